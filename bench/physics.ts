// Our physics against planck, alternated in the same run, on two scenes.
// Run: npx tsx bench/physics.ts
//
// field: the game's worst home field: the field's walls, edges, warning zone and bottom line, 26 enemy
//   boxes (70 × 70, kinematic) coming down their lanes at 108 u/s, 25 bullets (circles of radius 12,
//   2000 u/s, swept) fired from the six pads at the enemies and fired again once they leave or after 5 s.
// stress: 150 bullets (radius 15, 1500 u/s) bouncing among 60 enemy boxes (100 × 100) moving down, side
//   walls, a top wall and a sensor zone; bullets that leave at the bottom are fired again from below.
//
// Both engines run the same script between steps (who moves, who is fired where; shot k is the same
// shot in both) and are built the way each is meant to be used: kinematic bodies move by their
// velocity, bullets are swept, planck works in metres. The engines take turns in blocks of steps, the
// order swapped every block, so neither gets a warmer machine. Only the step itself is timed.

import * as planck from "planck";
import { type Body, PhysicsWorld } from "../src/engine/physics/index";
import { seededRandom } from "../src/testing/random";

const DT = 1 / 60;
const BLOCK = 60;
const WARMUP_BLOCKS = 4;
const BLOCKS = 20;
/** planck works in metres; 30 px to the metre keeps bullets under its per-step travel limit. */
const PTM = 30;

const CAT_WALL = 1;
const CAT_BULLET = 2;
const CAT_ENEMY = 4;
const CAT_SENSOR = 8;

interface Point {
  x: number;
  y: number;
}
interface Rect extends Point {
  w: number;
  h: number;
}
interface Shot extends Point {
  vx: number;
  vy: number;
}

interface Scene {
  name: string;
  /** Solid: bullets bounce off them. */
  walls: Rect[];
  sensors: { rect: Rect; tag: number; bullets: boolean; enemies: boolean }[];
  /** Inner faces of the side walls, for the sanity check. */
  left: number;
  right: number;
  enemies: Point[];
  enemySize: number;
  enemyVy: number;
  /** An enemy below this line comes back higher up by `wrapBy`. */
  wrapBelow: number;
  wrapBy: number;
  bullets: number;
  radius: number;
  speed: number;
  /** The k-th shot, given where the enemies are. */
  shot(k: number, enemies: readonly Point[]): Shot;
  /** Whether a bullet is done and is fired again. */
  gone(p: Point, age: number): boolean;
}

// ---- the scenes -----------------------------------------------------------------------------------

/** The home field in its panel's coordinates (origin at the centre, y up), as its layout has it. */
function fieldScene(): Scene {
  const W = 750;
  const rimTop = 602;
  const rimBottom = -293;
  const rimMid = (rimTop + rimBottom) / 2;
  const rimLength = rimTop - rimBottom + 80;
  const lanes = Array.from({ length: 10 }, (_, i) => -337.5 + 75 * i);
  const enterY = 537;
  const row = 70;
  const rows = 8;
  // 26 enemies in eight rows of three or four, each row in lanes of its own.
  const r = seededRandom(3);
  const enemies: Point[] = [];
  for (let i = 0; i < rows; i++) {
    const taken = new Set<number>();
    const n = i % 4 === 0 ? 4 : 3;
    while (taken.size < n) taken.add(Math.floor(r() * lanes.length));
    for (const lane of taken) enemies.push({ x: lanes[lane] as number, y: enterY - row * i });
  }
  const pads = Array.from({ length: 6 }, (_, i) => 62.5 + 125 * i - W / 2);
  return {
    name: "field",
    walls: [
      { x: -W / 2 - 40, y: rimMid, w: 80, h: rimLength },
      { x: W / 2 + 40, y: rimMid, w: 80, h: rimLength },
    ],
    sensors: [
      { rect: { x: 0, y: rimTop + 20, w: W + 200, h: 40 }, tag: 3, bullets: true, enemies: false },
      { rect: { x: 0, y: rimBottom - 20, w: W + 200, h: 40 }, tag: 3, bullets: true, enemies: false },
      { rect: { x: 0, y: -28, w: W, h: 210 }, tag: 99, bullets: false, enemies: true },
      { rect: { x: 0, y: -143, w: W, h: 20 }, tag: 100, bullets: false, enemies: true },
    ],
    left: -W / 2,
    right: W / 2,
    enemies,
    enemySize: 70,
    enemyVy: -row / 0.65,
    wrapBelow: enterY - row * rows,
    wrapBy: row * rows,
    bullets: 25,
    radius: 12,
    speed: 2000,
    shot(k, targets) {
      const from = { x: pads[k % pads.length] as number, y: -193 };
      const t = targets[(k * 7) % targets.length] as Point;
      const d = Math.hypot(t.x - from.x, t.y - from.y) || 1;
      return { ...from, vx: (2000 * (t.x - from.x)) / d, vy: (2000 * (t.y - from.y)) / d };
    },
    gone: (p, age) => p.y > rimTop || p.y < rimBottom || age > 5,
  };
}

