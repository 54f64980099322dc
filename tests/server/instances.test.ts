// Three backend instances on one PostgreSQL database, each with its own pool and memory, and requests
// spread over them: what makes money safe must hold across them as it holds in one process.

import { type ChildProcess, fork } from "node:child_process";
import { join } from "node:path";
import { Client } from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SCHEMA_VERSION } from "../../server/store/postgresSchema";
import { buildEnvelope, type FudaiCredit, TIXIAN_CHOICES, type UserData } from "../../src/protocol/index";
import { AUDIT_SQL, lostWrites, registerPlayers, startBurst, until } from "./burst";
import { type PostgresCluster, startPostgresCluster } from "./postgresCluster";
import { SECRET, startTestServer, type TestServer } from "./testServer";

/**
 * Shared by all tests here. Each test creates its own database in it, so rows and audits of one
 * test do not reach another.
 */
let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
// The optional call covers a cluster that failed to start and was never assigned; without it a
// second error would follow the real one.
afterAll(() => cluster?.stop());

/**
 * Opens its own connection for one statement, apart from the instances' pools, and so sees what
 * they have committed. The row type is a cast and is not checked.
 */
async function query<R>(url: string, sql: string): Promise<R[]> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows as R[];
  } finally {
    await client.end();
  }
}

describe("three instances on one database", () => {
  let url: string;
  let ts: TestServer[] = [];
  const start = async (options: Parameters<typeof startTestServer>[0] = {}) => {
    url = await cluster.createDatabase();
    // All at once on an empty database: one runs the migrations while the others wait for it.
    ts = await Promise.all([0, 1, 2].map(() => startTestServer({ databaseUrl: url, databasePoolSize: 8, ...options })));
    const versions = await query<{ version: number }>(url, "SELECT version FROM schema_migrations ORDER BY version");
    // The table must hold each version exactly once and in order: with a SCHEMA_VERSION of 3 that
    // is 1, 2, 3. A migration skipped or recorded twice by the racing instances would change the
    // list.
    expect(versions.map((v) => v.version)).toEqual(Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1));
  };
  afterEach(async () => {
    await Promise.all(ts.map((t) => t.close()));
  });

  /** A player's own fields (session, device and its proof) for a request sent to any instance. */
  const own = (user: UserData) => ({
    user_id: user.user_id,
    session: ts[0]?.session(user.user_id),
    android_id: user.android_id,
    device_proof: ts[0]?.deviceProof(user.android_id),
  });

  it("credit one reward proof once under 200 concurrent duplicates spread over them", async () => {
    await start({ baseData: { max_view_video_num: 1000, video_jiange_num1: 0 } });
    const user = await (ts[0] as TestServer).register("u");
    // A single proof serves all 200 requests, which makes them duplicates. The index modulo 3
    // deals them out as 67, 67 and 66 per instance.
    const p = (ts[0] as TestServer).proof(user.user_id);
    const fields = { ...own(user), curr_num_price_sign: p.price_sign, request_id: p.request_id, ad_name: p.ad_name };
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => (ts[i % 3] as TestServer).call<FudaiCredit>("add_fudai_num", fields)),
    );
    const credited = answers.filter((a) => a.code === 200);
    expect(credited).toHaveLength(1);
    for (const a of answers) if (a.code !== 200) expect(a).toMatchObject({ code: 409, msg: "该奖励已领取" });
    // Read through one instance, whichever of them credited the proof. The balance must equal the
    // one credited amount, so a second credit would show even if its answer had been a refusal.
    const balance = (await (ts[2] as TestServer).call<UserData>("get_user_data", own(user))).data.fudai_num;
    expect(balance).toBe(credited[0]?.data.new_add_fudai_num);
    expect(await query(url, AUDIT_SQL.unbalanced)).toEqual([]);
  });

  it("never overdraw under 100 concurrent withdrawals spread over them", async () => {
    // With equal bounds each credit is worth 50000, so the seven below make 350000. The high daily
    // limit keeps the balance as the only thing that can refuse a withdrawal.
    await start({ fudaiMin: 50_000, fudaiMax: 50_000, maxTixianPerDay: 1000 });
    const t0 = ts[0] as TestServer;
    const user = await t0.register("u");
    for (let i = 0; i < 7; i++) await t0.credit(user.user_id);
    // Moves every instance to t0's time by adding the difference, which for t0 itself is nothing,
    // so that the withdrawals are judged at one time.
    for (const t of ts) t.advance(t0.now() - t.now());
    // 350000 in the balance; 100 withdrawals of mixed amounts at once.
    const amounts = Array.from({ length: 100 }, (_, i) => TIXIAN_CHOICES[i % 4] as number);
    const answers = await Promise.all(
      amounts.map((choose_num, i) =>
        (ts[i % 3] as TestServer).call<UserData>("client_tixian", {
          ...own(user),
          choose_num,
          appOpenid: user.appOpenid,
        }),
      ),
    );
    // Promise.all keeps the order of the requests, so answers[i] belongs to amounts[i] and the sum
    // covers accepted withdrawals only.
    const paid = amounts.filter((_, i) => answers[i]?.code === 200).reduce((a, b) => a + b, 0);
    expect(paid).toBeLessThanOrEqual(350_000);
    // Less than 30000 may be left over. Without this lower bound, refusing everything would also
    // count as never overdrawing.
    expect(paid).toBeGreaterThan(350_000 - 30_000);
    for (const a of answers) if (a.code !== 200) expect(a.msg).toMatch(/^余额不足\d+元!$/);
    const after = (await (ts[1] as TestServer).call<UserData>("get_user_data", own(user))).data;
    expect(after.fudai_num).toBe(350_000 - paid);
    // The total is kept in hundredths of the amounts: 330000 paid out would read 3300.
    expect(after.tixian_amount_total).toBe(paid / 100);
    expect(await query(url, AUDIT_SQL.unbalanced)).toEqual([]);
  });

  it("refuse a request replayed to another instance, also after a restart and sent to all at once", async () => {
    await start();
    const t0 = ts[0] as TestServer;
    const user = await t0.register("u");
    // Builds and signs one request as a string. Posting the same string again is a replay, while
    // another call of body makes a new request.
    const body = (option: string) => buildEnvelope({ option, ...own(user) }, { secret: SECRET, now: t0.now() }).body;
    const codeOf = async (t: TestServer, b: string) => (JSON.parse((await t.post(b)).text) as { code: number }).code;
    const view = body("video_view");
    const read = body("get_user_data");
    expect(await codeOf(t0, view)).toBe(200);
    expect(await codeOf(t0, read)).toBe(200);
    expect(await codeOf(ts[1] as TestServer, view)).toBe(403);
    expect(await codeOf(ts[1] as TestServer, read)).toBe(403);
    // This instance has not been sent the request, and a restart empties its memory, so its
    // refusal has to rest on what the instances share.
    await (ts[2] as TestServer).restart();
    expect(await codeOf(ts[2] as TestServer, view)).toBe(403);
    const fresh = body("video_view");
    // Six copies at once, two to each instance, with none accepted beforehand: one must win and
    // the other five get 403.
    const codes = await Promise.all(ts.flatMap((t) => [codeOf(t, fresh), codeOf(t, fresh)]));
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 403)).toHaveLength(5);
    const after = await (ts[1] as TestServer).call<UserData>("get_user_data", own(user));
    // One view from the first request and one from the fresh one; the replays added nothing.
    expect(after.data.curr_view_video_num).toBe(2);
  });
});

