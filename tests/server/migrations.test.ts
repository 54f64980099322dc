// A database made before sessions existed opens with its players, balances and ledger as they were, and
// takes the newer tables and columns.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { openSqliteStore } from "../../server/store/SqliteStore";
import { SCHEMA_VERSION } from "../../server/store/schema";

/**
 * Made once when the module loads, but removed after each test. A second test in this file would
 * find the directory gone and would need its own.
 */
const dir = mkdtempSync(join(tmpdir(), "tlvz-migrate-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The tables of the first version, as the first backend made them. */
const FIRST_VERSION = `
CREATE TABLE users (
  user_id TEXT PRIMARY KEY, unionid TEXT NOT NULL UNIQUE, android_id TEXT NOT NULL DEFAULT '',
  appOpenid TEXT NOT NULL DEFAULT '', arvg_url TEXT NOT NULL DEFAULT '', nick_name TEXT NOT NULL DEFAULT '',
  daili_code TEXT NOT NULL DEFAULT '', first_flag INTEGER NOT NULL DEFAULT 1,
  fudai_num INTEGER NOT NULL DEFAULT 0 CHECK (fudai_num >= 0), tixian_amount_total INTEGER NOT NULL DEFAULT 0,
  total_view_video_num INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
CREATE TABLE user_days (
  user_id TEXT NOT NULL, day TEXT NOT NULL, videos INTEGER NOT NULL DEFAULT 0, credits INTEGER NOT NULL DEFAULT 0,
  refills INTEGER NOT NULL DEFAULT 0, withdrawals INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, delta INTEGER NOT NULL, kind TEXT NOT NULL, ref TEXT NOT NULL,
  created_at INTEGER NOT NULL, UNIQUE (kind, ref)
);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, kind TEXT NOT NULL, request_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0), open_id TEXT NOT NULL, status TEXT NOT NULL,
  created_at INTEGER NOT NULL, settled_at INTEGER
);
INSERT INTO users (user_id, unionid, appOpenid, fudai_num, created_at) VALUES ('100000000001', 'u1', 'o1', 50000, 0);
INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ('100000000001', 50000, 'reward', 'r1', 0);
`;

it("brings a first-version database up to date and keeps what it held", async () => {
  const path = join(dir, "game.db");
  const old = new Database(path);
  old.exec(FIRST_VERSION);
  // Closed before the store opens the same path, so the migration does not meet a second open
  // connection.
  old.close();

  const store = openSqliteStore(path);
  try {
    const user = await store.getUser("100000000001");
    // last_credit_at is not among the first version's columns, so reading 0 shows that the column
    // was added and the existing row given a default.
    expect(user).toMatchObject({ unionid: "u1", appOpenid: "o1", fudai_num: 50_000, last_credit_at: 0 });
    // The ledger still adds up to the balance: one entry of 50000 against a fudai_num of 50000.
    expect(await store.ledgerSum("100000000001")).toBe(50_000);
    // The first version has no table for sessions. Writing one and finding its user again shows
    // that the new table works together with an old account.
    await store.createSession({ selector: "s", userId: "100000000001", hash: "h", now: 1 }, 5);
    expect((await store.findSession("s"))?.user.user_id).toBe("100000000001");
    // Withdraws from money earned before the migration: 30000 out of 50000, within the limit of 2
    // a day. This writes to tables that already existed in their old form.
    const paid = await store.withdraw({
      userId: "100000000001",
      requestId: "w1",
      kind: "tixian",
      amount: 30_000,
      openId: "o1",
      claims: [],
      day: "2024-05-01",
      maxPerDay: 2,
      review: false,
      now: 2,
    });
    expect(paid.ok).toBe(true);
  } finally {
    await store.close();
  }
  // Opens the file directly and read-only, after the store has closed it, so the check reads the
  // version left on disk without going through openSqliteStore.
  const after = new Database(path, { readonly: true });
  try {
    expect(after.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
  } finally {
    after.close();
  }
  // Opening it again changes nothing more.
  await openSqliteStore(path).close();
});
