// The rigid-body world: bodies that do not rotate, boxes and circles, a fixed step, swept bounces for
// bullets and contact callbacks. Everything is in world coordinates, y up.

import { CollisionMatrix } from "./CollisionMatrix";
import { createHit, roundBoxDistance, roundBoxToi } from "./geometry";
import { Body, type BodyHost, type BodyOptions, Contact, type Shape } from "./model";
import { SpatialGrid } from "./SpatialGrid";

export type ContactCallback = (contact: Contact, shapeA: Shape, shapeB: Shape) => void;

export interface PhysicsWorldOptions {
  gravityX?: number;
  gravityY?: number;
  /** Length of one sub-step in seconds (default 1/60). */
  fixedStep?: number;
  /** Most sub-steps one `step(dt)` runs; time beyond it is dropped so a long hitch cannot snowball. */
  maxSubSteps?: number;
  /** Broad-phase cell size; about the size of the common shapes (bullets and enemies are ~60–100). */
  cellSize?: number;
  /** A kinematic body moved farther than this between steps jumps instead of sweeping. */
  teleportDistance?: number;
  /** A contact lasts while its shapes stay closer than this, so resting or grazing pairs do not flicker. */
  contactSkin?: number;
}

/** Most bounces one body makes in a sub-step; beyond it (wedged in a corner) it waits for the next. */
const MAX_SWEEP_HITS = 8;

export class PhysicsWorld implements BodyHost {
  gravityX: number;
  gravityY: number;
  fixedStep: number;
  maxSubSteps: number;
  teleportDistance: number;
  contactSkin: number;
  /** Which collision groups meet which (shape `group`, 0–31); all meet by default. */
  readonly collisionMatrix = new CollisionMatrix();
  /** Called inside the step when two shapes start touching; `contact.disabled` may be set here. */
  onBeginContact: ContactCallback | null = null;
  /** Called when they stop touching, or when one of them is removed or disabled. */
  onEndContact: ContactCallback | null = null;

  private readonly dynamics: Body[] = [];
  private readonly kinematics: Body[] = [];
  private readonly statics: Body[] = [];
  private readonly contacts: Contact[] = [];
  private readonly pool: Contact[] = [];
  private readonly queue: Body[] = [];
  private readonly staticGrid: SpatialGrid<Shape>;
  private readonly kinematicGrid: SpatialGrid<Shape>;
  private readonly movingGrid: SpatialGrid<Shape>;
  private staticDirty = true;
  private lock = 0;
  private stamp = 0;
  private acc = 0;
  private readonly hit = createHit();
  // Scratch lists reused by every query of the step.
  private readonly cand: Shape[] = [];
  private readonly candOwn: Shape[] = [];
  private readonly sensS: Shape[] = [];
  private readonly sensC: Shape[] = [];
  private readonly sensT: number[] = [];
  private readonly sensNx: number[] = [];
  private readonly sensNy: number[] = [];

  constructor(o: PhysicsWorldOptions = {}) {
    this.gravityX = o.gravityX ?? 0;
    this.gravityY = o.gravityY ?? 0;
    this.fixedStep = o.fixedStep ?? 1 / 60;
    this.maxSubSteps = o.maxSubSteps ?? 5;
    this.teleportDistance = o.teleportDistance ?? 200;
    this.contactSkin = o.contactSkin ?? 0.05;
    if (!(this.fixedStep > 0)) throw new RangeError("fixedStep must be positive");
    const cell = o.cellSize ?? 64;
    this.staticGrid = new SpatialGrid<Shape>(cell);
    this.kinematicGrid = new SpatialGrid<Shape>(cell);
    this.movingGrid = new SpatialGrid<Shape>(cell);
  }

  /** True while the world runs callbacks; structural changes made then wait until they are done. */
  get isLocked(): boolean {
    return this.lock > 0;
  }

  setGravity(x: number, y: number): void {
    this.gravityX = x;
    this.gravityY = y;
  }

  createBody(o: BodyOptions = {}): Body {
    const b = new Body(o);
    this.addBody(b);
    return b;
  }

