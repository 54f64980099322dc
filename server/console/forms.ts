// Reading what a console form or link sent, once, at the boundary: short texts and ids, or nothing.

import { USER_ID } from "../operations/fields";

export const MAX_REASON_LENGTH = 200;

/** A text field of a posted form or a query, trimmed; null when missing, repeated or too long. */
export function formText(fields: unknown, name: string, maxLength: number): string | null {
  const value = (fields as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== "string" || value.length > maxLength) return null;
  return value.trim();
}

/** The reason an operator gives for a change: required, at most MAX_REASON_LENGTH characters. */
export function reasonOf(fields: unknown): string | null {
  const reason = formText(fields, "reason", MAX_REASON_LENGTH * 2);
  return reason === null || reason === "" || [...reason].length > MAX_REASON_LENGTH ? null : reason;
}

export function withdrawalIdOf(params: unknown): number | null {
  const id = (params as { id?: unknown }).id;
  return typeof id === "string" && /^[1-9]\d{0,14}$/.test(id) ? Number(id) : null;
}

export function isUserId(text: string): boolean {
  return USER_ID.test(text);
}

export function userIdOf(params: unknown): string | null {
  const id = (params as { userId?: unknown }).userId;
  return typeof id === "string" && isUserId(id) ? id : null;
}
