/*
 * Covers ShopCtrl's purchase records, the privileges and turret prices derived from them, and the
 * repair of damaged saves. freshGame swaps the storage and destroys the controllers, and the next
 * ShopCtrl.getInstance works from whatever propsShopList then holds. A test that needs saved data
 * therefore calls freshGame again before it touches the shop. Stored records are merged with the
 * rows of the shop table, and the privilege and price methods read the merged lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../src/engine/sys";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { PrivilegeConfig } from "../../../src/game/Config/PrivilegeConfig";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { ShopType } from "../../../src/game/Other/GameData";
import { freshGame, recordEvents, relaunch, storedJson } from "./ctrlTestKit";

let storage: MemoryStorage;

beforeEach(() => {
  storage = freshGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both ends are included: range(101, 200) has 200 - 101 + 1 = 100 entries.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Keeps the list's own order, so comparing with toEqual checks the order as well as the ids. It
 * asks for the instance on each call and so works after a new freshGame.
 */
const ids = (tab: number) =>
  ShopCtrl.getInstance()
    .getShopList(tab)
    .map((r) => r.shopId);

describe("the purchase records", () => {
  it("a fresh player has every table row at count 0, and nothing is saved", () => {
    expect(ids(ShopType.Props)).toEqual([1, 2]);
    expect(ids(ShopType.Turret)).toEqual(range(101, 200));
    expect(ids(ShopType.Privilege)).toEqual(range(201, 240));
    expect(
      ShopCtrl.getInstance()
        .getShopList(ShopType.Turret)
        .every((r) => r.count === 0),
    ).toBe(true);
    // The zero rows exist in memory alone; reading the lists must not write them to storage.
    expect(storage.getItem("propsShopList")).toBeNull();
  });

  it("an older stored list keeps its records, counts and order; rows it lacks are appended at 0", () => {
    storage = freshGame({
      propsShopList: JSON.stringify({
        1: [{ shopId: 2, count: 4 }],
        2: [
          { shopId: 101, count: 7 },
          { shopId: 102, count: 3 },
        ],
      }),
    });
    const shop = ShopCtrl.getInstance();
    // The stored row 2 stays first and the missing row 1 goes behind it, so a position in the list
    // does not tell the shopId.
    expect(shop.getShopList(1)).toEqual([
      { shopId: 2, count: 4 },
      { shopId: 1, count: 0 },
    ]);
    expect(shop.getShopList(2).slice(0, 3)).toEqual([
      { shopId: 101, count: 7 },
      { shopId: 102, count: 3 },
      { shopId: 103, count: 0 },
    ]);
    expect(ids(2)).toHaveLength(100);
    // Tab 3 is absent from the stored text and is filled entirely from the table.
    expect(ids(3)).toEqual(range(201, 240));
    // Filling in missing rows is normal growth of the table, not damage, so no backup is made.
    expect(storage.getItem("propsShopList_bak")).toBeNull();
  });

  it("addShopCount adds to the row, appends a missing one, creates a missing tab, and saves", () => {
    const shop = ShopCtrl.getInstance();
    const list = shop.getShopList(2);
    shop.addShopCount(2, 105);
    // The call above adds the default of 1 and this one adds 2, which gives the 3 expected below.
    shop.addShopCount(2, 105, 2);
    shop.addShopCount(2, 999);
    shop.addShopCount(7, 1, 5);
    // addShopCount changes the existing array in place, so a caller holding the list sees new
    // counts without asking again.
    expect(shop.getShopList(2)).toBe(list);
    expect(list.find((r) => r.shopId === 105)?.count).toBe(3);
    expect(list.at(-1)).toEqual({ shopId: 999, count: 1 });
    expect(shop.getShopList(7)).toEqual([{ shopId: 1, count: 5 }]);
    // The controllers are rebuilt and the storage stays, so the count of 3 must come from the
    // saved text.
    relaunch();
    expect(
      ShopCtrl.getInstance()
        .getShopList(2)
        .find((r) => r.shopId === 105)?.count,
    ).toBe(3);
  });
});

describe("the best privileges owned", () => {
  // Shop row 200 + 2L − 1 sells price cut level L (privilege L); 200 + 2L sells speed-up level L (20 + L).
  it.each([
    { name: "nothing bought", bought: [], cut: null, speed: null },
    { name: "cut levels 1 and 3", bought: [201, 205], cut: 3, speed: null },
    { name: "cut levels 3 and 1, stored in that order", bought: [205, 201], cut: 3, speed: null },
    { name: "speed levels 2 and 5 with cut level 20", bought: [204, 210, 239], cut: 20, speed: 5 },
    { name: "a row bought 0 times", bought: [], zero: [207], cut: null, speed: null },
    { name: "a stored row that the table no longer has", bought: [999, 203], cut: 2, speed: null },
  ])("$name", ({ bought, zero = [], cut, speed }) => {
    // Traced through the rule above: 205 is 200 + 2·3 − 1, cut level 3; 210 is 200 + 2·5, speed-up
    // level 5. Row 207 would be cut level 4, but with count 0 it is not owned.
    const tab3 = [...bought.map((shopId) => ({ shopId, count: 1 })), ...zero.map((shopId) => ({ shopId, count: 0 }))];
    storage = freshGame({ propsShopList: JSON.stringify({ 3: tab3 }) });
    const shop = ShopCtrl.getInstance();
    expect(shop.getMaxCutPrice()?.level ?? null).toBe(cut);
    // The fallback lets the rows that own nothing pass; where a privilege is owned, its type must
    // be 1 for a cut and, below, 2 for a speed-up.
    expect(shop.getMaxCutPrice()?.type ?? 1).toBe(1);
    expect(shop.getMaxSpeedUp()?.level ?? null).toBe(speed);
    expect(shop.getMaxSpeedUp()?.type ?? 2).toBe(2);
  });

  it("setMaxCutPrice tells the field to reprice; setMaxSpeedUp is silent", () => {
    // freshGame destroyed the event manager, so the listener is attached to the new one, and
    // before the setters run, or their events would be missed.
    const heard = recordEvents();
    const shop = ShopCtrl.getInstance();
    shop.setMaxCutPrice(PrivilegeConfig.datas[4] ?? null);
    shop.setMaxSpeedUp(PrivilegeConfig.datas[24] ?? null);
    expect(heard.map((h) => h[0])).toEqual([GameEvent.UP_MAX_TURRET]);
    expect([shop.getMaxCutPrice()?.id, shop.getMaxSpeedUp()?.id]).toEqual([4, 24]);
  });
});

