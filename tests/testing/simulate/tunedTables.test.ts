// The tuned balance tables a build gets with VITE_BALANCE=tuned: the standard tables' shape, other numbers
// in the tuned columns only, and the rules that make them play.

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SecretPlaceConfig } from "../../../src/game/Config/SecretPlaceConfig";
import { ShopConfig } from "../../../src/game/Config/ShopConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { shortForm } from "../../../src/game/Config/tunedBalance";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { GameData } from "../../../src/game/Other/GameData";

/**
 * Rows by id with their columns left open, so that four tables of different row types can go
 * through the same comparison.
 */
type Table = Readonly<Record<number, object>>;
interface Tuned {
  turrets: typeof TurretConfig.datas;
  shop: typeof ShopConfig.datas;
  ranks: typeof UserLevelConfig.datas;
  levels: typeof SecretPlaceConfig.datas;
}

/**
 * Filled by beforeAll, so it may be read only inside a running test, not while the tests are being
 * collected.
 */
let tuned: Tuned;

beforeAll(async () => {
  // The tables are chosen as their modules load: loaded afresh under the setting.
  vi.stubEnv("VITE_BALANCE", "tuned");
  // The imports at the top have already loaded the standard tables. Without this reset the imports
  // below would return those same modules, and each comparison would set a table against itself.
  // The names imported at the top keep pointing to the standard tables.
  vi.resetModules();
  tuned = {
    turrets: (await import("../../../src/game/Config/TurretConfig")).TurretConfig.datas,
    shop: (await import("../../../src/game/Config/ShopConfig")).ShopConfig.datas,
    ranks: (await import("../../../src/game/Config/UserLevelConfig")).UserLevelConfig.datas,
    levels: (await import("../../../src/game/Config/SecretPlaceConfig")).SecretPlaceConfig.datas,
  };
});

afterAll(() => {
  vi.unstubAllEnvs();
});

/** The columns in which two tables differ. */
function changedColumns(a: Table, b: Table): string[] {
  const out = new Set<string>();
  for (const [id, row] of Object.entries(a)) {
    // A row missing from b counts as empty, so its columns show up as changed. Rows or columns
    // that only b has go unseen here; the key checks in the test cover those.
    const other = (b as Record<string, Record<string, unknown>>)[id] ?? {};
    // Compared as JSON text, so arrays and objects in a cell are matched by content and not by
    // identity.
    for (const [k, v] of Object.entries(row)) if (JSON.stringify(v) !== JSON.stringify(other[k])) out.add(k);
  }
  return [...out].sort();
}

const digits = (shortText: string) => GameData.changeBigNumber(shortText);
/**
 * Compares the digits as text through GameData, since the highest values are beyond what a number
 * holds exactly.
 */
const greater = (a: string, b: string) => GameData.compare(a, b) > 0;

describe("the tuned tables", () => {
  // Each pair is wrapped in a function because this list is built at collection, before beforeAll
  // has filled the tuned tables.
  it.each<[string, string[], () => [Table, Table]]>([
    ["TurretConfig", ["damage"], () => [TurretConfig.datas, tuned.turrets]],
    ["ShopConfig", ["costCount"], () => [ShopConfig.datas, tuned.shop]],
    ["UserLevelConfig", ["levelUpExp"], () => [UserLevelConfig.datas, tuned.ranks]],
    ["SecretPlaceConfig", ["turret"], () => [SecretPlaceConfig.datas, tuned.levels]],
  ])("%s has the standard rows and columns and differs only in %j", (_name, columns, pair) => {
    const [standard, other] = pair();
    expect(Object.keys(other)).toEqual(Object.keys(standard));
    for (const [id, row] of Object.entries(standard)) {
      expect(Object.keys((other as Record<string, object>)[id] ?? {})).toEqual(Object.keys(row));
    }
    expect(changedColumns(standard, other)).toEqual(columns);
  });

  it("changes no price but the turret rows'", () => {
    for (const [id, row] of Object.entries(ShopConfig.datas)) {
      if (row.tabType !== 2) expect(tuned.shop[Number(id)]).toEqual(row);
    }
  });

  it("makes every merge pay: each level hits more than twice as hard as the one below, and costs more", () => {
    // Stops at 99 because each step looks at level n + 1. The price of level n is in shop row 100
    // + n. For n = 1, 63100 must exceed twice 3980, which is 7960, and 1740 must exceed 100.
    for (let n = 1; n < 100; n++) {
      const [d, next] = [digits(tuned.turrets[n]?.damage ?? ""), digits(tuned.turrets[n + 1]?.damage ?? "")];
      expect(greater(next, GameData.multiply(d, "2")), `damage of ${n + 1}`).toBe(true);
      const [p, q] = [digits(tuned.shop[100 + n]?.costCount ?? ""), digits(tuned.shop[101 + n]?.costCount ?? "")];
      expect(greater(q, p), `price of ${n + 1}`).toBe(true);
    }
  });

  it.each([
    [1, "3980", "100"],
    [2, "63100", "1740"],
    [100, "251aj", "57500aj"],
  ])("turret %i hits for %s and costs %s", (n, damage, price) => {
    expect(tuned.turrets[n]?.damage).toBe(damage);
    expect(tuned.shop[100 + n]?.costCount).toBe(price);
  });

  // These points fit a factor that grows by a half per rank, 1 + 7 × 0.5 = 4.5 at rank 8, reaches
  // 5 at rank 9 and is still 5 at rank 40.
  it.each([
    [1, 1],
    [2, 1.5],
    [8, 4.5],
    [9, 5],
    [40, 5],
  ])("asks at rank %i %s times the standard kills", (rank, times) => {
    expect(tuned.ranks[rank]?.levelUpExp).toBe(times * (UserLevelConfig.datas[rank]?.levelUpExp ?? 0));
  });

  it("fights each exploration level with a turret whose hit matches the level's monster", () => {
    const turrets = Object.values(tuned.levels).map((l) => l.turret);
    expect(turrets.slice(0, 4)).toEqual([1, 3, 6, 8]);
    expect(turrets[39]).toBe(99);
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. Equal
    // neighbours are allowed; a step down is not.
    expect(turrets).toEqual([...turrets].sort((a, b) => a - b));
  });
});

describe("the tables' short form", () => {
  it.each([
    [2, "100"],
    [3.6, "3980"],
    [6, "1000K"],
    [7.2, "15800K"],
    [33.99, "9770f"],
  ])("10^%d is %s", (x, text) => {
    expect(shortForm(x)).toBe(text);
    // Reads the text back: 10^3.6 is about 3981, written 3980. A gap of 0.01 in the exponent
    // allows roughly 2 percent of rounding.
    expect(Math.abs(Math.log10(Number(digits(text))) - x)).toBeLessThan(0.01);
  });
});
