/*
 * Tests the panel that starts a timed skill, either by spending an owned item or by paying stars.
 * boot writes the wanted stars and items into the stored role before the game starts, and open
 * shows the panel for one skill and returns it. Results are read from the two buttons, the item
 * counts, the recorded events and the attack speed. The last group follows the native ad, which
 * the panel takes over while it is open and gives back when it closes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { WinID } from "../../../src/game/Manager/UIManager";
import { ShopID } from "../../../src/game/Other/GameData";
import type { UseSkillMain } from "../../../src/game/UIManager/UseSkillMain/UseSkillMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, buttonOf, GUIDE_DONE, holdWaves, labelOf, recordEvents, roleStorage } from "../../support/gameKit";

const ROOT = "Canvas/UIPanel/UseSkillMain";
const D = `${ROOT}/dialog`;
const SPEED_ITEM = 101;
const AUTO_ITEM = 102;

let g: GameHandle;

afterEach(() => {
  g.dispose();
  vi.restoreAllMocks();
});

interface Holding {
  stars?: string;
  speed?: string;
  auto?: string;
}

/**
 * An item left out of the holding gets no entry in the list at all, which is how a player without
 * it is set up. Stars are item 1 and live in coinList, apart from the skill items.
 */
async function boot({ stars = "0", speed, auto }: Holding, platform: "web" | "android" = "web") {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const itemList = [
    ...(speed ? [new ItemInfo(SPEED_ITEM, speed, 1, 0)] : []),
    ...(auto ? [new ItemInfo(AUTO_ITEM, auto, 1, 0)] : []),
  ];
  g = await bootFresh({
    platform,
    storage: roleStorage({ guide: GUIDE_DONE, coinList: [new ItemInfo(1, stars, 0, 0)], itemList }),
  });
  await holdWaves(g);
}

/**
 * The wait covers the opening animation, so the buttons can be tapped when this returns.
 */
async function open(shopID: ShopID) {
  g.UIManager.ShowUIName(WinID.UseSkillMain, shopID);
  await g.advance(0.6);
  return g.UIManager.GetUIPanl(WinID.UseSkillMain) as UseSkillMain;
}

const useBtn = () => buttonOf(g.find(`${D}/userBtn`));
const buyBtn = () => buttonOf(g.find(`${D}/userBuyBtn`));
/**
 * Counts come back as strings, so the tests compare with "2" and not 2.
 */
const count = (id: number) => RoleCtrl.getInstance().getItemCount(id);
const shown = () => !!g.find(ROOT)?.active;

describe("what the panel offers", () => {
  // The two buttons are independent: use needs an item of this skill, buy needs the full price in
  // stars. The rows sit on the edges of both prices: 2 stars are short of 3, and 9999998 are one
  // short of 9999999.
  it.each([
    { shop: ShopID.UpSpeed, hold: { stars: "2" }, use: false, buy: false },
    { shop: ShopID.UpSpeed, hold: { stars: "3" }, use: false, buy: true },
    { shop: ShopID.UpSpeed, hold: { speed: "1" }, use: true, buy: false },
    { shop: ShopID.Auto, hold: { stars: "9999998" }, use: false, buy: false },
    { shop: ShopID.Auto, hold: { stars: "9999999", auto: "2" }, use: true, buy: true },
  ])("skill $shop holding $hold: use $use, buy $buy", async ({ shop, hold, use, buy }) => {
    await boot(hold);
    await open(shop);
    expect([useBtn()?.interactable, buyBtn()?.interactable]).toEqual([use, buy]);
  });

  it.each([
    [ShopID.UpSpeed, "加速", "150s内所有炮台速度翻倍", "3"],
    [ShopID.Auto, "自动合成", "180s内炮台自动合成", "9999999"],
  ])("skill %i shows its name, text and price", async (shop, name, des, price) => {
    await boot({});
    await open(shop);
    expect(labelOf(g.find(`${D}/skillName`))).toBe(name);
    expect(labelOf(g.find(`${D}/skillDes`))).toBe(des);
    expect(labelOf(g.find(`${D}/userBuyBtn/cost/skillConsume`))).toBe(price);
    expect(labelOf(g.find(`${D}/title/label`))).toBe("技能使用");
    expect(labelOf(g.find(`${D}/userBtn/Label`))).toBe("直接使用");
    expect(labelOf(g.find(`${D}/userBuyBtn/Label`))).toBe("购买使用");
  });
});

