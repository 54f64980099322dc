/*
 * Boots the game, opens the shop from the home field and checks what its rows show, what a
 * purchase pays and records, and what gets redrawn. A test usually boots into the shared g, opens
 * the shop, picks a tab, then reads or taps rows through the kit, which scrolls a row into view
 * first because rows out of sight have no node. Tab buttons count from 0 while ShopCtrl's lists
 * count from 1, so the turret tab is showTab(g, 1) but count(2, …). Balances are compared as
 * strings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, tips } from "../../support/gameKit";
import { recordEvents } from "../Ctrl/ctrlTestKit";
import { bootField, field, fieldTurrets, HOME, home } from "../HomeMain/fieldKit";
import {
  bootShop,
  liveRows,
  openShop,
  type RowView,
  rowAt,
  rowView,
  SHOP,
  saved,
  scroller,
  shop,
  showTab,
  tapBuy,
} from "./shopKit";

let g: GameHandle;
// The optional call covers a test that failed before its boot returned. Restoring mocks removes
// the spy on showShopList, so it can't carry over into the next test.
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const GOLD = "itemIcon_gold";
const STAR = "itemIcon_star";
const gold = () => RoleCtrl.getInstance().getItemCount(2);
const stars = () => RoleCtrl.getInstance().getItemCount(1);
/**
 * Here tab is ShopCtrl's own key, one more than the button index. Turret n has shop id 100 + n, so
 * turret 2 is 102. An id the list lacks gives undefined, which fails an equality check instead of
 * passing as 0.
 */
const count = (tab: number, shopId: number) =>
  ShopCtrl.getInstance()
    .getShopList(tab)
    .find((r) => r.shopId === shopId)?.count;
/**
 * A locked row still has its buy button showing, since rowView fills in price, currency and
 * pressable only while the button is active.
 */
const locked: RowView = { name: "???", price: "???", currency: GOLD, pressable: false, locked: true };
/**
 * Reads the label on the home field, so it can be checked while the shop is still open over it.
 */
const quickBuyPrice = () => home(g).buy?.nextCannonPrice?.string;

/** Every cell 6 to 19 taken by a level-1 turret. */
function fullStorage(): Record<number, number> {
  // Bought turrets land from cell 6 upward, so filling these fourteen cells leaves a purchase
  // nowhere to go.
  const out: Record<number, number> = {};
  for (let p = 6; p <= 19; p++) out[p] = 1;
  return out;
}

