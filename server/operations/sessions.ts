// Sessions of the operations: the user a request's session belongs to, and a new session at login.

import { newSession, parseSession, secretMatches } from "../sessionTokens";
import type { UserRow } from "../store/GameStore";
import type { OperationContext } from "./context";
import { userIdField } from "./fields";

/** Logins kept per user; a new one ends the oldest. */
const SESSIONS_PER_USER = 5;

/** The user whose session `token` is; null for a missing, malformed, revoked or wrong one. */
export async function sessionUser(ctx: OperationContext, token: unknown): Promise<UserRow | null> {
  const parts = parseSession(token);
  if (parts === null) return null;
  const found = await ctx.store.findSession(parts.selector);
  return found !== undefined && secretMatches(parts.secret, found.hash) ? found.user : null;
}

/**
 * The user of a request that names one: its session must be that user's. Null otherwise, which the caller
 * answers exactly as an unknown user, so neither ids nor sessions can be probed.
 */
export async function requestOwner(ctx: OperationContext, fields: Record<string, unknown>): Promise<UserRow | null> {
  const userId = userIdField(fields);
  if (userId === null) return null;
  const user = await sessionUser(ctx, fields.session);
  return user !== null && user.user_id === userId ? user : null;
}

/** A new session of the user; answers the token, which only the client keeps. */
export async function openSession(ctx: OperationContext, userId: string): Promise<string> {
  const session = newSession();
  await ctx.store.createSession(
    { selector: session.selector, userId, hash: session.hash, now: ctx.now() },
    SESSIONS_PER_USER,
  );
  return session.token;
}
