import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createHit, roundBoxDistance, roundBoxToi, SpatialGrid } from "../../../src/engine/physics/index";

describe("roundBoxToi", () => {
  // Point p moving by d against a rounded box (hw, hh, r) at the origin.
  const cases: {
    name: string;
    p: [number, number];
    d: [number, number];
    box: [number, number, number];
    t: number;
    n?: [number, number];
  }[] = [
    { name: "circle onto box face", p: [0, -100], d: [0, 200], box: [50, 10, 15], t: 75 / 200, n: [0, -1] },
    { name: "box onto box face", p: [-100, 0], d: [100, 0], box: [20, 20, 0], t: 0.8, n: [-1, 0] },
    { name: "falls short", p: [0, -100], d: [0, 50], box: [50, 10, 15], t: -1 },
    { name: "moving away", p: [0, -100], d: [0, -50], box: [50, 10, 15], t: -1 },
    { name: "passes beside", p: [100, -100], d: [0, 200], box: [50, 10, 15], t: -1 },
    // Inside the grown box's corner square but outside the corner circle: misses.
    { name: "misses the rounded corner", p: [-100, 13], d: [200, 200], box: [50, 0, 15], t: -1 },
    {
      name: "hits the rounded corner",
      p: [60, 30],
      d: [-10, -10],
      box: [50, 10, 15],
      // |(10, 20) + t·(-10, -10)| = 15 around the corner (50, 10)
      t: (6 - Math.sqrt(14)) / 4,
    },
    { name: "circle onto circle", p: [-50, 0], d: [100, 0], box: [0, 0, 20], t: 0.3, n: [-1, 0] },
    { name: "inside, moving in", p: [0, -5], d: [0, 1], box: [50, 10, 15], t: 0, n: [0, -1] },
    { name: "inside, moving out", p: [0, -5], d: [0, -1], box: [50, 10, 15], t: -1 },
    { name: "on the surface, sliding along", p: [0, -25], d: [10, 0], box: [50, 10, 15], t: -1 },
  ];

  it.each(cases)("$name", ({ p, d, box, t, n }) => {
    const hit = createHit();
    const got = roundBoxToi(p[0], p[1], d[0], d[1], box[0], box[1], box[2], hit);
    if (t < 0) {
      expect(got).toBe(-1);
      return;
    }
    expect(got).toBeCloseTo(t, 9);
    // Starting outside, at the reported time the point is on the boundary.
    const out = createHit();
    if (roundBoxDistance(p[0], p[1], box[0], box[1], box[2], out) > 0)
      expect(roundBoxDistance(p[0] + d[0] * got, p[1] + d[1] * got, box[0], box[1], box[2], out)).toBeCloseTo(0, 9);
    if (n) {
      expect(hit.nx).toBeCloseTo(n[0], 12);
      expect(hit.ny).toBeCloseTo(n[1], 12);
    }
  });

  it("never reports a time later than the first touch found by fine sampling", () => {
    const hit = createHit();
    const out = createHit();
    fc.assert(
      fc.property(
        fc.double({ min: -300, max: 300, noNaN: true }),
        fc.double({ min: -300, max: 300, noNaN: true }),
        fc.double({ min: -400, max: 400, noNaN: true }),
        fc.double({ min: -400, max: 400, noNaN: true }),
        fc.double({ min: 0, max: 60, noNaN: true }),
        fc.double({ min: 0, max: 60, noNaN: true }),
        fc.double({ min: 0, max: 30, noNaN: true }),
        (px, py, dx, dy, hw, hh, r) => {
          if (roundBoxDistance(px, py, hw, hh, r, out) <= 0) return;
          const t = roundBoxToi(px, py, dx, dy, hw, hh, r, hit);
          let first = -1;
          for (let i = 0; i <= 2000; i++) {
            const s = i / 2000;
            if (roundBoxDistance(px + dx * s, py + dy * s, hw, hh, r, out) < -1e-6) {
              first = s;
              break;
            }
          }
          if (first >= 0) {
            expect(t).toBeGreaterThanOrEqual(0);
            expect(t).toBeLessThanOrEqual(first + 1e-9);
          }
          // The solver stops within a few millionths of a unit on a field hundreds of units wide.
          if (t >= 0) expect(roundBoxDistance(px + dx * t, py + dy * t, hw, hh, r, out)).toBeLessThan(1e-5);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe("SpatialGrid", () => {
  it("finds exactly the boxes a brute-force scan finds, each once", () => {
    const box = fc
      .tuple(
        fc.double({ min: -500, max: 1500, noNaN: true }),
        fc.double({ min: -500, max: 1500, noNaN: true }),
        fc.double({ min: 0, max: 400, noNaN: true }),
        fc.double({ min: 0, max: 2000, noNaN: true }),
      )
      .map(([x, y, w, h]) => [x, y, x + w, y + h] as const);
    fc.assert(
      fc.property(
        fc.array(box, { maxLength: 80 }),
        fc.array(box, { minLength: 1, maxLength: 10 }),
        (items, queries) => {
          const g = new SpatialGrid<number>(64, 6);
          items.forEach((b, i) => {
            g.add(i, b[0], b[1], b[2], b[3]);
          });
          g.build();
          const out: number[] = [];
          for (const q of queries) {
            const n = g.query(q[0], q[1], q[2], q[3], out, 0);
            const got = out.slice(0, n).sort((a, b) => a - b);
            const want = items
              .map((b, i) => (b[0] <= q[2] && b[2] >= q[0] && b[1] <= q[3] && b[3] >= q[1] ? i : -1))
              .filter((i) => i >= 0);
            expect(got).toEqual(want);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
