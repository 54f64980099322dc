// One effect node that flies, spins, grows and fades on its own: sparks, pops, rings, stars, confetti
// and floating numbers are all particles with different settings. The motion is worked out here each
// step, so an effect costs no tween and no allocation.

import { type Label, Node, type Sprite } from "../../../engine";
import type { FxSlot } from "./FxPool";

export interface Particle extends FxSlot {
  readonly sprite: Sprite | null;
  readonly label: Label | null;
  x: number;
  y: number;
  /** Units a second. */
  vx: number;
  vy: number;
  /** Share of its speed kept after one second (1 keeps it all). */
  drag: number;
  /** Units a second, downwards. */
  gravity: number;
  /** Degrees a second. */
  spin: number;
  scaleFrom: number;
  scaleTo: number;
  /** Share of its life the scale takes to go from `scaleFrom` to `scaleTo` (easing out). */
  scaleTime: number;
  /** Share of its life after which it fades out. */
  fadeFrom: number;
  /** Its opacity before it fades. */
  peak: number;
}

/** An empty particle slot around a node. */
export function particleOf(node: Node, sprite: Sprite | null, label: Label | null): Particle {
  return {
    node,
    sprite,
    label,
    age: 0,
    life: 1,
    busy: false,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    drag: 1,
    gravity: 0,
    spin: 0,
    scaleFrom: 1,
    scaleTo: 1,
    scaleTime: 1,
    fadeFrom: 0.6,
    peak: 255,
  };
}

/** A node for a particle, under `parent`. */
export function particleNode(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setParent(parent);
  return n;
}

/** Puts a freshly taken particle at a point, still, at scale 1 and full opacity. */
export function launch(p: Particle, x: number, y: number): Particle {
  p.x = x;
  p.y = y;
  p.vx = 0;
  p.vy = 0;
  p.drag = 1;
  p.gravity = 0;
  p.spin = 0;
  p.scaleFrom = 1;
  p.scaleTo = 1;
  p.scaleTime = 1;
  p.fadeFrom = 0.6;
  p.peak = 255;
  const n = p.node;
  n.setPosition(x, y);
  n.angle = 0;
  n.scale = 1;
  n.opacity = 255;
  return p;
}

export function moveParticle(p: Particle, k: number, dt: number): void {
  if (p.drag !== 1) {
    const keep = p.drag ** dt;
    p.vx *= keep;
    p.vy *= keep;
  }
  p.vy -= p.gravity * dt;
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  const n = p.node;
  n.setPosition(p.x, p.y);
  if (p.spin !== 0) n.angle += p.spin * dt;
  if (p.scaleFrom !== p.scaleTo) {
    const u = Math.min(1, k / p.scaleTime);
    const eased = 1 - (1 - u) * (1 - u);
    n.scale = p.scaleFrom + (p.scaleTo - p.scaleFrom) * eased;
  }
  n.opacity = k <= p.fadeFrom ? p.peak : Math.max(0, p.peak * (1 - (k - p.fadeFrom) / (1 - p.fadeFrom)));
}
