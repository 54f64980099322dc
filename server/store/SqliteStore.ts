// The SQLite store: WAL with synchronous=FULL, so every answered credit or withdrawal survives a power cut.
// Reads run on this thread's connection; every change runs on the writer thread, rolled back alone if it
// fails, inside a transaction it shares with the changes that queued up alongside (see writeSteps and
// sqliteWriter.mjs).
// The file belongs to this process: the sessions, users and days that requests read are kept in memory
// (RowCache), and each change says which of them it may touch. A change made to the file by other means
// while the backend runs is seen only once the backend starts again.

import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { CloudSaveStore } from "../cloudSave/CloudSaveStore";
import { sqliteCloudSaves } from "../cloudSave/SqliteCloudSaves";
import type { AuditEntry } from "./ConsoleStore";
import type {
  BindableField,
  CreditResult,
  DayRow,
  GameStore,
  NewSessionRow,
  NewUser,
  RememberedKey,
  RewardCredit,
  SessionRow,
  UserRow,
  WithdrawalOrder,
  WithdrawalRow,
  WithdrawResult,
} from "./GameStore";
import { invalidatingRunner, RowCache } from "./RowCache";
import { auditStep, SqliteConsoleStore } from "./SqliteConsoleStore";
import { migrate } from "./schema";
import { givingBack, type Params, toUser, type UserSqlRow } from "./sqliteRows";
import { inlineRunner, NO_ROWS, type Step, type StepRunner, type WriteScope, workerRunner } from "./writeSteps";

/** Sessions, users and days kept in memory, each; past it the longest kept are dropped. */
const KEPT_ROWS = 50_000;

const EMPTY_DAY: DayRow = { videos: 0, credits: 0, refills: 0, withdrawals: 0 };

export interface SqliteStoreOptions {
  /** Told the number of write requests of every transaction the writer thread committed. */
  onBatch?: (size: number) => void;
}

/** Opens (and creates when needed) the database at `path`, or an in-memory one for ":memory:". */
export function openSqliteStore(path: string, options: SqliteStoreOptions = {}): GameStore {
  return openSqliteDatabase(path, options).store;
}

/**
 * The store with its connection and writer, for the modules whose tables live in the same database (the
 * cloud saves): they read on the connection and write through the writer, within its group commits.
 */