/** The heavy scene, in a 750 × 1334 box with its origin at the bottom left. */
function stressScene(): Scene {
  const W = 750;
  const H = 1334;
  const enemies: Point[] = [];
  for (let i = 0; i < 60; i++) enemies.push({ x: 75 + (i % 6) * 120, y: 420 + Math.floor(i / 6) * 120 });
  return {
    name: "stress",
    walls: [
      { x: -20, y: H / 2, w: 40, h: H + 80 },
      { x: W + 20, y: H / 2, w: 40, h: H + 80 },
      { x: W / 2, y: H + 20, w: W + 80, h: 40 },
    ],
    sensors: [{ rect: { x: W / 2, y: 300, w: W, h: 300 }, tag: 99, bullets: true, enemies: true }],
    left: 0,
    right: W,
    enemies,
    enemySize: 100,
    enemyVy: -60,
    wrapBelow: 250,
    wrapBy: 1200,
    bullets: 150,
    radius: 15,
    speed: 1500,
    shot(k) {
      const r = seededRandom(k + 1);
      const a = ((r() - 0.5) * 2 * Math.PI) / 3; // within 60° of straight up
      return { x: 40 + r() * (W - 80), y: 30 + r() * 90, vx: 1500 * Math.sin(a), vy: 1500 * Math.cos(a) };
    },
    gone: (p) => p.y < -15,
  };
}

// ---- the engines ----------------------------------------------------------------------------------

interface Engine {
  readonly name: string;
  begins: number;
  step(): void;
  enemyAt(i: number, out: Point): Point;
  moveEnemy(i: number, x: number, y: number): void;
  bulletAt(i: number, out: Shot): Shot;
  fire(i: number, s: Shot): void;
}

function sensorMask(s: Scene["sensors"][number]): number {
  return (s.bullets ? CAT_BULLET : 0) | (s.enemies ? CAT_ENEMY : 0);
}