describe("using a skill", () => {
  it("buying the speed-up pays 3 stars, doubles the speed and starts the skill", async () => {
    await boot({ stars: "5" });
    await open(ShopID.UpSpeed);
    const events = recordEvents();
    await g.tap(g.find(`${D}/userBuyBtn`) as Node);
    await g.advance(0.5);
    // 5 stars less the price of 3 leave 2.
    expect(count(1)).toBe("2");
    // The value is 0.5 while the speed-up runs and 0 without it, as the auto-merge test below
    // shows.
    expect(GameCtrl.getInstance().getAttackSpeed()).toBe(0.5);
    expect(events).toContain(GameEvent.USE_UPSPEED_SKILL);
    expect(events).not.toContain(GameEvent.USE_AUTO_SKILL);
    expect(shown()).toBe(false);
  });

  it("the last owned speed-up item is spent and the next opening offers none", async () => {
    await boot({ speed: "1" });
    await open(ShopID.UpSpeed);
    await g.tap(g.find(`${D}/userBtn`) as Node);
    await g.advance(0.5);
    // Spending the last item removes its entry from the stored list, and the count of a missing
    // item reads as "0".
    expect(count(SPEED_ITEM)).toBe("0");
    expect(JSON.parse(g.storage().RoleInfo ?? "{}").itemList).toEqual([]);
    await open(ShopID.UpSpeed);
    expect(useBtn()?.interactable).toBe(false);
  });

  // The speed-up's event and attack speed are checked as well, so a mix-up of the two skills would
  // show.
  it("an owned auto-merge item starts the auto-merge only", async () => {
    await boot({ auto: "2" });
    await open(ShopID.Auto);
    const events = recordEvents();
    await g.tap(g.find(`${D}/userBtn`) as Node);
    await g.advance(0.5);
    expect(count(AUTO_ITEM)).toBe("1");
    expect(events).toContain(GameEvent.USE_AUTO_SKILL);
    expect(events).not.toContain(GameEvent.USE_UPSPEED_SKILL);
    expect(GameCtrl.getInstance().getAttackSpeed()).toBe(0);
  });

  // Mode 1 buys and mode 0 spends an owned item. The first row has 2 stars for a price of 3; the
  // second has 9 stars but no item, so mode 0 must not fall back on buying.
  it.each([
    [1, { stars: "2" }],
    [0, { stars: "9" }],
  ] as const)("useSkill(%i) without the means changes nothing", async (mode, hold) => {
    await boot(hold);
    const panel = await open(ShopID.UpSpeed);
    const events = recordEvents();
    // Called directly, because both buttons are disabled in these cases and a tap would not reach
    // the method's own check.
    panel.useSkill(mode);
    expect(count(1)).toBe(hold.stars);
    expect(events).not.toContain(GameEvent.USE_UPSPEED_SKILL);
    expect(shown()).toBe(true);
  });
});

describe("the native ad on Android", () => {
  it("elsewhere the panel still holds the refresh while open, and asks no host", async () => {
    await boot({ stars: "3" });
    await open(ShopID.UpSpeed);
    // The flag goes false while the panel is open and returns to true on closing, on the web too,
    // though no host call is made there.
    expect(NativeAdRefresh.show_native).toBe(false);
    await g.tap(g.find(`${D}/btn_close`) as Node);
    expect(NativeAdRefresh.show_native).toBe(true);
    expect(g.hostCalls).toEqual([]);
  });

  it.each([
    ["use", `${D}/userBuyBtn`],
    ["close", `${D}/btn_close`],
  ])("refreshes while open and goes on %s", async (_, btn) => {
    await boot({ stars: "3" }, "android");
    // The refresh interval comes from the backend's base data, so the waits below scale with it.
    const interval = Number(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time);
    await open(ShopID.UpSpeed);
    expect(NativeAdRefresh.show_native).toBe(false);
    const before = g.hostCalls.filter((c) => c.method === "showNative").length;
    // Two full intervals and a little more leave room for at least two further showNative calls.
    await g.advance(interval * 2 + 0.1);
    expect(g.hostCalls.filter((c) => c.method === "showNative").length).toBeGreaterThanOrEqual(before + 2);
    await g.tap(g.find(btn) as Node);
    await g.advance(0.5);
    // The last host call must be the hide, on both ways out: a showNative after it would leave the
    // ad standing over the field.
    expect(g.hostCalls.at(-1)?.method).toBe("hideNative");
    expect(NativeAdRefresh.show_native).toBe(true);
    const after = g.hostCalls.length;
    await g.advance(interval * 2 + 0.1);
    // Compares all showNative calls with those made up to the closing. Equal numbers mean that two
    // more intervals brought none, so the refresh has really stopped.
    expect(g.hostCalls.filter((c) => c.method === "showNative")).toHaveLength(
      g.hostCalls.slice(0, after).filter((c) => c.method === "showNative").length,
    );
  });
});
