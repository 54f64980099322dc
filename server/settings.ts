// Backend settings: environment variables with documented defaults (see README, "Backend").

import { randomBytes } from "node:crypto";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { GameBaseData } from "../src/protocol/index";
import { readEnvFile } from "./envFile";

export type PayoutMode = "instant" | "review";

/** The operator console, served under /console when enabled. */
export interface ConsoleSettings {
  enabled: boolean;
  /** Served behind TLS: its cookies are sent over HTTPS only. */
  tls: boolean;
  /** How long a sign-in lasts. */
  sessionMinutes: number;
}

export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** A PostgreSQL server's address (postgres://…); when set it is the store instead of the SQLite file. */
  databaseUrl: string;
  /** Connections of this instance to the PostgreSQL server. */
  databasePoolSize: number;
  /** Milliseconds a shutdown waits for the requests under way before it closes what is left. */
  shutdownTimeoutMs: number;
  signSecret: string;
  /** Time zone of the day for video counts, wheel refills and withdrawal limits. */
  timeZone: string;
  baseData: GameBaseData;
  /** Key with which the (simulated) ad network signs reward proofs. */
  adnetKey: string;
  /** Serve the simulated ad network, WeChat login and device proofs (never in production). */
  simulator: boolean;
  /** Key with which the simulated WeChat signs the identities and the simulated host its device proofs. */
  simulatorKey: string;
  /** Seconds a simulated video must play before the simulated ad network hands out its proof. */
  adnetVideoSeconds: number;
  /** The real WeChat code exchange (production); empty when not configured. */
  wechatAppId: string;
  wechatAppSecret: string;
  /** Base address of the WeChat API. */
  wechatApi: string;
  /** Refuse to start with the simulator on or with a development key. */
  production: boolean;
  /** Read the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** Requests per minute from one client address, on every route. */
  ratePerMinute: number;
  /** Operations per minute of one account. */
  accountRatePerMinute: number;
  /** New accounts per hour from one client address. */
  registerPerHour: number;
  /** Milliseconds to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Milliseconds a connection may stay silent (also between two requests on one connection). */
  idleTimeoutMs: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Signed requests remembered against replays; past it the oldest are dropped and refused as stale. */
  replayCapacity: number;
  /** Range of one red-envelope credit, in ten-thousandths of a yuan. */
  fudaiMin: number;
  fudaiMax: number;
  /** The newbie red envelope, in ten-thousandths of a yuan. */
  firstTixianAmount: number;
  /** Withdrawals allowed per user and day. */
  maxTixianPerDay: number;
  payoutMode: PayoutMode;
  /** In review mode, seconds until a simulated payout is reported paid. */
  payoutReviewSeconds: number;
  /** Folder of the built game. */
  distDir: string;
  /** Adds the unsigned POST /bench/echo route (benchmarks only). */
  bench: boolean;
  console: ConsoleSettings;
}

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export const DEFAULT_BASE_DATA: GameBaseData = {
  max_view_video_num: 60,
  video_jiange_num1: 15,
  banner_fudai_jiange_time: 30,
  max_zhuanpan_count: 3,
  qq_group_key: "tolvane-official-group",
  reset_flag: false,
  android_version: "1.0.0",
  down_url: "https://example.com/download",
  down_desc: "1、修复已知问题\n2、优化游戏体验",
};

type Env = Record<string, string | undefined>;

/**
 * The development values of the keys, as committed in .env: fine for `npm start` on one machine, refused in
 * production, where every player could read them.
 */
