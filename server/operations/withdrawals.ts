// Withdrawals to the WeChat wallet: the newbie envelope, the nine amounts, and the records.

import { type Answer, FUDAI_PER_YUAN, TIXIAN_CHOICES, type TixianRecord } from "../../src/protocol/index";
import { Codes, ok, Refusals, refuse } from "../answers";
import { operatorsReview, type PayoutOrder } from "../payout";
import type { UserRow, WithdrawalRow } from "../store/GameStore";
import type { OperationContext, UserHandler } from "./context";
import { userRecord } from "./context";
import { textField } from "./fields";

const IDENTITY_TEXT = "微信授权信息异常!";
const DEVICE_TEXT = "出厂作弊用户，禁止提现!";
const FROZEN_TEXT = "账号已冻结,无法提现";

/**
 * A payout is asked from the account's bound device, proven by the host's device proof, unless the operator
 * turned `reset_flag` on. Null when the request may go on.
 */
function deviceRefusal(ctx: OperationContext, user: UserRow, fields: Record<string, unknown>): Answer<unknown> | null {
  if (ctx.settings.baseData.reset_flag) return null;
  const androidId = textField(fields, "android_id", 128);
  if (user.android_id === "" || androidId !== user.android_id) return refuse(Codes.device, DEVICE_TEXT);
  return ctx.devices.verify(androidId, fields.device_proof) ? null : refuse(Codes.device, DEVICE_TEXT);
}

/** The open id to pay: the account's bound one, and the request must name that one (or none). */
function payeeOf(user: UserRow, fields: Record<string, unknown>): string | null {
  const given = textField(fields, "appOpenid", 128);
  if (given === null || user.appOpenid === "") return null;
  return given === "" || given === user.appOpenid ? user.appOpenid : null;
}

export function orderOf(row: WithdrawalRow): PayoutOrder {
  return { withdrawalId: row.id, openId: row.open_id, amount: row.amount, createdAt: row.created_at };
}

/** Hands a recorded withdrawal to the wallet; a payout that cannot start stays pending, asked again later. */
export async function startPayout(
  ctx: OperationContext,
  order: PayoutOrder,
): Promise<"pending" | "success" | "failed"> {
  let status: "pending" | "success" | "failed" = "pending";
  try {
    status = await ctx.payout.pay(order);
  } catch (err) {
    ctx.errors.report("payout failed to start", err);
  }
  if (status !== "pending") await ctx.store.settleWithdrawal(order.withdrawalId, status, ctx.now());
  return status;
}

/** Where operators review withdrawals, a new one waits for them; otherwise it goes to the wallet at once. */
function payUnlessReviewed(ctx: OperationContext, order: PayoutOrder): Promise<"pending" | "success" | "failed"> {
  return operatorsReview(ctx.settings) ? Promise.resolve("pending") : startPayout(ctx, order);
}

/** One newbie envelope per account, per open id and per device, however many accounts share them. */
export const firstTixian: UserHandler = async (ctx, req, user) => {
  const openId = payeeOf(user, req.fields);
  if (openId === null) return refuse(Codes.badRequest, IDENTITY_TEXT);
  const device = deviceRefusal(ctx, user, req.fields);
  if (device !== null) return device;
  if (!user.first_flag) return refuse(Codes.conflict, "新手红包已领取", await userRecord(ctx, user));
  const now = ctx.now();
  const amount = ctx.settings.firstTixianAmount;
  const result = await ctx.store.withdraw({
    userId: user.user_id,
    // One newbie envelope per account, whatever arrives twice.
    requestId: `first:${user.user_id}`,
    kind: "first",
    amount,
    openId,
    claims: [`open:${openId}`, ...(user.android_id === "" ? [] : [`device:${user.android_id}`])],
    day: ctx.calendar.day(now),
    maxPerDay: 1,
    review: operatorsReview(ctx.settings),
    now,
  });
  if (!result.ok) {
    if (result.reason === "frozen") return refuse(Codes.frozen, FROZEN_TEXT, await userRecord(ctx, user));
    // Paid already, here or to the same open id or device: the envelope is no longer this account's due.
    if (result.reason === "already_paid") await ctx.store.clearFirstFlag(user.user_id);
    const after = (await ctx.store.getUser(user.user_id)) ?? user;
    return refuse(Codes.conflict, "新手红包已领取", await userRecord(ctx, after));
  }
  const status = await payUnlessReviewed(ctx, { withdrawalId: result.withdrawalId, openId, amount, createdAt: now });
  const after = (await ctx.store.getUser(user.user_id)) ?? user;
  if (status === "failed") return refuse(Codes.failed, "提现失败,请稍后再试", await userRecord(ctx, after));
  return ok(await userRecord(ctx, after), "新手红包提现成功，请留意微信余额!");
};

