// Scale-out: durable red-envelope credits per second, and the p99 of their latency, with one, two and three
// backend instances on one PostgreSQL server, against one instance on SQLite (WAL + synchronous=FULL), in
// the same run with the same signed bodies. Goal: three instances on PostgreSQL take at least 2× the
// credits of one.
// Every instance and every load generator is a process of its own. The bodies (and the ad network's
// proofs in them) are built before a round is measured, for players whose sessions are written into each
// fresh database, so every configuration of a round gets exactly the same requests; each configuration
// warms up on a second set of bodies first. Every instance is offered the same load (CONNECTIONS_PER_INSTANCE
// keep-alive connections), as a balancer spreading players would. The rounds run one after the other and
// each configuration's best round counts, so a burst of other work on the machine does not decide a ratio.
// After each run every answered credit must be in the database and every balance must equal its ledger's
// sum. The PostgreSQL server is a throwaway one on this machine with its default durability (fsync,
// synchronous_commit on); "credits per log flush" is how many commits its group commit served per flush.
// Run: npx tsx bench/scale.ts

import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { Client } from "pg";
import { issueProof } from "../server/adnet";
import { startServer } from "../server/server";
import { newSession } from "../server/sessionTokens";
import type { GameStore } from "../server/store/GameStore";
import { openPostgresStore } from "../server/store/PostgresStore";
import { openSqliteStore } from "../server/store/SqliteStore";
import { buildEnvelope } from "../src/protocol/index";
import { startPostgresCluster } from "../tests/server/postgresCluster";
import { postForm } from "./support/postForm";

const SECRET = "benchsecretbenchsecretbenchsecret1";
const ADNET_KEY = "bench-adnet-key";
const PLAYERS = 256;
const GENERATORS = 3;
/** Every instance is offered the same load: connections grow with the instances, as players would. */
const CONNECTIONS_PER_INSTANCE = 30;
const WARMUP = 5_000;
const CREDITS = 30_000;
/** Each configuration runs once a round, the rounds one after the other; the best round of each counts. */
const ROUNDS = 3;
const FUNCTION_PATH = "/user_info_func_tolvanez_nt";

interface Config {
  name: string;
  instances: number;
  postgres: boolean;
}

const CONFIGS: Config[] = [
  { name: "SQLite ×1", instances: 1, postgres: false },
  { name: "PostgreSQL ×1", instances: 1, postgres: true },
  { name: "PostgreSQL ×2", instances: 2, postgres: true },
  { name: "PostgreSQL ×3", instances: 3, postgres: true },
];

/** CPU time this process used so far, in milliseconds. */
function cpuMs(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

// ---- a backend instance (child process)

async function instance(): Promise<void> {
  const server = await startServer({
    env: {},
    port: 0,
    dbPath: process.env.BENCH_DB_PATH ?? "",
    databaseUrl: process.env.BENCH_DATABASE_URL ?? "",
    secret: SECRET,
    adnetKey: ADNET_KEY,
    // The load comes from one address and a few hundred accounts, without the cool-down between two videos.
    baseData: { max_view_video_num: 10_000_000, video_jiange_num1: 0 },
    ratePerMinute: 100_000_000,
    accountRatePerMinute: 100_000_000,
    maxConnectionsPerAddress: 100_000,
  });
  process.send?.({ url: server.url });
  process.on("message", (m: { cpu?: boolean }) => {
    if (m.cpu) process.send?.({ cpuMs: cpuMs() });
  });
  process.on("disconnect", () => {
    server.close().then(() => process.exit(0));
  });
}

// ---- a load generator (child process)

interface Job {
  /** The instance each body goes to. */
  targets: string[];
  bodies: string[];
  /** Requests this generator keeps under way at once. */
  connections: number;
}

interface JobResult {
  latencies: number[];
  refused: number;
}

/** Sends the job's bodies over its lanes, one connection each; answers each one's latency in ms. */
async function runJob(job: Job): Promise<JobResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  let refused = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      while (next < job.bodies.length) {
        const i = next++;
        const start = performance.now();
        const answer = JSON.parse(await postForm(agent, job.targets[i] as string, job.bodies[i] as string)) as {
          code: number;
        };
        latencies.push(performance.now() - start);
        if (answer.code !== 200) refused++;
      }
    }),
  );
  agent.destroy();
  return { latencies, refused };
}

function generator(): void {
  let job: Job | null = null;
  process.on("message", (m: { job?: Job; go?: boolean; cpu?: boolean }) => {
    if (m.cpu) process.send?.({ cpuMs: cpuMs() });
    else if (m.job) {
      job = m.job;
      process.send?.({ loaded: true });
    } else if (m.go && job) {
      runJob(job).then((result) => process.send?.({ result }));
    }
  });
  process.on("disconnect", () => process.exit(0));
}

// ---- the run

const here = fileURLToPath(import.meta.url);

