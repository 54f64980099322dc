import { sys } from "../../engine/sys";
import { GameData } from "../Other/GameData";

/** What a key of local storage holds: nothing, a JSON value, or text that is no JSON. */
export type StoredText =
  { state: "absent" } | { state: "ok"; value: unknown; text: string } | { state: "bad"; text: string };

/**
 * Reading stored records that may have been damaged (a half-written file, an old layout, a hand edit).
 * A record that needs repair never stops the game: the owner starts from its defaults, and the text it
 * could not use is kept under `key + "_bak"` so nothing of the player's progress is thrown away.
 */
export class LocalRecord {
  static readonly BACKUP_SUFFIX = "_bak";

  /** The raw text under key, parsed. An empty text counts as nothing stored. */
  static read(key: string): StoredText {
    let text: string | null;
    try {
      text = sys.localStorage.getItem(key);
    } catch (e) {
      console.warn(`LocalRecord: storage refused ${key}`, e);
      return { state: "absent" };
    }
    if (text === null || text === "") return { state: "absent" };
    try {
      return { state: "ok", value: JSON.parse(text) as unknown, text };
    } catch {
      return { state: "bad", text };
    }
  }

  /** Keeps text under the backup key of key; the newest damaged text wins. */
  static backup(key: string, text: string): void {
    const bakKey = key + LocalRecord.BACKUP_SUFFIX;
    console.warn(`LocalRecord: ${key} was damaged and has been repaired; its old text is kept under ${bakKey}`);
    try {
      sys.localStorage.setItem(bakKey, text);
    } catch (e) {
      console.warn(`LocalRecord: storage refused ${bakKey}`, e);
    }
  }

  /** Backs up the damaged text and writes the repaired record in its place. */
  static replaceDamaged(key: string, text: string, repaired: unknown): void {
    LocalRecord.backup(key, text);
    GameData.saveLocalData(key, repaired);
  }
}
