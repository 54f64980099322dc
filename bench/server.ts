// Backend throughput over loopback with keep-alive connections, as ratios to references of the same run:
//   reads:   signed get_user_data per second / unsigned POST /bench/echo per second (goal ≥ 0.5)
//   credits: durable add_fudai_num per second / bare SQLite commits of one ledger row with the same
//            durability, WAL + synchronous=FULL (goal ≥ 0.7)
// The server runs in a child process so the load generator's work does not count against it; for the same
// reason the signed requests (and the ad network's proofs of the credits) are built before the clock
// starts, as the echo body is. The bare commits run synchronously on this process's thread while
// the server is idle, one transaction per row, measured right before and right after the credits (disk
// sync times drift); the reference is the mean of the two. After the run the server's database file is
// re-opened to check that every answered credit is on disk and every balance equals its ledger sum.
// Run: npx tsx bench/server.ts

import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { issueProof } from "../server/adnet";
import { startServer } from "../server/server";
import { buildEnvelope } from "../src/protocol/index";

const SECRET = "benchsecretbenchsecretbenchsecret1";
const ADNET_KEY = "bench-adnet-key";
const CONNECTIONS = 16;
const READS = 20_000;
const CREDITS = 3_000;
const COMMITS = 3_000;

async function child(): Promise<void> {
  const dir = process.env.BENCH_DIR as string;
  const server = await startServer({
    env: {},
    port: 0,
    dbPath: join(dir, "game.db"),
    secret: SECRET,
    adnetKey: ADNET_KEY,
    bench: true,
    // The load comes from one address and a few accounts, without the cool-down between two videos.
    baseData: { max_view_video_num: 10_000_000, video_jiange_num1: 0 },
    ratePerMinute: 100_000_000,
    accountRatePerMinute: 100_000_000,
  });
  process.send?.({ url: server.url });
  process.on("disconnect", () => {
    server.close().then(() => process.exit(0));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function post(url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: "POST",
        agent,
        headers: { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Runs `count` requests over CONNECTIONS parallel lanes; answers requests per second. */
async function rate(count: number, send: (i: number) => Promise<void>): Promise<number> {
  let next = 0;
  const start = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < count) await send(next++);
    }),
  );
  return count / (Number(process.hrtime.bigint() - start) / 1e9);
}

function bareCommitsPerSecond(dir: string, name: string): number {
  const db = new Database(join(dir, `bare-${name}.db`));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec(`CREATE TABLE ledger (id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, delta INTEGER NOT NULL,
    kind TEXT NOT NULL, ref TEXT NOT NULL, created_at INTEGER NOT NULL, UNIQUE (kind, ref))`);
  const insert = db.prepare(
    "INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES (@u, @d, 'reward', @r, @t)",
  );
  const start = process.hrtime.bigint();
  for (let i = 0; i < COMMITS; i++) insert.run({ u: "1", d: 100, r: `r${i}`, t: Date.now() });
  const perSecond = COMMITS / (Number(process.hrtime.bigint() - start) / 1e9);
  db.close();
  return perSecond;
}

/** Every answered credit is in the file, and every balance equals its ledger sum. */
function auditDatabase(path: string, credits: number): void {
  const db = new Database(path, { readonly: true });
  try {
    const rows = db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'reward'").get() as { n: number };
    if (rows.n !== credits) throw new Error(`${rows.n} reward rows on disk for ${credits} answered credits`);
    const off = db
      .prepare(
        `SELECT COUNT(*) AS n FROM users u
         WHERE u.fudai_num <> COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0)`,
      )
      .get() as { n: number };
    if (off.n !== 0) throw new Error(`${off.n} balances differ from their ledger sums`);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-bench-"));
  const server: ChildProcess = fork(fileURLToPath(import.meta.url), ["--child"], {
    env: { ...process.env, BENCH_DIR: dir },
    execArgv: process.execArgv,
  });
  let exited = false;
  const exit = new Promise((resolve) => server.once("exit", resolve)).then(() => {
    exited = true;
  });
  const stopServer = async () => {
    if (!exited && server.connected) server.disconnect();
    await exit;
  };
  try {
    const base = await new Promise<string>((resolve) =>
      server.once("message", (m) => resolve((m as { url: string }).url)),
    );
    const fn = `${base}/user_info_func_tolvanez_nt`;
    const call = async (params: Record<string, unknown>) =>
      JSON.parse(await post(fn, buildEnvelope(params, { secret: SECRET }).body)) as {
        code: number;
        data: { user_id: string; session_key: string };
      };

    // Guests: the backend makes up each identity and answers its session.
    const users: { user_id: string; session: string }[] = [];
    for (let i = 0; i < CONNECTIONS; i++) {
      const answer = await call({
        option: "registUserDataTlvz",
        unionid: "",
        appOpenid: "",
        arvg_url: "",
        nick_name: "压测",
      });
      users.push({ user_id: answer.data.user_id, session: answer.data.session_key });
    }
    const player = (i: number) => users[i % users.length] as { user_id: string; session: string };
    const user = (i: number) => player(i).user_id;
    const own = (i: number) => ({ user_id: user(i), session: player(i).session });

    // Warm both paths before measuring.
    await rate(2000, async (i) => {
      await post(`${base}/bench/echo`, buildEnvelope({ option: "get_user_data", ...own(i) }, { secret: SECRET }).body);
      await call({ option: "get_user_data", ...own(i) });
    });

    const echoBody = buildEnvelope({ option: "get_user_data", ...own(0) }, { secret: SECRET }).body;
    const echo = await rate(READS, async () => {
      await post(`${base}/bench/echo`, echoBody);
    });
    // Each signed request is distinct (the server refuses replays), built before the clock starts.
    const readBodies = Array.from(
      { length: READS },
      (_, i) => buildEnvelope({ option: "get_user_data", ...own(i) }, { secret: SECRET }).body,
    );
    const reads = await rate(READS, async (i) => {
      const answer = JSON.parse(await post(fn, readBodies[i] as string)) as { code: number };
      if (answer.code !== 200) throw new Error(`read refused: ${answer.code}`);
    });

    const creditBodies = Array.from({ length: CREDITS }, (_, i) => {
      const p = issueProof(ADNET_KEY, user(i), "激励视频");
      const params = {
        option: "add_fudai_num",
        ...own(i),
        curr_num_price_sign: p.price_sign,
        request_id: p.request_id,
        ad_name: p.ad_name,
      };
      return buildEnvelope(params, { secret: SECRET }).body;
    });
    const bareBefore = bareCommitsPerSecond(dir, "before");
    const credits = await rate(CREDITS, async (i) => {
      const answer = JSON.parse(await post(fn, creditBodies[i] as string)) as { code: number };
      if (answer.code !== 200) throw new Error(`credit refused: ${answer.code}`);
    });
    const bareAfter = bareCommitsPerSecond(dir, "after");
    const bare = (bareBefore + bareAfter) / 2;

    const line = (name: string, value: number, ref: number, goal: number) =>
      `${name.padEnd(8)} ${value.toFixed(0).padStart(7)}/s vs ${ref.toFixed(0).padStart(7)}/s = ${(value / ref).toFixed(2)} × (goal ≥ ${goal}) ${value / ref >= goal ? "ok" : "BELOW GOAL"}`;
    console.log(`loopback, keep-alive, ${CONNECTIONS} connections`);
    console.log(line("reads", reads, echo, 0.5));
    console.log(line("credits", credits, bare, 0.7));
    console.log(
      `         (bare commits ${bareBefore.toFixed(0)}/s before, ${bareAfter.toFixed(0)}/s after the credits)`,
    );
    await stopServer();
    auditDatabase(join(dir, "game.db"), CREDITS);
  } finally {
    await stopServer();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes("--child")) await child();
else await main();
