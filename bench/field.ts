// The home field at its busiest, headless through the game harness.
// Run: npx tsx bench/field.ts
//
// Six level-100 turrets on the firing line with the speed-up skill and the level-20 speed privilege
// (a shot every 0.2 s each), rank-40 waves every 650 ms, 60 simulated seconds at 60 Hz after a warm-up.
// Each frame is director.tick (everything but drawing); the physics step inside it is timed on its own,
// so the frame's cost is printed as a ratio to the engine's bare physics step for the same bodies.

import { director, PhysicsSystem } from "../src/engine";
import { GameEvent } from "../src/game/Config/GameEventConfig";
import { PrivilegeConfig } from "../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../src/game/Ctrl/ItemInfo";
import { RoleInfo } from "../src/game/Ctrl/RoleInfo";
import { ShopCtrl } from "../src/game/Ctrl/ShopCtrl";
import { GameEventManager } from "../src/game/Manager/GameEventManager";
import { UIManager, WinID } from "../src/game/Manager/UIManager";
import type { HomeMain } from "../src/game/UIManager/HomeMain/HomeMain";
import { bootGame, FRAME } from "../src/testing/bootGame";

const WARMUP_S = 10;
const MEASURE_S = 60;
const POOL_EVERY_S = 5;

function role(): RoleInfo {
  const r = new RoleInfo();
  r.levelId = 40;
  r.guide = 14;
  r.maxTurretId = 100;
  for (let p = 0; p < 6; p++) r.itemList.push(new ItemInfo(1100, "1", 3, p));
  return r;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
}

const g = await bootGame({ storage: { RoleInfo: JSON.stringify(role()) } });
await g.frames(5);
const home = UIManager.share.GetUIPanl<HomeMain>(WinID.HomeMain);
const field = home?.field;
if (!home?.node.active || !field) throw new Error("the home field did not show");
ShopCtrl.getInstance().setMaxSpeedUp(PrivilegeConfig.datas[40] ?? null);
GameCtrl.getInstance().setAttackSpeed(0.5);
GameEventManager.getInstance().dispathcGameEvent(GameEvent.USE_UPSPEED_SKILL);
// The skill lasts 120 s, longer than the run; keep it on regardless.
const keepSkill = () => GameCtrl.getInstance().setAttackSpeed(0.5);

const world = PhysicsSystem.instance?.world;
if (!world) throw new Error("no physics world");
const step = world.step.bind(world);
let stepMs = 0;
world.step = (dt: number) => {
  const t0 = performance.now();
  const n = step(dt);
  stepMs += performance.now() - t0;
  return n;
};

const silence = console.log;
console.log = () => {};
for (let i = 0; i < WARMUP_S / FRAME; i++) {
  keepSkill();
  director.tick(FRAME);
}

const frames: number[] = [];
const steps: number[] = [];
const pool: string[] = [];
const shots = { n: 0 };
const fire = field._createBullet.bind(field);
field._createBullet = (shot, from) => {
  shots.n++;
  fire(shot, from);
};
let maxEnemies = 0;
const total = Math.round(MEASURE_S / FRAME);
const every = Math.round(POOL_EVERY_S / FRAME);
for (let i = 0; i < total; i++) {
  keepSkill();
  stepMs = 0;
  const t0 = performance.now();
  director.tick(FRAME);
  frames.push(performance.now() - t0);
  steps.push(stepMs);
  maxEnemies = Math.max(maxEnemies, field.getAllEnemy().length);
  if ((i + 1) % every === 0) {
    const bullets = field.bulletNodeParent?.children.length ?? 0;
    pool.push(`${((i + 1) * FRAME).toFixed(0)}s:${bullets}`);
  }
}
console.log = silence;

const sorted = [...frames].sort((a, b) => a - b);
const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
const stepMean = steps.reduce((a, b) => a + b, 0) / steps.length;
const p99 = percentile(sorted, 0.99);
const max = sorted[sorted.length - 1] as number;
console.log(`home field worst case, ${MEASURE_S} s at 60 Hz after ${WARMUP_S} s of warm-up`);
console.log(`  shots ${shots.n} (${(shots.n / MEASURE_S).toFixed(1)}/s), most enemies at once ${maxEnemies}`);
console.log(`  frame (director.tick): mean ${mean.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${max.toFixed(3)} ms`);
console.log(`  physics step inside it: mean ${stepMean.toFixed(3)} ms`);
console.log(`  frame / physics step: ${(mean / stepMean).toFixed(2)}×`);
console.log(`  bullet nodes (pool and flying) every ${POOL_EVERY_S} s: ${pool.join(" ")}`);
console.log(
  `  goals: mean < 1 ms ${mean < 1 ? "met" : "MISSED"}, no frame > 4 ms ${max <= 4 ? "met" : `MISSED (${frames.filter((f) => f > 4).length} frames)`}`,
);
g.dispose();
process.exit(0);
