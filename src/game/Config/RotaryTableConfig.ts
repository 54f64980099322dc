import { ItemID } from "../Other/GameData";
import { freezeTable, idRange } from "./freezeTable";

/** One slot of the lucky wheel, in wheel order. */
export interface RotaryTableConfigRow {
  readonly index: number;
  readonly itemId: number;
  /** A big number. */
  readonly count: string;
}

const SLOTS = 6;
const RED_ENVELOPE = 888;

/** Stars on the even slots (1, 3 and 5 of them), a red envelope on every odd one. */
export class RotaryTableConfig {
  static readonly datas: Readonly<Record<number, RotaryTableConfigRow>> = freezeTable(idRange(0, SLOTS - 1), (index) =>
    index % 2 === 0
      ? { index, itemId: ItemID.Star, count: String(index + 1) }
      : { index, itemId: RED_ENVELOPE, count: "1" },
  );

  static readonly slotCount = SLOTS;
}
