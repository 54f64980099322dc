// The PostgreSQL store, for several backend instances on one database server; this is the game's half, the
// operator console's half (PostgresConsoleStore) is its base. Every change is one transaction on a pooled
// connection and each method returns only after its COMMIT; the server flushes the commits of concurrent
// transactions with one write of its log (its own group commit), so throughput grows with the transactions
// under way. The credit, the busiest change, is one call of a function of the schema: one round trip.
// What keeps money safe across instances lives in the database: unique keys for request ids and newbie
// claims, the ledger trigger that moves every balance, and the user's row locked (FOR UPDATE) first by every
// transaction that changes several of the user's rows, so no two instances decide on the same balance or
// day at once, and transactions that lock in one order never deadlock.

import { Pool as PgPool, type Pool, TypeOverrides } from "pg";
import type { CloudSaveStore } from "../cloudSave/CloudSaveStore";
import { postgresCloudSaves } from "../cloudSave/PostgresCloudSaves";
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
import { PostgresConsoleStore, type TakenWithdrawal } from "./PostgresConsoleStore";
import { PostgresStatements, retried } from "./PostgresStatements";
import { migrate } from "./postgresSchema";
import { RememberedKeys } from "./RememberedKeys";

export interface PostgresStoreOptions {
  /** Connections of the pool (the transactions one instance has under way at once). */
  poolSize?: number;
  /** Told of failures of idle connections, which no request would see. */
  onError?: (err: unknown) => void;
}

const EMPTY_DAY: DayRow = { videos: 0, credits: 0, refills: 0, withdrawals: 0 };

// Every BIGINT this store holds (money, counts, epoch milliseconds) stays far below 2^53.
const types = new TypeOverrides();
types.setTypeParser(20, (text: string) => Number(text));

/** Opens the pool and brings the database up to date. */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<GameStore> {
  const onError = options.onError ?? ((err: unknown) => console.error("database connection failed:", err));
  const config = { connectionString: url, types, keepAlive: true, connectionTimeoutMillis: 10_000 };
  const pool = new PgPool({ ...config, max: options.poolSize ?? 16 });
  pool.on("error", onError);
  const keysPool = new PgPool({ ...config, max: 1, options: "-c synchronous_commit=off" });
  keysPool.on("error", onError);
  try {
    await migrate(pool);
  } catch (err) {
    await Promise.all([pool.end(), keysPool.end()]);
    throw err;
  }
  return new PostgresStore(pool, keysPool);
}

const SQL = {
  userById: "SELECT * FROM users WHERE user_id = $1",
  userByUnionid: "SELECT * FROM users WHERE unionid = $1",
  insertUser: `INSERT INTO users (user_id, unionid, "appOpenid", arvg_url, nick_name, created_at)
    VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (unionid) DO NOTHING`,
  bindAndroidId: "UPDATE users SET android_id = $2 WHERE user_id = $1 AND android_id = ''",
  bindDailiCode: "UPDATE users SET daili_code = $2 WHERE user_id = $1 AND daili_code = ''",
  bindAppOpenid: `UPDATE users SET "appOpenid" = $2 WHERE user_id = $1 AND "appOpenid" = ''`,
  fillProfile: `UPDATE users SET
      "appOpenid" = CASE WHEN "appOpenid" = '' THEN $2 ELSE "appOpenid" END,
      arvg_url = CASE WHEN arvg_url = '' THEN $3 ELSE arvg_url END,
      nick_name = CASE WHEN nick_name = '' THEN $4 ELSE nick_name END
    WHERE user_id = $1`,
  setWxInfo: "UPDATE users SET arvg_url = $2, nick_name = $3 WHERE user_id = $1",
  day: "SELECT videos, credits, refills, withdrawals FROM user_days WHERE user_id = $1 AND day = $2",
  // The user's row first, then its day: the order every transaction takes them in.
  countVideo: `WITH counted AS (
      UPDATE users SET total_view_video_num = total_view_video_num + 1 WHERE user_id = $1 RETURNING user_id)
    INSERT INTO user_days (user_id, day, videos) SELECT user_id, $2, 1 FROM counted
    ON CONFLICT (user_id, day) DO UPDATE SET videos = user_days.videos + 1`,
  takeRefill: `INSERT INTO user_days (user_id, day, refills) SELECT $1::text, $2::text, 1 WHERE $3::integer > 0
    ON CONFLICT (user_id, day) DO UPDATE SET refills = user_days.refills + 1 WHERE user_days.refills < $3`,
  lockUser: "SELECT fudai_num, frozen FROM users WHERE user_id = $1 FOR UPDATE",
  /** See the migrations: the whole credit, one statement, committed when it returns. */
  creditReward: "SELECT credit_reward($1, $2, $3, $4, $5, $6, $7) AS result",
  insertWithdrawal: `INSERT INTO withdrawals (user_id, kind, request_id, amount, open_id, status, created_at, day)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (request_id) DO NOTHING RETURNING id`,
  claim: "INSERT INTO newbie_claims (claim, withdrawal_id) VALUES ($1, $2) ON CONFLICT (claim) DO NOTHING",
  clearFirstFlag: "UPDATE users SET first_flag = false WHERE user_id = $1 AND first_flag",
  /** Ledger rows of a withdrawal are keyed by its row, so a request id given back by a failure can pay again. */
  debit: `INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ($1, -$2::bigint, 'tixian', 'w' || $3, $4)`,
  takeWithdrawal: `INSERT INTO user_days (user_id, day, withdrawals) SELECT $1::text, $2::text, 1 WHERE $3::integer > 0
    ON CONFLICT (user_id, day) DO UPDATE SET withdrawals = user_days.withdrawals + 1
    WHERE user_days.withdrawals < $3`,
  addTotal: "UPDATE users SET tixian_amount_total = tixian_amount_total + $2 WHERE user_id = $1",
  settle: `UPDATE withdrawals SET status = $2, settled_at = $3 WHERE id = $1 AND status = 'pending'
    RETURNING user_id, kind, amount, day`,
  /** The new session, and the user's `keep` - 1 newest others. */
  createSession: `WITH added AS (
      INSERT INTO sessions (selector, user_id, hash, created_at) VALUES ($1, $2, $3, $4) RETURNING id)
    DELETE FROM sessions WHERE user_id = $2 AND id NOT IN (
      SELECT id FROM sessions WHERE user_id = $2 ORDER BY created_at DESC, id DESC LIMIT GREATEST($5::integer - 1, 0))`,
  session: `SELECT u.*, s.hash AS session_hash FROM sessions s JOIN users u ON u.user_id = s.user_id
    WHERE s.selector = $1`,
  revokeSessions: "DELETE FROM sessions WHERE user_id = $1",
  remembered: `SELECT key, expires_at FROM remembered WHERE starts_with(key, $1) AND expires_at > $2
    ORDER BY expires_at`,
  forgetExpired: "DELETE FROM remembered WHERE expires_at <= $1",
  listWithdrawals: "SELECT * FROM withdrawals WHERE user_id = $1 ORDER BY created_at DESC, id DESC",
  ledgerSum: "SELECT COALESCE(SUM(delta), 0)::bigint AS total FROM ledger WHERE user_id = $1",
};

