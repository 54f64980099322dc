// The parts of the canvas that must be drawn again this frame: a few whole-pixel rectangles. Nearby
// rectangles are merged (one clip and fewer overlapping redraws), and once they cover most of the
// screen the whole screen is drawn, which is then cheaper than the bookkeeping.

const MAX_RECTS = 12;
/** Rectangles closer than this many pixels are merged. */
const MERGE_GAP = 8;
/** Grown by this many pixels so anti-aliased edges are drawn again too. */
const BLEED = 2;
const FULL_SHARE = 0.8;

export class DamageRegion {
  /** x0, y0, x1, y1 of each rectangle. */
  readonly rects = new Float64Array(4 * MAX_RECTS);
  count = 0;
  full = false;
  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;

  /** Starts an empty region inside the bounds (the design area on the canvas). */
  reset(x0: number, y0: number, x1: number, y1: number): void {
    this.bx0 = x0;
    this.by0 = y0;
    this.bx1 = x1;
    this.by1 = y1;
    this.count = 0;
    this.full = false;
  }

  get empty(): boolean {
    return !this.full && this.count === 0;
  }

  setFull(): void {
    this.full = true;
    this.count = 1;
    this.rects[0] = this.bx0;
    this.rects[1] = this.by0;
    this.rects[2] = this.bx1;
    this.rects[3] = this.by1;
  }

  add(ax0: number, ay0: number, ax1: number, ay1: number): void {
    if (this.full) return;
    let x0 = Math.max(this.bx0, Math.floor(ax0) - BLEED);
    let y0 = Math.max(this.by0, Math.floor(ay0) - BLEED);
    let x1 = Math.min(this.bx1, Math.ceil(ax1) + BLEED);
    let y1 = Math.min(this.by1, Math.ceil(ay1) + BLEED);
    if (x0 >= x1 || y0 >= y1) return;
    const r = this.rects;
    // Swallow every rectangle this one touches, growing it, until it touches none.
    for (let i = 0; i < this.count; ) {
      const p = i * 4;
      if (
        x0 - MERGE_GAP > r[p + 2] ||
        r[p] > x1 + MERGE_GAP ||
        y0 - MERGE_GAP > r[p + 3] ||
        r[p + 1] > y1 + MERGE_GAP
      ) {
        i++;
        continue;
      }
      x0 = Math.min(x0, r[p]);
      y0 = Math.min(y0, r[p + 1]);
      x1 = Math.max(x1, r[p + 2]);
      y1 = Math.max(y1, r[p + 3]);
      this.removeAt(i);
      i = 0;
    }
    if (this.count === MAX_RECTS) {
      // No room: grow the rectangle that grows least.
      let best = 0;
      let bestCost = Number.POSITIVE_INFINITY;
      for (let i = 0; i < this.count; i++) {
        const p = i * 4;
        const cost =
          (Math.max(x1, r[p + 2]) - Math.min(x0, r[p])) * (Math.max(y1, r[p + 3]) - Math.min(y0, r[p + 1])) -
          (r[p + 2] - r[p]) * (r[p + 3] - r[p + 1]);
        if (cost < bestCost) {
          bestCost = cost;
          best = i;
        }
      }
      const p = best * 4;
      const nx0 = Math.min(x0, r[p]);
      const ny0 = Math.min(y0, r[p + 1]);
      const nx1 = Math.max(x1, r[p + 2]);
      const ny1 = Math.max(y1, r[p + 3]);
      this.removeAt(best);
      this.add(nx0 + BLEED, ny0 + BLEED, nx1 - BLEED, ny1 - BLEED);
      return;
    }
    const p = this.count * 4;
    r[p] = x0;
    r[p + 1] = y0;
    r[p + 2] = x1;
    r[p + 3] = y1;
    this.count++;
    if (this.area() > FULL_SHARE * (this.bx1 - this.bx0) * (this.by1 - this.by0)) this.setFull();
  }

  /** Whether the box touches any rectangle of the region. */
  touches(x0: number, y0: number, x1: number, y1: number): boolean {
    const r = this.rects;
    for (let i = 0; i < this.count; i++) {
      const p = i * 4;
      if (x1 > r[p] && x0 < r[p + 2] && y1 > r[p + 1] && y0 < r[p + 3]) return true;
    }
    return false;
  }

  area(): number {
    const r = this.rects;
    let a = 0;
    for (let i = 0; i < this.count; i++) a += (r[i * 4 + 2] - r[i * 4]) * (r[i * 4 + 3] - r[i * 4 + 1]);
    return a;
  }

  private removeAt(i: number): void {
    const r = this.rects;
    const last = (this.count - 1) * 4;
    const p = i * 4;
    r[p] = r[last];
    r[p + 1] = r[last + 1];
    r[p + 2] = r[last + 2];
    r[p + 3] = r[last + 3];
    this.count--;
  }
}
