// What a sensible player does next with the turrets on the board, read from the levels standing on each
// position: merge equal turrets (into the firing line first), keep the six strongest on the firing line,
// and, when every cell is taken and nothing merges, give up the weakest stored turret.

import { BOX, FIRING_PADS, POSITIONS } from "./Hands";

export type BoardMove =
  /** Drag `from` onto the turret of the same level on `to`. */
  | { kind: "merge"; from: number; to: number }
  /** Drag `from` onto `to`: an empty firing pad, or a weaker turret there (the two change places). */
  | { kind: "place"; from: number; to: number }
  /** Drag `from` onto the recycling spot. */
  | { kind: "recycle"; from: number };

const isFiring = (p: number) => p < FIRING_PADS;
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const PADS = range(0, FIRING_PADS);
const CELLS = range(FIRING_PADS, POSITIONS);

/**
 * The next move on the board, or null when it is as it should be. `levels[p]` is the turret level on
 * position p (0 empty, `BOX` a box); `top` is the last level, which merges no further.
 */
export function planBoard(levels: readonly number[], top: number): BoardMove | null {
  return mergeMove(levels, top) ?? placeMove(levels);
}

function mergeMove(levels: readonly number[], top: number): BoardMove | null {
  const mergeable = (p: number) => (levels[p] ?? 0) > 0 && (levels[p] ?? 0) < top;
  // Highest level first: the best turret grows soonest, and with it what the quick-buy offers.
  const byLevel = [...PADS, ...CELLS].filter(mergeable).sort((a, b) => (levels[b] ?? 0) - (levels[a] ?? 0) || a - b);
  // Two turrets of a full firing line merge only when a stored one can take the pad that frees up.
  const refill = PADS.every((p) => (levels[p] ?? 0) > 0) && CELLS.some((p) => (levels[p] ?? 0) > 0);
  for (const to of byLevel) {
    const partners = byLevel.filter((q) => q !== to && levels[q] === levels[to]);
    const pair = [to, ...partners];
    // Onto the firing line when one of the pair stands there, so the line keeps its turret; from storage.
    const target = pair.find(isFiring) ?? to;
    const from =
      pair.find((q) => q !== target && !isFiring(q)) ?? (refill ? partners.find((q) => q !== target) : undefined);
    if (from !== undefined) return { kind: "merge", from, to: target };
  }
  return null;
}

function placeMove(levels: readonly number[]): BoardMove | null {
  const stored = CELLS.filter((p) => (levels[p] ?? 0) > 0);
  if (stored.length === 0) return null;
  const best = stored.reduce((a, b) => ((levels[b] ?? 0) > (levels[a] ?? 0) ? b : a));
  const empty = PADS.find((p) => levels[p] === 0);
  if (empty !== undefined) return { kind: "place", from: best, to: empty };
  const turretPads = PADS.filter((p) => (levels[p] ?? 0) > 0);
  if (turretPads.length === 0) return null;
  const weakest = turretPads.reduce((a, b) => ((levels[b] ?? 0) < (levels[a] ?? 0) ? b : a));
  if ((levels[best] ?? 0) > (levels[weakest] ?? 0)) return { kind: "place", from: best, to: weakest };
  return null;
}

/**
 * With every storage cell taken and no move left: the weakest stored turret, when it is below what the
 * quick-buy sells (`buyLevel`) and so no longer helps; null while a cell is free, a move remains, or every
 * stored turret is as good as a new one.
 */
export function recycleMove(levels: readonly number[], top: number, buyLevel: number): BoardMove | null {
  if (CELLS.some((p) => levels[p] === 0) || planBoard(levels, top)) return null;
  const stored = CELLS.filter((p) => (levels[p] ?? 0) > 0 && levels[p] !== BOX);
  if (stored.length === 0) return null;
  const weakest = stored.reduce((a, b) => ((levels[b] ?? 0) < (levels[a] ?? 0) ? b : a));
  return (levels[weakest] ?? 0) < buyLevel ? { kind: "recycle", from: weakest } : null;
}
