/*
 * Renders ledger rows as a table, with times in the backend's zone and signed amounts in yuan; an
 * empty list gives a sentence, which the caller may choose.
 */
import type { Calendar } from "../../../src/protocol/calendar";
import type { LedgerRow } from "../../store/ConsoleStore";
import { yuan } from "../format";
import { type Html, html } from "../html";
import { time } from "./layout";

/**
 * Stored kinds and the words shown for them. A kind without an entry is shown as stored, so a new
 * one still appears.
 */
const KINDS: Record<string, string> = { reward: "credit", tixian: "withdrawal", refund: "refund" };

/** Ledger rows as a table, in the order given. */
export function ledgerTable(calendar: Calendar, rows: readonly LedgerRow[], empty = "No ledger rows."): Html {
  if (rows.length === 0) return html`<p class="muted">${empty}</p>`;
  return html`<div class="scroll"><table>
<thead><tr><th>Time</th><th>Kind</th><th>Ref</th><th class="num">Amount</th></tr></thead>
<tbody>${rows.map(
    (r) => html`<tr><td>${time(calendar, r.created_at)}</td><td>${KINDS[r.kind] ?? r.kind}</td>
<td class="ref">${r.ref}</td><td class="num">${yuan(r.delta)}</td></tr>`,
  )}</tbody></table></div>`;
}
