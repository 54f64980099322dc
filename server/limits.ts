// What keeps the backend up under abuse: requests per minute from one client address (every route), the
// operations of one account and the new accounts of one address per hour (the cloud function asks), the
// number of open connections in all and per address. Counters are bounded caches of the rate-limit plugin.

import type { Server } from "node:http";
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RequestClient } from "./operations/index";
import type { ServerSettings } from "./settings";

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** Clients the counters keep; past it the least recently seen are forgotten. */
const COUNTED = 20_000;

/** A 429 the error handler answers in the cloud function's form. */
function tooMany(): Error {
  return Object.assign(new Error("rate limit"), { statusCode: 429 });
}

/** Registers the per-address limit on every route; answers how to make the allowances of one request. */
export async function installRateLimits(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<(req: FastifyRequest) => RequestClient> {
  await app.register(rateLimit, {
    global: true,
    max: settings.ratePerMinute,
    timeWindow: MINUTE,
    cache: COUNTED,
    errorResponseBuilder: tooMany,
  });
  // The account limiter counts by a key the cloud function hands it for the request at hand.
  const accounts = new WeakMap<FastifyRequest, string>();
  // The plugin's types leave out `cache`, which its limiters pass on to their own bounded store.
  const accountOptions = {
    max: settings.accountRatePerMinute,
    timeWindow: MINUTE,
    cache: COUNTED,
    keyGenerator: (req: FastifyRequest) => accounts.get(req) ?? req.ip,
  };
  const perAccount = app.createRateLimit(accountOptions);
  const registerOptions = { max: settings.registerPerHour, timeWindow: HOUR, cache: COUNTED };
  const newAccounts = app.createRateLimit(registerOptions);
  const within = (limit: { isAllowed: boolean; isExceeded?: boolean }) => limit.isAllowed || !limit.isExceeded;
  return (req) => ({
    async allowAccount(userId) {
      accounts.set(req, userId);
      return within(await perAccount(req));
    },
    async allowNewAccount() {
      return within(await newAccounts(req));
    },
  });
}

/**
 * At most `total` open connections, and `perAddress` from one address (skipped behind a proxy, where every
 * connection comes from the proxy). Connections over the cap are closed at once.
 */
export function capConnections(server: Server, total: number, perAddress: number | null): void {
  server.maxConnections = total;
  if (perAddress === null) return;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