  /** Adds a body (with its shapes). Inside a callback it joins after the callbacks. */
  addBody(b: Body): void {
    if (b._host !== null && b._host !== this) throw new Error("body belongs to another world");
    b._host = this;
    b._wanted = true;
    this._bodyChanged(b);
  }

  /** Removes a body; its contacts end. Inside a callback it stops taking part at once and leaves after. */
  removeBody(b: Body): void {
    if (b._host !== this || !b._wanted) return;
    b._wanted = false;
    b._active = false;
    this._bodyChanged(b);
  }

  get bodyCount(): number {
    return this.dynamics.length + this.kinematics.length + this.statics.length;
  }

  /** The contacts touching now. Read only; the list and its contacts are reused. */
  getContacts(): readonly Contact[] {
    return this.contacts;
  }

  /**
   * Advances by `dt` seconds in whole fixed sub-steps (the remainder waits for the next call).
   * Contact callbacks run inside. Returns the number of sub-steps run.
   */
  step(dt: number): number {
    if (this.lock > 0) throw new Error("PhysicsWorld.step called from inside a physics callback");
    const h = this.fixedStep;
    if (dt > 0) this.acc += dt;
    let n = Math.floor((this.acc + h * 1e-6) / h);
    if (n <= 0) return 0;
    if (n > this.maxSubSteps) {
      n = this.maxSubSteps;
      this.acc = 0;
    } else {
      this.acc = Math.max(0, this.acc - n * h);
    }
    for (let i = 0; i < n; i++) this.subStep(h, n - i);
    return n;
  }

  // ---- structural changes -------------------------------------------------------------------------

  _bodyChanged(b: Body): void {
    if (!b._queued) {
      b._queued = true;
      this.queue.push(b);
    }
    if (this.lock === 0) this.flush();
  }

  _staticMoved(): void {
    this.staticDirty = true;
  }

  private flush(): void {
    this.lock++;
    try {
      for (let i = 0; i < this.queue.length; i++) {
        const b = this.queue[i];
        b._queued = false;
        this.apply(b);
      }
    } finally {
      this.queue.length = 0;
      this.lock--;
    }
  }

  private apply(b: Body): void {
    const want = b._wanted && b._enabled;
    if (b._listed && (!want || b._type !== b._wantType)) {
      b._active = false;
      for (const s of b.shapes) this.endAll(s);
      const list = this.listOf(b._type);
      const last = list.pop()!;
      if (last !== b) {
        list[b._index] = last;
        last._index = b._index;
      }
      b._index = -1;
      b._listed = false;
      if (b._type === "static") this.staticDirty = true;
    }
    b._retype();
    for (let i = b.shapes.length - 1; i >= 0; i--) {
      const s = b.shapes[i];
      if (!s._removed) continue;
      this.endAll(s);
      b.shapes.splice(i, 1);
      s._removed = false;
      s.body = null;
      if (b._type === "static") this.staticDirty = true;
    }
    if (b._pendingShapes.length > 0) {
      for (const s of b._pendingShapes) b.shapes.push(s);
      b._pendingShapes.length = 0;
      if (b._type === "static") this.staticDirty = true;
    }
    if (want && !b._listed) {
      const list = this.listOf(b._type);
      b._index = list.length;
      list.push(b);
      b._listed = true;
      if (b._type === "kinematic") {
        b._px = b._tx;
        b._py = b._ty;
      }
      if (b._type === "static") this.staticDirty = true;
    }
    b._active = want && b._listed;
    if (!b._wanted) b._host = null;
  }

  private listOf(t: Body["_type"]): Body[] {
    return t === "dynamic" ? this.dynamics : t === "kinematic" ? this.kinematics : this.statics;
  }

  private endAll(s: Shape): void {
    const list = s._contacts;
    while (list.length > 0) this.endContact(list[list.length - 1]);
  }

  // ---- the sub-step -------------------------------------------------------------------------------

