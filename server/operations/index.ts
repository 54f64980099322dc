// The cloud function's operations by `option`: the two anyone may call, and those of a signed-in user.

import type { OperationName, PublicOperationName } from "../../src/protocol/index";
import { getCloudSave, putCloudSave } from "../cloudSave/index";
import type { PublicHandler, UserHandler } from "./context";
import {
  bindAndroidId,
  bindDailiCode,
  getGameBaseInfo,
  getUserData,
  registUserDataTlvz,
  updateAppOpenid,
  updateWxInfo,
} from "./identity";
import { addFudaiNum, refreshZhuanpanCount, videoView } from "./rewards";
import { clientTixian, firstTixian, getTixianRecord } from "./withdrawals";

/**
 * These run before any user is known, so registUserDataTlvz checks a kept session itself. The
 * Record type makes a missing or misspelt operation name a compile error.
 */
export const PUBLIC_HANDLERS: Record<PublicOperationName, PublicHandler> = {
  get_game_base_info: getGameBaseInfo,
  registUserDataTlvz,
};

/**
 * Handlers such as addFudaiNum and clientTixian act on the user row passed in and never check the
 * session themselves, so the caller must first establish that the request's session belongs to
 * that user. Exclude keeps the public names out, so a new operation name that is not public fails
 * to compile until it has an entry here.
 */
export const USER_HANDLERS: Record<Exclude<OperationName, PublicOperationName>, UserHandler> = {
  bind_android_id: bindAndroidId,
  bind_daili_code: bindDailiCode,
  update_app_openid: updateAppOpenid,
  update_wx_info: updateWxInfo,
  get_user_data: getUserData,
  video_view: videoView,
  add_fudai_num: addFudaiNum,
  first_tixian: firstTixian,
  refresh_zhuanpan_count: refreshZhuanpanCount,
  client_tixian: clientTixian,
  get_tixian_record: getTixianRecord,
  get_cloud_save: getCloudSave,
  put_cloud_save: putCloudSave,
};

export type { OperationContext, RequestClient } from "./context";
