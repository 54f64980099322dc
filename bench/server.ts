// Backend throughput and latency over loopback with keep-alive connections, from several load processes so
// the client is never the bottleneck, at 1, 16 and 64 connections, as ratios to references of the same run:
//   reads:   signed get_user_data per second / unsigned POST /bench/echo per second (goal ≥ 0.7)
//   credits: durable add_fudai_num per second / bare SQLite commits of the same rows (the replay key, the
//            ledger row and the balance, the last credit's time, the day's credits) with the same checks,
//            WAL + synchronous=FULL, batched in the same sizes as the group commit batched the credits of the
//            run, for the same players, into a copy of the server's database as the credits found it
//            (goal ≥ 0.7); beside it the ratio to bare commits in batches of as many credits as there are
//            connections, the most a group commit could gather
// Each request is signed (and each credit's ad-network proof made) before the clock starts; the server, the
// load and the bare commits each run in a process of their own. The load processes of a lane count stay up
// (and their connections open) from one run to the next, as a client's would. The credits run in slices,
// each between its two references, so a moment of a busy machine falls on both alike. After the run the
// server's database file is re-opened to check that every answered credit is on disk and every balance
// equals its ledger sum.
// Each lane count runs BENCH_ROUNDS rounds (3): a figure is the median of its rounds. BENCH_LANES=16,64 runs
// only those lane counts.
// Run: npx tsx bench/server.ts

import { type ChildProcess, fork } from "node:child_process";
import { randomUUID } from "node:crypto";
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { issueProof } from "../server/adnet";
import { startServer } from "../server/server";
import { buildEnvelope } from "../src/protocol/index";
import { postForm } from "./support/postForm";

const SECRET = "benchsecretbenchsecretbenchsecret1";
const ADNET_KEY = "bench-adnet-key";
/** The lane counts, or those named in BENCH_LANES (say "64"). */
const LANES = process.env.BENCH_LANES?.split(",").map(Number) ?? [1, 16, 64];
const PLAYERS = 64;
/** Requests of each kind per lane count: enough for a steady figure, few enough for one connection. */
const READS: Record<number, number> = { 1: 3_000, 16: 16_000, 64: 24_000 };
const CREDITS: Record<number, number> = { 1: 600, 16: 6_000, 64: 12_000 };
/** The credits of a round run in this many slices, each beside its references (see `round`). */
const SLICES = 4;
const SELF = fileURLToPath(import.meta.url);
/** Rounds of each lane count; a figure is the median of its rounds, the ratios paired within a round. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

const now = () => performance.timeOrigin + performance.now();

// ---- the roles of the processes --------------------------------------------------------------------

async function serverRole(): Promise<void> {
  const server = await startServer({
    env: {},
    port: 0,
    dbPath: join(process.env.BENCH_DIR as string, "game.db"),
    secret: SECRET,
    adnetKey: ADNET_KEY,
    bench: true,
    // The load comes from one address and a few accounts, without the cool-down between two videos.
    baseData: { max_view_video_num: 10_000_000, video_jiange_num1: 0 },
    ratePerMinute: 100_000_000,
    accountRatePerMinute: 100_000_000,
    registerPerHour: 100_000,
    // The replay memory holds every request of the run.
    replayCapacity: 2_000_000,
  });
  process.send?.({ url: server.url });
  process.on("disconnect", () => {
    server.close().then(() => process.exit(0));
  });
}

interface LoadJob {
  url: string;
  bodies: string[];
  /** Answers must carry this code; every answer is read, the echo's too, so the load does the same work. */
  expect: number;
}

interface LoadResult {
  start: number;
  end: number;
  latencies: number[];
  refused: number;
}

/**
 * A load process: `lanes` keep-alive connections, kept warm from one job to the next. A job is prepared,
 * then run on "go" and answered with its result; "close" ends the process.
 */
function loadRole(): void {
  const lanes = Number(process.argv[process.argv.indexOf("--load") + 1]);
  const agent = new Agent({ keepAlive: true, maxSockets: lanes });
  let job: LoadJob | null = null;
  process.on("message", async (m: LoadJob | "go" | "close") => {
    if (m === "close") {
      agent.destroy();
      process.exit(0);
    }
    if (m !== "go") {
      job = m;
      process.send?.("ready");
      return;
    }
    const { url, bodies, expect } = job as LoadJob;
    const latencies: number[] = [];
    let refused = 0;
    let next = 0;
    const start = now();
    await Promise.all(
      Array.from({ length: lanes }, async () => {
        while (next < bodies.length) {
          const body = bodies[next++] as string;
          const t0 = now();
          const text = await postForm(agent, url, body);
          latencies.push(now() - t0);
          if ((JSON.parse(text) as { code: number }).code !== expect) refused++;
        }
      }),
    );
    process.send?.({ start, end: now(), latencies, refused } satisfies LoadResult);
  });
}

