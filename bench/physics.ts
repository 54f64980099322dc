// Worst-case battlefield step, our physics against planck in the same run.
// Run: npx tsx bench/physics.ts
//
// Scene: a 750 × 1334 field with static side walls and a top edge, 150 bullets (dynamic circles,
// radius 15, 1500 u/s, bullet flag) bouncing among 60 enemy boxes (100 × 100, kinematic, moving down,
// tag 1) and a sensor zone (tag 99) across the lower part. Bullets that leave at the bottom are fired
// again from below. 60 Hz, warm-up then 20 simulated seconds; the time of each step is recorded.

import * as planck from "planck";
import { type Body, PhysicsWorld } from "../src/engine/physics/index";
import { seededRandom } from "../src/testing/random";

const W = 750;
const H = 1334;
const BULLETS = 150;
const ENEMIES = 60;
const RADIUS = 15;
const SPEED = 1500;
const ENEMY = 100;
const ENEMY_SPEED = 60;
const DT = 1 / 60;
const WARMUP = 240;
const STEPS = 1200;
/** planck works in metres; 30 px to the metre keeps bullets under its per-step travel limit. */
const PTM = 30;

const CAT_WALL = 1;
const CAT_BULLET = 2;
const CAT_ENEMY = 4;
const CAT_ZONE = 8;

const rng = seededRandom;

interface Shot {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

function fire(r: () => number): Shot {
  const a = ((r() - 0.5) * 2 * Math.PI) / 3; // within 60° of straight up
  return { x: 40 + r() * (W - 80), y: 30 + r() * 90, vx: SPEED * Math.sin(a), vy: SPEED * Math.cos(a) };
}

function enemyStart(i: number): { x: number; y: number } {
  const col = i % 6;
  const row = Math.floor(i / 6);
  return { x: 75 + col * 120, y: 420 + row * 120 };
}

/** Enemies move down and come back at the top once they reach the lower part. */
function enemyY(y: number): number {
  const ny = y - ENEMY_SPEED * DT;
  return ny < 250 ? ny + 1200 : ny;
}

function stats(times: number[]): { median: number; p99: number; mean: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p99: at(0.99), mean: s.reduce((a, b) => a + b, 0) / s.length };
}

// ---- ours -----------------------------------------------------------------------------------------

function runOurs(): { times: number[]; begins: number; refires: number; check: string } {
  const r = rng(7);
  const world = new PhysicsWorld();
  let begins = 0;
  world.onBeginContact = () => {
    begins++;
  };
  const wall = { restitution: 1, friction: 0, categoryBits: CAT_WALL, maskBits: CAT_BULLET };
  world.createBody({ type: "static", x: -20, y: H / 2 }).addBox({ width: 40, height: H + 80, ...wall });
  world.createBody({ type: "static", x: W + 20, y: H / 2 }).addBox({ width: 40, height: H + 80, ...wall });
  world.createBody({ type: "static", x: W / 2, y: H + 20 }).addBox({ width: W + 80, height: 40, ...wall });
  world.createBody({ type: "static", x: W / 2, y: 300 }).addBox({
    width: W,
    height: 300,
    tag: 99,
    sensor: true,
    categoryBits: CAT_ZONE,
    maskBits: CAT_BULLET | CAT_ENEMY,
  });
  const enemies: Body[] = [];
  for (let i = 0; i < ENEMIES; i++) {
    const p = enemyStart(i);
    const e = world.createBody({ type: "kinematic", x: p.x, y: p.y });
    e.addBox({
      width: ENEMY,
      height: ENEMY,
      tag: 1,
      restitution: 1,
      categoryBits: CAT_ENEMY,
      maskBits: CAT_BULLET | CAT_ZONE,
    });
    enemies.push(e);
  }
  const bullets: Body[] = [];
  for (let i = 0; i < BULLETS; i++) {
    const s = fire(r);
    const b = world.createBody({ type: "dynamic", x: s.x, y: s.y, vx: s.vx, vy: s.vy, bullet: true });
    b.addCircle({
      radius: RADIUS,
      restitution: 1,
      friction: 0,
      categoryBits: CAT_BULLET,
      maskBits: CAT_WALL | CAT_ENEMY | CAT_ZONE,
    });
    bullets.push(b);
  }
  const times: number[] = [];
  let refires = 0;
  let escaped = 0;
  let worstSpeed = 0;
  for (let f = 0; f < WARMUP + STEPS; f++) {
    // What the tweens and the bullet pool do between steps.
    for (const e of enemies) e.setPosition(e.x, enemyY(e.y));
    for (const b of bullets) {
      if (b.x < RADIUS - 0.5 || b.x > W - RADIUS + 0.5 || b.y > H - RADIUS + 0.5) escaped++;
      worstSpeed = Math.max(worstSpeed, Math.abs(Math.hypot(b.vx, b.vy) - SPEED));
      if (b.y < -RADIUS) {
        const s = fire(r);
        b.setPosition(s.x, s.y);
        b.setLinearVelocity(s.vx, s.vy);
        refires++;
      }
    }
    const t0 = performance.now();
    world.step(DT);
    const t1 = performance.now();
    if (f >= WARMUP) times.push(t1 - t0);
  }
  return {
    times,
    begins,
    refires,
    check: `bullets outside the walls: ${escaped}, largest speed change: ${worstSpeed.toExponential(2)} u/s`,
  };
}

