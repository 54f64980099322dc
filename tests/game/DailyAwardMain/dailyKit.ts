// Shared pieces of the daily panels' scene tests: a player past the guide on a chosen day, the next days
// as later starts of the game on the same device, and the panels by name.

import type { Node } from "../../../src/engine";
import { RoleInfo } from "../../../src/game/Ctrl/RoleInfo";
import type { VideoScript } from "../../../src/host/HeadlessPresenter";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { bootFresh, GUIDE_DONE, holdWaves } from "../../support/gameKit";

export const DAY_MS = 86_400_000;
/** Noon in China; a day later is another calendar day in every time zone. */
export const FIRST_DAY = Date.UTC(2026, 5, 15, 4, 0, 0);

export interface DailyBoot {
  /** Fields of the stored role record besides the finished guide. */
  role?: Record<string, unknown>;
  storage?: Record<string, string>;
  platform?: HarnessPlatform;
  videos?: VideoScript[];
  now?: number;
  /** Lets the field open today's sign-in by itself. */
  signIn?: boolean;
  /** The game was started earlier today already, so the day's counters stand as stored. */
  startedToday?: boolean;
}

/** The game on the home field, its waves held so that no lost wave opens the rank panel over a test. */
export async function bootDaily(o: DailyBoot = {}): Promise<GameHandle> {
  const now = o.now ?? FIRST_DAY;
  const role = Object.assign(new RoleInfo(), { guide: GUIDE_DONE, ...o.role });
  const storage: Record<string, string> = { RoleInfo: JSON.stringify(role) };
  if (o.startedToday) storage.NowDay = String(now);
  const g = await bootFresh({
    platform: o.platform,
    videos: o.videos,
    now,
    signIn: o.signIn,
    storage: { ...storage, ...o.storage },
  });
  await holdWaves(g);
  return g;
}

/** The game started again on the same device `days` later (0: later the same day). */
export async function startAgain(
  g: GameHandle,
  days: number,
  o: Omit<DailyBoot, "storage" | "now" | "role" | "startedToday"> = {},
) {
  const storage = g.storage();
  const now = g.now() + days * DAY_MS;
  g.dispose();
  const next = await bootFresh({ ...o, now, storage });
  await holdWaves(next);
  return next;
}

/** A star item record, as the role record stores currencies. */
export function stars(count: number): Record<string, unknown> {
  return {
    coinList: [
      { itemId: 2, itemCount: "10000", type: 0, position: 0 },
      ...(count > 0 ? [{ itemId: 1, itemCount: String(count), type: 0, position: 0 }] : []),
    ],
  };
}

export const panelPath = (name: string) => `Canvas/UIPanel/${name}`;
export const AWARD = "Canvas/tipPanel/ShowAwardMain";

export function nodeAt(g: GameHandle, path: string): Node {
  const n = g.find(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

/** Runs frames until the condition holds, letting the backend answer; at most `seconds` of game time. */
export async function until(g: GameHandle, done: () => boolean, seconds = 5): Promise<void> {
  for (let i = 0; i < seconds * 60 && !done(); i++) await g.frames(1);
}
