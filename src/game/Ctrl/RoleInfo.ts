import { ItemConfig } from "../Config/ItemConfig";
import { TurretConfig } from "../Config/TurretConfig";
import { UserLevelConfig } from "../Config/UserLevelConfig";
import { GameData, ItemID } from "../Other/GameData";
import { ItemInfo } from "./ItemInfo";
import { RecordReader } from "./RecordReader";

export interface GoldBarrelInfo {
  hasGold: boolean;
}

export interface DailySignInfo {
  dailySignCount: number;
  /** Milliseconds since 1970-01-01 UTC. */
  lastDailySignTime: number;
}

export interface DailyRewardsInfo {
  receiveCount: number;
}

export interface OfflineInfo {
  offlineAwardGoldCount: string;
  /** A timestamp in milliseconds, despite the name. */
  offlineMinute: number;
}

export interface TurntableInfo {
  receiveCount: number;
}

/** 2022-07-12 12:32:17 UTC, the timestamp a new record starts with. */
const FIRST_TIME = 1657629137000;

const nonNegative = (n: number) => n >= 0;

/** The persisted role record. Field order is the stored layout. */
export class RoleInfo {
  memberId = 0;
  levelId = 1;
  maxTurretId = 1;
  itemList: ItemInfo[] = [];
  coinList: ItemInfo[] = [new ItemInfo(ItemID.Gold, "10000", 0, 0)];
  goldBarrel: GoldBarrelInfo = { hasGold: false };
  dailySign: DailySignInfo = { dailySignCount: 1, lastDailySignTime: FIRST_TIME };
  dailyRewards: DailyRewardsInfo = { receiveCount: 0 };
  offlineRewards: OfflineInfo = { offlineAwardGoldCount: "1000", offlineMinute: FIRST_TIME };
  turntable: TurntableInfo = { receiveCount: 0 };
  shopRecords: unknown[] = [];
  guide = 0;
  discountLevel = 0;
  speedLevel = 0;

  /**
   * A record from stored JSON, field by field: what is missing or of the wrong type takes the value of a new
   * record; inventory entries that cannot be read (no integer id, a count that is no positive big number)
   * are left out. `repaired` tells whether anything had to be changed.
   */
  static fromStored(value: unknown): { info: RoleInfo; repaired: boolean } {
    const r = new RecordReader(value);
    const info = new RoleInfo();
    info.memberId = r.int("memberId", info.memberId);
    info.levelId = r.int("levelId", info.levelId, (n) => UserLevelConfig.datas[n] !== undefined);
    info.maxTurretId = r.int("maxTurretId", info.maxTurretId, (n) => TurretConfig.datas[n] !== undefined);
    const items = r.list("itemList");
    if (items) info.itemList = readItems(r, items);
    const coins = r.list("coinList");
    if (coins) info.coinList = readItems(r, coins);

    const gold = r.child("goldBarrel");
    info.goldBarrel = { hasGold: gold.bool("hasGold", info.goldBarrel.hasGold) };
    const sign = r.child("dailySign");
    info.dailySign = {
      dailySignCount: sign.int("dailySignCount", info.dailySign.dailySignCount),
      lastDailySignTime: sign.int("lastDailySignTime", info.dailySign.lastDailySignTime),
    };
    info.dailyRewards = {
      receiveCount: r.child("dailyRewards").int("receiveCount", 0, nonNegative),
    };
    const offline = r.child("offlineRewards");
    info.offlineRewards = {
      offlineAwardGoldCount: offline.bigNumber("offlineAwardGoldCount", info.offlineRewards.offlineAwardGoldCount),
      offlineMinute: offline.int("offlineMinute", info.offlineRewards.offlineMinute),
    };
    info.turntable = { receiveCount: r.child("turntable").int("receiveCount", 0, nonNegative) };
    info.shopRecords = r.list("shopRecords") ?? [];
    info.guide = r.int("guide", info.guide, nonNegative);
    info.discountLevel = r.int("discountLevel", info.discountLevel);
    info.speedLevel = r.int("speedLevel", info.speedLevel);
    return { info, repaired: r.repaired };
  }
}

function readItems(r: RecordReader, list: unknown[]): ItemInfo[] {
  const out: ItemInfo[] = [];
  for (const raw of list) {
    const item = readItem(r.element(raw));
    if (item) out.push(item);
    else r.markRepaired();
  }
  return out;
}

/** One stored stack, or null when it has no usable id or count. */
function readItem(e: RecordReader): ItemInfo | null {
  const itemId = e.raw("itemId");
  const itemCount = e.raw("itemCount");
  if (typeof itemId !== "number" || !Number.isSafeInteger(itemId)) return null;
  if (!GameData.isBigNumber(itemCount) || GameData.compare(itemCount as string, "0") <= 0) return null;
  // A stack without a readable type takes the type of its item, so a turret stays a turret on the field.
  const type = e.int("type", ItemConfig.datas[itemId]?.type ?? 0);
  const position = e.int("position", 0);
  return new ItemInfo(itemId, itemCount as string, type, position);
}