interface BareOpen {
  /** A copy of the backend's database as the credits found it. */
  path: string;
  /** The players the credits went to. */
  users: string[];
}

/**
 * The reference of the credits: a credit's rows written bare, in the backend's own tables, batched as the
 * group commit batches them: the request's replay key, the ledger row (whose trigger moves the balance),
 * the time of the last credit and the day's count of credits, the ledger row taken only while the account
 * is open and within the day's videos, the gap and the day's credits, as a skilled hand writes it in SQL.
 * It writes into a copy of the backend's database as the credits found it, for the same players, so its
 * tables and indexes are as large as the backend's (a commit costs more as they grow), and they grow
 * alike: each message is the credits of one slice of the run, in their transactions' sizes, answered with
 * the seconds it took; "close" checks that every row is in and ends the process.
 */
function bareRole(): void {
  process.once("message", (job: BareOpen) => {
    const db = new Database(job.path);
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    const users = job.users;
    const remember = db.prepare(
      "INSERT INTO remembered (key, expires_at) VALUES (@key, @expires_at) ON CONFLICT (key) DO NOTHING",
    );
    const reward = db.prepare(`INSERT INTO ledger (user_id, delta, kind, ref, created_at)
      SELECT @u, @d, 'reward', @r, @t FROM users
      WHERE user_id = @u AND frozen = 0 AND (@t - last_credit_at >= @gap OR @t < last_credit_at)
        AND COALESCE((SELECT videos FROM user_days WHERE user_id = @u AND day = @day), 0) <= @max
        AND COALESCE((SELECT credits FROM user_days WHERE user_id = @u AND day = @day), 0) < @max
      ON CONFLICT (kind, ref) DO NOTHING`);
    const lastCredit = db.prepare("UPDATE users SET last_credit_at = @t WHERE user_id = @u");
    const countCredit = db.prepare(`INSERT INTO user_days (user_id, day, credits) VALUES (@u, @day, 1)
      ON CONFLICT (user_id, day) DO UPDATE SET credits = credits + 1`);
    const day = "2026-01-01";
    let written = 0;
    process.on("message", (batches: number[] | "close") => {
      if (batches === "close") {
        const credited = (db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE ref LIKE 'bare:%'").get() as { n: number })
          .n;
        db.close();
        if (credited !== written) throw new Error(`bare reference credited ${credited} of ${written}`);
        process.exit(0);
      }
      const rows = batches.reduce((a, b) => a + b, 0);
      // The keys come with the requests: made before the clock starts.
      const signedAt = Date.now();
      const nonces = Array.from({ length: rows }, () => `n:${signedAt}:${randomUUID().slice(-15)}`);
      const refs = Array.from({ length: rows }, () => `bare:${randomUUID()}`);
      const batch = db.transaction((from: number, to: number): void => {
        const t = Date.now();
        for (let i = from; i < to; i++) {
          const u = users[(written + i) % users.length] as string;
          remember.run({ key: nonces[i] as string, expires_at: signedAt + 300_000 });
          if (reward.run({ u, d: 100, r: refs[i] as string, t, gap: 0, day, max: 10_000_000 }).changes === 0) continue;
          lastCredit.run({ u, t });
          countCredit.run({ u, day });
        }
      });
      const start = now();
      let from = 0;
      for (const size of batches) {
        batch(from, from + size);
        from += size;
      }
      const seconds = (now() - start) / 1000;
      written += rows;
      process.send?.(seconds);
    });
    process.send?.("ready");
  });
}

// ---- the runner ---------------------------------------------------------------------------------------

function child(...args: string[]): ChildProcess {
  return fork(SELF, args, { execArgv: process.execArgv, serialization: "advanced" });
}

const message = <T>(p: ChildProcess) => new Promise<T>((resolve) => p.once("message", (m) => resolve(m as T)));

interface Measured {
  seconds: number;
  /** Of every request, in milliseconds. */
  latencies: number[];
}

/** Load processes of `lanes` connections in all, kept for every run at that many connections. */
function loadPool(lanes: number) {
  const procs = Math.min(4, lanes);
  const workers = Array.from({ length: procs }, () => child("--load", String(lanes / procs)));
  return {
    /** Sends the bodies through every connection at once. */
    async run(url: string, bodies: string[], expect: number): Promise<Measured> {
      const share = Math.ceil(bodies.length / procs);
      const ready = workers.map((w) => message<string>(w));
      for (const [i, w] of workers.entries()) {
        w.send({ url, bodies: bodies.slice(i * share, (i + 1) * share), expect } satisfies LoadJob);
      }
      await Promise.all(ready);
      const results = workers.map((w) => message<LoadResult>(w));
      for (const w of workers) w.send("go");
      const done = await Promise.all(results);
      const refused = done.reduce((n, r) => n + r.refused, 0);
      if (refused > 0) throw new Error(`${refused} requests refused`);
      const seconds = (Math.max(...done.map((r) => r.end)) - Math.min(...done.map((r) => r.start))) / 1000;
      return { seconds, latencies: done.flatMap((r) => r.latencies) };
    },
    close(): void {
      for (const w of workers) w.send("close");
    },
  };
}

/** The requests a second and the p99 of one or more measured runs. */
function rate(runs: Measured[]): { perSecond: number; p99: number } {
  const all = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0);
  return { perSecond: all.length / seconds, p99: all[Math.floor(all.length * 0.99)] ?? 0 };
}

