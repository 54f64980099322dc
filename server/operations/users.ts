// Finding the user an operation names; every such operation refuses an unknown user.

import type { Answer } from "../../src/protocol/index";
import { Refusals } from "../answers";
import type { UserRow } from "../store/GameStore";
import type { OperationContext, OperationRequest } from "./context";
import { userIdField } from "./fields";

export type UserHandler = (ctx: OperationContext, req: OperationRequest, user: UserRow) => Promise<Answer<unknown>>;

/** Runs `handler` with the user named by `user_id`, or refuses. */
export function forUser(handler: UserHandler) {
  return async (ctx: OperationContext, req: OperationRequest): Promise<Answer<unknown>> => {
    const userId = userIdField(req.fields);
    if (userId === null) return Refusals.badParams();
    const user = await ctx.store.getUser(userId);
    if (user === undefined) return Refusals.noUser();
    return handler(ctx, req, user);
  };
}
