// The ledger's audit (every balance against its ledger, totals per day), a day's export, and the
// operators' own log.

import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import type { OperationContext } from "../operations/context";
import { auditEntry } from "./audit";
import { daySpan, isDay, recentDays } from "./days";
import { formText } from "./forms";
import { ledgerCsv } from "./ledgerCsv";
import { auditPage } from "./pages/auditPage";
import { ledgerPage } from "./pages/ledgerPage";
import { sendPage, signedInOf, viewOf } from "./replies";

/**
 * Today counts as one of them.
 */
const DAYS_SHOWN = 14;
const DIFFERING_SHOWN = 50;
const AUDIT_PAGE = 100;

export function registerLedger(scope: FastifyInstance, ctx: OperationContext): void {
  scope.get("/ledger", async (req, reply) => {
    const days = recentDays(ctx.calendar, ctx.now(), DAYS_SHOWN);
    // All the queries start together, and the totals keep the order of days, newest first. If one
    // fails, the whole page fails.
    const [balances, totals] = await Promise.all([
      ctx.store.ledgerBalances(DIFFERING_SHOWN),
      Promise.all(
        days.map(async (day) => {
          // Each day gets its own span rather than a fixed 24 hours, so days on which the clock
          // changes are totalled correctly.
          const { from, to } = daySpan(ctx.calendar, day);
          return { day, ...(await ctx.store.ledgerTotals(from, to)) };
        }),
      ),
    ]);
    return sendPage(reply, ledgerPage(viewOf(ctx, req, reply), balances, totals));
  });

  scope.post("/ledger/export", async (req, reply) => {
    // Ten characters is exactly YYYY-MM-DD. A missing or longer field becomes "", which isDay
    // refuses, as it does 2023-02-30, a date that would roll over into March.
    const day = formText(req.body, "day", 10) ?? "";
    if (!isDay(day)) return reply.code(400).type("text/plain; charset=utf-8").send("Give a day as YYYY-MM-DD.");
    // Logged before any row is sent: if the entry cannot be written, no CSV leaves. An entry
    // therefore shows that an export was asked for, not that it completed.
    await ctx.store.appendAudit(
      auditEntry(ctx.now(), signedInOf(req).operator, { action: "export_ledger", target: `ledger of ${day}` }),
    );
    // Rows are pulled from the generator as the response is read, not gathered first. The day has
    // passed isDay, so it is only digits and hyphens in the file name.
    return reply
      .type("text/csv; charset=utf-8")
      .header("content-disposition", `attachment; filename="ledger-${day}.csv"`)
      .send(Readable.from(ledgerCsv(ctx, day)));
  });

  scope.get("/audit", async (req, reply) => {
    // A missing value becomes 0 and a word becomes NaN; both fail the check below and give the
    // newest page. Sixteen characters are enough for the largest safe integer.
    const before = Number(formText(req.query, "before", 16) ?? "");
    const rows = await ctx.store.listAudit({
      limit: AUDIT_PAGE,
      beforeId: Number.isSafeInteger(before) && before > 0 ? before : undefined,
    });
    return sendPage(reply, auditPage(viewOf(ctx, req, reply), rows, AUDIT_PAGE));
  });
}