describe("turret prices", () => {
  it.each([
    { max: 1, level: 1 },
    { max: 6, level: 1 },
    { max: 7, level: 2 },
    { max: 20, level: 15 },
    { max: 100, level: 95 },
  ])("with best turret $max gold buys up to level $level", ({ max, level }) => {
    // The rows follow best turret minus 5, but at least 1: 7 gives 2 and 100 gives 95, while 6 and
    // 1 both give 1.
    expect(ShopCtrl.goldTurretLevel(max)).toBe(level);
  });

  // Turret 2's base price is "100K"; the level-20 cut takes 46% off.
  it.each([
    { bought: 0, cut: null, price: "100000" },
    { bought: 3, cut: null, price: "400000" },
    { bought: 3, cut: 20, price: "216000" },
    { bought: 1, cut: 2, price: "180000" },
  ])("bought $bought times with cut level $cut: $price", ({ bought, cut, price }) => {
    // The price grows by one base price per purchase, then the cut applies: with 3 bought, 100000
    // × 4 = 400000, and 46% off leaves 216000. With 1 bought, 200000 at cut level 2 becomes
    // 180000. The result is a string.
    const shop = ShopCtrl.getInstance();
    if (bought) shop.addShopCount(ShopType.Turret, 102, bought);
    shop.setMaxCutPrice(cut ? (PrivilegeConfig.datas[cut] ?? null) : null);
    const record = shop.getTurretRecord(2);
    expect(record?.shopId).toBe(102);
    expect(shop.getTurretPrice(record!)).toBe(price);
  });

  it("a turret's record is found by the turret its row sells, whatever the stored order", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The record of turret 2 was damaged and dropped: it comes back at the end of the list.
    storage = freshGame({
      propsShopList: JSON.stringify({ 2: [{ shopId: 101, count: 1 }, { shopId: "x" }, { shopId: 103, count: 4 }] }),
    });
    const shop = ShopCtrl.getInstance();
    // After the repair the list starts 101, 103, and 102 comes later, so taking the record by
    // position would return the one of turret 3 here.
    expect(shop.getTurretRecord(2)).toEqual({ shopId: 102, count: 0 });
    expect(shop.getTurretRecord(3)).toEqual({ shopId: 103, count: 4 });
    // The argument is a turret number, not a shopId. The tab's rows 101 to 200 sell turrets 1 to
    // 100, so turret 101 has no record.
    expect(shop.getTurretRecord(101)).toBeNull();
  });
});

describe("recovery from a damaged propsShopList", () => {
  it.each([
    { name: "no JSON", text: '{"2": [{"shopId": 101,' },
    { name: "a list", text: "[1, 2, 3]" },
    { name: "a tab that is no list", text: '{"2": "all of them"}' },
  ])("$name: a fresh list, the old text backed up", ({ text }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage = freshGame({ propsShopList: text });
    // This first access loads the list and so triggers the repair; the backup checked next does
    // not exist before it.
    expect(ids(2)).toEqual(range(101, 200));
    expect(storage.getItem("propsShopList_bak")).toBe(text);
  });

  it("a bad count reads 0 in place (the turret tab is read by index); a record without an id is dropped", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const text = JSON.stringify({
      2: [
        { shopId: 101, count: 2 },
        { shopId: 102, count: "3" },
        { shopId: "x", count: 1 },
        { shopId: 103, count: -1 },
        { shopId: 104, count: 5 },
      ],
      3: [{ shopId: 205, count: true }],
    });
    storage = freshGame({ propsShopList: text });
    const shop = ShopCtrl.getInstance();
    // The string "3" is not converted and -1 is not accepted: both read 0. Dropping the "x" record
    // moves 103 up to index 2.
    expect(shop.getShopList(2).slice(0, 4)).toEqual([
      { shopId: 101, count: 2 },
      { shopId: 102, count: 0 },
      { shopId: 103, count: 0 },
      { shopId: 104, count: 5 },
    ]);
    // Row 205 would give cut level 3, but its count of true reads 0, so nothing is owned.
    expect(shop.getMaxCutPrice()).toBeNull();
    expect(storage.getItem("propsShopList_bak")).toBe(text);
    // No purchase was made, so the repaired list must have been saved by loading it.
    const saved = storedJson(storage, "propsShopList") as Record<string, unknown[]>;
    expect(saved["2"]?.slice(0, 2)).toEqual([
      { shopId: 101, count: 2 },
      { shopId: 102, count: 0 },
    ]);
  });
});
