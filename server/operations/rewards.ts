// Watched videos, red-envelope credits and the lucky wheel's refills.

import type { Answer, FudaiCredit } from "../../src/protocol/index";
import { verifyProof } from "../adnet";
import { Codes, ok, Refusals, refuse } from "../answers";
import { type OperationHandler, userRecord } from "./context";
import { textField, userIdField } from "./fields";
import { forUser } from "./users";

const LIMIT_TEXT = "广告观看上限,请明日再试!";

export const videoView = forUser(async (ctx, _req, user) => {
  await ctx.store.countVideo(user.user_id, ctx.calendar.day(ctx.now()));
  return ok(await userRecord(ctx, (await ctx.store.getUser(user.user_id)) ?? user));
});

/**
 * The credit's write checks the user itself (an unknown user is refused inside it), so the hot path reads
 * nothing here; refusals before the write look the user up, to answer in the same order as `forUser`.
 */
export const addFudaiNum: OperationHandler = async (ctx, req) => {
  const userId = userIdField(req.fields);
  if (userId === null) return Refusals.badParams();
  const refuseKnown = async (answer: Answer<unknown>) =>
    (await ctx.store.getUser(userId)) === undefined ? Refusals.noUser() : answer;
  const price_sign = textField(req.fields, "curr_num_price_sign", 128);
  const request_id = textField(req.fields, "request_id", 128);
  const ad_name = textField(req.fields, "ad_name", 64);
  if (price_sign === null || request_id === null || ad_name === null) return refuseKnown(Refusals.badParams());
  if (request_id === "" || !verifyProof(ctx.settings.adnetKey, userId, { price_sign, request_id, ad_name })) {
    return refuseKnown(refuse(Codes.replay, "奖励校验失败"));
  }
  const now = ctx.now();
  const amount = ctx.randomInt(ctx.settings.fudaiMin, ctx.settings.fudaiMax);
  const result = await ctx.store.creditReward({
    userId,
    requestId: request_id,
    adName: ad_name,
    amount,
    day: ctx.calendar.day(now),
    maxPerDay: ctx.settings.baseData.max_view_video_num,
    now,
  });
  if (!result.ok) {
    if (result.reason === "duplicate") return refuse(Codes.conflict, "该奖励已领取");
    if (result.reason === "limit") return refuseKnown(refuse(Codes.limit, LIMIT_TEXT));
    return Refusals.noUser();
  }
  const data: FudaiCredit = { ...(await userRecord(ctx, result.user, result.day)), new_add_fudai_num: amount };
  return ok(data, "领取成功");
};

/**
 * The wheel's counter: `zhuanpan_count` is the refills left today, `max_zhuanpan_count` on a new day;
 * each refill takes one, and none are left once the day's allowance is used.
 */
export const refreshZhuanpanCount = forUser(async (ctx, _req, user) => {
  const day = ctx.calendar.day(ctx.now());
  const taken = await ctx.store.takeRefill(user.user_id, day, ctx.settings.baseData.max_zhuanpan_count);
  const record = await userRecord(ctx, user);
  return taken ? ok(record, "转盘次数已增加!") : refuse(Codes.limit, "今日转盘次数已用完,请明日再来!", record);
});
