/*
 * Lays out one page of the operators' log, with a link that passes the last row's id as the upper
 * bound of the next page.
 */
import type { AuditRow } from "../../store/ConsoleStore";
import { CONSOLE_PATH } from "../consoleSession";
import { type Html, html } from "../html";
import { auditTable } from "./auditTable";
import { page, type View } from "./layout";

export function auditPage(view: View, rows: AuditRow[], pageSize: number): Html {
  const last = rows[rows.length - 1];
  // A full page only suggests more: with exactly pageSize rows left, the link leads to an empty
  // table.
  const older =
    rows.length === pageSize && last !== undefined
      ? html`<p><a href="${CONSOLE_PATH}/audit?before=${last.id}">Older entries</a></p>`
      : "";
  return page(view, "audit", "Audit log", [auditTable(view.calendar, rows), older]);
}
