// The wallet payout behind withdrawals. The default adapter simulates the wallet: a payout succeeds at once,
// or stays "under review" for a configured time, then succeeds.

import type { PayoutMode, ServerSettings } from "./settings";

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

/** In review mode with the console on, every withdrawal waits for an operator's approval before the wallet. */
export function operatorsReview(settings: ServerSettings): boolean {
  return settings.payoutMode === "review" && settings.console.enabled;
}

/**
 * The simulated wallet the settings ask for. Where operators review withdrawals their approval is the
 * review, and the wallet pays at once; otherwise review mode is played by the wallet's own delay.
 */
export function simulatedWalletFor(settings: ServerSettings): PayoutAdapter {
  return simulatedWallet(operatorsReview(settings) ? "instant" : settings.payoutMode, settings.payoutReviewSeconds);
}
