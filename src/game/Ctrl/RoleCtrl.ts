import { scheduler } from "../../engine/Scheduler";
import { sys } from "../../engine/sys";
import { GameEvent } from "../Config/GameEventConfig";
import { ItemConfig } from "../Config/ItemConfig";
import { UserLevelConfig } from "../Config/UserLevelConfig";
import { sendEvent } from "../Manager/GameEventManager";
import { GameData, ItemID } from "../Other/GameData";
import type { EnemyInfo } from "./EnemyCtrl";
import { ItemInfo } from "./ItemInfo";
import { LocalRecord } from "./LocalRecord";
import { RoleInfo } from "./RoleInfo";

const ROLE_KEY = "RoleInfo";
/** Longest a by-the-way change (gold from kills) waits before it is written. */
const SOON_S = 0.25;

/** What a cost or award record looks like when it comes from a caller; `type` and `position` may be left out. */
export type ItemRecord = Pick<ItemInfo, "itemId" | "itemCount"> & Partial<Pick<ItemInfo, "type" | "position">>;

/** The player's persistent state: rank, currencies, inventory, daily counters; and the run's experience. */
export class RoleCtrl {
  private static _instance: RoleCtrl | null = null;

  private _roleInfo: RoleInfo | null = null;
  private _exe = 0;
  /** A by-the-way change waits to be written; the timer's target for the engine's scheduler. */
  private readonly _soon = { pending: false, isValid: true, isRunning: () => true };
  private readonly _flush = (): void => {
    if (this._soon.pending) this.saveRoleInfo();
  };

  static getInstance(): RoleCtrl {
    if (!RoleCtrl._instance) {
      RoleCtrl._instance = new RoleCtrl();
      RoleCtrl._instance.init();
    }
    return RoleCtrl._instance;
  }

  static destroyInstance(): void {
    RoleCtrl._instance?.destroy();
    RoleCtrl._instance = null;
  }

  /** A page that goes (hidden, closed, frozen) takes nothing unwritten with it. */
  init(): void {
    sys.on("hide", this._flush);
  }

  destroy(): void {
    sys.off("hide", this._flush);
    scheduler.unschedule(this._soon, this._flush);
    this._soon.isValid = false;
  }

  // ------------------------------------------------------------------------------------------------------
  // Record

  /** The live record, loaded on first use (and saved at once). */
  getRoleInfo(): RoleInfo {
    if (!this._roleInfo) {
      this._roleInfo = this.loadRoleInfo();
      this.saveRoleInfo();
    }
    return this._roleInfo;
  }

  /** Writes the record now: after everything the player does, so nothing is lost by a crash right after. */
  saveRoleInfo(): void {
    if (this._soon.pending) {
      this._soon.pending = false;
      scheduler.unschedule(this._soon, this._flush);
    }
    if (this._roleInfo) LocalRecord.write(ROLE_KEY, this._roleInfo);
  }

  /**
   * Writes the record within a quarter of a second: for what comes by itself many times a second (the gold
   * of each kill), so a busy field writes a few times a second, not at every hit.
   */
  saveSoon(): void {
    if (this._soon.pending) return;
    this._soon.pending = true;
    scheduler.schedule(this._soon, this._flush, 0, 0, SOON_S);
  }

  private loadRoleInfo(): RoleInfo {
    const stored = LocalRecord.read(ROLE_KEY);
    if (stored.state === "absent") return new RoleInfo();
    if (stored.state === "bad") {
      LocalRecord.backup(ROLE_KEY, stored.text);
      return new RoleInfo();
    }
    const { info, repaired } = RoleInfo.fromStored(stored.value);
    if (repaired) LocalRecord.backup(ROLE_KEY, stored.text);
    return info;
  }

  // ------------------------------------------------------------------------------------------------------
  // Experience of the current run

  addExe(points: number): void {
    this._exe += points;
    sendEvent(GameEvent.UPDATE_EXE);
  }

  getNowExe(): number {
    return this._exe;
  }

  clearExe(): void {
    this._exe = 0;
  }

  checkEnoughExeUp(): boolean {
    const rank = UserLevelConfig.datas[this.getRoleInfo().levelId];
    return rank !== undefined && this._exe >= rank.levelUpExp;
  }

  // ------------------------------------------------------------------------------------------------------
  // Amounts

  /** The count held of an item; "0" for an item not held, of another type, or unknown. */
  getItemCount(itemId: number): string {
    const type = ItemConfig.datas[itemId]?.type;
    const info = this.getRoleInfo();
    let list: ItemInfo[];
    if (type === 0) list = info.coinList;
    else if (type === 1 || type === 2 || type === 3) list = info.itemList;
    else return "0";
    return list.find((e) => e.itemId === itemId)?.itemCount ?? "0";
  }

  /** Changes the stack of (itemId, position) by delta (negative to debit). */
  addItemCount(itemId: number, delta: string, position = 0): void {
    if (!this.checkDelta("addItemCount", itemId, delta)) return;
    const list = this.getRoleInfo().itemList;
    const i = list.findIndex((e) => e.itemId === itemId && e.position === position);
    this.applyDelta(list, i, itemId, delta, position);
    this.saveRoleInfo();
  }

