/*
 * Verifies the turret table and the cannon models it points to. Sample rows are compared in full,
 * then whole columns are pulled out and compared with the rule that generates them, split at the
 * rows where the rule changes. The last tests follow references between turrets, models and items,
 * and check the model names. The column slices rely on rows being enumerated by ascending id, so
 * that index i holds turret i + 1.
 */
import { describe, expect, it } from "vitest";
import { CannonModelConfig } from "../../../src/game/Config/CannonModelConfig";
import { ItemConfig } from "../../../src/game/Config/ItemConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { GameData } from "../../../src/game/Other/GameData";

/**
 * The `!` silences the compiler and checks nothing at run time: a missing row still comes back as
 * undefined and makes the assertions fail.
 */
const turret = (n: number) => TurretConfig.datas[n]!;

describe("TurretConfig", () => {
  it("has rows 1 to 100 and no others", () => {
    expect(Object.keys(TurretConfig.datas).map(Number)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(TurretConfig.datas[0]).toBeUndefined();
    expect(TurretConfig.datas[101]).toBeUndefined();
  });

  // N, damage, attackInterval, recoveryPrice, cannonModel, size — the telling rows as printed
  it.each([
    [1, "1000", 750, "10", 1, 8],
    [2, "1000l", 740, "100", 2, 8],
    [17, "1000l", 590, "99999", 17, 9],
    [18, "1000m", 585, "99999", 17, 9],
    [35, "1000ad", 500, "99999", 17, 1],
    [40, "1000ai", 500, "99999", 17, 1],
    [41, "1100ai", 500, "99999", 17, 1],
    [100, "7000ai", 500, "99999", 17, 1],
  ])("row %i", (n, damage, attackInterval, recoveryPrice, cannonModel, size) => {
    // The whole row is compared, including the columns that do not vary here, bulletSpeed and
    // buyPrice. A nextLevel of 0 marks turret 100 as the last.
    expect(turret(n)).toEqual({
      id: n,
      level: n,
      nextLevel: n === 100 ? 0 : n + 1,
      itemID: 1000 + n,
      cannonModel,
      damage,
      attackInterval,
      bulletSpeed: 2000,
      recoveryPrice,
      buyPrice: "100",
      size,
    });
  });

  it("follows the column rules in every row", () => {
    const damages = Object.values(TurretConfig.datas).map((t) => t.damage);
    // Rows 1 to 17: the first stands alone, the next 16 share one damage.
    expect(damages.slice(0, 17)).toEqual(["1000", ...Array(16).fill("1000l")]);
    // Rows 18 to 40 climb one unit letter per level, 23 values in all. After z the letters
    // continue with aa.
    expect(damages.slice(17, 40).join(" ")).toBe(
      "1000m 1000n 1000o 1000p 1000q 1000r 1000s 1000t 1000u 1000v 1000w 1000x 1000y 1000z " +
        "1000aa 1000ab 1000ac 1000ad 1000ae 1000af 1000ag 1000ah 1000ai",
    );
    // Rows 41 to 100 keep the unit ai and grow by 100 instead: i = 0 gives "1100ai" for row 41, i
    // = 59 gives "7000ai" for row 100.
    expect(damages.slice(40)).toEqual(Array.from({ length: 60 }, (_, i) => `${1100 + 100 * i}ai`));
    const intervals = Object.values(TurretConfig.datas).map((t) => t.attackInterval);
    // The interval falls by 10 per level down to 590 at row 17, then by 5 from 585 at row 18 down
    // to 500 at row 35, and stays there for the remaining 65 rows.
    expect(intervals.slice(0, 17)).toEqual(Array.from({ length: 17 }, (_, i) => 750 - 10 * i));
    expect(intervals.slice(17, 35)).toEqual(Array.from({ length: 18 }, (_, i) => 585 - 5 * i));
    expect(intervals.slice(35)).toEqual(Array(65).fill(500));
    const prices = Object.values(TurretConfig.datas).map((t) => t.recoveryPrice);
    expect(prices.slice(0, 13)).toEqual([
      "10",
      "100",
      "1000",
      "10000",
      "20000",
      "30000",
      "40000",
      "50000",
      "60000",
      "70000",
      "80000",
      "90000",
      "99999",
    ]);
    // The slice starts at row 13, which the list above also covers, so the two checks overlap by
    // one row and leave no gap up to row 100.
    expect(new Set(prices.slice(12))).toEqual(new Set(["99999"]));
    // Joined into one string of digits, the sizes show their runs: 8 for rows 1 to 16, 9 for rows
    // 17 to 34 and 1 for rows 35 to 100.
    expect(
      Object.values(TurretConfig.datas)
        .map((t) => t.size)
        .join(""),
    ).toBe("8".repeat(16) + "9".repeat(18) + "1".repeat(66));
  });

  it("damages 10^3 at level 1 and 10^51 from 2 to 17", () => {
    expect(GameData.changeBigNumber(turret(1).damage)).toBe("1000");
    // "1000l" is 10^3 times 10^48, a one followed by 51 zeros. Numbers of this length are compared
    // as strings, because a JavaScript number could not hold all their digits exactly.
    expect(GameData.changeBigNumber(turret(2).damage)).toBe(`1${"0".repeat(51)}`);
    expect(GameData.changeBigNumber(turret(100).damage)).toBe(`7${"0".repeat(120)}`);
  });

  it("names existing models and items, and the item names the turret back", () => {
    for (const t of Object.values(TurretConfig.datas)) {
      expect(CannonModelConfig.datas[t.cannonModel]).toBeDefined();
      // Checks the link in both directions: the turret names an item, and that item must name the
      // same turret.
      expect(ItemConfig.datas[t.itemID]?.turretid).toBe(t.id);
      // There are 17 models, so the turrets above 17 share the last one: turret 5 uses model 5,
      // turret 60 uses model 17.
      expect(t.cannonModel).toBe(Math.min(t.id, 17));
    }
  });
});

describe("CannonModelConfig", () => {
  it("names model n's skeleton and bullet by its three-digit number; every model stands and attacks alike", () => {
    for (let id = 1; id <= 17; id++) {
      // Pads to three digits: 7 becomes "007" and 17 becomes "017".
      const n = String(id).padStart(3, "0");
      expect(CannonModelConfig.datas[id]).toMatchObject({
        id,
        model: `turret_model_${n}`,
        bullet: `turret_bullet_${n}`,
        standAct: "stand",
        attackAct: "attack",
      });
    }
  });

  // The muzzle flashes follow no rule: a model fires its own, except these, which borrow another's.
  const borrowed: Record<number, string> = {
    2: "turret_fire_001",
    9: "turret_fire_007",
    10: "turret_fire_008",
    13: "turret_fire_012",
    16: "turret_fire_004",
    17: "turret_fire_001",
  };

  it("fires its own muzzle flash, or the one it borrows", () => {
    // An id without an entry in the map falls back to its own number: model 3 must fire
    // "turret_fire_003", while model 9 must fire "turret_fire_007". The second element, "run", is
    // the same for all 17 models.
    for (let id = 1; id <= 17; id++)
      expect(CannonModelConfig.datas[id]?.attackEffect).toEqual([
        borrowed[id] ?? `turret_fire_${String(id).padStart(3, "0")}`,
        "run",
      ]);
  });

  it("has 17 rows", () => {
    expect(Object.keys(CannonModelConfig.datas)).toHaveLength(17);
    expect(CannonModelConfig.datas[18]).toBeUndefined();
  });
});
