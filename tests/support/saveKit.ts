// Reading a game's stored records in tests, the way their owners read them.

import { LocalRecord } from "../../src/game/Ctrl/LocalRecord";
import { SAVE_KEYS } from "../../src/game/GameUtils/SaveGame";

/** Each record of the game in a storage, its version fields taken off. */
export function gameRecords(storage: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of SAVE_KEYS) {
    const text = storage[key];
    if (text === undefined) continue;
    const checked = LocalRecord.verify(text);
    out[key] = checked?.good ? checked.value : JSON.parse(text);
  }
  return out;
}