  /**
   * Changes the currency stack of itemId by delta. A debit beyond the holding leaves "0", never less.
   * `soon`: the change came by itself (a kill's gold) and is written within a quarter of a second.
   */
  addCoinCount(itemId: number, delta: string, soon = false): void {
    if (!this.checkDelta("addCoinCount", itemId, delta)) return;
    const list = this.getRoleInfo().coinList;
    const i = list.findIndex((e) => e.itemId === itemId);
    this.applyDelta(list, i, itemId, delta, 0);
    if (itemId === ItemID.Gold) sendEvent(GameEvent.UPDATE_GOLD);
    else if (itemId === ItemID.Star) sendEvent(GameEvent.UPDATE_STAR);
    if (soon) this.saveSoon();
    else this.saveRoleInfo();
  }

  /** Credits records by the type their item has in the item table. */
  addAwardItem(records: readonly ItemRecord[] | null | undefined, enemyInfo: EnemyInfo | null = null): void {
    if (!records) return;
    for (const record of records) {
      const type = ItemConfig.datas[record.itemId]?.type;
      const position = record.position ?? 0;
      switch (type) {
        case 0:
          this.addCoinCount(record.itemId, record.itemCount);
          break;
        case 1:
          this.addItemCount(record.itemId, record.itemCount, position);
          break;
        case 2:
          this.addItemCount(record.itemId, record.itemCount, position);
          sendEvent(GameEvent.CREATE_BOX, { itemInfo: record, enemyInfo });
          break;
        case 3:
          this.addItemCount(record.itemId, record.itemCount, position);
          sendEvent(GameEvent.CREATE_CANNON, record);
          break;
        default:
          break; // red envelopes and unknown items are not held here
      }
    }
  }

  /** Debits records by their own `type` field (0, a currency, when not given). */
  addCostItem(records: readonly ItemRecord[] | null | undefined): void {
    if (!records) return;
    for (const record of records) {
      // A cost must be a positive amount: "-" before anything else would not be a debit.
      if (!GameData.isBigNumber(record.itemCount) || GameData.compare(record.itemCount, "0") <= 0) {
        console.warn(`RoleCtrl.addCostItem: refused a cost of item ${record.itemId}: ${String(record.itemCount)}`);
        continue;
      }
      const debit = `-${record.itemCount}`;
      const position = record.position ?? 0;
      switch (record.type ?? 0) {
        case 0:
          this.addCoinCount(record.itemId, debit);
          break;
        case 1:
          this.addItemCount(record.itemId, debit, position);
          break;
        case 2:
        case 3:
          // A box or turret leaves the field through the board (`GameCtrl.delectPosInfo`), which calls this.
          this.addItemCount(record.itemId, debit, position);
          break;
        default:
          break;
      }
    }
  }

  private checkDelta(what: string, itemId: number, delta: unknown): delta is string {
    if (GameData.isBigNumber(delta)) return true;
    console.warn(`RoleCtrl.${what}: refused item ${itemId}, the change is not a big number: ${String(delta)}`);
    return false;
  }

  private applyDelta(list: ItemInfo[], i: number, itemId: number, delta: string, position: number): void {
    const entry = list[i];
    if (entry) {
      entry.itemCount = GameData.add(entry.itemCount, delta);
      if (GameData.compare(entry.itemCount, "0") <= 0) list.splice(i, 1);
    } else if (GameData.compare(delta, "0") > 0) {
      list.push(new ItemInfo(itemId, delta, ItemConfig.datas[itemId]?.type ?? 0, position));
    } else {
      console.log(`RoleCtrl: nothing to debit of item ${itemId} at position ${position}`);
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Turret bookkeeping

  /** One level higher than any turret held before; the caller saves. */
  upMaxCannonLevel(): void {
    this.getRoleInfo().maxTurretId += 1;
    sendEvent(GameEvent.UP_MAX_TURRET);
  }

  /** record takes the place of the entry (oldItemId, position); when record is that entry, nothing moves. */
  upLevelCannon(oldItemId: number, position: number, record: ItemInfo): void {
    const list = this.getRoleInfo().itemList;
    const i = list.findIndex((e) => e.itemId === oldItemId && e.position === position);
    if (i >= 0) list[i] = record;
    this.saveRoleInfo();
  }

  /** Exchanges the positions of two entries; the caller saves. */
  jiaoHuangCannon(itemIdA: number, positionA: number, itemIdB: number, positionB: number): void {
    const list = this.getRoleInfo().itemList;
    const a = list.find((e) => e.itemId === itemIdA && e.position === positionA);
    const b = list.find((e) => e.itemId === itemIdB && e.position === positionB);
    if (!a || !b) return;
    a.position = positionB;
    b.position = positionA;
  }

  /** Moves the entry (itemId, from) to the position to; the caller saves. */
  weyiNotCannon(itemId: number, from: number, to: number): void {
    const entry = this.getRoleInfo().itemList.find((e) => e.itemId === itemId && e.position === from);
    if (entry) entry.position = to;
  }
}
