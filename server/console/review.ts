// An operator's review of a withdrawal: approving hands it to the wallet, rejecting gives back all it took
// with the reason the player reads. The store lets only one review take a withdrawal out of review, so two
// operators pressing at once pay or refund it once.

import type { OperationContext } from "../operations/context";
import { orderOf, startPayout } from "../operations/withdrawals";
import type { WithdrawalRow } from "../store/GameStore";
import { auditEntry } from "./audit";

export type ApproveOutcome = "paid" | "with_wallet" | "wallet_refused" | "handled";

/** The withdrawal while it waits for review (to write what it looked like before). */
async function inReview(ctx: OperationContext, id: number): Promise<WithdrawalRow | undefined> {
  const row = await ctx.store.getWithdrawal(id);
  return row?.status === "review" ? row : undefined;
}

export async function approve(ctx: OperationContext, operator: string, id: number): Promise<ApproveOutcome> {
  const row = await inReview(ctx, id);
  if (row === undefined) return "handled";
  const audit = auditEntry(ctx.now(), operator, {
    action: "approve",
    userId: row.user_id,
    target: `withdrawal ${id}`,
    before: { status: "review", kind: row.kind, amount: row.amount, open_id: row.open_id },
    after: { status: "pending" },
  });
  const taken = await ctx.store.approveWithdrawal(id, audit);
  if (taken === undefined) return "handled";
  const status = await startPayout(ctx, orderOf(taken));
  return status === "success" ? "paid" : status === "pending" ? "with_wallet" : "wallet_refused";
}

export async function reject(
  ctx: OperationContext,
  operator: string,
  id: number,
  reason: string,
): Promise<"rejected" | "handled"> {
  const row = await inReview(ctx, id);
  if (row === undefined) return "handled";
  const audit = auditEntry(ctx.now(), operator, {
    action: "reject",
    userId: row.user_id,
    target: `withdrawal ${id}`,
    before: { status: "review", kind: row.kind, amount: row.amount },
    after: { status: "rejected", reason, refunded: row.kind === "tixian" ? row.amount : 0 },
  });
  const taken = await ctx.store.rejectWithdrawal(id, reason, audit, ctx.now());
  return taken === undefined ? "handled" : "rejected";
}
