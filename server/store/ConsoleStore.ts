// What the operator console needs from storage, beside the game's own methods. Every change an operator
// makes carries its audit entry, written in the same transaction, so no change goes unlogged.

import type { UserRow, WithdrawalRow } from "./GameStore";

export interface OperatorRow {
  name: string;
  /** The slow salted hash of the password (see console/passwords.ts); never the password. */
  password_hash: string;
  disabled: boolean;
  /** Failed sign-ins since the last good one, and when the last failed. */
  failed_sign_ins: number;
  last_failed_at: number;
  created_at: number;
}

export interface NewOperator {
  name: string;
  passwordHash: string;
  now: number;
}

export interface NewOperatorSession {
  selector: string;
  operator: string;
  /** Hex SHA-256 of the session's secret. */
  hash: string;
  now: number;
  expiresAt: number;
}

/** A live session of an operator who is not disabled. */
export interface OperatorSessionRow {
  operator: string;
  hash: string;
  expires_at: number;
}

/** What a change looked like before or after, for the log. */
export type AuditState = Record<string, string | number | boolean | null>;

export interface AuditEntry {
  at: number;
  operator: string;
  /** "sign_in", "approve", "freeze", … */
  action: string;
  /** The player the action concerns ("" for none). */
  userId: string;
  /** What was acted on, e.g. "withdrawal 17". */
  target: string;
  before: AuditState | null;
  after: AuditState | null;
}

export interface AuditRow extends AuditEntry {
  id: number;
}

export interface LedgerRow {
  id: number;
  user_id: string;
  delta: number;
  kind: string;
  ref: string;
  created_at: number;
}

/** Where a page of ledger rows ends: the time and id of its last row. */
export interface LedgerCursor {
  at: number;
  id: number;
}

export interface AccountBalance {
  user_id: string;
  fudai_num: number;
  ledger: number;
}

export interface LedgerBalances {
  accounts: number;
  /** Accounts whose balance is not the sum of their ledger. */
  differing: number;
  balanceTotal: number;
  ledgerTotal: number;
  /** The first of the differing accounts, by user id. */
  firstDiffering: AccountBalance[];
}

/** Sums of the ledger rows of a time span; withdrawn is counted positive. */
export interface LedgerTotals {
  credited: number;
  withdrawn: number;
  refunded: number;
  rows: number;
}

export interface ConsoleStore {
  /** False when an operator of that name exists. */
  createOperator(operator: NewOperator, audit: AuditEntry): Promise<boolean>;
  /** False for an unknown name. Disabling ends the operator's sessions. */
  setOperatorDisabled(name: string, disabled: boolean, audit: AuditEntry): Promise<boolean>;
  findOperator(name: string): Promise<OperatorRow | undefined>;
  /**
   * Counts a sign-in attempt as failed until it succeeds, if the operator still has `seenFailures` failed
   * ones: of attempts made at once only one is heard, so guesses cannot outrun the wait between them.
   */
  takeSignInAttempt(name: string, seenFailures: number, now: number): Promise<boolean>;
  /** Opens a session, clears the failed sign-ins and drops expired sessions. */
  openOperatorSession(session: NewOperatorSession, audit: AuditEntry): Promise<void>;
  findOperatorSession(selector: string, now: number): Promise<OperatorSessionRow | undefined>;
  endOperatorSession(selector: string, audit: AuditEntry): Promise<void>;

  findUsersByOpenid(openid: string): Promise<UserRow[]>;
  /** The user's ledger rows, newest first. */
  recentLedger(userId: string, limit: number): Promise<LedgerRow[]>;
  /** False when the account was already in that state (or is unknown). */
  setFrozen(userId: string, frozen: boolean, reason: string, audit: AuditEntry): Promise<boolean>;

  getWithdrawal(id: number): Promise<WithdrawalRow | undefined>;
  /** Withdrawals waiting for review, oldest first. */
  listWithdrawalsInReview(limit: number): Promise<WithdrawalRow[]>;
  /** Hands a withdrawal in review on as "pending"; undefined unless this call took it out of review. */
  approveWithdrawal(id: number, audit: AuditEntry): Promise<WithdrawalRow | undefined>;
  /**
   * Rejects a withdrawal in review with the reason the player reads, giving back all it took (as a failed
   * payout does); undefined unless this call took it out of review.
   */
  rejectWithdrawal(id: number, reason: string, audit: AuditEntry, now: number): Promise<WithdrawalRow | undefined>;

  /** Every account's balance against the sum of its ledger; lists at most `limit` of those that differ. */
  ledgerBalances(limit: number): Promise<LedgerBalances>;
  /** Totals of the ledger rows made in [from, to). */
  ledgerTotals(from: number, to: number): Promise<LedgerTotals>;
  /**
   * A page of an export: ledger rows made before `to` and after the row `after` (its time and id; start
   * with the span's first millisecond and id 0), in the order of their times, then ids.
   */
  ledgerBetween(after: LedgerCursor, to: number, limit: number): Promise<LedgerRow[]>;

  /** An action that changes nothing else (an export). */
  appendAudit(entry: AuditEntry): Promise<void>;
  /** The log, newest first, before the entry `beforeId`; only the player's entries when `userId` is given. */
  listAudit(query: { limit: number; beforeId?: number; userId?: string }): Promise<AuditRow[]>;
}