type Statement = keyof typeof SQL;

const BIND: Record<BindableField, Statement> = {
  android_id: "bindAndroidId",
  daili_code: "bindDailiCode",
  appOpenid: "bindAppOpenid",
};

const UNIQUE_VIOLATION = "23505";

type CreditRefusal = Exclude<CreditResult, { ok: true }>["reason"];
type CreditAnswer = { refusal: CreditRefusal } | { user: UserRow; day: DayRow };

class PostgresStore extends PostgresConsoleStore implements GameStore {
  readonly cloudSaves: CloudSaveStore;
  readonly shared = true;
  private readonly s: PostgresStatements<Statement>;
  private readonly keys: RememberedKeys;
  private closing: Promise<void> | null = null;

  constructor(
    pool: Pool,
    private readonly keysPool: Pool,
  ) {
    super(pool);
    this.s = new PostgresStatements(pool, "game", SQL);
    this.cloudSaves = postgresCloudSaves(pool);
    this.keys = new RememberedKeys(keysPool);
  }

  async findUserByUnionid(unionid: string): Promise<UserRow | undefined> {
    return this.s.row<UserRow>("userByUnionid", [unionid]);
  }

  async createUser(u: NewUser): Promise<UserRow> {
    await this.s.query("insertUser", [u.user_id, u.unionid, u.appOpenid, u.arvg_url, u.nick_name, u.now]);
    return (await this.s.row<UserRow>("userByUnionid", [u.unionid])) as UserRow;
  }

  async getUser(userId: string): Promise<UserRow | undefined> {
    return this.s.row<UserRow>("userById", [userId]);
  }

  async bindIfEmpty(userId: string, field: BindableField, value: string): Promise<boolean> {
    return this.s.changed(BIND[field], [userId, value]);
  }

  async fillEmptyProfile(userId: string, p: { appOpenid: string; arvg_url: string; nick_name: string }) {
    await this.s.query("fillProfile", [userId, p.appOpenid, p.arvg_url, p.nick_name]);
  }

  async setWxInfo(userId: string, arvg_url: string, nick_name: string): Promise<void> {
    await this.s.query("setWxInfo", [userId, arvg_url, nick_name]);
  }

  async getDay(userId: string, day: string): Promise<DayRow> {
    return (await this.s.row<DayRow>("day", [userId, day])) ?? EMPTY_DAY;
  }

  async countVideo(userId: string, day: string): Promise<void> {
    await this.s.query("countVideo", [userId, day]);
  }

  async takeRefill(userId: string, day: string, maxPerDay: number): Promise<boolean> {
    return this.s.changed("takeRefill", [userId, day, maxPerDay]);
  }

