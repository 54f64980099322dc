// An in-process backend on 127.0.0.1 with a temporary database and a settable clock, plus a signing client
// that plays the game's part: it logs players in with codes of the simulated WeChat, binds each a device
// with its proof, and sends every operation of a player with that player's session and device.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { issueProof, type RewardProof } from "../../server/adnet";
import { simulatedDeviceProof } from "../../server/devices";
import { type RunningServer, type ServerOptions, startServer } from "../../server/server";
import { simulatedCode, type WxIdentity } from "../../server/wechat";
import {
  type Answer,
  buildEnvelope,
  DEVICE_OPERATIONS,
  type FudaiCredit,
  type OperationName,
  type RegistrationData,
  type UserData,
} from "../../src/protocol/index";

export const SECRET = "k3v9q2m8x7c4b1n6z5l0p9o8i7u6y5t4r3";
export const ADNET_KEY = "adnet-test-key";
export const SIMULATOR_KEY = "simulator-test-key";
/** Noon in Shanghai on 2024-05-01. */
export const START_MS = Date.UTC(2024, 4, 1, 4, 0, 0);
export const DAY_MS = 86_400_000;
export const FUNCTION_PATH = "/user_info_func_tolvanez_nt";
/** Limits high enough that only the tests of the limits meet them (the others fire hundreds of requests at once). */
export const ROOMY_LIMITS = {
  ratePerMinute: 1_000_000,
  accountRatePerMinute: 1_000_000,
  registerPerHour: 1_000_000,
  maxConnectionsPerAddress: 100_000,
};

export interface RegisterOptions {
  appOpenid?: string;
  arvg_url?: string;
  nick_name?: string;
  /** Bind a device with its proof after the login (default true). */
  device?: boolean;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  now(): number;
  advance(ms: number): void;
  /**
   * Signs and posts one operation the way the game does; a player's own operations carry the player's
   * session (and, where the game sends it, device) unless the params say otherwise.
   */
  call<T = unknown>(option: string, params?: Record<string, unknown>): Promise<Answer<T>>;
  /** Posts a body as it stands; answers the HTTP status and the body text. */
  post(body: string, contentType?: string): Promise<{ status: number; text: string }>;
  /**
   * Logs in with a code of the simulated WeChat for `unionid` (open id `open-<unionid>` unless given);
   * an empty `appOpenid` logs in a web guest instead.
   */
  register(unionid: string, extra?: RegisterOptions): Promise<UserData>;
  session(userId: string): string;
  /** A login code of the simulated WeChat for `identity`. */
  wxCode(identity: WxIdentity): string;
  deviceProof(androidId: string): string;
  proof(userId: string, adName?: string): RewardProof;
  /** Credits a fresh proof, then lets the cool-down between two videos pass. */
  credit(userId: string): Promise<Answer<FudaiCredit>>;
  /** Stops the backend and starts it again on the same database and clock, as a restart would. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerMode {
  /**
   * Runs the cloud function on its own thread, as the backend does unless handed a hook: the clock is then
   * the real one (`advance` throws) and videos have no cool-down.
   */
  thread?: boolean;
}

export async function startTestServer(options: ServerOptions = {}, mode: TestServerMode = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-server-"));
  let testNow = START_MS;
  const thread = mode.thread === true;
  const clock = thread ? Date.now : () => testNow;
  const start = () =>
    startServer({
      env: {},
      host: "127.0.0.1",
      port: 0,
      dbPath: join(dir, "game.db"),
      distDir: join(dir, "dist"),
      secret: SECRET,
      adnetKey: ADNET_KEY,
      simulatorKey: SIMULATOR_KEY,
      ...(thread ? { baseData: { video_jiange_num1: 0 } } : { clock }),
      ...ROOMY_LIMITS,
      ...options,
    });
  let server = await start();
  const sessions = new Map<string, string>();
  const devices = new Map<string, string>();
  const post = async (body: string, contentType = "application/x-www-form-urlencoded") => {
    const res = await fetch(t.url + FUNCTION_PATH, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
    });
    return { status: res.status, text: await res.text() };
  };
  const withPlayer = (option: string, params: Record<string, unknown>): Record<string, unknown> => {
    const userId = typeof params.user_id === "string" ? params.user_id : "";
    const out = { ...params };
    if (out.session === undefined && sessions.has(userId)) out.session = sessions.get(userId);
    const device = devices.get(userId);
    if (device !== undefined && DEVICE_OPERATIONS.includes(option as OperationName)) {
      out.android_id ??= device;
      if (out.android_id === device) out.device_proof ??= simulatedDeviceProof(SIMULATOR_KEY, device);
    }
    return out;
  };
  const call = async <T>(option: string, params: Record<string, unknown> = {}): Promise<Answer<T>> => {
    const { body } = buildEnvelope({ option, ...withPlayer(option, params) }, { secret: SECRET, now: clock() });
    const res = await post(body);
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.text}`);
    return JSON.parse(res.text) as Answer<T>;
  };
  const gapMs = () => server.settings.baseData.video_jiange_num1 * 1000;
  const t: TestServer = {
    server,
    url: server.url,
    now: clock,
    advance: (ms) => {
      if (thread) throw new Error("a backend with the cloud function on its own thread keeps real time");
      testNow += ms;
    },
    call,
    post,
    async register(unionid, extra = {}) {
      const { device = true, appOpenid = `open-${unionid}`, ...profile } = extra;
      const answer = await call<RegistrationData>("registUserDataTlvz", {
        unionid: appOpenid === "" ? "" : unionid,
        appOpenid,
        arvg_url: "https://img.example.com/a.png",
        nick_name: "玩家",
        ...profile,
        ...(appOpenid === "" ? {} : { wx_code: t.wxCode({ unionid, openid: appOpenid }) }),
      });
      if (answer.code !== 200 || !answer.data.session_key) throw new Error(`registration refused: ${answer.msg}`);
      const { session_key, unionid: _u, ...user } = answer.data;
      sessions.set(user.user_id, session_key);
      if (!device) return user;
      const androidId = `device-${user.user_id}`;
      const bound = await call<UserData>("bind_android_id", {
        user_id: user.user_id,
        android_id: androidId,
        device_proof: t.deviceProof(androidId),
      });
      if (bound.code !== 200) throw new Error(`device refused: ${bound.msg}`);
      devices.set(user.user_id, androidId);
      return bound.data;
    },
    session: (userId) => sessions.get(userId) ?? "",
    wxCode: (identity) => simulatedCode(SIMULATOR_KEY, identity, clock()),
    deviceProof: (androidId) => simulatedDeviceProof(SIMULATOR_KEY, androidId),
    proof: (userId, adName = "激励视频") => issueProof(ADNET_KEY, userId, adName),
    async credit(userId) {
      const p = t.proof(userId);
      const answer = await call<FudaiCredit>("add_fudai_num", {
        user_id: userId,
        curr_num_price_sign: p.price_sign,
        request_id: p.request_id,
        ad_name: p.ad_name,
      });
      if (!thread) testNow += gapMs();
      return answer;
    },
    async restart() {
      await server.close();
      server = await start();
      t.server = server;
      t.url = server.url;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}
