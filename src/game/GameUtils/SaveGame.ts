// The whole save as one text a player can copy: every stored record of the game's progress, with the
// version of the game that wrote it and a checksum. The same text goes to the cloud save.

import { deflateSync, inflateSync, strFromU8, strToU8 } from "fflate";
import { sys } from "../../engine";
import { Base64Utils } from "../../protocol/Base64Utils";
import { LocalRecord, SAVE_VERSION } from "../Ctrl/LocalRecord";
import { ItemID } from "../Other/GameData";
import { crc32 } from "./crc32";

/** The stored records that make up a game (the login and the device's settings are not part of it). */
export const SAVE_KEYS = ["RoleInfo", "SignData", "propsShopList", "SecretPlaceData", "NowDay", "GoldenPot"] as const;

const PREFIX = "PTSAVE";
/** "PTSAVE.<version>.<checksum of the rest>.<Base64 of the deflated JSON>", short enough to paste anywhere. */
const SAVE_TEXT = /^PTSAVE\.(\d{1,4})\.([0-9a-f]{8})\.([A-Za-z0-9+/]+={0,2})$/;
/** No save comes near this; a longer text is not read at all. */
const MAX_TEXT = 200_000;
const MAX_JSON = 2_000_000;

export const SAVE_REFUSED_FORMAT = "这不是存档文字,请复制完整的存档";
export const SAVE_REFUSED_DAMAGED = "存档不完整或已被改动,未做任何更改";
export const SAVE_REFUSED_NEWER = "存档来自更新版本的游戏,请先更新游戏";

export interface SaveData {
  /** The layout of the records (`SAVE_VERSION` of the game that wrote them). */
  v: number;
  /** When the save was made, epoch milliseconds. */
  at: number;
  /** Each stored record by its key, without its version fields. */
  records: Record<string, unknown>;
}

/** What the choice between two saves shows of each. */
export interface SaveSummary {
  levelId: number;
  maxTurretId: number;
  gold: string;
  at: number;
}

export type SaveParse = { ok: true; save: SaveData } | { ok: false; msg: string };

/** The JSON text a save body holds, or null when it is no deflated UTF-8 text (or far too long). */
function unpack(body: string): string | null {
  const bytes = Base64Utils.decodeBytes(body);
  if (bytes === null) return null;
  try {
    const json = inflateSync(bytes);
    return json.length > MAX_JSON ? null : strFromU8(json);
  } catch {
    return null;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export const SaveGame = {
  /** The game as it is stored now. */
  current(): SaveData {
    const records: Record<string, unknown> = {};
    for (const key of SAVE_KEYS) {
      const stored = LocalRecord.read(key);
      if (stored.state === "ok") records[key] = stored.value;
    }
    return { v: SAVE_VERSION, at: Math.floor(sys.now()), records };
  },

  toText(save: SaveData): string {
    const body = Base64Utils.encodeBytes(deflateSync(strToU8(JSON.stringify(save)), { level: 9 }));
    return `${PREFIX}.${save.v}.${crc32(body)}.${body}`;
  },

  /** The current game as its text. */
  exportText(): string {
    return SaveGame.toText(SaveGame.current());
  },

  /**
   * The save in a text, checked: whitespace a chat or a mail put into it is ignored; anything cut off or
   * changed is refused, as is a save of a newer game. A save of an older version is read as it is; its
   * records are brought up to date the way stored records are, field by field, when the game loads them.
   */
  parse(text: string): SaveParse {
    if (text.length > MAX_TEXT) return { ok: false, msg: SAVE_REFUSED_FORMAT };
    const m = SAVE_TEXT.exec(text.replace(/\s+/g, ""));
    if (!m) return { ok: false, msg: text.includes(PREFIX) ? SAVE_REFUSED_DAMAGED : SAVE_REFUSED_FORMAT };
    const [, version, sum, body] = m as unknown as [string, string, string, string];
    if (crc32(body) !== sum) return { ok: false, msg: SAVE_REFUSED_DAMAGED };
    if (Number(version) > SAVE_VERSION) return { ok: false, msg: SAVE_REFUSED_NEWER };
    const json = unpack(body);
    let value: unknown;
    try {
      value = json === null ? null : JSON.parse(json);
    } catch {
      value = null;
    }
    if (!isRecord(value) || value.v !== Number(version) || typeof value.at !== "number" || !isRecord(value.records)) {
      return { ok: false, msg: SAVE_REFUSED_DAMAGED };
    }
    if (!isRecord(value.records.RoleInfo)) return { ok: false, msg: SAVE_REFUSED_DAMAGED };
    return { ok: true, save: { v: value.v, at: value.at, records: value.records } };
  },

  /** Whether a save text is of a newer game than this one. */
  isNewer(text: string): boolean {
    const m = SAVE_TEXT.exec(text.replace(/\s+/g, ""));
    return m !== null && Number(m[1]) > SAVE_VERSION;
  },

  summary(save: SaveData): SaveSummary {
    const role = save.records.RoleInfo as Record<string, unknown>;
    const int = (v: unknown) => (typeof v === "number" && Number.isSafeInteger(v) ? v : 1);
    const coins = Array.isArray(role.coinList) ? role.coinList : [];
    const gold = coins.find((c) => isRecord(c) && c.itemId === ItemID.Gold) as { itemCount?: unknown } | undefined;
    return {
      levelId: int(role.levelId),
      maxTurretId: int(role.maxTurretId),
      gold: typeof gold?.itemCount === "string" ? gold.itemCount : "0",
      at: save.at,
    };
  },

  /**
   * Puts the save in place of the stored game: each record written afresh (with no older copies left to
   * come back), a record the save lacks removed. Then nothing of the running game writes any more; it
   * restarts to load the save.
   */
  apply(save: SaveData): void {
    for (const key of SAVE_KEYS) LocalRecord.replace(key, save.records[key]);
    LocalRecord.holdWrites();
  },
};
