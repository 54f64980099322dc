// The cash screens: the big envelope of an offer, its gold seal, the opened envelope of a reward, the
// light burst behind them, the balance card and the record row of the withdrawal panel, and the small
// video mark of buttons that play a video.
//
//   path                         size        slice         purpose
//   redEnvelope/offer            560 × 660   –             closed envelope; flap point at y 300 (top down)
//   redEnvelope/seal             180 × 180   –             gold seal on the flap's point (labels on top)
//   redEnvelope/opened           520 × 440   –             open pocket with a cream card; card face y 40–250
//   redEnvelope/rays             720 × 720   –             golden light burst; rotate the node slowly
//   redEnvelope/balance_card     600 × 200   44,44,44,44   red card with a gold trim behind the balance
//   redEnvelope/record_row       620 × 104   30,30,30,30   one withdrawal record
//   redEnvelope/video_tag         72 × 44    –             play mark for video buttons

import { circle, clipped, coin, radial, roundRect, roundRectPath, vGrad, withShadow } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { colors } from "./palette";

type Ctx = CanvasRenderingContext2D;

const RED_LIGHT = "#ff5a4a";
const RED_DEEP = "#c81e22";
const EDGE = "#6d0e14";
const GOLD_LINE = "rgba(255,207,74,0.85)";

/** A faint lattice of small diamonds over a red surface, the envelope's paper. */
function paperPattern(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.fillStyle = "rgba(255,214,130,0.10)";
  const step = 44;
  for (let row = 0; row * step < h + step; row++) {
    for (let col = 0; col * step < w + step; col++) {
      const cx = x + col * step + (row % 2 ? step / 2 : 0);
      const cy = y + row * step;
      ctx.beginPath();
      ctx.moveTo(cx, cy - 9);
      ctx.lineTo(cx + 9, cy);
      ctx.lineTo(cx, cy + 9);
      ctx.lineTo(cx - 9, cy);
      ctx.closePath();
      ctx.fill();
    }
  }
  ctx.restore();
}

/** The flap's lower edge: straight sides down to `side`, a curve through `tip` at the middle. */
function flapPath(ctx: Ctx, x: number, w: number, top: number, side: number, tip: number): void {
  ctx.moveTo(x - 2, top - 2);
  ctx.lineTo(x + w + 2, top - 2);
  ctx.lineTo(x + w + 2, side);
  ctx.quadraticCurveTo(x + w / 2, tip + (tip - side), x - 2, side);
  ctx.closePath();
}

function paintOffer(ctx: Ctx, w: number, h: number): void {
  const x = 8;
  const y = 6;
  const bw = w - 16;
  const bh = h - 18;
  const r = 42;
  withShadow(ctx, "rgba(40,0,0,0.45)", 14, 6, () => {
    roundRect(ctx, x, y, bw, bh, r);
    ctx.fillStyle = EDGE;
    ctx.fill();
  });
  const body = () => roundRectPath(ctx, x + 6, y + 6, bw - 12, bh - 12, r - 6);
  clipped(ctx, body, () => {
    ctx.fillStyle = vGrad(ctx, y, y + bh, [RED_LIGHT, colors.envelopeRed, RED_DEEP]);
    ctx.fillRect(x, y, bw, bh);
    paperPattern(ctx, x, y + 300, bw, bh - 300);
    // the flap, darker, with a gold edge and a soft shadow on the body below it
    ctx.save();
    ctx.shadowColor = "rgba(60,0,0,0.5)";
    ctx.shadowBlur = 18;
    ctx.shadowOffsetY = 8;
    ctx.beginPath();
    flapPath(ctx, x, bw, y, 230, 300);
    ctx.fillStyle = vGrad(ctx, y, y + 300, ["#d42b27", "#a01019"]);
    ctx.fill();
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    flapPath(ctx, x, bw, y, 230, 300);
    ctx.clip();
    paperPattern(ctx, x, y, bw, 300);
    ctx.fillStyle = "rgba(255,255,255,0.10)";
    ctx.fillRect(x, y, bw, 70);
    ctx.restore();
    ctx.beginPath();
    ctx.moveTo(x + 4, 230);
    ctx.quadraticCurveTo(x + bw / 2, 370, x + bw - 4, 230);
    ctx.strokeStyle = GOLD_LINE;
    ctx.lineWidth = 5;
    ctx.stroke();
  });
  // a dashed gold line just inside the edge
  roundRect(ctx, x + 20, y + 20, bw - 40, bh - 40, r - 18);
  ctx.setLineDash([14, 10]);
  ctx.strokeStyle = "rgba(255,207,74,0.55)";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.setLineDash([]);
  // a gold band along the bottom, where the button sits
  clipped(ctx, body, () => {
    ctx.fillStyle = "rgba(120,0,10,0.22)";
    ctx.fillRect(x, y + bh - 150, bw, 150);
  });
}

