/*
 * Boots the whole game for each test and drives the panel on which a turret is recycled for gold.
 * Most tests go through open, which starts from a prepared save with 100 gold and a turret on
 * position 6, then press a button and compare the live role data, the field and the written
 * storage. Several tests change the turret behind the open panel, so that the confirm handler
 * meets a state it was not opened for. The running game is held in one shared variable and is
 * disposed after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node, Skeleton } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { SdkCtrl } from "../../../src/game/Ctrl/SdkCtrl";
import { sendEvent } from "../../../src/game/Manager/GameEventManager";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { RecyclingMain } from "../../../src/game/UIManager/RecyclingMain/RecyclingMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, GUIDE_DONE, holdWaves, labelOf, roleStorage } from "../../support/gameKit";

const ROOT = "Canvas/UIPanel/RecyclingMain";
const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
const GOLD = "100";

/**
 * Set by open and read by the helpers below, so those work only once a test has awaited open.
 */
let g: GameHandle;

afterEach(() => {
  g.dispose();
  vi.restoreAllMocks();
});

/**
 * A player past the guide (or at this guide step) with one turret of this level on storage position 6 (and
 * any others given), and the panel open for it.
 */
async function open(level: number, guide = GUIDE_DONE, others: ItemInfo[] = []) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The save starts past the guide even if a test wants another step; the requested step is set
  // further down.
  g = await bootFresh({
    storage: roleStorage({
      guide: GUIDE_DONE,
      coinList: [new ItemInfo(2, GOLD, 0, 0)],
      itemList: [new ItemInfo(1000 + level, "1", 3, 6), ...others],
    }),
  });
  await holdWaves(g);
  // Set once the field is up: showing the field takes a half-done recycling step back to its hint.
  NewbeeGuideCtrl.getInstance().setStep(guide);
  // The panel gets the bare level, whereas the stored item id is 1000 + level.
  g.UIManager.ShowUIName(WinID.RecyclingMain, { truuetID: level, pos: 6 });
  await g.frames(2);
  return g.UIManager.GetUIPanl(WinID.RecyclingMain) as RecyclingMain;
}

const gold = () => RoleCtrl.getInstance().getItemCount(2);
/**
 * Parses what was actually written to storage, so a payment that changed only the live data would
 * not pass.
 */
const stored = () => JSON.parse(g.storage().RoleInfo ?? "{}") as { itemList: ItemInfo[]; coinList: ItemInfo[] };
/**
 * A panel that is not in the scene counts as hidden, just like one that is there but inactive.
 */
const panelShown = () => !!g.find(ROOT)?.active;

describe("recycling a turret", () => {
  // The last column is the price plus the 100 gold of the save: 10 gives 110, and 99999 gives
  // 100099. Levels 13 and 20 have the same price.
  it.each([
    [1, "10", "110"],
    [5, "20000", "20100"],
    [13, "99999", "100099"],
    [20, "99999", "100099"],
  ])("turret %i shows %s gold and pays it on confirm", async (level, price, after) => {
    const panel = await open(level);
    expect(labelOf(g.find(`${ROOT}/dialog/price/priceStr`))).toBe(price);
    const sk = panel.anim as Skeleton;
    expect(sk.skeletonData).not.toBeNull();
    expect(sk.animation).toBe("stand");

    await g.tap(g.find(`${ROOT}/okBtn`) as Node);
    await g.frames(2);
    expect(gold()).toBe(after);
    expect(GameCtrl.getInstance().getPosInfo(6)).toBeNull();
    expect(stored().itemList).toEqual([]);
    expect(stored().coinList.find((c) => c.itemId === 2)?.itemCount).toBe(after);
    expect(panelShown()).toBe(false);
  });

  it("shows the fixed texts", async () => {
    await open(2);
    expect(labelOf(g.find(`${ROOT}/dialog/title/label`))).toBe("回 收");
    expect(labelOf(g.find(`${ROOT}/dialog/tip`))).toBe("高级炮台回收可能无法击败怪物! 确定回收吗?");
    expect(labelOf(g.find(`${ROOT}/okBtn/Label`))).toBe("确定");
    expect(labelOf(g.find(`${ROOT}/cancelBtn/Label`))).toBe("取消");
  });

  it("cancel keeps the turret and the gold", async () => {
    await open(3);
    // Remembers the turret before cancelling, so the comparison afterwards covers its whole record
    // and not just its presence.
    const turret = GameCtrl.getInstance().getPosInfo(6);
    await g.tap(g.find(`${ROOT}/cancelBtn`) as Node);
    await g.frames(2);
    expect(panelShown()).toBe(false);
    expect(gold()).toBe(GOLD);
    expect(GameCtrl.getInstance().getPosInfo(6)).toEqual(turret);
    expect(stored().itemList).toHaveLength(1);
  });

  it("pays nothing and keeps the turret when the auto-merge levelled it up while the panel was open", async () => {
    // A second level 3 turret on position 7 gives the auto-merge a pair. It leaves item 1004 on
    // position 6 and empties position 7, while the panel still stands for level 3.
    const panel = await open(3, GUIDE_DONE, [new ItemInfo(1003, "1", 3, 7)]);
    sendEvent(GameEvent.USE_AUTO_SKILL);
    await g.advance(1.5);
    const merged = GameCtrl.getInstance().getPosInfo(6)?.itemInfo;
    expect([merged?.itemId, GameCtrl.getInstance().getPosInfo(7)]).toEqual([1004, null]);
    panel.onClickOK();
    expect(gold()).toBe(GOLD);
    // Compares by identity: the merged turret must be the same object, neither removed nor
    // replaced.
    expect(GameCtrl.getInstance().getPosInfo(6)?.itemInfo).toBe(merged);
  });

  it.each([
    { step: 8, guided: true, after: 9 },
    { step: GUIDE_DONE, guided: false, after: GUIDE_DONE },
  ])(
    "at guide step $step the guide points at the confirm button ($guided); confirming moves it to $after",
    async ({ step, guided, after }) => {
      await open(2, step);
      // At step 8 the confirm button is found under the guide's own node, having been moved there
      // from the panel.
      const lifted = g.find(`${GUIDE}/panel_root/parent/okBtn`);
      expect(!!g.find(GUIDE)?.active).toBe(guided);
      expect(!!lifted).toBe(guided);
      // Taps the button wherever it currently is, under the guide or in the panel. The level 2
      // turret pays 100, hence 200 gold in both cases.
      await g.tap(lifted ?? (g.find(`${ROOT}/okBtn`) as Node));
      await g.frames(2);
      expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(after);
      expect(gold()).toBe("200");
    },
  );

  it.each(["okBtn", "cancelBtn"])("the banner shown on opening goes with %s", async (btn) => {
    // Spied on the prototype and before open, because the banner is shown while open is still
    // running. The hide spy comes after it, so calls made during the start are not counted.
    const shown = vi.spyOn(SdkCtrl.prototype, "ShowBanner");
    await open(2);
    const hidden = vi.spyOn(SdkCtrl.getInstance(), "HideBanner");
    expect(shown).toHaveBeenCalledTimes(1);
    await g.tap(g.find(`${ROOT}/${btn}`) as Node);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it("pays nothing when the position holds no turret any more", async () => {
    const panel = await open(4);
    // Empties the position while the panel is open, then calls the handler directly. The panel
    // must still close, though there is nothing to pay for.
    GameCtrl.getInstance().delectPosInfo(6);
    panel.onClickOK();
    expect(gold()).toBe(GOLD);
    expect(panelShown()).toBe(false);
  });
});
