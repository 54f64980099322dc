import { GameEvent } from "../Config/GameEventConfig";
import { PrivilegeConfig, type PrivilegeConfigRow } from "../Config/PrivilegeConfig";
import { ShopConfig } from "../Config/ShopConfig";
import { TurretConfig } from "../Config/TurretConfig";
import { sendEvent } from "../Manager/GameEventManager";
import { GameData, ShopType } from "../Other/GameData";
import { LocalRecord } from "./LocalRecord";
import { RecordReader } from "./RecordReader";

const SHOP_KEY = "propsShopList";
const CUT_PRICE = 1;
const SPEED_UP = 2;

/** How often one shop row was bought (for a privilege row 0 or 1). */
export interface ShopRecord {
  shopId: number;
  count: number;
}

/** Purchase records by shop tab. */
export type ShopList = Record<number, ShopRecord[]>;

/** How often each shop row was bought, and the best privileges owned. */
export class ShopCtrl {
  private static _instance: ShopCtrl | null = null;

  private _propsShopList: ShopList = {};
  private _maxCutPrice: PrivilegeConfigRow | null = null;
  private _maxSpeedUp: PrivilegeConfigRow | null = null;

  static getInstance(): ShopCtrl {
    if (!ShopCtrl._instance) {
      ShopCtrl._instance = new ShopCtrl();
      ShopCtrl._instance.init();
    }
    return ShopCtrl._instance;
  }

  static destroyInstance(): void {
    ShopCtrl._instance = null;
  }

  /** Stored records first, in their order; rows new to the table after them with count 0. */
  init(): void {
    this._propsShopList = this.readStored();
    for (const row of Object.values(ShopConfig.datas)) {
      let list = this._propsShopList[row.tabType];
      if (!list) {
        list = [];
        this._propsShopList[row.tabType] = list;
      }
      if (!list.some((r) => r.shopId === row.id)) list.push({ shopId: row.id, count: 0 });
    }
    this.findBestPrivileges();
  }

  getShopList(tab: number): ShopRecord[] {
    return this._propsShopList[tab] ?? [];
  }

  addShopCount(tab: number, shopId: number, n = 1): void {
    let list = this._propsShopList[tab];
    if (!list) {
      list = [];
      this._propsShopList[tab] = list;
    }
    const record = list.find((r) => r.shopId === shopId);
    if (record) record.count += n;
    else list.push({ shopId, count: n });
    LocalRecord.write(SHOP_KEY, this._propsShopList);
  }

  /**
   * The purchase record of a turret level's shop row, found by the turret it sells (a stored list may
   * hold its records in another order than the table).
   */
  getTurretRecord(level: number): ShopRecord | null {
    const itemId = TurretConfig.datas[level]?.itemID;
    if (itemId === undefined) return null;
    return this.getShopList(ShopType.Turret).find((r) => ShopConfig.datas[r.shopId]?.contentId === itemId) ?? null;
  }

  /**
   * The gold price of the next purchase of a turret row: one more base price for every purchase before,
   * less the best price cut owned. The shop and the field's quick-buy both charge this.
   */
  getTurretPrice(record: ShopRecord): string {
    const row = ShopConfig.datas[record.shopId];
    if (!row) return "0";
    return GameData.discount(record.count, row.costCount, this._maxCutPrice?.attValue ?? 0);
  }

  /** The highest turret level sold for gold: five below the best turret ever made, at least 1. */
  static goldTurretLevel(maxTurretId: number): number {
    return Math.max(1, maxTurretId - 5);
  }

  setMaxCutPrice(row: PrivilegeConfigRow | null): void {
    this._maxCutPrice = row;
    sendEvent(GameEvent.UP_MAX_TURRET);
  }

  setMaxSpeedUp(row: PrivilegeConfigRow | null): void {
    this._maxSpeedUp = row;
  }

  getMaxCutPrice(): PrivilegeConfigRow | null {
    return this._maxCutPrice;
  }

  getMaxSpeedUp(): PrivilegeConfigRow | null {
    return this._maxSpeedUp;
  }

  /** Per privilege type the bought row of the highest level; on equal levels the first found stays. */
  private findBestPrivileges(): void {
    for (const record of this.getShopList(ShopType.Privilege)) {
      if (record.count <= 0) continue;
      // A stored record of a row that the table no longer has is kept but grants nothing.
      const shopRow = ShopConfig.datas[record.shopId];
      const privilege = shopRow ? PrivilegeConfig.datas[shopRow.contentId] : undefined;
      if (!privilege) continue;
      if (privilege.type === CUT_PRICE && (!this._maxCutPrice || privilege.level > this._maxCutPrice.level)) {
        this._maxCutPrice = privilege;
      } else if (privilege.type === SPEED_UP && (!this._maxSpeedUp || privilege.level > this._maxSpeedUp.level)) {
        this._maxSpeedUp = privilege;
      }
    }
  }

  /**
   * The stored records, repaired: a tab that is no list starts empty, a record without an integer shop id is
   * dropped, and a count that is no non-negative integer reads 0 (the record keeps its place, since the
   * turret tab is read by index).
   */
  private readStored(): ShopList {
    const stored = LocalRecord.read(SHOP_KEY);
    if (stored.state === "absent") return {};
    if (stored.state === "bad") {
      LocalRecord.backup(SHOP_KEY, stored.text);
      return {};
    }
    const r = new RecordReader(stored.value);
    const lists: ShopList = {};
    const value = stored.value;
    const tabs = typeof value === "object" && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
    for (const key of tabs) {
      const tab = Number(key);
      const list = r.list(key);
      if (!Number.isSafeInteger(tab) || !list) {
        r.markRepaired();
        continue;
      }
      const records: ShopRecord[] = [];
      for (const raw of list) {
        const e = r.element(raw);
        const shopId = e.raw("shopId");
        if (typeof shopId !== "number" || !Number.isSafeInteger(shopId)) {
          r.markRepaired();
          continue;
        }
        records.push({ shopId, count: e.int("count", 0, (n) => n >= 0) });
      }
      lists[tab] = records;
    }
    if (r.repaired) LocalRecord.replaceDamaged(SHOP_KEY, stored.text, lists);
    return lists;
  }
}