function ours(scene: Scene, shots: Shot[]): Engine {
  const world = new PhysicsWorld();
  const e: Engine = {
    name: "ours",
    begins: 0,
    step: () => world.step(DT),
    enemyAt: (i, out) => {
      const b = enemies[i] as Body;
      out.x = b.x;
      out.y = b.y;
      return out;
    },
    moveEnemy: (i, x, y) => (enemies[i] as Body).teleport(x, y),
    bulletAt: (i, out) => {
      const b = bullets[i] as Body;
      out.x = b.x;
      out.y = b.y;
      out.vx = b.vx;
      out.vy = b.vy;
      return out;
    },
    fire: (i, s) => {
      const b = bullets[i] as Body;
      b.teleport(s.x, s.y);
      b.setLinearVelocity(s.vx, s.vy);
    },
  };
  world.onBeginContact = () => {
    e.begins++;
  };
  for (const w of scene.walls) {
    world
      .createBody({ type: "static", x: w.x, y: w.y })
      .addBox({ width: w.w, height: w.h, restitution: 1, categoryBits: CAT_WALL, maskBits: CAT_BULLET });
  }
  for (const s of scene.sensors) {
    world.createBody({ type: "static", x: s.rect.x, y: s.rect.y }).addBox({
      width: s.rect.w,
      height: s.rect.h,
      tag: s.tag,
      sensor: true,
      categoryBits: CAT_SENSOR,
      maskBits: sensorMask(s),
    });
  }
  const enemies = scene.enemies.map((p) => {
    const b = world.createBody({ type: "kinematic", x: p.x, y: p.y, vy: scene.enemyVy });
    b.addBox({
      width: scene.enemySize,
      height: scene.enemySize,
      tag: 1,
      restitution: 1,
      categoryBits: CAT_ENEMY,
      maskBits: CAT_BULLET | CAT_SENSOR,
    });
    return b;
  });
  const bullets = shots.map((s) => {
    const b = world.createBody({ type: "dynamic", x: s.x, y: s.y, vx: s.vx, vy: s.vy, bullet: true });
    b.addCircle({
      radius: scene.radius,
      restitution: 1,
      categoryBits: CAT_BULLET,
      maskBits: CAT_WALL | CAT_ENEMY | CAT_SENSOR,
    });
    return b;
  });
  return e;
}

function planckEngine(scene: Scene, shots: Shot[]): Engine {
  const world = new planck.World({ gravity: planck.Vec2(0, 0) });
  const m = (x: number, y: number) => planck.Vec2(x / PTM, y / PTM);
  const box = (r: Rect) => new planck.Box(r.w / 2 / PTM, r.h / 2 / PTM);
  const e: Engine = {
    name: "planck",
    begins: 0,
    step: () => world.step(DT, 8, 3),
    enemyAt: (i, out) => {
      const p = (enemies[i] as planck.Body).getPosition();
      out.x = p.x * PTM;
      out.y = p.y * PTM;
      return out;
    },
    moveEnemy: (i, x, y) => (enemies[i] as planck.Body).setTransform(m(x, y), 0),
    bulletAt: (i, out) => {
      const b = bullets[i] as planck.Body;
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      out.x = p.x * PTM;
      out.y = p.y * PTM;
      out.vx = v.x * PTM;
      out.vy = v.y * PTM;
      return out;
    },
    fire: (i, s) => {
      const b = bullets[i] as planck.Body;
      b.setTransform(m(s.x, s.y), 0);
      b.setLinearVelocity(m(s.vx, s.vy));
    },
  };
  world.on("begin-contact", () => {
    e.begins++;
  });
  for (const w of scene.walls) {
    world.createBody({ type: "static", position: m(w.x, w.y) }).createFixture({
      shape: box(w),
      restitution: 1,
      friction: 0,
      filterCategoryBits: CAT_WALL,
      filterMaskBits: CAT_BULLET,
    });
  }
  for (const s of scene.sensors) {
    world.createBody({ type: "static", position: m(s.rect.x, s.rect.y) }).createFixture({
      shape: box(s.rect),
      isSensor: true,
      userData: s.tag,
      filterCategoryBits: CAT_SENSOR,
      filterMaskBits: sensorMask(s),
    });
  }
  const size = { x: 0, y: 0, w: scene.enemySize, h: scene.enemySize };
  const enemies = scene.enemies.map((p) => {
    const b = world.createBody({ type: "kinematic", position: m(p.x, p.y), fixedRotation: true });
    b.createFixture({
      shape: box(size),
      restitution: 1,
      friction: 0,
      userData: 1,
      filterCategoryBits: CAT_ENEMY,
      filterMaskBits: CAT_BULLET | CAT_SENSOR,
    });
    b.setLinearVelocity(planck.Vec2(0, scene.enemyVy / PTM));
    return b;
  });
  const bullets = shots.map((s) => {
    const b = world.createBody({
      type: "dynamic",
      position: m(s.x, s.y),
      linearVelocity: m(s.vx, s.vy),
      bullet: true,
      fixedRotation: true,
    });
    b.createFixture({
      shape: new planck.Circle(scene.radius / PTM),
      density: 1,
      restitution: 1,
      friction: 0,
      filterCategoryBits: CAT_BULLET,
      filterMaskBits: CAT_WALL | CAT_ENEMY | CAT_SENSOR,
    });
    return b;
  });
  return e;
}

