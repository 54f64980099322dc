// Moving a SQLite database into PostgreSQL: everything arrives as it was and the PostgreSQL store goes on
// from it; a file whose balances do not match their ledgers, a table PostgreSQL does not know, or a
// database that is not empty moves nothing.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { Client } from "pg";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import type { GameStore, WithdrawalOrder } from "../../server/store/GameStore";
import { moveSqliteToPostgres } from "../../server/store/moveToPostgres";
import { openPostgresStore } from "../../server/store/PostgresStore";
import { openSqliteStore } from "../../server/store/SqliteStore";
import { type PostgresCluster, startPostgresCluster } from "./postgresCluster";
import { DAY, rewardCredit, withdrawalOrder } from "./storeFixtures";

let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
// If the cluster failed to start, `cluster` is still undefined, and the optional call keeps a
// second error from covering the first.
afterAll(() => cluster?.stop());

let dir: string;
let path: string;
let url: string;
// Each test gets its own file and its own empty database, because a move into a filled database is
// refused.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tlvz-move-"));
  path = join(dir, "game.db");
  url = await cluster.createDatabase();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const USERS = ["100000000001", "100000000002", "100000000003"];

/**
 * `extra` is spread last, so a caller can override any default, as the newbie order does with its
 * kind, amount and claims.
 */
const order = (userId: string, requestId: string, extra: Partial<WithdrawalOrder> = {}) =>
  withdrawalOrder(userId, requestId, { maxPerDay: 5, now: 5000, ...extra });

/** A file with players, credits, paid, failed and newbie withdrawals, sessions and remembered keys. */
async function fill(store: GameStore): Promise<void> {
  for (const [i, id] of USERS.entries()) {
    await store.createUser({
      user_id: id,
      unionid: `u${i}`,
      appOpenid: `open-${id}`,
      arvg_url: "",
      nick_name: "玩家",
      now: i,
    });
    await store.bindIfEmpty(id, "android_id", `device-${i}`);
    await store.countVideo(id, DAY);
    // Player i gets i + 1 credits, so the three hold 1 + 2 + 3 = 6 ledger rows. The third ends up
    // with 40000 + 40001 + 40002 = 120003 before withdrawing.
    for (let c = 0; c <= i; c++) {
      await store.creditReward(rewardCredit(id, `r-${id}-${c}`, { amount: 40_000 + c, now: 1000 + c }));
    }
    await store.createSession({ selector: `s${i}`, userId: id, hash: `h${i}`, now: i }, 5);
  }
  const paid = await store.withdraw(order("100000000002", "w-paid"));
  const failed = await store.withdraw(order("100000000003", "w-failed"));
  const first = await store.withdraw(
    order("100000000001", "first:100000000001", { kind: "first", amount: 3000, claims: ["open:open-100000000001"] }),
  );
  // Stops a broken setup at once, and narrows the three results so that `withdrawalId` can be read
  // below.
  if (!paid.ok || !failed.ok || !first.ok) throw new Error("withdrawals refused");
  // One withdrawal succeeds, one fails and the newbie one is left unsettled, so the move meets all
  // three cases.
  await store.settleWithdrawal(paid.withdrawalId, "success", 6000);
  await store.settleWithdrawal(failed.withdrawalId, "failed", 6000);
  await store.remember("n:1:abc", Number.MAX_SAFE_INTEGER);
}

/** What the store tells of every player. */
async function snapshot(store: GameStore) {
  // Reads through the store interface alone, so the same function serves SQLite before the move
  // and PostgreSQL after it, and the two results can be compared whole.
  return Promise.all(
    USERS.map(async (id, i) => ({
      user: await store.getUser(id),
      day: await store.getDay(id, DAY),
      withdrawals: await store.listWithdrawals(id),
      ledger: await store.ledgerSum(id),
      session: await store.findSession(`s${i}`),
    })),
  );
}

async function pgCount(table: string): Promise<number> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    // The driver returns COUNT(*) as a string because it is a 64-bit number, hence Number(). A
    // table name cannot be a query parameter, so it is put into the text; callers pass fixed
    // names.
    return Number((await client.query(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0].n);
  } finally {
    await client.end();
  }
}

it("moves every row, checks every balance, and the PostgreSQL store goes on from there", async () => {
  const sqlite = openSqliteStore(path);
  await fill(sqlite);
  const before = await snapshot(sqlite);
  await sqlite.close();

  const report = await moveSqliteToPostgres(path, url);
  expect(report.balances).toBe(3);
  // The 9 ledger rows are six credits, two debits for the ordinary withdrawals and one row giving
  // back the failed one. The newbie withdrawal adds none. Other tables in the report are let
  // through by toMatchObject.
  expect(Object.fromEntries(report.tables.map((t) => [t.name, t.rows]))).toMatchObject({
    users: 3,
    ledger: 6 + 2 + 1,
    withdrawals: 3,
    sessions: 3,
    newbie_claims: 1,
    user_days: 3,
  });

  const pg = await openPostgresStore(url);
  try {
    expect(await snapshot(pg)).toEqual(before);
    // False means the key is known already, so it came over with the move.
    expect(await pg.remember("n:1:abc", 1)).toBe(false);
    // New rows take ids after the moved ones, and the freed request id of the failed withdrawal pays again.
    const again = await pg.withdraw(order("100000000003", "w-failed"));
    // Rows inserted with explicit ids do not advance a PostgreSQL sequence, so a move that left it
    // alone could hand out ids 1 to 3 again. A refused withdrawal gives `false` here, which fails
    // the comparison too.
    expect(again.ok && again.withdrawalId).toBeGreaterThan(3);
    // The request id is new but the open id's claim is not, so the refusal shows that the moved
    // claim still counts.
    expect(
      await pg.withdraw(
        order("100000000001", "first:x", { kind: "first", amount: 3000, claims: ["open:open-100000000001"] }),
      ),
    ).toEqual({
      ok: false,
      reason: "already_paid",
    });
  } finally {
    await pg.close();
  }
  // The same file is refused the second time, since the database now holds the first move's rows.
  await expect(moveSqliteToPostgres(path, url)).rejects.toThrow(/not empty/);
});

it.each([
  {
    name: "a balance that is not its ledger's sum",
    sql: "UPDATE users SET fudai_num = fudai_num + 1",
    error: /balances/,
  },
  {
    name: "a table PostgreSQL does not know",
    sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY); INSERT INTO notes VALUES (1)",
    error: /notes/,
  },
])("moves nothing from a file with $name", async (c) => {
  const sqlite = openSqliteStore(path);
  await fill(sqlite);
  await sqlite.close();
  const db = new Database(path);
  // `exec` runs several statements in one string, which the second case needs. The store is closed
  // first, so the change is made to a finished file.
  db.exec(c.sql);
  db.close();
  await expect(moveSqliteToPostgres(path, url)).rejects.toThrow(c.error);
  // The count would throw if the table were missing, so this also shows that the schema is there,
  // with no rows in it.
  expect(await pgCount("users")).toBe(0);
  expect(await pgCount("ledger")).toBe(0);
});
