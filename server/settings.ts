// Backend settings: environment variables with documented defaults (see README, "Backend").

import { randomBytes } from "node:crypto";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { GameBaseData } from "../src/protocol/index";
import { readEnvFile } from "./envFile";

export type PayoutMode = "instant" | "review";

export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  signSecret: string;
  /** Time zone of the day for video counts, wheel refills and withdrawal limits. */
  timeZone: string;
  baseData: GameBaseData;
  /** Key with which the (simulated) ad network signs reward proofs. */
  adnetKey: string;
  /** Serve the simulated ad network's POST /adnet/reward. */
  adnetSimulator: boolean;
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

/**
 * Settings from `env` (normally process.env). The signing secret falls back to the project's .env file,
 * which the game's build reads too; without either the server refuses to start.
 */
export function loadSettings(env: Env = process.env, envFile = resolve(PROJECT_ROOT, ".env")): ServerSettings {
  const signSecret = env.SIGN_SECRET?.trim() || readEnvFile(envFile).VITE_SIGN_SECRET?.trim() || "";
  if (signSecret === "") throw new Error("no signing secret: set SIGN_SECRET or VITE_SIGN_SECRET in .env");
  const payoutMode = text(env, "PAYOUT_MODE", "instant").trim();
  if (payoutMode !== "instant" && payoutMode !== "review") throw new Error("PAYOUT_MODE must be instant or review");
  const fudaiMin = int(env, "FUDAI_MIN", 300, 1);
  const fudaiMax = int(env, "FUDAI_MAX", 3000, 1);
  if (fudaiMax < fudaiMin) throw new Error("FUDAI_MAX must be at least FUDAI_MIN");
  const timeZone = text(env, "TIME_ZONE", "Asia/Shanghai").trim();
  new Intl.DateTimeFormat("en-CA", { timeZone }); // throws early on an unknown zone
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port: int(env, "PORT", 8080),
    dbPath: text(env, "DB_PATH", resolve(PROJECT_ROOT, "data/game.db")),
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
    // A fresh key per start unless set: simulated proofs then only live as long as the process.
    adnetKey: env.ADNET_KEY?.trim() || randomBytes(32).toString("hex"),
    adnetSimulator: flag(env, "ADNET_SIMULATOR", true),
    fudaiMin,
    fudaiMax,
    firstTixianAmount: int(env, "FIRST_TIXIAN_AMOUNT", 3000, 1),
    maxTixianPerDay: int(env, "MAX_TIXIAN_PER_DAY", 2),
    payoutMode,
    payoutReviewSeconds: int(env, "PAYOUT_REVIEW_SECONDS", 3600),
    distDir: resolve(text(env, "DIST_DIR", resolve(PROJECT_ROOT, "dist"))),
    bench: flag(env, "BENCH", false),
  };
}
