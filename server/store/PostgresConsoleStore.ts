// The operator console's half of the PostgreSQL store (the game's half, PostgresStore, builds on it):
// operators and their sessions, frozen accounts, the review of withdrawals, the ledger's audit and the
// operators' log. Every change an operator makes is one transaction together with its log entry.

import type { Pool, PoolClient } from "pg";
import type {
  AuditEntry,
  AuditRow,
  ConsoleStore,
  LedgerBalances,
  LedgerCursor,
  LedgerRow,
  LedgerTotals,
  NewOperator,
  NewOperatorSession,
  OperatorRow,
  OperatorSessionRow,
} from "./ConsoleStore";
import type { UserRow, WithdrawalRow } from "./GameStore";
import { PostgresStatements, type Queryable } from "./PostgresStatements";

/**
 * Runs the console's reads and changes as named statements through one PostgresStatements
 * instance. Plain reads go straight to the pool, while a change and its log entry share a
 * transaction's connection. Conditions inside the SQL decide whether a change still applies: when
 * no row matches, most methods refuse, which rolls back and reaches the caller as false or
 * undefined. Rejecting a withdrawal takes the longest path: lock the user, change the status,
 * return what was taken, then log. The game's store inherits the locking, give-back and log
 * helpers.
 */
const LEDGER_COLUMNS = "id, user_id, delta, kind, ref, created_at";

/** Each account's balance beside the sum of its ledger. */
const PER_ACCOUNT = `sums AS (SELECT user_id, SUM(delta) AS total FROM ledger GROUP BY user_id),
  per AS (SELECT u.user_id, u.fudai_num, COALESCE(s.total, 0)::bigint AS ledger
    FROM users u LEFT JOIN sums s ON s.user_id = u.user_id)`;

/**
 * Each key doubles as a prepared statement's name, sent as "console." plus the key, and the type
 * of `cs` accepts no other names. Several updates carry their precondition in WHERE, so the check
 * and the change are one step and the row count tells whether it applied.
 */
