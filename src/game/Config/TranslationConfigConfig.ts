/*
 * Expands ten compact tuples into a frozen table of object types keyed by id, once, when the
 * module loads.
 */
import { freezeTable } from "./freezeTable";

/** An object type of the exploration module; nothing reads it. */
export interface TranslationConfigConfigRow {
  readonly id: number;
  readonly name: string;
  readonly itemPrefabName: string;
  /**
   * Filled from the same tuple column as itemPrefabName.
   */
  readonly iconName: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Order matters: the builder finds a row at index id - 1, so ids must run from 1 without gaps; id
 * 3 reads ROWS[2], the 20 by 163 entry.
 */
const ROWS: ReadonlyArray<readonly [id: number, name: string, prefab: string, width: number, height: number]> = [
  [1, "弓箭手", "BowAndArrow", 100, 100],
  [2, "待救小人", "playerShelf", 39, 122],
  [3, "树桩", "muZhuang", 20, 163],
  [4, "横桩", "hengliang", 136, 13],
  [5, "长条地面", "floor", 1500, 50],
  [6, "悬空地面", "xuanKon", 156, 76],
  [7, "箱子", "box", 64, 64],
  [8, "墙", "wall", 64, 64],
  [9, "自动发射弓箭", "shootArrow", 50, 50],
  [10, "添加箭", "AddArrow", 80, 60],
];

export class TranslationConfigConfig {
  static readonly datas: Readonly<Record<number, TranslationConfigConfigRow>> = freezeTable(
    ROWS.map((r) => r[0]),
    (id) => {
      const [, name, itemPrefabName, width, height] = ROWS[id - 1] as (typeof ROWS)[number];
      return { id, name, itemPrefabName, iconName: itemPrefabName, width, height };
    },
  );
}
