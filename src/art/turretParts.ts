// The pieces a turret model is put together from, and the painter of each kind.
//
// A gun piece is placed from the muzzle's height `top` (which the shot pushes back); an emblem from the body's
// centre (CY plus the pose's bob). x is always from the box's centre line.

import { circle, roundRect, starPath } from "./draw";
import {
  type Ctx,
  CX,
  CY,
  EDGE,
  fillStroke,
  heatGlow,
  type Look,
  type Paint,
  paint,
  STEEL,
  shine,
  steelBarrel,
} from "./turretKit";
import { type Pose, STAND_DURATION, type Travel, travelled } from "./turretPose";

/** A point of an outline: x, and y below the muzzle, or from the body's centre where marked. */
type Point = readonly [x: number, y: number, from?: "body"];

/** How strongly a glowing piece shines: g0 + g1 × the pose's glow + g2 × its heat. */
type Strength = readonly [g0: number, g1: number, g2: number];

type GunPart =
  /** A steel barrel with a muzzle ring; `fill` replaces the steel; `top` for one that recoils on its own. */
  | { kind: "barrel"; x: number; w: number; ring: number; fill?: Paint; top?: Travel }
  /** The hot glow after a shot; `scale` weakens it. */
  | { kind: "heat"; x?: number; dy: number; r: number; scale?: number; color?: string; top?: Travel }
  /** Rings around the barrel at the given heights. */
  | { kind: "bands"; at: readonly number[]; w: number; h: number; r: number; fill: Paint }
  /** A plain rounded tube from the muzzle into the body. */
  | { kind: "rod"; x?: number; w: number; r: number; fill: Paint; lw?: number }
  /** A glowing disc: radius r0 + r1 × g, opacity a0 + a1 × g capped. */
  | {
      kind: "aura";
      dy: number;
      g: Strength;
      r: readonly [r0: number, r1: number];
      color: string;
      alpha: readonly [a0: number, a1: number, cap: number];
    }
  /** A glowing bar between rails, from dy below the muzzle to `inset` above the body's centre. */
  | {
      kind: "beam";
      dy: number;
      w: number;
      inset: number;
      r: number;
      g: Strength;
      color: string;
      alpha: readonly [a0: number, a1: number, cap: number];
    }
  /** An outlined disc (a lens, a sphere), with an optional highlight dx, dy, rx, ry, opacity. */
  | {
      kind: "lens";
      dy: number;
      r: number;
      fill: Paint;
      lw: number;
      shine?: readonly [dx: number, dy: number, rx: number, ry: number, a: number];
    }
  /** A barrel of straight edges, with a white highlight of the given opacity. */
  | { kind: "taper"; outline: readonly Point[]; fill: Paint; highlight?: { points: readonly Point[]; alpha: number } }
  /** A barrel that flares to a bell mouth. */
  | { kind: "bell"; fill: Paint }
  /** An outlined ellipse across the muzzle, with a dark bore inside. */
  | { kind: "mouth"; dy: number; rx: number; ry: number; fill: Paint; lw?: number; bore?: readonly [number, number] }
  /** A highlight stripe down a tube. */
  | { kind: "streak"; x: number; dy: number; w: number; inset: number; fill: string }
  /** Studs down a rail, every `step` from `from` below the muzzle to `end` above the body's centre. */
  | { kind: "rivets"; x: number; w: number; h: number; from: number; step: number; end: number; fill: Paint }
  /** Pieces turned about the body's centre, at a muzzle height of their own. */
  | { kind: "turned"; angle: number; top?: Travel; parts: readonly Part[] }
  /** Rocket tubes whose nose cones leave on the shot. */
  | { kind: "pods"; xs: readonly number[]; w: number; h: number; r: number; fill: Paint; cone: Paint; glow: string }
  /** Thin barrels in a housing, one lit in turn as they spin. */
  | { kind: "spinners"; count: number; gap: number; w: number; lit: string; dim: string }
  /** A row of missile tubes, staggered, the one that fires kicked back furthest. */
  | {
      kind: "salvo";
      xs: readonly number[];
      rest: number;
      stagger: number;
      travel: number;
      kick: number;
      w: number;
      fill: Paint;
      cap: Paint;
    }
  /** Stacked rings rising from the body to the muzzle, alternating two colours. */
  | { kind: "coil"; rings: number; dy: number; colors: readonly [string, string] }
  /** An arc flickering off the muzzle; it always shows on the shot. */
  | { kind: "spark"; color: string }
  /** A two-pronged fork holding a pulsing orb. */
  | { kind: "fork"; prong: string; orb: Paint; halo: string }
  /** A pilot flame on the muzzle that flares on the shot. */
  | { kind: "pilot"; outer: string; inner: string }
  /** Swept fins either side of the body. */
  | { kind: "fins"; fill: Paint };

