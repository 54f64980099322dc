// Every hit, kill, merge and purchase is answered on screen and in sound, and the answer leaves nothing
// behind: the effects' nodes are made once and come back.

import { afterEach, describe, expect, it } from "vitest";
import { Label, type Node } from "../../../src/engine";
import type { EnemyInfo } from "../../../src/game/Ctrl/EnemyCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { Enemy } from "../../../src/game/UIManager/HomeMain/Enemy";
import { FeelPrefs } from "../../../src/game/UIManager/HomeMain/FeelPrefs";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, tips } from "../../support/gameKit";
import { bootField, dragTurret, home, layer, sendWave, stopWaves, turretAt } from "./fieldKit";

let g: GameHandle;
// The preference is static and outlives a game, so it is set back here even when the test that
// changed it fails.
afterEach(() => {
  FeelPrefs.reducedMotion = false;
  g?.dispose();
});

function monster(id: number, gold = "2000"): EnemyInfo {
  return { monsterId: id, dropItemList: [new ItemInfo(2, gold, 0, 0)] };
}

/**
 * Counts a node with its whole subtree. With onlyShown a hidden node cuts off everything below it,
 * so comparing both counts finds nodes that were added as well as nodes left visible.
 */
function count(n: Node, onlyShown = false): number {
  if (onlyShown && !n.activeInHierarchy) return 0;
  let c = 1;
  for (const k of n.children) c += count(k, onlyShown);
  return c;
}

/** The effect nodes on screen in a layer, and the texts of the shown labels among them. */
function shown(name: string): { nodes: Node[]; texts: string[] } {
  // Looks at direct children only. Nodes without a label, or with an empty one, count among the
  // nodes but give no text.
  const nodes = layer(g, name).children.filter((n) => n.active);
  const texts = nodes.map((n) => n.getComponent(Label)?.string).filter((t): t is string => !!t);
  return { nodes, texts };
}

/**
 * Reads the text of the counter, which may lag behind the role's gold while coins are in the air.
 */
const goldLabel = () => labelOf(layer(g, "panel_root/node_top/topBG/goldBg/goldNum"));

describe("a kill", () => {
  it("spawns its number, pop, sparks and coins, counts the gold in as they land, and a second later leaves nothing", async () => {
    g = await bootField({ gold: "10000" });
    stopWaves(g);
    await g.frames(2);
    // Taken before the enemy arrives, because the kill removes it again and the scene must come
    // back to exactly this.
    const before = { all: count(g.scene), shown: count(g.scene, true) };
    sendWave(g, [monster(1, "2000")]);
    const enemy = layer(g, "enemyLayer").children[0]?.getComponent(Enemy);
    // Its picture has come.
    await g.frames(2);
    // Emptied in place, so the sounds checked below come from the kill and not from booting or the
    // wave.
    g.audio.played.length = 0;
    enemy?.attacked("2000");
    await g.frames(1);
    // The number is one of the nine nodes expected next: one number, one burst, one pop and six
    // sparks.
    expect(shown("fxLayer").texts).toEqual(["2000"]);
    // The picture's burst, the pop and six sparks.
    expect(shown("fxLayer").nodes.length).toBeGreaterThanOrEqual(9);
    expect(shown("coinLayer").nodes).toHaveLength(4);
    expect(g.audio.played).toEqual(expect.arrayContaining(["hit", "enemy_pop"]));
    // Paid at once; the counter waits for its coins.
    expect(goldLabel()).toBe("10000");
    // At this point some coins have landed, so the counter has left 10000; its final value is
    // checked only once the rest are in.
    await g.advance(0.7);
    expect(goldLabel()).not.toBe("10000");
    expect(g.audio.played).toContain("coin_tick");
    await g.advance(0.3);
    expect(goldLabel()).toBe("12K");
    expect(shown("fxLayer").nodes).toHaveLength(0);
    expect(shown("coinLayer").nodes).toHaveLength(0);
    // An equal total also means that the effect nodes were there before the kill: had they been
    // made for it and kept, the count would be higher.
    expect({ all: count(g.scene), shown: count(g.scene, true) }).toEqual(before);
  });

  it("gold spent while coins fly shows at once, and the kill's gold is counted in after", async () => {
    g = await bootField({ gold: "10000" });
    stopWaves(g);
    sendWave(g, [monster(1, "2000")]);
    layer(g, "enemyLayer").children[0]?.getComponent(Enemy)?.attacked("2000");
    await g.frames(1);
    // The first turret costs 100, so the counter must drop to 9900 while the 2000 from the kill
    // are still flying.
    home(g).buy?.onClickBuyCannon();
    expect(goldLabel()).toBe("9900");
    await g.advance(1);
    // 9900 plus 2000 is 11900, written with three decimals in the short form.
    expect(goldLabel()).toBe("11.900K");
  });
});

