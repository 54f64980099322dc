// What every operation handler gets: storage, settings, the clock and the helpers built from them.

import type { Calendar } from "../../src/protocol/calendar";
import type { Answer, UserData } from "../../src/protocol/index";
import type { CloudSaveStore } from "../cloudSave/CloudSaveStore";
import type { DeviceVerifier } from "../devices";
import type { ErrorLog } from "../errorLog";
import type { PayoutAdapter } from "../payout";
import type { ServerSettings } from "../settings";
import type { DayRow, GameStore, UserRow } from "../store/GameStore";
import type { IdentityVerifier } from "../wechat";

export interface OperationContext {
  store: GameStore;
  /** The players' cloud saves. */
  cloudSaves: CloudSaveStore;
  settings: ServerSettings;
  calendar: Calendar;
  payout: PayoutAdapter;
  /** Proves the WeChat identity of a login code. */
  identity: IdentityVerifier;
  /** Proves a device. */
  devices: DeviceVerifier;
  errors: ErrorLog;
  /** Epoch milliseconds. */
  now(): number;
  /** A uniform integer in [min, max]. */
  randomInt(min: number, max: number): number;
}

/** The allowances of the client that sent a request. */
export interface RequestClient {
  /** Takes one of the new accounts the client's address may make; false once they are used up. */
  allowNewAccount(): boolean;
  /** Takes one of the account's operations; false once they are used up. */
  allowAccount(userId: string): boolean;
}

/** The checked request: the signed fields are verified, the rest is what the client sent. */
export interface OperationRequest {
  fields: Record<string, unknown>;
  /**
   * The request's signature in its canonical (lowercase) form, unique per request: the id of operations
   * without one of their own.
   */
  sign: string;
  client: RequestClient;
}

/** An operation anyone may call. */
export type PublicHandler = (ctx: OperationContext, req: OperationRequest) => Promise<Answer<unknown>>;

/** An operation of the user whose session came with the request. */
export type UserHandler = (ctx: OperationContext, req: OperationRequest, user: UserRow) => Promise<Answer<unknown>>;

/** The user record as the game reads it, with today's counters (read unless given). */
export async function userRecord(ctx: OperationContext, row: UserRow, today?: DayRow): Promise<UserData> {
  const day = today ?? (await ctx.store.getDay(row.user_id, ctx.calendar.day(ctx.now())));
  return {
    user_id: row.user_id,
    android_id: row.android_id,
    appOpenid: row.appOpenid,
    arvg_url: row.arvg_url,
    nick_name: row.nick_name,
    curr_view_video_num: day.videos,
    total_view_video_num: row.total_view_video_num,
    daili_code: row.daili_code,
    first_flag: row.first_flag,
    fudai_num: row.fudai_num,
    tixian_amount_total: row.tixian_amount_total,
    zhuanpan_count: Math.max(0, ctx.settings.baseData.max_zhuanpan_count - day.refills),
  };
}
