// The home field at its busiest, headless through the game harness, at three frame rates.
// Run: npx tsx bench/field.ts
//
// Six level-100 turrets on the firing line with the speed-up skill and the level-20 speed privilege
// (a shot every 0.2 s each), rank-40 waves every 650 ms. After a warm-up the page's frame is played at
// 1/60, 1/30 and 0.1 s in turn, a second of game time each, round after round, so all three meet the same
// field. Each frame is director.frame (the fixed steps the frame's time is worth, everything but drawing).
// Reference in the same run: a bare physics step of the same bodies, measured alone: every few steps the
// field's bodies are copied into a world of their own, without contact callbacks, and one step is timed.
// Every effect is on (hit flashes and numbers, kill pops and coins, the sound mix); the scene's nodes are
// counted after each round, and the frame's mean and worst are given beside the median and p99.

import { BoxCollider, CircleCollider, director, type Node, PhysicsSystem } from "../src/engine";
import { type Body, GROUP_COUNT, PhysicsWorld, type Shape } from "../src/engine/physics";
import { GameEvent } from "../src/game/Config/GameEventConfig";
import { PrivilegeConfig } from "../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../src/game/Ctrl/ItemInfo";
import { RoleInfo } from "../src/game/Ctrl/RoleInfo";
import { ShopCtrl } from "../src/game/Ctrl/ShopCtrl";
import { sendEvent } from "../src/game/Manager/GameEventManager";
import { UIManager, WinID } from "../src/game/Manager/UIManager";
import type { HomeMain } from "../src/game/UIManager/HomeMain/HomeMain";
import { bootGame, FRAME } from "../src/testing/bootGame";

const WARMUP_S = 10;
const ROUNDS = 40;
/** Game seconds each frame rate plays in a round. */
const BLOCK_S = 1;
const FRAME_TIMES = [1 / 60, 1 / 30, 0.1];
/** Steps between two timed bare physics steps. */
const BARE_EVERY = 10;

function role(): RoleInfo {
  const r = new RoleInfo();
  r.levelId = 40;
  r.guide = 14;
  r.maxTurretId = 100;
  for (let p = 0; p < 6; p++) r.itemList.push(new ItemInfo(1100, "1", 3, p));
  return r;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
}

function summary(xs: readonly number[]): { median: number; p99: number; mean: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, x) => a + x, 0) / Math.max(1, s.length);
  return { median: percentile(s, 0.5), p99: percentile(s, 0.99), mean, max: s[s.length - 1] ?? 0 };
}

/** Nodes in a subtree, and how many of them are shown. */
function nodeCount(n: Node): { all: number; shown: number } {
  let all = 1;
  let shown = n.activeInHierarchy ? 1 : 0;
  for (const c of n.children) {
    const k = nodeCount(c);
    all += k.all;
    shown += k.shown;
  }
  return { all, shown };
}

/** Every collider shape of the scene that takes part in the step now, with its body. */
function liveShapes(node: Node, out: Shape[]): Shape[] {
  if (!node.activeInHierarchy) return out;
  for (const c of node.components) {
    if (!(c instanceof BoxCollider || c instanceof CircleCollider)) continue;
    const s = c._shape;
    if (s?.body?.inWorld && s.body.enabled) out.push(s);
  }
  for (const child of node.children) liveShapes(child, out);
  return out;
}

/** A world of its own holding copies of the live bodies: same shapes, places, speeds, filters; no callbacks. */
function bareCopy(live: PhysicsWorld, shapes: readonly Shape[], meets: boolean[][]): PhysicsWorld {
  const w = new PhysicsWorld({ gravityX: live.gravityX, gravityY: live.gravityY, fixedStep: live.fixedStep });
  w.collisionMatrix.setRows(meets);
  const copies = new Map<Body, Body>();
  for (const s of shapes) {
    const b = s.body as Body;
    let c = copies.get(b);
    if (!c) {
      c = w.createBody({ type: b.type, x: b.x, y: b.y, vx: b.vx, vy: b.vy, bullet: b.bullet });
      copies.set(b, c);
    }
    const o = {
      tag: s.tag,
      sensor: s.sensor,
      restitution: s.restitution,
      friction: s.friction,
      categoryBits: s.categoryBits,
      maskBits: s.maskBits,
      group: s.group,
      offsetX: s.offsetX,
      offsetY: s.offsetY,
    };
    if (s.kind === "box") c.addBox({ ...o, width: s.width, height: s.height });
    else c.addCircle({ ...o, radius: s.radius });
  }
  return w;
}