describe("the turret tab", () => {
  // Gold rows run up to five levels below the best turret, the next two cost stars, and the rest
  // are locked. With best 20 that is gold to 15, stars at 16 and 17, locked from 18. A star price
  // is the level plus one, so turret 16 costs 17.
  it.each([
    {
      best: 6,
      rows: {
        1: { name: "1号炮台", price: "100", currency: GOLD, pressable: true, attack: "攻击力:1000", speed: 0.25 },
        2: { name: "2号炮台", price: "3", currency: STAR, pressable: true, attack: "攻击力:1000l" },
        3: { name: "3号炮台", price: "4", currency: STAR, pressable: true },
        4: { ...locked, attack: "攻击力:???", speed: 0 },
        100: locked,
      },
    },
    {
      best: 20,
      rows: {
        1: { price: "100", currency: GOLD },
        15: { name: "15号炮台", price: "1000j", currency: GOLD, pressable: true },
        16: { name: "16号炮台", price: "17", currency: STAR, pressable: true },
        17: { name: "17号炮台", price: "18", currency: STAR, pressable: true },
        18: locked,
      },
    },
  ] as { best: number; rows: Record<number, RowView> }[])(
    "with best turret $best: gold rows, then two star rows, then locked ones",
    async ({ best, rows }) => {
      g = await bootShop({ maxTurretId: best });
      await openShop(g);
      await showTab(g, 1);
      for (const [level, view] of Object.entries(rows)) {
        // Keys are turret levels, and a level sits at row index level - 1. toMatchObject checks
        // just the fields given, so a case may leave out attack or speed.
        expect(rowView(await rowAt(g, Number(level) - 1)), `turret ${level}`).toMatchObject(view);
      }
    },
  );

  it("a turret bought three times costs four times its base at the next purchase, less the owned cut", async () => {
    // Turret 2's base is "100K"; the level-20 cut (row 239) takes 46% off.
    g = await bootShop({ maxTurretId: 10, gold: "216000", bought: { 102: 3, 239: 1 } });
    await openShop(g);
    await showTab(g, 1);
    // 100K × (3 bought + 1) × 0.54 = 216K, which is exactly the gold held, so the purchase also
    // shows that a balance equal to the price is enough.
    expect(rowView(await rowAt(g, 1)).price).toBe("216K");
    await tapBuy(g, 1);
    expect(gold()).toBe("0");
    expect(count(2, 102)).toBe(4);
    expect(fieldTurrets()).toEqual({ 6: 2 });
    // The fifth purchase: 100K × 5 × 0.54 = 270K.
    expect(rowView(await rowAt(g, 1)).price).toBe("270K");
  });

  it("a star-priced turret charges its fixed stars, and its purchases count once gold buys it", async () => {
    // With best 6, turret 2 is a star row at 3 stars. Two purchases take 6 of the 7 stars and
    // leave the gold alone.
    g = await bootShop({ maxTurretId: 6, gold: "1000000", stars: "7", turrets: { 0: 6 } });
    await openShop(g);
    await showTab(g, 1);
    await tapBuy(g, 1);
    await tapBuy(g, 1);
    expect([stars(), gold()]).toEqual(["1", "1000000"]);
    expect(count(2, 102)).toBe(2);
    expect(fieldTurrets()).toEqual({ 0: 6, 6: 2, 7: 2 });
    expect(rowView(await rowAt(g, 1)).price).toBe("3");
    // Best 7 moves turret 2 into the gold rows. The record is changed directly, so the test leaves
    // the tab and comes back to have its rows drawn from the new value. The two star purchases now
    // count: 100K × (2 + 1) = 300K.
    RoleCtrl.getInstance().getRoleInfo().maxTurretId = 7;
    await showTab(g, 0);
    await showTab(g, 1);
    expect(rowView(await rowAt(g, 1))).toMatchObject({ price: "300K", currency: GOLD });
  });

  it("the field's quick-buy and the shop count the same purchases of a turret", async () => {
    // Turret 1 has base 100 and rises by 100 with each purchase, wherever it is made: 100 on the
    // field, 200 in the shop, 300 on the field again, so 10000 falls to 9900, 9700 and 9400.
    g = await bootShop({ gold: "10000" });
    await g.tap(g.find(`${HOME}/node_bottom/buyCannonBtn`) as Node);
    expect(gold()).toBe("9900");
    await openShop(g);
    await showTab(g, 1);
    expect(rowView(await rowAt(g, 0)).price).toBe("200");
    await tapBuy(g, 0);
    expect(gold()).toBe("9700");
    expect(rowView(await rowAt(g, 0)).price).toBe("300");
    expect(quickBuyPrice()).toBe("x300");
    await g.tap(g.find(`${SHOP}/dialog/btn_close`) as Node);
    await g.tap(g.find(`${HOME}/node_bottom/buyCannonBtn`) as Node);
    expect(gold()).toBe("9400");
    expect(count(2, 101)).toBe(3);
    expect(fieldTurrets()).toEqual({ 6: 1, 7: 1, 8: 1 });
  });
});

describe("the privilege tab", () => {
  it("a fresh player can press only the two level-1 cards; one bought is owned and opens its next level", async () => {
    g = await bootShop({ gold: "300000000000" });
    await openShop(g);
    await showTab(g, 2);
    const pressable = async () => {
      const out: number[] = [];
      // rowAt scrolls to each of the 40 cards in turn, because the pressable state can be read
      // only from a live row.
      for (let i = 0; i < 40; i++) if (rowView(await rowAt(g, i)).pressable) out.push(i);
      return out;
    };
    expect(await pressable()).toEqual([0, 1]);
    expect(rowView(await rowAt(g, 0))).toMatchObject({ name: "打折卡(lv1)", price: "100B", currency: GOLD });
    expect(rowView(await rowAt(g, 39))).toMatchObject({ name: "强化卡(lv20)", price: "100ak", pressable: false });

    await tapBuy(g, 0);
    expect(gold()).toBe("200000000000");
    // toEqual, unlike toMatchObject, also demands that price, currency and pressable are absent:
    // an owned card has its buy button hidden.
    expect(rowView(await rowAt(g, 0))).toEqual({ name: "打折卡(lv1)", owned: true });
    // Row 0's next level is row 2, since the two kinds of card alternate. Row 1 was open before
    // and stays so.
    expect(await pressable()).toEqual([1, 2]);
    expect(ShopCtrl.getInstance().getMaxCutPrice()?.level).toBe(1);
    // The field's quick-buy takes the cut at once.
    expect(quickBuyPrice()).toBe("x95");
  });
});

