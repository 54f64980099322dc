/*
 * Pins the shop's rows and the privilege rows they sell. Shop ids fall into blocks: 1 and 2 are
 * props, 101 to 200 turrets, and 201 to 240 privilege cards in which the two types alternate.
 * Within a block the expected values are derived from the id, with sample rows written out where a
 * column follows no simple rule. Prices are short strings such as "100K", so the tests expand them
 * through GameData before dividing or validating them.
 */
import { describe, expect, it } from "vitest";
import { ItemConfig } from "../../../src/game/Config/ItemConfig";
import { PrivilegeConfig } from "../../../src/game/Config/PrivilegeConfig";
import { ShopConfig } from "../../../src/game/Config/ShopConfig";
import { GameData, ItemID, ShopType } from "../../../src/game/Other/GameData";

const shop = (id: number) => ShopConfig.datas[id]!;
/**
 * Both ends are included: range(101, 200) has 100 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("ShopConfig", () => {
  it("has 142 rows, enumerated in ascending id order", () => {
    // The three blocks add up to 2 + 100 + 40 = 142 rows; ids 3 to 100 must be absent.
    expect(Object.keys(ShopConfig.datas).map(Number)).toEqual([1, 2, ...range(101, 200), ...range(201, 240)]);
    for (const [key, row] of Object.entries(ShopConfig.datas)) {
      // Object.entries gives keys as strings, hence the conversion before comparing with the
      // numeric id.
      expect(row.id).toBe(Number(key));
      expect(row).toMatchObject({ contentType: row.tabType, contentCount: 1, belongTo: 1 });
    }
  });

  it.each([
    [1, "加速x1", 101, "3"],
    [2, "自动合成x1", 102, "9999999"],
  ])("props row %i", (id, name, contentId, costCount) => {
    // toMatchObject ignores columns that are not listed here, such as nameTrans.
    expect(shop(id)).toMatchObject({
      tabType: ShopType.Props,
      name,
      contentId,
      costType: ItemID.Star,
      costCount,
      coststar: 0,
    });
  });

  // N, costCount, coststar, nameTrans
  it.each([
    [1, "100", 0, 1000054],
    [2, "100K", 3, 1000055],
    [3, "100M", 4, 1000056],
    [4, "100B", 5, 1000057],
    [5, "1T", 6, 1000058],
    [6, "500a", 7, 1000059],
    [10, "500e", 11, 1000063],
    [11, "1000f", 12, 1000064],
    [17, "1000l", 18, 1000070],
    [18, "1000m", 19, 1000197],
    [20, "1000o", 21, 1000199],
    [21, "5000p", 22, 1000200],
    [25, "5000t", 26, 1000204],
    [26, "10000u", 27, 1000205],
    [30, "10000y", 31, 1000209],
    [31, "20000z", 32, 1000210],
    [32, "200aa", 33, 1000211],
    [40, "200ai", 41, 1000219],
    [41, "200ai", 41, 1000220],
    [100, "200ai", 41, 1000279],
  ])("turret row of turret %i", (n, costCount, coststar, nameTrans) => {
    // toEqual compares the whole row, so an extra or missing column fails too. The ids are offsets
    // of the turret number: turret 17 is sold by row 117 as item 1017.
    expect(shop(100 + n)).toEqual({
      id: 100 + n,
      tabType: ShopType.Turret,
      contentId: 1000 + n,
      costType: ItemID.Gold,
      costCount,
      coststar,
      name: `${n}号炮台`,
      contentType: ShopType.Turret,
      contentCount: 1,
      belongTo: 1,
      nameTrans,
    });
  });

  it("sells both privilege cards of a level for the same price, a factor 10^6 per level", () => {
    const prices =
      "100B 100a 100c 100e 100g 100i 100k 100m 100o 100q 100s 100u 100w 100y 100aa 100ac 100ae 100ag 100ai 100ak";
    // Odd ids hold the first card type: 199 + 2 × 1 = 201 for level 1, up to 239 for level 20. The
    // even ids checked next, 202 to 240, must give the same list.
    expect(
      range(1, 20)
        .map((l) => shop(199 + 2 * l).costCount)
        .join(" "),
    ).toBe(prices);
    expect(
      range(1, 20)
        .map((l) => shop(200 + 2 * l).costCount)
        .join(" "),
    ).toBe(prices);
    // Starts at 2 because each price is divided by the one a level lower, two ids back. For level
    // 2 that is row 203 over row 201: "100a" is 10^17 and "100B" is 10^11, so the ratio is 10^6.
    // The quotient is compared as a string of digits.
    for (let l = 2; l <= 20; l++) {
      const ratio = GameData.divide(
        GameData.changeBigNumber(shop(199 + 2 * l).costCount),
        GameData.changeBigNumber(shop(197 + 2 * l).costCount),
      );
      expect(ratio).toBe("1000000");
    }
  });

  it.each([
    [201, "打折卡(lv1)", 1, 1000071],
    [202, "强化卡(lv1)", 21, 1000072],
    [203, "打折卡(lv2)", 2, 1000073],
    [239, "打折卡(lv20)", 20, 1000109],
    [240, "强化卡(lv20)", 40, 1000110],
  ])("privilege row %i", (id, name, contentId, nameTrans) => {
    // contentId is a privilege id: cards of the first type map to 1 to 20 and those of the second
    // to 21 to 40, so row 202 at level 1 gives 21.
    expect(shop(id)).toMatchObject({
      tabType: ShopType.Privilege,
      name,
      contentId,
      costType: ItemID.Gold,
      coststar: 0,
      nameTrans,
    });
  });

  it("refers to what exists: items, turret items, privileges, currencies", () => {
    for (const row of Object.values(ShopConfig.datas)) {
      // With `?.` a missing item yields undefined, which fails the comparison instead of throwing.
      // The currencies are items of type 0, the props below items of type 1.
      expect(ItemConfig.datas[row.costType]?.type).toBe(0);
      if (row.tabType === ShopType.Props) expect(ItemConfig.datas[row.contentId]?.type).toBe(1);
      // Follows the shop row to its item and back to the turret: row 117 must lead to an item
      // whose turretid is 17.
      if (row.tabType === ShopType.Turret) expect(ItemConfig.datas[row.contentId]?.turretid).toBe(row.id - 100);
      if (row.tabType === ShopType.Privilege) expect(PrivilegeConfig.datas[row.contentId]).toBeDefined();
      expect(GameData.isBigNumber(GameData.changeBigNumber(row.costCount))).toBe(true);
    }
  });
});

describe("PrivilegeConfig", () => {
  it("has 40 rows, 20 levels of each type", () => {
    expect(Object.keys(PrivilegeConfig.datas).map(Number)).toEqual(range(1, 40));
  });

  it("cuts prices by 5%, then 10% rising by 2 points a level to 46%", () => {
    // Index 0 belongs to level 1. The step from 5 to 10 breaks the later rhythm of 2 points, so
    // the list is written out rather than computed.
    const percents = [5, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46];
    // attValue counts in hundredths of a percent: 5% is stored as 500 and 46% as 4600.
    for (const [i, percent] of percents.entries())
      expect(PrivilegeConfig.datas[i + 1]).toEqual({
        id: i + 1,
        type: 1,
        attribute: 1,
        level: i + 1,
        attValue: 100 * percent,
        desc: `在商店内购买炮台时，降低售价${percent}%。`,
        descTrans: 1000117,
        icon: `privilegeIcon_cutPrice${i + 1}`,
      });
    // The loop builds its expected text from a template; these two literals pin the finished
    // sentence at both ends of the range.
    expect(PrivilegeConfig.datas[1]!.desc).toBe("在商店内购买炮台时，降低售价5%。");
    expect(PrivilegeConfig.datas[20]!.desc).toBe("在商店内购买炮台时，降低售价46%。");
  });

  it("speeds turrets up by 5% to 100%", () => {
    // The second type follows the first by 20 ids, so level 1 is row 21 and level 20 is row 40.
    // Its attValue runs from 500 (5%) to 10000 (100%).
    for (const level of range(1, 20))
      expect(PrivilegeConfig.datas[20 + level]).toEqual({
        id: 20 + level,
        type: 2,
        attribute: 2,
        level,
        attValue: 500 * level,
        desc: `炮台的攻击速度提升${5 * level}%。`,
        descTrans: 1000118,
        icon: `privilegeIcon_speedUp${level}`,
      });
    expect(PrivilegeConfig.datas[40]!.desc).toBe("炮台的攻击速度提升100%。");
  });

  it("gives whole prices with every cut of the table", () => {
    // Runs the 20 cuts against three counts and four turret prices, 240 combinations in all. The
    // prices range from a plain "100" to "200ai", so both small and very long numbers pass through
    // the discount.
    for (const cut of Object.values(PrivilegeConfig.datas).filter((p) => p.type === 1))
      for (const count of [0, 1, 7])
        for (const id of [101, 102, 140, 200])
          expect(GameData.isBigNumber(GameData.discount(count, shop(id).costCount, cut.attValue))).toBe(true);
  });
});
