import { GameData } from "../Other/GameData";
import { balanceTables } from "./balanceTables";
import { freezeTable, idRange } from "./freezeTable";
import { tunedDamage } from "./tunedBalance";

/** The fighting values of one turret level; the key is the turret number, which is its level. */
export interface TurretConfigRow {
  readonly id: number;
  readonly level: number;
  /** id + 1; 0 in the last row. */
  readonly nextLevel: number;
  /** Item id of the turret, 1000 + id. */
  readonly itemID: number;
  /** Key of CannonModelConfig. */
  readonly cannonModel: number;
  /** Damage of one hit, a big number in short form. */
  readonly damage: string;
  /** Milliseconds between two shots before speed bonuses. */
  readonly attackInterval: number;
  readonly bulletSpeed: number;
  /** Gold paid when the turret is recycled. */
  readonly recoveryPrice: string;
  readonly buyPrice: string;
  readonly size: number;
}

const LEVELS = 100;
const MODELS = 17;
const TUNED = balanceTables() === "tuned";

function damage(n: number): string {
  if (n === 1) return "1000";
  if (n <= 17) return "1000l"; // one value for 2 to 17, not a series
  if (n <= 40) return `1000${GameData.getUnitCode(n - 2)}`;
  return `${1000 + 100 * (n - 40)}ai`;
}

function attackInterval(n: number): number {
  if (n <= 17) return 750 - 10 * (n - 1);
  if (n <= 35) return 585 - 5 * (n - 18);
  return 500;
}

function recoveryPrice(n: number): string {
  if (n <= 4) return String(10 ** n);
  if (n <= 12) return String(10000 * (n - 3));
  return "99999";
}

export class TurretConfig {
  static readonly datas: Readonly<Record<number, TurretConfigRow>> = freezeTable(idRange(1, LEVELS), (n) => ({
    id: n,
    level: n,
    nextLevel: n < LEVELS ? n + 1 : 0,
    itemID: 1000 + n,
    cannonModel: Math.min(n, MODELS),
    damage: TUNED ? tunedDamage(n) : damage(n),
    attackInterval: attackInterval(n),
    bulletSpeed: 2000,
    recoveryPrice: recoveryPrice(n),
    buyPrice: "100",
    size: n <= 16 ? 8 : n <= 34 ? 9 : 1,
  }));
}