function paintSeal(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2 - 6;
  // a scalloped rim like a rosette
  withShadow(ctx, "rgba(60,0,0,0.45)", 10, 5, () => {
    ctx.beginPath();
    const n = 20;
    for (let i = 0; i <= n * 2; i++) {
      const a = (i / (n * 2)) * Math.PI * 2;
      const rr = i % 2 === 0 ? R : R - 9;
      const px = cx + Math.cos(a) * rr;
      const py = cy + Math.sin(a) * rr;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = "#a45b00";
    ctx.fill();
  });
  circle(ctx, cx, cy, R - 12);
  ctx.fillStyle = vGrad(ctx, cy - R, cy + R, ["#fff3a6", colors.envelopeGold, "#e08a00"]);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#a45b00";
  ctx.stroke();
  circle(ctx, cx, cy, R - 24);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = "rgba(164,91,0,0.55)";
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - R * 0.25, cy - R * 0.45, R * 0.42, R * 0.16, -0.35, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
}

function paintOpened(ctx: Ctx, w: number, h: number): void {
  const x = 30;
  const bw = w - 60;
  const pocketTop = 190;
  // the back of the envelope, open, with its flap folded up behind
  roundRect(ctx, x, 120, bw, h - 130, 36);
  ctx.fillStyle = EDGE;
  ctx.fill();
  roundRect(ctx, x + 6, 126, bw - 12, h - 142, 30);
  ctx.fillStyle = vGrad(ctx, 120, h, ["#b8171d", "#8e0f16"]);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + 8, 130);
  ctx.quadraticCurveTo(w / 2, 10, x + bw - 8, 130);
  ctx.closePath();
  ctx.fillStyle = vGrad(ctx, 20, 130, ["#d42a26", "#a8141b"]);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = EDGE;
  ctx.stroke();
  // the card rising out of the pocket
  withShadow(ctx, "rgba(60,0,0,0.4)", 10, 4, () => {
    roundRect(ctx, x + 40, 40, bw - 80, 260, 24);
    ctx.fillStyle = "#e9c27a";
    ctx.fill();
  });
  roundRect(ctx, x + 46, 46, bw - 92, 248, 19);
  ctx.fillStyle = vGrad(ctx, 46, 294, [colors.creamTop, "#fff1cf"]);
  ctx.fill();
  roundRect(ctx, x + 58, 58, bw - 116, 224, 12);
  ctx.setLineDash([10, 8]);
  ctx.strokeStyle = "rgba(232,50,42,0.35)";
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.setLineDash([]);
  // the front pocket over the card's lower part
  ctx.beginPath();
  ctx.moveTo(x, pocketTop);
  ctx.quadraticCurveTo(w / 2, pocketTop + 110, x + bw, pocketTop);
  ctx.lineTo(x + bw, h - 40);
  ctx.arcTo(x + bw, h - 4, x + bw - 36, h - 4, 36);
  ctx.lineTo(x + 36, h - 4);
  ctx.arcTo(x, h - 4, x, h - 40, 36);
  ctx.closePath();
  ctx.fillStyle = EDGE;
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(x + 6, pocketTop + 8);
  ctx.quadraticCurveTo(w / 2, pocketTop + 116, x + bw - 6, pocketTop + 8);
  ctx.lineTo(x + bw - 6, h - 40);
  ctx.arcTo(x + bw - 6, h - 10, x + bw - 36, h - 10, 30);
  ctx.lineTo(x + 36, h - 10);
  ctx.arcTo(x + 6, h - 10, x + 6, h - 40, 30);
  ctx.closePath();
  ctx.fillStyle = vGrad(ctx, pocketTop, h, [RED_LIGHT, colors.envelopeRed, RED_DEEP]);
  ctx.fill();
  ctx.clip();
  paperPattern(ctx, x, pocketTop, bw, h - pocketTop);
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(x + 8, pocketTop + 10);
  ctx.quadraticCurveTo(w / 2, pocketTop + 118, x + bw - 8, pocketTop + 10);
  ctx.strokeStyle = GOLD_LINE;
  ctx.lineWidth = 4;
  ctx.stroke();
  // coins spilling over the edges
  coin(ctx, x + 18, h - 70, 30);
  coin(ctx, x + bw - 24, h - 96, 34);
  coin(ctx, x + bw - 70, h - 44, 24);
}

