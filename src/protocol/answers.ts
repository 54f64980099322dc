// Shapes of what the cloud function answers, shared by the client and the backend.

/** Every answer: `code` 200 is success; `msg` is a text for the player; `data` the operation's result. */
export interface Answer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The answer code of success. */
export const CODE_OK = 200;

/**
 * The answer code of a login the backend no longer accepts (a revoked or unknown session, an identity
 * without its proof): the client forgets what it kept and logs in afresh.
 */
export const CODE_RELOGIN = 440;

/** Game-wide settings returned by `get_game_base_info`. */
export interface GameBaseData {
  /** Rewarded videos allowed per day. */
  max_view_video_num: number;
  /** Seconds of cool-down after each counted video. */
  video_jiange_num1: number;
  /** Seconds between native-ad refreshes while a panel is open. */
  banner_fudai_jiange_time: number;
  /** Lucky-wheel refills per day. */
  max_zhuanpan_count: number;
  /** Default group key of the withdrawal panel's join button. */
  qq_group_key: string;
  /** When true, withdrawal is allowed from a device other than the bound one. */
  reset_flag: boolean;
  /** Newest app version, its download address and the update text. */
  android_version: string;
  down_url: string;
  down_desc: string;
}

/** One player's account as the backend keeps it. */
export interface UserData {
  user_id: string;
  /** Device id bound to the account ("" when none). */
  android_id: string;
  /** WeChat open id bound to the account ("" when none); payouts go there. */
  appOpenid: string;
  /** Head image address and nickname. */
  arvg_url: string;
  nick_name: string;
  /** Videos counted today, in the backend's time zone. */
  curr_view_video_num: number;
  total_view_video_num: number;
  /** Agent code bound to the account ("" when none). */
  daili_code: string;
  /** The newbie red envelope can still be withdrawn. */
  first_flag: boolean;
  /** Red-envelope balance, in ten-thousandths of a yuan. */
  fudai_num: number;
  /** Total withdrawn, in hundredths of a yuan. */
  tixian_amount_total: number;
  /** Lucky-wheel refills left today (compared with `max_zhuanpan_count`). */
  zhuanpan_count: number;
}

/** `registUserDataTlvz` answers the user record with the account's union id and, for a new login, its session. */
export interface RegistrationData extends UserData {
  /** The account's union id; for a web guest the one the backend made up. */
  unionid: string;
  /**
   * The session secret the client keeps with its identity and sends with every later operation; only in
   * the answer to a login that made a new session.
   */
  session_key?: string;
}

/** `add_fudai_num` answers the user record with the amount just credited. */
export interface FudaiCredit extends UserData {
  /** The amount credited, in ten-thousandths of a yuan. */
  new_add_fudai_num: number;
}

/** One entry of `get_tixian_record`. */
export interface TixianRecord {
  /** "YYYY-MM-DD HH:mm:ss" in the backend's time zone. */
  tixian_time: string;
  /** In yuan. */
  tixian_amount: number;
  /** "success" once paid, "rejected" when an operator refused it (and refunded it); anything else waits. */
  tixian_status: string;
  /** Why an operator refused it, for a rejected one. */
  tixian_reason?: string;
}

/**
 * The game's progress kept on the backend for the player: the text of the whole save as the game exports
 * it, opaque to the backend (which takes nothing from it, least of all money), and its revision, which
 * every upload raises by one.
 */
export interface CloudSave {
  save: string;
  revision: number;
  /** When it was uploaded, epoch milliseconds. */
  saved_at: number;
}

/** The longest save text the backend keeps. */
export const CLOUD_SAVE_MAX_CHARS = 10_000;

/** The amounts a player may withdraw, in ten-thousandths of a yuan (3 to 100 yuan). */
export const TIXIAN_CHOICES: readonly number[] = [
  30000, 50000, 100000, 150000, 200000, 250000, 300000, 500000, 1000000,
];

/** Ten-thousandths of a yuan per yuan, the unit of `fudai_num` and `choose_num`. */
export const FUDAI_PER_YUAN = 10000;