describe("hits", () => {
  it("each shows its damage in the short form over the enemy, and a storm of them shows as a stream", async () => {
    g = await bootField({ levelId: 40 });
    stopWaves(g);
    sendWave(g, [monster(40)]);
    const enemy = layer(g, "enemyLayer").children[0]?.getComponent(Enemy);
    enemy?.attacked("1230000");
    await g.frames(1);
    expect(shown("fxLayer").texts).toEqual(["1230K"]);
    // Thirty hits a step for a second: a few numbers a second, never more nodes than the pool holds.
    const nodes = count(g.scene);
    let most = 0;
    // 1800 hits in 60 frames. The peak is taken after each frame, since a look at the end could
    // miss the moment when most numbers were up.
    for (let i = 0; i < 60; i++) {
      for (let k = 0; k < 30; k++) enemy?.attacked("1230000");
      await g.frames(1);
      most = Math.max(most, shown("fxLayer").nodes.length);
    }
    // The lower bound keeps the limit honest: a layer that showed nothing would also stay under
    // ten.
    expect(most).toBeGreaterThan(3);
    expect(most).toBeLessThanOrEqual(10);
    expect(count(g.scene)).toBe(nodes);
  });

  /** One enemy no hit here destroys, hit once; its plate and the plate's flash. */
  async function hitOnce(): Promise<{ plate: Node | null | undefined; flash: Node | null | undefined }> {
    // Returns before any frame has passed, so callers can follow the flash and the jolt from their
    // start.
    g = await bootField({ levelId: 40 });
    stopWaves(g);
    sendWave(g, [monster(40)]);
    const enemy = layer(g, "enemyLayer").children[0]?.getComponent(Enemy);
    const plate = enemy?.boxSprite;
    enemy?.attacked("1");
    return { plate, flash: plate?.getChildByName("flash") };
  }

  it("flash the enemy's plate and jolt it, and both settle", async () => {
    const { plate, flash } = await hitOnce();
    // One look in the middle of the effect and one at 0.15 s, when it must be over and the plate
    // back at exactly 1.
    await g.advance(0.05);
    expect(flash?.active).toBe(true);
    expect(plate?.scale).toBeGreaterThan(1.05);
    await g.advance(0.1);
    expect(flash?.active).toBe(false);
    expect(plate?.scale).toBe(1);
  });

  it("with the system's reduced motion: no jolt, and a faint flash", async () => {
    // Set before the game boots, so the preference holds for everything the hit sets off.
    FeelPrefs.reducedMotion = true;
    const { plate, flash } = await hitOnce();
    let brightest = 0;
    // Samples each frame, because a single look could miss a short jolt. The brightest value must
    // be above 0, so the flash is softened and not dropped.
    for (let i = 0; i < 8; i++) {
      await g.frames(1);
      expect(plate?.scale).toBe(1);
      if (flash?.active) brightest = Math.max(brightest, flash.opacity);
    }
    expect(brightest).toBeGreaterThan(0);
    expect(brightest).toBeLessThan(80);
  });
});

describe("merges", () => {
  // Both rows merge two level-3 turrets into a level 4. In the first a level 4 already stands on
  // cell 8, so the result is no record; in the second the best was 3, and 4 beats it.
  it.each<{ name: string; turrets: Record<number, number>; sound: string; other: string }>([
    { name: "a merge", turrets: { 6: 3, 7: 3, 8: 4 }, sound: "merge", other: "merge_best" },
    { name: "a new best turret", turrets: { 6: 3, 7: 3 }, sound: "merge_best", other: "merge" },
  ])(
    "$name bursts at the turret with its sound, and the burst is gone a second later",
    async ({ turrets, sound, other }) => {
      g = await bootField({ turrets });
      stopWaves(g);
      await g.advance(0.5);
      const nodes = count(g.scene);
      // Cleared before the drag, so that neither sound can be left over from earlier.
      g.audio.played.length = 0;
      await dragTurret(g, 6, 7);
      expect(turretAt(7)?.getLevel()).toBe(4);
      expect(g.audio.played).toContain(sound);
      expect(g.audio.played).not.toContain(other);
      // A new best gets the larger burst: more than 14 nodes against more than 8.
      expect(shown("fxLayer").nodes.length).toBeGreaterThan(sound === "merge_best" ? 14 : 8);
      await g.advance(1.2);
      expect(shown("fxLayer").nodes).toHaveLength(0);
      // One turret fewer, nothing else.
      expect(count(g.scene)).toBe(nodes - count(layer(g, "templates/cannon")));
    },
  );
});

describe("the quick-buy button", () => {
  // The second row fills the 14 cells from 6 to 19 and gives plenty of gold, so room is the only
  // thing lacking.
  it.each([
    { name: "without the gold", gold: "0", turrets: {}, tip: "金币不足！" },
    {
      name: "without room",
      gold: "100000",
      turrets: Object.fromEntries(Array.from({ length: 14 }, (_, i) => [i + 6, 1])),
      tip: "购买失败，没有多余的地方放下了！",
    },
  ])("shakes its head $name, with the tip and a sound, and ends where it stood", async ({ gold, turrets, tip }) => {
    g = await bootField({ gold, turrets });
    stopWaves(g);
    const btn = layer(g, "node_bottom/buyCannonBtn");
    const x = btn.x;
    home(g).buy?.onClickBuyCannon();
    const xs: number[] = [];
    // The button swings to either side, so its place is noted on every frame and the largest
    // distance counts, whichever way it went.
    for (let i = 0; i < 8; i++) {
      await g.frames(1);
      xs.push(btn.x);
    }
    expect(Math.max(...xs.map((v) => Math.abs(v - x)))).toBeGreaterThan(5);
    expect(tips(g)).toContain(tip);
    expect(g.audio.played).toContain("refuse");
    await g.advance(0.3);
    // Compared exactly: a small rest left by each shake would add up and let the button wander.
    expect(btn.x).toBe(x);
  });

  it("squashes and springs back when it buys", async () => {
    g = await bootField({ gold: "10000" });
    stopWaves(g);
    const btn = layer(g, "node_bottom/buyCannonBtn");
    home(g).buy?.onClickBuyCannon();
    await g.frames(3);
    // Caught three frames in, while the button is still squashed; 0.3 s later it has to be back at
    // full size.
    expect(btn.scale).toBeLessThan(0.97);
    expect(g.audio.played).toContain("buy");
    await g.advance(0.3);
    expect(btn.scale).toBeCloseTo(1, 5);
  });
});
