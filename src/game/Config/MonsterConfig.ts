import { GameData } from "../Other/GameData";
import { freezeTable, idRange } from "./freezeTable";

/** One monster: its hit points (also the gold it pays) and its picture. */
export interface MonsterConfigRow {
  readonly id: number;
  /** Hit points, a big number in short form. */
  readonly hp: string;
  /** Enemy picture, "enemy/" + model. */
  readonly model: string;
}

const MONSTERS = 40;
// The leading thousands of the hit points, monsters 1 to 40: no rule (10 and 20 stand out), written out.
const THOUSANDS = "2222333334333344444544445555566666777778";

export class MonsterConfig {
  static readonly datas: Readonly<Record<number, MonsterConfigRow>> = freezeTable(idRange(1, MONSTERS), (id) => ({
    id,
    hp: `${THOUSANDS[id - 1]}000${id === 1 ? "" : GameData.getUnitCode(id - 2)}`,
    model: `monster${id <= 30 ? id : id - 10}`, // 31 to 40 reuse the pictures of 21 to 30
  }));
}
