// An in-process backend on 127.0.0.1 with a temporary database and a settable clock, plus a signing client.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { issueProof, type RewardProof } from "../../server/adnet";
import { type RunningServer, type ServerOptions, startServer } from "../../server/server";
import { type Answer, buildEnvelope, type UserData } from "../../src/protocol/index";

export const SECRET = "k3v9q2m8x7c4b1n6z5l0p9o8i7u6y5t4r3";
export const ADNET_KEY = "adnet-test-key";
/** Noon in Shanghai on 2024-05-01. */
export const START_MS = Date.UTC(2024, 4, 1, 4, 0, 0);
export const DAY_MS = 86_400_000;
export const FUNCTION_PATH = "/user_info_func_tolvanez_nt";

export interface TestServer {
  server: RunningServer;
  url: string;
  now(): number;
  advance(ms: number): void;
  /** Signs and posts one operation the way the game does. */
  call<T = unknown>(option: string, params?: Record<string, unknown>): Promise<Answer<T>>;
  /** Posts a body as it stands; answers the HTTP status and the body text. */
  post(body: string, contentType?: string): Promise<{ status: number; text: string }>;
  register(unionid: string, extra?: Record<string, unknown>): Promise<UserData>;
  proof(userId: string, adName?: string): RewardProof;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-server-"));
  let now = START_MS;
  const server = await startServer({
    env: {},
    host: "127.0.0.1",
    port: 0,
    dbPath: join(dir, "game.db"),
    distDir: join(dir, "dist"),
    secret: SECRET,
    adnetKey: ADNET_KEY,
    clock: () => now,
    ...options,
  });
  const post = async (body: string, contentType = "application/x-www-form-urlencoded") => {
    const res = await fetch(server.url + FUNCTION_PATH, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
    });
    return { status: res.status, text: await res.text() };
  };
  const call = async <T>(option: string, params: Record<string, unknown> = {}): Promise<Answer<T>> => {
    const { body } = buildEnvelope({ option, ...params }, { secret: SECRET, now });
    const res = await post(body);
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.text}`);
    return JSON.parse(res.text) as Answer<T>;
  };
  return {
    server,
    url: server.url,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    call,
    post,
    async register(unionid, extra = {}) {
      const answer = await call<UserData>("registUserDataTlvz", {
        unionid,
        appOpenid: `open-${unionid}`,
        arvg_url: "https://img.example.com/a.png",
        nick_name: "玩家",
        ...extra,
      });
      if (answer.code !== 200) throw new Error(`registration refused: ${answer.msg}`);
      return answer.data;
    },
    proof: (userId, adName = "激励视频") => issueProof(ADNET_KEY, userId, adName),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