describe("refusals", () => {
  // Each shortfall is one below the price: 99 gold against 100, and 2 stars against 3. The last
  // case has gold enough, so only the lack of room can refuse it.
  it.each([
    { name: "too little gold", setup: { gold: "99" }, tab: 1, row: 0, tip: "金币不足" },
    { name: "too few stars for a turret", setup: { maxTurretId: 6, stars: "2" }, tab: 1, row: 1, tip: "星星不足" },
    { name: "too few stars for a skill item", setup: { stars: "2" }, tab: 0, row: 0, tip: "星星不足" },
    {
      name: "no free reserve position",
      setup: { gold: "10000", turrets: fullStorage() },
      tab: 1,
      row: 0,
      tip: "购买失败，没有多余的位置放下了！",
    },
  ])("$name: a tip, and nothing is paid or counted", async ({ setup, tab, row, tip }) => {
    g = await bootShop(setup);
    await openShop(g);
    await showTab(g, tab);
    // Taken after the tab is shown, so anything stored by booting or opening is already in it and
    // a difference can come only from the tap.
    const before = saved(g);
    await tapBuy(g, row);
    expect(tips(g)).toEqual([tip]);
    expect(saved(g)).toEqual(before);
  });
});

describe("what a purchase redraws", () => {
  // Other events a purchase may send are filtered out; these are the ones whose presence, order
  // and argument are compared. UPDATE_SHOP_LIST carries the button index of the tab, counted from
  // 0.
  const SHOP_EVENTS: string[] = [GameEvent.UPDATE_CANNON_PRICE, GameEvent.UPDATE_SHOP_LIST, GameEvent.UP_MAX_TURRET];
  it.each([
    { what: "a skill item", tab: 0, row: 0, events: [], redrawn: [], labels: ["300B", "0"] },
    {
      what: "a turret",
      tab: 1,
      row: 0,
      events: [
        [GameEvent.UPDATE_CANNON_PRICE, undefined],
        [GameEvent.UPDATE_SHOP_LIST, 1],
      ],
      redrawn: [1],
      labels: ["299.99B", "3"],
    },
    {
      what: "a price-cut card",
      tab: 2,
      row: 0,
      events: [
        [GameEvent.UP_MAX_TURRET, undefined],
        [GameEvent.UPDATE_SHOP_LIST, 2],
      ],
      redrawn: [2],
      labels: ["200B", "3"],
    },
    {
      what: "a speed card",
      tab: 2,
      row: 1,
      events: [[GameEvent.UPDATE_SHOP_LIST, 2]],
      redrawn: [2],
      labels: ["200B", "3"],
    },
  ])("$what redraws tab $redrawn, and the counters follow", async ({ tab, row, events, redrawn, labels }) => {
    g = await bootShop({ gold: "300000000000", stars: "3" });
    await openShop(g);
    await showTab(g, tab);
    // Recording and spying start once the tab is up, so its first drawing isn't counted. The spy
    // still calls the real showShopList.
    const heard = recordEvents();
    const redraw = vi.spyOn(shop(g), "showShopList");
    await tapBuy(g, row);
    expect(heard.filter(([name]) => SHOP_EVENTS.includes(name))).toEqual(events);
    expect(redraw.mock.calls.map((c) => c[0])).toEqual(redrawn);
    // Amounts are cut off, not rounded: 300B less 100 gold reads 299.99B.
    expect([
      labelOf(g.find(`${SHOP}/dialog/money/goldBg/goldNum`)),
      labelOf(g.find(`${SHOP}/dialog/money/xingBg/xingNum`)),
    ]).toEqual(labels);
  });

  it("a skill item bought is held once more", async () => {
    g = await bootShop({ stars: "9" });
    await openShop(g);
    await tapBuy(g, 0);
    await tapBuy(g, 0);
    // Item 101 is the skill item held by the role, not shop row 101, which is turret 1. Two
    // purchases at 3 stars each leave 3 of 9.
    expect([RoleCtrl.getInstance().getItemCount(101), stars(), count(1, 1)]).toEqual(["2", "3", 2]);
  });

  it("a redrawn tab stays where it was scrolled", async () => {
    g = await bootShop({ maxTurretId: 30, gold: "1000000000000000000000000000000000000000000000000000000000000" });
    await openShop(g);
    await showTab(g, 1);
    await rowAt(g, 12);
    // tapBuy scrolls to this same offset before it taps, so a later difference could come only
    // from the purchase and its redraw.
    const at = scroller(g).getScrollOffset().y;
    await tapBuy(g, 12);
    expect(count(2, 113)).toBe(1);
    expect(scroller(g).getScrollOffset().y).toBe(at);
    // Read through liveRows, as rowAt would scroll and hide a lost position. One purchase makes
    // the price twice the base.
    expect(rowView(liveRows(g).get(12) as Node).price).toBe("2000h");
  });
});

