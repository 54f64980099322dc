// Reading request fields once, at the wire boundary: a text of bounded length or nothing.

/** A text field; a missing field reads as "", anything else that is not a short text as null. */
export function textField(fields: Record<string, unknown>, name: string, maxLength = 256): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" || value.length > maxLength) return null;
  return value;
}

/** What a user id may look like. */
export const USER_ID = /^[0-9A-Za-z_-]{1,40}$/;

/** `user_id` as text; the client may send it as a number. Null when missing or malformed. */
export function userIdField(fields: Record<string, unknown>): string | null {
  const value = fields.user_id;
  const text = typeof value === "number" && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === "string" && USER_ID.test(text) ? text : null;
}
