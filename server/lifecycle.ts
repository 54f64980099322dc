// What a load balancer needs of an instance: a health route that says whether to send it requests, and a
// shutdown that takes no new ones, lets those under way finish and then closes the server and its store.

import type { FastifyInstance } from "fastify";
import type { GameStore } from "./store/GameStore";

export const HEALTH_PATH = "/healthz";

export interface Lifecycle {
  /**
   * Stops taking connections, answers 503 on the health route, waits for the requests under way (at most
   * `timeoutMs`) and closes the server, which closes the store. Calling it again waits for the same end.
   */
  shutdown(): Promise<void>;
}

export function installLifecycle(app: FastifyInstance, store: Pick<GameStore, "ping">, timeoutMs: number): Lifecycle {
  let draining = false;
  let underWay = 0;
  let drained: (() => void) | null = null;
  // A callback hook: it runs on every request.
  app.addHook("onRequest", (_req, reply, done) => {
    underWay++;
    reply.raw.once("close", () => {
      underWay--;
      if (underWay === 0) drained?.();
    });
    // A kept-alive connection that sends another request while draining is closed after its answer.
    if (draining) reply.header("connection", "close");
    done();
  });

  app.get(HEALTH_PATH, async (_req, reply) => {
    reply.header("cache-control", "no-store");
    if (draining) return reply.code(503).send({ status: "draining" });
    try {
      await store.ping();
      return { status: "ok" };
    } catch {
      return reply.code(503).send({ status: "store unavailable" });
    }
  });

  let closing: Promise<void> | null = null;
  const shutdown = async () => {
    draining = true;
    // No new connections from here on; idle kept-alive ones close now, busy ones after their answer.
    app.server.close(() => {});
    if (underWay > 0) {
      await new Promise<void>((resolve) => {
        const late = setTimeout(resolve, timeoutMs);
        drained = () => {
          clearTimeout(late);
          resolve();
        };
      });
    }
    // Whatever is still open past the time-out is cut.
    app.server.closeAllConnections();
    await app.close();
  };
  return {
    shutdown: () => {
      closing ??= shutdown();
      return closing;
    },
  };
}
