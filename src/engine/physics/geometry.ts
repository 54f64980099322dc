// Narrow phase. Every shape is a "rounded box": a core box of half extents (hw, hh) grown by a radius r.
// A box has r = 0, a circle has hw = hh = 0. The Minkowski sum of two such shapes is again one
// (extents and radii add), so every pair test, box or circle, is a point against one rounded box.

/** Scratch output of the helpers below; callers reuse one instance, nothing is allocated per call. */
export interface Hit {
  /** Outward normal of the rounded box at the nearest (or first touched) boundary point. */
  nx: number;
  ny: number;
}

export function createHit(): Hit {
  return { nx: 0, ny: 0 };
}

/**
 * Signed distance from the point (px, py) to the rounded box centred at the origin:
 * negative inside, 0 on the boundary. Writes the outward normal of the nearest boundary into `out`.
 */
export function roundBoxDistance(px: number, py: number, hw: number, hh: number, r: number, out: Hit): number {
  const sx = px < 0 ? -1 : 1;
  const sy = py < 0 ? -1 : 1;
  const qx = px * sx - hw;
  const qy = py * sy - hh;
  if (qx > 0 && qy > 0) {
    const len = Math.sqrt(qx * qx + qy * qy);
    out.nx = (sx * qx) / len;
    out.ny = (sy * qy) / len;
    return len - r;
  }
  if (qx > qy) {
    out.nx = sx;
    out.ny = 0;
    return qx - r;
  }
  out.nx = 0;
  out.ny = sy;
  return qy - r;
}

/**
 * Time of impact of the point p + d·t (t in [0, 1]) with the rounded box centred at the origin.
 * Returns the first t at which the point touches the boundary, or -1 when it does not within the
 * interval. A point already inside (or on the boundary) returns 0 when it moves inward relative to
 * the nearest face and -1 when it moves outward or along it, so a shape resting on a surface after a
 * bounce is never hit again by the surface it just left.
 */
export function roundBoxToi(
  px: number,
  py: number,
  dx: number,
  dy: number,
  hw: number,
  hh: number,
  r: number,
  out: Hit,
): number {
  const dist = roundBoxDistance(px, py, hw, hh, r, out);
  if (dist <= 0) return dx * out.nx + dy * out.ny < 0 ? 0 : -1;

  const ex = hw + r;
  const ey = hh + r;
  let tEnter = 0;
  let tExit = 1;
  let axis = -1;
  if (dx === 0) {
    if (px < -ex || px > ex) return -1;
  } else {
    const inv = 1 / dx;
    let t1 = (-ex - px) * inv;
    let t2 = (ex - px) * inv;
    if (t1 > t2) {
      const s = t1;
      t1 = t2;
      t2 = s;
    }
    if (t1 > tEnter) {
      tEnter = t1;
      axis = 0;
    }
    if (t2 < tExit) tExit = t2;
    if (tEnter > tExit) return -1;
  }
  if (dy === 0) {
    if (py < -ey || py > ey) return -1;
  } else {
    const inv = 1 / dy;
    let t1 = (-ey - py) * inv;
    let t2 = (ey - py) * inv;
    if (t1 > t2) {
      const s = t1;
      t1 = t2;
      t2 = s;
    }
    if (t1 > tEnter) {
      tEnter = t1;
      axis = 1;
    }
    if (t2 < tExit) tExit = t2;
    if (tEnter > tExit) return -1;
  }

  const qx = px + dx * tEnter;
  const qy = py + dy * tEnter;
  if (r > 0 && (qx > hw || qx < -hw) && (qy > hh || qy < -hh)) {
    // Entered the grown box in a corner square: the only way in is through that corner's circle
    // (the shape is convex, so missing it means missing the shape).
    const cx = qx > 0 ? hw : -hw;
    const cy = qy > 0 ? hh : -hh;
    const mx = px - cx;
    const my = py - cy;
    const b = mx * dx + my * dy;
    const c = mx * mx + my * my - r * r;
    if (c > 0 && b > 0) return -1;
    const a = dx * dx + dy * dy;
    const disc = b * b - a * c;
    if (disc < 0) return -1;
    let t = (-b - Math.sqrt(disc)) / a;
    if (t < 0) t = 0;
    if (t > 1) return -1;
    const hx = mx + dx * t;
    const hy = my + dy * t;
    const len = Math.sqrt(hx * hx + hy * hy);
    if (len > 0) {
      out.nx = hx / len;
      out.ny = hy / len;
    }
    return t;
  }
  if (axis === 0) {
    out.nx = qx < 0 ? -1 : 1;
    out.ny = 0;
  } else if (axis === 1) {
    out.nx = 0;
    out.ny = qy < 0 ? -1 : 1;
  }
  // axis -1: rounding put an outside point inside the grown box off the corners; the normal from the
  // distance query above stands.
  return tEnter;
}
