// The daily panels' pictures: the sign-in calendar's cells, today's glow and the tick stamp; the lucky
// wheel's disc, rim, hub and pointer; the big gift and golden pot; the burst of rays behind a prize.
//
//   path                     size        slice           purpose
//   daily/sign_cell          190 × 226   40,40,64,34     calendar day: cream tile under an orange day band
//   daily/sign_cell_big      600 × 176   60,60,64,34     the seventh day: a red and gold tile
//   daily/sign_today         216 × 252   56,56,56,56     golden glow around today's cell
//   daily/sign_cover         190 × 226   30,30,30,30     dark veil over a day gone by
//   daily/sign_done          104 × 104   –               green round stamp with a tick
//   daily/wheel_disc         470 × 470   –               six sectors; slot i's middle is 60·i° counter-clockwise
//                                                        from the top (stars on even slots, envelopes on odd)
//   daily/wheel_rim          540 × 540   –               golden rim with lamps; the disc turns inside it
//   daily/wheel_hub          130 × 130   –               the hub cap over the disc's centre
//   daily/wheel_pointer       84 × 112   –               the pointer over the top of the rim, tip down
//   daily/shine              560 × 560   –               soft rays behind a prize
//   daily/gift               220 × 220   –               the daily award's gift box
//   daily/pot                280 × 250   –               the golden pot brimming with coins

import { circle, clipped, coin, roundRect, roundRectPath, star, vGrad, withShadow } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { iconCheck, iconGift, iconPot, outlined } from "./icons";
import { colors, tones } from "./palette";

type Ctx = CanvasRenderingContext2D;

const BAND = 50;

/** A calendar tile: outline, a coloured band across the top for the day, a light body below. */
function paintCell(band: [string, string], body: [string, string], edge: string) {
  return (ctx: Ctx, w: number, h: number): void => {
    const r = 22;
    withShadow(ctx, "rgba(90,50,10,0.35)", 6, 3, () => {
      roundRect(ctx, 2, 2, w - 4, h - 6, r);
      ctx.fillStyle = edge;
      ctx.fill();
    });
    clipped(
      ctx,
      () => roundRectPath(ctx, 6, 6, w - 12, h - 14, r - 4),
      () => {
        ctx.fillStyle = vGrad(ctx, 6, h - 8, body);
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = vGrad(ctx, 6, BAND, band);
        ctx.fillRect(0, 0, w, BAND);
        ctx.fillStyle = "rgba(255,255,255,0.3)";
        ctx.fillRect(0, 8, w, 12);
        ctx.fillStyle = "rgba(0,0,0,0.18)";
        ctx.fillRect(0, BAND, w, 3);
      },
    );
    roundRect(ctx, 9, 9, w - 18, h - 20, r - 7);
    ctx.strokeStyle = "rgba(255,255,255,0.45)";
    ctx.lineWidth = 2;
    ctx.stroke();
  };
}

/** A warm glow that rings a tile: a bright golden border fading outwards. */
function paintTodayGlow(ctx: Ctx, w: number, h: number): void {
  const inset = 13;
  for (let i = 0; i < 7; i++) {
    const d = inset - i * 1.8;
    roundRect(ctx, d, d, w - 2 * d, h - 2 * d, 26 + i * 2);
    ctx.strokeStyle = `rgba(255, 214, 60, ${0.8 - i * 0.11})`;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 24);
  ctx.strokeStyle = "#ffe14a";
  ctx.lineWidth = 7;
  ctx.stroke();
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 24);
  ctx.strokeStyle = "#fffbe0";
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

function paintCover(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 6, 6, w - 12, h - 14, 18);
  ctx.fillStyle = "rgba(40, 24, 8, 0.45)";
  ctx.fill();
}

/** A green seal with a white tick, tilted like a stamp. */
function paintDone(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w * 0.44;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.2);
  withShadow(ctx, "rgba(0,0,0,0.35)", 6, 3, () => {
    circle(ctx, 0, 0, r);
    ctx.fillStyle = tones.green.edge;
    ctx.fill();
  });
  circle(ctx, 0, 0, r - 4);
  ctx.fillStyle = vGrad(ctx, -r, r, [tones.green.light, tones.green.base, tones.green.dark]);
  ctx.fill();
  circle(ctx, 0, 0, r - 11);
  ctx.setLineDash([5, 4]);
  ctx.strokeStyle = "rgba(255,255,255,0.75)";
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.ellipse(-r * 0.15, -r * 0.45, r * 0.5, r * 0.22, -0.3, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.3)";
  ctx.fill();
  ctx.restore();
  iconCheck(ctx, cx, cy + 2, w * 0.62, "#ffffff");
}