type Emblem =
  /** Discs at the given x; outlined when lw is given, else flat. */
  | { kind: "disc"; xs?: readonly number[]; y: number; r: number; fill: Paint; lw?: number }
  /** A diamond with a glint. */
  | { kind: "gem"; y: number; r: number; fill: Paint }
  /** A small outlined plate; y is its top edge. */
  | { kind: "plate"; y: number; w: number; h: number; r: number; fill: Paint; lw: number }
  /** An outlined sign. */
  | { kind: "mark"; shape: "flame" | "heart" | "crown" | "star"; y: number; fill: Paint; lw: number }
  /** A six-fold flake that turns a sixth of a turn per idle loop (which its symmetry hides). */
  | { kind: "snowflake"; y: number; r: number; color: string }
  /** Upward arrows. */
  | { kind: "chevrons"; xs: readonly number[]; y: number; fill: string }
  /** A visor across a dome, lit with the glow. */
  | { kind: "visor"; frame: string; light: string };

export type Part = GunPart | Emblem;

type PartOf<K extends Part["kind"]> = Extract<Part, { kind: K }>;
type Painter<P> = (ctx: Ctx, part: P, k: Look, p: Pose, top: number) => void;

function strength(g: Strength, p: Pose): number {
  return g[0] + g[1] * p.glow + g[2] * p.heat;
}

function trace(ctx: Ctx, points: readonly Point[], top: number): void {
  ctx.beginPath();
  points.forEach(([x, y, from], i) => {
    const py = from === "body" ? CY + y : top + y;
    if (i === 0) ctx.moveTo(CX + x, py);
    else ctx.lineTo(CX + x, py);
  });
  ctx.closePath();
}

const MARKS: Record<PartOf<"mark">["shape"], (ctx: Ctx, y: number) => void> = {
  flame(ctx, y) {
    ctx.beginPath();
    ctx.moveTo(CX, y - 11);
    ctx.quadraticCurveTo(CX + 10, y, CX, y + 8);
    ctx.quadraticCurveTo(CX - 10, y, CX, y - 11);
  },
  heart(ctx, y) {
    ctx.beginPath();
    ctx.moveTo(CX, y + 8);
    ctx.bezierCurveTo(CX - 14, y - 2, CX - 6, y - 12, CX, y - 4);
    ctx.bezierCurveTo(CX + 6, y - 12, CX + 14, y - 2, CX, y + 8);
  },
  crown(ctx, y) {
    ctx.beginPath();
    ctx.moveTo(CX - 14, y + 8);
    ctx.lineTo(CX - 14, y - 6);
    ctx.lineTo(CX - 7, y);
    ctx.lineTo(CX, y - 10);
    ctx.lineTo(CX + 7, y);
    ctx.lineTo(CX + 14, y - 6);
    ctx.lineTo(CX + 14, y + 8);
    ctx.closePath();
  },
  star(ctx, y) {
    starPath(ctx, CX, y, 13, 6);
  },
};

