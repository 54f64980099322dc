// The review queue: withdrawals in review with each player's recent ledger, approved or rejected here.

import type { FastifyInstance } from "fastify";
import type { OperationContext } from "../operations/context";
import { operatorsReview } from "../payout";
import { CONSOLE_PATH } from "./consoleSession";
import { reasonOf, withdrawalIdOf } from "./forms";
import { withNotice } from "./notices";
import { type QueueItem, queuePage } from "./pages/queuePage";
import { seeOther, sendPage, signedInOf, viewOf } from "./replies";
import { approve, reject } from "./review";

const SHOWN = 50;
const LEDGER_SHOWN = 8;
const QUEUE = `${CONSOLE_PATH}/withdrawals`;

export function registerWithdrawals(scope: FastifyInstance, ctx: OperationContext): void {
  scope.get("/withdrawals", async (req, reply) => {
    // Asks for one row more than is shown: if 51 come back, 50 become cards and the last only
    // tells the page that more are waiting.
    const waiting = await ctx.store.listWithdrawalsInReview(SHOWN + 1);
    // `Promise.all` keeps the order of its input, so the cards stay in the store's order whichever
    // reads finish first. Each card costs two reads, up to 100 for a full page.
    const items: QueueItem[] = await Promise.all(
      waiting.slice(0, SHOWN).map(async (withdrawal) => ({
        withdrawal,
        user: await ctx.store.getUser(withdrawal.user_id),
        ledger: await ctx.store.recentLedger(withdrawal.user_id, LEDGER_SHOWN),
      })),
    );
    const page = queuePage(viewOf(ctx, req, reply), items, operatorsReview(ctx.settings), waiting.length > SHOWN);
    return sendPage(reply, page);
  });

  scope.post("/withdrawals/:id/approve", async (req, reply) => {
    const id = withdrawalIdOf(req.params);
    // A malformed id gets the same "handled" notice as a withdrawal no longer in review. Otherwise
    // the outcome of `approve` is itself the notice key, such as "paid" or "with_wallet".
    const outcome = id === null ? "handled" : await approve(ctx, signedInOf(req).operator, id);
    return seeOther(reply, withNotice(QUEUE, outcome));
  });

  scope.post("/withdrawals/:id/reject", async (req, reply) => {
    const id = withdrawalIdOf(req.params);
    const reason = reasonOf(req.body);
    // The reason is checked before the id, so a request lacking both is told "reason_needed".
    if (reason === null) return seeOther(reply, withNotice(QUEUE, "reason_needed"));
    const outcome = id === null ? "handled" : await reject(ctx, signedInOf(req).operator, id, reason);
    return seeOther(reply, withNotice(QUEUE, outcome));
  });
}
