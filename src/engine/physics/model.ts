// The data of the rigid-body world: bodies, their shapes and the contacts between shapes.
// Fields and methods starting with "_" belong to the world; the component layer uses the rest.

export type BodyType = "static" | "kinematic" | "dynamic";

/** What a body tells the world it lives in; `PhysicsWorld` implements it. */
export interface BodyHost {
  /** A structural change (added, removed, enabled, type, shapes): applied now or after the callbacks. */
  _bodyChanged(body: Body): void;
  /** A static body moved or a static shape changed size: the static broad phase must be rebuilt. */
  _staticMoved(): void;
}

export interface ShapeOptions {
  /** Integer the game reads in contact callbacks (1 enemy, 3 field edge, 99 warning zone, 100 bottom line). */
  tag?: number;
  /** A sensor reports contacts and never pushes or bounces anything. */
  sensor?: boolean;
  /** 1 keeps the speed of a bounce; the larger of the two shapes' values is used. */
  restitution?: number;
  /** Coulomb friction on bounces; the geometric mean of the two shapes' values is used. */
  friction?: number;
  /** Collision filtering: two shapes meet when each one's category is in the other's mask ... */
  categoryBits?: number;
  maskBits?: number;
  /** ... and the world's collision matrix lets their groups (0–31) meet. */
  group?: number;
  offsetX?: number;
  offsetY?: number;
  userData?: unknown;
}

export interface BoxOptions extends ShapeOptions {
  width: number;
  height: number;
}

export interface CircleOptions extends ShapeOptions {
  radius: number;
}

let nextUid = 1;

/** An axis-aligned box or a circle fixed to a body, at an offset from the body's position. */
export class Shape {
  readonly kind: "box" | "circle";
  /** Unique over the process; orders pairs so each is handled once. */
  readonly uid = nextUid++;
  tag: number;
  sensor: boolean;
  restitution: number;
  friction: number;
  categoryBits: number;
  maskBits: number;
  group: number;
  userData: unknown;

  /** The body the shape is on, null before it is added or after it is removed. */
  body: Body | null = null;

  _hw = 0;
  _hh = 0;
  _r = 0;
  _ox: number;
  _oy: number;
  /** Contacts this shape is part of (a handful at most, so a list beats a map). */
  readonly _contacts: Contact[] = [];
  _removed = false;

  private constructor(kind: "box" | "circle", o: ShapeOptions) {
    this.kind = kind;
    this.tag = o.tag ?? 0;
    this.sensor = o.sensor ?? false;
    this.restitution = o.restitution ?? 0;
    this.friction = o.friction ?? 0;
    this.categoryBits = o.categoryBits ?? 0x0001;
    this.maskBits = o.maskBits ?? 0xffffffff;
    this.group = o.group ?? 0;
    this.userData = o.userData ?? null;
    this._ox = o.offsetX ?? 0;
    this._oy = o.offsetY ?? 0;
  }

  static box(o: BoxOptions): Shape {
    const s = new Shape("box", o);
    s.setSize(o.width, o.height);
    return s;
  }

  static circle(o: CircleOptions): Shape {
    const s = new Shape("circle", o);
    s.radius = o.radius;
    return s;
  }

  get width(): number {
    return this.kind === "box" ? this._hw * 2 : this._r * 2;
  }

  get height(): number {
    return this.kind === "box" ? this._hh * 2 : this._r * 2;
  }

  /** Box size; for a circle, the diameter becomes the smaller of the two. */
  setSize(width: number, height: number): void {
    if (!(width >= 0 && height >= 0)) throw new RangeError("shape size must be a non-negative number");
    if (this.kind === "box") {
      this._hw = width / 2;
      this._hh = height / 2;
    } else {
      this._r = Math.min(width, height) / 2;
    }
    this.changed();
  }

  get radius(): number {
    return this.kind === "circle" ? this._r : Math.min(this._hw, this._hh);
  }

  set radius(r: number) {
    if (this.kind !== "circle") throw new Error("only a circle has a radius");
    if (!(r >= 0)) throw new RangeError("radius must be a non-negative number");
    this._r = r;
    this.changed();
  }

  get offsetX(): number {
    return this._ox;
  }

  get offsetY(): number {
    return this._oy;
  }

  setOffset(x: number, y: number): void {
    this._ox = x;
    this._oy = y;
    this.changed();
  }

  /** World position of the shape's centre. */
  get centerX(): number {
    return (this.body?.x ?? 0) + this._ox;
  }

  get centerY(): number {
    return (this.body?.y ?? 0) + this._oy;
  }

  private changed(): void {
    const b = this.body;
    if (b !== null && b._type === "static" && b._host !== null) b._host._staticMoved();
  }
}

export interface BodyOptions {
  type?: BodyType;
  x?: number;
  y?: number;
  vx?: number;
  vy?: number;
  /** Continuous collision: the body's moves are swept, so it cannot pass through thin shapes. */
  bullet?: boolean;
  enabled?: boolean;
  gravityScale?: number;
  linearDamping?: number;
  /** Only dynamic-against-dynamic bounces use it. */
  mass?: number;
  userData?: unknown;
}

/** A rigid body that does not rotate. */
export class Body {
  /** Linear velocity in units per second. Kinematic bodies move by it too. */
  vx: number;
  vy: number;
  bullet: boolean;
  gravityScale: number;
  linearDamping: number;
  mass: number;
  userData: unknown;
  readonly shapes: Shape[] = [];