const PAINTERS: { [K in Part["kind"]]: Painter<PartOf<K>> } = {
  barrel(ctx, b, k, _p, top) {
    steelBarrel(ctx, CX + b.x, top, b.w, b.ring, b.fill ? paint(k, b.fill) : STEEL, k);
  },
  heat(ctx, h, _k, p, top) {
    heatGlow(ctx, CX + (h.x ?? 0), top + h.dy, h.r, p.heat * (h.scale ?? 1), h.color);
  },
  bands(ctx, b, k, _p, top) {
    for (const dy of b.at) {
      roundRect(ctx, CX - b.w / 2, top + dy, b.w, b.h, b.r);
      fillStroke(ctx, paint(k, b.fill), 2.5);
    }
  },
  rod(ctx, r, k, _p, top) {
    roundRect(ctx, CX + (r.x ?? 0) - r.w / 2, top, r.w, CY - top, r.r);
    fillStroke(ctx, paint(k, r.fill), r.lw);
  },
  aura(ctx, a, _k, p, top) {
    const g = strength(a.g, p);
    circle(ctx, CX, top + a.dy, a.r[0] + a.r[1] * g);
    ctx.fillStyle = `rgba(${a.color},${Math.min(a.alpha[2], a.alpha[0] + a.alpha[1] * g)})`;
    ctx.fill();
  },
  beam(ctx, b, _k, p, top) {
    const g = strength(b.g, p);
    roundRect(ctx, CX - b.w / 2, top + b.dy, b.w, CY - top - b.inset, b.r);
    ctx.fillStyle = `rgba(${b.color},${Math.min(b.alpha[2], b.alpha[0] + b.alpha[1] * g)})`;
    ctx.fill();
  },
  lens(ctx, l, k, _p, top) {
    const y = top + l.dy;
    circle(ctx, CX, y, l.r);
    fillStroke(ctx, paint(k, l.fill), l.lw);
    if (l.shine) shine(ctx, CX + l.shine[0], y + l.shine[1], l.shine[2], l.shine[3], l.shine[4]);
  },
  taper(ctx, t, k, _p, top) {
    trace(ctx, t.outline, top);
    fillStroke(ctx, paint(k, t.fill));
    if (!t.highlight) return;
    trace(ctx, t.highlight.points, top);
    ctx.fillStyle = `rgba(255,255,255,${t.highlight.alpha})`;
    ctx.fill();
  },
  bell(ctx, b, k, _p, top) {
    ctx.beginPath();
    ctx.moveTo(CX - 20, top);
    ctx.quadraticCurveTo(CX - 8, top + 12, CX - 9, CY - 8);
    ctx.lineTo(CX + 9, CY - 8);
    ctx.quadraticCurveTo(CX + 8, top + 12, CX + 20, top);
    ctx.closePath();
    fillStroke(ctx, paint(k, b.fill));
  },
  mouth(ctx, m, k, _p, top) {
    ctx.beginPath();
    ctx.ellipse(CX, top + m.dy, m.rx, m.ry, 0, 0, Math.PI * 2);
    fillStroke(ctx, paint(k, m.fill), m.lw);
    if (!m.bore) return;
    ctx.beginPath();
    ctx.ellipse(CX, top + m.dy, m.bore[0], m.bore[1], 0, 0, Math.PI * 2);
    ctx.fillStyle = "#1d2333";
    ctx.fill();
  },
  streak(ctx, s, _k, _p, top) {
    ctx.fillStyle = s.fill;
    ctx.fillRect(CX + s.x, top + s.dy, s.w, CY - top - s.inset);
  },
  rivets(ctx, r, k, _p, top) {
    ctx.fillStyle = paint(k, r.fill);
    for (let y = top + r.from; y < CY - r.end; y += r.step) ctx.fillRect(CX + r.x - r.w / 2, y, r.w, r.h);
  },
  turned(ctx, t, k, p, top) {
    ctx.save();
    ctx.translate(CX, CY);
    ctx.rotate(t.angle);
    ctx.translate(-CX, -CY);
    for (const part of t.parts) paintPart(ctx, part, k, p, top);
    ctx.restore();
  },
  pods(ctx, pod, k, p, top) {
    const fired = p.heat > 0.05;
    for (const dx of pod.xs) {
      const x = CX + dx;
      roundRect(ctx, x - pod.w / 2, top, pod.w, pod.h, pod.r);
      fillStroke(ctx, paint(k, pod.fill));
      ctx.fillStyle = "rgba(75,93,122,0.35)";
      ctx.fillRect(x - pod.w / 2, top + 8, pod.w, 5);
      if (fired) {
        heatGlow(ctx, x, 24, 10, p.heat, pod.glow);
        continue;
      }
      ctx.beginPath();
      ctx.moveTo(x - 8, 24 + p.bob);
      ctx.quadraticCurveTo(x, 0 + p.bob, x + 8, 24 + p.bob);
      ctx.closePath();
      fillStroke(ctx, paint(k, pod.cone), 2.5);
      shine(ctx, x - 2, 16 + p.bob, 2, 5, 0.6, 0);
    }
  },
  spinners(ctx, s, _k, p, top) {
    const lit = Math.floor(p.t * 10) % s.count;
    for (let i = 0; i < s.count; i++) {
      const x = CX + (i - (s.count - 1) / 2) * s.gap;
      roundRect(ctx, x - s.w / 2, top + 2, s.w, CY - top - 4, 3);
      ctx.fillStyle = i === lit ? s.lit : s.dim;
      ctx.fill();
    }
  },
  salvo(ctx, s, k, p) {
    const firing = Math.floor(p.t * 16) % s.xs.length;
    s.xs.forEach((dx, i) => {
      const top = s.rest + (i % 2) * s.stagger + p.recoil * (i === firing ? s.kick : s.travel);
      roundRect(ctx, CX + dx - s.w / 2, top, s.w, CY - top, 4);
      fillStroke(ctx, paint(k, s.fill), 3);
      circle(ctx, CX + dx, top + 2, 5);
      fillStroke(ctx, paint(k, s.cap), 2);
    });
  },
  coil(ctx, c, _k, _p, top) {
    for (let i = 0; i < c.rings; i++) {
      ctx.beginPath();
      ctx.ellipse(CX, top + c.dy - i * 10, 16 - i * 2.5, 5, 0, 0, Math.PI * 2);
      fillStroke(ctx, c.colors[i % 2], 2.5);
    }
  },
  spark(ctx, s, _k, p, top) {
    const ph = Math.floor(p.t * 14) % 4;
    if (ph >= 2 && p.heat <= 0) return;
    const side = ph % 2 ? 1 : -1;
    ctx.beginPath();
    ctx.moveTo(CX + side * 9, top);
    ctx.lineTo(CX + side * 16, top - 6);
    ctx.lineTo(CX + side * 14, top + 2);
    ctx.lineTo(CX + side * 22, top - 3);
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = s.color;
    ctx.stroke();
  },
  fork(ctx, f, k, p, top) {
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX + s * 8, CY - 10);
      ctx.quadraticCurveTo(CX + s * 24, top + 22, CX + s * 10, top);
      ctx.lineCap = "round";
      ctx.lineWidth = 12;
      ctx.strokeStyle = EDGE;
      ctx.stroke();
      ctx.lineWidth = 6;
      ctx.strokeStyle = f.prong;
      ctx.stroke();
      ctx.lineCap = "butt";
    }
    const oy = top + 16;
    const r = 9 + 2 * p.glow + 5 * p.heat;
    circle(ctx, CX, oy, r + 6);
    ctx.fillStyle = f.halo;
    ctx.fill();
    circle(ctx, CX, oy, r);
    fillStroke(ctx, paint(k, f.orb), 2.5);
    circle(ctx, CX - 2, oy - 2, r * 0.45);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  },
  pilot(ctx, f, _k, p, top) {
    const flare = 0.7 + 0.3 * Math.sin((p.t / STAND_DURATION) * Math.PI * 12) + p.heat * 1.5;
    ctx.beginPath();
    ctx.moveTo(CX - 7, top - 2);
    ctx.quadraticCurveTo(CX, top - 14 * flare, CX + 7, top - 2);
    ctx.closePath();
    ctx.fillStyle = f.outer;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(CX - 3, top - 2);
    ctx.quadraticCurveTo(CX, top - 8 * flare, CX + 3, top - 2);
    ctx.fillStyle = f.inner;
    ctx.fill();
  },
  fins(ctx, f, k, p) {
    const y = CY + p.bob;
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX + s * 22, y - 6);
      ctx.lineTo(CX + s * 44, y - 22);
      ctx.lineTo(CX + s * 36, y + 10);
      ctx.closePath();
      fillStroke(ctx, paint(k, f.fill), 3);
    }
  },

  disc(ctx, d, k, p) {
    const y = CY + d.y + p.bob;
    const fill = paint(k, d.fill);
    if (d.lw === undefined) ctx.fillStyle = fill;
    for (const dx of d.xs ?? [0]) {
      circle(ctx, CX + dx, y, d.r);
      if (d.lw === undefined) ctx.fill();
      else fillStroke(ctx, fill, d.lw);
    }
  },
  gem(ctx, g, k, p) {
    const y = CY + g.y + p.bob;
    const r = g.r;
    ctx.beginPath();
    ctx.moveTo(CX, y - r);
    ctx.lineTo(CX + r * 0.8, y);
    ctx.lineTo(CX, y + r);
    ctx.lineTo(CX - r * 0.8, y);
    ctx.closePath();
    fillStroke(ctx, paint(k, g.fill), 2.5);
    shine(ctx, CX - r * 0.2, y - r * 0.35, r * 0.25, r * 0.15, 0.7, 0);
  },
  plate(ctx, pl, k, p) {
    roundRect(ctx, CX - pl.w / 2, CY + pl.y + p.bob, pl.w, pl.h, pl.r);
    fillStroke(ctx, paint(k, pl.fill), pl.lw);
  },
  mark(ctx, m, k, p) {
    MARKS[m.shape](ctx, CY + m.y + p.bob);
    fillStroke(ctx, paint(k, m.fill), m.lw);
  },
  snowflake(ctx, s, _k, p) {
    ctx.save();
    ctx.translate(CX, CY + s.y + p.bob);
    ctx.rotate((p.t / STAND_DURATION) * (Math.PI / 3));
    ctx.beginPath();
    for (let i = 0; i < 3; i++) {
      const a = (i * Math.PI) / 3;
      ctx.moveTo(Math.cos(a) * s.r, Math.sin(a) * s.r);
      ctx.lineTo(-Math.cos(a) * s.r, -Math.sin(a) * s.r);
    }
    ctx.lineCap = "round";
    ctx.lineWidth = 3.5;
    ctx.strokeStyle = s.color;
    ctx.stroke();
    ctx.restore();
  },
  chevrons(ctx, c, _k, p) {
    const y = CY + c.y + p.bob;
    ctx.fillStyle = c.fill;
    for (const dx of c.xs) {
      ctx.beginPath();
      ctx.moveTo(CX + dx - 4, y);
      ctx.lineTo(CX + dx, y - 8);
      ctx.lineTo(CX + dx + 4, y);
      ctx.fill();
    }
  },
  visor(ctx, v, _k, p) {
    const y = CY + p.bob;
    roundRect(ctx, CX - 18, y - 8, 36, 10, 5);
    fillStroke(ctx, v.frame, 2);
    ctx.fillStyle = `rgba(${v.light},${0.5 + 0.5 * p.glow})`;
    ctx.fillRect(CX - 12, y - 5, 24, 4);
    shine(ctx, CX - 12, y - 12, 8, 4);
  },
};

/** Paints one piece; `top` is the muzzle's height of the model, unless the piece brings its own. */
export function paintPart(ctx: Ctx, part: Part, k: Look, p: Pose, top: number): void {
  const own = "top" in part && part.top ? travelled(part.top, p) : top;
  (PAINTERS[part.kind] as Painter<Part>)(ctx, part, k, p, own);
}
