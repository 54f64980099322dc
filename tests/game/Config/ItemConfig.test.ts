/*
 * Checks the item table directly, without booting a game. The ids fall into blocks: nine single
 * items, boxes from 201 and from 401 with one for each of 40 ranks, and turret items from 1001 to
 * 1100. Sample rows are compared in full at the ends of the blocks and where a pattern changes,
 * and loops cover the rest.
 */
import { describe, expect, it } from "vitest";
import { ItemConfig } from "../../../src/game/Config/ItemConfig";
import { ItemID } from "../../../src/game/Other/GameData";

/**
 * Object.values gives whole-number keys in rising order, so the list is sorted by id however the
 * table is written.
 */
const rows = Object.values(ItemConfig.datas);

describe("ItemConfig", () => {
  it("has 189 rows, each under its own id with all nine fields", () => {
    // 9 single items, 80 boxes and 100 turret items.
    expect(rows).toHaveLength(189);
    for (const [key, row] of Object.entries(ItemConfig.datas)) {
      expect(row.id).toBe(Number(key));
      // Both lists are sorted, so the order of the fields is free, but a missing or extra one
      // fails.
      expect(Object.keys(row).sort()).toEqual(
        ["boxtype", "des", "desTrans", "icon", "id", "name", "nameTrans", "turretid", "type"].sort(),
      );
    }
  });

  it("holds no turret and no box among the single items: 1 and 2 currencies, 101 to 106 props, 888 the red envelope", () => {
    const singles = [1, 2, 101, 102, 103, 104, 105, 106, 888];
    expect(singles.map((id) => ItemConfig.datas[id]?.type)).toEqual([0, 0, 1, 1, 1, 1, 1, 1, 888]);
    for (const id of singles) expect(ItemConfig.datas[id]).toMatchObject({ turretid: 0, boxtype: 0 });
  });

  // What the shop, the skill panel and the red-envelope flows show of the single items they hand out.
  it.each([
    [101, "加速", "150s内所有炮台速度翻倍", "itemIcon_speedUp"],
    [102, "自动合成", "180s内炮台自动合成", "itemIcon_autoCompose"],
    [888, "海量红包", "海量红包", "new_red"],
  ])("item %i shows as %s", (id, name, des, icon) => {
    expect(ItemConfig.datas[id]).toMatchObject({ name, des, icon });
  });

  it("has the currencies of ItemID", () => {
    expect(ItemConfig.datas[ItemID.Star]?.name).toBe("星星");
    expect(ItemConfig.datas[ItemID.Gold]?.name).toBe("金币");
  });

  it.each([
    [201, "段位1常规宝箱", "itemIcon_box1", 1],
    [240, "段位40常规宝箱", "itemIcon_box1", 1],
    [401, "段位1高级宝箱", "itemIcon_box2", 2],
    [440, "段位40高级宝箱", "itemIcon_box2", 2],
  ])("box %i", (id, des, icon, boxtype) => {
    expect(ItemConfig.datas[id]).toEqual({
      id,
      type: 2,
      name: "宝箱",
      des,
      icon,
      turretid: 0,
      boxtype,
      nameTrans: 1000119,
      desTrans: 0,
    });
  });

  it("has one regular and one advanced box per rank", () => {
    const boxes = rows.filter((r) => r.type === 2);
    // The id is 200 or 400 plus the rank, with no gaps.
    expect(boxes.map((r) => r.id)).toEqual([
      ...Array.from({ length: 40 }, (_, i) => 201 + i),
      ...Array.from({ length: 40 }, (_, i) => 401 + i),
    ]);
  });

  it.each([
    [1001, "1级炮台", "itemIcon_turret1", 1000054],
    [1017, "17级炮台", "itemIcon_turret17", 1000070],
    [1018, "18级炮台", "itemIcon_turret17", 1000197],
    [1043, "43级炮台", "itemIcon_turret17", 1000222],
    [1044, "44号炮台", "itemIcon_turret17", 1000223],
    [1100, "100号炮台", "itemIcon_turret17", 1000279],
  ])("turret item %i", (id, name, icon, nameTrans) => {
    // The samples sit on both sides of each change. Up to 1017 nameTrans is 1000053 + n, from 1018
    // on it is 1000179 + n, and the wording of the name changes between 1043 and 1044. The icon
    // stops at 17 while turretid goes on counting.
    const n = id - 1000;
    expect(ItemConfig.datas[id]).toEqual({
      id,
      type: 3,
      name,
      des: `炮台道具，对应${n}号炮台`,
      icon,
      turretid: n,
      boxtype: 0,
      nameTrans,
      desTrans: 0,
    });
  });

  it("uses the icons 1 to 17 for the turret items, 17 from 1017 on", () => {
    for (let n = 1; n <= 100; n++) expect(ItemConfig.datas[1000 + n]?.icon).toBe(`itemIcon_turret${Math.min(n, 17)}`);
  });

  it("gives no row for ids outside the table", () => {
    // Mostly the ids just before and just after each block, where a row too many would show up.
    for (const id of [0, 3, 100, 107, 200, 241, 400, 441, 887, 1000, 1101])
      expect(ItemConfig.datas[id]).toBeUndefined();
  });

  it("keeps only 0 to 3 and 888 as types, 104 a prop with the box icon", () => {
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2, 3, 888]));
    // This prop shares its icon with the regular boxes, so type tells a box from a prop and the
    // icon does not.
    expect(ItemConfig.datas[104]).toMatchObject({ type: 1, icon: "itemIcon_box1" });
  });
});
