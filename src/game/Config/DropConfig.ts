import { freezeTable, idRange } from "./freezeTable";

/** One drop row per rank, holding only its id; nothing reads it. */
export interface DropConfigRow {
  readonly id: number;
}

export class DropConfig {
  static readonly datas: Readonly<Record<number, DropConfigRow>> = freezeTable(idRange(1, 40), (id) => ({ id }));
}
