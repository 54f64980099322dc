/*
 * Builds the player search page and the page of a single player. The route hands over rows already
 * read, and the functions here only turn them into HTML, leaning on the shared audit and ledger
 * tables. Changes are made through small forms that post the view's CSRF token to paths below the
 * player's own. Text from players, such as nicknames, is escaped by the html template.
 */
import type { AuditRow, LedgerRow } from "../../store/ConsoleStore";
import type { DayRow, UserRow, WithdrawalRow } from "../../store/GameStore";
import { CONSOLE_PATH } from "../consoleSession";
import { yuan } from "../format";
import { MAX_REASON_LENGTH } from "../forms";
import { type Html, html } from "../html";
import { auditTable } from "./auditTable";
import { csrfField, page, time, type View } from "./layout";
import { ledgerTable } from "./ledgerTable";
import { KIND_NAMES } from "./queuePage";

/**
 * All that one player's page shows. ledgerSum is passed in separately and is not worked out from
 * the ledger rows, so the list may be shortened without upsetting the balance check.
 */
export interface PlayerView {
  user: UserRow;
  today: DayRow;
  ledgerSum: number;
  ledger: LedgerRow[];
  withdrawals: WithdrawalRow[];
  audit: AuditRow[];
}

/**
 * A GET form, so a search has its own address and needs no CSRF token. The query is put back into
 * the field after a search.
 */
export function searchForm(query = ""): Html {
  return html`<form method="get" action="${CONSOLE_PATH}/players" class="search">
<input name="q" value="${query}" maxlength="128" required placeholder="User id or open id" aria-label="User id or open id">
<button type="submit">Look up</button></form>`;
}

function withdrawalTable(view: View, rows: readonly WithdrawalRow[]): Html {
  if (rows.length === 0) return html`<p class="muted">No withdrawals.</p>`;
  return html`<div class="scroll"><table>
<thead><tr><th>#</th><th>Asked</th><th>Kind</th><th class="num">Amount</th><th>Status</th><th>Reason</th></tr></thead>
<tbody>${rows.map(
    (w) => html`<tr><td>${w.id}</td><td>${time(view.calendar, w.created_at)}</td><td>${KIND_NAMES[w.kind]}</td>
<td class="num">${yuan(w.amount)}</td><td><span class="status ${w.status}">${w.status}</span></td><td>${w.reason}</td></tr>`,
  )}</tbody></table></div>`;
}

/**
 * Offers just the opposite of the current state: a frozen account gets "unfreeze", which is both
 * the path posted to and part of the field's label. Ending sessions asks for no reason. The
 * maxlength is a help in the browser; reasonOf is what enforces the limit on a posted reason.
 */
function actions(view: View, user: UserRow): Html {
  const base = `${CONSOLE_PATH}/players/${user.user_id}`;
  const freeze = user.frozen ? "unfreeze" : "freeze";
  return html`<div class="actions">
<form method="post" action="${base}/${freeze}" class="reject">${csrfField(view.csrf)}
<input name="reason" maxlength="${MAX_REASON_LENGTH}" required placeholder="Reason" aria-label="Reason to ${freeze}">
<button type="submit" class="${user.frozen ? "ok" : "danger"}">${user.frozen ? "Unfreeze" : "Freeze"}</button></form>
<form method="post" action="${base}/revoke-sessions">${csrfField(view.csrf)}
<button type="submit" class="plain">End the player's sessions</button></form>
</div>`;
}

/**
 * tixian_amount_total is multiplied by 100 because it is kept in hundredths of a yuan while yuan
 * takes ten-thousandths: 250 becomes 25000 and shows as ¥2.5. The other amounts here go to yuan
 * unchanged.
 */
export function playerPage(view: View, p: PlayerView): Html {
  const u = p.user;
  // Exact comparison is right because both are counted in the same small unit; a difference of 1
  // already shows the "differs" badge.
  const balanced = p.ledgerSum === u.fudai_num;
  return page(
    view,
    "players",
    `Player ${u.user_id}`,
    html`${searchForm()}
${u.frozen ? html`<p class="notice warn">Frozen: ${u.frozen_reason}</p>` : ""}
<dl class="facts">
<dt>Nickname</dt><dd>${u.nick_name}</dd>
<dt>Balance</dt><dd><strong>${yuan(u.fudai_num)}</strong> (${u.fudai_num})</dd>
<dt>Ledger sum</dt><dd>${yuan(p.ledgerSum)} ${balanced ? html`<span class="badge">balanced</span>` : html`<span class="badge warn">differs</span>`}</dd>
<dt>Withdrawn in all</dt><dd>${yuan(u.tixian_amount_total * 100)}</dd>
<dt>Videos today</dt><dd>${p.today.videos} watched, ${p.today.credits} credited, ${p.today.withdrawals} withdrawals</dd>
<dt>Videos in all</dt><dd>${u.total_view_video_num}</dd>
<dt>Last credit</dt><dd>${u.last_credit_at === 0 ? "never" : time(view.calendar, u.last_credit_at)}</dd>
<dt>Newbie envelope</dt><dd>${u.first_flag ? "not taken yet" : "taken"}</dd>
<dt>Open id</dt><dd class="ref">${u.appOpenid || "none bound"}</dd>
<dt>Device</dt><dd class="ref">${u.android_id || "none bound"}</dd>
<dt>Union id</dt><dd class="ref">${u.unionid}</dd>
<dt>Agent code</dt><dd>${u.daili_code || "none"}</dd>
</dl>
${actions(view, u)}
<h2>Withdrawals</h2>
${withdrawalTable(view, p.withdrawals)}
<h2>Ledger, newest first</h2>
${ledgerTable(view.calendar, p.ledger)}
<h2>What operators did</h2>
${auditTable(view.calendar, p.audit)}`,
  );
}

export function searchPage(view: View, query: string, found: UserRow[]): Html {
  // Before a search nothing is shown below the form; the "No player" sentence appears only once
  // something was looked up.
  const results =
    query === ""
      ? ""
      : found.length === 0
        ? html`<p class="muted">No player has that user id or open id.</p>`
        : html`<ul class="results">${found.map(
            (u) =>
              html`<li><a href="${CONSOLE_PATH}/players/${u.user_id}">${u.user_id}</a> ${u.nick_name} · ${yuan(u.fudai_num)}${u.frozen ? html` <span class="badge warn">frozen</span>` : ""}</li>`,
          )}</ul>`;
  return page(view, "players", "Players", [searchForm(query), results]);
}
