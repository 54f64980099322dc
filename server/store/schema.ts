// The tables of the SQLite store: the first version, then the changes each later version made, in order.
// `PRAGMA user_version` counts the changes a database has; opening one brings it up to date.

import type Database from "better-sqlite3";

/** The first version of the tables. */
const BASE = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE,
  android_id TEXT NOT NULL DEFAULT '',
  appOpenid TEXT NOT NULL DEFAULT '',
  arvg_url TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  daili_code TEXT NOT NULL DEFAULT '',
  first_flag INTEGER NOT NULL DEFAULT 1,
  fudai_num INTEGER NOT NULL DEFAULT 0 CHECK (fudai_num >= 0),
  tixian_amount_total INTEGER NOT NULL DEFAULT 0,
  total_view_video_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_days (
  user_id TEXT NOT NULL,
  day TEXT NOT NULL,
  videos INTEGER NOT NULL DEFAULT 0,
  credits INTEGER NOT NULL DEFAULT 0,
  refills INTEGER NOT NULL DEFAULT 0,
  withdrawals INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  delta INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (kind, ref)
);
CREATE INDEX IF NOT EXISTS ledger_user ON ledger (user_id);
-- The balance moves only with a ledger row, so it always equals the ledger's sum.
CREATE TRIGGER IF NOT EXISTS ledger_moves_balance AFTER INSERT ON ledger
  BEGIN UPDATE users SET fudai_num = fudai_num + NEW.delta WHERE user_id = NEW.user_id; END;
CREATE TRIGGER IF NOT EXISTS ledger_no_update BEFORE UPDATE ON ledger
  BEGIN SELECT RAISE(ABORT, 'ledger is append-only'); END;
CREATE TRIGGER IF NOT EXISTS ledger_no_delete BEFORE DELETE ON ledger
  BEGIN SELECT RAISE(ABORT, 'ledger is append-only'); END;
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  request_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  open_id TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals (user_id, created_at);
`;

/** Each entry takes a database from the version of its index to the next. */
const MIGRATIONS: readonly string[] = [
  // Sessions (only the hash of each secret), keys remembered for a while (request nonces, spent login
  // codes), one newbie envelope per open id and device, the time of the last credit (the gap between two
  // videos) and the day a withdrawal counted against.
  `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    selector TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id, created_at);
  CREATE TABLE remembered (
    key TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX remembered_expiry ON remembered (expires_at);
  CREATE TABLE newbie_claims (
    claim TEXT PRIMARY KEY,
    withdrawal_id INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX newbie_claims_withdrawal ON newbie_claims (withdrawal_id);
  ALTER TABLE users ADD COLUMN last_credit_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE withdrawals ADD COLUMN day TEXT;
  `,
  // The operator console: operators (only a slow hash of each password) and their sessions, frozen
  // accounts, the reason a withdrawal was rejected, an append-only log of what operators did, and the
  // indexes its lookups and audits read by.
  `
  CREATE TABLE operators (
    name TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    disabled INTEGER NOT NULL DEFAULT 0,
    failed_sign_ins INTEGER NOT NULL DEFAULT 0,
    last_failed_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE operator_sessions (
    selector TEXT PRIMARY KEY,
    operator TEXT NOT NULL,
    hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX operator_sessions_operator ON operator_sessions (operator);
  CREATE INDEX operator_sessions_expiry ON operator_sessions (expires_at);
  CREATE TABLE operator_audit (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    operator TEXT NOT NULL,
    action TEXT NOT NULL,
    user_id TEXT NOT NULL,
    target TEXT NOT NULL,
    before TEXT NOT NULL,
    after TEXT NOT NULL
  );
  CREATE INDEX operator_audit_user ON operator_audit (user_id, id);
  CREATE TRIGGER operator_audit_no_update BEFORE UPDATE ON operator_audit
    BEGIN SELECT RAISE(ABORT, 'audit log is append-only'); END;
  CREATE TRIGGER operator_audit_no_delete BEFORE DELETE ON operator_audit
    BEGIN SELECT RAISE(ABORT, 'audit log is append-only'); END;
  ALTER TABLE users ADD COLUMN frozen INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN frozen_reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE withdrawals ADD COLUMN reason TEXT NOT NULL DEFAULT '';
  CREATE INDEX users_openid ON users (appOpenid);
  CREATE INDEX withdrawals_status ON withdrawals (status, created_at);
  -- Covers the day's totals, so they read the index alone.
  CREATE INDEX ledger_time ON ledger (created_at, kind, delta);
  `,
  // The players' cloud saves (server/cloudSave): the save text, opaque to the backend, and its revision.
  `
  CREATE TABLE cloud_saves (
    user_id TEXT PRIMARY KEY,
    save TEXT NOT NULL,
    revision INTEGER NOT NULL,
    saved_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Creates the tables of a new database and brings an older one up to date, each step in one transaction. */
export function migrate(db: Database.Database): void {
  db.exec(BASE);
  const version = Number(db.pragma("user_version", { simple: true }));
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v] as string);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}
