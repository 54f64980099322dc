// Player lookup by user id or open id, and what an operator may do to an account: freeze or unfreeze it
// with a reason, and end its sessions.

import type { FastifyInstance } from "fastify";
import type { OperationContext } from "../operations/context";
import { auditEntry } from "./audit";
import { CONSOLE_PATH } from "./consoleSession";
import { formText, isUserId, reasonOf, userIdOf } from "./forms";
import { withNotice } from "./notices";
import { playerPage, searchPage } from "./pages/playerPage";
import { seeOther, sendPage, signedInOf, viewOf } from "./replies";

const LEDGER_SHOWN = 100;
const WITHDRAWALS_SHOWN = 100;
const AUDIT_SHOWN = 50;
const PLAYERS = `${CONSOLE_PATH}/players`;

export function registerPlayers(scope: FastifyInstance, ctx: OperationContext): void {
  scope.get("/players", async (req, reply) => {
    // A null from `formText` counts as no search and gets the empty search page.
    const query = formText(req.query, "q", 128) ?? "";
    if (query === "") return sendPage(reply, searchPage(viewOf(ctx, req, reply), "", []));
    // The user id is tried first. Text that isn't one, or that matches no user, is then looked up
    // as an open id, which can belong to several users.
    const byId = isUserId(query) ? await ctx.store.getUser(query) : undefined;
    const found = byId !== undefined ? [byId] : await ctx.store.findUsersByOpenid(query);
    // A single match goes straight to the player's page. Several are listed with status 200, and
    // none gives the same page with 404.
    const only = found.length === 1 ? found[0] : undefined;
    if (only !== undefined) return seeOther(reply, `${PLAYERS}/${only.user_id}`);
    return sendPage(reply, searchPage(viewOf(ctx, req, reply), query, found), found.length === 0 ? 404 : 200);
  });

  scope.get("/players/:userId", async (req, reply) => {
    const userId = userIdOf(req.params);
    // A malformed id skips the store and ends like an unknown one: back at the search with a
    // notice.
    const user = userId === null ? undefined : await ctx.store.getUser(userId);
    if (user === undefined) return seeOther(reply, withNotice(PLAYERS, "not_found"));
    // These reads don't depend on each other, so they run together; if one fails, the whole
    // request fails. Today's counters are found by the calendar's day for the current time.
    const [today, ledgerSum, ledger, withdrawals, audit] = await Promise.all([
      ctx.store.getDay(user.user_id, ctx.calendar.day(ctx.now())),
      ctx.store.ledgerSum(user.user_id),
      ctx.store.recentLedger(user.user_id, LEDGER_SHOWN),
      ctx.store.listWithdrawals(user.user_id),
      ctx.store.listAudit({ limit: AUDIT_SHOWN, userId: user.user_id }),
    ]);
    const view = viewOf(ctx, req, reply);
    // `listWithdrawals` is called without a limit, so its rows are cut to the first 100 here,
    // while the ledger and audit reads are given theirs.
    return sendPage(
      reply,
      playerPage(view, { user, today, ledgerSum, ledger, withdrawals: withdrawals.slice(0, WITHDRAWALS_SHOWN), audit }),
    );
  });

  // Registers two routes with one body. Each handler keeps its own `frozen`: true for `/freeze`,
  // false for `/unfreeze`.
  for (const frozen of [true, false]) {
    scope.post(`/players/:userId/${frozen ? "freeze" : "unfreeze"}`, async (req, reply) => {
      const userId = userIdOf(req.params);
      const user = userId === null ? undefined : await ctx.store.getUser(userId);
      if (user === undefined) return seeOther(reply, withNotice(PLAYERS, "not_found"));
      const back = `${PLAYERS}/${user.user_id}`;
      const reason = reasonOf(req.body);
      // Unfreezing needs a reason as much as freezing does; without one nothing is changed or
      // audited.
      if (reason === null) return seeOther(reply, withNotice(back, "reason_needed"));
      // Built before the change, because `before` must hold the state and reason from the row just
      // read. The store gets the entry in the same call as the change.
      const audit = auditEntry(ctx.now(), signedInOf(req).operator, {
        action: frozen ? "freeze" : "unfreeze",
        userId: user.user_id,
        target: `account ${user.user_id}`,
        before: { frozen: user.frozen, reason: user.frozen_reason },
        after: { frozen, reason },
      });
      // A false result means the store changed nothing, and the operator sees "unchanged" instead
      // of "frozen" or "unfrozen".
      const changed = await ctx.store.setFrozen(user.user_id, frozen, reason, audit);
      return seeOther(reply, withNotice(back, changed ? (frozen ? "frozen" : "unfrozen") : "unchanged"));
    });
  }

  // Needs no reason and leaves the frozen flag alone. The "revoked" notice follows whenever the
  // store call succeeds, whether or not a session was open.
  scope.post("/players/:userId/revoke-sessions", async (req, reply) => {
    const userId = userIdOf(req.params);
    const user = userId === null ? undefined : await ctx.store.getUser(userId);
    if (user === undefined) return seeOther(reply, withNotice(PLAYERS, "not_found"));
    const audit = auditEntry(ctx.now(), signedInOf(req).operator, {
      action: "revoke_sessions",
      userId: user.user_id,
      target: `sessions of ${user.user_id}`,
      after: { sessions: "ended" },
    });
    await ctx.store.revokeSessions(user.user_id, audit);
    return seeOther(reply, withNotice(`${PLAYERS}/${user.user_id}`, "revoked"));
  });
}
