/*
 * Drives the prize wheel from the home screen's button through paid spins, video spins and counter
 * refills. Fixing Math.random chooses the slot, and the geometry of the wheel's nodes then tells
 * whether that slot really came to rest under the pointer. Stars and the day's paid spins are read
 * from the role data, while envelope credits are followed through calls to the backend. A spin
 * lasts 5 s, so tests press, check what changes at once, advance past the spin and check the
 * prize.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../../../src/engine";
import { WEB_VIDEO_TIP } from "../../../src/game/Common/RewardVideo";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../../src/game/Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { ItemID } from "../../../src/game/Other/GameData";
import { type RotaryTableMain, WHEEL_RED_BAG } from "../../../src/game/UIManager/RotaryTableMain/RotaryTableMain";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { labelOf, recordEvents, tips } from "../../support/gameKit";
import { AWARD, bootDaily, nodeAt, panelPath, stars, until } from "../DailyAwardMain/dailyKit";

const PANEL = panelPath(WinID.RotaryTableMain);
const D = `${PANEL}/dialog`;
const WHEEL = `${D}/wheel/roatNode`;
const HOME = panelPath(WinID.HomeMain);
const POINT = `${HOME}/panel_root/node_right/zhuanBtn/redPoint`;
const SPIN_S = 5;

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
/**
 * The count is a string, which is why the expectations compare with "94" and not 94.
 */
const starCount = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);
const wheel = () => g.UIManager.GetUIPanl<RotaryTableMain>(WinID.RotaryTableMain) as RotaryTableMain;
const spins = () => RoleCtrl.getInstance().getRoleInfo().turntable.receiveCount;
/** The next spins land on this slot. */
const drawSlot = (i: number) => vi.spyOn(Math, "random").mockReturnValue((i + 0.5) / 6);

/**
 * Without options the player has 100 stars and no paid spins today, enough for the price of 6 and
 * below the daily limit of ten.
 */
async function open(o: { starCount?: number; spinsToday?: number; platform?: HarnessPlatform } = {}) {
  g = await bootDaily({
    platform: o.platform ?? "android",
    role: { ...stars(o.starCount ?? 100), turntable: { receiveCount: o.spinsToday ?? 0 } },
    startedToday: true,
  });
  await g.tap(nodeAt(g, `${HOME}/panel_root/node_right/zhuanBtn`));
  await g.advance(0.6);
}

async function press(name: string): Promise<void> {
  await g.tap(nodeAt(g, `${D}/${name}`));
}

/** The slot standing straight above the wheel's centre, under the pointer. */
function slotUnderPointer(): number {
  // Both points are taken in world space, because the slots are children of the turning node and
  // their local positions would not show its rotation.
  const centre = nodeAt(g, WHEEL).convertToWorldSpaceAR(new Vec2(0, 0));
  for (let i = 0; i < 6; i++) {
    const p = nodeAt(g, `${WHEEL}/item${i}`).convertToWorldSpaceAR(new Vec2(0, 0));
    // The slot must share the centre's x within half a unit and lie above it; the height check
    // rules out the slot straight below.
    if (Math.abs(p.x - centre.x) < 0.5 && p.y > centre.y) return i;
  }
  // No slot is aligned, as when the wheel is caught between two of them; -1 matches no expected
  // slot, so the test fails.
  return -1;
}