function paintRays(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2;
  ctx.save();
  ctx.beginPath();
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + (Math.PI / n) * 0.9;
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, R, a0, a1);
    ctx.closePath();
  }
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, R);
  g.addColorStop(0, "rgba(255,246,190,0.95)");
  g.addColorStop(0.45, "rgba(255,214,90,0.45)");
  g.addColorStop(1, "rgba(255,200,60,0)");
  ctx.fillStyle = g;
  ctx.fill();
  circle(ctx, cx, cy, R * 0.42);
  ctx.fillStyle = radial(ctx, cx, cy, 0, R * 0.42, "rgba(255,255,230,0.9)", "rgba(255,236,150,0)");
  ctx.fill();
  ctx.restore();
}

function paintBalanceCard(ctx: Ctx, w: number, h: number): void {
  const r = 30;
  withShadow(ctx, "rgba(60,0,0,0.35)", 8, 4, () => {
    roundRect(ctx, 3, 2, w - 6, h - 8, r);
    ctx.fillStyle = EDGE;
    ctx.fill();
  });
  const face = () => roundRectPath(ctx, 8, 7, w - 16, h - 18, r - 5);
  clipped(ctx, face, () => {
    ctx.fillStyle = vGrad(ctx, 7, h - 11, [RED_LIGHT, colors.envelopeRed, RED_DEEP]);
    ctx.fillRect(0, 0, w, h);
    paperPattern(ctx, 0, 10, w, h);
    ctx.fillStyle = "rgba(255,255,255,0.14)";
    ctx.fillRect(0, 7, w, h * 0.3);
  });
  roundRect(ctx, 16, 15, w - 32, h - 34, r - 12);
  ctx.strokeStyle = GOLD_LINE;
  ctx.lineWidth = 3;
  ctx.stroke();
}

function paintRecordRow(ctx: Ctx, w: number, h: number): void {
  const r = 22;
  roundRect(ctx, 2, 2, w - 4, h - 6, r);
  ctx.fillStyle = "#e2c08c";
  ctx.fill();
  roundRect(ctx, 4, 4, w - 8, h - 10, r - 2);
  ctx.fillStyle = vGrad(ctx, 4, h - 6, ["#fffdf6", "#fff3dc"]);
  ctx.fill();
  clipped(
    ctx,
    () => roundRectPath(ctx, 4, 4, w - 8, h - 10, r - 2),
    () => {
      ctx.fillStyle = vGrad(ctx, 4, h - 6, [RED_LIGHT, RED_DEEP]);
      ctx.fillRect(4, 4, 10, h);
    },
  );
}

function paintVideoTag(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  roundRect(ctx, 5, 5, w - 10, h - 10, (h - 10) / 2);
  ctx.fillStyle = vGrad(ctx, 5, h - 5, ["#ff9a3c", "#f2463a"]);
  ctx.fill();
  // a small screen with a play triangle
  const sx = w / 2 - 15;
  const sy = h / 2 - 10;
  roundRect(ctx, sx, sy, 30, 20, 5);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(sx + 12, sy + 5);
  ctx.lineTo(sx + 21, sy + 10);
  ctx.lineTo(sx + 12, sy + 15);
  ctx.closePath();
  ctx.fillStyle = "#f2463a";
  ctx.fill();
}

export const redEnvelopeFrames: FrameDef[] = [
  frameDef("redEnvelope/offer", 560, 660, "closed red envelope of an offer", paintOffer),
  frameDef("redEnvelope/seal", 180, 180, "gold seal on the envelope's flap", paintSeal),
  frameDef("redEnvelope/opened", 520, 440, "opened envelope with its card", paintOpened),
  frameDef("redEnvelope/rays", 720, 720, "golden light burst behind a reward", paintRays),
  frameDef("redEnvelope/balance_card", 600, 200, "red balance card", paintBalanceCard, [44, 44, 44, 44]),
  frameDef("redEnvelope/record_row", 620, 104, "withdrawal record row", paintRecordRow, [30, 30, 30, 30]),
  frameDef("redEnvelope/video_tag", 72, 44, "video mark on a button", paintVideoTag),
];
