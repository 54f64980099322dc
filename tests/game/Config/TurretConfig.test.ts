import { describe, expect, it } from "vitest";
import { CannonModelConfig } from "../../../src/game/Config/CannonModelConfig";
import { ItemConfig } from "../../../src/game/Config/ItemConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { GameData } from "../../../src/game/Other/GameData";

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
    expect(damages.slice(0, 17)).toEqual(["1000", ...Array(16).fill("1000l")]);
    expect(damages.slice(17, 40).join(" ")).toBe(
      "1000m 1000n 1000o 1000p 1000q 1000r 1000s 1000t 1000u 1000v 1000w 1000x 1000y 1000z " +
        "1000aa 1000ab 1000ac 1000ad 1000ae 1000af 1000ag 1000ah 1000ai",
    );
    expect(damages.slice(40)).toEqual(Array.from({ length: 60 }, (_, i) => `${1100 + 100 * i}ai`));
    const intervals = Object.values(TurretConfig.datas).map((t) => t.attackInterval);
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
    expect(new Set(prices.slice(12))).toEqual(new Set(["99999"]));
    expect(
      Object.values(TurretConfig.datas)
        .map((t) => t.size)
        .join(""),
    ).toBe("8".repeat(16) + "9".repeat(18) + "1".repeat(66));
  });

  it("damages 10^3 at level 1 and 10^51 from 2 to 17", () => {
    expect(GameData.changeBigNumber(turret(1).damage)).toBe("1000");
    expect(GameData.changeBigNumber(turret(2).damage)).toBe(`1${"0".repeat(51)}`);
    expect(GameData.changeBigNumber(turret(100).damage)).toBe(`7${"0".repeat(120)}`);
  });

  it("names existing models and items, and the item names the turret back", () => {
    for (const t of Object.values(TurretConfig.datas)) {
      expect(CannonModelConfig.datas[t.cannonModel]).toBeDefined();
      expect(ItemConfig.datas[t.itemID]?.turretid).toBe(t.id);
      expect(t.cannonModel).toBe(Math.min(t.id, 17));
    }
  });
});

describe("CannonModelConfig", () => {
  // id, model, bullet, attackEffect — every row as printed
  it.each([
    [1, "turret_model_001", "turret_bullet_001", ["turret_fire_001", "run"]],
    [2, "turret_model_002", "turret_bullet_002", ["turret_fire_001", "run"]],
    [3, "turret_model_003", "turret_bullet_003", ["turret_fire_003", "run"]],
    [4, "turret_model_004", "turret_bullet_004", ["turret_fire_004", "run"]],
    [5, "turret_model_005", "turret_bullet_005", ["turret_fire_005", "run"]],
    [6, "turret_model_006", "turret_bullet_006", ["turret_fire_006", "run"]],
    [7, "turret_model_007", "turret_bullet_007", ["turret_fire_007", "run"]],
    [8, "turret_model_008", "turret_bullet_008", ["turret_fire_008", "run"]],
    [9, "turret_model_009", "turret_bullet_009", ["turret_fire_007", "run"]],
    [10, "turret_model_010", "turret_bullet_010", ["turret_fire_008", "run"]],
    [11, "turret_model_011", "turret_bullet_011", ["turret_fire_011", "run"]],
    [12, "turret_model_012", "turret_bullet_012", ["turret_fire_012", "run"]],
    [13, "turret_model_013", "turret_bullet_013", ["turret_fire_012", "run"]],
    [14, "turret_model_014", "turret_bullet_014", ["turret_fire_014", "run"]],
    [15, "turret_model_015", "turret_bullet_015", ["turret_fire_015", "run"]],
    [16, "turret_model_016", "turret_bullet_016", ["turret_fire_004", "run"]],
    [17, "turret_model_017", "turret_bullet_017", ["turret_fire_001", "run"]],
  ])("row %i", (id, model, bullet, attackEffect) => {
    expect(CannonModelConfig.datas[id]).toEqual({
      id,
      model,
      standAct: "stand",
      attackAct: "attack",
      attackEffect,
      bullet,
    });
  });

  it("has 17 rows", () => {
    expect(Object.keys(CannonModelConfig.datas)).toHaveLength(17);
    expect(CannonModelConfig.datas[18]).toBeUndefined();
  });
});
