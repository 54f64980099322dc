/*
 * Follows the start-up from the login screen through registration and the loading bar to the home
 * panel, on the web and on the simulated Android host. The shared g holds the running game; the
 * helpers read it when they are called, so a test must boot before it uses them. Tests move the
 * game with frames and advance, feed host answers in through NativeBridge.answer, and read the
 * outcome from the tips, the recorded host calls, the storage and the bar's progress. Most boots
 * pass settle: false, which leaves the login screen to be driven step by step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager, Button } from "../../../src/engine";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { GameEventManager } from "../../../src/game/Manager/GameEventManager";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { TipMain } from "../../../src/game/UIManager/TipMain/TipMain";
import { NativeBridge } from "../../../src/host/NativeBridge";
import { SIMULATOR_PATHS } from "../../../src/protocol/index";
import { bootGame, type GameHandle, returningPlayer, testBackend } from "../../../src/testing/bootGame";

let g: GameHandle;
afterEach(() => g?.dispose());

/** A returning WeChat player: the identity the game kept and the session the backend gave it. */
const stored = () => returningPlayer({ nickname: "小明", headimgurl: "https://example.invalid/a.png" });

/** What the simulated WeChat hands the host for a new account: the identity and its login code. */
async function simulatedLogin(): Promise<{ unionid: string; openid: string; nickname: string; code: string }> {
  const { url } = await testBackend();
  const res = await fetch(`${url}${SIMULATOR_PATHS.wxLogin}`, { method: "POST", body: "{}" });
  return (await res.json()) as { unionid: string; openid: string; nickname: string; code: string };
}

/**
 * An empty list stands for a tip panel that is not built yet as well as for one with no tips, so
 * loops can poll the length from the first frame.
 */
const tips = () =>
  (g.UIManager.GetUIPanl(WinID.TipMain) as TipMain | null)?._tip.map((t) => t.tipItem.label?.string) ?? [];
const active = (path: string) => !!g.find(path)?.activeInHierarchy;

/**
 * Stops after 600 frames without failing, so a test that depends on the home panel must still
 * check that it is active.
 */
async function untilHome(): Promise<void> {
  for (let i = 0; i < 600 && !active("Canvas/UIPanel/HomeMain"); i++) await g.frames(1);
}

