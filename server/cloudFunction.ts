// The cloud function: opens the signed envelope, refuses forgeries, stale requests, strangers and replays,
// then runs the operation named by `option`. Never throws; every outcome is an answer.

import {
  type Answer,
  isOperationName,
  isPublicOperation,
  type OperationName,
  SIGN_WINDOW_MS,
  type SignedRequest,
  udataOfBody,
} from "../src/protocol/index";
import { Refusals } from "./answers";
import { openRequest } from "./openRequest";
import { type OperationContext, PUBLIC_HANDLERS, type RequestClient, USER_HANDLERS } from "./operations/index";
import { requestOwner } from "./operations/sessions";
import { ReplayGuard } from "./replayGuard";
import type { RememberedKey } from "./store/GameStore";

export type CloudFunction = (body: unknown, client: RequestClient) => Promise<Answer<unknown>>;

/** Requests remembered in the store against replays after a restart: "n:" signtime ":" random_text. */
const NONCE_PREFIX = "n:";

/** How long the nonces of reads wait to go to the store together. */
const KEEP_READS_MS = 10;

/** Operations whose replay changes nothing. */
const READS = new Set<OperationName>(["get_user_data", "get_tixian_record"]);

function nonceKey(request: SignedRequest): string {
  return `${NONCE_PREFIX}${request.signtime}:${request.random_text}`;
}

/**
 * Builds the cloud function and its replay memory. On a store of its own the memory decides, filled again
 * from the store with the requests still inside their window, so a restart forgets none of them; on a
 * shared store the store decides (see below) and the memory only spares it the replays sent here again.
 * `flush` hands the store the reads' nonces still waiting; the server calls it before the store closes.
 */
export async function makeCloudFunction(
  ctx: OperationContext,
): Promise<{ run: CloudFunction; replays: ReplayGuard; flush(): Promise<void> }> {
  const replays = new ReplayGuard(SIGN_WINDOW_MS, ctx.settings.replayCapacity);
  const shared = ctx.store.shared;
  const started = ctx.now();
  for (const { key } of shared ? [] : await ctx.store.listRemembered(NONCE_PREFIX, started)) {
    const colon = key.indexOf(":", NONCE_PREFIX.length);
    replays.admit(key.slice(colon + 1), Number(key.slice(NONCE_PREFIX.length, colon)), started);
  }

  let readsToKeep: RememberedKey[] = [];
  let keeping: NodeJS.Timeout | null = null;
  const keepReads = (): Promise<void> => {
    if (keeping !== null) clearTimeout(keeping);
    keeping = null;
    const keys = readsToKeep;
    readsToKeep = [];
    if (keys.length === 0) return Promise.resolve();
    return ctx.store.rememberAll(keys).catch((err: unknown) => ctx.errors.report("remembering requests failed", err));
  };

  const handle = async (body: unknown, client: RequestClient): Promise<Answer<unknown>> => {
    if (typeof body !== "string") return Refusals.malformed();
    const udata = udataOfBody(body);
    if (udata === null) return Refusals.malformed();
    const now = ctx.now();
    const opened = openRequest(udata, ctx.settings.signSecret, now);
    if (!opened.ok) {
      if (opened.refusal === "bad_sign") return Refusals.badSign();
      if (opened.refusal === "stale") return Refusals.stale();
      return Refusals.malformed();
    }
    const request = opened.request;
    const option = request.option;
    if (!isOperationName(option)) return Refusals.unknownOption();
    // One canonical form of the sign for everything that keys on it.
    const req = { fields: request as Record<string, unknown>, sign: request.sign.toLowerCase(), client };
    if (isPublicOperation(option)) return PUBLIC_HANDLERS[option](ctx, req);

    // Strangers are turned away before they cost memory: only a user's own requests are remembered.
    const user = await requestOwner(ctx, req.fields);
    if (user === null) return Refusals.noUser();
    if (!client.allowAccount(user.user_id)) return Refusals.tooMany();
    const verdict = replays.admit(request.random_text, request.signtime, now);
    if (verdict === "replay") return Refusals.replay();
    if (verdict === "stale") return Refusals.stale();
    const remember = { key: nonceKey(request), expires_at: request.signtime + SIGN_WINDOW_MS };
    // Another instance may have admitted the same request: it is new only once the shared store recorded it.
    if (shared) {
      if (!(await ctx.store.remember(remember.key, remember.expires_at))) return Refusals.replay();
      return USER_HANDLERS[option](ctx, req, user);
    }
    // A read changes nothing if replayed: its answer does not wait for the disk, and reads are kept together.
    if (READS.has(option)) {
      readsToKeep.push(remember);
      if (readsToKeep.length === 1) keeping = setTimeout(keepReads, KEEP_READS_MS);
      return USER_HANDLERS[option](ctx, req, user);
    }
    // Sent to the store before the operation's own writes, so it is on disk no later than they are.
    const remembered = ctx.store.remember(remember.key, remember.expires_at);
    const [answer] = await Promise.all([USER_HANDLERS[option](ctx, req, user), remembered]);
    return answer;
  };

  const failed = (err: unknown): Answer<unknown> => {
    ctx.errors.report("operation failed", err);
    return Refusals.failed();
  };
  const run: CloudFunction = (body, client) => handle(body, client).catch(failed);
  return { run, replays, flush: keepReads };
}
