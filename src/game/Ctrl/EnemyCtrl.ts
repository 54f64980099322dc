import type { Node } from "../../engine";
import { GameEvent } from "../Config/GameEventConfig";
import { MonsterConfig } from "../Config/MonsterConfig";
import { SecretPlaceConfig } from "../Config/SecretPlaceConfig";
import { UserLevelConfig } from "../Config/UserLevelConfig";
import { GameEventManager } from "../Manager/GameEventManager";
import { GameData, ItemID } from "../Other/GameData";
import { ItemInfo } from "./ItemInfo";
import { RoleCtrl } from "./RoleCtrl";

/** What one enemy of a wave is: its monster and what it pays when destroyed. */
export interface EnemyInfo {
  monsterId: number;
  dropItemList: ItemInfo[];
}

/** What the registry needs of an enemy component (the field's `Enemy`). */
export interface RegisteredEnemy {
  readonly node: Node;
  readonly isValid: boolean;
}

/** Cells of one exploration row; 0 is an empty column. */
export type ExploreRow = readonly number[];

/** The live enemies, the composition of home waves and the rows of an exploration level. */
export class EnemyCtrl {
  private static _instance: EnemyCtrl | null = null;

  private _allEnemy: RegisteredEnemy[] = [];
  private _allExploreEnemyList: ExploreRow[] = [];
  private _nowGetExploreEnemyList: ExploreRow[] = [];

  static getInstance(): EnemyCtrl {
    if (!EnemyCtrl._instance) {
      EnemyCtrl._instance = new EnemyCtrl();
      EnemyCtrl._instance.init();
    }
    return EnemyCtrl._instance;
  }

  /** Drops the instance with everything in it; the next getInstance starts empty. */
  static destroyInstance(): void {
    EnemyCtrl._instance?.destroy();
    EnemyCtrl._instance = null;
  }

  init(): void {}

  destroy(): void {}

  sendEvent(name: GameEvent | string, data: unknown = null): void {
    GameEventManager.getInstance().dispathcGameEvent(name, data);
  }

  // ------------------------------------------------------------------------------------------------------
  // Registry

  addEnemy(enemy: RegisteredEnemy): void {
    this._allEnemy.push(enemy);
  }

  /** Removes the first entry of enemy, if any. */
  delectEnemy(enemy: RegisteredEnemy): void {
    const i = this._allEnemy.indexOf(enemy);
    if (i >= 0) this._allEnemy.splice(i, 1);
  }

  /** The registry itself, in the order enemies were added; users skip entries whose node is gone. */
  getAllEnemy(): RegisteredEnemy[] {
    return this._allEnemy;
  }

  /**
   * Takes every registered enemy that still exists off the field and empties the registry. The whole node
   * goes: a body left falling without its component would still bounce bullets and cross the bottom line.
   */
  clearEnemy(): void {
    const list = this._allEnemy;
    this._allEnemy = [];
    for (const e of list) if (e.isValid) e.node.destroy();
  }

  // ------------------------------------------------------------------------------------------------------
  // Home waves

  /** Composes one wave of the current rank and hands it to the shown field at once. */
  getServerNormalEnemy(): void {
    const rank = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId];
    if (!rank) return;
    const [min, max] = rank.refreshConut;
    const count = Math.round(Math.random() * (max - min)) + min;
    const list: EnemyInfo[] = [];
    const monsters = rank.monsterList;
    for (let i = 0; i < count; i++) {
      const monsterId = monsters[Math.floor(Math.random() * monsters.length)] as number;
      const hp = MonsterConfig.datas[monsterId]?.hp ?? "0";
      list.push({ monsterId, dropItemList: [new ItemInfo(ItemID.Gold, GameData.changeBigNumber(hp), 0, 0)] });
    }
    this.sendEvent(GameEvent.GET_ENEMY, list);
  }

  // ------------------------------------------------------------------------------------------------------
  // Exploration rows

  getServerExploreEnemy(levelId: number): void {
    const rows = SecretPlaceConfig.datas[levelId]?.monsterList ?? [];
    this._allExploreEnemyList = rows.map((r) => [...r]);
    this._nowGetExploreEnemyList = this._allExploreEnemyList.map((r) => [...r]);
    this.sendEvent(GameEvent.GET_ENEMY);
  }

  /** Takes the next row to put on the field; an empty row when none is left. */
  getExploreEnemyList(): ExploreRow {
    return this._nowGetExploreEnemyList.shift() ?? [];
  }

  getExploreEnemyLength(): number {
    return this._nowGetExploreEnemyList.length;
  }
}
