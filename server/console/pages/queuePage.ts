/*
 * Draws the review queue as HTML from rows the caller has already read; nothing here touches the
 * store. Each waiting withdrawal becomes a card with the player's facts, a recent ledger and two
 * separate forms, one to approve and one to reject. Both forms carry the view's CSRF field and
 * post back under the console path, so the decision itself is made by the routes there.
 */
import type { LedgerRow } from "../../store/ConsoleStore";
import type { UserRow, WithdrawalRow } from "../../store/GameStore";
import { CONSOLE_PATH } from "../consoleSession";
import { yuan } from "../format";
import { MAX_REASON_LENGTH } from "../forms";
import { type Html, html } from "../html";
import { csrfField, page, time, type View } from "./layout";
import { ledgerTable } from "./ledgerTable";

export interface QueueItem {
  withdrawal: WithdrawalRow;
  /**
   * Undefined when the store has no such user: the card then says "unknown player" but still
   * offers both buttons.
   */
  user: UserRow | undefined;
  ledger: LedgerRow[];
}

/**
 * Looked up by a withdrawal's `kind`, so a kind without an entry here would have no label on its
 * card.
 */
export const KIND_NAMES = { tixian: "from the balance", first: "newbie envelope" } as const;

function item(view: View, { withdrawal: w, user, ledger }: QueueItem): Html {
  // Both forms build on this path: withdrawal 7 is approved at `/withdrawals/7/approve` below the
  // console path.
  const action = `${CONSOLE_PATH}/withdrawals/${w.id}`;
  return html`<article class="card" id="w${w.id}">
<header><strong class="amount">${yuan(w.amount)}</strong> <span>${KIND_NAMES[w.kind]}</span>
<span class="muted">#${w.id} · asked ${time(view.calendar, w.created_at)}</span></header>
<dl class="facts">
<dt>Player</dt><dd><a href="${CONSOLE_PATH}/players/${w.user_id}">${w.user_id}</a> ${user?.nick_name ?? ""}
${user?.frozen ? html`<span class="badge warn">frozen</span>` : ""}</dd>
<dt>Balance now</dt><dd>${user ? yuan(user.fudai_num) : "unknown player"}</dd>
<dt>Paid to open id</dt><dd class="ref">${w.open_id}</dd>
<dt>Device</dt><dd class="ref">${user?.android_id || "none bound"}</dd>
</dl>
<h3>Recent ledger</h3>
${ledgerTable(view.calendar, ledger)}
<div class="actions">
<form method="post" action="${action}/approve">${csrfField(view.csrf)}<button type="submit" class="ok">Approve and pay</button></form>
<form method="post" action="${action}/reject" class="reject">${csrfField(view.csrf)}
<input name="reason" maxlength="${MAX_REASON_LENGTH}" required placeholder="Reason the player reads" aria-label="Reason for rejecting #${w.id}">
<button type="submit" class="danger">Reject and refund</button></form>
</div>
</article>`;
}

export function queuePage(view: View, items: QueueItem[], reviewing: boolean, more: boolean): Html {
  // Only the introduction depends on `reviewing`. The list is drawn either way, so withdrawals
  // still in review can be handled after review is switched off.
  const intro = reviewing
    ? html`<p class="muted">Oldest first. Approving pays the wallet; rejecting gives the amount back to the balance.</p>`
    : html`<p class="notice warn">Withdrawals go to the wallet without review: set PAYOUT_MODE=review to review them here.</p>`;
  const list =
    items.length === 0
      ? html`<p class="muted">No withdrawal is waiting.</p>`
      : html`${items.map((i) => item(view, i))}${more ? html`<p class="muted">More are waiting: handle these first.</p>` : ""}`;
  // The count covers the cards shown, so 50 cards with more waiting read "(50+)".
  return page(view, "withdrawals", `Withdrawals in review (${items.length}${more ? "+" : ""})`, [intro, list]);
}
