// The PostgreSQL store, for several backend instances on one database server. Every change is one
// transaction on a pooled connection and each method returns only after its COMMIT; the server flushes the
// commits of concurrent transactions with one write of its log (its own group commit), so throughput grows
// with the transactions under way. The credit, the busiest change, is one call of a function of the
// schema: one round trip. What keeps money safe across instances lives in the database: unique keys
// for request ids and newbie claims, the ledger trigger that moves every balance, and the user's row locked
// (FOR UPDATE) first by every transaction that changes several of the user's rows, so no two instances
// decide on the same balance or day at once, and transactions that lock in one order never deadlock.

import { Pool as PgPool, type Pool, type PoolClient, TypeOverrides } from "pg";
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
  lockUser: "SELECT fudai_num FROM users WHERE user_id = $1 FOR UPDATE",
  /** See the migrations: the whole credit, one statement, committed when it returns. */
  creditReward: "SELECT credit_reward($1, $2, $3, $4, $5, $6, $7) AS result",
  insertWithdrawal: `INSERT INTO withdrawals (user_id, kind, request_id, amount, open_id, status, created_at, day)
    VALUES ($1, $2, $3, $4, $5, 'pending', $6, $7) ON CONFLICT (request_id) DO NOTHING RETURNING id`,
  claim: "INSERT INTO newbie_claims (claim, withdrawal_id) VALUES ($1, $2) ON CONFLICT (claim) DO NOTHING",
  clearFirstFlag: "UPDATE users SET first_flag = false WHERE user_id = $1 AND first_flag",
  /** Ledger rows of a withdrawal are keyed by its row, so a request id given back by a failure can pay again. */
  debit: `INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ($1, -$2::bigint, 'tixian', 'w' || $3, $4)`,
  takeWithdrawal: `INSERT INTO user_days (user_id, day, withdrawals) SELECT $1::text, $2::text, 1 WHERE $3::integer > 0
    ON CONFLICT (user_id, day) DO UPDATE SET withdrawals = user_days.withdrawals + 1
    WHERE user_days.withdrawals < $3`,
  addTotal: "UPDATE users SET tixian_amount_total = tixian_amount_total + $2 WHERE user_id = $1",
  withdrawalOwner: "SELECT user_id FROM withdrawals WHERE id = $1",
  settle: `UPDATE withdrawals SET status = $2, settled_at = $3 WHERE id = $1 AND status = 'pending'
    RETURNING user_id, kind, amount, day`,
  refund: `INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ($1, $2, 'refund', 'w' || $3, $4)`,
  giveBackDay: `UPDATE user_days SET withdrawals = withdrawals - 1
    WHERE user_id = $1 AND day = $2 AND withdrawals > 0`,
  restoreFirstFlag: "UPDATE users SET first_flag = true WHERE user_id = $1",
  freeClaims: "DELETE FROM newbie_claims WHERE withdrawal_id = $1",
  freeRequestId: "UPDATE withdrawals SET request_id = request_id || '#failed-' || id WHERE id = $1",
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

type Queryable = Pick<PoolClient, "query">;

/** Thrown inside a transaction to roll it back with a reason. */
class Refused<R extends string> extends Error {
  constructor(readonly reason: R) {
    super(reason);
  }
}

type Outcome<T, R extends string> = { ok: true; value: T } | { ok: false; reason: R };

/** SQLSTATEs of a transaction the server gave up so that another could go on; it is run again. */
const RETRIED = new Set(["40001", "40P01"]);
const ATTEMPTS = 3;
const UNIQUE_VIOLATION = "23505";

function isRetried(err: unknown, attempt: number): boolean {
  const code = (err as { code?: unknown }).code;
  return attempt < ATTEMPTS && typeof code === "string" && RETRIED.has(code);
}

/** Runs a one-statement transaction, again when the server gave it up. */
async function retried<T>(statement: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await statement();
    } catch (err) {
      if (!isRetried(err, attempt)) throw err;
    }
  }
}

type CreditAnswer = { refusal: "duplicate" | "limit" | "gap" | "no_user" } | { user: UserRow; day: DayRow };