export const DEVELOPMENT_KEYS = {
  signSecret: "elvs7sbnhwkpz3i33swug00ki6ybsjib5j",
  adnetKey: "dev-adnet-key-not-for-production",
  simulatorKey: "dev-simulator-key-not-for-production",
};

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) throw new Error(`setting ${name} must be an integer ≥ ${min}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === "") return fallback;
  return raw === "1" || raw === "true" || raw === "yes" || raw === "on";
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined ? fallback : raw;
}

/** A production setting refuses what only development may use; the message says what to set. */
function checkProduction(s: ServerSettings): void {
  if (s.simulator) throw new Error("production refuses to start with the simulator on: set SIMULATOR=false");
  if (s.signSecret === DEVELOPMENT_KEYS.signSecret) {
    throw new Error("production refuses the development signing secret: set SIGN_SECRET (and VITE_SIGN_SECRET)");
  }
  if (s.adnetKey === "" || s.adnetKey === DEVELOPMENT_KEYS.adnetKey) {
    throw new Error("production refuses the development ad-network key: set ADNET_KEY to the network's key");
  }
}

/**
 * Settings from `env` (normally process.env). The keys fall back to the project's .env file (the signing
 * secret to the one the game's build reads too); without a signing secret the server refuses to start.
 */
export function loadSettings(env: Env = process.env, envFile = resolve(PROJECT_ROOT, ".env")): ServerSettings {
  const file = readEnvFile(envFile);
  const key = (name: string, fileName = name) => env[name]?.trim() || file[fileName]?.trim() || "";
  const signSecret = key("SIGN_SECRET", "VITE_SIGN_SECRET");
  if (signSecret === "") throw new Error("no signing secret: set SIGN_SECRET or VITE_SIGN_SECRET in .env");
  const payoutMode = text(env, "PAYOUT_MODE", "instant").trim();
  if (payoutMode !== "instant" && payoutMode !== "review") throw new Error("PAYOUT_MODE must be instant or review");
  const fudaiMin = int(env, "FUDAI_MIN", 300, 1);
  const fudaiMax = int(env, "FUDAI_MAX", 3000, 1);
  if (fudaiMax < fudaiMin) throw new Error("FUDAI_MAX must be at least FUDAI_MIN");
  const databaseUrl = text(env, "DATABASE_URL", "").trim();
  if (databaseUrl !== "" && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error("DATABASE_URL must be a postgres:// address (leave it unset for the SQLite file)");
  }
  const timeZone = text(env, "TIME_ZONE", "Asia/Shanghai").trim();
  new Intl.DateTimeFormat("en-CA", { timeZone }); // throws early on an unknown zone
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port: int(env, "PORT", 8080),
    dbPath: text(env, "DB_PATH", resolve(PROJECT_ROOT, "data/game.db")),
    databaseUrl,
    databasePoolSize: int(env, "DATABASE_POOL_SIZE", 16, 1),
    shutdownTimeoutMs: int(env, "SHUTDOWN_TIMEOUT_MS", 10_000),
    signSecret,
    timeZone,
    baseData: {
      max_view_video_num: int(env, "MAX_VIEW_VIDEO_NUM", DEFAULT_BASE_DATA.max_view_video_num),
      video_jiange_num1: int(env, "VIDEO_JIANGE_NUM1", DEFAULT_BASE_DATA.video_jiange_num1),
      banner_fudai_jiange_time: int(env, "BANNER_FUDAI_JIANGE_TIME", DEFAULT_BASE_DATA.banner_fudai_jiange_time, 1),
      max_zhuanpan_count: int(env, "MAX_ZHUANPAN_COUNT", DEFAULT_BASE_DATA.max_zhuanpan_count),
      qq_group_key: text(env, "QQ_GROUP_KEY", DEFAULT_BASE_DATA.qq_group_key),
      reset_flag: flag(env, "RESET_FLAG", DEFAULT_BASE_DATA.reset_flag),
      android_version: text(env, "ANDROID_VERSION", DEFAULT_BASE_DATA.android_version),
      down_url: text(env, "DOWN_URL", DEFAULT_BASE_DATA.down_url),
      down_desc: text(env, "DOWN_DESC", DEFAULT_BASE_DATA.down_desc),
    },
    adnetKey: key("ADNET_KEY"),
    simulator: flag(env, "SIMULATOR", true),
    // Without a key the simulated identities and devices only live as long as the process.
    simulatorKey: key("SIMULATOR_KEY") || randomBytes(32).toString("hex"),
    adnetVideoSeconds: int(env, "ADNET_VIDEO_SECONDS", 5),
    wechatAppId: text(env, "WECHAT_APP_ID", "").trim(),
    wechatAppSecret: text(env, "WECHAT_APP_SECRET", "").trim(),
    wechatApi: text(env, "WECHAT_API", "https://api.weixin.qq.com").trim(),
    production: env.NODE_ENV?.trim() === "production" || flag(env, "PRODUCTION", false),
    trustProxy: flag(env, "TRUST_PROXY", false),
    ratePerMinute: int(env, "RATE_PER_MINUTE", 600, 1),
    accountRatePerMinute: int(env, "ACCOUNT_RATE_PER_MINUTE", 120, 1),
    registerPerHour: int(env, "REGISTER_PER_HOUR", 30, 1),
    requestTimeoutMs: int(env, "REQUEST_TIMEOUT_MS", 10_000, 100),
    idleTimeoutMs: int(env, "IDLE_TIMEOUT_MS", 15_000, 100),
    maxConnections: int(env, "MAX_CONNECTIONS", 4096, 1),
    maxConnectionsPerAddress: int(env, "MAX_CONNECTIONS_PER_ADDRESS", 256, 1),
    replayCapacity: int(env, "REPLAY_CAPACITY", 500_000, 1),
    fudaiMin,
    fudaiMax,
    firstTixianAmount: int(env, "FIRST_TIXIAN_AMOUNT", 3000, 1),
    maxTixianPerDay: int(env, "MAX_TIXIAN_PER_DAY", 2),
    payoutMode,
    payoutReviewSeconds: int(env, "PAYOUT_REVIEW_SECONDS", 3600),
    distDir: resolve(text(env, "DIST_DIR", resolve(PROJECT_ROOT, "dist"))),
    bench: flag(env, "BENCH", false),
    console: {
      enabled: flag(env, "CONSOLE", false),
      tls: flag(env, "CONSOLE_TLS", false),
      sessionMinutes: int(env, "CONSOLE_SESSION_MINUTES", 480, 1),
    },
  };
}

/**
 * The settings a server starts with, once every override is in: outside production a missing ad-network key
 * becomes a fresh one per start (simulated proofs then live as long as the process); in production the
 * development values are refused (throws with what to set).
 */
export function finishSettings(s: ServerSettings): ServerSettings {
  if (s.production) checkProduction(s);
  else if (s.adnetKey === "") return { ...s, adnetKey: randomBytes(32).toString("hex") };
  return s;
}
