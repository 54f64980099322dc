import { GameData } from "../Other/GameData";

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads the fields of a stored object one by one against their defaults: a missing field, or one of the
 * wrong type, takes the default, and the reader remembers that it had to repair something (so the owner can
 * keep the old text). Nested readers report to the outermost one.
 */
export class RecordReader {
  private readonly _src: Record<string, unknown>;
  private readonly _root: RecordReader;
  private _repaired = false;

  constructor(value: unknown, root?: RecordReader) {
    this._root = root ?? this;
    if (isPlainObject(value)) {
      this._src = value;
    } else {
      this._src = {};
      this.markRepaired();
    }
  }

  /** True when any field here or in a nested reader took its default. */
  get repaired(): boolean {
    return this._root._repaired;
  }

  markRepaired(): void {
    this._root._repaired = true;
  }

  /** The raw field, undefined when missing. */
  raw(key: string): unknown {
    return this._src[key];
  }

  int(key: string, def: number, valid: (n: number) => boolean = () => true): number {
    const v = this._src[key];
    if (typeof v === "number" && Number.isSafeInteger(v) && valid(v)) return v;
    this.markRepaired();
    return def;
  }

  bool(key: string, def: boolean): boolean {
    const v = this._src[key];
    if (typeof v === "boolean") return v;
    this.markRepaired();
    return def;
  }

  bigNumber(key: string, def: string): string {
    const v = this._src[key];
    if (GameData.isBigNumber(v)) return v as string;
    this.markRepaired();
    return def;
  }

  /** The field as a list, or null (and repaired) when it is not one. */
  list(key: string): unknown[] | null {
    const v = this._src[key];
    if (Array.isArray(v)) return v;
    this.markRepaired();
    return null;
  }

  /** A reader of a nested object; a missing or non-object field reads as all defaults. */
  child(key: string): RecordReader {
    return new RecordReader(this._src[key], this._root);
  }

  /** A reader of a list element that reports to the same root. */
  element(value: unknown): RecordReader {
    return new RecordReader(value, this._root);
  }
}
