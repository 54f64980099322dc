// The operator console under /console, on the backend's own store: served only when the CONSOLE setting
// turns it on. Its plugins (cookies, forms, CSRF tokens, security headers) stay inside its own scope, so the
// cloud function and the game's files are served exactly as without it.

import { readFileSync } from "node:fs";
import cookie from "@fastify/cookie";
import csrf from "@fastify/csrf-protection";
import formbody from "@fastify/formbody";
import helmet from "@fastify/helmet";
import type { FastifyError, FastifyInstance } from "fastify";
import type { OperationContext } from "../operations/context";
import { registerSignIn, registerSignOut, signedOutPage } from "./authRoutes";
import { CONSOLE_PATH, CSRF_COOKIE, cookieOptions, sessionOf } from "./consoleSession";
import { html } from "./html";
import { registerLedger } from "./ledgerRoutes";
import { barePage } from "./pages/layout";
import { registerPlayers } from "./playerRoutes";
import { seeOther, sendPage, setSignedIn } from "./replies";
import { registerWithdrawals } from "./withdrawalRoutes";

/**
 * In bytes, so 8192. The form parser refuses a larger body, and the error handler below then shows
 * the 413 text from REFUSALS.
 */
const FORM_LIMIT = 8 * 1024;
/**
 * Read once, when the module loads and whether or not the console is enabled: a missing file fails
 * the import, and an edited one shows after a restart.
 */
const STYLESHEET = readFileSync(new URL("./console.css", import.meta.url));
const ICON = readFileSync(new URL("./icon.svg", import.meta.url));

/**
 * Title and text by status code. A 4xx without an entry, such as 400, gets the generic "Refused"
 * page of the error handler.
 */
const REFUSALS: Record<number, [string, string]> = {
  403: [
    "Form out of date",
    "The form was out of date or not from this console: go back, reload the page and try again.",
  ],
  404: ["Not found", "There is no such page."],
  413: ["Too large", "That form was too large."],
  429: ["Too many requests", "Too many requests from here: wait a minute and try again."],
};

/** Registers the console when the settings turn it on. */
export async function registerConsole(app: FastifyInstance, ctx: OperationContext): Promise<void> {
  if (!ctx.settings.console.enabled) return;
  // Registering a child scope keeps the hooks, error handler and not-found handler set in it from
  // reaching the rest of the app. Routes inside are written without the prefix: "/ledger" answers
  // at /console/ledger.
  await app.register((scope) => consoleScope(scope, ctx), { prefix: CONSOLE_PATH });
}

async function consoleScope(scope: FastifyInstance, ctx: OperationContext): Promise<void> {
  const settings = ctx.settings.console;
  // With the defaults off, just these directives apply. Scripts fall under default-src 'none' and
  // inline styles are refused too, so a page may rely on nothing but the stylesheet and images of
  // its own origin. Strict-Transport-Security is sent only when the settings say TLS is in use.
  await scope.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
      },
    },
    strictTransportSecurity: settings.tls,
  });
  // Has to come before the CSRF plugin, which keeps its secret in a cookie; sessionOf reads the
  // parsed cookies as well.
  await scope.register(cookie);
  await scope.register(formbody, { bodyLimit: FORM_LIMIT });
  await scope.register(csrf, { cookieKey: CSRF_COOKIE, cookieOpts: cookieOptions(settings) });

  // Set before the body is parsed and a handler runs, so pages with players' data are not kept by
  // the browser or a proxy.
  scope.addHook("onRequest", async (_req, reply) => {
    reply.header("cache-control", "no-store");
  });
  scope.setErrorHandler((err: FastifyError, _req, reply) => {
    // Client errors keep their status; anything else, including an error with no status, becomes
    // 500. So 413 stays 413, while 503 turns into 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // The operator sees only a general sentence; the error itself goes to the reporter. Refused
    // requests (4xx) are not reported.
    if (status === 500) ctx.errors.report("console request failed", err);
    const [title, text] =
      REFUSALS[status] ??
      (status === 500
        ? ["Failed", "That failed: the server's log says why."]
        : ["Refused", "That request could not be read."]);
    return sendPage(
      reply,
      barePage(title, html`<p>${text}</p><p><a href="${CONSOLE_PATH}/withdrawals">Back to the console</a></p>`),
      status,
    );
  });
  scope.setNotFoundHandler((_req, reply) => {
    const [title, text] = REFUSALS[404] as [string, string];
    return sendPage(reply, barePage(title, html`<p>${text}</p>`), 404);
  });

  // This and the routes down to the sign-in sit outside the guarded scope, because the sign-in
  // page needs its stylesheet and icon before there is a session.
  scope.get("/console.css", async (_req, reply) => reply.type("text/css; charset=utf-8").send(STYLESHEET));
  scope.get("/icon.svg", async (_req, reply) => reply.type("image/svg+xml").send(ICON));
  scope.get("/", async (_req, reply) => seeOther(reply, `${CONSOLE_PATH}/withdrawals`));
  registerSignIn(scope, ctx);

  // Everything else needs a live session, and every change its CSRF token.
  await scope.register(async (signedIn) => {
    // Hooks run in the order they were added: first the session, then the CSRF token. Returning
    // the reply ends the request there, so no route handler runs for a visitor who is not signed
    // in.
    signedIn.addHook("preHandler", async (req, reply) => {
      const who = await sessionOf(ctx, req);
      if (who === null) {
        // A page view can simply move to the sign-in. A form post cannot be replayed after a
        // redirect, so it gets a 401 page saying the operator is signed out.
        if (req.method === "GET" || req.method === "HEAD") return seeOther(reply, `${CONSOLE_PATH}/sign-in`);
        return sendPage(reply, signedOutPage(), 401);
      }
      setSignedIn(req, who);
    });
    // Written with a callback because csrfProtection calls done itself. It runs at preHandler,
    // when the body holding the _csrf field has been parsed. Only POST is checked, so a route that
    // changes something must be a POST.
    signedIn.addHook("preHandler", (req, reply, done) => {
      if (req.method === "POST") signedIn.csrfProtection(req, reply, done);
      else done();
    });
    // These must be registered on signedIn, not on scope: the two hooks above cover just the
    // routes of this inner scope.
    registerSignOut(signedIn, ctx);
    registerWithdrawals(signedIn, ctx);
    registerPlayers(signedIn, ctx);
    registerLedger(signedIn, ctx);
  });
}
