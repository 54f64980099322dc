// What the operations need from storage. Each method is one atomic change (one transaction), so a
// PostgreSQL store can implement the same contract. Money is integers in ten-thousandths of a yuan.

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
  now: number;
}

/** On success, the user's row and day as the credit left them (read in the same transaction). */
export type CreditResult =
  { ok: true; user: UserRow; day: DayRow } | { ok: false; reason: "duplicate" | "limit" | "no_user" };

export interface WithdrawalOrder {
  userId: string;
  requestId: string;
  /** "tixian" is paid from the balance; "first" is the newbie envelope, paid by the operator. */
  kind: "tixian" | "first";
  amount: number;
  openId: string;
  day: string;
  maxPerDay: number;
  now: number;
}

export type WithdrawResult =
  | { ok: true; withdrawalId: number }
  | { ok: false; reason: "duplicate" | "balance" | "limit" | "no_user" | "already_paid" };

export type WithdrawalStatus = "pending" | "success" | "failed";

export interface WithdrawalRow {
  id: number;
  user_id: string;
  kind: "tixian" | "first";
  request_id: string;
  amount: number;
  open_id: string;
  status: WithdrawalStatus;
  created_at: number;
}

export interface GameStore {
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
  /** Settles a pending withdrawal; a failed "tixian" gives the amount back through the ledger. */
  settleWithdrawal(withdrawalId: number, status: "success" | "failed", now: number): Promise<void>;
  listWithdrawals(userId: string): Promise<WithdrawalRow[]>;
  /** Sum of the user's ledger rows (equals `fudai_num` at all times). */
  ledgerSum(userId: string): Promise<number>;
  close(): Promise<void>;
}
