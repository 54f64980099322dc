// Base data, login and registration, and the account's bindings.

import { randomInt } from "node:crypto";
import type { RegistrationData } from "../../src/protocol/index";
import { Codes, ok, Refusals, refuse } from "../answers";
import type { GameStore, UserRow } from "../store/GameStore";
import type { OperationContext, OperationRequest, PublicHandler, UserHandler } from "./context";
import { userRecord } from "./context";
import { textField } from "./fields";
import { openSession, sessionUser } from "./sessions";

export const getGameBaseInfo: PublicHandler = async (ctx) => ok({ ...ctx.settings.baseData });

async function freshUserId(store: GameStore): Promise<string> {
  for (;;) {
    const id = String(randomInt(100_000_000_000, 1_000_000_000_000));
    if ((await store.getUser(id)) === undefined) return id;
  }
}

const GUEST_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

/** A web guest's union id, made up here: "guest_" and 20 random letters and digits. */
function guestUnionid(): string {
  let id = "guest_";
  for (let i = 0; i < 20; i++) id += GUEST_ALPHABET[randomInt(GUEST_ALPHABET.length)];
  return id;
}

interface Profile {
  arvg_url: string;
  nick_name: string;
}

/** The registration's answer: the user record, its union id and, for a new login, the session. */
async function registration(ctx: OperationContext, user: UserRow, session?: string): Promise<RegistrationData> {
  const data: RegistrationData = { ...(await userRecord(ctx, user)), unionid: user.unionid };
  if (session !== undefined) data.session_key = session;
  return data;
}

/**
 * Logs a proven identity in (making its account on first login) with a new session. Only a proven open id
 * is bound; a new account counts against the client address's allowance.
 */
async function logIn(ctx: OperationContext, req: OperationRequest, unionid: string, openid: string, p: Profile) {
  const found = await ctx.store.findUserByUnionid(unionid);
  if (found !== undefined) {
    await ctx.store.fillEmptyProfile(found.user_id, { appOpenid: openid, ...p });
  } else {
    if (!req.client.allowNewAccount()) return refuse(Codes.limit, "注册过于频繁,请稍后再试");
    await ctx.store.createUser({
      user_id: await freshUserId(ctx.store),
      unionid,
      appOpenid: openid,
      ...p,
      now: ctx.now(),
    });
  }
  const user = await ctx.store.findUserByUnionid(unionid);
  if (user === undefined) return Refusals.failed();
  return ok(await registration(ctx, user, await openSession(ctx, user.user_id)), found ? "登录成功" : "注册成功");
}

/**
 * Login and registration in one. A kept session logs its own account in again; a WeChat login proves its
 * identity with the host's code; a first start without either (the web guest) gets a guest account whose
 * union id the backend makes up. A union id with neither proves nothing and is refused.
 */
export const registUserDataTlvz: PublicHandler = async (ctx, req) => {
  const unionid = textField(req.fields, "unionid", 128);
  const arvg_url = textField(req.fields, "arvg_url", 1024);
  const nick_name = textField(req.fields, "nick_name", 64);
  const code = textField(req.fields, "wx_code", 2048);
  if (unionid === null || arvg_url === null || nick_name === null || code === null) return Refusals.badParams();
  const profile = { arvg_url, nick_name };
  if (req.fields.session !== undefined && req.fields.session !== "") {
    const owner = await sessionUser(ctx, req.fields.session);
    if (owner !== null && (unionid === "" || unionid === owner.unionid)) {
      await ctx.store.fillEmptyProfile(owner.user_id, { appOpenid: "", ...profile });
      const user = (await ctx.store.getUser(owner.user_id)) ?? owner;
      return ok(await registration(ctx, user), "登录成功");
    }
  }
  if (code !== "") {
    const identity = await ctx.identity.verify(code);
    if (identity === null) return Refusals.relogin();
    return logIn(ctx, req, identity.unionid, identity.openid, profile);
  }
  if (unionid === "") return logIn(ctx, req, guestUnionid(), "", profile);
  return Refusals.relogin();
};

/** Binds a field of the account once; a second, different value is refused. */
async function bindOnce(
  ctx: OperationContext,
  user: UserRow,
  field: "android_id" | "daili_code" | "appOpenid",
  value: string,
  refusal: string,
) {
  const bound = await ctx.store.bindIfEmpty(user.user_id, field, value);
  const now = (await ctx.store.getUser(user.user_id)) ?? user;
  if (!bound && now[field] !== value) return refuse(Codes.conflict, refusal, await userRecord(ctx, now));
  return ok(await userRecord(ctx, now));
}

/** Only a device that proves itself can be bound, so nobody can lock a device out of its own account. */
export const bindAndroidId: UserHandler = async (ctx, req, user) => {
  const androidId = textField(req.fields, "android_id", 128);
  if (androidId === null || androidId.trim() === "") return Refusals.badParams();
  if (!ctx.devices.verify(androidId, req.fields.device_proof)) return refuse(Codes.device, "设备校验失败");
  return bindOnce(ctx, user, "android_id", androidId, "账号已绑定其他设备");
};

export const bindDailiCode: UserHandler = async (ctx, req, user) => {
  const code = textField(req.fields, "daili_code", 64);
  if (code === null || code.trim() === "") return Refusals.badParams();
  return bindOnce(ctx, user, "daili_code", code, "已绑定邀请码");
};

/** Payouts go to the bound open id: it is bound only while the account has none, and only with its proof. */
export const updateAppOpenid: UserHandler = async (ctx, req, user) => {
  const openid = textField(req.fields, "appOpenid", 128);
  const code = textField(req.fields, "wx_code", 2048);
  if (openid === null || openid.trim() === "" || code === null) return Refusals.badParams();
  const identity = code === "" ? null : await ctx.identity.verify(code);
  if (identity === null || identity.openid !== openid) return refuse(Codes.badRequest, "微信授权信息异常!");
  return bindOnce(ctx, user, "appOpenid", openid, "账号已绑定其他微信");
};

export const updateWxInfo: UserHandler = async (ctx, req, user) => {
  const arvg_url = textField(req.fields, "arvg_url", 1024);
  const nick_name = textField(req.fields, "nick_name", 64);
  if (arvg_url === null || nick_name === null) return Refusals.badParams();
  await ctx.store.setWxInfo(user.user_id, arvg_url, nick_name);
  return ok(await userRecord(ctx, { ...user, arvg_url, nick_name }));
};

export const getUserData: UserHandler = async (ctx, _req, user) => ok(await userRecord(ctx, user));
