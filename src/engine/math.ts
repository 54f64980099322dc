// Small value types shared by the whole engine. Kept mutable and allocation-light on purpose:
// hot paths reuse instances instead of creating new ones.

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  /**
   * Builds a new vector on every read, so changing the result cannot corrupt a shared zero.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Writes in place and returns the same instance, which lets callers refill one vector; `add`,
   * `sub` and `mul` allocate instead.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(o: Vec2Like): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: Vec2Like): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Exact comparison with no tolerance, so results that differ only by rounding count as
   * different.
   */
  equals(o: Vec2Like): boolean {
    return this.x === o.x && this.y === o.y;
  }
  static distance(a: Vec2Like, b: Vec2Like): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export interface Vec2Like {
  x: number;
  y: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * All four edges are inside: a rect at 0 with width 10 contains x = 10, and so does a neighbour
   * starting at 10. A negative width or height contains nothing.
   */
  contains(p: Vec2Like): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Touching edges count as meeting, in line with `contains`.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /**
   * Ignores alpha, so a fully transparent white also passes.
   */
  isWhite(): boolean {
    return this.r === 255 && this.g === 255 && this.b === 255;
  }
  /** "#rrggbb" or "#rrggbbaa". */
  static fromHex(hex: string): Color {
    const h = hex.replace("#", "");
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    // Expects two digits per channel: "#ff8000" gives 255, 128, 0 and, with no fourth pair, alpha
    // 255.
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  /**
   * An alpha passed in (0 to 1) replaces the stored one instead of scaling it; by default a = 51
   * gives 0.2.
   */
  toCss(alpha = this.a / 255): string {
    return `rgba(${this.r},${this.g},${this.b},${alpha})`;
  }
}

/** Row-major 2D affine matrix [a c tx; b d ty]. */
export class Mat23 {
  /**
   * The initial values form the identity, so a new matrix leaves points unchanged.
   */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  setFrom(m: Mat23): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** out = p × l (apply l first, then p). */
  static multiply(out: Mat23, p: Mat23, l: Mat23): Mat23 {
    // All six results go into locals before `out` is written, so `out` may be `p` or `l` itself.
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    // The offset of `l` passes through the linear part of `p` first: with p.a = 2, p.c = 0, p.tx =
    // 10 and l.tx = 3, tx is 16.
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }
  transformPoint(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invertPoint(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane has no inverse; the origin is returned rather than dividing
    // by zero.
    if (det === 0) return out.set(0, 0);
    const dx = x - this.tx;
    const dy = y - this.ty;
    // Undoes the translation, then applies the inverse 2 × 2 part: with a = d = 2, b = c = 0 and
    // tx = 10, x = 16 gives 2 · 6 / 4 = 3.
    return out.set((this.d * dx - this.c * dy) / det, (-this.b * dx + this.a * dy) / det);
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  // The lower bound is tested first, so if `lo` exceeds `hi`, values below `lo` give `lo` and the
  // rest give `hi` or less. NaN passes through.
  return v < lo ? lo : Math.min(v, hi);
}
