/*
 * Runs the same structural checks over the eleven config tables and then follows the ids that link
 * them. One list supplies name, rows and expected count to a shared test of size, order and
 * immutability. The reference test walks the linking tables and gathers broken ids in one array. A
 * table added to the game needs an entry in the list to be covered by the shared checks.
 */
import { describe, expect, it } from "vitest";
import { CannonModelConfig } from "../../../src/game/Config/CannonModelConfig";
import { DropConfig } from "../../../src/game/Config/DropConfig";
import { ItemConfig } from "../../../src/game/Config/ItemConfig";
import { MonsterConfig } from "../../../src/game/Config/MonsterConfig";
import { PrivilegeConfig } from "../../../src/game/Config/PrivilegeConfig";
import { TranslationConfigConfig as ReExported, SecretPlaceConfig } from "../../../src/game/Config/SecretPlaceConfig";
import { ShopConfig } from "../../../src/game/Config/ShopConfig";
import { TranslationConfigConfig } from "../../../src/game/Config/TranslationConfigConfig";
import { TurretConfig } from "../../../src/game/Config/TurretConfig";
import { UfoConfig } from "../../../src/game/Config/UfoConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";

/**
 * The name fills the test title, and the number is the expected row count. A change in a table's
 * size has to be repeated here.
 */
const TABLES: Array<[string, Readonly<Record<number, object>>, number]> = [
  ["ItemConfig", ItemConfig.datas, 189],
  ["TurretConfig", TurretConfig.datas, 100],
  ["CannonModelConfig", CannonModelConfig.datas, 17],
  ["UserLevelConfig", UserLevelConfig.datas, 40],
  ["MonsterConfig", MonsterConfig.datas, 40],
  ["UfoConfig", UfoConfig.datas, 40],
  ["DropConfig", DropConfig.datas, 40],
  ["ShopConfig", ShopConfig.datas, 142],
  ["PrivilegeConfig", PrivilegeConfig.datas, 40],
  ["SecretPlaceConfig", SecretPlaceConfig.datas, 40],
  ["TranslationConfigConfig", TranslationConfigConfig.datas, 10],
];

function deeplyFrozen(value: unknown): boolean {
  // Primitives cannot be changed, so they count as frozen. The null test is needed because typeof
  // null is also "object".
  if (typeof value !== "object" || value === null) return true;
  // Object.isFrozen looks at one level only, so the check descends into nested rows and arrays
  // such as the monster grids. It assumes data without cycles; an object containing itself would
  // recurse without end.
  return Object.isFrozen(value) && Object.values(value).every(deeplyFrozen);
}

describe("every table", () => {
  it.each(TABLES)("%s has its rows, in ascending id order, frozen through and through", (_name, datas, count) => {
    const keys = Object.keys(datas).map(Number);
    expect(keys).toHaveLength(count);
    // The copy matters: sort works in place, and sorting `keys` itself would compare the array
    // with itself. The comparator is needed because the default order is by text and puts 10
    // before 2.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(deeplyFrozen(datas)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored. The cast removes the Readonly type so that the assignment compiles.
      (datas as Record<number, object>)[keys[0] as number] = {};
    }).toThrow();
  });

  it("the exploration module also offers TranslationConfigConfig", () => {
    // toBe compares identity: both import paths must give the same object, not two equal copies.
    expect(ReExported).toBe(TranslationConfigConfig);
  });

  it("cross-references exist: cannon models, monsters, shop contents, turret items", () => {
    // Collecting the broken links and comparing once at the end makes a failure list them all,
    // instead of stopping at the first.
    const missing: string[] = [];
    for (const t of Object.values(TurretConfig.datas))
      if (!CannonModelConfig.datas[t.cannonModel]) missing.push(`turret ${t.id}`);
    for (const r of Object.values(UserLevelConfig.datas))
      for (const m of r.monsterList) if (!MonsterConfig.datas[m]) missing.push(`rank ${r.level} monster ${m}`);
    for (const l of Object.values(SecretPlaceConfig.datas))
      for (const m of l.monsterList.flat())
        if (m !== 0 && !MonsterConfig.datas[m]) missing.push(`level ${l.id} monster ${m}`);
    for (const s of Object.values(ShopConfig.datas)) {
      // contentId means different things per tab: on tab 3 it is a privilege id, on the others an
      // item id.
      const target = s.tabType === 3 ? PrivilegeConfig.datas[s.contentId] : ItemConfig.datas[s.contentId];
      if (!target) missing.push(`shop ${s.id}`);
    }
    for (const i of Object.values(ItemConfig.datas))
      if (i.turretid !== 0 && !TurretConfig.datas[i.turretid]) missing.push(`item ${i.id}`);
    expect(missing).toEqual([]);
  });
});
