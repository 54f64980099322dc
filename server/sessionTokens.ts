// Session secrets: a public selector that finds the session's row, and 256 random bits of which the backend
// keeps only the SHA-256, compared in constant time. A copy of the database logs in nobody.

import { hash, randomBytes, timingSafeEqual } from "node:crypto";

export interface NewSession {
  /** What the client keeps and sends: selector "." secret. */
  token: string;
  selector: string;
  /** Hex SHA-256 of the secret: all the store keeps of it. */
  hash: string;
}

const TOKEN = /^([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/;

function digest(secret: string): Buffer {
  return hash("sha256", secret, "buffer");
}

export function newSession(): NewSession {
  const selector = randomBytes(12).toString("base64url");
  const secret = randomBytes(32).toString("base64url");
  return { token: `${selector}.${secret}`, selector, hash: digest(secret).toString("hex") };
}

/** The two parts of a token; null for anything that is not one. */
export function parseSession(token: unknown): { selector: string; secret: string } | null {
  if (typeof token !== "string") return null;
  const m = TOKEN.exec(token);
  return m ? { selector: m[1] as string, secret: m[2] as string } : null;
}

export function secretMatches(secret: string, hash: string): boolean {
  const expected = Buffer.from(hash, "hex");
  const given = digest(secret);
  return expected.length === given.length && timingSafeEqual(given, expected);
}
