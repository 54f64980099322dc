// Shared pieces of the cash-panel tests: a backend of their own (so amounts and the cool-down can be set),
// the game booted on the simulated Android host past the guide, and the paths of the cash panels.

import { afterAll, beforeAll } from "vitest";
import type { ServerOptions } from "../../../server/server";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { VideoScript } from "../../../src/host/HeadlessPresenter";
import { HEAD_IMAGE_PATH, IDENTITY_KEY } from "../../../src/host/WebHost";
import type { UserData } from "../../../src/protocol/index";
import { startTestBackend, type TestBackend } from "../../../src/testing/backendHarness";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { bootFresh, GUIDE_DONE, holdWaves, roleStorage } from "../../support/gameKit";

export const PANELS = "Canvas/UIPanel";
export const RED = `${PANELS}/RedMain`;
export const HAPPY = `${PANELS}/HappyAcceptMain`;
export const FIRST = `${PANELS}/FirstRedMain`;
export const TIXIAN = `${PANELS}/TiXianMain`;
export const BALANCE = `${PANELS}/HomeMain/panel_root/node_top/topBG/redBg/goldStr`;

/** A backend for the tests of one file, started before them and closed after them. */
export function useCashBackend(options: ServerOptions = {}): () => TestBackend {
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    backend = await startTestBackend(options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error("the backend has not started");
    return backend;
  };
}

export interface CashBoot {
  platform?: HarnessPlatform;
  videos?: VideoScript[];
  storage?: Record<string, string>;
}

let players = 0;

/** A WeChat identity of its own for each boot: every test plays a new player. */
function freshIdentity(backend: TestBackend): Record<string, string> {
  const n = `${process.pid}-${++players}`;
  const identity = {
    nickname: `玩家${players}`,
    openid: `open-${n}`,
    headimgurl: `${backend.url}${HEAD_IMAGE_PATH}`,
    unionid: `union-${n}`,
  };
  return { [IDENTITY_KEY]: JSON.stringify(identity) };
}

/** A new player past the guide on the home field, logged in on this backend, the waves held. */
export async function bootCash(backend: TestBackend, boot: CashBoot = {}): Promise<GameHandle> {
  const g = await bootFresh({
    platform: boot.platform ?? "android",
    videos: boot.videos,
    backend: { url: backend.url, secret: backend.secret },
    storage: { ...roleStorage({ guide: GUIDE_DONE }), ...freshIdentity(backend), ...boot.storage },
  });
  await holdWaves(g);
  return g;
}

/** Runs frames (the backend answering between them) until the condition holds, at most `seconds`. */
export async function until(g: GameHandle, done: () => boolean, seconds = 10): Promise<void> {
  for (let i = 0; i < seconds * 10 && !done(); i++) await g.advance(0.1);
  if (!done()) throw new Error(`not reached in ${seconds} s`);
}

/** The backend's own record of the player, asked as the game asks it. */
export async function backendUser(g: GameHandle): Promise<UserData> {
  const net = NetUtils.Instance;
  let user: UserData | null = null;
  net.op("get_user_data", { user_id: net.userId }, (answer) => {
    user = answer?.data ?? null;
  });
  await until(g, () => user !== null);
  return user as unknown as UserData;
}

/** Every operation the game sends from now on, with its fields. */
export function recordOps(): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  const net = NetUtils.Instance;
  const send = net.Call_Func.bind(net);
  net.Call_Func = (name, params, cb) => {
    sent.push(params);
    send(name, params, cb);
  };
  return sent;
}

/** Only the operations of one option. */
export function opsOf(sent: Record<string, unknown>[], option: string): Record<string, unknown>[] {
  return sent.filter((p) => p.option === option);
}

/** The offer of a rank rise taken with a watched video: resolves with the amount the backend credited. */
export async function takeEnvelope(g: GameHandle): Promise<number> {
  const before = (await backendUser(g)).fudai_num;
  g.UIManager.ShowUIName(WinID.RedMain, "技术高超，恭喜升段，这是属于强者的奖励!&升段红包");
  await g.advance(0.6);
  await g.tap(g.find(`${RED}/bg/getButton`)!);
  await until(g, () => !!g.find(HAPPY)?.active);
  await g.advance(0.6);
  return (await backendUser(g)).fudai_num - before;
}

/** Takes `n` envelopes one after the other (each put aside at once): resolves with the balance reached. */
export async function earn(g: GameHandle, n: number): Promise<number> {
  for (let i = 0; i < n; i++) {
    await g.advance(NetUtils.Instance.video_jiange_time + 0.1);
    await takeEnvelope(g);
    await g.tap(g.find(`${HAPPY}/main/close`)!);
    await g.advance(0.6);
  }
  return (await backendUser(g)).fudai_num;
}
