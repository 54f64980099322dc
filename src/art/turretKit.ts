// What every turret painter shares: the box's geometry, the model's colours and the few strokes of the look
// (flat fills with a dark outline and a white highlight shape, glossy without gradients).

import { circle, roundRect } from "./draw";
import { colors } from "./palette";

export type Ctx = CanvasRenderingContext2D;

/** Colours of one model: highlight, body, shade, and a contrasting accent. */
export interface Look {
  light: string;
  base: string;
  dark: string;
  accent: string;
}

/** A colour of the table: one of the model's own by its role, or a colour of its own. */
export type Paint = keyof Look | (string & {});

const ROLES: ReadonlySet<string> = new Set(["light", "base", "dark", "accent"]);

export function paint(k: Look, c: Paint): string {
  return ROLES.has(c) ? k[c as keyof Look] : c;
}

export const EDGE = colors.outlineNavy;
export const LW = 3.5;
/** The body's centre in the 120 × 120 turret box; the barrels point up from it. */
export const CX = 60;
export const CY = 72;
export const STEEL = "#e3eaf5";

export function fillStroke(ctx: Ctx, fill: string, lw = LW): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = EDGE;
  ctx.stroke();
}

export function shine(ctx: Ctx, x: number, y: number, rx: number, ry: number, a = 0.55, rot = -0.5): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255,255,255,${a})`;
  ctx.fill();
}

export function polygon(ctx: Ctx, cx: number, cy: number, r: number, n: number, rot = 0): void {
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const a = rot + (i / n) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** The hot tip after a shot: a white-yellow glow on the muzzle. */
export function heatGlow(ctx: Ctx, x: number, y: number, r: number, heat: number, color = "255,230,120"): void {
  if (heat <= 0.01) return;
  circle(ctx, x, y, r * (0.6 + heat * 0.6));
  ctx.fillStyle = `rgba(${color},${0.75 * heat})`;
  ctx.fill();
  circle(ctx, x, y, r * 0.45 * heat);
  ctx.fillStyle = `rgba(255,255,255,${heat})`;
  ctx.fill();
}

/** A straight barrel from `top` down into the body: a light stripe, a coloured band, a muzzle ring, the bore. */
export function steelBarrel(ctx: Ctx, x: number, top: number, w: number, ring: number, fill: string, k: Look): void {
  const bottom = CY;
  roundRect(ctx, x - w / 2, top, w, bottom - top, Math.min(5, w / 3));
  fillStroke(ctx, fill);
  ctx.fillStyle = "rgba(75,93,122,0.3)";
  ctx.fillRect(x + w / 2 - Math.max(3, w * 0.28), top + 8, Math.max(3, w * 0.28) - 1.5, bottom - top - 12);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fillRect(x - w / 2 + 3, top + 9, Math.max(2, w * 0.18), bottom - top - 16);
  roundRect(ctx, x - w / 2 - 1, top + (bottom - top) * 0.45, w + 2, 7, 3);
  fillStroke(ctx, k.base, 2.5);
  roundRect(ctx, x - ring / 2, top - 2, ring, 12, 4);
  fillStroke(ctx, k.dark);
  // the bore: a dark opening at the tip makes it read as a tube
  ctx.beginPath();
  ctx.ellipse(x, top + 2, ring / 2 - 3, 3.5, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#1d2333";
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fillRect(x - ring / 2 + 3, top + 6, ring - 6, 2.5);
}
