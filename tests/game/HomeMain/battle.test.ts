/*
 * Fights small battles on a booted home field and checks what hits, bullets, waves and a crossed
 * bottom line leave behind. Tests boot a game into the shared g, which sendWave and the cleanup
 * read, so booting has to come before any other step. The wave timer is stopped next, so the
 * enemies on the field are those a test sends. Simulated time is then moved on by frames or
 * seconds, and results are read from the layer's nodes, the field's registry and the role's gold
 * and experience.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import type { EnemyInfo } from "../../../src/game/Ctrl/EnemyCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { GameEventManager } from "../../../src/game/Manager/GameEventManager";
import { WinID } from "../../../src/game/Manager/UIManager";
import { ENEMY_LIFE, Enemy } from "../../../src/game/UIManager/HomeMain/Enemy";
import { BREAK_TIME } from "../../../src/game/UIManager/HomeMain/RankMoment";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, field, layer, sendWave as putWave, stopWaves } from "./fieldKit";

let g: GameHandle;
// Spies are restored as well as the game disposed: one of them sits on Enemy.prototype and would
// otherwise go on recording in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

/**
 * Item 2 is the gold the tests read back with getItemCount(2), so the default drop takes a role
 * from 10000 to 12000.
 */
function monster(id: number, gold = "2000"): EnemyInfo {
  return { monsterId: id, dropItemList: [new ItemInfo(2, gold, 0, 0)] };
}

function sendWave(list: EnemyInfo[]): void {
  putWave(g, list);
}

/**
 * Reads the layer's nodes, not the registry, so a test can check that both agree about who is on
 * the field.
 */
function enemies(g: GameHandle): Enemy[] {
  return layer(g, "enemyLayer")
    .children.filter((n) => n.isValid)
    .map((n) => n.getComponent(Enemy) as Enemy);
}