const g = await bootGame({ storage: { RoleInfo: JSON.stringify(role()) } });
await g.frames(5);
const home = UIManager.share.GetUIPanl<HomeMain>(WinID.HomeMain);
const field = home?.field;
if (!home?.node.active || !field) throw new Error("the home field did not show");
ShopCtrl.getInstance().setMaxSpeedUp(PrivilegeConfig.datas[40] ?? null);
GameCtrl.getInstance().setAttackSpeed(0.5);
sendEvent(GameEvent.USE_UPSPEED_SKILL);
// The skill lasts 120 s, longer than the run; keep it on regardless.
const keepSkill = () => GameCtrl.getInstance().setAttackSpeed(0.5);

const world = PhysicsSystem.instance?.world;
if (!world) throw new Error("no physics world");
const meets = Array.from({ length: GROUP_COUNT }, (_, i) =>
  Array.from({ length: GROUP_COUNT }, (_, j) => world.collisionMatrix.collides(i, j)),
);

const silence = console.log;
console.log = () => {};
for (let i = 0; i < WARMUP_S / FRAME; i++) {
  keepSkill();
  director.frame(FRAME);
}

const shots = { n: 0 };
const fire = field._createBullet.bind(field);
field._createBullet = (shot, from) => {
  shots.n++;
  fire(shot, from);
};

interface Rate {
  dt: number;
  frames: number[];
  steps: number;
  gameTime: number;
}
const rates: Rate[] = FRAME_TIMES.map((dt) => ({ dt, frames: [], steps: 0, gameTime: 0 }));
const bare: number[] = [];
const bodies: number[] = [];
let maxEnemies = 0;
let sinceBare = 0;
const shapes: Shape[] = [];
const counts: { all: number; shown: number }[] = [];

function timeBareStep(): void {
  shapes.length = 0;
  liveShapes(g.scene, shapes);
  const copy = bareCopy(world as PhysicsWorld, shapes, meets);
  // The first step builds the copy's grids and contacts, as the live world already has them.
  copy.step(FRAME);
  const t0 = performance.now();
  copy.step(FRAME);
  bare.push(performance.now() - t0);
  bodies.push(copy.bodyCount);
}

for (let round = 0; round < ROUNDS; round++) {
  for (let k = 0; k < rates.length; k++) {
    const rate = rates[(round + k) % rates.length] as Rate;
    // Each block starts with nothing held back from the last one.
    director.clock.reset();
    const t = director.totalTime;
    while (director.totalTime - t < BLOCK_S - 1e-9) {
      keepSkill();
      const t0 = performance.now();
      const n = director.frame(rate.dt);
      rate.frames.push(performance.now() - t0);
      rate.steps += n;
      maxEnemies = Math.max(maxEnemies, field.getAllEnemy().length);
      sinceBare += n;
      if (sinceBare >= BARE_EVERY) {
        sinceBare = 0;
        timeBareStep();
      }
    }
    rate.gameTime += director.totalTime - t;
  }
  counts.push(nodeCount(g.scene));
}
console.log = silence;

const ms = (x: number) => `${x.toFixed(3)} ms`;
const b = summary(bare);
const playedS = rates.reduce((a, r) => a + r.gameTime, 0);
const avgBodies = bodies.reduce((a, x) => a + x, 0) / bodies.length;
console.log(`home field worst case: ${ROUNDS} rounds of ${BLOCK_S} game second per frame rate, ${WARMUP_S} s warm-up`);
console.log(
  `  shots ${shots.n} (${(shots.n / playedS).toFixed(1)}/s), most enemies at once ${maxEnemies}, bodies ${avgBodies.toFixed(0)} on average`,
);
console.log(
  `  bare physics step alone (${bare.length} samples): median ${ms(b.median)}, p99 ${ms(b.p99)}; cap ${director.clock.maxSteps} steps a frame`,
);
const half = Math.floor(counts.length / 2);
const range = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;
console.log(
  `  scene nodes after each round: all ${range(counts.slice(0, half).map((c) => c.all))} in the first half, ${range(counts.slice(half).map((c) => c.all))} in the second; shown ${range(counts.slice(0, half).map((c) => c.shown))}, then ${range(counts.slice(half).map((c) => c.shown))}`,
);
const all = summary(rates.flatMap((r) => r.frames));
console.log(`  every frame: mean ${ms(all.mean)}, worst ${ms(all.max)}`);
for (const r of rates) {
  const f = summary(r.frames);
  const perFrame = r.steps / r.frames.length;
  const name = r.dt === 0.1 ? "0.1 s" : `1/${Math.round(1 / r.dt)} s`;
  console.log(
    `  frame ${name.padEnd(6)} ${perFrame.toFixed(2)} steps: median ${ms(f.median)} (${(f.median / b.median).toFixed(1)}× bare), p99 ${ms(f.p99)} (${(f.p99 / b.p99).toFixed(1)}× bare p99), mean ${ms(f.mean)}, worst ${ms(f.max)}, game time ${(r.gameTime / (r.frames.length * r.dt)).toFixed(2)}× the frames'`,
  );
}
g.dispose();
process.exit(0);
