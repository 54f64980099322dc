import { GameData, ItemID, ShopType } from "../Other/GameData";
import { balanceTables } from "./balanceTables";
import { freezeTable, idRange } from "./freezeTable";
import { tunedTurretPrice } from "./tunedBalance";

/** One article of the shop. */
export interface ShopConfigRow {
  readonly id: number;
  /** The tab, a ShopType. */
  readonly tabType: number;
  /** Tab 1 an item id, tab 2 a turret's item id (1000 + turret number), tab 3 a PrivilegeConfig id. */
  readonly contentId: number;
  /** Item id of the currency paid (1 star, 2 gold). */
  readonly costType: number;
  /** Base price, a big number in short form. */
  readonly costCount: string;
  /** Star price of a turret row just beyond the gold-buyable range; 0 elsewhere. */
  readonly coststar: number;
  readonly name: string;
  readonly contentType: number;
  readonly contentCount: number;
  readonly belongTo: number;
  readonly nameTrans: number;
}

const TURRETS = 100;
const PRIVILEGE_LEVELS = 20;
const TUNED = balanceTables() === "tuned";

function row(
  id: number,
  tabType: ShopType,
  contentId: number,
  costType: ItemID,
  costCount: string,
  coststar: number,
  name: string,
  nameTrans: number,
): ShopConfigRow {
  return {
    id,
    tabType,
    contentId,
    costType,
    costCount,
    coststar,
    name,
    contentType: tabType,
    contentCount: 1,
    belongTo: 1,
    nameTrans,
  };
}

// The props rows carry no translation id of their own; they use that of the item they sell.
function propsRow(id: number): ShopConfigRow {
  return id === 1
    ? row(1, ShopType.Props, 101, ItemID.Star, "3", 0, "加速x1", 1000048)
    : row(2, ShopType.Props, 102, ItemID.Star, "9999999", 0, "自动合成x1", 1000049);
}

/** The leading digits of turret N's price, in bands; the unit is the one with index N − 2. */
function turretPrice(n: number): string {
  if (n === 1) return "100";
  if (n > 40) return turretPrice(40);
  const lead =
    n <= 4
      ? 100
      : n === 5
        ? 1
        : n <= 10
          ? 500
          : n <= 20
            ? 1000
            : n <= 25
              ? 5000
              : n <= 30
                ? 10000
                : n === 31
                  ? 20000
                  : 200;
  return `${lead}${GameData.getUnitCode(n - 2)}`;
}

function turretRow(id: number): ShopConfigRow {
  const n = id - 100;
  const coststar = n === 1 ? 0 : Math.min(n + 1, 41);
  const nameTrans = n <= 17 ? 1000053 + n : 1000179 + n;
  const price = TUNED ? tunedTurretPrice(n) : turretPrice(n);
  return row(id, ShopType.Turret, 1000 + n, ItemID.Gold, price, coststar, `${n}号炮台`, nameTrans);
}

/** Pairs per privilege level L: the price-cut card (odd id, privilege L), the speed-up card (privilege 20 + L). */
function privilegeRow(id: number): ShopConfigRow {
  const k = id - 200;
  const level = (k + 1) >> 1;
  const cut = k % 2 === 1;
  const name = `${cut ? "打折卡" : "强化卡"}(lv${level})`;
  const price = `100${GameData.getUnitCode(2 * level)}`; // a factor of 10^6 per level
  return row(
    id,
    ShopType.Privilege,
    cut ? level : PRIVILEGE_LEVELS + level,
    ItemID.Gold,
    price,
    0,
    name,
    1000071 + k - 1,
  );
}

const IDS = [1, 2, ...idRange(101, 100 + TURRETS), ...idRange(201, 200 + 2 * PRIVILEGE_LEVELS)];

export class ShopConfig {
  /** Enumerates in ascending id order: 1, 2, 101 … 200, 201 … 240. */
  static readonly datas: Readonly<Record<number, ShopConfigRow>> = freezeTable(IDS, (id) =>
    id <= 2 ? propsRow(id) : id <= 200 ? turretRow(id) : privilegeRow(id),
  );
}
