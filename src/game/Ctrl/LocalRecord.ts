import { type KeyValueStorage, sys } from "../../engine/sys";
import { crc32 } from "../GameUtils/crc32";

/** What a key of local storage holds: nothing, a JSON value, or text that is no JSON. */
export type StoredText =
  { state: "absent" } | { state: "ok"; value: unknown; text: string } | { state: "bad"; text: string };

/**
 * The layout of the stored records: 1 wrote the bare record; 2 adds, after the record's own fields, its
 * version, the game time it was written and a checksum of the record's JSON text.
 */
export const SAVE_VERSION = 2;

/** Copies of a record kept beside it, written at least this far apart, the oldest replaced first. */
const ROTATION_SLOTS = 3;
const ROTATION_MS = 60_000;

interface Meta {
  _v: number;
  _at: number;
  _sum: string;
}

type Verified = { good: true; value: unknown; at: number } | { good: false };

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** When each key last went into a rotation slot, per storage (a test's fresh storage starts afresh). */
const rotatedAt = new WeakMap<KeyValueStorage, Map<string, number>>();
/** Storage the game must no longer write: a save was just put in place of the running game's. */
let heldStorage: KeyValueStorage | null = null;

/**
 * Reading and writing the stored records. A record object is written with its version, time and checksum
 * after its own fields (so any reader of the fields still finds them), and every minute or so a copy goes
 * into one of a few rotation slots. A record that fails its checksum or is no JSON is replaced by the newest
 * good copy; a record that needs repair never stops the game: the owner starts from its defaults. Whatever
 * text could not be used is kept under `key + "_bak"`, so nothing of the player's progress is thrown away.
 */
export class LocalRecord {
  static readonly BACKUP_SUFFIX = "_bak";

  static slotKey(key: string, slot: number): string {
    return `${key}_save${slot + 1}`;
  }

  /**
   * The record under key, without its version fields. A damaged one (no JSON, or a checksum that does not
   * match) is replaced by its newest good copy when there is one, its text kept as the backup; a missing
   * one comes back from its copies too. An empty text counts as nothing stored.
   */
  static read(key: string): StoredText {
    const text = LocalRecord.getText(key);
    let parsed: unknown;
    if (text !== null) {
      const checked = LocalRecord.verify(text);
      if (checked?.good) return { state: "ok", value: checked.value, text };
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      // A record of the first layout (or of a newer game): the owner reads the fields it knows.
      if (checked === null && parsed !== undefined) return { state: "ok", value: LocalRecord.strip(parsed), text };
    }
    const copy = LocalRecord.newestCopy(key);
    if (copy) {
      if (text !== null) LocalRecord.backup(key, text);
      LocalRecord.putText(key, copy.text);
      return { state: "ok", value: copy.value, text: copy.text };
    }
    if (text === null) return { state: "absent" };
    if (parsed === undefined) return { state: "bad", text };
    // Failed its check, and there is nothing better: its fields are read as those of an old record.
    LocalRecord.backup(key, text);
    return { state: "ok", value: LocalRecord.strip(parsed), text };
  }

  /**
   * Writes the record: an object with its version fields (and now and then into a rotation slot), any
   * other value as its bare JSON.
   */
  static write(key: string, value: unknown): void {
    const text = LocalRecord.encode(value);
    if (text === null) return;
    LocalRecord.putText(key, text);
    if (text.startsWith("{")) LocalRecord.rotate(key, text);
  }

  /** The JSON text a record is stored as; null for a value that has none. */
  static encode(value: unknown): string | null {
    let body: string | undefined;
    try {
      body = JSON.stringify(value);
    } catch (e) {
      console.warn("LocalRecord: a record cannot be written as JSON", e);
      return null;
    }
    if (body === undefined) return null;
    if (!isPlainObject(value)) return body;
    const meta = `"_v":${SAVE_VERSION},"_at":${Math.floor(sys.now())},"_sum":"${crc32(body)}"`;
    return body === "{}" ? `{${meta}}` : `${body.slice(0, -1)},${meta}}`;
  }

  /**
   * Whether a stored text is a record of this layout and sound: null for text of the first layout, of a
   * newer game's layout, or no JSON at all; else good with its value (version fields taken off) or not good.
   */
  static verify(text: string): Verified | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isPlainObject(parsed) || parsed._v === undefined) return null;
    const { _v, _at, _sum } = parsed as Partial<Meta>;
    if (typeof _v === "number" && _v > SAVE_VERSION) return null;
    const value = LocalRecord.strip(parsed);
    const good =
      typeof _v === "number" &&
      typeof _at === "number" &&
      typeof _sum === "string" &&
      crc32(JSON.stringify(value)) === _sum;
    return good ? { good, value, at: _at } : { good: false };
  }

  /**
   * Puts another record in place of the one under key (undefined removes it), with no copies of the old
   * one left to come back; the new one starts the rotation afresh.
   */
  static replace(key: string, value: unknown): void {
    for (let i = 0; i < ROTATION_SLOTS; i++) LocalRecord.removeText(LocalRecord.slotKey(key, i));
    rotatedAt.get(sys.localStorage)?.delete(key);
    if (value === undefined) LocalRecord.removeText(key);
    else LocalRecord.write(key, value);
  }

  /** Keeps text under the backup key of key; the newest damaged text wins. */
  static backup(key: string, text: string): void {
    const bakKey = key + LocalRecord.BACKUP_SUFFIX;
    console.warn(`LocalRecord: ${key} was damaged and has been repaired; its old text is kept under ${bakKey}`);
    LocalRecord.putText(bakKey, text);
  }

  /** Backs up the damaged text and writes the repaired record in its place. */
  static replaceDamaged(key: string, text: string, repaired: unknown): void {
    LocalRecord.backup(key, text);
    LocalRecord.write(key, repaired);
  }

  /**
   * From now on the game writes nothing to this storage: another save was put in place of the running
   * game's, and the page restarts to load it. A new storage (the next start) is not held.
   */
  static holdWrites(): void {
    heldStorage = sys.localStorage;
  }

  static releaseWrites(): void {
    heldStorage = null;
  }

  /** Stores a text as it is (a save put in place, a copy), unless writes are held. */
  static putText(key: string, text: string): void {
    if (heldStorage === sys.localStorage) return;
    try {
      sys.localStorage.setItem(key, text);
    } catch (e) {
      console.warn(`LocalRecord: storage refused ${key}`, e);
    }
  }

  private static removeText(key: string): void {
    if (heldStorage === sys.localStorage) return;
    try {
      sys.localStorage.removeItem(key);
    } catch (e) {
      console.warn(`LocalRecord: storage refused ${key}`, e);
    }
  }

  static getText(key: string): string | null {
    try {
      const text = sys.localStorage.getItem(key);
      return text === "" ? null : text;
    } catch (e) {
      console.warn(`LocalRecord: storage refused ${key}`, e);
      return null;
    }
  }

  private static strip(value: unknown): unknown {
    if (!isPlainObject(value)) return value;
    const { _v: _1, _at: _2, _sum: _3, ...fields } = value;
    return fields;
  }

  /** The newest good rotation copy of key, or null. */
  private static newestCopy(key: string): { text: string; value: unknown } | null {
    let best: { text: string; value: unknown; at: number } | null = null;
    for (let i = 0; i < ROTATION_SLOTS; i++) {
      const text = LocalRecord.getText(LocalRecord.slotKey(key, i));
      const checked = text === null ? null : LocalRecord.verify(text);
      if (text !== null && checked?.good && (best === null || checked.at > best.at)) {
        best = { text, value: checked.value, at: checked.at };
      }
    }
    return best;
  }

  /** Puts text into the oldest (or an empty) slot when the last copy is a rotation interval old. */
  private static rotate(key: string, text: string): void {
    let times = rotatedAt.get(sys.localStorage);
    if (!times) {
      times = new Map();
      rotatedAt.set(sys.localStorage, times);
    }
    const now = sys.now();
    const recent = (at: number | undefined) => at !== undefined && now >= at && now - at < ROTATION_MS;
    // Most writes end here, without reading the slots.
    if (recent(times.get(key))) return;
    const slots = LocalRecord.slotTimes(key);
    const newest = Math.max(...slots);
    if (recent(newest)) {
      times.set(key, newest);
      return;
    }
    let oldest = 0;
    for (let i = 1; i < slots.length; i++) if ((slots[i] as number) < (slots[oldest] as number)) oldest = i;
    LocalRecord.putText(LocalRecord.slotKey(key, oldest), text);
    times.set(key, now);
  }

  /** The write time of each slot of key; -Infinity for an empty or unreadable one. */
  private static slotTimes(key: string): number[] {
    const times: number[] = [];
    for (let i = 0; i < ROTATION_SLOTS; i++) {
      const text = LocalRecord.getText(LocalRecord.slotKey(key, i));
      const at = text === null ? undefined : /"_at":(\d+),"_sum":"[0-9a-f]{8}"\}$/.exec(text)?.[1];
      times.push(at === undefined ? Number.NEGATIVE_INFINITY : Number(at));
    }
    return times;
  }
}
