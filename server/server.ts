// The backend's HTTP server: the cloud function, the simulators and the built game, behind the limits that
// keep it up under abuse (see limits.ts) and request, body and idle time-outs.

import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { type GameBaseData, USER_INFO_FUNC, wireName } from "../src/protocol/index";
import { Codes } from "./answers";
import { type CloudHooks, operationContext } from "./cloud";
import { inPlaceHost, needsInPlace, threadHost } from "./cloudHost";
import { registerConsole } from "./console/consolePlugin";
import { installLifecycle } from "./lifecycle";
import { capConnections, installRateLimits } from "./limits";
import type { ReplayGuard } from "./replayGuard";
import { finishSettings, loadSettings, type ServerSettings } from "./settings";
import { registerSimulator } from "./simulator";
import { serveBuiltGame } from "./staticFiles";
import type { GameStore } from "./store/GameStore";

/**
 * Settings over those of the environment, and hooks: given any hook, the cloud function runs on the HTTP
 * thread, else on a thread of its own (see cloudHost.ts).
 */
export interface ServerOptions extends Partial<Omit<ServerSettings, "baseData" | "signSecret">>, CloudHooks {
  /** The signing secret; defaults to SIGN_SECRET or the project's .env. */
  secret?: string;
  baseData?: Partial<GameBaseData>;
  /** Settings are read from here before the options apply; defaults to process.env. */
  env?: Record<string, string | undefined>;
}

export interface RunningServer {
  url: string;
  settings: ServerSettings;
  store: GameStore;
  /** The memory of admitted requests, where the cloud function runs on the HTTP thread (tests read its size). */
  replays: ReplayGuard | undefined;
  /** Closes at once, cutting requests under way. */
  close(): Promise<void>;
  /** Takes no new requests, finishes those under way (see lifecycle.ts), then closes. */
  shutdown(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;
const JSON_TYPE = "application/json; charset=utf-8";

function settingsOf(options: ServerOptions): ServerSettings {
  const { secret, baseData, clock: _c, random: _r, payout: _p, identity: _i, errorLog: _e, env, ...rest } = options;
  const base = loadSettings({ ...(env ?? process.env), ...(secret ? { SIGN_SECRET: secret } : {}) });
  const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
  return finishSettings({ ...base, ...defined, baseData: { ...base.baseData, ...baseData } });
}

/** Builds the server (not yet listening) and its store. */
export async function createServer(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  settings: ServerSettings;
  store: GameStore;
  replays: ReplayGuard | undefined;
  shutdown(): Promise<void>;
}> {
  const settings = settingsOf(options);
  const { clock, random, payout, identity, errorLog } = options;
  const hooks: CloudHooks = { clock, random, payout, identity, errorLog };
  const inPlace = needsInPlace(hooks) ? await inPlaceHost(settings, hooks) : null;
  const host = inPlace ?? (await threadHost(settings));
  // The console's context: the cloud's own in place; else one on the stand-in store, which never logs in.
  const ctx = inPlace?.cloud.ctx ?? operationContext(settings, host.store, {}, false);
  const errors = ctx.errors;
  const now = ctx.now;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // A whole request, headers and body, within the time-out; a silent connection closes after the idle time.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, settings.idleTimeoutMs),
    forceCloseConnections: true,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(settings.requestTimeoutMs / 4))),
    },
  });
  capConnections(app.server, settings.maxConnections, settings.trustProxy ? null : settings.maxConnectionsPerAddress);

  // The error path answers in the cloud function's form and never throws; each kind of failure is logged once a while.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    try {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      if (status === 500) errors.report("request failed", err);
      const msg =
        status === Codes.tooLarge
          ? "请求过大"
          : status === Codes.limit
            ? "请求过于频繁,请稍后再试"
            : status === 500
              ? "服务器繁忙,请稍后再试"
              : "请求格式错误";
      reply.code(status).send({ code: status, msg, data: null });
    } catch {
      reply.raw.destroy();
    }
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: 404, msg: "未找到", data: null });
  });

  await installRateLimits(app, settings);
  const { shutdown } = installLifecycle(app, host.store, settings.shutdownTimeoutMs);

  // The game posts JSON text as "application/x-www-form-urlencoded"; every body is read as text.
  app.removeAllContentTypeParsers();
  // A callback hook, not an async one: this runs on every request, and a promise per request is waste.
  app.addHook("onRequest", (req, _reply, done) => {
    const type = req.headers["content-type"];
    if (type === undefined || type.trim() === "") req.headers["content-type"] = "application/octet-stream";
    done();
  });
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.post(`/${wireName(USER_INFO_FUNC)}`, async (req, reply) => {
    reply.header("cache-control", "no-store");
    reply.type(JSON_TYPE);
    return host.answer(req.body, req.ip);
  });

  if (settings.simulator) registerSimulator(app, settings, now);
  await registerConsole(app, ctx);

  if (settings.bench) {
    app.post("/bench/echo", async (req) => ({ code: 200, msg: "", data: req.body }));
    app.get("/bench/batches", () => host.takeBatches());
  }

  serveBuiltGame(app, settings.distDir);

  app.addHook("onClose", () => host.close());
  return { app, settings, store: host.store, replays: host.replays, shutdown };
}

/** Starts listening; port 0 picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, settings, store, replays, shutdown } = await createServer(options);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return { url: `http://${host}:${address.port}`, settings, store, replays, close: () => app.close(), shutdown };
}