const CONSOLE_SQL = {
  insertOperator: `INSERT INTO operators (name, password_hash, created_at) VALUES ($1, $2, $3)
    ON CONFLICT (name) DO NOTHING`,
  setDisabled: "UPDATE operators SET disabled = $2 WHERE name = $1",
  endSessionsOf: "DELETE FROM operator_sessions WHERE operator = $1",
  takeAttempt: `UPDATE operators SET failed_sign_ins = failed_sign_ins + 1, last_failed_at = $3
    WHERE name = $1 AND failed_sign_ins = $2`,
  insertSession: `INSERT INTO operator_sessions (selector, operator, hash, created_at, expires_at)
    VALUES ($1, $2, $3, $4, $5)`,
  clearFailures: "UPDATE operators SET failed_sign_ins = 0 WHERE name = $1",
  dropExpiredSessions: "DELETE FROM operator_sessions WHERE expires_at <= $1",
  endSession: "DELETE FROM operator_sessions WHERE selector = $1",
  operator: "SELECT * FROM operators WHERE name = $1",
  session: `SELECT s.operator, s.hash, s.expires_at FROM operator_sessions s JOIN operators o ON o.name = s.operator
    WHERE s.selector = $1 AND s.expires_at > $2 AND NOT o.disabled`,
  usersByOpenid: `SELECT * FROM users WHERE "appOpenid" = $1 AND "appOpenid" <> ''
    ORDER BY created_at, user_id LIMIT 100`,
  recentLedger: `SELECT ${LEDGER_COLUMNS} FROM ledger WHERE user_id = $1 ORDER BY id DESC LIMIT $2`,
  setFrozen: "UPDATE users SET frozen = $2, frozen_reason = $3 WHERE user_id = $1 AND frozen <> $2",
  withdrawal: "SELECT * FROM withdrawals WHERE id = $1",
  inReview: "SELECT * FROM withdrawals WHERE status = 'review' ORDER BY created_at, id LIMIT $1",
  owner: "SELECT user_id FROM withdrawals WHERE id = $1",
  lockUser: "SELECT 1 FROM users WHERE user_id = $1 FOR UPDATE",
  approve: "UPDATE withdrawals SET status = 'pending' WHERE id = $1 AND status = 'review' RETURNING id",
  reject: `UPDATE withdrawals SET status = 'rejected', reason = $2, settled_at = $3 WHERE id = $1 AND status = 'review'
    RETURNING user_id, kind, amount, day`,
  refund: `INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ($1, $2, 'refund', 'w' || $3, $4)`,
  giveBackDay: "UPDATE user_days SET withdrawals = withdrawals - 1 WHERE user_id = $1 AND day = $2 AND withdrawals > 0",
  restoreFirstFlag: "UPDATE users SET first_flag = true WHERE user_id = $1",
  takeBackTotal: "UPDATE users SET tixian_amount_total = tixian_amount_total - $2 WHERE user_id = $1",
  freeClaims: "DELETE FROM newbie_claims WHERE withdrawal_id = $1",
  freeRequestId: "UPDATE withdrawals SET request_id = request_id || '#failed-' || id WHERE id = $1",
  balances: `WITH ${PER_ACCOUNT}
    SELECT COUNT(*) AS accounts, COUNT(*) FILTER (WHERE fudai_num <> ledger) AS differing,
      COALESCE(SUM(fudai_num), 0)::bigint AS balance_total,
      (SELECT COALESCE(SUM(delta), 0) FROM ledger)::bigint AS ledger_total
    FROM per`,
  differing: `WITH ${PER_ACCOUNT} SELECT user_id, fudai_num, ledger FROM per WHERE fudai_num <> ledger
    ORDER BY user_id LIMIT $1`,
  totals: `SELECT COALESCE(SUM(delta) FILTER (WHERE kind = 'reward'), 0)::bigint AS credited,
      COALESCE(-SUM(delta) FILTER (WHERE kind = 'tixian'), 0)::bigint AS withdrawn,
      COALESCE(SUM(delta) FILTER (WHERE kind = 'refund'), 0)::bigint AS refunded,
      COUNT(*) AS rows
    FROM ledger WHERE created_at >= $1 AND created_at < $2`,
  // Each page starts where the last ended on the index of the time, and reads only its own rows.
  between: `SELECT ${LEDGER_COLUMNS} FROM ledger
    WHERE created_at >= $1 AND created_at < $3 AND (created_at, id) > ($1, $2)
    ORDER BY created_at, id LIMIT $4`,
  audit: `INSERT INTO operator_audit (at, operator, action, user_id, target, before, after)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  listAudit: `SELECT * FROM operator_audit WHERE id < $1 AND ($2::text IS NULL OR user_id = $2)
    ORDER BY id DESC LIMIT $3`,
};

/**
 * Column names as the table has them; `before` and `after` hold JSON text, which listAudit parses
 * back into values.
 */
interface AuditSqlRow {
  id: number;
  at: number;
  operator: string;
  action: string;
  user_id: string;
  target: string;
  before: string;
  after: string;
}

/** What a withdrawal gave back needs of it. */
export interface TakenWithdrawal {
  user_id: string;
  kind: string;
  amount: number;
  day: string | null;
}

export class PostgresConsoleStore implements ConsoleStore {
  private readonly cs: PostgresStatements<keyof typeof CONSOLE_SQL>;

  constructor(protected readonly pool: Pool) {
    this.cs = new PostgresStatements(pool, "console", CONSOLE_SQL);
  }

  /** Writes `entry` to the operators' log, inside the transaction of the change it records. */
  protected async audit(on: Queryable, e: AuditEntry): Promise<void> {
    // Both states are serialised here, so callers pass plain values and listAudit can restore
    // them.
    const values = [e.at, e.operator, e.action, e.userId, e.target, JSON.stringify(e.before), JSON.stringify(e.after)];
    await this.cs.query("audit", values, on);
  }

  /** Locks the row of the withdrawal's user first, as every change of a user's rows does; false if none. */
  protected async lockOwner(tx: PoolClient, withdrawalId: number): Promise<boolean> {
    // This read takes no lock; it only learns whose row to lock. The withdrawal's status may still
    // change before the lock is held, so callers must test it again in their UPDATE.
    const owner = await this.cs.row<{ user_id: string }>("owner", [withdrawalId], tx);
    return owner !== undefined && (await this.cs.changed("lockUser", [owner.user_id], tx));
  }

  /**
   * Gives back all a withdrawal took, once the wallet refused it or an operator rejected it: the amount
   * (through the ledger), the newbie flag and claims, the day's count and its request id, so the same
   * request may be sent again.
   */
  protected async giveBack(tx: PoolClient, id: number, w: TakenWithdrawal, now: number): Promise<void> {
    // Callers must first have moved the withdrawal out of its open status in the same transaction.
    // That conditional UPDATE returns a row only once, which keeps a withdrawal from being given
    // back twice.
    if (w.kind === "tixian") {
      // The refund carries the same ref as the debit: withdrawal 7 of 300 has -300 and +300, both
      // under "w7", so the ledger's sum returns to where it was.
      await this.cs.query("refund", [w.user_id, w.amount, id, now], tx);
      if (w.day !== null) await this.cs.query("giveBackDay", [w.user_id, w.day], tx);
    } else {
      // Other kinds never debited the ledger or counted against the day when ordered, so only the
      // flag goes back.
      await this.cs.query("restoreFirstFlag", [w.user_id], tx);
    }
    // Must round exactly as `withdraw` did when it added to the total: an amount of 250 added 2,
    // so 2 is subtracted.
    await this.cs.query("takeBackTotal", [w.user_id, Math.floor(w.amount / 100)], tx);
    await this.cs.query("freeClaims", [id], tx);
    // Request ids are unique, so the old one is renamed to free it: "abc" of withdrawal 7 becomes
    // "abc#failed-7". The row's id in the suffix keeps a second failure of the same request
    // distinct.
    await this.cs.query("freeRequestId", [id], tx);
  }

  async createOperator(o: NewOperator, audit: AuditEntry): Promise<boolean> {
    // `refuse` throws, so nothing after it runs. The callback may run up to three times after
    // deadlocks or serialisation failures, so it should have no effects outside `tx`; a statement
    // called without `tx` would run on the pool and survive a rollback.
    const done = await this.cs.transaction<void, "exists">(async (tx, refuse) => {
      if (!(await this.cs.changed("insertOperator", [o.name, o.passwordHash, o.now], tx))) return refuse("exists");
      await this.audit(tx, audit);
    });
    return done.ok;
  }

  async setOperatorDisabled(name: string, disabled: boolean, audit: AuditEntry): Promise<boolean> {
    const done = await this.cs.transaction<void, "unknown">(async (tx, refuse) => {
      // Matches on the name alone, so repeating the current setting still succeeds and is logged;
      // only an unknown name is refused.
      if (!(await this.cs.changed("setDisabled", [name, disabled], tx))) return refuse("unknown");
      // Deleting the sessions means that enabling the operator again does not bring old ones back
      // to life.
      if (disabled) await this.cs.query("endSessionsOf", [name], tx);
      await this.audit(tx, audit);
    });
    return done.ok;
  }

  async findOperator(name: string): Promise<OperatorRow | undefined> {
    return this.cs.row<OperatorRow>("operator", [name]);
  }

  async takeSignInAttempt(name: string, seenFailures: number, now: number): Promise<boolean> {
    // Compare and set: of two attempts that both saw 3 failures, one raises the count to 4 and the
    // other matches no row and gets false. Each attempt is thus counted as a failure up front,
    // until openOperatorSession resets the count.
    return this.cs.changed("takeAttempt", [name, seenFailures, now]);
  }

  async openOperatorSession(s: NewOperatorSession, audit: AuditEntry): Promise<void> {
    await this.cs.transaction(async (tx) => {
      // Uses the same boundary as the session lookup: a session expiring exactly now is deleted
      // here and not found there.
      await this.cs.query("dropExpiredSessions", [s.now], tx);
      await this.cs.query("insertSession", [s.selector, s.operator, s.hash, s.now, s.expiresAt], tx);
      await this.cs.query("clearFailures", [s.operator], tx);
      await this.audit(tx, audit);
    });
  }

  async findOperatorSession(selector: string, now: number): Promise<OperatorSessionRow | undefined> {
    // Disabled operators are filtered out in the join, so undefined covers an unknown, expired or
    // disabled case alike.
    return this.cs.row<OperatorSessionRow>("session", [selector, now]);
  }

  async endOperatorSession(selector: string, audit: AuditEntry): Promise<void> {
    await this.cs.transaction(async (tx) => {
      await this.cs.query("endSession", [selector], tx);
      await this.audit(tx, audit);
    });
  }

  async findUsersByOpenid(openid: string): Promise<UserRow[]> {
    return this.cs.rows<UserRow>("usersByOpenid", [openid]);
  }

  async recentLedger(userId: string, limit: number): Promise<LedgerRow[]> {
    return this.cs.rows<LedgerRow>("recentLedger", [userId, limit]);
  }

  async setFrozen(userId: string, frozen: boolean, reason: string, audit: AuditEntry): Promise<boolean> {
    const done = await this.cs.transaction<void, "unchanged">(async (tx, refuse) => {
      // The UPDATE requires a different current state, so false means either no such user or one
      // already in the requested state; the stored reason then stays as it was.
      if (!(await this.cs.changed("setFrozen", [userId, frozen, reason], tx))) return refuse("unchanged");
      await this.audit(tx, audit);
    });
    return done.ok;
  }

  async getWithdrawal(id: number): Promise<WithdrawalRow | undefined> {
    return this.cs.row<WithdrawalRow>("withdrawal", [id]);
  }

  async listWithdrawalsInReview(limit: number): Promise<WithdrawalRow[]> {
    return this.cs.rows<WithdrawalRow>("inReview", [limit]);
  }

  async approveWithdrawal(id: number, audit: AuditEntry): Promise<WithdrawalRow | undefined> {
    const done = await this.cs.transaction<WithdrawalRow, "reviewed">(async (tx, refuse) => {
      // Moves only "review" to "pending", the one status settleWithdrawal accepts. No balance or
      // day count changes, so the user's row is not locked.
      if (!(await this.cs.changed("approve", [id], tx))) return refuse("reviewed");
      await this.audit(tx, audit);
      return (await this.cs.row<WithdrawalRow>("withdrawal", [id], tx)) as WithdrawalRow;
    });
    return done.ok ? done.value : undefined;
  }

  async rejectWithdrawal(id: number, reason: string, audit: AuditEntry, now: number) {
    const done = await this.cs.transaction<WithdrawalRow, "reviewed">(async (tx, refuse) => {
      // The user's row must be locked before the withdrawal's, since giveBack goes on to change
      // the user's rows; the opposite order could deadlock with a settlement.
      if (!(await this.lockOwner(tx, id))) return refuse("reviewed");
      // Returns the row only if it was still in review, so a second operator's rejection stops
      // here with nothing given back.
      const taken = await this.cs.row<TakenWithdrawal>("reject", [id, reason, now], tx);
      if (taken === undefined) return refuse("reviewed");
      await this.giveBack(tx, id, taken, now);
      await this.audit(tx, audit);
      // Read again on the same connection after giveBack, so the result shows the final status and
      // the renamed request id.
      return (await this.cs.row<WithdrawalRow>("withdrawal", [id], tx)) as WithdrawalRow;
    });
    return done.ok ? done.value : undefined;
  }

  async ledgerBalances(limit: number): Promise<LedgerBalances> {
    const totals = await this.cs.row<{
      accounts: number;
      differing: number;
      balance_total: number;
      ledger_total: number;
    }>("balances", []);
    // With no differing account the second query is skipped; otherwise `limit` caps the list but
    // not this count.
    const differing = totals?.differing ?? 0;
    return {
      accounts: totals?.accounts ?? 0,
      differing,
      balanceTotal: totals?.balance_total ?? 0,
      ledgerTotal: totals?.ledger_total ?? 0,
      firstDiffering: differing > 0 ? await this.cs.rows("differing", [limit]) : [],
    };
  }

  async ledgerTotals(from: number, to: number): Promise<LedgerTotals> {
    // The range includes `from` and excludes `to`, so adjoining periods count no row twice.
    // Withdrawals are stored negative and negated here: rows of +500, -300 and a refund of +300
    // give credited 500, withdrawn 300, refunded 300.
    return (
      (await this.cs.row<LedgerTotals>("totals", [from, to])) ?? { credited: 0, withdrawn: 0, refunded: 0, rows: 0 }
    );
  }

  async ledgerBetween(after: LedgerCursor, to: number, limit: number): Promise<LedgerRow[]> {
    // Time and id are compared as a pair, so rows sharing a timestamp are neither skipped nor
    // repeated: after (1000, 5) comes (1000, 6), then later times. Pass the last row's pair as the
    // next cursor.
    return this.cs.rows<LedgerRow>("between", [after.at, after.id, to, limit]);
  }

  async appendAudit(entry: AuditEntry): Promise<void> {
    await this.audit(this.pool, entry);
  }

  async listAudit(query: { limit: number; beforeId?: number; userId?: string }): Promise<AuditRow[]> {
    // Newest first, with `beforeId` exclusive: pass the last id received to get the next page.
    // Without it the bound is the largest safe integer, and a null user id turns that filter off.
    const rows = await this.cs.rows<AuditSqlRow>("listAudit", [
      query.beforeId ?? Number.MAX_SAFE_INTEGER,
      query.userId ?? null,
      query.limit,
    ]);
    return rows.map((r) => ({
      id: r.id,
      at: r.at,
      operator: r.operator,
      action: r.action,
      userId: r.user_id,
      target: r.target,
      before: JSON.parse(r.before),
      after: JSON.parse(r.after),
    }));
  }
}
