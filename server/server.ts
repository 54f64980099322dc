// The backend's HTTP server: the cloud function, the simulators and the built game, behind the limits that
// keep it up under abuse (see limits.ts) and request, body and idle time-outs.

import { randomInt } from "node:crypto";
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { makeCalendar } from "../src/protocol/calendar";
import { type GameBaseData, USER_INFO_FUNC, wireName } from "../src/protocol/index";
import { Codes } from "./answers";
import { makeCloudFunction } from "./cloudFunction";
import { registerConsole } from "./console/consolePlugin";
import { type DeviceVerifier, noDeviceAttestation, simulatedDevices } from "./devices";
import { ErrorLog } from "./errorLog";
import { installLifecycle } from "./lifecycle";
import { capConnections, installRateLimits } from "./limits";
import type { OperationContext } from "./operations/index";
import { type PayoutAdapter, simulatedWalletFor } from "./payout";
import type { ReplayGuard } from "./replayGuard";
import { finishSettings, loadSettings, type ServerSettings } from "./settings";
import { registerSimulator } from "./simulator";
import { serveBuiltGame } from "./staticFiles";
import type { GameStore } from "./store/GameStore";
import { openStore } from "./store/openStore";
import { type IdentityVerifier, noWeChat, simulatedWeChat, weChatCodeExchange } from "./wechat";

export interface ServerOptions extends Partial<Omit<ServerSettings, "baseData" | "signSecret">> {
  /** The signing secret; defaults to SIGN_SECRET or the project's .env. */
  secret?: string;
  baseData?: Partial<GameBaseData>;
  /** Epoch milliseconds; defaults to Date.now. */
  clock?: () => number;
  /** Uniform numbers in [0, 1) for credited amounts; defaults to a cryptographic source. */
  random?: () => number;
  payout?: PayoutAdapter;
  /** The WeChat code exchange; defaults to the simulated WeChat, or WeChat itself when configured. */
  identity?: IdentityVerifier;
  /** Where errors are written; defaults to the console. */
  errorLog?: ErrorLog;
  /** Settings are read from here before the options apply; defaults to process.env. */
  env?: Record<string, string | undefined>;
}

export interface RunningServer {
  url: string;
  settings: ServerSettings;
  store: GameStore;
  /** The memory of admitted requests (tests read its size). */
  replays: ReplayGuard;
  /** Closes at once, cutting requests under way. */
  close(): Promise<void>;
  /** Takes no new requests, finishes those under way (see lifecycle.ts), then closes. */
  shutdown(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;
/** How often the remembered keys that expired are dropped from the store. */
const FORGET_EVERY_MS = 60_000;

function settingsOf(options: ServerOptions): ServerSettings {
  const { secret, baseData, clock: _c, random: _r, payout: _p, identity: _i, errorLog: _e, env, ...rest } = options;
  const base = loadSettings({ ...(env ?? process.env), ...(secret ? { SIGN_SECRET: secret } : {}) });
  const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
  return finishSettings({ ...base, ...defined, baseData: { ...base.baseData, ...baseData } });
}

function identityOf(settings: ServerSettings, store: GameStore, now: () => number): IdentityVerifier {
  if (settings.simulator) return simulatedWeChat(settings.simulatorKey, now, (id, until) => store.remember(id, until));
  if (settings.wechatAppId !== "" && settings.wechatAppSecret !== "") {
    return weChatCodeExchange({
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      api: settings.wechatApi,
    });
  }
  console.warn("no WeChat login configured (WECHAT_APP_ID, WECHAT_APP_SECRET): only web guests can log in");
  return noWeChat;
}

function devicesOf(settings: ServerSettings): DeviceVerifier {
  if (settings.simulator) return simulatedDevices(settings.simulatorKey);
  console.warn("no device attestation: devices cannot be bound, so withdrawals need RESET_FLAG");
  return noDeviceAttestation;
}

/** Builds the server (not yet listening) and its store. */
export async function createServer(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  settings: ServerSettings;
  store: GameStore;
  replays: ReplayGuard;
  shutdown(): Promise<void>;
}> {
  const settings = settingsOf(options);
  const random = options.random;
  const now = options.clock ?? Date.now;
  const errors = options.errorLog ?? new ErrorLog();
  const store = await openStore(settings, (err) => errors.report("database connection failed", err));
  const ctx: OperationContext = {
    store,
    cloudSaves: store.cloudSaves,
    settings,
    calendar: makeCalendar(settings.timeZone),
    payout: options.payout ?? simulatedWalletFor(settings),
    identity: options.identity ?? identityOf(settings, store, now),
    devices: devicesOf(settings),
    errors,
    now,
    randomInt: random
      ? (min, max) => min + Math.min(max - min, Math.floor(random() * (max - min + 1)))
      : (min, max) => randomInt(min, max + 1),
  };
  const { run: cloudFunction, replays, flush } = await makeCloudFunction(ctx);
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

  const clientOf = await installRateLimits(app, settings);
  const { shutdown } = installLifecycle(app, store, settings.shutdownTimeoutMs);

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
    return cloudFunction(req.body, clientOf(req));
  });

  if (settings.simulator) registerSimulator(app, settings, now);
  await registerConsole(app, ctx);

  if (settings.bench) {
    app.post("/bench/echo", async (req) => ({ code: 200, msg: "", data: req.body }));
  }

  serveBuiltGame(app, settings.distDir);

  const forget = setInterval(() => {
    store.forgetExpired(now()).catch((err: unknown) => errors.report("forgetting expired keys failed", err));
  }, FORGET_EVERY_MS);
  forget.unref();
  app.addHook("onClose", async () => {
    clearInterval(forget);
    await flush();
    await store.close();
  });
  return { app, settings, store, replays, shutdown };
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