/** Star sectors in cool and warm pairs; envelope sectors in red. */
const SECTOR_COLOURS: [string, string][] = [
  ["#7fd0ff", "#2e8fe0"],
  ["#ff7a6b", "#d8262c"],
  ["#fff27a", "#f2a200"],
  ["#ff7a6b", "#d8262c"],
  ["#b6f57a", "#3fb23a"],
  ["#ff7a6b", "#d8262c"],
];

function paintDisc(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 2;
  const n = SECTOR_COLOURS.length;
  const step = (Math.PI * 2) / n;
  // In canvas space straight up is -90°; slot i's middle lies i steps counter-clockwise from it.
  SECTOR_COLOURS.forEach(([light, dark], i) => {
    const mid = -Math.PI / 2 - i * step;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, mid - step / 2, mid + step / 2);
    ctx.closePath();
    const g = ctx.createRadialGradient(cx, cy, r * 0.15, cx, cy, r);
    g.addColorStop(0, light);
    g.addColorStop(1, dark);
    ctx.fillStyle = g;
    ctx.fill();
  });
  // gold spokes between the sectors
  ctx.strokeStyle = "#ffe9a0";
  ctx.lineWidth = 6;
  ctx.lineCap = "round";
  for (let i = 0; i < n; i++) {
    const a = -Math.PI / 2 - i * step + step / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    ctx.stroke();
  }
  // a soft shine over the upper half
  clipped(
    ctx,
    () => ctx.arc(cx, cy, r, 0, Math.PI * 2),
    () => {
      ctx.fillStyle = vGrad(ctx, 0, h, [
        [0, "rgba(255,255,255,0.28)"],
        [0.5, "rgba(255,255,255,0.04)"],
        [1, "rgba(0,0,0,0.12)"],
      ]);
      ctx.fillRect(0, 0, w, h);
    },
  );
}

function paintRim(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const outer = w / 2 - 6;
  const inner = outer - 36;
  withShadow(ctx, "rgba(40,20,0,0.45)", 14, 6, () => {
    circle(ctx, cx, cy, outer);
    ctx.fillStyle = "#6b3600";
    ctx.fill();
  });
  ctx.beginPath();
  ctx.arc(cx, cy, outer - 5, 0, Math.PI * 2);
  ctx.arc(cx, cy, inner, 0, Math.PI * 2, true);
  ctx.fillStyle = vGrad(ctx, cy - outer, cy + outer, ["#fff38a", colors.gold, "#e08a00", "#b86a00"]);
  ctx.fill("evenodd");
  circle(ctx, cx, cy, inner);
  ctx.strokeStyle = "#6b3600";
  ctx.lineWidth = 5;
  ctx.stroke();
  // lamps round the rim, lit and unlit in turn
  const lamps = 18;
  const ring = (outer + inner) / 2 - 1;
  for (let i = 0; i < lamps; i++) {
    const a = (i / lamps) * Math.PI * 2;
    const x = cx + Math.cos(a) * ring;
    const y = cy + Math.sin(a) * ring;
    circle(ctx, x, y, 8);
    ctx.fillStyle = "#8a4a0c";
    ctx.fill();
    circle(ctx, x, y, 6);
    ctx.fillStyle = i % 2 === 0 ? "#fffbe0" : "#ff8a3d";
    ctx.fill();
    if (i % 2 === 0) {
      circle(ctx, x, y, 12);
      ctx.fillStyle = "rgba(255,250,200,0.35)";
      ctx.fill();
    }
  }
}

function paintHub(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 6;
  withShadow(ctx, "rgba(40,20,0,0.45)", 8, 4, () => {
    circle(ctx, cx, cy, r);
    ctx.fillStyle = "#6b3600";
    ctx.fill();
  });
  circle(ctx, cx, cy, r - 5);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, ["#fff38a", colors.gold, "#d18a00"]);
  ctx.fill();
  circle(ctx, cx, cy, r * 0.66);
  ctx.fillStyle = vGrad(ctx, cy - r, cy + r, [tones.red.light, tones.red.base, tones.red.dark]);
  ctx.fill();
  ctx.strokeStyle = "#8a4a00";
  ctx.lineWidth = 3;
  ctx.stroke();
  star(ctx, cx, cy + 2, r * 0.45);
}

