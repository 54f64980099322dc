// Answer helpers and the refusal codes of the backend. Every refusal carries a code other than 200.

import { type Answer, CODE_OK, CODE_RELOGIN } from "../src/protocol/index";

/**
 * The relogin code is taken from the protocol module, so it has one definition; `as const` keeps
 * each code a literal type.
 */
export const Codes = {
  badRequest: 400,
  badSign: 401,
  replay: 403,
  unknownOption: 404,
  stale: 408,
  conflict: 409,
  noUser: 410,
  device: 412,
  tooLarge: 413,
  frozen: 423,
  limit: 429,
  relogin: CODE_RELOGIN,
  failed: 500,
} as const;

export function ok<T>(data: T, msg = "成功"): Answer<T> {
  return { code: CODE_OK, msg, data };
}

/**
 * The cloud save's conflict passes what is kept as `data`, so the device learns the current
 * revision along with the refusal.
 */
export function refuse(code: number, msg: string, data: unknown = null): Answer<unknown> {
  return { code, msg, data };
}

/**
 * Each entry is a function, so a call builds a fresh answer. `malformed` and `badParams` both send
 * 400 and differ only in text.
 */
export const Refusals = {
  malformed: () => refuse(Codes.badRequest, "请求格式错误"),
  badSign: () => refuse(Codes.badSign, "签名错误"),
  stale: () => refuse(Codes.stale, "请求已过期,请校准时间"),
  replay: () => refuse(Codes.replay, "重复请求"),
  unknownOption: () => refuse(Codes.unknownOption, "未知操作"),
  badParams: () => refuse(Codes.badRequest, "参数错误"),
  noUser: () => refuse(Codes.noUser, "用户不存在"),
  relogin: () => refuse(Codes.relogin, "登录已失效,请重新登录"),
  tooMany: () => refuse(Codes.limit, "请求过于频繁,请稍后再试"),
  failed: () => refuse(Codes.failed, "服务器繁忙,请稍后再试"),
};
