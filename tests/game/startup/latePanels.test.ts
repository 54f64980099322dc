// The panels' code arrives after the login screen shows (a chunk of its own on the page): what the player
// does meanwhile waits for it and then happens, with no error; code that does not arrive is asked for again.

import { afterEach, describe, expect, it, vi } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { loadGame } from "../../../src/game/index";
import { type GameSource, PANEL_RETRY } from "../../../src/game/Manager/UIManager";
import { bootGame, type GameHandle } from "../../../src/testing/bootGame";
import { tips } from "../../support/gameKit";

const NOT_AGREED = "请先确认已阅读并同意用户协议与隐私政策，同意勾选后再进入游戏!";

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/** A panel source that answers when the test says so (as a chunk on a slow network would). */
function lateSource(): { source: GameSource; arrive(): void; asked: () => number } {
  let asked = 0;
  // The executor given to the Promise runs at once, so this empty function is replaced by the real
  // resolve before lateSource returns.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    source: () => {
      asked++;
      // Every request waits on the same promise: one made before arrive() hangs until it is
      // called, one made after it loads the game without further delay.
      return arrived.then(() => loadGame());
    },
    arrive: () => arrive(),
    asked: () => asked,
  };
}

const active = (path: string) => !!g.find(path)?.activeInHierarchy;
/**
 * The names come out in registry order whatever order the panels were built in, so a test of the
 * build order has to compare the list frame by frame.
 */
const built = () => Object.values(WinID).filter((n) => g.UIManager.GetUIPanl(n) !== null);

/**
 * Running out of frames is no failure here: the loop just ends, and the caller's next expectation
 * has to catch a condition that never came true.
 */
async function framesUntil(done: () => boolean, limit = 600): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) await g.frames(1);
}

describe("panels that arrive after the login screen", () => {
  it("are asked for only after the first frame, then built one a frame, the tip layer first", async () => {
    const late = lateSource();
    // Without settle: false the boot could run past the moments checked here; the test steps
    // through the first frames itself.
    g = await bootGame({ settle: false, game: late.source });
    await g.frames(1);
    expect(late.asked()).toBe(0);
    await g.frames(1);
    expect(late.asked()).toBe(1);
    expect(built()).toEqual([]);
    late.arrive();
    const order: WinID[] = [];
    for (let i = 0; i < 60 && !g.UIManager.panelsBuilt; i++) {
      await g.frames(1);
      // Only names not recorded in an earlier frame are left, so two panels built in the same
      // frame give a list of length 2 and fail the next check. A frame that builds nothing is
      // accepted.
      const now = built().filter((n) => !order.includes(n));
      expect(now.length).toBeLessThanOrEqual(1);
      order.push(...now);
    }
    const tipLayer = [WinID.TipMain, WinID.PopUpMain, WinID.NewbeeGuideMain, WinID.ShowAwardMain, WinID.CloudSaveMain];
    expect(order.slice(0, tipLayer.length)).toEqual(tipLayer);
    // After the tip layer the rest must follow in registry order, with the five already built left
    // out.
    expect(order.slice(tipLayer.length)).toEqual(Object.values(WinID).filter((n) => !tipLayer.includes(n)));
  });

  it("a tip asked for before its panel is built shows once it is, without an error", async () => {
    const late = lateSource();
    const errors = vi.spyOn(console, "error");
    g = await bootGame({ settle: false, game: late.source });
    await g.frames(2);
    // The agreement is not ticked, so this press asks for a tip while the panel that would show it
    // does not exist yet.
    await g.tap(g.find("Canvas/login_btn")!);
    await g.frames(5);
    expect(g.UIManager.GetUIPanl(WinID.TipMain)).toBeNull();
    late.arrive();
    await framesUntil(() => tips(g).length > 0, 60);
    expect(tips(g)).toEqual([NOT_AGREED]);
    // The spy has no replacement, so an error is still printed as well as counted.
    expect(errors).not.toHaveBeenCalled();
  });

  it("a login pressed before the panels arrive holds the bar until they are built, then opens home", async () => {
    const late = lateSource();
    g = await bootGame({ settle: false, game: late.source });
    await g.frames(1);
    await g.tap(g.find("Canvas/toggle_btn")!);
    await g.tap(g.find("Canvas/login_btn")!);
    await framesUntil(() => g.startUp.progress >= 0.9);
    // Two more seconds are far longer than the bar would need for its last tenth, so a value still
    // at 0.9 shows that it waits for the panels.
    await g.advance(2);
    expect(g.startUp.progress).toBeCloseTo(0.9);
    expect(active("Canvas/UIPanel/HomeMain")).toBe(false);
    late.arrive();
    await framesUntil(() => active("Canvas/UIPanel/HomeMain"));
    expect(active("Canvas/UIPanel/HomeMain")).toBe(true);
  });

  it("code that did not arrive is asked for again after a pause, and the game goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let asked = 0;
    const flaky: GameSource = () => {
      asked++;
      return asked === 1 ? Promise.reject(new Error("chunk not fetched")) : loadGame();
    };
    g = await bootGame({ settle: false, game: flaky });
    await g.frames(3);
    expect(asked).toBe(1);
    expect(warn).toHaveBeenCalledWith("panels not loaded, trying again", expect.any(Error));
    // The two steps bracket the pause: the first ends just short of PANEL_RETRY with still one
    // request, the next 0.2 s carries the clock past it and brings the second.
    await g.advance(PANEL_RETRY - 0.1);
    expect(asked).toBe(1);
    await g.advance(0.2);
    expect(asked).toBe(2);
    await framesUntil(() => g.UIManager.panelsBuilt, 60);
    // As built() lists in registry order, this proves that every panel exists, not the order in
    // which they were built.
    expect(built()).toEqual(Object.values(WinID));
  });
});
