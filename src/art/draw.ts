// Drawing helpers shared by every picture: shapes, gradients, gloss, outlines, shadows and text.
// All take canvas coordinates (top-left origin, y down).

import { colors, font, type Tone } from "./palette";

type Ctx = CanvasRenderingContext2D;

/** Adds a rounded rectangle to the current path (radius clamped to fit). */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, r);
}

/** A vertical gradient from y0 to y1 through evenly spaced (or given) stops. */
export function vGrad(ctx: Ctx, y0: number, y1: number, stops: (string | [number, string])[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((s, i) => {
    if (typeof s === "string") g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), s);
    else g.addColorStop(s[0], s[1]);
  });
  return g;
}

export function radial(ctx: Ctx, cx: number, cy: number, r0: number, r1: number, inner: string, outer: string) {
  const g = ctx.createRadialGradient(cx, cy, r0, cx, cy, r1);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  return g;
}

/** Runs `fn` with a soft drop shadow. */
export function withShadow(ctx: Ctx, color: string, blur: number, offY: number, fn: () => void): void {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = offY;
  fn();
  ctx.restore();
}

/** Runs `fn` clipped to the current path. */
export function clipped(ctx: Ctx, path: () => void, fn: () => void): void {
  ctx.save();
  ctx.beginPath();
  path();
  ctx.clip();
  fn();
  ctx.restore();
}

/** A white highlight over the upper part of a rounded shape, the "glossy" look. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, strength = 0.55): void {
  clipped(
    ctx,
    () => roundRectPath(ctx, x, y, w, h, r),
    () => {
      ctx.fillStyle = vGrad(ctx, y, y + h, [
        [0, `rgba(255,255,255,${strength})`],
        [1, "rgba(255,255,255,0.05)"],
      ]);
      roundRect(ctx, x + r * 0.35, y + h * 0.06, w - r * 0.7, h * 0.42, Math.min(r, h * 0.21));
      ctx.fill();
    },
  );
}

/**
 * The glossy button body used everywhere: a dark outline, a darker bottom lip for depth,
 * a gradient face and a highlight band.
 */
export function glossyBody(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, tone: Tone): void {
  const edge = Math.max(3, Math.round(h * 0.055));
  const lip = Math.max(4, Math.round(h * 0.1));
  // outline and lip
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = tone.edge;
  ctx.fill();
  roundRect(ctx, x + edge, y + edge, w - 2 * edge, h - 2 * edge, r - edge);
  ctx.fillStyle = tone.dark;
  ctx.fill();
  // face
  const fx = x + edge;
  const fy = y + edge;
  const fw = w - 2 * edge;
  const fh = h - 2 * edge - lip;
  roundRect(ctx, fx, fy, fw, fh, r - edge);
  ctx.fillStyle = vGrad(ctx, fy, fy + fh, [tone.light, tone.base, [1, tone.base]]);
  ctx.fill();
  // a thin light rim just inside the face
  roundRect(ctx, fx + 1.5, fy + 1.5, fw - 3, fh - 3, r - edge - 1.5);
  ctx.strokeStyle = "rgba(255,255,255,0.45)";
  ctx.lineWidth = 2;
  ctx.stroke();
  gloss(ctx, fx, fy, fw, fh, r - edge);
}

export interface TextStyle {
  size: number;
  fill?: string | CanvasGradient;
  /** Two colours, top then bottom, over the glyph height. */
  gradient?: [string, string] | [string, string, string];
  outline?: string;
  outlineWidth?: number;
  shadow?: string;
  shadowOffset?: number;
  align?: CanvasTextAlign;
  weight?: string;
}

/** Text centred on (x, y) by default, with optional outline, gradient fill and shadow. */
export function text(ctx: Ctx, str: string, x: number, y: number, style: TextStyle): void {
  ctx.save();
  ctx.font = font(style.size, style.weight ?? "bold");
  ctx.textAlign = style.align ?? "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.miterLimit = 2;
  const ow = style.outlineWidth ?? 0;
  if (style.shadow) {
    ctx.fillStyle = style.shadow;
    ctx.strokeStyle = style.shadow;
    ctx.lineWidth = ow;
    const dy = style.shadowOffset ?? Math.max(2, style.size * 0.08);
    if (ow > 0) ctx.strokeText(str, x, y + dy);
    ctx.fillText(str, x, y + dy);
  }
  if (ow > 0 && style.outline) {
    ctx.strokeStyle = style.outline;
    ctx.lineWidth = ow;
    ctx.strokeText(str, x, y);
  }
  if (style.gradient) {
    ctx.fillStyle = vGrad(ctx, y - style.size * 0.5, y + style.size * 0.5, style.gradient);
  } else {
    ctx.fillStyle = style.fill ?? colors.white;
  }
  ctx.fillText(str, x, y);
  ctx.restore();
}

/** A star with `points` tips centred on (cx, cy). */
export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A fat golden star with an outline and a shine, the reward star. */
export function star(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.save();
  ctx.lineJoin = "round";
  starPath(ctx, cx, cy, r, r * 0.5);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, [colors.goldLight, colors.gold, colors.goldDark]);
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.14);
  ctx.strokeStyle = "#9a5400";
  ctx.stroke();
  starPath(ctx, cx - r * 0.08, cy - r * 0.12, r * 0.5, r * 0.22);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  ctx.restore();
}

/** A round gold coin with a rim and a raised centre mark. */
export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.save();
  circle(ctx, cx, cy + r * 0.08, r);
  ctx.fillStyle = "#b86a00";
  ctx.fill();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, ["#fff38a", colors.gold, "#f0a000"]);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, r * 0.12);
  ctx.strokeStyle = "#a45b00";
  ctx.stroke();
  circle(ctx, cx, cy, r * 0.68);
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.strokeStyle = "rgba(170,95,0,0.7)";
  ctx.stroke();
  // the mark: a small diamond
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.4);
  ctx.lineTo(cx + r * 0.3, cy);
  ctx.lineTo(cx, cy + r * 0.4);
  ctx.lineTo(cx - r * 0.3, cy);
  ctx.closePath();
  ctx.fillStyle = "#e08a00";
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.42, r * 0.28, r * 0.14, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.fill();
  ctx.restore();
}

export function circle(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
}

/** A fluffy cloud made of overlapping circles, with a soft blue underside. */
export function cloud(ctx: Ctx, cx: number, cy: number, s: number, alpha = 1): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  const puffs: [number, number, number][] = [
    [-0.55, 0.12, 0.38],
    [-0.2, -0.12, 0.5],
    [0.25, -0.2, 0.55],
    [0.62, 0.08, 0.4],
    [0.05, 0.18, 0.45],
  ];
  // each layer is one path of all puffs, so overlaps are filled once even when translucent
  const layer = (dy: number) => {
    ctx.beginPath();
    for (const [dx, py, r] of puffs) {
      ctx.moveTo(cx + dx * s + r * s, cy + py * s + dy);
      ctx.arc(cx + dx * s, cy + py * s + dy, r * s, 0, Math.PI * 2);
    }
    ctx.fill();
  };
  ctx.fillStyle = "rgba(120,170,230,0.45)";
  layer(s * 0.1);
  ctx.fillStyle = vGrad(ctx, cy - s * 0.7, cy + s * 0.6, ["#ffffff", "#ffffff", "#e4f2ff"]);
  layer(0);
  ctx.restore();
}

/** Deterministic pseudo-random numbers so pictures look the same every run. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}
