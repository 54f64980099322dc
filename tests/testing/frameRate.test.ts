// The game's timings do not depend on the page's frame rate: the home field played for the same game time
// at 30, 60 and 120 frames a second and on uneven frames ends in exactly the same state.

import { afterEach, describe, expect, it } from "vitest";
import { ItemInfo } from "../../src/game/Ctrl/ItemInfo";
import { RoleInfo } from "../../src/game/Ctrl/RoleInfo";
import type { GameHandle } from "../../src/testing/bootGame";
import type { FrameTime } from "../../src/testing/FrameDriver";
import { seededRandom } from "../../src/testing/random";
import { bootFresh, GUIDE_DONE, labelOf, roleStorage } from "../support/gameKit";

const FIELD = "Canvas/UIPanel/HomeMain";
const PLAY_S = 20;

/** Six level-100 turrets on the firing line against rank-40 waves: many shots, hits, kills and gold. */
const busyField = () =>
  roleStorage({
    levelId: 40,
    guide: GUIDE_DONE,
    maxTurretId: 100,
    itemList: [0, 1, 2, 3, 4, 5].map((p) => new ItemInfo(1100, "1", 3, p)),
  });

/** Everything the player could see or keep: where each enemy and bullet is, their hit points, the role. */
function outcome(g: GameHandle) {
  const live = (path: string) => (g.find(`${FIELD}/${path}`)?.children ?? []).filter((n) => n.active);
  return {
    now: g.now(),
    enemies: live("enemyLayer").map((n) => [n.x, n.y, labelOf(n.getChildByName("num"))]),
    bullets: live("bulletLayer").map((n) => [n.x, n.y]),
    role: JSON.parse(g.storage().RoleInfo ?? "{}") as Record<string, unknown>,
  };
}

let g: GameHandle | null = null;
afterEach(() => {
  g?.dispose();
  g = null;
});

async function play(frameTime: FrameTime) {
  g = await bootFresh({ storage: busyField(), frameTime });
  await g.advance(PLAY_S);
  const o = outcome(g);
  g.dispose();
  g = null;
  return o;
}

describe("frame rate", () => {
  it("plays the busy home field to the same state at 30, 60 and 120 Hz and on uneven frames", async () => {
    const reference = await play(1 / 60);
    // The scene is worth comparing: enemies on the field, bullets in the air, gold earned.
    expect(reference.enemies.length).toBeGreaterThan(0);
    expect(reference.bullets.length).toBeGreaterThan(0);
    expect(reference.role.coinList).not.toEqual(new RoleInfo().coinList);

    const r = seededRandom(11);
    const rates: [string, FrameTime][] = [
      ["30 Hz", 1 / 30],
      ["120 Hz", 1 / 120],
      ["uneven 3–90 ms", () => 0.003 + r() * 0.087],
    ];
    for (const [name, frameTime] of rates) {
      expect({ name, ...(await play(frameTime)) }).toEqual({ name, ...reference });
    }
  }, 60_000);
});