describe("the wheel", () => {
  it("shows its six slots, the price and the refills the backend keeps", async () => {
    await open();
    expect(labelOf(g.find(`${D}/title/label`))).toBe("幸运转盘");
    expect([0, 1, 2, 3, 4, 5].map((i) => labelOf(g.find(`${WHEEL}/item${i}/count`)))).toEqual([
      "星星x1",
      "海量红包x1",
      "星星x3",
      "海量红包x1",
      "星星x5",
      "海量红包x1",
    ]);
    expect(labelOf(g.find(`${D}/getButton/consumeLabel`))).toBe("x6");
    const net = NetUtils.Instance;
    expect(labelOf(g.find(`${D}/roatLabel`))).toBe(
      `剩余次数: ${net.userData.zhuanpan_count}/${net.gameBaseData.max_zhuanpan_count}`,
    );
    // Before any spin slot 0 is on top, the starting point for the turns tested below.
    expect(slotUnderPointer()).toBe(0);
  });

  it.each([
    { slot: 0, award: "星星 x 1", gained: 1 },
    { slot: 1, award: null, gained: 0 },
    { slot: 2, award: "星星 x 3", gained: 3 },
    { slot: 3, award: null, gained: 0 },
    { slot: 4, award: "星星 x 5", gained: 5 },
    { slot: 5, award: null, gained: 0 },
  ])(
    "a paid spin drawn on slot $slot turns 5 s and rests with it under the pointer",
    async ({ slot, award, gained }) => {
      await open();
      const events = recordEvents();
      const ops = vi.spyOn(NetUtils.Instance, "op");
      // Math.random stays pinned to the middle of the slot's sixth, for slot 2 at 2.5/6 or about
      // 0.417, until the mocks are restored or another slot is drawn.
      drawSlot(slot);
      await press("getButton");
      // The price is taken at the press, not when the wheel stops: 100 - 6 = 94. The spin is
      // counted and saved at the same moment.
      expect(starCount()).toBe("94");
      expect(spins()).toBe(1);
      expect(JSON.parse(g.storage().RoleInfo).turntable.receiveCount).toBe(1);
      // Stops at 4.8 s, with the wheel still turning and no prize shown; the 0.8 s further down
      // carries it to 5.6 s, past the end.
      await g.advance(SPIN_S - 0.2);
      expect(wheel().isChoujiang).toBe(true);
      expect(shown(AWARD)).toBe(false);
      await g.advance(0.8);
      expect(wheel().isChoujiang).toBe(false);
      expect(slotUnderPointer()).toBe(slot);
      // Stars won are added to what was left after paying, so slot 4 ends at 94 + 5 = 99 and an
      // envelope slot stays at 94.
      expect(starCount()).toBe(String(94 + gained));
      if (award) {
        expect(shown(AWARD)).toBe(true);
        expect(labelOf(g.find(`${AWARD}/dialog/smallList/itemNode/itemName`))).toBe(award);
        expect(events).not.toContain(GameEvent.POP_REDBAG);
      } else {
        // An envelope won for stars is offered behind a video of its own; no old proof goes to the backend.
        expect(shown(AWARD)).toBe(false);
        expect(events).toContain(GameEvent.POP_REDBAG);
        expect(g.find(panelPath(WinID.RedMain))?.active).toBe(true);
        expect(g.UIManager.GetUIPanl(WinID.RedMain)?.widData).toBe(WHEEL_RED_BAG);
        expect(ops.mock.calls.filter(([option]) => option === "add_fudai_num")).toEqual([]);
      }
    },
  );

  it("every next spin starts from where the last one rested", async () => {
    await open();
    // Later spins begin from a wheel already turned, so a rotation worked out as if from slot 0
    // would miss the pointer from the second spin on.
    for (const slot of [4, 1, 3]) {
      drawSlot(slot);
      await press("getButton");
      await g.advance(SPIN_S + 0.2);
      expect(slotUnderPointer()).toBe(slot);
      // A star slot leaves the award panel open and an envelope slot the offer, so whichever
      // appeared is put away before the next press.
      if (shown(AWARD)) await g.tap(nodeAt(g, `${AWARD}/dialog/okBtn`));
      if (g.find(panelPath(WinID.RedMain))?.active) g.UIManager.HideUIName(WinID.RedMain);
      await g.advance(0.5);
    }
  });
});

describe("paying for spins", () => {
  it("the eleventh paid spin of the day is refused with stars to spare; a video spin still turns", async () => {
    await open({ spinsToday: 10 });
    expect(shown(POINT)).toBe(false);
    await press("getButton");
    expect(tips(g)).toEqual(["今日转盘次数已满，请明日再来！"]);
    expect(starCount()).toBe("100");
    expect(wheel().isChoujiang).toBe(false);
    // The daily limit binds paid spins only: this one costs no stars, pays 3 (100 to 103) and
    // leaves the paid count at 10.
    drawSlot(2);
    await press("getDoubleButton");
    expect(g.hostCalls.filter((c) => c.method === "showVideo").at(-1)?.arg).toBe("zhuan_pan()");
    await until(g, () => wheel().isChoujiang);
    await g.advance(SPIN_S + 0.2);
    expect(starCount()).toBe("103");
    expect(spins()).toBe(10);
  });

  it("with 5 stars the paid spin says 星星不足 and charges nothing", async () => {
    // One star short of the price of 6.
    await open({ starCount: 5 });
    await press("getButton");
    expect(tips(g)).toEqual(["星星不足"]);
    expect([starCount(), spins(), wheel().isChoujiang]).toEqual(["5", 0, false]);
  });

  it("the tenth paid spin puts out the wheel's red point", async () => {
    // Nine spins used leave one, so the red point is still lit; the press makes it ten and puts it
    // out at once, before the wheel has stopped.
    await open({ spinsToday: 9 });
    expect(shown(POINT)).toBe(true);
    drawSlot(0);
    await press("getButton");
    expect(shown(POINT)).toBe(false);
  });
});

