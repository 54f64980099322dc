/*
 * Renders log rows as a table, in the order given, for both the audit page and a player's page.
 * Nested templates pass through html unescaped, while the row values inside them are escaped.
 */
import type { Calendar } from "../../../src/protocol/calendar";
import type { AuditRow } from "../../store/ConsoleStore";
import { CONSOLE_PATH } from "../consoleSession";
import { stateText } from "../format";
import { type Html, html } from "../html";
import { time } from "./layout";

/**
 * An entry with an empty userId, such as a ledger export, shows its target without a player link.
 */
export function auditTable(calendar: Calendar, rows: readonly AuditRow[]): Html {
  if (rows.length === 0) return html`<p class="muted">Nothing logged.</p>`;
  return html`<div class="scroll"><table class="audit">
<thead><tr><th>Time</th><th>Operator</th><th>Action</th><th>On</th><th>Before</th><th>After</th></tr></thead>
<tbody>${rows.map(
    (r) => html`<tr><td>${time(calendar, r.at)}</td><td>${r.operator}</td><td><strong>${r.action}</strong></td>
<td>${r.userId === "" ? "" : html`<a href="${CONSOLE_PATH}/players/${r.userId}">${r.userId}</a> `}${r.target}</td>
<td>${stateText(r.before)}</td><td>${stateText(r.after)}</td></tr>`,
  )}</tbody></table></div>`;
}