  private subStep(h: number, remaining: number): void {
    this.stamp++;
    this.lock++;
    try {
      this.moveKinematics(h, remaining);
      this.buildGrids();
      const gx = this.gravityX * h;
      const gy = this.gravityY * h;
      const dyn = this.dynamics;
      for (let i = 0; i < dyn.length; i++) {
        const d = dyn[i];
        if (!d._active) continue;
        if (gx !== 0 || gy !== 0) {
          d.vx += gx * d.gravityScale;
          d.vy += gy * d.gravityScale;
        }
        if (d.linearDamping > 0) {
          const k = 1 / (1 + h * d.linearDamping);
          d.vx *= k;
          d.vy *= k;
        }
        if (d.bullet) {
          this.sweep(d, h);
        } else {
          d._px += d.vx * h;
          d._py += d.vy * h;
        }
      }
      this.buildMovingGrid();
      this.overlapPass(this.dynamics);
      this.overlapPass(this.kinematics);
      this.endPass();
    } finally {
      this.lock--;
    }
    if (this.queue.length > 0) this.flush();
  }

  private moveKinematics(h: number, remaining: number): void {
    const t2 = this.teleportDistance * this.teleportDistance;
    const list = this.kinematics;
    for (let i = 0; i < list.length; i++) {
      const k = list[i];
      if (!k._active) continue;
      // A position set from outside is spread over the sub-steps left in this step.
      let ex = k._tx - k._px;
      let ey = k._ty - k._py;
      if (ex * ex + ey * ey > t2) {
        k._px = k._tx;
        k._py = k._ty;
        ex = 0;
        ey = 0;
      } else {
        ex /= remaining;
        ey /= remaining;
      }
      k._sx = k._px;
      k._sy = k._py;
      k._tx += k.vx * h;
      k._ty += k.vy * h;
      if (remaining === 1) {
        k._px = k._tx;
        k._py = k._ty;
      } else {
        k._px += ex + k.vx * h;
        k._py += ey + k.vy * h;
      }
      k._ux = (k._px - k._sx) / h;
      k._uy = (k._py - k._sy) / h;
    }
  }

