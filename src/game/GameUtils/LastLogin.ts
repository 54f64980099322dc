// The backend's last answers at start-up, kept on the device, so that a returning player whose backend
// does not answer starts as they were: the same account, its settings and the balance last seen (shown
// only; every credit and payout is still the backend's).

import { sys } from "../../engine";
import type { GameBaseData, UserData } from "../../protocol/index";
import { KEY_SESSION } from "./ClientSession";

const KEY_BASE = "tolvane_base_data";
const KEY_USER = "tolvane_user_data";

function readJson(key: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(sys.localStorage.getItem(key) ?? "null");
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const LastLogin = {
  keepBase(base: GameBaseData): void {
    sys.localStorage.setItem(KEY_BASE, JSON.stringify(base));
  },

  keepUser(user: UserData): void {
    sys.localStorage.setItem(KEY_USER, JSON.stringify(user));
  },

  /** What the last start got, or null for a device whose player never signed in here (or was signed out). */
  last(): { base: GameBaseData; user: UserData } | null {
    const base = readJson(KEY_BASE);
    const user = readJson(KEY_USER);
    if (!base || !user?.user_id || !sys.localStorage.getItem(KEY_SESSION)) return null;
    return { base: base as unknown as GameBaseData, user: user as unknown as UserData };
  },
};
