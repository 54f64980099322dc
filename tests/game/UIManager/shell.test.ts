/*
 * Tests the shared panel shell: the registry, opening and closing with or without an animation,
 * the confirm dialog and the stacked tips. Before each test the game is booted, its panels built
 * and initialised and its sounds loaded, so each test gets panels that have not been shown yet.
 * Tests then open panels through UIManager or directly, and move the game's clock by hand to check
 * what has happened before and after a time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../../src/engine";
import { UIParent } from "../../../src/game/Base/UIParent";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { loadSounds } from "../../../src/game/Manager/StartUp";
import { ShopID } from "../../../src/game/Other/GameData";
import type { TipMain } from "../../../src/game/UIManager/TipMain/TipMain";
import { bootGame, type GameHandle } from "../../../src/testing/bootGame";

let g: GameHandle;

beforeEach(async () => {
  // With settle off the boot returns before the panels are ready, so the hook steps the frames
  // itself until panelsBuilt is set, 100 at most.
  g = await bootGame({ settle: false });
  // The panels are built one a frame after the first; the sounds answer a frame after they are asked.
  for (let i = 0; i < 100 && !g.UIManager.panelsBuilt; i++) await g.frames(1);
  g.UIManager.initAllPanels();
  loadSounds();
  // The sounds asked for just above need these frames to answer; tests below read g.audio.played.
  await g.frames(2);
});

afterEach(() => g.dispose());

describe("panel registry", () => {
  it("holds every panel, hidden, the five tip panels above the others in table order", () => {
    const names = Object.values(WinID);
    for (const n of names) {
      const p = g.UIManager.GetUIPanl(n);
      expect(p, n).toBeInstanceOf(UIParent);
      expect(p?.node.active).toBe(false);
    }
    // The order of children decides what is drawn on top, so the list is compared in order and not
    // just by content.
    expect(g.find("Canvas/tipPanel")?.children.map((c) => c.name)).toEqual([
      "TipMain",
      "PopUpMain",
      "NewbeeGuideMain",
      "ShowAwardMain",
      "CloudSaveMain",
    ]);
    expect(g.find("Canvas/UIPanel")?.children[0].name).toBe("HomeMain");
    expect(g.find("Canvas/UIPanel")?.children).toHaveLength(17);
  });

  it("a panel name that does not exist, or data of the wrong shape, does not compile; at run time it only logs", () => {
    // Each expect-error line makes the type check fail if the call below it ever starts to
    // compile. Calls behind length < 0 can't run, as a length is never negative; they exist for
    // the type checker alone.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // @ts-expect-error: no such panel
    g.UIManager.ShowUIName("PlaneAwardMain", 1);
    // @ts-expect-error: the recycling panel takes a turret and its position
    if (log.mock.calls.length < 0) g.UIManager.ShowUIName(WinID.RecyclingMain, "turret");
    // @ts-expect-error: the rank panel needs its type
    if (log.mock.calls.length < 0) g.UIManager.ShowUIName(WinID.ChangeGradingMain);
    // @ts-expect-error: no such panel
    g.UIManager.HideUIName("PlaneAwardMain");
    // One message comes from ShowUIName and one from HideUIName, both with the unknown name.
    expect(log.mock.calls.filter((c) => c[0] === "空界面")).toHaveLength(2);
    // @ts-expect-error: no such panel
    expect(g.UIManager.GetUIPanl("PlaneAwardMain")).toBeNull();
    // The hook after each test only disposes the game, so this spy has to be removed here.
    log.mockRestore();
  });
});

describe("opening and closing", () => {
  it("without an animated child: done at once, inactive before HideUI returns, and it clicks", () => {
    const shop = g.UIManager.GetUIPanl(WinID.ShopMain)!;
    const opened = vi.fn();
    g.UIManager.ShowUIName(WinID.ShopMain, undefined, opened);
    // No time passes between the call and this check, so the callback must have run inside
    // ShowUIName itself.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shop.node.active).toBe(true);
    expect(shop.widData).toBeUndefined();
    const closed = vi.fn();
    shop.HideUI(closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shop.node.active).toBe(false);
    expect(g.audio.played).toContain("buttonClick");
  });

  it("with an animated child: pops in over 0.5 s, and stays active for 0.35 s while it closes", async () => {
    const pop = g.UIManager.GetUIPanl(WinID.UseSkillMain)!;
    const opened = vi.fn();
    pop.ShowUI(ShopID.UpSpeed, opened);
    expect(pop.node.active).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    // The callback waits for the end of the 0.5 s pop; 0.55 s is just past it, when the scale has
    // come to rest at 1.
    await g.advance(0.55);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(pop.uiAnimObj?.scale).toBeCloseTo(1);
    const closed = vi.fn();
    pop.HideUI(closed);
    // Closing takes 0.35 s: at 0.3 s the node must still be active, at 0.4 s it must be gone and
    // the callback called once.
    await g.advance(0.3);
    expect(pop.node.active).toBe(true);
    await g.advance(0.1);
    expect(pop.node.active).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([WinID.PopUpMain, WinID.ChangeGradingMain])("%s opens and closes at once, without the pop", (name) => {
    const panel = g.UIManager.GetUIPanl(name)!;
    expect(panel.uiAnimObj).toBeNull();
    // The two panels take different data: the dialog an object with its text, the rank panel a
    // number as its type.
    panel.ShowUI(name === WinID.PopUpMain ? { data: "x" } : 0);
    expect(panel.node.active).toBe(true);
    panel.HideUI();
    expect(panel.node.active).toBe(false);
  });

  it("FirstOpen runs on the first show only, UpdataFXData on every show", () => {
    const shop = g.UIManager.GetUIPanl(WinID.ShopMain)!;
    // The spies are set before the panel's first show. The second ShowUI comes without a close in
    // between and still refreshes the data.
    const first = vi.spyOn(shop, "FirstOpen");
    const every = vi.spyOn(shop, "UpdataFXData");
    shop.ShowUI();
    shop.ShowUI();
    expect(first).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(2);
  });
});

describe("confirm dialog", () => {
  it.each([
    ["confirm", "确定"],
    ["cancel", "取消"],
  ])("pressing %s closes it and calls its function only", async (button) => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    g.UIManager.ShowPopUpMain("确定重新挑战吗？", confirm, cancel);
    await g.advance(0.6);
    const dialog = "Canvas/tipPanel/PopUpMain/dialog";
    expect(g.find(`${dialog}/text`)?.getComponent(Label)?.string).toBe("确定重新挑战吗？");
    expect(g.find(`${dialog}/title/label`)?.getComponent(Label)?.string).toBe("提 示");
    await g.tap(g.find(`${dialog}/${button}`)!);
    await g.advance(0.4);
    expect(g.find("Canvas/tipPanel/PopUpMain")?.active).toBe(false);
    // Both functions are counted in each case, so calling the wrong one, or both, fails the test.
    expect(confirm).toHaveBeenCalledTimes(button === "confirm" ? 1 : 0);
    expect(cancel).toHaveBeenCalledTimes(button === "cancel" ? 1 : 0);
  });

  it("a missing function is a no-op", async () => {
    // Neither function is given; pressing cancel must still close the dialog without throwing.
    g.UIManager.ShowPopUpMain("返回后则挑战失败！确定返回吗？");
    await g.advance(0.6);
    await g.tap(g.find("Canvas/tipPanel/PopUpMain/dialog/cancel")!);
    await g.advance(0.4);
    expect(g.find("Canvas/tipPanel/PopUpMain")?.active).toBe(false);
  });
});

describe("tips", () => {
  const tipMain = () => g.UIManager.GetUIPanl(WinID.TipMain) as TipMain;

  it("five tips within two seconds: the newest four take slots 0 to 3, the oldest shares slot 3", async () => {
    // Five tips 0.1 s apart take 0.5 s, well inside the two seconds a row lives, so all five are
    // still there.
    for (let i = 0; i < 5; i++) {
      g.UIManager.ShowUIName(WinID.TipMain, `tip ${i}`);
      await g.advance(0.1);
    }
    const t = tipMain();
    expect(t._tip).toHaveLength(5);
    // Oldest first. None has started to drift yet, so each stands on its slot: the slots are stacked one
    // row apart from the newest up, and the two oldest rows stand on the same one.
    const h = t._tip[0].tipItem.node.height;
    expect(h).toBeGreaterThan(0);
    // A row's slot is the number of newer rows, at most 3. The oldest has four after it and is
    // held at 3, which it shares with the second oldest.
    expect(t._tip.map((e) => e.tipItem.node.y)).toEqual([3 * h, 3 * h, 2 * h, h, 0]);
  });

  it("each row goes two seconds after it came; the last one closes the panel with a click", async () => {
    g.UIManager.ShowUIName(WinID.TipMain, "金币不足！");
    await g.advance(1);
    g.UIManager.ShowUIName(WinID.TipMain, "金币不足！");
    expect(tipMain()._tip).toHaveLength(2);
    // At 2.05 s the first row has gone, while the second, which came at 1 s, is only 1.05 s old
    // and keeps the panel open.
    await g.advance(1.05);
    expect(tipMain()._tip).toHaveLength(1);
    expect(tipMain().node.active).toBe(true);
    // Emptied here so that the list afterwards holds only the click of the panel closing at the
    // end.
    g.audio.played.length = 0;
    await g.advance(1.05);
    expect(tipMain()._tip).toHaveLength(0);
    expect(tipMain().node.active).toBe(false);
    expect(g.audio.played).toEqual(["buttonClick"]);
    // Only active children count; a row that is kept but switched off is allowed.
    expect(g.find("Canvas/tipPanel/TipMain/tipItemParent")?.children.filter((c) => c.active)).toHaveLength(0);
  });
});