it("loses no acknowledged write when one of three instances is killed in the middle of a burst", async () => {
  const url = await cluster.createDatabase();
  const children: ChildProcess[] = [];
  const exits: Promise<unknown>[] = [];
  const urls: string[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const child = fork(join(import.meta.dirname, "crashServer.ts"), [], {
        env: { ...process.env, CRASH_DATABASE_URL: url },
        execArgv: ["--import", "tsx"],
        stdio: "ignore",
      });
      children.push(child);
      // Registered right at the fork, so an exit is noticed even if it happens before anyone waits
      // for it.
      exits.push(new Promise((resolve) => child.once("exit", resolve)));
    }
    // Each child reports its address in a message. One that dies before sending it leaves this
    // waiting until the test's own time-out.
    const ready = children.map(
      (child) => new Promise<string>((resolve) => child.once("message", (m) => resolve((m as { url: string }).url))),
    );
    urls.push(...(await Promise.all(ready)));
    const burst = startBurst(await registerPlayers(urls[0] as string, 9), (n) => urls[n % 3] as string);
    await until(() => burst.credited.length >= 150);
    // SIGKILL cannot be caught, so the instance gets no chance to finish requests or close its
    // connections.
    (children[0] as ChildProcess).kill("SIGKILL");
    await exits[0];
    // The other two go on taking the burst.
    const atKill = burst.credited.length;
    await until(() => burst.credited.length >= atKill + 150);
    // The burst is stopped before the tables are read, so that its lists of acknowledged writes
    // are final when compared with the rows.
    await burst.stop();

    const rewards = await query<{ ref: string }>(url, AUDIT_SQL.rewards);
    const withdrawals = await query<{ request_id: string }>(url, AUDIT_SQL.withdrawals);
    expect(lostWrites(burst, rewards, withdrawals)).toEqual([]);
    expect(await query(url, AUDIT_SQL.unbalanced)).toEqual([]);
    // Without an acknowledged withdrawal the comparison above would say nothing about withdrawals.
    expect(burst.withdrawn.length).toBeGreaterThan(0);
    expect(burst.cut).toBeGreaterThan(0);
  } finally {
    for (const child of children) child.kill("SIGKILL");
    await Promise.all(exits);
  }
}, 60_000);