function child(role: string, env: Record<string, string> = {}): ChildProcess {
  return fork(here, [role], { env: { ...process.env, ...env }, execArgv: process.execArgv });
}

function nextMessage<T>(c: ChildProcess, has: (m: Record<string, unknown>) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: Record<string, unknown>) => {
      if (!has(m)) return;
      c.off("message", onMessage);
      c.off("exit", onExit);
      resolve(m as T);
    };
    const onExit = (code: number | null) => reject(new Error(`a benchmark process stopped (${code})`));
    c.on("message", onMessage);
    c.once("exit", onExit);
  });
}

async function stop(c: ChildProcess): Promise<void> {
  if (c.exitCode !== null) return;
  const exited = new Promise((resolve) => c.once("exit", resolve));
  if (c.connected) c.disconnect();
  await exited;
}

interface Player {
  user_id: string;
  session: string;
  selector: string;
  hash: string;
}

function makePlayers(): Player[] {
  return Array.from({ length: PLAYERS }, (_, i) => {
    const s = newSession();
    return { user_id: String(100_000_000_000 + i), session: s.token, selector: s.selector, hash: s.hash };
  });
}

function creditBodies(players: Player[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const p = players[i % players.length] as Player;
    const proof = issueProof(ADNET_KEY, p.user_id, "激励视频");
    return buildEnvelope(
      {
        option: "add_fudai_num",
        user_id: p.user_id,
        session: p.session,
        curr_num_price_sign: proof.price_sign,
        request_id: proof.request_id,
        ad_name: proof.ad_name,
      },
      { secret: SECRET },
    ).body;
  });
}

async function seed(store: GameStore, players: Player[]): Promise<void> {
  for (const p of players) {
    await store.createUser({
      user_id: p.user_id,
      unionid: `bench-${p.user_id}`,
      appOpenid: "",
      arvg_url: "",
      nick_name: "压测",
      now: 0,
    });
    await store.createSession({ selector: p.selector, userId: p.user_id, hash: p.hash, now: 0 }, 5);
  }
  await store.close();
}

const AUDIT = {
  rewards: "SELECT COUNT(*) AS n FROM ledger WHERE kind = 'reward'",
  unbalanced: `SELECT COUNT(*) AS n FROM users u
    WHERE u.fudai_num <> COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0)`,
};

type Db = { path: string } | { url: string };

/** Every answered credit is in the database, and every balance equals its ledger sum. */
async function audit(db: Db, credits: number): Promise<void> {
  let rewards: number;
  let unbalanced: number;
  if ("path" in db) {
    const d = new Database(db.path, { readonly: true });
    rewards = (d.prepare(AUDIT.rewards).get() as { n: number }).n;
    unbalanced = (d.prepare(AUDIT.unbalanced).get() as { n: number }).n;
    d.close();
  } else {
    const c = new Client({ connectionString: db.url });
    await c.connect();
    rewards = Number((await c.query(AUDIT.rewards)).rows[0].n);
    unbalanced = Number((await c.query(AUDIT.unbalanced)).rows[0].n);
    await c.end();
  }
  if (rewards !== credits) throw new Error(`${rewards} reward rows in the database for ${credits} answered credits`);
  if (unbalanced !== 0) throw new Error(`${unbalanced} balances differ from their ledger sums`);
}

interface Measured {
  perSecond: number;
  p50: number;
  p99: number;
  /** CPU time per credit of the instances and of the load generators, in microseconds. */
  instanceCpuUs: number;
  loadCpuUs: number;
  /** PostgreSQL: credits per flush of the server's log (its group commit). */
  perFlush?: number;
}

/** Flushes of the PostgreSQL server's log so far. */
async function logFlushes(url: string): Promise<number> {
  const c = new Client({ connectionString: url });
  await c.connect();
  try {
    return Number((await c.query("SELECT wal_sync FROM pg_stat_wal")).rows[0].wal_sync);
  } finally {
    await c.end();
  }
}

async function cpuOf(processes: ChildProcess[]): Promise<number> {
  const answers = await Promise.all(
    processes.map((c) => {
      const answer = nextMessage<{ cpuMs: number }>(c, (m) => m.cpuMs !== undefined);
      c.send({ cpu: true });
      return answer;
    }),
  );
  return answers.reduce((sum, a) => sum + a.cpuMs, 0);
}

