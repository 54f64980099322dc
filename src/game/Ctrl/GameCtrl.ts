import { Vec2, type Vec2Like } from "../../engine/math";
import { sys } from "../../engine/sys";
import { ItemConfig } from "../Config/ItemConfig";
import { TurretConfig } from "../Config/TurretConfig";
import { GameData, GameGameType } from "../Other/GameData";
import type { ItemInfo } from "./ItemInfo";
import { LocalRecord } from "./LocalRecord";
import { RoleCtrl } from "./RoleCtrl";
import { SignCtrl } from "./SignCtrl";

/** What the game controller needs of a turret or box component standing on a position. */
export interface PosOccupant {
  readonly node: { destroy(): unknown } | null;
}

/** What stands on an occupied position: exactly one of cannon and box is set. */
export interface PosInfo {
  itemInfo: ItemInfo;
  cannon: PosOccupant | null;
  box: PosOccupant | null;
}

const NOW_DAY_KEY = "NowDay";
const GOLDEN_POT_KEY = "GoldenPot";

/** Storage cells searched for a free place, in this order. */
const FREE_FIRST = 6;
const FREE_LAST = 19;
/** Storage cells searched for a pair to merge and for a turret to point at. */
const MERGE_FIRST = 6;
const MERGE_LAST = 15;
/** The largest time a Date can hold. */
const MAX_TIME = 8.64e15;

/** A stored moment in milliseconds, or null when the text is none. */
function readTime(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= MAX_TIME ? value : null;
}

function isSameLocalDate(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}

/**
 * The shared run-time state of the field: what stands on each position, the marker points, the enemy
 * columns, the skills' attack speed, the mode, the game-over flag, and the day and golden-pot clocks.
 */
export class GameCtrl {
  private static _instance: GameCtrl | null = null;

  private readonly _posInfoMap = new Map<number, PosInfo>();
  private readonly _posMap = new Map<number, Vec2>();
  private _enemyPosList: number[] = [];
  private _attackSpeed = 0;
  private _gameType: GameGameType = GameGameType.Normal;
  private _isGameOver = false;
  private readonly _recycler = (position: number) => this.recyclingPos(position);

  static getInstance(): GameCtrl {
    if (!GameCtrl._instance) {
      GameCtrl._instance = new GameCtrl();
      GameCtrl._instance.init();
    }
    return GameCtrl._instance;
  }

  static destroyInstance(): void {
    GameCtrl._instance?.destroy();
    GameCtrl._instance = null;
  }

  /** Paying away a box or turret must also clear its position on the field. */
  init(): void {
    RoleCtrl.posRecycler = this._recycler;
  }

  destroy(): void {
    if (RoleCtrl.posRecycler === this._recycler) RoleCtrl.posRecycler = null;
  }

  // ------------------------------------------------------------------------------------------------------
  // Markers and enemy columns

  setPos(position: number, point: Vec2Like): void {
    this._posMap.set(position, new Vec2(point.x, point.y));
  }

  /** The world point of a position's marker, or null when the field has not registered it. */
  getPos(position: number): Vec2 | null {
    return this._posMap.get(position) ?? null;
  }

  setEnemyPosList(list: readonly number[]): void {
    this._enemyPosList = [...list];
  }

  getEnemyPosList(): number[] {
    return this._enemyPosList;
  }

  // ------------------------------------------------------------------------------------------------------
  // Position map

  getPosInfo(position: number): PosInfo | null {
    return this._posInfoMap.get(position) ?? null;
  }

  /** Registers info at its item's position; whatever stood there before leaves the field. */
  addPosInfo(info: PosInfo): void {
    const position = info.itemInfo.position;
    const old = this._posInfoMap.get(position);
    if (old) {
      // Registering the same component again must not destroy it.
      if (old.cannon && old.cannon !== info.cannon) old.cannon.node?.destroy();
      if (old.box && old.box !== info.box) old.box.node?.destroy();
    }
    this._posInfoMap.set(position, info);
  }

  /**
   * The first free storage cell, 6 to 19, or null. A cell also counts as taken while the role record holds a
   * box or turret there, so two awards in a row never share a cell when nobody is drawing the field.
   */
  getNotPos(): number | null {
    const held = new Set<number>();
    for (const item of RoleCtrl.getInstance().getRoleInfo().itemList) {
      const type = ItemConfig.datas[item.itemId]?.type;
      if (type === 2 || type === 3) held.add(item.position);
    }
    for (let p = FREE_FIRST; p <= FREE_LAST; p++) {
      if (!this._posInfoMap.has(p) && !held.has(p)) return p;
    }
    return null;
  }

  /** Exchanges what stands on two occupied positions, in the role record first. */
  jiaoHuangPosInfo(a: number, b: number): void {
    const infoA = this._posInfoMap.get(a);
    const infoB = this._posInfoMap.get(b);
    if (!infoA || !infoB) {
      console.warn(`GameCtrl.jiaoHuangPosInfo: position ${infoA ? b : a} is empty, nothing exchanged`);
      return;
    }
    if (a === b) return;
    RoleCtrl.getInstance().jiaoHuangCannon(infoA.itemInfo.itemId, a, infoB.itemInfo.itemId, b);
    infoA.itemInfo.position = b;
    infoB.itemInfo.position = a;
    this._posInfoMap.set(a, infoB);
    this._posInfoMap.set(b, infoA);
  }

