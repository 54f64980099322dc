// The backend's HTTP server: the cloud function, the simulated ad network and the built game.

import { randomInt } from "node:crypto";
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { type GameBaseData, USER_INFO_FUNC, wireName } from "../src/protocol/index";
import { issueProof } from "./adnet";
import { Codes } from "./answers";
import { makeCalendar } from "./calendar";
import { makeCloudFunction } from "./cloudFunction";
import type { OperationContext } from "./operations/index";
import { type PayoutAdapter, simulatedWallet } from "./payout";
import { loadSettings, type ServerSettings } from "./settings";
import { SIMULATED_HEAD_PATH, SIMULATED_HEAD_SVG } from "./simulatedHead";
import { serveBuiltGame } from "./staticFiles";
import type { GameStore } from "./store/GameStore";
import { openSqliteStore } from "./store/SqliteStore";

export interface ServerOptions extends Partial<Omit<ServerSettings, "baseData" | "signSecret">> {
  /** The signing secret; defaults to SIGN_SECRET or the project's .env. */
  secret?: string;
  baseData?: Partial<GameBaseData>;
  /** Epoch milliseconds; defaults to Date.now. */
  clock?: () => number;
  /** Uniform numbers in [0, 1) for credited amounts; defaults to a cryptographic source. */
  random?: () => number;
  payout?: PayoutAdapter;
  /** Settings are read from here before the options apply; defaults to process.env. */
  env?: Record<string, string | undefined>;
}

export interface RunningServer {
  url: string;
  settings: ServerSettings;
  store: GameStore;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;

function settingsOf(options: ServerOptions): ServerSettings {
  const { secret, baseData, clock: _c, random: _r, payout: _p, env, ...rest } = options;
  const base = loadSettings({ ...(env ?? process.env), ...(secret ? { SIGN_SECRET: secret } : {}) });
  const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
  return { ...base, ...defined, baseData: { ...base.baseData, ...baseData } };
}

/** Builds the server (not yet listening) and its store. */
export function createServer(options: ServerOptions = {}): {
  app: FastifyInstance;
  settings: ServerSettings;
  store: GameStore;
} {
  const settings = settingsOf(options);
  const store = openSqliteStore(settings.dbPath);
  const random = options.random;
  const ctx: OperationContext = {
    store,
    settings,
    calendar: makeCalendar(settings.timeZone),
    payout: options.payout ?? simulatedWallet(settings.payoutMode, settings.payoutReviewSeconds),
    now: options.clock ?? Date.now,
    randomInt: random
      ? (min, max) => min + Math.min(max - min, Math.floor(random() * (max - min + 1)))
      : (min, max) => randomInt(min, max + 1),
  };
  const cloudFunction = makeCloudFunction(ctx);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // The game posts JSON text as "application/x-www-form-urlencoded"; every body is read as text.
  app.removeAllContentTypeParsers();
  // A callback hook, not an async one: this runs on every request, and a promise per request is waste.
  app.addHook("onRequest", (req, _reply, done) => {
    const type = req.headers["content-type"];
    if (type === undefined || type.trim() === "") req.headers["content-type"] = "application/octet-stream";
    done();
  });
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error("request failed", err);
    const msg = status === Codes.tooLarge ? "请求过大" : status === 500 ? "服务器繁忙,请稍后再试" : "请求格式错误";
    reply.code(status).send({ code: status, msg, data: null });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: 404, msg: "未找到", data: null });
  });

  app.post(`/${wireName(USER_INFO_FUNC)}`, async (req, reply) => {
    reply.header("cache-control", "no-store");
    return cloudFunction(req.body);
  });

  if (settings.adnetSimulator) {
    app.post("/adnet/reward", async (req, reply) => {
      let parsed: unknown;
      try {
        parsed = typeof req.body === "string" ? JSON.parse(req.body) : null;
      } catch {
        parsed = null;
      }
      const fields = (typeof parsed === "object" && parsed !== null ? parsed : {}) as Record<string, unknown>;
      const userId = typeof fields.user_id === "number" ? String(fields.user_id) : fields.user_id;
      const adName = fields.ad_name ?? "";
      if (
        typeof userId !== "string" ||
        !/^[0-9A-Za-z_-]{1,40}$/.test(userId) ||
        typeof adName !== "string" ||
        adName.length > 64
      ) {
        reply.code(400);
        return { code: Codes.badRequest, msg: "参数错误", data: null };
      }
      return issueProof(settings.adnetKey, userId, adName);
    });
  }

  if (settings.bench) {
    app.post("/bench/echo", async (req) => ({ code: 200, msg: "", data: req.body }));
  }

  if (settings.adnetSimulator) {
    // The simulated host's players all wear this head image.
    app.get(SIMULATED_HEAD_PATH, async (_req, reply) => {
      reply.type("image/svg+xml").header("cache-control", "public, max-age=86400");
      return SIMULATED_HEAD_SVG;
    });
  }

  serveBuiltGame(app, settings.distDir);

  app.addHook("onClose", async () => store.close());
  return { app, settings, store };
}

/** Starts listening; port 0 picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, settings, store } = createServer(options);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return { url: `http://${host}:${address.port}`, settings, store, close: () => app.close() };
}