// ---- the run --------------------------------------------------------------------------------------

/** One engine playing one scene: the script between steps, the step times and a sanity check. */
class Player {
  readonly times: number[] = [];
  refires = 0;
  inFlight = 0;
  escaped = 0;
  worstSpeed = 0;
  private shots: number;
  private readonly ages: number[];
  private readonly targets: Point[];
  private readonly b: Shot = { x: 0, y: 0, vx: 0, vy: 0 };

  constructor(
    readonly scene: Scene,
    readonly engine: Engine,
    first: readonly Shot[],
  ) {
    this.shots = first.length;
    this.ages = first.map(() => 0);
    this.targets = scene.enemies.map((p) => ({ ...p }));
  }

  /** What the game does between two steps: enemies come back at the top, spent bullets are fired again. */
  prepare(): void {
    const { scene, engine } = this;
    for (let i = 0; i < this.targets.length; i++) {
      const p = engine.enemyAt(i, this.targets[i] as Point);
      if (p.y < scene.wrapBelow) {
        p.y += scene.wrapBy;
        engine.moveEnemy(i, p.x, p.y);
      }
    }
    for (let i = 0; i < this.ages.length; i++) {
      const age = (this.ages[i] as number) + DT;
      const b = engine.bulletAt(i, this.b);
      if (b.x < scene.left + scene.radius - 0.5 || b.x > scene.right - scene.radius + 0.5) this.escaped++;
      this.worstSpeed = Math.max(this.worstSpeed, Math.abs(Math.hypot(b.vx, b.vy) - scene.speed));
      if (scene.gone(b, age)) {
        engine.fire(i, scene.shot(this.shots++, this.targets));
        this.refires++;
        this.ages[i] = 0;
      } else {
        this.ages[i] = age;
      }
    }
  }

  play(steps: number, timed: boolean): void {
    for (let f = 0; f < steps; f++) {
      this.prepare();
      const t0 = performance.now();
      this.engine.step();
      const t1 = performance.now();
      if (timed) this.times.push(t1 - t0);
    }
  }
}

function stats(times: readonly number[]): { median: number; p99: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
  return { median: at(0.5), p99: at(0.99) };
}

function bench(make: () => Scene): void {
  const players = [ours, planckEngine].map((build) => {
    const scene = make();
    const first = Array.from({ length: scene.bullets }, (_, k) => scene.shot(k, scene.enemies));
    return new Player(scene, build(scene, first), first);
  });
  for (let block = 0; block < WARMUP_BLOCKS + BLOCKS; block++) {
    const timed = block >= WARMUP_BLOCKS;
    const order = block % 2 === 0 ? players : [...players].reverse();
    for (const p of order) p.play(BLOCK, timed);
  }
  const [a, b] = players.map((p) => stats(p.times)) as [ReturnType<typeof stats>, ReturnType<typeof stats>];
  const s = players[0]?.scene as Scene;
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(
    `${s.name}: ${s.bullets} bullets, ${s.enemies.length} enemies, ${BLOCKS * BLOCK} steps each at 60 Hz, alternated in blocks of ${BLOCK}`,
  );
  for (const [i, p] of players.entries()) {
    const t = i === 0 ? a : b;
    console.log(
      `  ${p.engine.name.padEnd(6)} median ${ms(t.median)}  p99 ${ms(t.p99)}  begins ${p.engine.begins}  refires ${p.refires}  outside the walls ${p.escaped}  largest speed change ${p.worstSpeed.toExponential(2)} u/s`,
    );
  }
  console.log(`  ours / planck: median ${(a.median / b.median).toFixed(3)}  p99 ${(a.p99 / b.p99).toFixed(3)}`);
}

bench(fieldScene);
bench(stressScene);