  /** Moves what stands on from to the free position to. */
  weiyiNotPosInfo(from: number, to: number): void {
    const info = this._posInfoMap.get(from);
    if (!info) {
      console.warn(`GameCtrl.weiyiNotPosInfo: position ${from} is empty, nothing moved`);
      return;
    }
    if (from === to) return;
    // Moving onto an occupied position would leave two items on one cell and lose the other's node.
    if (this._posInfoMap.has(to)) {
      console.warn(`GameCtrl.weiyiNotPosInfo: position ${to} is taken, nothing moved`);
      return;
    }
    RoleCtrl.getInstance().weyiNotCannon(info.itemInfo.itemId, from, to);
    info.itemInfo.position = to;
    this._posInfoMap.set(to, info);
    this._posInfoMap.delete(from);
  }

  /** Removes what stands on position; with charge its item also leaves the role record (and its node goes). */
  delectPosInfo(position: number, charge = true): void {
    const info = this._posInfoMap.get(position);
    if (!info) return;
    if (charge) RoleCtrl.getInstance().addCostItem([info.itemInfo]);
    this._posInfoMap.delete(position);
  }

  /** Destroys the turret and box nodes at position and frees it. */
  recyclingPos(position: number): void {
    const info = this._posInfoMap.get(position);
    if (!info) return;
    info.cannon?.node?.destroy();
    info.box?.node?.destroy();
    this._posInfoMap.delete(position);
  }

  /** The lowest cell of 6 to 15 whose turret has a partner of its level there, with its lowest partner. */
  getCanCompoundTurret(): [PosInfo, PosInfo] | null {
    for (let p = MERGE_FIRST; p <= MERGE_LAST; p++) {
      const first = this._posInfoMap.get(p);
      if (!first?.cannon) continue;
      const level = GameCtrl.turretLevel(first.itemInfo);
      if (level === null || !TurretConfig.datas[level + 1]) continue;
      for (let q = MERGE_FIRST; q <= MERGE_LAST; q++) {
        if (q === p) continue;
        const second = this._posInfoMap.get(q);
        if (second?.cannon && GameCtrl.turretLevel(second.itemInfo) === level) return [first, second];
      }
    }
    return null;
  }

  /** The first turret on cells 6 to 15, or null. */
  getTurret(): PosInfo | null {
    for (let p = MERGE_FIRST; p <= MERGE_LAST; p++) {
      const info = this._posInfoMap.get(p);
      if (info?.cannon) return info;
    }
    return null;
  }

  /** The turret number of a turret item, or null for any other item. */
  private static turretLevel(item: ItemInfo): number | null {
    const row = ItemConfig.datas[item.itemId];
    return row && row.type === 3 && TurretConfig.datas[row.turretid] ? row.turretid : null;
  }

  // ------------------------------------------------------------------------------------------------------
  // Run state

  setAttackSpeed(value: number): void {
    this._attackSpeed = value;
  }

  getAttackSpeed(): number {
    return this._attackSpeed;
  }

  setGameType(type: GameGameType): void {
    this._gameType = type;
  }

  getGameType(): GameGameType {
    return this._gameType;
  }

  setGameOver(flag: boolean): void {
    this._isGameOver = flag;
  }

  getGameOver(): boolean {
    return this._isGameOver;
  }

  // ------------------------------------------------------------------------------------------------------
  // Day change and golden pot

  /** At start-up: on a new local calendar day, move the sign-in on and give back the daily counters. */
  checkDayIsToday(): void {
    const now = sys.now();
    const stored = LocalRecord.read(NOW_DAY_KEY);
    let isNewDay: boolean;
    if (stored.state === "absent") {
      isNewDay = true;
      this.setGoldenPotTime(now);
    } else {
      const time = stored.state === "ok" ? readTime(stored.value) : null;
      if (time === null) {
        // Unreadable: count it as a new day, but leave the golden pot as it is.
        LocalRecord.backup(NOW_DAY_KEY, stored.text);
        isNewDay = true;
      } else {
        isNewDay = !isSameLocalDate(time, now);
      }
    }
    if (!isNewDay) return;
    GameData.saveLocalData(NOW_DAY_KEY, now);
    SignCtrl.getInstance().updateSignData();
    const role = RoleCtrl.getInstance();
    const info = role.getRoleInfo();
    info.dailyRewards.receiveCount = 0;
    info.turntable.receiveCount = 0;
    role.saveRoleInfo();
  }

  setGoldenPotTime(time: number = sys.now()): void {
    GameData.saveLocalData(GOLDEN_POT_KEY, time);
  }

  /** When the golden pot began to fill; a missing or unreadable value starts it now. */
  getGoldenPotTime(): number {
    const stored = LocalRecord.read(GOLDEN_POT_KEY);
    if (stored.state === "ok") {
      const time = readTime(stored.value);
      if (time !== null) return time;
    }
    if (stored.state !== "absent") LocalRecord.backup(GOLDEN_POT_KEY, stored.text);
    const now = sys.now();
    this.setGoldenPotTime(now);
    return now;
  }
}
