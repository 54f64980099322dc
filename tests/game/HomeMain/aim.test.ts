// A turret on the firing line looks where it fires: at the enemy nearest to it, following it down.

import { afterEach, describe, expect, it } from "vitest";
import { type Node, Vec2 } from "../../../src/engine";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { getTargetRotation } from "../../../src/game/UIManager/HomeMain/cannon";
import type { Enemy } from "../../../src/game/UIManager/HomeMain/Enemy";
import { homeWaves } from "../../../src/game/UIManager/HomeMain/HomeWaves";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, field, stopWaves, turretAt } from "./fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

/** One enemy that no turret here can destroy, in a column, at a height of the enemy layer (0 is the bottom line). */
function enemyAt(column: number, y: number, moving = false): Enemy {
  const f = field(g);
  f._createEnemy([{ column, info: { monsterId: 40, dropItemList: [] }, isSp: false }], homeWaves(1));
  const all = f.getAllEnemy();
  const e = all[all.length - 1] as Enemy;
  if (!moving) e.node.stopAllActions();
  e.node.y = y;
  return e;
}

/** The facing from a position's marker to a node, as a turret there should have it. */
function facingTo(pos: number, n: Node): number {
  const from = GameCtrl.getInstance().getPos(pos);
  if (!from) throw new Error(`no marker ${pos}`);
  return getTargetRotation(n.convertToWorldSpaceAR(new Vec2(0, 0)), from);
}

describe("aiming on the firing line", () => {
  it("a level-9 turret on position 0 turns to the enemy above it, not to one far across near the line", async () => {
    g = await bootField({ turrets: { 0: 9 } });
    stopWaves(g);
    const above = enemyAt(0, 500);
    // Nearer the middle of the field's bottom than the one above, far from the turret.
    enemyAt(9, 60);
    await g.advance(0.6);
    const t = turretAt(0);
    expect(t?.targetNode).toBe(above.node);
    expect(t?.getFacing()).toBeCloseTo(facingTo(0, above.node), 0);
    expect(Math.abs(t?.getFacing() ?? 90)).toBeLessThan(30);
  });

  it("follows its target as it comes down, and fires along that facing", async () => {
    g = await bootField({ turrets: { 2: 9 } });
    stopWaves(g);
    const target = enemyAt(8, 600, true);
    const f = field(g);
    const t = turretAt(2);
    await g.advance(0.6);
    // How far each shot from now on misses the target's direction at the moment it is fired.
    const misses: number[] = [];
    const fire = f._createBullet.bind(f);
    f._createBullet = (shot, from) => {
      misses.push(Math.abs(shot.angle - facingTo(2, target.node)));
      fire(shot, from);
    };
    for (let i = 0; i < 4; i++) {
      await g.advance(1);
      expect(target.node.y).toBeLessThan(600 - 70 * i);
      expect(t?.getFacing()).toBeCloseTo(facingTo(2, target.node), 0);
    }
    expect(misses.length).toBeGreaterThan(3);
    expect(Math.max(...misses)).toBeLessThan(1);
  });

  it("turns to the next enemy once its target is gone", async () => {
    g = await bootField({ turrets: { 3: 9 } });
    stopWaves(g);
    const first = enemyAt(5, 100);
    const second = enemyAt(1, 400);
    await g.advance(0.6);
    const t = turretAt(3);
    expect(t?.targetNode).toBe(first.node);
    field(g).enemyKilled(first);
    await g.advance(0.6);
    expect(t?.targetNode).toBe(second.node);
    expect(t?.getFacing()).toBeCloseTo(facingTo(3, second.node), 0);
  });
});