/** A bare reference on its own copy of `snapshot`; `run` answers the seconds a slice's batches took. */
async function bare(snapshot: string, path: string, users: string[]) {
  copyFileSync(snapshot, path);
  const p = child("--bare");
  const ready = message<string>(p);
  p.send({ path, users } satisfies BareOpen);
  await ready;
  return {
    run(batches: number[]): Promise<number> {
      const seconds = message<number>(p);
      p.send(batches);
      return seconds;
    },
    close(): Promise<void> {
      const exited = new Promise<void>((resolve, reject) =>
        p.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`bare reference exited with ${code}`)))),
      );
      p.send("close");
      return exited;
    },
  };
}

/** A consistent copy of the running backend's database (SQLite's online backup). */
async function snapshot(from: string, to: string): Promise<void> {
  const db = new Database(from, { readonly: true });
  try {
    await db.backup(to);
  } finally {
    db.close();
  }
}

/** `rows` in batches of `size`. */
const evenly = (rows: number, size: number) =>
  Array.from({ length: Math.ceil(rows / size) }, (_, i) => Math.min(size, rows - i * size));

/**
 * The credits of each transaction of the group commit: a credit writes two requests (its replay key and
 * its rows), which the writer always takes together.
 */
function creditBatches(requests: number[], credits: number): number[] {
  const batches = requests.map((n) => n / 2);
  const total = batches.reduce((a, b) => a + b, 0);
  if (!batches.every(Number.isInteger) || total !== credits) {
    throw new Error(`the group commit's batches hold ${total} credits of ${credits}: ${requests.join(" ")}`);
  }
  return batches;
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

async function get(url: string): Promise<string> {
  return (await fetch(url)).text();
}

async function post(url: string, body: string): Promise<string> {
  const res = await fetch(url, {
    method: "POST",
    body,
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
  return res.text();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-bench-"));
  // BENCH_CPU_PROF=dir writes the server process's CPU profile there.
  const profile = process.env.BENCH_CPU_PROF ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const server = fork(SELF, ["--server"], {
    env: { ...process.env, BENCH_DIR: dir },
    execArgv: [...process.execArgv, ...profile],
  });
  const stopped = new Promise((resolve) => server.once("exit", resolve));
  const stop = async () => {
    if (server.connected) server.disconnect();
    await stopped;
  };
  try {
    const base = (await message<{ url: string }>(server)).url;
    const fn = `${base}/user_info_func_tolvanez_nt`;
    const sign = (params: Record<string, unknown>) => buildEnvelope(params, { secret: SECRET }).body;

    // Guests: the backend makes up each identity and answers its session.
    const players: { user_id: string; session: string }[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const body = sign({ option: "registUserDataTlvz", unionid: "", appOpenid: "", arvg_url: "", nick_name: "压测" });
      const answer = JSON.parse(await post(fn, body)) as { data: { user_id: string; session_key: string } };
      players.push({ user_id: answer.data.user_id, session: answer.data.session_key });
    }
    const own = (i: number) => {
      const p = players[i % PLAYERS] as { user_id: string; session: string };
      return { user_id: p.user_id, session: p.session };
    };
    const reads = (n: number) => Array.from({ length: n }, (_, i) => sign({ option: "get_user_data", ...own(i) }));
    const credits = (n: number) =>
      Array.from({ length: n }, (_, i) => {
        const p = issueProof(ADNET_KEY, own(i).user_id, "激励视频");
        return sign({
          option: "add_fudai_num",
          ...own(i),
          curr_num_price_sign: p.price_sign,
          request_id: p.request_id,
          ad_name: p.ad_name,
        });
      });

    // Warm both paths and the load processes' code before measuring.
    const warming = loadPool(16);
    await warming.run(`${base}/bench/echo`, reads(2000), 200);
    await warming.run(fn, reads(2000), 200);
    warming.close();

    let answered = 0;
    const users = players.map((p) => p.user_id);
    /**
     * One round at `lanes` connections: echo, reads, and credits with both references. The credits run in
     * slices, each followed by the bare commits of the same rows in its batch sizes and preceded by those in
     * full batches, so the backend and its references meet the machine's moments alike.
     */
    const round = async (pool: ReturnType<typeof loadPool>, lanes: number, r: number) => {
      const echo = rate([await pool.run(`${base}/bench/echo`, reads(READS[lanes] as number), 200)]);
      const read = rate([await pool.run(fn, reads(READS[lanes] as number), 200)]);
      const n = CREDITS[lanes] as number;
      const slice = n / SLICES;
      const bodies = credits(n);
      // Signing took longer than the reads' replay keys wait for the disk: none of them joins a slice.
      await get(`${base}/bench/batches`);
      const found = join(dir, `found-${lanes}-${r}.db`);
      await snapshot(join(dir, "game.db"), found);
      const fullest = await bare(found, join(dir, `bare-${lanes}-${r}-a.db`), users);
      const alike = await bare(found, join(dir, `bare-${lanes}-${r}-b.db`), users);
      const runs: Measured[] = [];
      let transactions = 0;
      let fullSeconds = 0;
      let alikeSeconds = 0;
      for (let i = 0; i < SLICES; i++) {
        fullSeconds += await fullest.run(evenly(slice, lanes));
        runs.push(await pool.run(fn, bodies.slice(i * slice, (i + 1) * slice), 200));
        const batches = creditBatches(JSON.parse(await get(`${base}/bench/batches`)) as number[], slice);
        transactions += batches.length;
        alikeSeconds += await alike.run(batches);
      }
      await Promise.all([fullest.close(), alike.close()]);
      answered += n;
      const credit = rate(runs);
      return {
        echo,
        read,
        credit,
        batch: n / transactions,
        alike: n / alikeSeconds,
        fullest: n / fullSeconds,
        reads: read.perSecond / echo.perSecond,
        credits: (credit.perSecond * alikeSeconds) / n,
        full: (credit.perSecond * fullSeconds) / n,
      };
    };
    const rows: string[] = [];
    for (const lanes of LANES) {
      type Round = Awaited<ReturnType<typeof round>>;
      const rounds: Round[] = [];
      const pool = loadPool(lanes);
      for (let r = 0; r < ROUNDS; r++) rounds.push(await round(pool, lanes, r));
      pool.close();
      const mid = (of: (x: Round) => number) => median(rounds.map(of));
      const spread = (of: (x: Round) => number) => {
        const all = rounds.map(of);
        return `${mid(of).toFixed(2)}× (${Math.min(...all).toFixed(2)}–${Math.max(...all).toFixed(2)})`;
      };
      const judged = lanes >= 16;
      const verdict = (r: number) => (!judged ? "" : r >= 0.7 ? " ok" : " BELOW GOAL");
      rows.push(
        [
          String(lanes).padStart(5),
          `${mid((x) => x.echo.perSecond)
            .toFixed(0)
            .padStart(6)}/s p99 ${mid((x) => x.echo.p99)
            .toFixed(2)
            .padStart(5)} ms`,
          `${mid((x) => x.read.perSecond)
            .toFixed(0)
            .padStart(6)}/s p99 ${mid((x) => x.read.p99)
            .toFixed(2)
            .padStart(5)} ms = ${spread((x) => x.reads)}${verdict(mid((x) => x.reads))}`,
          `${mid((x) => x.credit.perSecond)
            .toFixed(0)
            .padStart(6)}/s p99 ${mid((x) => x.credit.p99)
            .toFixed(2)
            .padStart(5)} ms`,
          `${mid((x) => x.batch)
            .toFixed(1)
            .padStart(5)} | ${mid((x) => x.alike)
            .toFixed(0)
            .padStart(6)}/s = ${spread((x) => x.credits)}${verdict(mid((x) => x.credits))}`,
          `${mid((x) => x.fullest)
            .toFixed(0)
            .padStart(6)}/s = ${spread((x) => x.full)}`,
        ].join(" | "),
      );
    }
    console.log("loopback, keep-alive, up to 4 load processes; goals (at 16 and 64 connections): reads ≥ 0.7× echo,");
    console.log("credits ≥ 0.7× bare commits of the same rows in the group commit's batch sizes; beside it bare");
    console.log(`commits in batches of as many credits as connections. Medians of ${ROUNDS} rounds (lowest–highest)`);
    console.log(
      "conns |    echo (unsigned)     |             reads (signed)             |  credits (durable)  | batch |         bare alike          |     bare, full batches",
    );
    for (const r of rows) console.log(r);
    await stop();
    auditDatabase(join(dir, "game.db"), answered);
    console.log(`audit: ${answered} answered credits on disk, every balance equal to its ledger sum`);
  } finally {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes("--server")) await serverRole();
else if (process.argv.includes("--load")) loadRole();
else if (process.argv.includes("--bare")) bareRole();
else await main();
