// Axis-aligned bounds of a box carried through a transform.

import type { Mat23 } from "../math";

export interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Writes into `out` the bounds of the box (lx0, ly0)–(lx1, ly1) carried by `m`. */
export function carriedBounds(m: Mat23, lx0: number, ly0: number, lx1: number, ly1: number, out: Bounds): Bounds {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < 4; k++) {
    const lx = k & 1 ? lx1 : lx0;
    const ly = k & 2 ? ly1 : ly0;
    const X = m.a * lx + m.c * ly + m.tx;
    const Y = m.b * lx + m.d * ly + m.ty;
    if (X < x0) x0 = X;
    if (X > x1) x1 = X;
    if (Y < y0) y0 = Y;
    if (Y > y1) y1 = Y;
  }
  out.x0 = x0;
  out.y0 = y0;
  out.x1 = x1;
  out.y1 = y1;
  return out;
}