describe("opening and closing", () => {
  it("a stored purchase record of a row the table no longer has is not shown", async () => {
    // Uses bootField because bootShop builds its records from the table's own rows and so can't
    // store an unknown id.
    g = await bootField({ storage: { propsShopList: JSON.stringify({ 1: [{ shopId: 7, count: 2 }] }) } });
    await openShop(g);
    expect([...liveRows(g).values()].map((n) => rowView(n).name)).toEqual(["加速x1", "自动合成x1"]);
  });

  it("opening clears the field and shows the skill items; closing brings the waves back", async () => {
    g = await bootShop({ gold: "1234567", stars: "42" });
    await g.advance(2);
    await openShop(g);
    expect(field(g).isUpdatingEnemy()).toBe(false);
    expect(field(g).getAllEnemy()).toHaveLength(0);
    expect([...liveRows(g).values()].map((n) => rowView(n).name)).toEqual(["加速x1", "自动合成x1"]);
    expect(rowView(liveRows(g).get(1) as Node)).toMatchObject({ price: "9999999", currency: STAR });
    // 1234567 is cut to 1234.5K; rounding would give 1234.6K.
    expect(labelOf(g.find(`${SHOP}/dialog/money/goldBg/goldNum`))).toBe("1234.5K");
    expect(labelOf(g.find(`${SHOP}/dialog/money/xingBg/xingNum`))).toBe("42");
    expect(shop(g).tabTtitles.map((t) => t.isChecked)).toEqual([true, false, false]);
    await g.tap(g.find(`${SHOP}/dialog/btn_close`) as Node);
    await g.frames(2);
    expect(g.find(SHOP)?.active).toBe(false);
    expect(field(g).isUpdatingEnemy()).toBe(true);
  });

  it("on Android the native ad is asked for again while it is open and goes when it closes", async () => {
    g = await bootShop({}, { platform: "android" });
    const interval = Number(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time);
    const shown = () => g.hostCalls.filter((c) => c.method === "showNative").length;
    await openShop(g);
    expect(NativeAdRefresh.show_native).toBe(false);
    // Counted after opening, so the request made on opening is left out and two intervals add
    // exactly two. The extra 0.1 second keeps the second one clear of the boundary.
    const before = shown();
    await g.advance(interval * 2 + 0.1);
    expect(shown()).toBe(before + 2);
    await g.tap(g.find(`${SHOP}/dialog/btn_close`) as Node);
    expect(g.hostCalls.at(-1)?.method).toBe("hideNative");
    expect(NativeAdRefresh.show_native).toBe(true);
    const after = shown();
    await g.advance(interval * 2 + 0.1);
    expect(shown()).toBe(after);
  });
});
