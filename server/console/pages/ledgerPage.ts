/*
 * Builds the ledger audit page from figures the route has already fetched: the check of balances
 * against the ledger, the totals per day, and the form that exports one day. It does no queries
 * and changes nothing. Amounts stay in ten-thousandths of a yuan until yuan writes them.
 */
import type { LedgerBalances, LedgerTotals } from "../../store/ConsoleStore";
import { CONSOLE_PATH } from "../consoleSession";
import { yuan } from "../format";
import { type Html, html } from "../html";
import { csrfField, page, type View } from "./layout";

export interface DayTotals extends LedgerTotals {
  day: string;
}

function balancesLine(b: LedgerBalances): Html {
  const line = html`${b.accounts} accounts · balances ${yuan(b.balanceTotal)} · ledger ${yuan(b.ledgerTotal)}`;
  // Both tests are needed: one account 100 over and another 100 under leave the totals equal
  // although two accounts differ.
  if (b.differing === 0 && b.balanceTotal === b.ledgerTotal) {
    return html`<p class="notice" id="balances">${line} · every balance equals its ledger</p>`;
  }
  // The difference is balance minus ledger: 30000 against 29000 shows ¥3, ¥2.9 and ¥0.1. A
  // negative figure means the ledger holds more than the balance.
  const rows = b.firstDiffering.map(
    (a) => html`<tr><td><a href="${CONSOLE_PATH}/players/${a.user_id}">${a.user_id}</a></td>
<td class="num">${yuan(a.fudai_num)}</td><td class="num">${yuan(a.ledger)}</td><td class="num">${yuan(a.fudai_num - a.ledger)}</td></tr>`,
  );
  return html`<p class="notice warn" id="balances">${line} · ${b.differing} accounts differ from their ledger</p>
<div class="scroll"><table><thead><tr><th>Player</th><th class="num">Balance</th><th class="num">Ledger</th><th class="num">Difference</th></tr></thead>
<tbody>${rows}</tbody></table></div>`;
}

export function ledgerPage(view: View, balances: LedgerBalances, days: DayTotals[]): Html {
  // The route passes days newest first, so the export form starts on today; an empty list leaves
  // the field blank.
  const today = days[0]?.day ?? "";
  return page(
    view,
    "ledger",
    "Ledger audit",
    html`${balancesLine(balances)}
<h2>Per day</h2>
<div class="scroll"><table id="days">
<thead><tr><th>Day</th><th class="num">Credited</th><th class="num">Withdrawn</th><th class="num">Refunded</th><th class="num">Rows</th></tr></thead>
<tbody>${days.map(
      (d) => html`<tr><td>${d.day}</td><td class="num">${yuan(d.credited)}</td><td class="num">${yuan(d.withdrawn)}</td>
<td class="num">${yuan(d.refunded)}</td><td class="num">${d.rows}</td></tr>`,
    )}</tbody></table></div>
<h2>Export a day</h2>
<form method="post" action="${CONSOLE_PATH}/ledger/export" class="search">${csrfField(view.csrf)}
<input type="date" name="day" value="${today}" required aria-label="Day">
<button type="submit">Download CSV</button></form>`,
  );
}