export function openSqliteDatabase(
  path: string,
  options: SqliteStoreOptions = {},
): { store: GameStore; db: Database.Database; writer: StepRunner } {
  const memory = path === ":memory:" || path === "";
  if (!memory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  const cache = new RowCache(KEPT_ROWS);
  const writer = invalidatingRunner(memory ? inlineRunner(db) : workerRunner(path, options.onBatch), cache);
  return { store: new SqliteStore(db, writer, cache), db, writer };
}

function takeDailySql(column: "refills" | "withdrawals"): string {
  return `INSERT INTO user_days (user_id, day, ${column}) SELECT @user_id, @day, 1 WHERE @max > 0
     ON CONFLICT (user_id, day) DO UPDATE SET ${column} = ${column} + 1 WHERE ${column} < @max`;
}

const SQL = {
  insertUser: `INSERT INTO users (user_id, unionid, appOpenid, arvg_url, nick_name, created_at)
    VALUES (@user_id, @unionid, @appOpenid, @arvg_url, @nick_name, @now) ON CONFLICT (unionid) DO NOTHING`,
  bind: {
    android_id: "UPDATE users SET android_id = @value WHERE user_id = @user_id AND android_id = ''",
    daili_code: "UPDATE users SET daili_code = @value WHERE user_id = @user_id AND daili_code = ''",
    appOpenid: "UPDATE users SET appOpenid = @value WHERE user_id = @user_id AND appOpenid = ''",
  } satisfies Record<BindableField, string>,
  fillProfile: `UPDATE users SET
      appOpenid = CASE WHEN appOpenid = '' THEN @appOpenid ELSE appOpenid END,
      arvg_url = CASE WHEN arvg_url = '' THEN @arvg_url ELSE arvg_url END,
      nick_name = CASE WHEN nick_name = '' THEN @nick_name ELSE nick_name END
    WHERE user_id = @user_id`,
  setWxInfo: "UPDATE users SET arvg_url = @arvg_url, nick_name = @nick_name WHERE user_id = @user_id",
  countVideo: `INSERT INTO user_days (user_id, day, videos) VALUES (@user_id, @day, 1)
    ON CONFLICT (user_id, day) DO UPDATE SET videos = videos + 1`,
  countTotalVideo: "UPDATE users SET total_view_video_num = total_view_video_num + 1 WHERE user_id = @user_id",
  /** Counts one more of a daily counter, refused (no change) once it reached @max. Built once, not per call. */
  takeDaily: {
    refills: takeDailySql("refills"),
    withdrawals: takeDailySql("withdrawals"),
  },
  /** A row unless an operator froze the account (an unknown user passes, to be refused as such). */
  notFrozen: "SELECT 1 AS open WHERE NOT EXISTS (SELECT 1 FROM users WHERE user_id = @user_id AND frozen = 1)",
  /**
   * The ledger row of a reward (its trigger moves the balance), written only for a known and open account,
   * within the day's videos, at least @gap after the last credit (a clock that went back lets it pass),
   * within the day's credits, and once per request id.
   */
  addReward: `INSERT INTO ledger (user_id, delta, kind, ref, created_at)
    SELECT @user_id, @delta, 'reward', @ref, @now FROM users u
    WHERE u.user_id = @user_id AND u.frozen = 0
      AND COALESCE((SELECT videos FROM user_days WHERE user_id = @user_id AND day = @day), 0) <= @max
      AND NOT (@now - u.last_credit_at < @gap AND @now >= u.last_credit_at)
      AND @max > 0 AND COALESCE((SELECT credits FROM user_days WHERE user_id = @user_id AND day = @day), 0) < @max
    ON CONFLICT (kind, ref) DO NOTHING`,
  /** Why a reward was not written: the first of its conditions that failed, in the order of the answers. */
  rewardRefusal: `SELECT CASE
      WHEN u.user_id IS NULL THEN 'no_user'
      WHEN u.frozen = 1 THEN 'frozen'
      WHEN COALESCE(d.videos, 0) > @max THEN 'limit'
      WHEN EXISTS (SELECT 1 FROM ledger WHERE kind = 'reward' AND ref = @ref) THEN 'duplicate'
      WHEN @now - u.last_credit_at < @gap AND @now >= u.last_credit_at THEN 'gap'
      WHEN @max <= 0 OR COALESCE(d.credits, 0) >= @max THEN 'limit'
    END AS refusal
    FROM (SELECT 1) LEFT JOIN users u ON u.user_id = @user_id
      LEFT JOIN user_days d ON d.user_id = @user_id AND d.day = @day`,
  markCredit: "UPDATE users SET last_credit_at = @now WHERE user_id = @user_id",
  countCredit: `INSERT INTO user_days (user_id, day, credits) VALUES (@user_id, @day, 1)
    ON CONFLICT (user_id, day) DO UPDATE SET credits = credits + 1`,
  userById: "SELECT * FROM users WHERE user_id = @user_id",
  day: "SELECT videos, credits, refills, withdrawals FROM user_days WHERE user_id = @user_id AND day = @day",
  /** Ledger rows of a withdrawal are keyed by its row, so a request id given back by a failure can pay again. */
  debitLedger: `INSERT INTO ledger (user_id, delta, kind, ref, created_at)
    SELECT @user_id, -@amount, 'tixian', 'w' || (SELECT id FROM withdrawals WHERE request_id = @ref), @now
    WHERE (SELECT fudai_num FROM users WHERE user_id = @user_id) >= @amount`,
  addTotal: "UPDATE users SET tixian_amount_total = tixian_amount_total + @delta WHERE user_id = @user_id",
  clearFirstFlag: "UPDATE users SET first_flag = 0 WHERE user_id = @user_id AND first_flag = 1",
  insertWithdrawal: `INSERT INTO withdrawals (user_id, kind, request_id, amount, open_id, status, created_at, day)
    VALUES (@user_id, @kind, @request_id, @amount, @open_id, @status, @now, @day) ON CONFLICT (request_id) DO NOTHING`,
  claim: `INSERT INTO newbie_claims (claim, withdrawal_id)
    SELECT @claim, id FROM withdrawals WHERE request_id = @request_id ON CONFLICT (claim) DO NOTHING`,
  withdrawalId: "SELECT id FROM withdrawals WHERE request_id = @request_id",
  settle: "UPDATE withdrawals SET status = @status, settled_at = @now WHERE id = @id AND status = 'pending'",
  insertSession: `INSERT INTO sessions (selector, user_id, hash, created_at) VALUES (@selector, @user_id, @hash, @now)`,
  trimSessions: `DELETE FROM sessions WHERE user_id = @user_id AND id NOT IN
    (SELECT id FROM sessions WHERE user_id = @user_id ORDER BY created_at DESC, id DESC LIMIT @keep)`,
  revokeSessions: "DELETE FROM sessions WHERE user_id = @user_id",
  remember: "INSERT INTO remembered (key, expires_at) VALUES (@key, @expires_at) ON CONFLICT (key) DO NOTHING",
  /** @keys is a JSON array of [key, expires_at]: one statement for any number of them. */
  rememberAll: `INSERT INTO remembered (key, expires_at)
    SELECT value ->> 0, value ->> 1 FROM json_each(@keys) WHERE true ON CONFLICT (key) DO NOTHING`,
  forgetExpired: "DELETE FROM remembered WHERE expires_at <= @now",
};

/** The scope of a change of one user's rows. */
function only(userId: string): WriteScope {
  return { users: [userId] };
}

class SqliteStore extends SqliteConsoleStore implements GameStore {
  /** One process owns the file. */
  readonly shared = false;
  readonly cloudSaves: CloudSaveStore;
  private readonly q;

  constructor(
    db: Database.Database,
    writer: StepRunner,
    private readonly cache: RowCache,
  ) {
    super(db, writer);
    this.cloudSaves = sqliteCloudSaves(db, writer);
    const p = <R = unknown>(sql: string) => db.prepare<Params, R>(sql);
    this.q = {
      userById: p<UserSqlRow>(SQL.userById),
      userByUnionid: p<UserSqlRow>("SELECT * FROM users WHERE unionid = @unionid"),
      day: p<DayRow>(SQL.day),
      listWithdrawals: p<WithdrawalRow>(
        "SELECT * FROM withdrawals WHERE user_id = @user_id ORDER BY created_at DESC, id DESC",
      ),
      ledgerSum: p<{ total: number }>("SELECT COALESCE(SUM(delta), 0) AS total FROM ledger WHERE user_id = @user_id"),
      session: p<{ user_id: string; hash: string }>("SELECT user_id, hash FROM sessions WHERE selector = @selector"),
      remembered: p<RememberedKey>(
        `SELECT key, expires_at FROM remembered
         WHERE substr(key, 1, length(@prefix)) = @prefix AND expires_at > @now ORDER BY expires_at`,
      ),
    };
  }

  async findUserByUnionid(unionid: string): Promise<UserRow | undefined> {
    return toUser(this.q.userByUnionid.get({ unionid }));
  }

  async createUser(user: NewUser): Promise<UserRow> {
    await this.write([{ sql: SQL.insertUser, params: { ...user } }], only(user.user_id));
    return toUser(this.q.userByUnionid.get({ unionid: user.unionid })) as UserRow;
  }

  async getUser(userId: string): Promise<UserRow | undefined> {
    return this.userRow(userId);
  }

  private userRow(userId: string): UserRow | undefined {
    const kept = this.cache.user(userId);
    if (kept !== undefined) return kept;
    const row = toUser(this.q.userById.get({ user_id: userId }));
    return row === undefined ? undefined : this.cache.keepUser(row);
  }

  async bindIfEmpty(userId: string, field: BindableField, value: string): Promise<boolean> {
    return this.write([{ sql: SQL.bind[field], params: { user_id: userId, value }, refuse: "bound" }], only(userId));
  }

  async fillEmptyProfile(userId: string, profile: { appOpenid: string; arvg_url: string; nick_name: string }) {
    await this.write([{ sql: SQL.fillProfile, params: { user_id: userId, ...profile } }], only(userId));
  }

  async setWxInfo(userId: string, arvg_url: string, nick_name: string): Promise<void> {
    await this.write([{ sql: SQL.setWxInfo, params: { user_id: userId, arvg_url, nick_name } }], only(userId));
  }

  async getDay(userId: string, day: string): Promise<DayRow> {
    return (
      this.cache.day(userId, day) ??
      this.cache.keepDay(userId, day, this.q.day.get({ user_id: userId, day }) ?? EMPTY_DAY)
    );
  }

  async countVideo(userId: string, day: string): Promise<void> {
    await this.write(
      [
        { sql: SQL.countVideo, params: { user_id: userId, day } },
        { sql: SQL.countTotalVideo, params: { user_id: userId } },
      ],
      only(userId),
    );
  }

  async takeRefill(userId: string, day: string, maxPerDay: number): Promise<boolean> {
    return this.write(
      [{ sql: SQL.takeDaily.refills, params: { user_id: userId, day, max: maxPerDay }, refuse: "limit" }],
      only(userId),
    );
  }

  async creditReward(c: RewardCredit): Promise<CreditResult> {
    // The checks are part of the ledger row's write (and the reason of a refusal is looked up only then),
    // so the writer runs no statement a bare credit would not. The steps share one set of parameters, sent
    // once. The answer's rows are read here once the answer has dropped the old ones: as the credit left
    // them, or newer.
    const params = {
      user_id: c.userId,
      day: c.day,
      max: c.maxPerDay,
      ref: c.requestId,
      delta: c.amount,
      now: c.now,
      gap: c.minGapMs,
    };
    const steps: Step[] = [
      { sql: SQL.addReward, params, refuse: "duplicate", explain: SQL.rewardRefusal },
      { sql: SQL.markCredit, params },
      { sql: SQL.countCredit, params },
    ];
    const result = await this.writer.run(steps, only(c.userId));
    if (!result.ok) return { ok: false, reason: result.reason as Exclude<CreditResult, { ok: true }>["reason"] };
    const user = this.userRow(c.userId);
    if (user === undefined) throw new Error(`credited user ${c.userId} not found`);
    return { ok: true, user, day: await this.getDay(c.userId, c.day) };
  }

  async withdraw(o: WithdrawalOrder): Promise<WithdrawResult> {
    if (this.q.userById.get({ user_id: o.userId }) === undefined) return { ok: false, reason: "no_user" };
    const record: Step = {
      sql: SQL.insertWithdrawal,
      params: {
        user_id: o.userId,
        kind: o.kind,
        request_id: o.requestId,
        amount: o.amount,
        open_id: o.openId,
        status: o.review ? "review" : "pending",
        now: o.now,
        day: o.day,
      },
      refuse: "duplicate",
    };
    const open: Step = { sql: SQL.notFrozen, params: { user_id: o.userId }, read: true, refuse: "frozen" };
    const id: Step = { sql: SQL.withdrawalId, params: { request_id: o.requestId }, read: true };
    const claims: Step[] = o.claims.map((claim) => ({
      sql: SQL.claim,
      params: { claim, request_id: o.requestId },
      refuse: "already_paid",
    }));
    const total: Step = { sql: SQL.addTotal, params: { user_id: o.userId, delta: Math.floor(o.amount / 100) } };
    const steps: Step[] =
      o.kind === "first"
        ? [
            open,
            record,
            id,
            { sql: SQL.clearFirstFlag, params: { user_id: o.userId }, refuse: "already_paid" },
            ...claims,
            total,
          ]
        : [
            open,
            record,
            id,
            {
              sql: SQL.debitLedger,
              params: { user_id: o.userId, amount: o.amount, ref: o.requestId, now: o.now },
              refuse: "balance",
            },
            {
              sql: SQL.takeDaily.withdrawals,
              params: { user_id: o.userId, day: o.day, max: o.maxPerDay },
              refuse: "limit",
            },
            total,
          ];
    const result = await this.writer.run(steps, only(o.userId));
    if (!result.ok) return { ok: false, reason: result.reason as Exclude<WithdrawResult, { ok: true }>["reason"] };
    return { ok: true, withdrawalId: (result.rows[1] as { id: number }).id };
  }

  async settleWithdrawal(withdrawalId: number, status: "success" | "failed", now: number): Promise<void> {
    const settle: Step = { sql: SQL.settle, params: { id: withdrawalId, status, now }, refuse: "settled" };
    await this.writer.run([settle, ...(status === "failed" ? givingBack(withdrawalId, now) : [])]);
  }

  async clearFirstFlag(userId: string): Promise<void> {
    await this.write([{ sql: SQL.clearFirstFlag, params: { user_id: userId } }], only(userId));
  }

  async createSession(s: NewSessionRow, keep: number): Promise<void> {
    await this.write(
      [
        { sql: SQL.insertSession, params: { selector: s.selector, user_id: s.userId, hash: s.hash, now: s.now } },
        { sql: SQL.trimSessions, params: { user_id: s.userId, keep } },
      ],
      { users: [s.userId], sessions: true },
    );
  }

  async findSession(selector: string): Promise<SessionRow | undefined> {
    let session = this.cache.session(selector);
    if (session === undefined) {
      const row = this.q.session.get({ selector });
      if (row === undefined) return undefined;
      session = { userId: row.user_id, hash: row.hash };
      this.cache.keepSession(selector, session);
    }
    const user = this.userRow(session.userId);
    return user === undefined ? undefined : { user, hash: session.hash };
  }

  async revokeSessions(userId: string, audit?: AuditEntry): Promise<void> {
    await this.write(
      [{ sql: SQL.revokeSessions, params: { user_id: userId } }, ...(audit === undefined ? [] : [auditStep(audit)])],
      { users: [userId], sessions: true },
    );
  }

  async remember(key: string, expiresAt: number): Promise<boolean> {
    return this.write([{ sql: SQL.remember, params: { key, expires_at: expiresAt }, refuse: "known" }], NO_ROWS);
  }

  async rememberAll(keys: RememberedKey[]): Promise<void> {
    const json = JSON.stringify(keys.map((k) => [k.key, k.expires_at]));
    await this.write([{ sql: SQL.rememberAll, params: { keys: json } }], NO_ROWS);
  }

  async listRemembered(prefix: string, now: number): Promise<RememberedKey[]> {
    return this.q.remembered.all({ prefix, now });
  }

  async forgetExpired(now: number): Promise<void> {
    await this.write([{ sql: SQL.forgetExpired, params: { now } }], NO_ROWS);
  }

  async listWithdrawals(userId: string): Promise<WithdrawalRow[]> {
    return this.q.listWithdrawals.all({ user_id: userId });
  }

  async ledgerSum(userId: string): Promise<number> {
    return this.q.ledgerSum.get({ user_id: userId })?.total ?? 0;
  }

  async ping(): Promise<void> {
    this.db.prepare("SELECT 1").get();
  }
}