describe("start-up", () => {
  it("with a stored identity on Android: no login button, initSDK once, loading at once, then splash and home", async () => {
    g = await bootGame({ platform: "android", storage: await stored(), settle: false });
    await g.frames(1);
    expect(active("Canvas/login_btn")).toBe(false);
    expect(active("Canvas/toggle_btn")).toBe(false);
    expect(active("Canvas/bg/ProgressBar")).toBe(true);
    await untilHome();
    const methods = g.hostCalls.map((c) => c.method);
    expect(methods.filter((m) => m === "initSDK")).toHaveLength(1);
    expect(methods).not.toContain("wx_login");
    // These four calls must have happened, in any order and among others; only initSDK is held to
    // an exact count.
    expect(methods).toEqual(expect.arrayContaining(["bindService", "bind_daili_code", "get_qq_key", "showSplash"]));
    expect(NetUtils.Instance.nickName).toBe("小明");
    expect(NetUtils.Instance.userId).not.toBe("");
  });

  it("without the agreement ticked only shows the tip and locks the button for 5 s", async () => {
    g = await bootGame({ settle: false });
    await g.frames(1);
    const login = g.find("Canvas/login_btn")!;
    await g.tap(login);
    expect(tips()).toEqual(["请先确认已阅读并同意用户协议与隐私政策，同意勾选后再进入游戏!"]);
    expect(active("Canvas/bg/ProgressBar")).toBe(false);
    const btn = login.getComponent(Button)!;
    expect(btn.interactable).toBe(false);
    // Checked on both sides of the limit: at 4.9 s the button is still locked, at 5.1 s it answers
    // again.
    await g.advance(4.9);
    expect(btn.interactable).toBe(false);
    await g.advance(0.2);
    expect(btn.interactable).toBe(true);
  });

  it("fills the bar to 0.9 in 60 ticks, holds it there while bundles load, then finishes in 7 more", async () => {
    g = await bootGame({ settle: false });
    const images = assetManager.getBundle("GameImage")!;
    // The bar needs about 1.2 s to reach 0.9, so this delay keeps GameImage outstanding when it
    // gets there and during the extra second after. Without it there might be nothing for the bar
    // to wait for.
    images.latency = 3;
    await g.frames(1);
    await g.tap(g.find("Canvas/toggle_btn")!);
    await g.tap(g.find("Canvas/login_btn")!);
    // The bar starts when registration answered; from then one tick each 0.02 s (at most one a frame)
    // adds 0.015. Each frame's value is recorded, so two ticks in one frame would leave a value out.
    const seen: number[] = [];
    let firstTick = 0;
    for (let i = 0; i < 600 && g.startUp.progress < 0.9; i++) {
      await g.frames(1);
      const p = g.startUp.progress;
      // Frames without a tick repeat the last value and are skipped; before the first tick the
      // comparison is with 0, the bar's starting value.
      if (p === (seen.at(-1) ?? 0)) continue;
      // Taken before the push, while the list is still empty, so it holds the time of the first
      // tick alone. The clock counts milliseconds: the span checked below is 59 × 20 = 1180.
      if (seen.length === 0) firstTick = g.now();
      seen.push(p);
    }
    // The comparison is exact, with no rounding allowed. The expected values are whole multiples
    // of 15 divided by 1000, from 0.015 up to 900 / 1000 = 0.9, so a bar that gathered
    // floating-point error by repeated adding would fail here.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => ((i + 1) * 15) / 1000));
    // 59 intervals of 0.02 s between the first tick and the sixtieth, give or take a frame.
    expect(Math.abs(g.now() - firstTick - 59 * 20)).toBeLessThanOrEqual(17);
    await g.advance(1);
    expect(g.startUp.progress).toBeCloseTo(0.9);
    expect(active("Canvas/UIPanel/HomeMain")).toBe(false);
    // Counting starts only when everything is loaded, so that the frames spent waiting at 0.9 stay
    // out of the next loop.
    for (let i = 0; i < 400 && !g.UIManager.allLoaded; i++) await g.frames(1);
    let ticks = 0;
    let last = g.startUp.progress;
    for (let i = 0; i < 30 && !active("Canvas/UIPanel/HomeMain"); i++) {
      await g.frames(1);
      // A changed value counts as one tick, which holds because a frame carries at most one.
      if (g.startUp.progress !== last) ticks++;
      last = g.startUp.progress;
    }
    // Six ticks bring the bar to 0.99, still short of full; the seventh gives 0.9 + 7 × 0.015 =
    // 1.005, which is why the final value lies a little above 1.
    expect(ticks).toBe(7);
    expect(g.startUp.progress).toBeCloseTo(1.005);
  });

  it("stops with the bar shown but not started when the backend refuses the base data", async () => {
    g = await bootGame({ settle: false });
    // A wrong secret makes the backend refuse the signed request. It is set after the boot and
    // before the login press, so the refusal meets the first data the login asks for.
    NetUtils.settings = { ...NetUtils.settings, signSecret: "not-the-secret" };
    await g.frames(1);
    await g.tap(g.find("Canvas/toggle_btn")!);
    await g.tap(g.find("Canvas/login_btn")!);
    for (let i = 0; i < 120 && tips().length === 0; i++) await g.frames(1);
    expect(tips()).toEqual(["签名错误"]);
    // Three seconds would be enough to fill the bar to 0.9 if it had started, so a progress of 0
    // means that it never ran.
    await g.advance(3);
    expect(active("Canvas/bg/ProgressBar")).toBe(true);
    expect(g.startUp.progress).toBe(0);
  });

  it("on the web ends on the home panel with every panel on the bus exactly once, in registry order", async () => {
    // The spy sits on the prototype before the boot, so it sees registrations made while the game
    // starts, and it still lets them through.
    const push = vi.spyOn(GameEventManager.prototype, "pushNodeEvent");
    g = await bootGame();
    expect(active("Canvas/UIPanel/HomeMain")).toBe(true);
    const names = push.mock.calls.map(([l]) => (l as unknown as { node: { name: string } }).node.name);
    // Equality with the full list of names checks three things at once: no panel is missing, none
    // is pushed twice, and the order is that of the registry.
    expect(names).toEqual(Object.values(WinID));
    push.mockRestore();
    expect(g.storage().tolvane_unionid).toBeUndefined();
    expect(g.storage().tolvane_guest_id).toMatch(/^guest_/);
  });
});

