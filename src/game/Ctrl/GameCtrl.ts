import { Vec2 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { sys } from "../../engine/sys";
import { ItemConfig } from "../Config/ItemConfig";
import { TurretConfig } from "../Config/TurretConfig";
import { GameGameType } from "../Other/GameData";
import { GameDay } from "../Other/GameDay";
import { ItemInfo } from "./ItemInfo";
import { LocalRecord } from "./LocalRecord";
import { RoleCtrl } from "./RoleCtrl";
import { SignCtrl } from "./SignCtrl";

const ORIGIN = new Vec2(0, 0);

/** What the board needs of a turret or box component standing on a position. */
export interface PosOccupant {
  readonly node: { destroy(): unknown } | null;
}

/** What stands on an occupied position: its record in the role record, and its component on the field. */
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

/** A box or turret: the item types that stand on a position. */
function standsOnBoard(item: ItemInfo): boolean {
  const type = ItemConfig.datas[item.itemId]?.type;
  return type === 2 || type === 3;
}

/**
 * The home board: what stands on each position, the marker points, the skills' attack speed, the mode,
 * and the day and golden-pot clocks. Which item stands where is the role record's (each box or turret
 * stack carries its position); the board only keeps which component shows each stack, and every move,
 * merge and removal goes through it.
 */
export class GameCtrl {
  private static _instance: GameCtrl | null = null;

  /** The component showing each stack of the role record. */
  private readonly _occupants = new Map<ItemInfo, PosInfo>();
  /** The marker of each position: its world point is read when asked, as the layout may have moved it. */
  private readonly _posMap = new Map<number, Node>();
  private _attackSpeed = 0;
  private _gameType: GameGameType = GameGameType.Normal;
  /** The best item id seen on the field in this run: a merge beyond it pops a red envelope. */
  private _bestSeen = 0;

  static getInstance(): GameCtrl {
    if (!GameCtrl._instance) GameCtrl._instance = new GameCtrl();
    return GameCtrl._instance;
  }

  static destroyInstance(): void {
    GameCtrl._instance = null;
  }

  // ------------------------------------------------------------------------------------------------------
  // Markers

  setPos(position: number, marker: Node): void {
    this._posMap.set(position, marker);
  }

  /** The world point of a position's marker (into `out`), or null when the field has not registered it. */
  getPos(position: number, out = new Vec2()): Vec2 | null {
    const marker = this._posMap.get(position);
    return marker ? marker.convertToWorldSpaceAR(ORIGIN, out) : null;
  }

  // ------------------------------------------------------------------------------------------------------
  // What stands where

  /** The box or turret stack standing on position, or null. */
  private recordAt(position: number): ItemInfo | null {
    for (const item of RoleCtrl.getInstance().getRoleInfo().itemList) {
      if (item.position === position && standsOnBoard(item)) return item;
    }
    return null;
  }

  /** What stands on position and the component showing it; null when nothing stands there. */
  getPosInfo(position: number): PosInfo | null {
    const record = this.recordAt(position);
    if (!record) return null;
    return this._occupants.get(record) ?? { itemInfo: record, cannon: null, box: null };
  }

  /**
   * The component of info now shows the stack on its position; a component that showed it before leaves
   * the field. Nothing happens when no box or turret stands there.
   */
  addPosInfo(info: { itemInfo: { position: number }; cannon: PosOccupant | null; box: PosOccupant | null }): void {
    const record = this.recordAt(info.itemInfo.position);
    if (!record) {
      console.warn(`GameCtrl.addPosInfo: nothing stands on position ${info.itemInfo.position}`);
      return;
    }
    const old = this._occupants.get(record);
    // Registering the same component again must not destroy it.
    if (old?.cannon && old.cannon !== info.cannon) old.cannon.node?.destroy();
    if (old?.box && old.box !== info.box) old.box.node?.destroy();
    this._occupants.set(record, { itemInfo: record, cannon: info.cannon, box: info.box });
  }

  /** The first free storage cell, 6 to 19, or null. */
  getNotPos(): number | null {
    const held = new Set<number>();
    for (const item of RoleCtrl.getInstance().getRoleInfo().itemList) if (standsOnBoard(item)) held.add(item.position);
    for (let p = FREE_FIRST; p <= FREE_LAST; p++) if (!held.has(p)) return p;
    return null;
  }

  /** Exchanges what stands on two occupied positions. */
  jiaoHuangPosInfo(a: number, b: number): void {
    const infoA = this.recordAt(a);
    const infoB = this.recordAt(b);
    if (!infoA || !infoB) {
      console.warn(`GameCtrl.jiaoHuangPosInfo: position ${infoA ? b : a} is empty, nothing exchanged`);
      return;
    }
    if (a === b) return;
    const role = RoleCtrl.getInstance();
    role.jiaoHuangCannon(infoA.itemId, a, infoB.itemId, b);
    role.saveRoleInfo();
  }

  /** Moves what stands on from to the free position to. */
  weiyiNotPosInfo(from: number, to: number): void {
    const info = this.recordAt(from);
    if (!info) {
      console.warn(`GameCtrl.weiyiNotPosInfo: position ${from} is empty, nothing moved`);
      return;
    }
    if (from === to) return;
    // Moving onto an occupied position would leave two items on one cell.
    if (this.recordAt(to)) {
      console.warn(`GameCtrl.weiyiNotPosInfo: position ${to} is taken, nothing moved`);
      return;
    }
    const role = RoleCtrl.getInstance();
    role.weyiNotCannon(info.itemId, from, to);
    role.saveRoleInfo();
  }

  /** What stands on position leaves the role record and the field (its node goes). */
  delectPosInfo(position: number): void {
    const record = this.recordAt(position);
    if (!record) return;
    const shown = this._occupants.get(record);
    this._occupants.delete(record);
    RoleCtrl.getInstance().addCostItem([record]);
    shown?.cannon?.node?.destroy();
    shown?.box?.node?.destroy();
  }

  /** The turret on position goes up one level, in the role record; false when none can. */
  levelUpTurret(position: number): boolean {
    const record = this.recordAt(position);
    const level = record ? GameCtrl.turretLevel(record) : null;
    const next = level === null ? undefined : TurretConfig.datas[level + 1];
    if (!record || !next) return false;
    const levelled = new ItemInfo(next.itemID, record.itemCount, record.type, position);
    RoleCtrl.getInstance().upLevelCannon(record.itemId, position, levelled);
    const shown = this._occupants.get(record);
    this._occupants.delete(record);
    if (shown) this._occupants.set(levelled, { ...shown, itemInfo: levelled });
    return true;
  }

  /** The lowest cell of 6 to 15 whose turret has a partner of its level there, with its lowest partner. */
  getCanCompoundTurret(): [PosInfo, PosInfo] | null {
    for (let p = MERGE_FIRST; p <= MERGE_LAST; p++) {
      const first = this.getPosInfo(p);
      if (!first?.cannon) continue;
      const level = GameCtrl.turretLevel(first.itemInfo);
      if (level === null || !TurretConfig.datas[level + 1]) continue;
      for (let q = MERGE_FIRST; q <= MERGE_LAST; q++) {
        if (q === p) continue;
        const second = this.getPosInfo(q);
        if (second?.cannon && GameCtrl.turretLevel(second.itemInfo) === level) return [first, second];
      }
    }
    return null;
  }

  /** The first turret on cells 6 to 15, or null. */
  getTurret(): PosInfo | null {
    for (let p = MERGE_FIRST; p <= MERGE_LAST; p++) {
      const info = this.getPosInfo(p);
      if (info?.cannon) return info;
    }
    return null;
  }

  /** The turret number of a turret item, or null for any other item. */
  static turretLevel(item: { itemId: number }): number | null {
    const row = ItemConfig.datas[item.itemId];
    return row && row.type === 3 && TurretConfig.datas[row.turretid] ? row.turretid : null;
  }

  /** Every item now held counts as seen. */
  seeHeldItems(): void {
    for (const item of RoleCtrl.getInstance().getRoleInfo().itemList) {
      if (item.itemId > this._bestSeen) this._bestSeen = item.itemId;
    }
  }

  /** True, once, when a merge made an item better than any seen before in this run. */
  checkNewBest(itemId: number): boolean {
    if (this._bestSeen === 0 || itemId <= this._bestSeen) return false;
    this._bestSeen = itemId;
    return true;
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

  // ------------------------------------------------------------------------------------------------------
  // Day change and golden pot

  /** At start-up: on a new game day, move the sign-in on and give back the daily counters. */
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
        isNewDay = GameDay.of(time) !== GameDay.of(now);
      }
    }
    if (!isNewDay) return;
    LocalRecord.write(NOW_DAY_KEY, now);
    SignCtrl.getInstance().updateSignData();
    const role = RoleCtrl.getInstance();
    const info = role.getRoleInfo();
    info.dailyRewards.receiveCount = 0;
    info.turntable.receiveCount = 0;
    role.saveRoleInfo();
  }

  setGoldenPotTime(time: number = sys.now()): void {
    LocalRecord.write(GOLDEN_POT_KEY, time);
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
