// The cloud function: opens the signed envelope, refuses forgeries, stale requests and replays,
// then runs the operation named by `option`. Never throws; every outcome is an answer.

import { type Answer, isOperationName, openEnvelope, SIGN_WINDOW_MS, udataOfBody } from "../src/protocol/index";
import { Refusals } from "./answers";
import { OPERATIONS, type OperationContext } from "./operations/index";
import { ReplayGuard } from "./replayGuard";

export function makeCloudFunction(ctx: OperationContext): (body: unknown) => Promise<Answer<unknown>> {
  const replays = new ReplayGuard(SIGN_WINDOW_MS);
  return async (body) => {
    if (typeof body !== "string") return Refusals.malformed();
    const udata = udataOfBody(body);
    if (udata === null) return Refusals.malformed();
    const now = ctx.now();
    const opened = openEnvelope(udata, { secret: ctx.settings.signSecret, now });
    if (!opened.ok) {
      if (opened.refusal === "bad_sign") return Refusals.badSign();
      if (opened.refusal === "stale") return Refusals.stale();
      return Refusals.malformed();
    }
    const request = opened.request;
    if (!replays.admit(request.random_text, now)) return Refusals.replay();
    if (!isOperationName(request.option)) return Refusals.unknownOption();
    try {
      return await OPERATIONS[request.option](ctx, { fields: request, sign: request.sign });
    } catch (err) {
      console.error(`operation ${request.option} failed`, err);
      return Refusals.failed();
    }
  };
}
