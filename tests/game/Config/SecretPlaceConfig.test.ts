import { describe, expect, it } from "vitest";
import { MonsterConfig } from "../../../src/game/Config/MonsterConfig";
import { SecretPlaceConfig } from "../../../src/game/Config/SecretPlaceConfig";
import { TranslationConfigConfig } from "../../../src/game/Config/TranslationConfigConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { cells, EXPLORATION, OBJECT_TYPES } from "./printedTables";

const level = (id: number) => SecretPlaceConfig.datas[id]!;

/** The printed rows by level ("21 to 30" stands for each of those levels). */
function printedLevels(): Array<{ id: number; stars: number; rows: string[]; enemies: number }> {
  return cells(EXPLORATION).flatMap(([ids, stars, ...rest]) => {
    const [from, to] = (ids as string).split(" to ").map(Number) as [number, number | undefined];
    const rows = rest.slice(0, 5);
    const enemies = Number(rest[5]);
    return Array.from({ length: (to ?? from) - from + 1 }, (_, i) => ({
      id: from + i,
      stars: Number(stars),
      rows,
      enemies,
    }));
  });
}

describe("SecretPlaceConfig", () => {
  it("has levels 1 to 40, enumerated in ascending order", () => {
    expect(Object.values(SecretPlaceConfig.datas).map((l) => l.id)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(SecretPlaceConfig.datas[41]).toBeUndefined();
    expect(level(40).nextId).toBe(0);
  });

  it.each(printedLevels())("level $id as printed", ({ id, stars, rows, enemies }) => {
    const text = level(id).monsterList.map((row) =>
      row.map((m) => (m === 0 ? "." : m === id ? "A" : m === id - 1 ? "B" : "?")).join(""),
    );
    expect(text).toEqual(rows);
    expect(level(id)).toMatchObject({
      id,
      turret: id,
      clearRewardStar: stars,
      dailyRewardStar: id,
      nextId: id === 40 ? 0 : id + 1,
    });
    expect(
      level(id)
        .monsterList.flat()
        .filter((m) => m !== 0),
    ).toHaveLength(enemies);
  });

  it("uses monster 1 only on level 1; 33 + 17 from level 21 on, 32 + 18 on level 40", () => {
    const count = (id: number, m: number) =>
      level(id)
        .monsterList.flat()
        .filter((x) => x === m).length;
    expect([count(1, 1), count(1, 0)]).toEqual([29, 21]);
    for (let id = 21; id <= 39; id++) expect([count(id, id), count(id, id - 1)]).toEqual([33, 17]);
    expect([count(40, 40), count(40, 39)]).toEqual([32, 18]);
  });

  it("has five rows of ten cells of existing monsters, and an existing turret", () => {
    for (const l of Object.values(SecretPlaceConfig.datas)) {
      expect(l.monsterList).toHaveLength(5);
      for (const row of l.monsterList) {
        expect(row).toHaveLength(10);
        for (const m of row) if (m !== 0) expect(MonsterConfig.datas[m]).toBeDefined();
      }
      expect(TurretConfig.datas[l.turret]).toBeDefined();
    }
  });
});

describe("TranslationConfigConfig", () => {
  it.each(cells(OBJECT_TYPES))("row %s as printed", (id, name, prefab, size) => {
    const [width, height] = (size as string).split(" × ").map(Number);
    expect(TranslationConfigConfig.datas[Number(id)]).toEqual({
      id: Number(id),
      name,
      itemPrefabName: prefab,
      iconName: prefab,
      width,
      height,
    });
  });

  it("has ten rows", () => expect(Object.keys(TranslationConfigConfig.datas)).toHaveLength(10));
});
