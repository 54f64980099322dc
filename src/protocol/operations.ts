// The operations of the cloud function "user_info_func", chosen by the request's `option`.

import type { CloudSave, FudaiCredit, GameBaseData, RegistrationData, TixianRecord, UserData } from "./answers";

/** The game's only cloud function. */
export const USER_INFO_FUNC = "user_info_func";

/**
 * Each operation's further request fields and the `data` of its successful answer. Every operation but the
 * two public ones also carries `session`, the secret the registration answered (`SessionFields`); the client
 * adds it to whatever the game sends.
 */
export interface Operations {
  get_game_base_info: { params: Record<string, never>; data: GameBaseData };
  registUserDataTlvz: {
    params: {
      unionid: string;
      appOpenid: string;
      arvg_url: string;
      nick_name: string;
      /** The login's proof of the WeChat identity: the host's login code. */
      wx_code?: string;
      /** The session kept from an earlier login, which logs in again without a code. */
      session?: string;
    };
    data: RegistrationData;
  };
  bind_android_id: { params: { user_id: string; android_id: string; device_proof?: string }; data: UserData };
  bind_daili_code: { params: { user_id: string; daili_code: string }; data: UserData };
  update_app_openid: { params: { user_id: string; appOpenid: string; wx_code?: string }; data: UserData };
  update_wx_info: { params: { user_id: string; arvg_url: string; nick_name: string }; data: UserData };
  get_user_data: { params: { user_id: string }; data: UserData };
  video_view: { params: { user_id: string }; data: UserData };
  add_fudai_num: {
    params: { user_id: string; curr_num_price_sign: string; request_id: string; ad_name: string };
    data: FudaiCredit;
  };
  first_tixian: { params: { user_id: string; appOpenid: string } & Partial<DeviceFields>; data: UserData };
  refresh_zhuanpan_count: { params: { user_id: string }; data: UserData };
  client_tixian: {
    /** `request_id` keys a retry of the same withdrawal, so it is paid once. */
    params: { user_id: string; choose_num: number; appOpenid: string; request_id?: string } & Partial<DeviceFields>;
    data: UserData;
  };
  get_tixian_record: { params: { user_id: string }; data: TixianRecord[] };
  /** The player's cloud save; `data` is null when there is none. */
  get_cloud_save: { params: { user_id: string }; data: CloudSave | null };
  /**
   * Keeps `save` as the player's cloud save when `base_revision` is the revision kept now (0 when there is
   * none), so no device overwrites a save it has not seen. Refused with 409 otherwise, the kept save in `data`.
   */
  put_cloud_save: {
    params: { user_id: string; save: string; base_revision: number };
    data: Omit<CloudSave, "save"> | CloudSave | null;
  };
}

export type OperationName = keyof Operations;

/** The session of the user an operation names. */
export interface SessionFields {
  session: string;
}

/** The device a payout is asked from: the host's device id and the proof the host was handed with it. */
export interface DeviceFields {
  android_id: string;
  device_proof: string;
}

/** The operations anyone may call; every other one needs the session of the user it names. */
export const PUBLIC_OPERATIONS = ["get_game_base_info", "registUserDataTlvz"] as const satisfies OperationName[];

export type PublicOperationName = (typeof PUBLIC_OPERATIONS)[number];

export function isPublicOperation(name: OperationName): name is PublicOperationName {
  return (PUBLIC_OPERATIONS as readonly string[]).includes(name);
}

/** The operations that carry the device's proof: its binding and the payouts that check the binding. */
export const DEVICE_OPERATIONS: readonly OperationName[] = ["bind_android_id", "first_tixian", "client_tixian"];

export const OPERATION_NAMES: readonly OperationName[] = [
  "get_game_base_info",
  "registUserDataTlvz",
  "bind_android_id",
  "bind_daili_code",
  "update_app_openid",
  "update_wx_info",
  "get_user_data",
  "video_view",
  "add_fudai_num",
  "first_tixian",
  "refresh_zhuanpan_count",
  "client_tixian",
  "get_tixian_record",
  "get_cloud_save",
  "put_cloud_save",
];

/** The full parameters record of one operation, `option` included. */
export type OperationRequest<K extends OperationName> = { option: K } & Operations[K]["params"];

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === "string" && (OPERATION_NAMES as readonly string[]).includes(value);
}