// ---- planck ---------------------------------------------------------------------------------------

function runPlanck(): { times: number[]; begins: number; refires: number } {
  const r = rng(7);
  const world = new planck.World({ gravity: planck.Vec2(0, 0) });
  let begins = 0;
  world.on("begin-contact", () => {
    begins++;
  });
  const v = (x: number, y: number) => planck.Vec2(x / PTM, y / PTM);
  const wallFix = { restitution: 1, friction: 0, filterCategoryBits: CAT_WALL, filterMaskBits: CAT_BULLET };
  const box = (x: number, y: number, w: number, h: number) => {
    const b = world.createBody({ type: "static", position: v(x, y) });
    return { b, shape: new planck.Box(w / 2 / PTM, h / 2 / PTM) };
  };
  for (const [x, y, w, h] of [
    [-20, H / 2, 40, H + 80],
    [W + 20, H / 2, 40, H + 80],
    [W / 2, H + 20, W + 80, 40],
  ] as const) {
    const { b, shape } = box(x, y, w, h);
    b.createFixture({ shape, ...wallFix });
  }
  {
    const { b, shape } = box(W / 2, 300, W, 300);
    b.createFixture({
      shape,
      isSensor: true,
      userData: 99,
      filterCategoryBits: CAT_ZONE,
      filterMaskBits: CAT_BULLET | CAT_ENEMY,
    });
  }
  const enemies: planck.Body[] = [];
  for (let i = 0; i < ENEMIES; i++) {
    const p = enemyStart(i);
    const e = world.createBody({ type: "kinematic", position: v(p.x, p.y), fixedRotation: true });
    e.createFixture({
      shape: new planck.Box(ENEMY / 2 / PTM, ENEMY / 2 / PTM),
      restitution: 1,
      friction: 0,
      userData: 1,
      filterCategoryBits: CAT_ENEMY,
      filterMaskBits: CAT_BULLET | CAT_ZONE,
    });
    e.setLinearVelocity(planck.Vec2(0, -ENEMY_SPEED / PTM));
    enemies.push(e);
  }
  const bullets: planck.Body[] = [];
  for (let i = 0; i < BULLETS; i++) {
    const s = fire(r);
    const b = world.createBody({
      type: "dynamic",
      position: v(s.x, s.y),
      linearVelocity: v(s.vx, s.vy),
      bullet: true,
      fixedRotation: true,
    });
    b.createFixture({
      shape: new planck.Circle(RADIUS / PTM),
      density: 1,
      restitution: 1,
      friction: 0,
      filterCategoryBits: CAT_BULLET,
      filterMaskBits: CAT_WALL | CAT_ENEMY | CAT_ZONE,
    });
    bullets.push(b);
  }
  const times: number[] = [];
  let refires = 0;
  for (let f = 0; f < WARMUP + STEPS; f++) {
    for (const e of enemies) {
      const p = e.getPosition();
      if (p.y * PTM < 250) e.setTransform(planck.Vec2(p.x, p.y + 1200 / PTM), 0);
    }
    for (const b of bullets) {
      if (b.getPosition().y * PTM < -RADIUS) {
        const s = fire(r);
        b.setTransform(v(s.x, s.y), 0);
        b.setLinearVelocity(v(s.vx, s.vy));
        refires++;
      }
    }
    const t0 = performance.now();
    world.step(DT, 8, 3);
    const t1 = performance.now();
    if (f >= WARMUP) times.push(t1 - t0);
  }
  return { times, begins, refires };
}

// ---- report ---------------------------------------------------------------------------------------

const ours = runOurs();
const ref = runPlanck();
const a = stats(ours.times);
const b = stats(ref.times);
const ms = (x: number) => `${x.toFixed(3)} ms`;
console.log(`physics step, ${BULLETS} bullets, ${ENEMIES} enemies, ${STEPS} steps at 60 Hz after ${WARMUP} warm-up`);
console.log(
  `  ours   median ${ms(a.median)}  p99 ${ms(a.p99)}  mean ${ms(a.mean)}  begins ${ours.begins}  refires ${ours.refires}`,
);
console.log(
  `  planck median ${ms(b.median)}  p99 ${ms(b.p99)}  mean ${ms(b.mean)}  begins ${ref.begins}  refires ${ref.refires}`,
);
console.log(`  ratio ours/planck: median ${(a.median / b.median).toFixed(3)}  p99 ${(a.p99 / b.p99).toFixed(3)}`);
console.log(`  sanity: ${ours.check}`);
const okRatio = a.median <= 0.3 * b.median;
const okAbs = a.median < 0.5;
console.log(
  `  goals: median ≤ 0.3 × planck ${okRatio ? "met" : "MISSED"}; median < 0.5 ms ${okAbs ? "met" : "MISSED"}`,
);
