// The wallet payout behind withdrawals. The default adapter simulates the wallet: a payout succeeds at once,
// or stays "under review" for a configured time, then succeeds.

import type { PayoutMode } from "./settings";

export interface PayoutOrder {
  withdrawalId: number;
  openId: string;
  /** Ten-thousandths of a yuan. */
  amount: number;
  createdAt: number;
}

export type PayoutStatus = "pending" | "success" | "failed";

export interface PayoutAdapter {
  /** Starts the payout of a recorded withdrawal. */
  pay(order: PayoutOrder): Promise<PayoutStatus>;
  /** The current status of a payout that was pending. */
  check(order: PayoutOrder, now: number): Promise<PayoutStatus>;
}

export function simulatedWallet(mode: PayoutMode, reviewSeconds: number): PayoutAdapter {
  return {
    async pay() {
      return mode === "instant" ? "success" : "pending";
    },
    async check(order, now) {
      return now - order.createdAt >= reviewSeconds * 1000 ? "success" : "pending";
    },
  };
}