  private buildGrids(): void {
    if (this.staticDirty) {
      const g = this.staticGrid;
      g.clear();
      for (const b of this.statics) {
        if (!b._active) continue;
        for (const s of b.shapes) {
          if (s._removed) continue;
          const cx = b._px + s._ox;
          const cy = b._py + s._oy;
          const ex = s._hw + s._r;
          const ey = s._hh + s._r;
          g.add(s, cx - ex, cy - ey, cx + ex, cy + ey);
        }
      }
      g.build();
      this.staticDirty = false;
    }
    const g = this.kinematicGrid;
    g.clear();
    const list = this.kinematics;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (!b._active) continue;
      const x0 = Math.min(b._sx, b._px);
      const y0 = Math.min(b._sy, b._py);
      const x1 = Math.max(b._sx, b._px);
      const y1 = Math.max(b._sy, b._py);
      for (const s of b.shapes) {
        if (s._removed) continue;
        const ex = s._hw + s._r;
        const ey = s._hh + s._r;
        g.add(s, x0 + s._ox - ex, y0 + s._oy - ey, x1 + s._ox + ex, y1 + s._oy + ey);
      }
    }
    g.build();
  }

  private buildMovingGrid(): void {
    const g = this.movingGrid;
    g.clear();
    addAtRest(g, this.dynamics);
    addAtRest(g, this.kinematics);
    g.build();
  }

  /**
   * Moves a bullet body over the sub-step against static and kinematic shapes: advance to the first
   * solid shape in the way, bounce, go on with the time left. Sensors crossed on the way are reported
   * even when the body is through them before the sub-step ends.
   */
  private sweep(d: Body, h: number): void {
    const hit = this.hit;
    const cand = this.cand;
    const own = this.candOwn;
    const moves = d._moves;
    let tau = 0;
    for (let iter = 0; iter < MAX_SWEEP_HITS; iter++) {
      const rem = h - tau;
      if (rem <= 0) return;
      const vx = d.vx;
      const vy = d.vy;
      const mx = vx * rem;
      const my = vy * rem;
      let n = 0;
      for (const s of d.shapes) {
        if (s._removed) continue;
        const cx = d._px + s._ox;
        const cy = d._py + s._oy;
        const ex = s._hw + s._r;
        const ey = s._hh + s._r;
        const x0 = (mx < 0 ? cx + mx : cx) - ex;
        const x1 = (mx < 0 ? cx : cx + mx) + ex;
        const y0 = (my < 0 ? cy + my : cy) - ey;
        const y1 = (my < 0 ? cy : cy + my) + ey;
        const from = n;
        n = this.staticGrid.query(x0, y0, x1, y1, cand, n);
        n = this.kinematicGrid.query(x0, y0, x1, y1, cand, n);
        for (let k = from; k < n; k++) own[k] = s;
      }
      let best = -1;
      let bestT = 2;
      let bnx = 0;
      let bny = 0;
      let bux = 0;
      let buy = 0;
      let ns = 0;
      for (let k = 0; k < n; k++) {
        const s = own[k];
        const c = cand[k];
        const o = c.body;
        if (o === null || !o._active || c._removed || !this.meets(s, c)) continue;
        let ux = 0;
        let uy = 0;
        let ocx: number;
        let ocy: number;
        if (o._type === "kinematic") {
          ux = o._ux;
          uy = o._uy;
          ocx = o._sx + ux * tau + c._ox;
          ocy = o._sy + uy * tau + c._oy;
        } else {
          ocx = o._px + c._ox;
          ocy = o._py + c._oy;
        }
        const t = roundBoxToi(
          d._px + s._ox - ocx,
          d._py + s._oy - ocy,
          (vx - ux) * rem,
          (vy - uy) * rem,
          s._hw + c._hw,
          s._hh + c._hh,
          s._r + c._r,
          hit,
        );
        if (t < 0) continue;
        if (s.sensor || c.sensor) {
          this.sensS[ns] = s;
          this.sensC[ns] = c;
          this.sensT[ns] = t;
          this.sensNx[ns] = hit.nx;
          this.sensNy[ns] = hit.ny;
          ns++;
          continue;
        }
        if (t >= bestT) continue;
        const existing = this.find(s, c);
        if (existing?.disabled) continue;
        best = k;
        bestT = t;
        bnx = hit.nx;
        bny = hit.ny;
        bux = ux;
        buy = uy;
      }
      const f = best >= 0 ? bestT : 1;
      d._px += mx * f;
      d._py += my * f;
      tau += rem * f;
      for (let j = 0; j < ns; j++) {
        if (this.sensT[j] > f) continue;
        this.touch(this.sensS[j], this.sensC[j], this.sensNx[j], this.sensNy[j]);
        if (!d._active || d._moves !== moves) return;
      }
      if (best < 0) return;
      const s = own[best];
      const c = cand[best];
      const contact = this.touch(s, c, bnx, bny);
      if (!d._active || d._moves !== moves) return;
      if (contact.disabled || c._removed || c.body === null || !c.body._active) continue;
      this.bounce(d, bnx, bny, bux, buy, Math.max(s.restitution, c.restitution), Math.sqrt(s.friction * c.friction));
    }
  }

  private overlapPass(list: Body[]): void {
    const cand = this.cand;
    const skin = this.contactSkin;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (!b._active) continue;
      const shapes = b.shapes;
      for (let si = 0; si < shapes.length; si++) {
        const s = shapes[si];
        if (s._removed) continue;
        const cx = b._px + s._ox;
        const cy = b._py + s._oy;
        const ex = s._hw + s._r + skin;
        const ey = s._hh + s._r + skin;
        let n = this.staticGrid.query(cx - ex, cy - ey, cx + ex, cy + ey, cand, 0);
        for (let k = 0; k < n; k++) {
          if (!b._active || s._removed) break;
          this.overlapPair(s, cand[k]);
        }
        if (!b._active) break;
        n = this.movingGrid.query(cx - ex, cy - ey, cx + ex, cy + ey, cand, 0);
        for (let k = 0; k < n; k++) {
          if (!b._active || s._removed) break;
          const c = cand[k];
          if (c.uid > s.uid) this.overlapPair(s, c);
        }
        if (!b._active) break;
      }
    }
  }

  private overlapPair(s: Shape, c: Shape): void {
    const a = s.body!;
    const o = c.body;
    if (o === null || o === a || !o._active || c._removed || !this.meets(s, c)) return;
    const hit = this.hit;
    const dist = roundBoxDistance(
      a._px + s._ox - o._px - c._ox,
      a._py + s._oy - o._py - c._oy,
      s._hw + c._hw,
      s._hh + c._hh,
      s._r + c._r,
      hit,
    );
    if (dist >= this.contactSkin) return;
    // Normal from c towards s.
    const nx = hit.nx;
    const ny = hit.ny;
    let contact = this.find(s, c);
    if (contact === null) {
      if (dist >= 0) return;
      contact = this.touch(s, c, nx, ny);
    } else if (contact.shapeA === s) {
      contact.normalX = -nx;
      contact.normalY = -ny;
    } else {
      contact.normalX = nx;
      contact.normalY = ny;
    }
    contact._stamp = this.stamp;
    if (dist >= 0 || s.sensor || c.sensor || contact.disabled || !a._active || !o._active || c._removed) return;
    const pen = -dist;
    const e = Math.max(s.restitution, c.restitution);
    const f = Math.sqrt(s.friction * c.friction);
    if (a._type === "dynamic") {
      if (o._type === "dynamic") {
        this.separateDynamic(a, o, nx, ny, pen, e, f);
      } else {
        a._px += nx * pen;
        a._py += ny * pen;
        const kin = o._type === "kinematic";
        this.bounce(a, nx, ny, kin ? o._ux : 0, kin ? o._uy : 0, e, f);
      }
    } else if (o._type === "dynamic") {
      o._px -= nx * pen;
      o._py -= ny * pen;
      const kin = a._type === "kinematic";
      this.bounce(o, -nx, -ny, kin ? a._ux : 0, kin ? a._uy : 0, e, f);
    }
  }

  private endPass(): void {
    const list = this.contacts;
    const stamp = this.stamp;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      const a = c.shapeA;
      const b = c.shapeB;
      if (
        c._stamp === stamp &&
        !a._removed &&
        !b._removed &&
        a.body !== null &&
        b.body !== null &&
        a.body._active &&
        b.body._active
      ) {
        continue;
      }
      this.endContact(c);
    }
  }

  // ---- responses ----------------------------------------------------------------------------------

  /**
   * Bounces body d off a surface of normal n (pointing at d) moving at u. Only the body's own normal
   * velocity is mirrored, so with restitution 1 and no friction its speed stays exactly as it was,
   * moving surface or not; a surface that catches up with it pushes it along at its own speed.
   */
  private bounce(d: Body, nx: number, ny: number, ux: number, uy: number, e: number, f: number): void {
    const vx = d.vx;
    const vy = d.vy;
    if ((vx - ux) * nx + (vy - uy) * ny >= 0) return;
    const vn = vx * nx + vy * ny;
    let vt = vy * nx - vx * ny;
    let newVn = vn < 0 ? -e * vn : vn;
    const un = ux * nx + uy * ny;
    if (newVn < un) newVn = un;
    if (f > 0) {
      const rt = vt - (uy * nx - ux * ny);
      const cut = Math.min(f * (newVn - vn), Math.abs(rt));
      vt -= rt > 0 ? cut : -cut;
    }
    if (nx === 0 || ny === 0) {
      // Axis-aligned faces: write the components directly so no rounding creeps into the speed.
      if (ny === 0) d.vx = newVn * nx;
      else d.vy = newVn * ny;
      if (f > 0) {
        if (ny === 0) d.vy = vt * nx;
        else d.vx = -vt * ny;
      }
      return;
    }
    d.vx = newVn * nx - vt * ny;
    d.vy = newVn * ny + vt * nx;
  }

  private separateDynamic(a: Body, b: Body, nx: number, ny: number, pen: number, e: number, f: number): void {
    const ia = a.mass > 0 ? 1 / a.mass : 0;
    const ib = b.mass > 0 ? 1 / b.mass : 0;
    const sum = ia + ib;
    if (sum === 0) return;
    a._px += nx * pen * (ia / sum);
    a._py += ny * pen * (ia / sum);
    b._px -= nx * pen * (ib / sum);
    b._py -= ny * pen * (ib / sum);
    const rvx = a.vx - b.vx;
    const rvy = a.vy - b.vy;
    const rn = rvx * nx + rvy * ny;
    if (rn >= 0) return;
    const j = (-(1 + e) * rn) / sum;
    let jtx = 0;
    let jty = 0;
    if (f > 0) {
      const rt = rvy * nx - rvx * ny;
      const jt = Math.min(f * j, Math.abs(rt) / sum) * (rt > 0 ? -1 : 1);
      jtx = -jt * ny;
      jty = jt * nx;
    }
    a.vx += (j * nx + jtx) * ia;
    a.vy += (j * ny + jty) * ia;
    b.vx -= (j * nx + jtx) * ib;
    b.vy -= (j * ny + jty) * ib;
  }

  // ---- contacts -----------------------------------------------------------------------------------

  private meets(a: Shape, b: Shape): boolean {
    return (
      (a.categoryBits & b.maskBits) !== 0 &&
      (b.categoryBits & a.maskBits) !== 0 &&
      this.collisionMatrix.collides(a.group, b.group)
    );
  }

  private find(a: Shape, b: Shape): Contact | null {
    const la = a._contacts;
    const lb = b._contacts;
    const list = la.length <= lb.length ? la : lb;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if ((c.shapeA === a && c.shapeB === b) || (c.shapeA === b && c.shapeB === a)) return c;
    }
    return null;
  }

  /** Finds or starts the contact of a and b; n points from b towards a. A new contact is reported. */
  private touch(a: Shape, b: Shape, nx: number, ny: number): Contact {
    let c = this.find(a, b);
    if (c !== null) {
      if (c.shapeA === a) {
        c.normalX = -nx;
        c.normalY = -ny;
      } else {
        c.normalX = nx;
        c.normalY = ny;
      }
      return c;
    }
    c = this.pool.pop() ?? new Contact();
    c.shapeA = a;
    c.shapeB = b;
    c.normalX = -nx;
    c.normalY = -ny;
    c.disabled = false;
    c._stamp = 0;
    c._live = true;
    c._index = this.contacts.length;
    this.contacts.push(c);
    a._contacts.push(c);
    b._contacts.push(c);
    if (this.onBeginContact !== null) this.onBeginContact(c, a, b);
    return c;
  }

  private endContact(c: Contact): void {
    if (!c._live) return;
    c._live = false;
    const a = c.shapeA;
    const b = c.shapeB;
    removeFrom(a._contacts, c);
    removeFrom(b._contacts, c);
    const list = this.contacts;
    const last = list.pop()!;
    if (last !== c) {
      list[c._index] = last;
      last._index = c._index;
    }
    c._index = -1;
    try {
      if (this.onEndContact !== null) this.onEndContact(c, a, b);
    } finally {
      this.pool.push(c);
    }
  }
}

function addAtRest(g: SpatialGrid<Shape>, list: Body[]): void {
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (!b._active) continue;
    for (const s of b.shapes) {
      if (s._removed) continue;
      const cx = b._px + s._ox;
      const cy = b._py + s._oy;
      const ex = s._hw + s._r;
      const ey = s._hh + s._r;
      g.add(s, cx - ex, cy - ey, cx + ex, cy + ey);
    }
  }
}

function removeFrom(list: Contact[], c: Contact): void {
  const i = list.indexOf(c);
  if (i < 0) return;
  const last = list.pop()!;
  if (i < list.length) list[i] = last;
}
