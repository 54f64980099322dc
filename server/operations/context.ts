// What every operation handler gets: storage, settings, the clock and the helpers built from them.

import type { Calendar } from "../../src/protocol/calendar";
import type { Answer, UserData } from "../../src/protocol/index";
import type { PayoutAdapter } from "../payout";
import type { ServerSettings } from "../settings";
import type { DayRow, GameStore, UserRow } from "../store/GameStore";

export interface OperationContext {
  store: GameStore;
  settings: ServerSettings;
  calendar: Calendar;
  payout: PayoutAdapter;
  /** Epoch milliseconds. */
  now(): number;
  /** A uniform integer in [min, max]. */
  randomInt(min: number, max: number): number;
}

/** The checked request: the signed fields are verified, the rest is what the client sent. */
export interface OperationRequest {
  fields: Record<string, unknown>;
  /** The request's signature, unique per request: the id of operations without one of their own. */
  sign: string;
}

export type OperationHandler = (ctx: OperationContext, req: OperationRequest) => Promise<Answer<unknown>>;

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