/** Loads each generator with its share of `bodies` (body i to instance i mod n), then runs them together. */
async function phase(
  generators: ChildProcess[],
  instances: ChildProcess[],
  urls: string[],
  bodies: string[],
): Promise<Measured> {
  const shares = generators.map((_, g) => bodies.map((_, i) => i).filter((i) => i % generators.length === g));
  await Promise.all(
    generators.map((gen, g) => {
      const ids = shares[g] as number[];
      const job: Job = {
        targets: ids.map((i) => `${urls[i % urls.length]}${FUNCTION_PATH}`),
        bodies: ids.map((i) => bodies[i] as string),
        connections: (CONNECTIONS_PER_INSTANCE * urls.length) / generators.length,
      };
      const loaded = nextMessage(gen, (m) => m.loaded === true);
      gen.send({ job });
      return loaded;
    }),
  );
  const cpuBefore = [await cpuOf(instances), await cpuOf(generators)];
  const start = performance.now();
  const results = await Promise.all(
    generators.map((gen) => {
      const done = nextMessage<{ result: JobResult }>(gen, (m) => m.result !== undefined);
      gen.send({ go: true });
      return done;
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const cpuAfter = [await cpuOf(instances), await cpuOf(generators)];
  const perCredit = (i: number) => (((cpuAfter[i] as number) - (cpuBefore[i] as number)) * 1000) / bodies.length;
  const refused = results.reduce((n, r) => n + r.result.refused, 0);
  if (refused > 0) throw new Error(`${refused} credits refused`);
  const latencies = results.flatMap((r) => r.result.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] as number;
  return {
    perSecond: bodies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    instanceCpuUs: perCredit(0),
    loadCpuUs: perCredit(1),
  };
}

/** One configuration on a fresh database: its instances, warmed up, then measured on `measured`. */
async function runConfig(
  config: Config,
  db: Db,
  generators: ChildProcess[],
  players: Player[],
  warmup: string[],
  measured: string[],
): Promise<Measured> {
  await seed("url" in db ? await openPostgresStore(db.url) : openSqliteStore(db.path), players);
  const env: Record<string, string> = "url" in db ? { BENCH_DATABASE_URL: db.url } : { BENCH_DB_PATH: db.path };
  const instances = Array.from({ length: config.instances }, () => child("--instance", env));
  let m: Measured;
  try {
    const urls = await Promise.all(instances.map((c) => nextMessage<{ url: string }>(c, (msg) => "url" in msg)));
    const targets = urls.map((u) => u.url);
    await phase(generators, instances, targets, warmup);
    const flushes = "url" in db ? await logFlushes(db.url) : 0;
    m = await phase(generators, instances, targets, measured);
    if ("url" in db) m.perFlush = measured.length / ((await logFlushes(db.url)) - flushes);
  } finally {
    await Promise.all(instances.map(stop));
  }
  await audit(db, warmup.length + measured.length);
  return m;
}

function report(best: Map<string, Measured>): void {
  const sqlite = best.get("SQLite ×1") as Measured;
  const pg1 = best.get("PostgreSQL ×1") as Measured;
  console.log(
    `credits, ${CONNECTIONS_PER_INSTANCE} keep-alive connections per instance over loopback, ${PLAYERS} players, best of ${ROUNDS} rounds`,
  );
  for (const [name, m] of best) {
    const flush = m.perFlush ? `; ${m.perFlush.toFixed(1)} credits per log flush` : "";
    console.log(
      `${name.padEnd(14)} ${m.perSecond.toFixed(0).padStart(6)}/s  p50 ${m.p50.toFixed(1).padStart(5)} ms` +
        `  p99 ${m.p99.toFixed(1).padStart(5)} ms  = ${(m.perSecond / pg1.perSecond).toFixed(2)} × PostgreSQL ×1,` +
        ` ${(m.perSecond / sqlite.perSecond).toFixed(2)} × SQLite ×1` +
        `  (CPU per credit: instances ${m.instanceCpuUs.toFixed(0)} µs, load ${m.loadCpuUs.toFixed(0)} µs${flush})`,
    );
  }
  const ratio = (best.get("PostgreSQL ×3") as Measured).perSecond / pg1.perSecond;
  console.log(
    `three instances / one on PostgreSQL: ${ratio.toFixed(2)} × (goal ≥ 2) ${ratio >= 2 ? "ok" : "BELOW GOAL"}`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-scale-"));
  const cluster = await startPostgresCluster();
  const generators = Array.from({ length: GENERATORS }, () => child("--generator"));
  const best = new Map<string, Measured>();
  try {
    const players = makePlayers();
    for (let round = 0; round < ROUNDS; round++) {
      // Signed now, so they stay inside the signing window; every configuration of the round gets these.
      const warmup = creditBodies(players, WARMUP);
      const measured = creditBodies(players, CREDITS);
      for (const [i, config] of CONFIGS.entries()) {
        const db: Db = config.postgres
          ? { url: await cluster.createDatabase() }
          : { path: join(dir, `${round}-${i}.db`) };
        const m = await runConfig(config, db, generators, players, warmup, measured);
        if (m.perSecond > (best.get(config.name)?.perSecond ?? 0)) best.set(config.name, m);
      }
    }
  } finally {
    await Promise.all(generators.map(stop));
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  report(best);
}

if (process.argv.includes("--instance")) await instance();
else if (process.argv.includes("--generator")) generator();
else await main();
