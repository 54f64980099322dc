// The bot's reading of the board: which drag comes next for a board of turret levels.

import { describe, expect, it } from "vitest";
import { type BoardMove, planBoard, recycleMove } from "../../../src/testing/simulate/boardPlan";
import { BOX } from "../../../src/testing/simulate/Hands";

/**
 * Boards are written sparsely, as levels keyed by position, and expanded to the full array the
 * planner reads. Positions 0 to 5 are the pads of the firing line and 6 to 19 are storage. The
 * tables pin down the order of preference between merging, placing and recycling, as well as which
 * position is dragged onto which. TOP is handed to the planner as the level at which merging ends.
 */
const TOP = 100;

/** A board from levels by position; every other position empty. */
function board(levels: Record<number, number>): number[] {
  // Level 0 means an empty position.
  return Array.from({ length: 20 }, (_, p) => levels[p] ?? 0);
}

describe("the next move on the board", () => {
  it.each<[string, Record<number, number>, BoardMove | null]>([
    ["an empty board", {}, null],
    ["a stored turret onto an empty pad", { 6: 3 }, { kind: "place", from: 6, to: 0 }],
    ["the strongest stored turret first", { 6: 3, 9: 5, 12: 4 }, { kind: "place", from: 9, to: 0 }],
    ["a stored pair merges before anything is placed", { 6: 2, 7: 2 }, { kind: "merge", from: 7, to: 6 }],
    ["a stored turret merges into the pad of its level", { 0: 4, 6: 4 }, { kind: "merge", from: 6, to: 0 }],
    ["the highest pair first", { 6: 2, 7: 2, 8: 5, 9: 5 }, { kind: "merge", from: 9, to: 8 }],
    [
      "a weaker pad turret changes places with a stronger stored one",
      { 0: 9, 1: 8, 2: 7, 3: 6, 4: 5, 5: 4, 6: 10 },
      { kind: "place", from: 6, to: 5 },
    ],
    [
      "a full line of stronger turrets keeps a weaker stored one in storage",
      { 0: 9, 1: 9, 2: 8, 3: 7, 4: 6, 5: 5, 6: 3 },
      {
        kind: "merge",
        from: 1,
        to: 0,
      },
    ],
    ["two pad turrets of a line that is not full stay apart", { 0: 5, 1: 5, 2: 3 }, null],
    ["two pad turrets of a full line with nothing stored stay apart", { 0: 5, 1: 5, 2: 4, 3: 3, 4: 2, 5: 1 }, null],
    ["top-level turrets merge no further", { 0: TOP, 1: TOP, 2: TOP, 3: TOP, 4: TOP, 5: TOP, 6: TOP }, null],
    ["a box is neither merged nor moved", { 6: BOX, 7: BOX }, null],
  ])("%s", (_, levels, move) => {
    // Compares the whole move, so swapping `from` and `to` fails too: for a stored pair at 6 and
    // 7, the turret at 7 must go onto 6.
    expect(planBoard(board(levels), TOP)).toEqual(move);
  });
});

describe("recycling", () => {
  // Six different pad levels and storage levels 1 to 14 leave no free cell and no pair; `extra`
  // then overrides single positions to break one condition.
  const fullStorage = (extra: Record<number, number> = {}) => {
    const levels: Record<number, number> = { 0: 30, 1: 29, 2: 28, 3: 27, 4: 26, 5: 25 };
    for (let p = 6; p < 20; p++) levels[p] = p - 5; // 1 … 14, no pair
    return board({ ...levels, ...extra });
  };

  it("gives up the weakest stored turret when every cell is taken, nothing merges and it is below the quick-buy", () => {
    // Position 6 holds level 1, the only one below 2.
    expect(recycleMove(fullStorage(), TOP, 2)).toEqual({ kind: "recycle", from: 6 });
  });

  it("keeps everything while a merge is left, a cell is free or no stored turret is below the quick-buy", () => {
    // Level 1 at position 7 pairs with position 6.
    expect(recycleMove(fullStorage({ 7: 1 }), TOP, 2)).toBeNull();
    expect(recycleMove(fullStorage({ 19: 0 }), TOP, 2)).toBeNull();
    // The comparison is strict: level 1 is not below a quick-buy of 1.
    expect(recycleMove(fullStorage(), TOP, 1)).toBeNull();
  });
});
