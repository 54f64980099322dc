// Base data, registration and the account's bindings.

import { randomInt } from "node:crypto";
import { Codes, ok, Refusals, refuse } from "../answers";
import type { GameStore } from "../store/GameStore";
import type { OperationHandler } from "./context";
import { userRecord } from "./context";
import { textField } from "./fields";
import { forUser } from "./users";

export const getGameBaseInfo: OperationHandler = async (ctx) => ok({ ...ctx.settings.baseData });

/** User ids are not guessable: every request that names a user carries nothing else to prove it. */
async function freshUserId(store: GameStore): Promise<string> {
  for (;;) {
    const id = String(randomInt(100_000_000_000, 1_000_000_000_000));
    if ((await store.getUser(id)) === undefined) return id;
  }
}

export const registUserDataTlvz: OperationHandler = async (ctx, req) => {
  const unionid = textField(req.fields, "unionid", 128);
  const appOpenid = textField(req.fields, "appOpenid", 128);
  const arvg_url = textField(req.fields, "arvg_url", 1024);
  const nick_name = textField(req.fields, "nick_name", 64);
  if (unionid === null || appOpenid === null || arvg_url === null || nick_name === null) return Refusals.badParams();
  if (unionid.trim() === "") return refuse(Codes.badRequest, "登录信息异常,请重新登录");
  const found = await ctx.store.findUserByUnionid(unionid);
  if (found !== undefined) {
    await ctx.store.fillEmptyProfile(found.user_id, { appOpenid, arvg_url, nick_name });
    const user = await ctx.store.getUser(found.user_id);
    return user ? ok(await userRecord(ctx, user), "登录成功") : Refusals.failed();
  }
  const user = await ctx.store.createUser({
    user_id: await freshUserId(ctx.store),
    unionid,
    appOpenid,
    arvg_url,
    nick_name,
    now: ctx.now(),
  });
  return ok(await userRecord(ctx, user), "注册成功");
};

/** Binds a field of the account once; a second, different value is refused. */
function bindOnce(field: "android_id" | "daili_code" | "appOpenid", maxLength: number, refusal: string) {
  return forUser(async (ctx, req, user) => {
    const value = textField(req.fields, field, maxLength);
    if (value === null || value.trim() === "") return Refusals.badParams();
    const bound = await ctx.store.bindIfEmpty(user.user_id, field, value);
    const now = (await ctx.store.getUser(user.user_id)) ?? user;
    if (!bound && now[field] !== value) return refuse(Codes.conflict, refusal, await userRecord(ctx, now));
    return ok(await userRecord(ctx, now));
  });
}

export const bindAndroidId = bindOnce("android_id", 128, "账号已绑定其他设备");
export const bindDailiCode = bindOnce("daili_code", 64, "已绑定邀请码");
// Payouts go to the bound open id, so it can be set only while the account has none.
export const updateAppOpenid = bindOnce("appOpenid", 128, "账号已绑定其他微信");

export const updateWxInfo = forUser(async (ctx, req, user) => {
  const arvg_url = textField(req.fields, "arvg_url", 1024);
  const nick_name = textField(req.fields, "nick_name", 64);
  if (arvg_url === null || nick_name === null) return Refusals.badParams();
  await ctx.store.setWxInfo(user.user_id, arvg_url, nick_name);
  return ok(await userRecord(ctx, { ...user, arvg_url, nick_name }));
});

export const getUserData = forUser(async (ctx, _req, user) => ok(await userRecord(ctx, user)));
