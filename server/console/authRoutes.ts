// Signing in and out. A sign-in is refused alike for an unknown name, a wrong password and a disabled
// operator, takes the time of one scrypt hash whichever it is, and is slowed, then refused for a while,
// after repeated failures of that operator (see signInPolicy.ts), one attempt at a time; each client
// address also has a small number of tries a minute.

import type { FastifyInstance } from "fastify";
import type { OperationContext } from "../operations/context";
import { newSession } from "../sessionTokens";
import { auditEntry } from "./audit";
import {
  CONSOLE_PATH,
  CSRF_COOKIE,
  clearSessionCookie,
  cookieOptions,
  sessionOf,
  setSessionCookie,
} from "./consoleSession";
import { formText } from "./forms";
import { type Html, html } from "./html";
import { barePage } from "./pages/layout";
import { signInPage } from "./pages/signInPage";
import { MAX_PASSWORD_LENGTH, standInHash, verifyPassword } from "./passwords";
import { seeOther, sendPage, signedInOf } from "./replies";
import { signInWaitMs } from "./signInPolicy";

/** Sign-in attempts a minute from one client address. */
export const SIGN_INS_PER_MINUTE = 20;
const WRONG = "Wrong name or password.";

export function registerSignIn(scope: FastifyInstance, ctx: OperationContext): void {
  const settings = ctx.settings.console;

  scope.get("/sign-in", async (req, reply) => {
    if ((await sessionOf(ctx, req)) !== null) return seeOther(reply, `${CONSOLE_PATH}/withdrawals`);
    return sendPage(reply, signInPage(reply.generateCsrf(), null));
  });

  scope.post(
    "/sign-in",
    {
      preHandler: scope.csrfProtection,
      config: { rateLimit: { max: SIGN_INS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (req, reply) => {
      const name = formText(req.body, "name", 64) ?? "";
      const password = formText(req.body, "password", MAX_PASSWORD_LENGTH) ?? "";
      const again = (status: number, error: string) =>
        sendPage(reply, signInPage(reply.generateCsrf(), error, name), status);
      if (name === "" || password === "") return again(400, WRONG);
      const now = ctx.now();
      const operator = await ctx.store.findOperator(name);
      const wait = operator ? signInWaitMs(operator.failed_sign_ins, operator.last_failed_at, now) : 0;
      if (wait > 0) return again(429, `Too many failed sign-ins: try again in ${Math.ceil(wait / 1000)} s.`);
      // The attempt counts as failed until it succeeds; one made at the same time as another waits its turn.
      if (
        operator !== undefined &&
        !(await ctx.store.takeSignInAttempt(operator.name, operator.failed_sign_ins, now))
      ) {
        return again(429, "Another sign-in of this name is under way: try again in 1 s.");
      }
      const good = await verifyPassword(password, operator?.password_hash ?? (await standInHash()));
      if (operator === undefined || !good || operator.disabled) return again(401, WRONG);
      const session = newSession();
      await ctx.store.openOperatorSession(
        {
          selector: session.selector,
          operator: operator.name,
          hash: session.hash,
          now,
          expiresAt: now + settings.sessionMinutes * 60_000,
        },
        auditEntry(now, operator.name, { action: "sign_in", target: "console" }),
      );
      setSessionCookie(reply, settings, session.token);
      // A new session gets a CSRF secret of its own.
      reply.clearCookie(CSRF_COOKIE, cookieOptions(settings));
      return seeOther(reply, `${CONSOLE_PATH}/withdrawals`);
    },
  );
}

/** Signing out: a route of the signed-in part of the console. */
export function registerSignOut(scope: FastifyInstance, ctx: OperationContext): void {
  const settings = ctx.settings.console;
  scope.post("/sign-out", async (req, reply) => {
    const who = signedInOf(req);
    await ctx.store.endOperatorSession(
      who.selector,
      auditEntry(ctx.now(), who.operator, { action: "sign_out", target: "console" }),
    );
    clearSessionCookie(reply, settings);
    reply.clearCookie(CSRF_COOKIE, cookieOptions(settings));
    return seeOther(reply, `${CONSOLE_PATH}/sign-in`);
  });
}

/** What a change without a live session gets (pages send the browser to the sign-in instead). */
export function signedOutPage(): Html {
  return barePage("Signed out", html`<p>There is no live session. <a href="${CONSOLE_PATH}/sign-in">Sign in</a>.</p>`);
}