describe("the host's login answer", () => {
  it.each([
    ["no union id", { openid: "o", nickname: "n", headimgurl: "" }],
    ["no open id", { unionid: "u", nickname: "n", headimgurl: "" }],
    ["not JSON", "{oops"],
  ])("with %s shows the tip and leaves the login screen", async (_name, answer) => {
    g = await bootGame({ platform: "android", settle: false });
    await g.frames(1);
    // The broken text goes in as it is; the objects are turned into JSON first, since the host
    // answers with text.
    NativeBridge.answer("wxLoginCallback", typeof answer === "string" ? answer : JSON.stringify(answer));
    // The tip panel may still be on its way: the tip shows once it is built.
    for (let i = 0; i < 10 && tips().length === 0; i++) await g.frames(1);
    expect(tips()).toEqual(["微信授权信息异常!"]);
    // The login button must still be there, so that the player can try again after a bad answer.
    expect(active("Canvas/login_btn")).toBe(true);
    expect(g.storage().tolvane_unionid).toBeUndefined();
  });

  it("stores the identity with only the first 'quillet' of the head image replaced", async () => {
    g = await bootGame({ platform: "android", settle: false });
    await g.frames(1);
    // A login of the simulated WeChat with its proof; the head image is the host's to give.
    const login = await simulatedLogin();
    const answer = { ...login, nickname: "阿花", headimgurl: "quillet://img/quillet/1.png" };
    NativeBridge.answer("wxLoginCallback", JSON.stringify(answer));
    await untilHome();
    expect(g.storage().tolvane_headimgurl).toBe("https://img/quillet/1.png");
    expect(g.storage().tolvane_unionid).toBe(login.unionid);
    expect(active("Canvas/UIPanel/HomeMain")).toBe(true);
  });

  it("a login whose identity comes without its proof is refused, and nothing is kept", async () => {
    g = await bootGame({ platform: "android", settle: false });
    await g.frames(1);
    // Takes the login code out and keeps the rest, so the identity itself is complete and only its
    // proof is absent.
    const { code: _code, ...unproven } = await simulatedLogin();
    NativeBridge.answer("wxLoginCallback", JSON.stringify({ ...unproven, headimgurl: "" }));
    for (let i = 0; i < 120 && tips().length === 0; i++) await g.frames(1);
    expect(tips()).toEqual(["登录已失效,请重新登录"]);
    expect(active("Canvas/UIPanel/HomeMain")).toBe(false);
    expect(g.storage().tolvane_unionid).toBeUndefined();
  });
});

describe("host bindings after registration", () => {
  it("an empty agent code, or one when the account has one, sends nothing", async () => {
    g = await bootGame({ platform: "android", storage: await stored() });
    // Spied on after the boot, so the requests of the start-up itself are not counted.
    const call = vi.spyOn(NetUtils.Instance, "Call_Func");
    NativeBridge.answer("bind_daili_code", "");
    // The account now has the code A1, so the host's B2 must be ignored.
    NetUtils.Instance.userData = { ...NetUtils.Instance.userData, daili_code: "A1" };
    NativeBridge.answer("bind_daili_code", "B2");
    await g.frames(2);
    expect(call).not.toHaveBeenCalled();
    NetUtils.Instance.userData = { ...NetUtils.Instance.userData, daili_code: "" };
    // The same B2 is sent once the account's code is empty, which shows that the earlier silence
    // came from A1 and not from the value offered.
    NativeBridge.answer("bind_daili_code", "B2");
    await g.frames(2);
    expect(call.mock.calls.map((c) => (c[1] as { option: string }).option)).toEqual(["bind_daili_code"]);
    call.mockRestore();
  });

  it("the load flag of a bundle that fails still lets the bar complete", async () => {
    g = await bootGame({ settle: false });
    // The bundle is broken before the login is pressed. If a failed load left its flag unset, the
    // bar would stay at 0.9 and untilHome would run out of frames.
    assetManager.breakBundle("GameImage");
    await g.frames(1);
    await g.tap(g.find("Canvas/toggle_btn")!);
    await g.tap(g.find("Canvas/login_btn")!);
    await untilHome();
    expect(active("Canvas/UIPanel/HomeMain")).toBe(true);
  });
});
