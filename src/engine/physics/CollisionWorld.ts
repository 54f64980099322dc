// Overlap-only collision: boxes and circles placed from outside (a dragged turret, position markers, the
// recycling spot), no physics response. `update()` reports the pairs that started and stopped overlapping.

import { CollisionMatrix } from "./CollisionMatrix";
import { createHit, roundBoxDistance } from "./geometry";

export type CollisionCallback = (other: Collider, self: Collider) => void;

export interface ColliderOptions {
  x?: number;
  y?: number;
  offsetX?: number;
  offsetY?: number;
  /** Collision group, 0–31, looked up in the world's matrix. */
  group?: number;
  tag?: number;
  enabled?: boolean;
  userData?: unknown;
}

export interface BoxColliderOptions extends ColliderOptions {
  width: number;
  height: number;
}

export interface CircleColliderOptions extends ColliderOptions {
  radius: number;
}

export class Collider {
  /** Unique within its world. */
  readonly id: number;
  readonly kind: "box" | "circle";
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
  group: number;
  tag: number;
  userData: unknown;
  _hw = 0;
  _hh = 0;
  _r = 0;
  _enabled: boolean;
  _world: CollisionWorld | null = null;
  /** Colliders overlapping this one, with the update that last saw each pair overlap. */
  readonly _touching: Collider[] = [];
  readonly _seen: number[] = [];

  constructor(id: number, kind: "box" | "circle", o: ColliderOptions) {
    this.id = id;
    this.kind = kind;
    this.x = o.x ?? 0;
    this.y = o.y ?? 0;
    this.offsetX = o.offsetX ?? 0;
    this.offsetY = o.offsetY ?? 0;
    this.group = o.group ?? 0;
    this.tag = o.tag ?? 0;
    this.userData = o.userData ?? null;
    this._enabled = o.enabled ?? true;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  setSize(width: number, height: number): void {
    if (!(width >= 0 && height >= 0)) throw new RangeError("collider size must be a non-negative number");
    if (this.kind === "box") {
      this._hw = width / 2;
      this._hh = height / 2;
    } else {
      this._r = Math.min(width, height) / 2;
    }
  }

  get width(): number {
    return this.kind === "box" ? this._hw * 2 : this._r * 2;
  }

  get height(): number {
    return this.kind === "box" ? this._hh * 2 : this._r * 2;
  }

  get radius(): number {
    return this._r;
  }

  set radius(r: number) {
    if (this.kind !== "circle") throw new Error("only a circle collider has a radius");
    if (!(r >= 0)) throw new RangeError("radius must be a non-negative number");
    this._r = r;
  }

  /** A disabled collider overlaps nothing; its pairs exit at the next update. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(on: boolean) {
    this._enabled = on;
  }

  /** The colliders it overlaps as of the last update. */
  get touching(): readonly Collider[] {
    return this._touching;
  }
}

export class CollisionWorld {
  readonly collisionMatrix = new CollisionMatrix();
  /** Called for each side of a pair that starts overlapping: once as (b, a), once as (a, b). */
  onCollisionEnter: CollisionCallback | null = null;
  /** Called for each side of a pair still overlapping at an update after the one it entered. */
  onCollisionStay: CollisionCallback | null = null;
  /** Called for each side of a pair that stopped overlapping, or when one of them was removed. */
  onCollisionExit: CollisionCallback | null = null;

  private readonly list: Collider[] = [];
  private readonly byId = new Map<number, Collider>();
  private nextId = 1;
  private updating = false;
  private compacting = false;
  private frame = 0;
  private readonly hit = createHit();

  addBox(o: BoxColliderOptions): Collider {
    const c = new Collider(this.nextId++, "box", o);
    c.setSize(o.width, o.height);
    return this.add(c);
  }

  addCircle(o: CircleColliderOptions): Collider {
    const c = new Collider(this.nextId++, "circle", o);
    c.radius = o.radius;
    return this.add(c);
  }

  get(id: number): Collider | undefined {
    return this.byId.get(id);
  }

  get size(): number {
    return this.byId.size;
  }

  /** Removes a collider; its pairs exit now, or at the end of the update when called from a callback. */
  remove(c: Collider): void {
    if (c._world !== this) return;
    c._world = null;
    this.byId.delete(c.id);
    if (!this.updating) this.compact();
  }

  /** Tests every pair once and fires the enter, stay and exit callbacks. */
  update(): void {
    if (this.updating) throw new Error("CollisionWorld.update called from inside a collision callback");
    this.updating = true;
    const frame = ++this.frame;
    const list = this.list;
    const hit = this.hit;
    try {
      // Colliders added by a callback wait for the next update: the length is read once.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const a = list[i];
        for (let j = i + 1; j < n; j++) {
          if (!live(a, this)) break;
          const b = list[j];
          if (!live(b, this) || !this.collisionMatrix.collides(a.group, b.group)) continue;
          const d = roundBoxDistance(
            a.x + a.offsetX - b.x - b.offsetX,
            a.y + a.offsetY - b.y - b.offsetY,
            a._hw + b._hw,
            a._hh + b._hh,
            a._r + b._r,
            hit,
          );
          if (d >= 0) continue;
          const k = a._touching.indexOf(b);
          if (k >= 0) {
            a._seen[k] = frame;
            b._seen[b._touching.indexOf(a)] = frame;
            if (this.onCollisionStay !== null) {
              this.onCollisionStay(b, a);
              this.onCollisionStay(a, b);
            }
          } else {
            a._touching.push(b);
            a._seen.push(frame);
            b._touching.push(a);
            b._seen.push(frame);
            if (this.onCollisionEnter !== null) {
              this.onCollisionEnter(b, a);
              this.onCollisionEnter(a, b);
            }
          }
        }
      }
      for (let i = 0; i < list.length; i++) {
        const a = list[i];
        for (let k = a._touching.length - 1; k >= 0; k--) {
          if (k >= a._touching.length) continue;
          const b = a._touching[k];
          if (a._seen[k] === frame && live(a, this) && live(b, this)) continue;
          this.exitPair(a, b);
        }
      }
    } finally {
      this.updating = false;
    }
    this.compact();
  }

  private add(c: Collider): Collider {
    c._world = this;
    this.list.push(c);
    this.byId.set(c.id, c);
    return c;
  }

  private exitAll(c: Collider): void {
    while (c._touching.length > 0) this.exitPair(c, c._touching[c._touching.length - 1]);
  }

  private exitPair(a: Collider, b: Collider): void {
    unlink(a, b);
    unlink(b, a);
    if (this.onCollisionExit !== null) {
      this.onCollisionExit(b, a);
      this.onCollisionExit(a, b);
    }
  }

  /** Drops removed colliders after ending their pairs (exit callbacks may remove more). */
  private compact(): void {
    if (this.compacting) return;
    this.compacting = true;
    try {
      const list = this.list;
      let again = true;
      while (again) {
        again = false;
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          if (c._world !== this && c._touching.length > 0) {
            this.exitAll(c);
            again = true;
          }
        }
      }
      let w = 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._world === this) list[w++] = c;
      }
      list.length = w;
    } finally {
      this.compacting = false;
    }
  }
}

function live(c: Collider, w: CollisionWorld): boolean {
  return c._enabled && c._world === w;
}

function unlink(a: Collider, b: Collider): void {
  const k = a._touching.indexOf(b);
  if (k < 0) return;
  const last = a._touching.length - 1;
  a._touching[k] = a._touching[last];
  a._seen[k] = a._seen[last];
  a._touching.pop();
  a._seen.pop();
}
