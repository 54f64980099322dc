/*
 * Builds the item table by joining a short handwritten list with box and turret rows computed from
 * their ids. The id alone decides which builder makes a row, so the id ranges and the tests in the
 * table's callback have to agree. Turret ids are their number plus 1000.
 */
import { freezeTable, idRange } from "./freezeTable";

/** One item: currency (0), prop (1), box (2), turret (3) or red envelope (888). */
export interface ItemConfigRow {
  readonly id: number;
  readonly type: number;
  readonly name: string;
  readonly des: string;
  readonly icon: string;
  /** For a turret item the turret number (key of TurretConfig); 0 otherwise. */
  readonly turretid: number;
  /** 0 no box, 1 regular box, 2 advanced box. */
  readonly boxtype: number;
  readonly nameTrans: number;
  readonly desTrans: number;
}

type Single = [id: number, type: number, name: string, des: string, icon: string, nameTrans: number, desTrans: number];

/**
 * A new id here must be 200 or less, or get its own exception like 888; otherwise the table builds
 * it as a box or turret.
 */
const SINGLES: readonly Single[] = [
  [1, 0, "星星", "货币", "itemIcon_star", 1000046, 0],
  [2, 0, "金币", "货币", "itemIcon_gold", 1000047, 0],
  [101, 1, "加速", "150s内所有炮台速度翻倍", "itemIcon_speedUp", 1000048, 1000111],
  [102, 1, "自动合成", "180s内炮台自动合成", "itemIcon_autoCompose", 1000049, 1000112],
  [103, 1, "一小时收益", "一小时离线收益", "itemIcon_gold", 1000050, 1000113],
  [104, 1, "炮台", "获得炮台*4", "itemIcon_box1", 1000051, 1000114],
  [105, 1, "四小时收益", "四小时离线收益", "itemIcon_gold", 1000052, 1000115],
  [106, 1, "一天收益", "一天离线收益", "itemIcon_gold", 1000053, 1000116],
  [888, 888, "海量红包", "海量红包", "new_red", 1000088, 0],
];

const RANKS = 40;
const TURRETS = 100;

function singleRow(id: number): ItemConfigRow {
  // The cast hides a failed search: an id absent from the list would throw on destructuring.
  const [, type, name, des, icon, nameTrans, desTrans] = SINGLES.find((s) => s[0] === id) as Single;
  return { id, type, name, des, icon, turretid: 0, boxtype: 0, nameTrans, desTrans };
}

/** One regular (200 + rank) and one advanced (400 + rank) box per rank. */
function boxRow(id: number): ItemConfigRow {
  // Id 240 is the regular box of rank 40, id 401 the advanced box of rank 1.
  const advanced = id > 400;
  const rank = id - (advanced ? 400 : 200);
  return {
    id,
    type: 2,
    name: "宝箱",
    des: `段位${rank}${advanced ? "高级" : "常规"}宝箱`,
    icon: advanced ? "itemIcon_box2" : "itemIcon_box1",
    turretid: 0,
    boxtype: advanced ? 2 : 1,
    nameTrans: 1000119,
    desTrans: 0,
  };
}

/** Item 1000 + N is turret N; the wording changes at 44, the pictures stop at 17. */
function turretRow(id: number): ItemConfigRow {
  // Id 1018 gives turret 18, with picture 17 and name text 1000197; turret 17 has 1000070.
  const n = id - 1000;
  return {
    id,
    type: 3,
    name: `${n}${n <= 43 ? "级" : "号"}炮台`,
    des: `炮台道具，对应${n}号炮台`,
    icon: `itemIcon_turret${Math.min(n, 17)}`,
    turretid: n,
    boxtype: 0,
    nameTrans: n <= 17 ? 1000053 + n : 1000179 + n,
    desTrans: 0,
  };
}

const IDS = [
  ...SINGLES.map((s) => s[0]),
  ...idRange(201, 200 + RANKS),
  ...idRange(401, 400 + RANKS),
  ...idRange(1001, 1000 + TURRETS),
];

export class ItemConfig {
  static readonly datas: Readonly<Record<number, ItemConfigRow>> = freezeTable(IDS, (id) => {
    // Turrets are tested first because their ids also pass the box test below.
    if (id > 1000) return turretRow(id);
    if (id > 200 && id !== 888) return boxRow(id);
    return singleRow(id);
  });
}
