import { MonsterConfig } from "../Config/MonsterConfig";
import { SecretPlaceConfig } from "../Config/SecretPlaceConfig";
import { UserLevelConfig } from "../Config/UserLevelConfig";
import { GameData, ItemID } from "../Other/GameData";
import { ItemInfo } from "./ItemInfo";

/** What one enemy of a wave is: its monster and what it pays when destroyed. */
export interface EnemyInfo {
  monsterId: number;
  dropItemList: ItemInfo[];
}

/** Cells of one exploration row; 0 is an empty column. */
export type ExploreRow = readonly number[];

/**
 * The composition of the waves: a home wave of the player's rank, and the rows of an exploration level.
 * The enemies on a field belong to that field (`Battlefield`).
 */
export class EnemyCtrl {
  private static _instance: EnemyCtrl | null = null;

  private _nowGetExploreEnemyList: ExploreRow[] = [];

  static getInstance(): EnemyCtrl {
    if (!EnemyCtrl._instance) EnemyCtrl._instance = new EnemyCtrl();
    return EnemyCtrl._instance;
  }

  /** Drops the instance with everything in it; the next getInstance starts empty. */
  static destroyInstance(): void {
    EnemyCtrl._instance = null;
  }

  /** One home wave of a rank: its size drawn from `refreshConut`, each monster from `monsterList`. */
  getServerNormalEnemy(levelId: number): EnemyInfo[] {
    const rank = UserLevelConfig.datas[levelId];
    if (!rank) return [];
    const [min, max] = rank.refreshConut;
    const count = Math.round(Math.random() * (max - min)) + min;
    const list: EnemyInfo[] = [];
    const monsters = rank.monsterList;
    for (let i = 0; i < count; i++) {
      const monsterId = monsters[Math.floor(Math.random() * monsters.length)] as number;
      const hp = MonsterConfig.datas[monsterId]?.hp ?? "0";
      list.push({ monsterId, dropItemList: [new ItemInfo(ItemID.Gold, GameData.changeBigNumber(hp), 0, 0)] });
    }
    return list;
  }

  /** Loads the rows of an exploration level, first row first. */
  getServerExploreEnemy(levelId: number): void {
    const rows = SecretPlaceConfig.datas[levelId]?.monsterList ?? [];
    this._nowGetExploreEnemyList = rows.map((r) => [...r]);
  }

  /** Takes the next row to put on the field; an empty row when none is left. */
  getExploreEnemyList(): ExploreRow {
    return this._nowGetExploreEnemyList.shift() ?? [];
  }

  getExploreEnemyLength(): number {
    return this._nowGetExploreEnemyList.length;
  }
}
