// A day's ledger as CSV, read a page at a time so a busy day never sits in memory whole.

import type { OperationContext } from "../operations/context";
import type { LedgerRow } from "../store/ConsoleStore";
import { daySpan } from "./days";
import { yuanText } from "./format";

const PAGE = 2000;
export const CSV_HEADER = "id,time,user_id,kind,ref,delta,delta_yuan\r\n";

/** A text cell: quoted when it must be, and never read by a spreadsheet as a formula. */
function cell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function line(ctx: OperationContext, r: LedgerRow): string {
  return `${r.id},${ctx.calendar.dateTime(r.created_at)},${cell(r.user_id)},${cell(r.kind)},${cell(r.ref)},${r.delta},${yuanText(r.delta)}\r\n`;
}

/** The ledger rows of `day` (a valid "YYYY-MM-DD" of the backend's zone), oldest first. */
export async function* ledgerCsv(ctx: OperationContext, day: string): AsyncGenerator<string> {
  const { from, to } = daySpan(ctx.calendar, day);
  yield CSV_HEADER;
  let after = { at: from, id: 0 };
  for (;;) {
    const rows = await ctx.store.ledgerBetween(after, to, PAGE);
    if (rows.length > 0) yield rows.map((r) => line(ctx, r)).join("");
    const last = rows[rows.length - 1];
    if (last === undefined || rows.length < PAGE) return;
    after = { at: last.created_at, id: last.id };
  }
}