  async creditReward(c: RewardCredit): Promise<CreditResult> {
    const values = [c.userId, c.requestId, c.amount, c.day, c.maxPerDay, c.minGapMs, c.now];
    let answer: CreditAnswer;
    try {
      const row = await retried(() => this.s.row<{ result: CreditAnswer }>("creditReward", values));
      answer = (row as { result: CreditAnswer }).result;
    } catch (err) {
      // The same request id committed by another user's credit in the meantime.
      if ((err as { code?: unknown }).code === UNIQUE_VIOLATION) return { ok: false, reason: "duplicate" };
      throw err;
    }
    if ("refusal" in answer) return { ok: false, reason: answer.refusal };
    const { videos, credits, refills, withdrawals } = answer.day;
    return { ok: true, user: answer.user, day: { videos, credits, refills, withdrawals } };
  }

  async withdraw(o: WithdrawalOrder): Promise<WithdrawResult> {
    type Reason = Exclude<WithdrawResult, { ok: true }>["reason"];
    const outcome = await this.s.transaction<number, Reason>(async (tx, refuse) => {
      const locked = await this.s.row<{ fudai_num: number; frozen: boolean }>("lockUser", [o.userId], tx);
      if (locked === undefined) return refuse("no_user");
      if (locked.frozen) return refuse("frozen");
      const status = o.review ? "review" : "pending";
      const record = [o.userId, o.kind, o.requestId, o.amount, o.openId, status, o.now, o.day];
      const id = (await this.s.row<{ id: number }>("insertWithdrawal", record, tx))?.id;
      if (id === undefined) return refuse("duplicate");
      if (o.kind === "first") {
        if (!(await this.s.changed("clearFirstFlag", [o.userId], tx))) return refuse("already_paid");
        for (const claim of o.claims) {
          if (!(await this.s.changed("claim", [claim, id], tx))) return refuse("already_paid");
        }
      } else {
        if (locked.fudai_num < o.amount) return refuse("balance");
        await this.s.query("debit", [o.userId, o.amount, id, o.now], tx);
        if (!(await this.s.changed("takeWithdrawal", [o.userId, o.day, o.maxPerDay], tx))) return refuse("limit");
      }
      await this.s.query("addTotal", [o.userId, Math.floor(o.amount / 100)], tx);
      return id;
    });
    return outcome.ok ? { ok: true, withdrawalId: outcome.value } : outcome;
  }

  async settleWithdrawal(withdrawalId: number, status: "success" | "failed", now: number): Promise<void> {
    await this.s.transaction<void, "settled">(async (tx, refuse) => {
      if (!(await this.lockOwner(tx, withdrawalId))) return refuse("settled");
      const taken = await this.s.row<TakenWithdrawal>("settle", [withdrawalId, status, now], tx);
      if (taken === undefined) return refuse("settled");
      if (status === "failed") await this.giveBack(tx, withdrawalId, taken, now);
    });
  }

  async clearFirstFlag(userId: string): Promise<void> {
    await this.s.query("clearFirstFlag", [userId]);
  }

  async createSession(s: NewSessionRow, keep: number): Promise<void> {
    await this.s.query("createSession", [s.selector, s.userId, s.hash, s.now, keep]);
  }

  async findSession(selector: string): Promise<SessionRow | undefined> {
    const row = await this.s.row<UserRow & { session_hash: string }>("session", [selector]);
    if (row === undefined) return undefined;
    const { session_hash, ...user } = row;
    return { user, hash: session_hash };
  }

  async revokeSessions(userId: string, audit?: AuditEntry): Promise<void> {
    if (audit === undefined) {
      await this.s.query("revokeSessions", [userId]);
      return;
    }
    await this.s.transaction(async (tx) => {
      await this.s.query("revokeSessions", [userId], tx);
      await this.audit(tx, audit);
    });
  }

  remember(key: string, expiresAt: number): Promise<boolean> {
    return this.keys.add(key, expiresAt);
  }

  async rememberAll(keys: RememberedKey[]): Promise<void> {
    await Promise.all(keys.map((k) => this.keys.add(k.key, k.expires_at)));
  }

  async listRemembered(prefix: string, now: number): Promise<RememberedKey[]> {
    return this.s.rows<RememberedKey>("remembered", [prefix, now]);
  }

  async forgetExpired(now: number): Promise<void> {
    await this.s.query("forgetExpired", [now]);
  }

  async listWithdrawals(userId: string): Promise<WithdrawalRow[]> {
    return this.s.rows<WithdrawalRow>("listWithdrawals", [userId]);
  }

  async ledgerSum(userId: string): Promise<number> {
    return (await this.s.row<{ total: number }>("ledgerSum", [userId]))?.total ?? 0;
  }

  async ping(): Promise<void> {
    await this.pool.query("SELECT 1");
  }

  close(): Promise<void> {
    this.closing ??= this.keys.drain().then(async () => {
      await Promise.all([this.pool.end(), this.keysPool.end()]);
    });
    return this.closing;
  }
}
