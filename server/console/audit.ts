// The operators' log entries: who did what, when, to which player, and what it looked like before and after.

import type { AuditEntry, AuditState } from "../store/ConsoleStore";

export interface AuditWhat {
  action: string;
  target: string;
  userId?: string;
  before?: AuditState | null;
  after?: AuditState | null;
}

export function auditEntry(at: number, operator: string, what: AuditWhat): AuditEntry {
  return {
    at,
    operator,
    action: what.action,
    userId: what.userId ?? "",
    target: what.target,
    before: what.before ?? null,
    after: what.after ?? null,
  };
}
