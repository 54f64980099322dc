// Operators' sessions: a cookie holding a selector and a secret of 256 random bits, of which the store
// keeps only the hash (as players' sessions are kept); HttpOnly, SameSite=Strict, Secure behind TLS, and
// only sent to the console's own path.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { OperationContext } from "../operations/context";
import { parseSession, secretMatches } from "../sessionTokens";
import type { ConsoleSettings } from "../settings";

export const CONSOLE_PATH = "/console";
const SESSION_COOKIE = "console_session";
/** The cookie of the CSRF plugin's secret. */
export const CSRF_COOKIE = "console_csrf";

export interface SignedIn {
  operator: string;
  selector: string;
}

export function cookieOptions(settings: ConsoleSettings) {
  return { path: CONSOLE_PATH, httpOnly: true, sameSite: "strict" as const, secure: settings.tls };
}

/** The operator whose live session the request's cookie holds; null for none, an expired or a wrong one. */
export async function sessionOf(ctx: OperationContext, req: FastifyRequest): Promise<SignedIn | null> {
  const parts = parseSession(req.cookies[SESSION_COOKIE]);
  if (parts === null) return null;
  const found = await ctx.store.findOperatorSession(parts.selector, ctx.now());
  if (found === undefined || !secretMatches(parts.secret, found.hash)) return null;
  return { operator: found.operator, selector: parts.selector };
}

/** Gives the browser the token of a session the store has opened. */
export function setSessionCookie(reply: FastifyReply, settings: ConsoleSettings, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(settings), maxAge: settings.sessionMinutes * 60 });
}

export function clearSessionCookie(reply: FastifyReply, settings: ConsoleSettings): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(settings));
}
