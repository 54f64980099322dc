// Small signed tickets: a JSON payload in base64url and its HMAC-SHA256, keyed per purpose so that a ticket
// of one kind (a video view, a login code) never passes as another. What the simulators hand out and the
// backend checks later, without keeping anything in memory.

import { createHmac, timingSafeEqual } from "node:crypto";

function mac(key: string, purpose: string, body: string): Buffer {
  return createHmac("sha256", key).update(`${purpose}.${body}`).digest();
}

/** `payload` signed for `purpose`. */
export function sealTicket(key: string, purpose: string, payload: Record<string, unknown>): string {
  const body = Buffer.from(JSON.stringify(payload), "utf8").toString("base64url");
  return `${body}.${mac(key, purpose, body).toString("base64url")}`;
}

/** The payload of a ticket that `key` signed for `purpose`; null for anything else. Never throws. */
export function openTicket(key: string, purpose: string, ticket: unknown): Record<string, unknown> | null {
  if (typeof ticket !== "string" || ticket.length > 2048) return null;
  const dot = ticket.indexOf(".");
  if (dot <= 0) return null;
  const body = ticket.slice(0, dot);
  const given = Buffer.from(ticket.slice(dot + 1), "base64url");
  const expected = mac(key, purpose, body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
    return typeof payload === "object" && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
