// A backend that does not answer: a returning player starts and plays as they were, what needs the
// backend is told in a tip, and the game signs in by itself once the backend answers again.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toggle } from "../../../src/engine";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { BackendLink, OFFLINE_CREDIT_TIP, OFFLINE_TIP, PROBE_S } from "../../../src/game/GameUtils/BackendLink";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { OFFLINE_START_TIP } from "../../../src/game/Manager/StartUp";
import { ItemID } from "../../../src/game/Other/GameData";
import { type GameHandle, testBackend } from "../../../src/testing/bootGame";
import { tips } from "../../support/gameKit";
import { nodeAt, panelPath } from "../DailyAwardMain/dailyKit";
import { bootField, field, HOME } from "../HomeMain/fieldKit";

/** Nobody listens there: every request is refused at once. */
const DEAD = { url: "http://127.0.0.1:9" };
const TURRETS = { 0: 30, 1: 30, 2: 30, 3: 30, 4: 30, 5: 30 };

let g: GameHandle;
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/** A player who has played here before, as the device keeps them. */
async function returning(platform?: "android"): Promise<Record<string, string>> {
  g = await bootField({ turrets: TURRETS }, { platform });
  await g.advance(1);
  const kept = g.storage();
  g.dispose();
  return kept;
}

const home = () => g.find(HOME)?.activeInHierarchy ?? false;

/** Every tip shown from now on (a tip stays only 2 s on screen). */
function tipsShown(): string[] {
  const shown: string[] = [];
  const panels = g.UIManager;
  const show = panels.ShowUIName.bind(panels);
  vi.spyOn(panels, "ShowUIName").mockImplementation((name, ...args) => {
    if (name === WinID.TipMain) shown.push(String(args[0]));
    show(name, ...args);
  });
  return shown;
}

/** Presses the login button, as a returning web player does, and waits for the home field. */
async function login(): Promise<void> {
  await g.advance(0.1);
  const toggle = nodeAt(g, "Canvas/toggle_btn");
  if (!toggle.getComponent(Toggle)?.isChecked) await g.tap(toggle);
  await g.tap(nodeAt(g, "Canvas/login_btn"));
  for (let i = 0; i < 10 && !home(); i++) await g.advance(1);
}

async function backendBack(): Promise<void> {
  NetUtils.settings = { ...NetUtils.settings, gateway: (await testBackend()).url };
  await g.advance(PROBE_S + 1);
}

describe("a start without the backend", () => {
  it("lets a returning player play the home field as the last start left them", async () => {
    const storage = await returning();
    const userId = JSON.parse(storage.tolvane_user_data ?? "{}").user_id;
    g = await bootField({ turrets: TURRETS, storage }, { backend: DEAD, settle: false });
    const shown = tipsShown();
    await login();
    expect(home()).toBe(true);
    expect(shown).toContain(OFFLINE_START_TIP);
    expect(NetUtils.Instance.userId).toBe(String(userId));
    const gold = RoleCtrl.getInstance().getItemCount(ItemID.Gold);
    await g.advance(20);
    // Waves came down and the firing line paid for them.
    expect(BigInt(RoleCtrl.getInstance().getItemCount(ItemID.Gold))).toBeGreaterThan(BigInt(gold));
    expect(field(g).getGameOver()).toBe(false);
  });

  it("signs in by itself when the backend answers again, with no second loading", async () => {
    const storage = await returning();
    g = await bootField({ turrets: TURRETS, storage }, { backend: DEAD });
    const offline = NetUtils.Instance.userData;
    await backendBack();
    expect(BackendLink.getInstance().reachable).toBe(true);
    // The account as the backend answers it now, not as the device kept it.
    expect(NetUtils.Instance.userData).not.toBe(offline);
    expect(home()).toBe(true);
    // The loading bar did not start again.
    expect(g.startUp.progress).toBeGreaterThanOrEqual(1);
  });

  it("tells a new player and starts once the backend answers", async () => {
    g = await bootField({}, { backend: DEAD, settle: false });
    const shown = tipsShown();
    await login();
    expect(home()).toBe(false);
    expect(shown).toContain(OFFLINE_TIP);
    await backendBack();
    await g.advance(3);
    expect(home()).toBe(true);
  });
});

describe("what needs the backend while it does not answer", () => {
  const DAILY = panelPath(WinID.DailyAwardMain);

  it("a video is refused with a tip and no cover; once the backend answers it plays and pays", async () => {
    const storage = await returning("android");
    g = await bootField({ turrets: TURRETS, storage }, { backend: DEAD, platform: "android" });
    field(g).stopWaves();
    g.UIManager.ShowUIName(WinID.DailyAwardMain);
    await g.advance(0.6);
    await g.tap(nodeAt(g, `${DAILY}/dialog/getButton`));
    expect(tips(g)).toContain(OFFLINE_TIP);
    expect(g.hostCalls.map((c) => c.method)).not.toContain("showVideo");
    expect(g.find(`${DAILY}/Loading`)?.active ?? false).toBe(false);

    await backendBack();
    await g.advance(6);
    const stars = RoleCtrl.getInstance().getItemCount(ItemID.Star);
    await g.tap(nodeAt(g, `${DAILY}/dialog/getButton`));
    await g.advance(8);
    expect(g.hostCalls.map((c) => c.method)).toContain("showVideo");
    expect(RoleCtrl.getInstance().getItemCount(ItemID.Star)).not.toBe(stars);
  });

  it("a watched video's credit that got no answer is sent again when the backend answers", async () => {
    g = await bootField({}, { platform: "android" });
    const credited: number[] = [];
    const url = NetUtils.settings.gateway;
    NetUtils.settings = { ...NetUtils.settings, gateway: DEAD.url };
    NetUtils.Instance.op(
      "add_fudai_num",
      { user_id: NetUtils.Instance.userId, curr_num_price_sign: "x", request_id: "r-1", ad_name: "激励视频" },
      (answer) => credited.push(answer?.code ?? 0),
    );
    await g.advance(1);
    expect(tips(g)).toContain(OFFLINE_CREDIT_TIP);
    expect(credited).toEqual([]);
    NetUtils.settings = { ...NetUtils.settings, gateway: url };
    await g.advance(PROBE_S + 1);
    // The backend answered it (here a refusal of the made-up proof): it went out again, once.
    expect(credited).toHaveLength(1);
  });
});