  /** The world it is in (also while its removal waits for the end of a callback). */
  _host: BodyHost | null = null;
  /** Type as the world lists it; a change asked for inside a callback waits in `_wantType`. */
  _type: BodyType;
  _wantType: BodyType;
  /** Where the world has the body. For a kinematic body `_tx` is where it was told to be. */
  _px: number;
  _py: number;
  _tx: number;
  _ty: number;
  /** Kinematic: position at the start of the current sub-step and its velocity over it. */
  _sx = 0;
  _sy = 0;
  _ux = 0;
  _uy = 0;
  /** Counts outside position sets, so a sweep sees a teleport made in one of its callbacks. */
  _moves = 0;
  _enabled: boolean;
  /** In a world (added and not removed), as asked. */
  _wanted = false;
  /** In the world's lists. */
  _listed = false;
  /** Takes part in the step: listed, enabled and not being removed. */
  _active = false;
  _queued = false;
  _index = -1;
  readonly _pendingShapes: Shape[] = [];

  constructor(o: BodyOptions = {}) {
    this._type = o.type ?? "static";
    this._wantType = this._type;
    this._px = this._tx = o.x ?? 0;
    this._py = this._ty = o.y ?? 0;
    this.vx = o.vx ?? 0;
    this.vy = o.vy ?? 0;
    this.bullet = o.bullet ?? false;
    this._enabled = o.enabled ?? true;
    this.gravityScale = o.gravityScale ?? 1;
    this.linearDamping = o.linearDamping ?? 0;
    this.mass = o.mass ?? 1;
    this.userData = o.userData ?? null;
  }

  get type(): BodyType {
    return this._wantType;
  }

  set type(t: BodyType) {
    if (t === this._wantType) return;
    this._wantType = t;
    if (this._host !== null) this._host._bodyChanged(this);
    else this._retype();
  }

  /** Applies the asked-for type, carrying the position over between the kinematic and other fields. */
  _retype(): void {
    if (this._type === this._wantType) return;
    if (this._type === "kinematic") {
      this._px = this._tx;
      this._py = this._ty;
    } else if (this._wantType === "kinematic") {
      this._tx = this._px;
      this._ty = this._py;
    }
    this._type = this._wantType;
  }

  /** Position: for a kinematic body, where it was last told to be (the world catches up in the next step). */
  get x(): number {
    return this._type === "kinematic" ? this._tx : this._px;
  }

  get y(): number {
    return this._type === "kinematic" ? this._ty : this._py;
  }

  /**
   * Moves the body from outside. A dynamic or static body jumps there. A kinematic body is swept from
   * where the world last had it to here over the next step, so fast shapes still bounce off it; a move
   * longer than the world's `teleportDistance` is a jump.
   */
  setPosition(x: number, y: number): void {
    this._tx = x;
    this._ty = y;
    if (this._type !== "kinematic") {
      this._px = x;
      this._py = y;
      this._moves++;
      if (this._type === "static" && this._host !== null) this._host._staticMoved();
    }
  }

  /** Jumps to (x, y) without sweeping, whatever the type. */
  teleport(x: number, y: number): void {
    this._tx = this._px = x;
    this._ty = this._py = y;
    this._moves++;
    if (this._type === "static" && this._host !== null) this._host._staticMoved();
  }

  setLinearVelocity(vx: number, vy: number): void {
    this.vx = vx;
    this.vy = vy;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** A disabled body stays in its world but takes no part: its contacts end, it is neither moved nor hit. */
  set enabled(on: boolean) {
    if (on === this._enabled) return;
    this._enabled = on;
    if (!on) this._active = false;
    if (this._host !== null) this._host._bodyChanged(this);
  }

  /** Whether the body was added to a world and not removed since. */
  get inWorld(): boolean {
    return this._wanted;
  }

  addBox(o: BoxOptions): Shape {
    return this.addShape(Shape.box(o));
  }

  addCircle(o: CircleOptions): Shape {
    return this.addShape(Shape.circle(o));
  }

  addShape(s: Shape): Shape {
    if (s.body !== null && s.body !== this) throw new Error("shape already belongs to another body");
    if (s.body === this && !s._removed) return s;
    s.body = this;
    s._removed = false;
    if (this.shapes.includes(s)) {
      // Removed and added back inside one callback: it never left.
    } else if (this._host !== null) {
      if (!this._pendingShapes.includes(s)) this._pendingShapes.push(s);
      this._host._bodyChanged(this);
    } else {
      this.shapes.push(s);
    }
    return s;
  }

  removeShape(s: Shape): void {
    if (s.body !== this) return;
    const p = this._pendingShapes.indexOf(s);
    if (p >= 0) {
      this._pendingShapes.splice(p, 1);
      s.body = null;
      return;
    }
    if (this._host !== null) {
      s._removed = true;
      this._host._bodyChanged(this);
    } else {
      const i = this.shapes.indexOf(s);
      if (i >= 0) this.shapes.splice(i, 1);
      s.body = null;
    }
  }
}

/**
 * A touching pair of shapes. Pooled by the world: keep no reference to it after its end callback.
 */
export class Contact {
  shapeA!: Shape;
  shapeB!: Shape;
  /** Unit normal pointing from shape A towards shape B, as of the last sub-step they touched. */
  normalX = 0;
  normalY = 0;
  /**
   * Set in the begin callback to let the pair pass through each other until the contact ends
   * (a bullet flying through an enemy). The contact is still reported.
   */
  disabled = false;
  _stamp = 0;
  _index = -1;
  _live = false;

  /** The shape of this pair that is not `self`. */
  other(self: Shape): Shape {
    return self === this.shapeA ? this.shapeB : this.shapeA;
  }

  /** Normal pointing away from `self` towards the other shape (x component). */
  normalFromX(self: Shape): number {
    return self === this.shapeA ? this.normalX : -this.normalX;
  }

  normalFromY(self: Shape): number {
    return self === this.shapeA ? this.normalY : -this.normalY;
  }

  isTouching(): boolean {
    return this._live;
  }
}
