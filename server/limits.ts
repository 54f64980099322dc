// What keeps the backend up under abuse at the HTTP thread: requests per minute from one client address
// (every route, counted in the rate-limit plugin's bounded cache) and the number of open connections in
// all and per address. The cloud function's own allowances (an account's operations, an address's new
// accounts) are in windowLimits.ts.

import type { Server } from "node:http";
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "./settings";

const MINUTE = 60_000;
/** Clients the counters keep; past it the least recently seen are forgotten. */
const COUNTED = 20_000;

/** A 429 the error handler answers in the cloud function's form. */
function tooMany(): Error {
  return Object.assign(new Error("rate limit"), { statusCode: 429 });
}

/** Registers the per-address limit on every route. */
export async function installRateLimits(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: settings.ratePerMinute,
    timeWindow: MINUTE,
    cache: COUNTED,
    errorResponseBuilder: tooMany,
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
