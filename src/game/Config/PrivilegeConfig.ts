import { freezeTable, idRange } from "./freezeTable";

/** A permanent privilege: 1 cut price (ids 1 to 20), 2 speed up (ids 21 to 40), 20 levels each. */
export interface PrivilegeConfigRow {
  readonly id: number;
  readonly type: number;
  readonly attribute: number;
  readonly level: number;
  /** Strength in ten-thousandths (500 = 5%). */
  readonly attValue: number;
  readonly desc: string;
  readonly descTrans: number;
  /** Sprite in the privilege icon folder. */
  readonly icon: string;
}

const LEVELS = 20;

function cutPrice(level: number): PrivilegeConfigRow {
  const attValue = level === 1 ? 500 : 1000 + 200 * (level - 2); // 5%, then 10% rising by 2 points
  return {
    id: level,
    type: 1,
    attribute: 1,
    level,
    attValue,
    desc: `在商店内购买炮台时，降低售价${attValue / 100}%。`,
    descTrans: 1000117,
    icon: `privilegeIcon_cutPrice${level}`,
  };
}

function speedUp(level: number): PrivilegeConfigRow {
  const attValue = 500 * level;
  return {
    id: LEVELS + level,
    type: 2,
    attribute: 2,
    level,
    attValue,
    desc: `炮台的攻击速度提升${attValue / 100}%。`,
    descTrans: 1000118,
    icon: `privilegeIcon_speedUp${level}`,
  };
}

export class PrivilegeConfig {
  static readonly datas: Readonly<Record<number, PrivilegeConfigRow>> = freezeTable(idRange(1, 2 * LEVELS), (id) =>
    id <= LEVELS ? cutPrice(id) : speedUp(id - LEVELS),
  );
}
