// What every console route shares: the operator of the request, the view a page is drawn with, and
// HTML answers.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { OperationContext } from "../operations/context";
import type { SignedIn } from "./consoleSession";
import type { Html } from "./html";
import { noticeOf } from "./notices";
import type { View } from "./pages/layout";

const signedIn = new WeakMap<FastifyRequest, SignedIn>();

export function setSignedIn(req: FastifyRequest, who: SignedIn): void {
  signedIn.set(req, who);
}

/** The operator of a request that passed the session check. */
export function signedInOf(req: FastifyRequest): SignedIn {
  const who = signedIn.get(req);
  if (who === undefined) throw new Error("console route without a session check");
  return who;
}

export function viewOf(ctx: OperationContext, req: FastifyRequest, reply: FastifyReply): View {
  return {
    operator: signedInOf(req).operator,
    csrf: reply.generateCsrf(),
    calendar: ctx.calendar,
    notice: noticeOf(req.query),
  };
}

export function sendPage(reply: FastifyReply, page: Html, status = 200): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(page.text);
}

/** After a change, the page to show next (the browser asks for it with GET). */
export function seeOther(reply: FastifyReply, location: string): FastifyReply {
  return reply.redirect(location, 303);
}
