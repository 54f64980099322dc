// The engine's frame cost headless (everything but drawing): about 300 nodes with sprites, labels,
// tweens and timers, plus the battlefield's physics scene (150 bouncing bullets among 60 moving
// enemy boxes, walls, a sensor zone), all as nodes and components.
// Run: npx tsx bench/engine.ts
// Reference in the same run: the bare physics world step of the same bodies (no nodes).

import {
  BoxCollider,
  CircleCollider,
  CollisionSystem,
  Component,
  director,
  Label,
  Node,
  PhysicsSystem,
  RigidBody,
  RigidBodyType,
  Sprite,
  SpriteFrame,
  tween,
  Vec2,
} from "../src/engine";
import { seededRandom } from "../src/testing/random";

const DT = 1 / 60;
const WARMUP = 240;
const FRAMES = 1200;
const W = 750;
const H = 1334;

const rng = seededRandom;
const r = rng(7);

/** A bullet that is fired again from below once it leaves the field. */
class Shot extends Component {
  body!: RigidBody;
  onLoad() {
    this.body = this.node.getComponent(RigidBody)!;
  }
  fire() {
    const a = ((r() - 0.5) * 2 * Math.PI) / 3;
    this.node.setPosition(40 + r() * (W - 80) - W / 2, 30 + r() * 90 - H / 2);
    this.body.syncPosition();
    this.body.linearVelocity = new Vec2(1500 * Math.sin(a), 1500 * Math.cos(a));
  }
  update() {
    if (this.node.y < -H / 2 - 40 || this.node.y > H / 2 + 40) this.fire();
  }
}

/** A HUD-like component with a once-a-second timer that rewrites its label. */
class Counter extends Component {
  label!: Label;
  n = 0;
  onLoad() {
    this.label = this.node.getComponent(Label)!;
    this.schedule(() => {
      this.n++;
      this.label.string = String(this.n);
    }, 0.25);
  }
}

function box(
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  type: RigidBodyType,
  tag: number,
  sensor = false,
): Node {
  const n = new Node("box");
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = type;
  const c = n.addComponent(BoxCollider);
  c.tag = tag;
  c.sensor = sensor;
  c.restitution = 1;
  c.friction = 0;
  c.group = tag === 3 || tag === 99 ? 2 : 1;
  n.setParent(parent);
  return n;
}

function buildScene(): { frame: () => void } {
  director.reset();
  const physics = new PhysicsSystem();
  physics.enabled = true;
  physics.collisionMatrix.set(0, 0, false); // bullets never meet bullets
  physics.collisionMatrix.set(0, 2, false); // nor the sensor zone
  const overlaps = new CollisionSystem();
  overlaps.enabled = true;
  director.addSystem(physics);
  director.addSystem(overlaps);
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(W / 2, H / 2);
  canvas.setParent(scene);
  director.runScene(scene);

  const frame = new SpriteFrame("f", 64, 64, () => {});
  // 300 decorative nodes: sprites with tweens, labels with timers.
  for (let i = 0; i < 200; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(64, 64);
    n.setPosition(r() * W - W / 2, r() * H - H / 2);
    n.addComponent(Sprite).spriteFrame = frame;
    n.setParent(canvas);
    tween(n)
      .to(0.5 + r(), { scale: 1.2 }, { easing: "sineInOut" })
      .to(0.5 + r(), { scale: 1 }, { easing: "sineInOut" })
      .repeatForever()
      .start();
  }
  for (let i = 0; i < 100; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(r() * W - W / 2, r() * H - H / 2);
    const l = n.addComponent(Label);
    l.string = "0";
    n.addComponent(Counter);
    n.setParent(canvas);
  }
  // The battlefield: walls, edge, zone, 60 moving enemies and 150 bullets.
  box(canvas, -W / 2 - 10, 0, 20, H, RigidBodyType.Static, 0);
  box(canvas, W / 2 + 10, 0, 20, H, RigidBodyType.Static, 0);
  box(canvas, 0, H / 2 + 10, W, 20, RigidBodyType.Static, 3);
  box(canvas, 0, -200, W, 120, RigidBodyType.Static, 99, true);
  for (let i = 0; i < 60; i++) {
    const e = box(
      canvas,
      75 + (i % 6) * 120 - W / 2,
      420 + Math.floor(i / 6) * 60 - H / 2 + 300,
      100,
      100,
      RigidBodyType.Kinematic,
      1,
    );
    tween(e)
      .by(1, { position: new Vec2(0, -60) })
      .by(1, { position: new Vec2(0, 60) })
      .repeatForever()
      .start();
  }
  for (let i = 0; i < 150; i++) {
    const b = new Node("bullet");
    b.setContentSize(30, 30);
    const rb = b.addComponent(RigidBody);
    rb.type = RigidBodyType.Dynamic;
    rb.bullet = true;
    const c = b.addComponent(CircleCollider);
    c.restitution = 1;
    c.friction = 0;
    b.addComponent(Shot);
    b.setParent(canvas);
    b.getComponent(Shot)!.fire();
  }
  return { frame: () => director.tick(DT) };
}

function stats(xs: number[]): { median: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p99: s[Math.floor(s.length * 0.99)], max: s[s.length - 1] };
}

function run(): void {
  const scene = buildScene();
  for (let i = 0; i < WARMUP; i++) scene.frame();
  const frames: number[] = [];
  const steps: number[] = [];
  const world = PhysicsSystem.instance!.world;
  const step = world.step.bind(world);
  // Time the physics step inside the frame by wrapping it, so both come from the same frames.
  world.step = (dt: number) => {
    const t0 = performance.now();
    const n = step(dt);
    steps.push(performance.now() - t0);
    return n;
  };
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    scene.frame();
    frames.push(performance.now() - t0);
  }
  world.step = step;
  const f = stats(frames);
  const p = stats(steps);
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(`bench/engine: ${FRAMES} frames at 60 Hz after ${WARMUP} warm-up, 300 UI nodes + 214 bodies`);
  console.log(`  frame (everything but drawing): median ${ms(f.median)}, p99 ${ms(f.p99)}, max ${ms(f.max)}`);
  console.log(`  of which the physics step:      median ${ms(p.median)}, p99 ${ms(p.p99)}`);
  console.log(`  frame / bare step: ${(f.median / p.median).toFixed(2)}`);
  console.log(`  goal: frame median under 1 ms: ${f.median < 1 ? "met" : "missed"}`);
}

run();
