// The frame of every console page: one stylesheet, no script, the navigation and the notice of the last
// change; forms post with the session's CSRF token.

import type { Calendar } from "../../../src/protocol/calendar";
import { CONSOLE_PATH } from "../consoleSession";
import { type Content, Html, html } from "../html";

export interface Notice {
  text: string;
  warn: boolean;
}

/** What every page of a signed-in operator needs. */
export interface View {
  operator: string;
  csrf: string;
  calendar: Calendar;
  notice: Notice | null;
}

export type Section = "withdrawals" | "players" | "ledger" | "audit";

const SECTIONS: readonly [Section, string][] = [
  ["withdrawals", "Withdrawals"],
  ["players", "Players"],
  ["ledger", "Ledger"],
  ["audit", "Audit log"],
];

export function csrfField(csrf: string): Html {
  return html`<input type="hidden" name="_csrf" value="${csrf}">`;
}

export function noticeBox(notice: Notice | null): Html {
  if (notice === null) return new Html("");
  return html`<p class="${notice.warn ? "notice warn" : "notice"}" role="status">${notice.text}</p>`;
}

function document(title: string, body: Content): Html {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Operator console</title>
<link rel="stylesheet" href="${CONSOLE_PATH}/console.css">
<link rel="icon" href="${CONSOLE_PATH}/icon.svg" type="image/svg+xml">
</head>
<body>
${body}
</body>
</html>
`;
}

/** A page of a signed-in operator. */
export function page(view: View, section: Section, title: string, body: Content): Html {
  const nav = SECTIONS.map(
    ([key, label]) =>
      html`<a href="${CONSOLE_PATH}/${key}"${key === section ? new Html(' aria-current="page"') : ""}>${label}</a>`,
  );
  return document(
    title,
    html`<header class="top">
<nav>${nav}</nav>
<form method="post" action="${CONSOLE_PATH}/sign-out" class="signout">${csrfField(view.csrf)}
<span>${view.operator}</span> <button type="submit" class="plain">Sign out</button></form>
</header>
<main>
<h1>${title}</h1>
${noticeBox(view.notice)}
${body}
</main>`,
  );
}

/** A page without the navigation: the sign-in and the refusals. */
export function barePage(title: string, body: Content): Html {
  return document(title, html`<main class="narrow"><h1>${title}</h1>${body}</main>`);
}

/** The time of `ms` in the backend's zone, its date and clock each kept on one line; nothing for 0. */
export function time(calendar: Calendar, ms: number): Html {
  if (ms === 0) return new Html("");
  const [date, clock] = calendar.dateTime(ms).split(" ");
  return html`<span class="nw">${date}</span> <span class="nw">${clock}</span>`;
}
