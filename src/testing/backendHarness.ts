// An in-process backend for the harness and tests: a free port on 127.0.0.1 and a database file of its own
// under the system's temporary folder, removed again on close. Its clock is the game's (the harness's
// virtual time), its simulated videos need no real seconds, and its rate limits leave room for many boots.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ServerOptions, startServer } from "../../server/server";
import type { GameStore } from "../../server/store/GameStore";
import { sys } from "../engine";
import { KEY_HEADURL, KEY_NICKNAME, KEY_OPENID, KEY_SESSION, KEY_UNIONID } from "../game/GameUtils/ClientSession";
import { NetUtils } from "../game/GameUtils/NetUtils";
import {
  type Answer,
  buildEnvelope,
  functionUrl,
  type RegistrationData,
  SIMULATOR_PATHS,
  USER_INFO_FUNC,
} from "../protocol/index";

export interface TestBackend {
  url: string;
  /** The signing secret the backend checks. */
  secret: string;
  /** The backend's store, for a test to look into (or to act as the operator console does). */
  store: GameStore;
  close(): Promise<void>;
}

const ROOMY = 1_000_000;

/**
 * Starts the backend. It checks the game client's own signing secret unless told otherwise, and reads no
 * settings from the process environment.
 */
export async function startTestBackend(options: ServerOptions = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-backend-"));
  const clientSecret = NetUtils.settings.signSecret;
  try {
    const server = await startServer({
      env: {},
      ...(clientSecret ? { secret: clientSecret } : {}),
      dbPath: join(dir, "game.db"),
      distDir: join(dir, "dist"),
      clock: () => sys.now(),
      adnetVideoSeconds: 0,
      ratePerMinute: ROOMY,
      accountRatePerMinute: ROOMY,
      registerPerHour: ROOMY,
      maxConnectionsPerAddress: ROOMY,
      ...options,
      host: "127.0.0.1",
      port: 0,
    });
    let closed = false;
    return {
      url: server.url,
      secret: server.settings.signSecret,
      store: server.store,
      async close() {
        if (closed) return;
        closed = true;
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** Points the game's backend client at a test backend. */
export function useTestBackend(backend: TestBackend): void {
  NetUtils.settings = { signSecret: backend.secret, gateway: backend.url };
}

async function postJson(url: string, body: string): Promise<unknown> {
  const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/**
 * The local storage of a player who logged in with the simulated WeChat before: the identity the game kept
 * and the session the backend gave it. The nickname and head image are the stored ones.
 */
export async function returningPlayerStorage(
  backend: { url: string; secret: string },
  profile: { nickname?: string; headimgurl?: string } = {},
): Promise<Record<string, string>> {
  const login = (await postJson(`${backend.url}${SIMULATOR_PATHS.wxLogin}`, "{}")) as Record<string, string>;
  const nickname = profile.nickname ?? login.nickname ?? "";
  const headimgurl = profile.headimgurl ?? "";
  const params = {
    option: "registUserDataTlvz",
    unionid: login.unionid,
    appOpenid: login.openid,
    arvg_url: headimgurl,
    nick_name: nickname,
    wx_code: login.code,
  };
  const { body } = buildEnvelope(params, { secret: backend.secret, now: sys.now() });
  const answer = (await postJson(functionUrl(backend.url, USER_INFO_FUNC), body)) as Answer<RegistrationData>;
  if (answer.code !== 200 || !answer.data.session_key) throw new Error(`login refused: ${answer.msg}`);
  return {
    [KEY_UNIONID]: String(login.unionid),
    [KEY_OPENID]: String(login.openid),
    [KEY_NICKNAME]: nickname,
    [KEY_HEADURL]: headimgurl,
    [KEY_SESSION]: answer.data.session_key,
  };
}
