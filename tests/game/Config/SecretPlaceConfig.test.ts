/*
 * Checks the exploration levels and the object-type rows against expected values. Star counts come
 * from a printed table that is unrolled into one test case per level, while layouts are compared
 * as letter patterns that do not depend on the level's number. Further tests count monsters per
 * level and follow the ids into the monster and turret tables. The object-type rows are checked at
 * the end by general rules and two rows written out.
 */
import { describe, expect, it } from "vitest";
import { MonsterConfig } from "../../../src/game/Config/MonsterConfig";
import { SecretPlaceConfig } from "../../../src/game/Config/SecretPlaceConfig";
import { TranslationConfigConfig } from "../../../src/game/Config/TranslationConfigConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { cells, EXPLORATION } from "./printedTables";

const level = (id: number) => SecretPlaceConfig.datas[id]!;

/** The printed stars and enemy counts by level ("21 to 30" stands for each of those levels). */
function printedLevels(): Array<{ id: number; stars: number; enemies: number }> {
  return cells(EXPLORATION).flatMap(([ids, stars, enemies]) => {
    // "21 to 30" splits into 21 and 30. A single id such as "40" gives one number, so `to` is
    // undefined and the length below becomes 40 - 40 + 1 = 1; the range gives 30 - 21 + 1 = 10
    // entries with ids 21 to 30.
    const [from, to] = (ids as string).split(" to ").map(Number) as [number, number | undefined];
    return Array.from({ length: (to ?? from) - from + 1 }, (_, i) => ({
      id: from + i,
      stars: Number(stars),
      enemies: Number(enemies),
    }));
  });
}

/** A level's rows as the table writes them: A its own monster, B the one below, "." an empty cell. */
function pattern(id: number): string[] {
  // Relative letters make layouts comparable across levels: monster 21 on level 21 and monster 22
  // on level 22 both become "A". Any other non-zero id becomes "B", so the letter alone does not
  // prove which monster it is.
  return level(id).monsterList.map((row) => row.map((m) => (m === 0 ? "." : m === id ? "A" : "B")).join(""));
}

describe("SecretPlaceConfig", () => {
  it("has levels 1 to 40, enumerated in ascending order", () => {
    expect(Object.values(SecretPlaceConfig.datas).map((l) => l.id)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(SecretPlaceConfig.datas[41]).toBeUndefined();
    // A nextId of 0 ends the chain of levels.
    expect(level(40).nextId).toBe(0);
  });

  it.each(printedLevels())("level $id pays $stars stars for $enemies enemies", ({ id, stars, enemies }) => {
    expect(level(id)).toMatchObject({
      id,
      turret: id,
      clearRewardStar: stars,
      dailyRewardStar: id,
      nextId: id === 40 ? 0 : id + 1,
    });
    const placed = level(id)
      .monsterList.flat()
      .filter((m) => m !== 0);
    expect(placed).toHaveLength(enemies);
    // Comparing sets demands that both monsters occur: level 5 must use 5 and 4 and nothing else.
    // Level 1 has no monster below it, so it is the exception.
    expect(new Set(placed)).toEqual(new Set(id === 1 ? [1] : [id, id - 1]));
  });

  it("lays out levels 21 to 39 alike; level 40 differs in its first row only", () => {
    for (let id = 22; id <= 39; id++) expect(pattern(id)).toEqual(pattern(21));
    expect(pattern(40).slice(1)).toEqual(pattern(21).slice(1));
    // The two rows differ in their fifth cell, B instead of A, which is why level 40 counts 32 +
    // 18 where the levels before it count 33 + 17.
    expect(pattern(40)[0]).toBe("ABAABBAAAB");
    expect(pattern(21)[0]).toBe("ABAAABAAAB");
  });

  it("uses monster 1 only on level 1; 33 + 17 from level 21 on, 32 + 18 on level 40", () => {
    const count = (id: number, m: number) =>
      level(id)
        .monsterList.flat()
        .filter((x) => x === m).length;
    // Counting 0 gives the empty cells: 29 + 21 = 50, the whole grid of five rows by ten.
    expect([count(1, 1), count(1, 0)]).toEqual([29, 21]);
    for (let id = 21; id <= 39; id++) expect([count(id, id), count(id, id - 1)]).toEqual([33, 17]);
    expect([count(40, 40), count(40, 39)]).toEqual([32, 18]);
  });

  it("has five rows of ten cells of existing monsters, and an existing turret", () => {
    for (const l of Object.values(SecretPlaceConfig.datas)) {
      expect(l.monsterList).toHaveLength(5);
      for (const row of l.monsterList) {
        expect(row).toHaveLength(10);
        // 0 marks an empty cell and is skipped, since it names no monster.
        for (const m of row) if (m !== 0) expect(MonsterConfig.datas[m]).toBeDefined();
      }
      expect(TurretConfig.datas[l.turret]).toBeDefined();
    }
  });
});

describe("TranslationConfigConfig", () => {
  it("has ten object types, each with its prefab's name as its icon", () => {
    expect(Object.keys(TranslationConfigConfig.datas).map(Number)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    for (const row of Object.values(TranslationConfigConfig.datas)) {
      expect(row.iconName).toBe(row.itemPrefabName);
      expect(Number.isInteger(row.width) && row.width > 0 && Number.isInteger(row.height) && row.height > 0).toBe(true);
    }
  });

  it.each([
    [1, "弓箭手", "BowAndArrow", 100, 100],
    [5, "长条地面", "floor", 1500, 50],
  ])("row %i", (id, name, itemPrefabName, width, height) => {
    expect(TranslationConfigConfig.datas[id]).toEqual({
      id,
      name,
      itemPrefabName,
      iconName: itemPrefabName,
      width,
      height,
    });
  });
});
