// What the operations need from storage. Each method is one atomic change (one transaction); the SQLite
// store (SqliteStore.ts) and the PostgreSQL store (PostgresStore.ts) keep the same contract, proved by one
// suite of tests run against both. Money is integers in ten-thousandths of a yuan.

import type { CloudSaveStore } from "../cloudSave/CloudSaveStore";
import type { AuditEntry, ConsoleStore } from "./ConsoleStore";

export interface UserRow {
  user_id: string;
  unionid: string;
  android_id: string;
  appOpenid: string;
  arvg_url: string;
  nick_name: string;
  daili_code: string;
  first_flag: boolean;
  fudai_num: number;
  /** Hundredths of a yuan. */
  tixian_amount_total: number;
  total_view_video_num: number;
  /** Epoch milliseconds of the last red-envelope credit (0 before the first). */
  last_credit_at: number;
  /** Set by an operator: the account takes no credits and no withdrawals. */
  frozen: boolean;
  /** The operator's reason of the last freeze or unfreeze. */
  frozen_reason: string;
}

/** Per user and day counters. */
export interface DayRow {
  videos: number;
  credits: number;
  refills: number;
  withdrawals: number;
}

export interface NewUser {
  user_id: string;
  unionid: string;
  appOpenid: string;
  arvg_url: string;
  nick_name: string;
  now: number;
}

export type BindableField = "android_id" | "daili_code" | "appOpenid";

export interface RewardCredit {
  userId: string;
  requestId: string;
  adName: string;
  amount: number;
  day: string;
  maxPerDay: number;
  /** The least time since the user's last credit. */
  minGapMs: number;
  now: number;
}

/** On success, the user's row and day as the credit left them (read in the same transaction). */
export type CreditResult =
  | { ok: true; user: UserRow; day: DayRow }
  | { ok: false; reason: "duplicate" | "limit" | "gap" | "no_user" | "frozen" };

export interface WithdrawalOrder {
  userId: string;
  requestId: string;
  /** "tixian" is paid from the balance; "first" is the newbie envelope, paid by the operator. */
  kind: "tixian" | "first";
  amount: number;
  openId: string;
  /**
   * What a newbie envelope is paid once for ("open:<open id>", "device:<id>"); taken with the payout and
   * given back if the wallet refuses it.
   */
  claims: string[];
  day: string;
  maxPerDay: number;
  /** Recorded "review", to wait for an operator's approval, instead of "pending" with the wallet. */
  review: boolean;
  now: number;
}

export type WithdrawResult =
  | { ok: true; withdrawalId: number }
  | { ok: false; reason: "duplicate" | "balance" | "limit" | "no_user" | "already_paid" | "frozen" };

/**
 * "review": waits for an operator; "pending": handed to the wallet; "success": paid; "failed": the wallet
 * refused it; "rejected": an operator refused it. A failed or rejected one gave back all it took.
 */
export type WithdrawalStatus = "review" | "pending" | "success" | "failed" | "rejected";

export interface WithdrawalRow {
  id: number;
  user_id: string;
  kind: "tixian" | "first";
  request_id: string;
  amount: number;
  open_id: string;
  status: WithdrawalStatus;
  created_at: number;
  /** Why an operator rejected it ("" otherwise); the player reads it in the records. */
  reason: string;
}

/** A session found by its selector: its user and the hash of its secret. */
export interface SessionRow {
  user: UserRow;
  hash: string;
}

export interface NewSessionRow {
  selector: string;
  userId: string;
  hash: string;
  now: number;
}

export interface RememberedKey {
  key: string;
  expires_at: number;
}

export interface GameStore extends ConsoleStore {
  /**
   * Other backend instances change this store too. Then what one process remembers protects nothing: a
   * request nonce counts as new only once the store has recorded it (`remember`).
   */
  readonly shared: boolean;
  /** The players' cloud saves, in the same database. */
  readonly cloudSaves: CloudSaveStore;
  findUserByUnionid(unionid: string): Promise<UserRow | undefined>;
  /** Creates the user unless one with the same union id exists; returns the stored row. */
  createUser(user: NewUser): Promise<UserRow>;
  getUser(userId: string): Promise<UserRow | undefined>;
  /** Sets the field only while it is empty; false when it already held a value. */
  bindIfEmpty(userId: string, field: BindableField, value: string): Promise<boolean>;
  /** Fills the profile fields that are still empty. */
  fillEmptyProfile(userId: string, profile: { appOpenid: string; arvg_url: string; nick_name: string }): Promise<void>;
  setWxInfo(userId: string, arvg_url: string, nick_name: string): Promise<void>;
  getDay(userId: string, day: string): Promise<DayRow>;
  countVideo(userId: string, day: string): Promise<void>;
  /** Takes one wheel refill of the day; false when `maxPerDay` were taken already. */
  takeRefill(userId: string, day: string, maxPerDay: number): Promise<boolean>;
  /**
   * Credits a reward once per request id; balance and ledger move together. Refused as "limit" once the
   * day's videos passed `maxPerDay` or its credits reached it.
   */
  creditReward(credit: RewardCredit): Promise<CreditResult>;
  /** Debits (for "tixian") and records a withdrawal once per request id, within the day's limit. */
  withdraw(order: WithdrawalOrder): Promise<WithdrawResult>;
  /**
   * Settles a pending withdrawal. A failed one gives back all it took: the amount (through the ledger), the
   * newbie flag and claims, the day's count and its request id, so the same request may be sent again.
   */
  settleWithdrawal(withdrawalId: number, status: "success" | "failed", now: number): Promise<void>;
  /** Marks the newbie envelope as no longer due. */
  clearFirstFlag(userId: string): Promise<void>;
  /** Adds a session and keeps only the user's `keep` newest ones. */
  createSession(session: NewSessionRow, keep: number): Promise<void>;
  findSession(selector: string): Promise<SessionRow | undefined>;
  /** Ends every session of the user (the operator console's revocation, written to its log in the same change). */
  revokeSessions(userId: string, audit?: AuditEntry): Promise<void>;
  /** Records `key` until `expiresAt`; false when it is recorded already. */
  remember(key: string, expiresAt: number): Promise<boolean>;
  /** Records many keys in one change; those recorded already stay as they are. */
  rememberAll(keys: RememberedKey[]): Promise<void>;
  /** The recorded keys that start with `prefix` and are still alive at `now`, soonest to expire first. */
  listRemembered(prefix: string, now: number): Promise<RememberedKey[]>;
  /** Drops the recorded keys that expired by `now`. */
  forgetExpired(now: number): Promise<void>;
  listWithdrawals(userId: string): Promise<WithdrawalRow[]>;
  /** Sum of the user's ledger rows (equals `fudai_num` at all times). */
  ledgerSum(userId: string): Promise<number>;
  /** Resolves while the store answers (the health route); throws otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
