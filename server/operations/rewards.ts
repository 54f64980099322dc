// Watched videos, red-envelope credits and the lucky wheel's refills.

import type { FudaiCredit } from "../../src/protocol/index";
import { verifyProof } from "../adnet";
import { Codes, ok, Refusals, refuse } from "../answers";
import { type UserHandler, userRecord } from "./context";
import { textField } from "./fields";

const LIMIT_TEXT = "广告观看上限,请明日再试!";

export const videoView: UserHandler = async (ctx, _req, user) => {
  await ctx.store.countVideo(user.user_id, ctx.calendar.day(ctx.now()));
  return ok(await userRecord(ctx, (await ctx.store.getUser(user.user_id)) ?? user));
};

/**
 * A red envelope for a video the ad network signed for this user, once per request id, within the day's
 * videos and not sooner after the last credit than the cool-down between two videos.
 */
export const addFudaiNum: UserHandler = async (ctx, req, user) => {
  const price_sign = textField(req.fields, "curr_num_price_sign", 128);
  const request_id = textField(req.fields, "request_id", 128);
  const ad_name = textField(req.fields, "ad_name", 64);
  if (price_sign === null || request_id === null || ad_name === null) return Refusals.badParams();
  if (request_id === "" || !verifyProof(ctx.settings.adnetKey, user.user_id, { price_sign, request_id, ad_name })) {
    return refuse(Codes.replay, "奖励校验失败");
  }
  const now = ctx.now();
  const gapMs = ctx.settings.baseData.video_jiange_num1 * 1000;
  const amount = ctx.randomInt(ctx.settings.fudaiMin, ctx.settings.fudaiMax);
  const result = await ctx.store.creditReward({
    userId: user.user_id,
    requestId: request_id,
    adName: ad_name,
    amount,
    day: ctx.calendar.day(now),
    maxPerDay: ctx.settings.baseData.max_view_video_num,
    minGapMs: gapMs,
    now,
  });
  if (!result.ok) {
    if (result.reason === "duplicate") return refuse(Codes.conflict, "该奖励已领取");
    if (result.reason === "limit") return refuse(Codes.limit, LIMIT_TEXT);
    if (result.reason === "frozen") return refuse(Codes.frozen, "账号已冻结,无法领取红包");
    if (result.reason === "gap") {
      const left = Math.max(1, Math.ceil((user.last_credit_at + gapMs - now) / 1000));
      return refuse(Codes.limit, `${left}秒后可继续观看广告!`);
    }
    return Refusals.noUser();
  }
  const data: FudaiCredit = { ...(await userRecord(ctx, result.user, result.day)), new_add_fudai_num: amount };
  return ok(data, "领取成功");
};

/**
 * The wheel's counter: `zhuanpan_count` is the refills left today, `max_zhuanpan_count` on a new day;
 * each refill takes one, and none are left once the day's allowance is used.
 */
export const refreshZhuanpanCount: UserHandler = async (ctx, _req, user) => {
  const day = ctx.calendar.day(ctx.now());
  const taken = await ctx.store.takeRefill(user.user_id, day, ctx.settings.baseData.max_zhuanpan_count);
  const record = await userRecord(ctx, user);
  return taken ? ok(record, "转盘次数已增加!") : refuse(Codes.limit, "今日转盘次数已用完,请明日再来!", record);
};