class PostgresStore implements GameStore {
  readonly shared = true;
  private readonly keys: RememberedKeys;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly pool: Pool,
    private readonly keysPool: Pool,
  ) {
    this.keys = new RememberedKeys(keysPool);
  }

  /** Runs a statement by name; it is prepared once per connection. */
  private query<R extends object = Record<string, unknown>>(name: Statement, values: unknown[], on?: Queryable) {
    return (on ?? this.pool).query<R>({ name, text: SQL[name], values });
  }

  private async row<R extends object>(name: Statement, values: unknown[], on?: Queryable): Promise<R | undefined> {
    return (await this.query<R>(name, values, on)).rows[0];
  }

  private async changed(name: Statement, values: unknown[], on?: Queryable): Promise<boolean> {
    return ((await this.query(name, values, on)).rowCount ?? 0) > 0;
  }

  /**
   * Runs `work` in one transaction, committed unless it throws; a `Refused` rolls back and becomes the
   * outcome. A transaction the server aborted for a deadlock or a serialisation failure runs again.
   */
  private async transaction<T, R extends string = never>(
    work: (tx: PoolClient, refuse: (reason: R) => never) => Promise<T>,
  ): Promise<Outcome<T, R>> {
    const refuse = (reason: R): never => {
      throw new Refused(reason);
    };
    for (let attempt = 1; ; attempt++) {
      const tx = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await tx.query("BEGIN");
        const value = await work(tx, refuse);
        await tx.query("COMMIT");
        return { ok: true, value };
      } catch (err) {
        try {
          await tx.query("ROLLBACK");
        } catch (rollback) {
          broken = rollback instanceof Error ? rollback : new Error(String(rollback));
        }
        if (err instanceof Refused) return { ok: false, reason: err.reason as R };
        if (isRetried(err, attempt)) continue;
        throw err;
      } finally {
        // A connection that could not roll back is closed rather than handed to the next request.
        tx.release(broken);
      }
    }
  }

  async findUserByUnionid(unionid: string): Promise<UserRow | undefined> {
    return this.row<UserRow>("userByUnionid", [unionid]);
  }

  async createUser(u: NewUser): Promise<UserRow> {
    await this.query("insertUser", [u.user_id, u.unionid, u.appOpenid, u.arvg_url, u.nick_name, u.now]);
    return (await this.row<UserRow>("userByUnionid", [u.unionid])) as UserRow;
  }

  async getUser(userId: string): Promise<UserRow | undefined> {
    return this.row<UserRow>("userById", [userId]);
  }

  async bindIfEmpty(userId: string, field: BindableField, value: string): Promise<boolean> {
    return this.changed(BIND[field], [userId, value]);
  }

  async fillEmptyProfile(userId: string, p: { appOpenid: string; arvg_url: string; nick_name: string }) {
    await this.query("fillProfile", [userId, p.appOpenid, p.arvg_url, p.nick_name]);
  }

  async setWxInfo(userId: string, arvg_url: string, nick_name: string): Promise<void> {
    await this.query("setWxInfo", [userId, arvg_url, nick_name]);
  }

  async getDay(userId: string, day: string): Promise<DayRow> {
    return (await this.row<DayRow>("day", [userId, day])) ?? EMPTY_DAY;
  }

  async countVideo(userId: string, day: string): Promise<void> {
    await this.query("countVideo", [userId, day]);
  }

  async takeRefill(userId: string, day: string, maxPerDay: number): Promise<boolean> {
    return this.changed("takeRefill", [userId, day, maxPerDay]);
  }

  async creditReward(c: RewardCredit): Promise<CreditResult> {
    const values = [c.userId, c.requestId, c.amount, c.day, c.maxPerDay, c.minGapMs, c.now];
    let result: CreditAnswer;
    try {
      result = (
        (await retried(() => this.row<{ result: CreditAnswer }>("creditReward", values))) as { result: CreditAnswer }
      ).result;
    } catch (err) {
      // The same request id committed by another user's credit in the meantime.
      if ((err as { code?: unknown }).code === UNIQUE_VIOLATION) return { ok: false, reason: "duplicate" };
      throw err;
    }
    if ("refusal" in result) return { ok: false, reason: result.refusal };
    const { videos, credits, refills, withdrawals } = result.day;
    return { ok: true, user: result.user, day: { videos, credits, refills, withdrawals } };
  }

  async withdraw(o: WithdrawalOrder): Promise<WithdrawResult> {
    type Reason = "duplicate" | "balance" | "limit" | "no_user" | "already_paid";
    const outcome = await this.transaction<number, Reason>(async (tx, refuse) => {
      const locked = await this.row<{ fudai_num: number }>("lockUser", [o.userId], tx);
      if (locked === undefined) return refuse("no_user");
      const record = [o.userId, o.kind, o.requestId, o.amount, o.openId, o.now, o.day];
      const id = (await this.row<{ id: number }>("insertWithdrawal", record, tx))?.id;
      if (id === undefined) return refuse("duplicate");
      if (o.kind === "first") {
        if (!(await this.changed("clearFirstFlag", [o.userId], tx))) return refuse("already_paid");
        for (const claim of o.claims)
          if (!(await this.changed("claim", [claim, id], tx))) return refuse("already_paid");
      } else {
        if (locked.fudai_num < o.amount) return refuse("balance");
        await this.query("debit", [o.userId, o.amount, id, o.now], tx);
        if (!(await this.changed("takeWithdrawal", [o.userId, o.day, o.maxPerDay], tx))) return refuse("limit");
      }
      await this.query("addTotal", [o.userId, Math.floor(o.amount / 100)], tx);
      return id;
    });
    return outcome.ok ? { ok: true, withdrawalId: outcome.value } : outcome;
  }

  async settleWithdrawal(withdrawalId: number, status: "success" | "failed", now: number): Promise<void> {
    const owner = await this.row<{ user_id: string }>("withdrawalOwner", [withdrawalId]);
    if (owner === undefined) return;
    await this.transaction<void, "settled">(async (tx, refuse) => {
      await this.query("lockUser", [owner.user_id], tx);
      const w = await this.row<{ user_id: string; kind: string; amount: number; day: string | null }>(
        "settle",
        [withdrawalId, status, now],
        tx,
      );
      if (w === undefined) return refuse("settled");
      if (status === "success") return;
      if (w.kind === "tixian") {
        await this.query("refund", [w.user_id, w.amount, withdrawalId, now], tx);
        if (w.day !== null) await this.query("giveBackDay", [w.user_id, w.day], tx);
      } else {
        await this.query("restoreFirstFlag", [w.user_id], tx);
      }
      await this.query("addTotal", [w.user_id, -Math.floor(w.amount / 100)], tx);
      await this.query("freeClaims", [withdrawalId], tx);
      await this.query("freeRequestId", [withdrawalId], tx);
    });
  }

  async clearFirstFlag(userId: string): Promise<void> {
    await this.query("clearFirstFlag", [userId]);
  }

  async createSession(s: NewSessionRow, keep: number): Promise<void> {
    await this.query("createSession", [s.selector, s.userId, s.hash, s.now, keep]);
  }

  async findSession(selector: string): Promise<SessionRow | undefined> {
    const row = await this.row<UserRow & { session_hash: string }>("session", [selector]);
    if (row === undefined) return undefined;
    const { session_hash, ...user } = row;
    return { user, hash: session_hash };
  }

  async revokeSessions(userId: string): Promise<void> {
    await this.query("revokeSessions", [userId]);
  }

  remember(key: string, expiresAt: number): Promise<boolean> {
    return this.keys.add(key, expiresAt);
  }

  async rememberAll(keys: RememberedKey[]): Promise<void> {
    await Promise.all(keys.map((k) => this.keys.add(k.key, k.expires_at)));
  }

  async listRemembered(prefix: string, now: number): Promise<RememberedKey[]> {
    return (await this.query<RememberedKey>("remembered", [prefix, now])).rows;
  }

  async forgetExpired(now: number): Promise<void> {
    await this.query("forgetExpired", [now]);
  }

  async listWithdrawals(userId: string): Promise<WithdrawalRow[]> {
    return (await this.query<WithdrawalRow>("listWithdrawals", [userId])).rows;
  }

  async ledgerSum(userId: string): Promise<number> {
    return (await this.row<{ total: number }>("ledgerSum", [userId]))?.total ?? 0;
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
