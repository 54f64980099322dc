// The operations of the cloud function "user_info_func", chosen by the request's `option`.

import type { FudaiCredit, GameBaseData, TixianRecord, UserData } from "./answers";

/** The game's only cloud function. */
export const USER_INFO_FUNC = "user_info_func";

/** Each operation's further request fields and the `data` of its successful answer. */
export interface Operations {
  get_game_base_info: { params: Record<string, never>; data: GameBaseData };
  registUserDataTlvz: {
    params: { unionid: string; appOpenid: string; arvg_url: string; nick_name: string };
    data: UserData;
  };
  bind_android_id: { params: { user_id: string; android_id: string }; data: UserData };
  bind_daili_code: { params: { user_id: string; daili_code: string }; data: UserData };
  update_app_openid: { params: { user_id: string; appOpenid: string }; data: UserData };
  update_wx_info: { params: { user_id: string; arvg_url: string; nick_name: string }; data: UserData };
  get_user_data: { params: { user_id: string }; data: UserData };
  video_view: { params: { user_id: string }; data: UserData };
  add_fudai_num: {
    params: { user_id: string; curr_num_price_sign: string; request_id: string; ad_name: string };
    data: FudaiCredit;
  };
  first_tixian: { params: { user_id: string; appOpenid: string }; data: UserData };
  refresh_zhuanpan_count: { params: { user_id: string }; data: UserData };
  client_tixian: { params: { user_id: string; choose_num: number; appOpenid: string }; data: UserData };
  get_tixian_record: { params: { user_id: string }; data: TixianRecord[] };
}

export type OperationName = keyof Operations;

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
];

/** The full parameters record of one operation, `option` included. */
export type OperationRequest<K extends OperationName> = { option: K } & Operations[K]["params"];

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === "string" && (OPERATION_NAMES as readonly string[]).includes(value);
}
