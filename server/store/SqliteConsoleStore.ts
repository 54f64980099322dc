// The operator console's half of the SQLite store (the game's half, SqliteStore, builds on it): operators
// and their sessions, frozen accounts, the review of withdrawals, the ledger's audit and the operators' log.
// Reads run on this thread's connection, changes on the writer as every change of the store does.

import type Database from "better-sqlite3";
import type {
  AccountBalance,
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
import { givingBack, type Params, toUser, type UserSqlRow } from "./sqliteRows";
import type { Step, StepRunner, WriteScope } from "./writeSteps";

/**
 * Statements the writer runs as text, unlike the reads prepared in the constructor. The WHERE and
 * ON CONFLICT conditions are the checks themselves: when the state has already moved on, the
 * statement changes no row, and a step with `refuse` then turns the whole change down. Checking in
 * a separate read first would let another change slip in between.
 */
const CONSOLE_SQL = {
  insertOperator: `INSERT INTO operators (name, password_hash, created_at) VALUES (@name, @hash, @now)
    ON CONFLICT (name) DO NOTHING`,
  setDisabled: "UPDATE operators SET disabled = @disabled WHERE name = @name",
  endSessionsOfDisabled: "DELETE FROM operator_sessions WHERE operator = @name AND @disabled = 1",
  takeAttempt: `UPDATE operators SET failed_sign_ins = failed_sign_ins + 1, last_failed_at = @now
    WHERE name = @name AND failed_sign_ins = @seen`,
  insertSession: `INSERT INTO operator_sessions (selector, operator, hash, created_at, expires_at)
    VALUES (@selector, @operator, @hash, @now, @expires_at)`,
  clearFailures: "UPDATE operators SET failed_sign_ins = 0 WHERE name = @operator",
  dropExpiredSessions: "DELETE FROM operator_sessions WHERE expires_at <= @now",
  endSession: "DELETE FROM operator_sessions WHERE selector = @selector",
  setFrozen: `UPDATE users SET frozen = @frozen, frozen_reason = @reason
    WHERE user_id = @user_id AND frozen != @frozen`,
  approve: "UPDATE withdrawals SET status = 'pending' WHERE id = @id AND status = 'review'",
  reject: `UPDATE withdrawals SET status = 'rejected', reason = @reason, settled_at = @now
    WHERE id = @id AND status = 'review'`,
  withdrawal: "SELECT * FROM withdrawals WHERE id = @id",
  audit: `INSERT INTO operator_audit (at, operator, action, user_id, target, before, after)
    VALUES (@at, @operator, @action, @user_id, @target, @before, @after)`,
};

/** The step that writes `entry` to the operators' log, inside the change it records. */
export function auditStep(entry: AuditEntry): Step {
  // `before` and `after` are stored as JSON text, which listAudit parses back.
  return {
    sql: CONSOLE_SQL.audit,
    params: {
      at: entry.at,
      operator: entry.operator,
      action: entry.action,
      user_id: entry.userId,
      target: entry.target,
      before: JSON.stringify(entry.before),
      after: JSON.stringify(entry.after),
    },
  };
}

/**
 * SQLite has no boolean, so the row holds 0 or 1 where OperatorRow promises a boolean;
 * findOperator converts it.
 */
interface OperatorSqlRow extends Omit<OperatorRow, "disabled"> {
  disabled: number;
}

/**
 * The log row as stored: `before` and `after` are still JSON text here, and listAudit turns it
 * into an AuditRow.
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

const LEDGER_COLUMNS = "id, user_id, delta, kind, ref, created_at";

/** Each account's balance beside the sum of its ledger. */
const PER_ACCOUNT = `WITH sums AS (SELECT user_id, SUM(delta) AS total FROM ledger GROUP BY user_id)
  SELECT u.user_id, u.fudai_num, COALESCE(s.total, 0) AS ledger FROM users u LEFT JOIN sums s ON s.user_id = u.user_id`;

export class SqliteConsoleStore implements ConsoleStore {
  /**
   * The prepared reads, typed by what the constructor assigns. SqliteStore keeps its own under
   * another name, because a private field of the same name in a subclass would not compile.
   */
  private readonly cq;

  /**
   * The schema must be in place already: prepare compiles each statement against the tables and
   * throws if one is missing, which is why openSqliteDatabase migrates before it builds the store.
   */
  constructor(
    protected readonly db: Database.Database,
    protected readonly writer: StepRunner,
  ) {
    // The row type is only asserted, so a changed column list must be matched by hand in the type
    // given here.
    const p = <R = unknown>(sql: string) => db.prepare<Params, R>(sql);
    this.cq = {
      operator: p<OperatorSqlRow>("SELECT * FROM operators WHERE name = @name"),
      session: p<OperatorSessionRow>(
        `SELECT s.operator, s.hash, s.expires_at FROM operator_sessions s JOIN operators o ON o.name = s.operator
         WHERE s.selector = @selector AND s.expires_at > @now AND o.disabled = 0`,
      ),
      usersByOpenid: p<UserSqlRow>(
        "SELECT * FROM users WHERE appOpenid = @openid AND appOpenid != '' ORDER BY created_at, user_id LIMIT 100",
      ),
      recentLedger: p<LedgerRow>(
        `SELECT ${LEDGER_COLUMNS} FROM ledger WHERE user_id = @user_id ORDER BY id DESC LIMIT @limit`,
      ),
      withdrawal: p<WithdrawalRow>(CONSOLE_SQL.withdrawal),
      inReview: p<WithdrawalRow>(
        "SELECT * FROM withdrawals WHERE status = 'review' ORDER BY created_at, id LIMIT @limit",
      ),
      balances: p<{ accounts: number; differing: number | null; balance_total: number; ledger_total: number }>(
        `WITH per AS (${PER_ACCOUNT})
         SELECT COUNT(*) AS accounts, SUM(fudai_num != ledger) AS differing,
           COALESCE(SUM(fudai_num), 0) AS balance_total,
           (SELECT COALESCE(SUM(delta), 0) FROM ledger) AS ledger_total
         FROM per`,
      ),
      differing: p<AccountBalance>(
        `WITH per AS (${PER_ACCOUNT}) SELECT * FROM per WHERE fudai_num != ledger ORDER BY user_id LIMIT @limit`,
      ),
      totals: p<LedgerTotals>(
        `SELECT COALESCE(SUM(CASE WHEN kind = 'reward' THEN delta END), 0) AS credited,
           COALESCE(-SUM(CASE WHEN kind = 'tixian' THEN delta END), 0) AS withdrawn,
           COALESCE(SUM(CASE WHEN kind = 'refund' THEN delta END), 0) AS refunded,
           COUNT(*) AS rows
         FROM ledger WHERE created_at >= @from AND created_at < @to`,
      ),
      // Each page starts where the last ended on the index of the time, and reads only its own rows.
      between: p<LedgerRow>(
        `SELECT ${LEDGER_COLUMNS} FROM ledger
         WHERE created_at >= @at AND created_at < @to AND (created_at > @at OR id > @id)
         ORDER BY created_at, id LIMIT @limit`,
      ),
      audit: p<AuditSqlRow>(
        `SELECT * FROM operator_audit WHERE id < @before AND (@user_id IS NULL OR user_id = @user_id)
         ORDER BY id DESC LIMIT @limit`,
      ),
    };
  }

  /**
   * Keeps only whether the change went through; callers that need rows or the refusal's reason use
   * the writer directly. Without a scope, invalidatingRunner drops every cached row. The console's
   * methods pass none, so the game's next read of a user they changed comes from the file.
   */
  protected async write(steps: Step[], scope?: WriteScope): Promise<boolean> {
    return (await this.writer.run(steps, scope)).ok;
  }

  /**
   * A name already in use inserts nothing, so the change is refused, answers false and leaves no
   * log entry.
   */
  async createOperator(o: NewOperator, audit: AuditEntry): Promise<boolean> {
    return this.write([
      { sql: CONSOLE_SQL.insertOperator, params: { name: o.name, hash: o.passwordHash, now: o.now }, refuse: "exists" },
      auditStep(audit),
    ]);
  }

  async setOperatorDisabled(name: string, disabled: boolean, audit: AuditEntry): Promise<boolean> {
    const params = { name, disabled: disabled ? 1 : 0 };
    return this.write([
      { sql: CONSOLE_SQL.setDisabled, params, refuse: "unknown" },
      { sql: CONSOLE_SQL.endSessionsOfDisabled, params },
      auditStep(audit),
    ]);
  }

  async findOperator(name: string): Promise<OperatorRow | undefined> {
    const row = this.cq.operator.get({ name });
    return row === undefined ? undefined : { ...row, disabled: row.disabled !== 0 };
  }

  /**
   * Counts the attempt as failed before its outcome is known; openOperatorSession resets the
   * count. The update holds only if the count is still the one the caller saw: of two attempts
   * that both saw 2, the first makes it 3 and the second matches no row and gets false.
   */
  async takeSignInAttempt(name: string, seenFailures: number, now: number): Promise<boolean> {
    return this.write([{ sql: CONSOLE_SQL.takeAttempt, params: { name, seen: seenFailures, now }, refuse: "taken" }]);
  }

  /**
   * Also clears out expired sessions of all operators, using the exact opposite of the test
   * findOperatorSession reads with. Session, reset of the failure count and log entry stand or
   * fall together.
   */
  async openOperatorSession(s: NewOperatorSession, audit: AuditEntry): Promise<void> {
    await this.write([
      { sql: CONSOLE_SQL.dropExpiredSessions, params: { now: s.now } },
      {
        sql: CONSOLE_SQL.insertSession,
        params: { selector: s.selector, operator: s.operator, hash: s.hash, now: s.now, expires_at: s.expiresAt },
      },
      { sql: CONSOLE_SQL.clearFailures, params: { operator: s.operator } },
      auditStep(audit),
    ]);
  }

  /**
   * A session whose expires_at equals `now` is already over. The join hides sessions of disabled
   * operators too. The hash is returned for the caller to compare; nothing here checks it.
   */
  async findOperatorSession(selector: string, now: number): Promise<OperatorSessionRow | undefined> {
    return this.cq.session.get({ selector, now });
  }

  /**
   * No step refuses, so ending a session that is already gone is still logged.
   */
  async endOperatorSession(selector: string, audit: AuditEntry): Promise<void> {
    await this.write([{ sql: CONSOLE_SQL.endSession, params: { selector } }, auditStep(audit)]);
  }

  async findUsersByOpenid(openid: string): Promise<UserRow[]> {
    return this.cq.usersByOpenid.all({ openid }).map((row) => toUser(row) as UserRow);
  }

  async recentLedger(userId: string, limit: number): Promise<LedgerRow[]> {
    return this.cq.recentLedger.all({ user_id: userId, limit });
  }

  /**
   * Freezing an account that is already frozen matches no row: it answers false, keeps the first
   * reason and logs nothing. An unknown user answers false as well. Lifting a freeze overwrites
   * the stored reason with the one given.
   */
  async setFrozen(userId: string, frozen: boolean, reason: string, audit: AuditEntry): Promise<boolean> {
    return this.write([
      {
        sql: CONSOLE_SQL.setFrozen,
        params: { user_id: userId, frozen: frozen ? 1 : 0, reason },
        refuse: "unchanged",
      },
      auditStep(audit),
    ]);
  }

  async getWithdrawal(id: number): Promise<WithdrawalRow | undefined> {
    return this.cq.withdrawal.get({ id });
  }

  async listWithdrawalsInReview(limit: number): Promise<WithdrawalRow[]> {
    return this.cq.inReview.all({ limit });
  }

  /**
   * Moves the withdrawal from 'review' to 'pending', the only status settleWithdrawal acts on. Any
   * other status, or an unknown id, answers undefined.
   */
  async approveWithdrawal(id: number, audit: AuditEntry): Promise<WithdrawalRow | undefined> {
    return this.review([{ sql: CONSOLE_SQL.approve, params: { id }, refuse: "reviewed" }], id, audit);
  }

  /**
   * The status change comes first and can refuse, so the amount is given back only by the one
   * rejection that takes the withdrawal out of review.
   */
  async rejectWithdrawal(id: number, reason: string, audit: AuditEntry, now: number) {
    return this.review(
      [{ sql: CONSOLE_SQL.reject, params: { id, reason, now }, refuse: "reviewed" }, ...givingBack(id, now)],
      id,
      audit,
    );
  }

  /** The review's change, logged, answering the withdrawal as it left it; only one review takes it. */
  private async review(steps: Step[], id: number, audit: AuditEntry): Promise<WithdrawalRow | undefined> {
    // The read comes last so that it sees the new status. No scope is passed, so the whole cache
    // is dropped, including the balance a rejection may change.
    const result = await this.writer.run([
      ...steps,
      auditStep(audit),
      { sql: CONSOLE_SQL.withdrawal, params: { id }, read: true },
    ]);
    // `rows` holds the answers of read steps only, in order, so a read step added before this one
    // would shift the index.
    return result.ok ? (result.rows[0] as WithdrawalRow) : undefined;
  }

  /**
   * Accounts with balance 500 and ledger 500, and balance 300 and ledger 200, give differing 1,
   * balanceTotal 800 and ledgerTotal 700. ledgerTotal sums the whole ledger, so rows whose user
   * does not exist count there but in no account.
   */
  async ledgerBalances(limit: number): Promise<LedgerBalances> {
    const totals = this.cq.balances.get({});
    // SUM over no accounts is null, not 0.
    const differing = totals?.differing ?? 0;
    return {
      accounts: totals?.accounts ?? 0,
      differing,
      balanceTotal: totals?.balance_total ?? 0,
      ledgerTotal: totals?.ledger_total ?? 0,
      firstDiffering: differing > 0 ? this.cq.differing.all({ limit }) : [],
    };
  }

  /**
   * Covers `from` up to but not including `to`, so adjoining periods never count a row twice.
   * Withdrawals are negative in the ledger and their sum is negated: deltas of -300 and -200 give
   * withdrawn 500.
   */
  async ledgerTotals(from: number, to: number): Promise<LedgerTotals> {
    return this.cq.totals.get({ from, to }) ?? { credited: 0, withdrawn: 0, refunded: 0, rows: 0 };
  }

  /**
   * Pass the last row of a page as the next cursor. After { at: 1000, id: 7 } come the rows of
   * time 1000 with an id above 7, then later ones, so rows sharing a time are neither skipped nor
   * repeated.
   */
  async ledgerBetween(after: LedgerCursor, to: number, limit: number): Promise<LedgerRow[]> {
    return this.cq.between.all({ at: after.at, id: after.id, to, limit });
  }

  async appendAudit(entry: AuditEntry): Promise<void> {
    await this.write([auditStep(entry)]);
  }

  /**
   * Newest first. The smallest id of a page is the next `beforeId`; without one, the largest safe
   * integer lets every id through. A null user turns the user filter off.
   */
  async listAudit(query: { limit: number; beforeId?: number; userId?: string }): Promise<AuditRow[]> {
    const rows = this.cq.audit.all({
      limit: query.limit,
      before: query.beforeId ?? Number.MAX_SAFE_INTEGER,
      user_id: query.userId ?? null,
    });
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

  /**
   * The writer closes first: for an in-memory database it works on this same connection.
   */
  async close(): Promise<void> {
    await this.writer.close();
    if (this.db.open) this.db.close();
  }
}
