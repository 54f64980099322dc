// Pictures of the field's short effects: the flash of a hit enemy, the pop of a destroyed one, sparks, the
// ring and rays of a merge, confetti of a rank rise and the glow of a broken bottom line. Each is drawn
// once in white or in its own colours; the effects move, scale and fade them, never re-tint them.

import { circle, radial, roundRect, starPath } from "./draw";
import { type FrameDef, frameDef } from "./frame";

type Ctx = CanvasRenderingContext2D;

/** The hit flash: the enemy plate's outline, filled white (laid over the plate, its opacity animated). */
function paintFlashPlate(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, 18);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

/** A destroyed enemy's pop: a jagged burst, hot in the middle. */
function paintPop(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = radial(ctx, cx, cy, 0, w / 2, "rgba(255,250,220,1)", "rgba(255,170,40,0.9)");
  starPath(ctx, cx, cy, w * 0.48, w * 0.3, 10);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  starPath(ctx, cx, cy, w * 0.3, w * 0.17, 8);
  ctx.fill();
}

/** A small soft spark. */
function paintSpark(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = radial(ctx, w / 2, h / 2, 0, w / 2, "rgba(255,255,235,1)", "rgba(255,210,80,0)");
  circle(ctx, w / 2, h / 2, w / 2);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  circle(ctx, w / 2, h / 2, w * 0.16);
  ctx.fill();
}

/** A four-pointed star, gold with a white heart. */
function paintStar(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "#ffd23f";
  starPath(ctx, w / 2, h / 2, w / 2, w * 0.16, 4);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  starPath(ctx, w / 2, h / 2, w * 0.28, w * 0.09, 4);
  ctx.fill();
}

/** A thin shock ring. */
function paintRing(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h / 2, w / 2 - 8);
  ctx.lineWidth = 10;
  ctx.strokeStyle = "rgba(255,255,255,0.95)";
  ctx.stroke();
  circle(ctx, w / 2, h / 2, w / 2 - 16);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(255,230,120,0.6)";
  ctx.stroke();
}

/** Sun rays behind a new best turret and a new rank. */
function paintRays(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.save();
  ctx.translate(cx, cy);
  for (let i = 0; i < 16; i++) {
    ctx.rotate(Math.PI / 8);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-w * 0.07, -w * 0.5);
    ctx.lineTo(w * 0.07, -w * 0.5);
    ctx.closePath();
    ctx.fillStyle = i % 2 ? "rgba(255,240,160,0.55)" : "rgba(255,255,255,0.4)";
    ctx.fill();
  }
  ctx.restore();
  ctx.fillStyle = radial(ctx, cx, cy, 0, w * 0.3, "rgba(255,255,240,0.9)", "rgba(255,255,240,0)");
  circle(ctx, cx, cy, w * 0.3);
  ctx.fill();
}

/** The glow under a turret that has just gone up a level. */
function paintGlow(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = radial(ctx, w / 2, h / 2, 0, w / 2, "rgba(255,245,170,0.95)", "rgba(255,200,60,0)");
  circle(ctx, w / 2, h / 2, w / 2);
  ctx.fill();
}

/** A strip of confetti in one colour, with a lighter fold. */
function paintConfetti(color: string, fold: string): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = fold;
    ctx.fillRect(0, 0, w, h * 0.35);
  };
}

/** The bottom line on fire: a red glow, brightest at its middle line. */
function paintBreakBand(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(255,40,30,0)");
  g.addColorStop(0.45, "rgba(255,60,40,0.85)");
  g.addColorStop(0.5, "rgba(255,245,200,1)");
  g.addColorStop(0.55, "rgba(255,60,40,0.85)");
  g.addColorStop(1, "rgba(255,40,30,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

export const CONFETTI_COLOURS = 4;

export const fxFrames: FrameDef[] = [
  frameDef("fx/flash_plate", 100, 100, "white enemy plate laid over a hit enemy", paintFlashPlate, [24, 24, 24, 24]),
  frameDef("fx/pop", 128, 128, "burst where an enemy is destroyed", paintPop),
  frameDef("fx/spark", 24, 24, "small soft spark", paintSpark),
  frameDef("fx/star", 32, 32, "four-pointed gold star of a merge", paintStar),
  frameDef("fx/ring", 128, 128, "shock ring of a merge", paintRing),
  frameDef("fx/rays", 256, 256, "sun rays behind a new best turret or a new rank", paintRays),
  frameDef("fx/glow", 128, 128, "glow under a turret that went up a level", paintGlow),
  frameDef("fx/confetti_0", 14, 22, "red confetti", paintConfetti("#f2463a", "#ff9a8a")),
  frameDef("fx/confetti_1", 14, 22, "yellow confetti", paintConfetti("#ffc21c", "#fff27a")),
  frameDef("fx/confetti_2", 14, 22, "blue confetti", paintConfetti("#38a8f5", "#8ee1ff")),
  frameDef("fx/confetti_3", 14, 22, "green confetti", paintConfetti("#4ccd3a", "#aef56a")),
  frameDef("fx/break_band", 750, 60, "the bottom line flashing when an enemy breaks through", paintBreakBand),
];