describe("hits", () => {
  it("two hits of 1000 destroy 2000 hit points, paying 2000 gold and one experience point once", async () => {
    g = await bootField({ turrets: { 2: 1 }, gold: "10000" });
    stopWaves(g);
    // The spy still runs the real method, so the turret's bullets do their damage while their hits
    // are counted.
    const hits = vi.spyOn(Enemy.prototype, "attacked");
    sendWave([monster(1)]);
    const [enemy] = enemies(g);
    expect(enemy?.num?.string).toBe("2000");
    // The turret has to do the killing itself. The loop ends at the death, or after 600 frames if
    // no bullet arrives, and then the next check fails.
    for (let i = 0; i < 600 && enemy?.isValid; i++) await g.frames(1);
    expect(enemy?.isValid).toBe(false);
    expect(hits.mock.calls.filter((c) => c[0] === "1000")).toHaveLength(2);
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe("12000");
    expect(RoleCtrl.getInstance().getNowExe()).toBe(1);
    expect(field(g).getAllEnemy()).toHaveLength(0);
    // Hits after death (several bullets in one step) change nothing.
    enemy?.attacked("1000");
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe("12000");
  });

  // A hit of 1 shows that the short form cuts and does not round: 3000T less 1 reads 2999.9T,
  // where rounding to one decimal would give 3000T again.
  it.each([
    { monster: 1, levelId: 1, full: "2000", hit: "1999" },
    { monster: 5, levelId: 5, full: "3000T", hit: "2999.9T" },
    { monster: 40, levelId: 40, full: "8000ai", hit: "7999.9ai" },
  ])(
    "shows the hit points of monster $monster in the short form, $full, within the enemy's width",
    async ({ monster: id, levelId, full, hit }) => {
      g = await bootField({ levelId });
      stopWaves(g);
      sendWave([monster(id)]);
      const [enemy] = enemies(g);
      const num = enemy?.num;
      expect(num?.string).toBe(full);
      expect(num?.node.width).toBeLessThanOrEqual(enemy?.node.width ?? 0);
      enemy?.attacked("1");
      expect(num?.string).toBe(hit);
    },
  );

  // The first row tests removal by place, the second by age: a bullet with speed 0 can't reach an
  // edge, so only its time can end it.
  it.each([
    { name: "at the edge, well before 5 s", speed: 2000, back: 1 },
    { name: "after 5 s when it meets nothing", speed: 0, back: 5.05 },
  ])("a bullet is taken back $name", async ({ speed, back }) => {
    g = await bootField({});
    stopWaves(g);
    const f = field(g);
    const back$ = vi.spyOn(f, "_putBulletNode");
    f._createBullet({ angle: 0, speed, level: 1 }, layer(g, "posList/pos2").convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(g.audio.played).toContain("faShe");
    const [bullet] = layer(g, "bulletLayer").children;
    if (speed === 0) {
      // Brackets the 5 s limit: still out at 4.9 s, back after another 0.15 s.
      await g.advance(4.9);
      expect(back$).not.toHaveBeenCalled();
      await g.advance(back - 4.9);
    } else await g.advance(back);
    // Exactly one return matters because the node is kept, merely inactive; a second return would
    // hand in the same node twice.
    expect(back$).toHaveBeenCalledTimes(1);
    expect(bullet?.active).toBe(false);
  });
});

describe("waves", () => {
  // The field has ten columns to give, so of 13 enemies sent three are not placed.
  it.each([
    { sent: 10, placed: 10 },
    { sent: 13, placed: 10 },
    { sent: 4, placed: 4 },
  ])("a wave of $sent puts $placed enemies on distinct columns at the top", async ({ sent, placed }) => {
    g = await bootField({});
    stopWaves(g);
    sendWave(Array.from({ length: sent }, () => monster(1)));
    const list = enemies(g);
    expect(list).toHaveLength(placed);
    // A set drops equal values, so a size equal to the count proves that no two enemies share a
    // column.
    expect(new Set(list.map((e) => e.node.x)).size).toBe(placed);
    const columns = field(g).getEnemyPosList();
    for (const e of list) {
      expect(columns).toContain(e.node.x);
      expect(e.node.y).toBe(layer(g, "enemyLayer").height);
    }
    expect(field(g).getAllEnemy()).toHaveLength(placed);
  });

  it("moves each enemy down by its own height every wave interval", async () => {
    g = await bootField({});
    stopWaves(g);
    sendWave([monster(1)]);
    const [e] = enemies(g);
    const y0 = e?.node.y ?? 0;
    await g.advance(2);
    // Two seconds bring two heights of descent, so the interval is one second. Precision 0 allows
    // a difference of less than half a unit.
    expect(y0 - (e?.node.y ?? 0)).toBeCloseTo(2 * (e?.node.height ?? 0), 0);
  });

  it("an enemy that outstays its time leaves the field and the registry without paying", async () => {
    g = await bootField({});
    stopWaves(g);
    sendWave([monster(1)]);
    const [e] = enemies(g);
    // Without its descent the enemy can't reach the bottom line, so what removes it can only be
    // its age.
    e?.node.stopAllActions();
    await g.advance(ENEMY_LIFE - 1);
    expect(e?.isValid).toBe(true);
    await g.advance(1.1);
    expect(e?.node.isValid).toBe(false);
    expect(field(g).getAllEnemy()).toHaveLength(0);
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe("10000");
    expect(RoleCtrl.getInstance().getNowExe()).toBe(0);
  });

  it("emptying the registry takes its enemies off the field, so none crosses the bottom line later", async () => {
    g = await bootField({});
    stopWaves(g);
    // Watches the rules of the field: a cleared enemy that went on falling unseen would show up
    // here as a breakthrough.
    const over = vi.spyOn(field(g).rules, "onBottomReached");
    sendWave([monster(1), monster(1)]);
    field(g).clearEnemy();
    await g.frames(1);
    expect(enemies(g)).toHaveLength(0);
    await g.advance(15);
    expect(over).not.toHaveBeenCalled();
  });

  it("an enemy put aside is hidden, still and kept, and cleared with the field", async () => {
    g = await bootField({});
    stopWaves(g);
    sendWave([monster(1), monster(1)]);
    const [a] = enemies(g);
    if (!a) throw new Error("no enemy");
    const y = a.node.y;
    field(g).putEnemy(a);
    await g.advance(2);
    expect(a.isValid).toBe(true);
    expect(a.node.active).toBe(false);
    expect(a.node.y).toBe(y);
    // Two were sent and one put aside: the registry counts the one still in play, and the idle
    // list holds the other.
    expect(field(g).getAllEnemy()).toHaveLength(1);
    expect(field(g).getIdleEnemies()).toEqual([a]);
    field(g).clearEnemy();
    await g.frames(1);
    expect(a.isValid).toBe(false);
    expect(field(g).getIdleEnemies()).toHaveLength(0);
  });

  it("the warning blinks while any enemy is in the zone and goes when the last one leaves", async () => {
    g = await bootField({});
    stopWaves(g);
    sendWave([monster(1), monster(1)]);
    const [a, b] = enemies(g);
    if (!a || !b) throw new Error("no enemies");
    // Stopped enemies stay at the heights set below. 100 and 150 lie inside the warning zone, 500
    // outside it.
    for (const e of [a, b]) e.node.stopAllActions();
    a.node.y = 100;
    b.node.y = 150;
    await g.frames(3);
    const warning = layer(g, "warning");
    expect(warning.active).toBe(true);
    a.node.y = 500;
    await g.frames(3);
    // One of the two has left, but the enemy at 150 still holds the warning on.
    expect(warning.active).toBe(true);
    b.node.y = 500;
    await g.frames(3);
    expect(warning.active).toBe(false);
  });
});

describe("game over", () => {
  // Boots at the given rank and lets six enemies break through together. It returns the spy, so
  // the caller can count how often the rules were told. The 5 experience points are there to be
  // lost: without them a cleared run would look the same as an untouched one.
  async function crossing(levelId: number) {
    g = await bootField({ levelId });
    stopWaves(g);
    RoleCtrl.getInstance().addExe(5);
    const over = vi.spyOn(field(g).rules, "onBottomReached");
    sendWave(Array.from({ length: 6 }, () => monster(1)));
    for (const e of enemies(g)) e.node.y = 20;
    await g.frames(3);
    // The moment of the breakthrough comes first.
    await g.advance(BREAK_TIME);
    return over;
  }

  it("above the lowest rank: one GAME_OVER however many cross, the field cleared, the rank panel, no waves", async () => {
    const over = await crossing(2);
    // Six enemies were over the line, yet the rules hear of it once; the first crossing closes the
    // matter for the rest.
    expect(over).toHaveBeenCalledTimes(1);
    expect(enemies(g)).toHaveLength(0);
    expect(field(g).getAllEnemy()).toHaveLength(0);
    expect(g.UIManager.GetUIPanl(WinID.ChangeGradingMain)?.node.active).toBe(true);
    expect(field(g).isUpdatingEnemy()).toBe(false);
    expect(field(g).getGameOver()).toBe(true);
    expect(layer(g, "warning").active).toBe(false);
  });

  it("at the lowest rank: no panel, the run's experience cleared, the waves go on and the next crossing counts", async () => {
    const over = await crossing(1);
    expect(over).toHaveBeenCalledTimes(1);
    expect(g.UIManager.GetUIPanl(WinID.ChangeGradingMain)?.node.active).toBe(false);
    expect(RoleCtrl.getInstance().getNowExe()).toBe(0);
    expect(field(g).getGameOver()).toBe(false);
    // The second breakthrough must be counted again, so whatever kept the first one to a single
    // call has to be released when the run goes on.
    sendWave([monster(1)]);
    for (const e of enemies(g)) e.node.y = 20;
    await g.frames(3);
    expect(over).toHaveBeenCalledTimes(2);
  });

  it("a rank change restarts the waves", async () => {
    await crossing(2);
    // Sends the event directly instead of working through the rank panel, so only the field's
    // answer to it is tested.
    GameEventManager.getInstance().dispathcGameEvent(GameEvent.UPDATE_LEVEL);
    expect(field(g).isUpdatingEnemy()).toBe(true);
    expect(field(g).getGameOver()).toBe(false);
  });
});