/** A fat teardrop pointing down, red with a gold edge and a jewel. */
function paintPointer(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const top = 8;
  const r = w / 2 - 8;
  const tip = h - 6;
  const path = () => {
    ctx.moveTo(cx, tip);
    ctx.bezierCurveTo(cx - r * 0.4, tip - h * 0.3, cx - r - 2, top + r * 1.5, cx - r, top + r);
    ctx.arc(cx, top + r, r, Math.PI, 0);
    ctx.bezierCurveTo(cx + r + 2, top + r * 1.5, cx + r * 0.4, tip - h * 0.3, cx, tip);
    ctx.closePath();
  };
  withShadow(ctx, "rgba(40,20,0,0.45)", 6, 4, () => {
    outlined(ctx, path, vGrad(ctx, top, tip, [tones.red.light, tones.red.base, tones.red.dark]), "#6b3600", 4);
  });
  ctx.beginPath();
  path();
  ctx.strokeStyle = colors.gold;
  ctx.lineWidth = 3;
  ctx.stroke();
  circle(ctx, cx, top + r, r * 0.42);
  ctx.fillStyle = vGrad(ctx, top, top + 2 * r, ["#fff38a", colors.gold, "#d18a00"]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, top + r * 0.55, r * 0.28, r * 0.14, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fill();
}

/** Rays from the centre fading to nothing at the edge. */
function paintShine(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2;
  const rays = 16;
  ctx.save();
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, "rgba(255,246,170,0.95)");
  g.addColorStop(0.55, "rgba(255,214,80,0.45)");
  g.addColorStop(1, "rgba(255,200,60,0)");
  ctx.fillStyle = g;
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const half = Math.PI / rays / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - half, a + half);
    ctx.closePath();
    ctx.fill();
  }
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, r * 0.5);
  core.addColorStop(0, "rgba(255,255,230,0.9)");
  core.addColorStop(1, "rgba(255,240,160,0)");
  ctx.fillStyle = core;
  circle(ctx, cx, cy, r * 0.5);
  ctx.fill();
  ctx.restore();
}

/** A few small sparkles around a prize, the same every time. */
function sparkles(ctx: Ctx, points: [number, number, number][]): void {
  for (const [x, y, s] of points) {
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.quadraticCurveTo(x, y, x + s, y);
    ctx.quadraticCurveTo(x, y, x, y + s);
    ctx.quadraticCurveTo(x, y, x - s, y);
    ctx.quadraticCurveTo(x, y, x, y - s);
    ctx.fillStyle = "#fffbe0";
    ctx.fill();
  }
}

function paintGift(ctx: Ctx, w: number, h: number): void {
  withShadow(ctx, "rgba(60,20,0,0.35)", 10, 6, () => iconGift(ctx, w / 2, h / 2 + 6, w * 0.92));
  star(ctx, w * 0.82, h * 0.2, w * 0.09);
  star(ctx, w * 0.16, h * 0.34, w * 0.06);
  sparkles(ctx, [
    [w * 0.2, h * 0.14, 9],
    [w * 0.86, h * 0.52, 7],
    [w * 0.62, h * 0.08, 6],
  ]);
}

function paintBigPot(ctx: Ctx, w: number, h: number): void {
  const s = h * 0.95;
  withShadow(ctx, "rgba(60,20,0,0.35)", 10, 6, () => iconPot(ctx, w / 2, h / 2 + 14, s));
  coin(ctx, w / 2 - s * 0.32, h / 2 - s * 0.2, s * 0.09);
  coin(ctx, w / 2 + s * 0.3, h / 2 - s * 0.26, s * 0.08);
  sparkles(ctx, [
    [w * 0.16, h * 0.2, 10],
    [w * 0.84, h * 0.16, 8],
    [w * 0.5, h * 0.04, 7],
  ]);
}

export const dailyFrames: FrameDef[] = [
  frameDef(
    "daily/sign_cell",
    190,
    226,
    "calendar day tile under an orange band",
    paintCell(["#ffb347", "#f07b12"], [colors.creamTop, "#ffe2ae"], colors.outline),
    [40, 40, 64, 34],
  ),
  frameDef(
    "daily/sign_cell_big",
    600,
    176,
    "the seventh day: a red and gold tile",
    paintCell(["#ff6b5b", "#c8202a"], ["#fff4d8", "#ffd98a"], "#6d0e14"),
    [60, 60, 64, 34],
  ),
  frameDef("daily/sign_today", 216, 252, "golden glow around today's cell", paintTodayGlow, [56, 56, 56, 56]),
  frameDef("daily/sign_cover", 190, 226, "dark veil over a day gone by", paintCover, [30, 30, 30, 30]),
  frameDef("daily/sign_done", 104, 104, "green tick stamp of a day gone by", paintDone),
  frameDef("daily/wheel_disc", 470, 470, "lucky wheel disc, six sectors", paintDisc),
  frameDef("daily/wheel_rim", 540, 540, "lucky wheel rim with lamps", paintRim),
  frameDef("daily/wheel_hub", 130, 130, "lucky wheel hub cap", paintHub),
  frameDef("daily/wheel_pointer", 84, 112, "lucky wheel pointer, tip down", paintPointer),
  frameDef("daily/shine", 560, 560, "rays behind a prize", paintShine),
  frameDef("daily/gift", 220, 220, "daily award gift box", paintGift),
  frameDef("daily/pot", 280, 250, "golden pot brimming with coins", paintBigPot),
];
