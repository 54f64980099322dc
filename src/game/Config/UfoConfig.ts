/*
 * Builds forty frozen rows when the module loads, alike except for the id and the number inside
 * desc.
 */
import { freezeTable, idRange } from "./freezeTable";

/** One UFO per rank; nothing reads it. */
export interface UfoConfigRow {
  readonly id: number;
  readonly desc: string;
  readonly model: string;
}

export class UfoConfig {
  static readonly datas: Readonly<Record<number, UfoConfigRow>> = freezeTable(idRange(1, 40), (id) => ({
    id,
    desc: `段位${id}飞碟`,
    model: "ufo_1",
  }));
}
