// Requests of the store suites: a red-envelope credit and a withdrawal with everyday values, each part of
// them given where a test needs another.

import type { RewardCredit, WithdrawalOrder } from "../../server/store/GameStore";

export const DAY = "2024-05-01";

export function rewardCredit(userId: string, requestId: string, extra: Partial<RewardCredit> = {}): RewardCredit {
  return {
    userId,
    requestId,
    adName: "激励视频",
    amount: 30_000,
    day: DAY,
    maxPerDay: 100,
    minGapMs: 0,
    now: 1000,
    ...extra,
  };
}

export function withdrawalOrder(
  userId: string,
  requestId: string,
  extra: Partial<WithdrawalOrder> = {},
): WithdrawalOrder {
  return {
    userId,
    requestId,
    kind: "tixian",
    amount: 30_000,
    openId: `open-${userId}`,
    claims: [],
    day: DAY,
    maxPerDay: 2,
    review: false,
    now: 2000,
    ...extra,
  };
}