export const clientTixian: UserHandler = async (ctx, req, user) => {
  const choose = req.fields.choose_num;
  if (typeof choose !== "number" || !TIXIAN_CHOICES.includes(choose)) return refuse(Codes.badRequest, "提现金额错误");
  const openId = payeeOf(user, req.fields);
  if (openId === null) return refuse(Codes.badRequest, IDENTITY_TEXT);
  const device = deviceRefusal(ctx, user, req.fields);
  if (device !== null) return device;
  const givenId = textField(req.fields, "request_id", 128);
  if (givenId === null) return Refusals.badParams();
  const now = ctx.now();
  const result = await ctx.store.withdraw({
    userId: user.user_id,
    requestId: givenId !== "" ? `tixian:${user.user_id}:${givenId}` : `sign:${req.sign}`,
    kind: "tixian",
    amount: choose,
    openId,
    claims: [],
    day: ctx.calendar.day(now),
    maxPerDay: ctx.settings.maxTixianPerDay,
    review: operatorsReview(ctx.settings),
    now,
  });
  if (!result.ok) {
    const record = await userRecord(ctx, user);
    switch (result.reason) {
      case "balance":
        return refuse(Codes.conflict, `余额不足${choose / FUDAI_PER_YUAN}元!`, record);
      case "limit":
        return refuse(Codes.limit, `每天最多提现${ctx.settings.maxTixianPerDay}次,请明日再来!`, record);
      case "duplicate":
        return refuse(Codes.conflict, "提现申请已提交,请勿重复操作", record);
      case "frozen":
        return refuse(Codes.frozen, FROZEN_TEXT, record);
      default:
        return Refusals.noUser();
    }
  }
  const order = { withdrawalId: result.withdrawalId, openId, amount: choose, createdAt: now };
  const status = await payUnlessReviewed(ctx, order);
  const after = (await ctx.store.getUser(user.user_id)) ?? user;
  const record = await userRecord(ctx, after);
  if (status === "failed") return refuse(Codes.failed, "提现失败,金额已退回", record);
  return ok(record, status === "success" ? "提现成功，请留意微信余额!" : "提现申请已提交，请耐心等待审核!");
};

const RECORDS_SHOWN = 100;

export const getTixianRecord: UserHandler = async (ctx, _req, user) => {
  const rows = (await ctx.store.listWithdrawals(user.user_id)).slice(0, RECORDS_SHOWN);
  const records: TixianRecord[] = [];
  for (const row of rows) {
    let status = row.status;
    if (status === "pending") {
      status = await ctx.payout.check(orderOf(row), ctx.now()).catch(() => "pending" as const);
      if (status !== "pending") await ctx.store.settleWithdrawal(row.id, status, ctx.now());
    }
    const record: TixianRecord = {
      tixian_time: ctx.calendar.dateTime(row.created_at),
      tixian_amount: row.amount / FUDAI_PER_YUAN,
      // The game knows "success" and shows anything else as waiting; one in review is still "pending" to it.
      tixian_status: status === "review" ? "pending" : status,
    };
    if (status === "rejected") record.tixian_reason = row.reason;
    records.push(record);
  }
  return ok(records);
};