describe("video spins", () => {
  it("an envelope drawn after a video is credited with that video's proof, once", async () => {
    await open();
    const events = recordEvents();
    const ops = vi.spyOn(NetUtils.Instance, "op");
    // Stays in force for the paid spin further down as well, so both spins land on an envelope and
    // differ only in how they were obtained.
    drawSlot(3);
    await press("getDoubleButton");
    await until(g, () => wheel().isChoujiang);
    // A video spin does not add to the day's paid spins.
    expect(spins()).toBe(0);
    await g.advance(SPIN_S + 0.2);
    await until(g, () => events.includes(GameEvent.Happy_Accept));
    expect(RedEnvelopeCtrl.getInstance().curr_video_price).toBeGreaterThan(0);
    expect(ops.mock.calls.filter(([option]) => option === "add_fudai_num")).toHaveLength(1);
    // A paid spin on an envelope afterwards offers a new video rather than the used proof.
    await g.advance(NetUtils.Instance.gameBaseData.video_jiange_num1);
    g.UIManager.HideUIName(WinID.HappyAcceptMain);
    await g.advance(0.5);
    await press("getButton");
    await g.advance(SPIN_S + 0.2);
    // Still one credit in total: the second envelope was paid for with stars and must not reuse
    // the proof of the first video.
    expect(ops.mock.calls.filter(([option]) => option === "add_fudai_num")).toHaveLength(1);
    expect(events).toContain(GameEvent.POP_REDBAG);
  });

  it("a video that ends while the wheel turns gets its spin when the wheel stops", async () => {
    await open();
    drawSlot(0);
    await press("getButton");
    await g.advance(1);
    // Plays the host's answer for a finished video 1 s into the paid spin, when the wheel cannot
    // take it yet.
    NativeBridge.answer("zhuan_pan", true, "sign", "req-late", "激励视频");
    await g.advance(SPIN_S);
    // At 6 s the paid spin has given its star, 100 - 6 + 1 = 95, and the wheel is already turning
    // again for the video. That second spin is free and lands on slot 0 too, hence 96 in the end.
    expect(starCount()).toBe("95");
    expect(wheel().isChoujiang).toBe(true);
    await g.advance(SPIN_S);
    expect(starCount()).toBe("96");
    expect(wheel().isChoujiang).toBe(false);
  });

  it("on a host without videos the free button says where to watch them, and the wheel stays closable", async () => {
    await open({ platform: "web" });
    await press("getDoubleButton");
    expect(tips(g)).toEqual([WEB_VIDEO_TIP]);
    expect(wheel().isChoujiang).toBe(false);
    await press("btn_close");
    await g.advance(0.5);
    expect(shown(PANEL)).toBe(false);
  });
});

describe("while the wheel turns", () => {
  it("every button and the closing wait for it", async () => {
    await open();
    drawSlot(0);
    await press("getButton");
    // Pressed in this order, since the expected tips are matched one to one with the presses; some
    // end in an exclamation mark and some do not.
    for (const name of ["getButton", "getDoubleButton", "add_count", "btn_close"]) await press(name);
    expect(tips(g)).toEqual(["请等待转盘结束", "请等待转盘结束!", "请等待转盘结束!", "请等待转盘结束"]);
    expect([starCount(), spins()]).toEqual(["94", 1]);
    expect(shown(PANEL)).toBe(true);
    await g.advance(SPIN_S);
    // Slot 0 pays a star, so its award panel is dismissed before the wheel's own close button is
    // tried again.
    await g.tap(nodeAt(g, `${AWARD}/dialog/okBtn`));
    await g.advance(0.5);
    await press("btn_close");
    await g.advance(0.5);
    expect(shown(PANEL)).toBe(false);
  });
});

describe("refilling the backend's counter", () => {
  it("one below the maximum it says what is left; at the maximum a video refills it", async () => {
    await open();
    const net = NetUtils.Instance;
    const max = net.gameBaseData.max_zhuanpan_count;
    // The refill path under test depends on the counter standing at its maximum, so this is
    // checked before the press.
    expect(net.userData.zhuanpan_count).toBe(max);
    await press("add_count");
    expect(g.hostCalls.filter((c) => c.method === "showVideo").at(-1)?.arg).toBe("add_count()");
    expect(shown(`${PANEL}/Loading`)).toBe(false);
    await until(g, () => tips(g).length > 0);
    expect(tips(g)).toEqual(["转盘次数已增加!"]);
    expect(labelOf(g.find(`${D}/roatLabel`))).toBe(`剩余次数: ${max - 1}/${max}`);
    await g.advance(6);
    await press("add_count");
    expect(tips(g)).toContain("还有1剩余次数!");
  });
});
