// The exploration mode's pictures: the run's twilight sea with its shore, turret mount and top bar, and the
// level list's island map with its level tiles, marks and lock. The run's pieces are separate frames so
// that the panel places each on its own line.

import { circle, cloud, glossyBody, radial, rng, roundRect, roundRectPath, starPath, vGrad } from "./draw";
import { backdropDef, type FrameDef, frameDef } from "./frame";
import { outlined, strokedLine } from "./icons";
import { colors, type Tone, tones } from "./palette";

type Ctx = CanvasRenderingContext2D;

const LANES = 10;

/** Soft twinkles: small four-pointed glints. */
function glints(ctx: Ctx, seed: number, n: number, x0: number, y0: number, w: number, h: number, alpha: number): void {
  const r = rng(seed);
  ctx.fillStyle = `rgba(255,255,235,${alpha})`;
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * w;
    const y = y0 + r() * h;
    const s = 2 + r() * 5;
    starPath(ctx, x, y, s, s * 0.28, 4);
    ctx.fill();
  }
}

/** Wave crests: short light arcs scattered over the water. */
function crests(ctx: Ctx, seed: number, n: number, y0: number, y1: number, w: number, alpha: number): void {
  const r = rng(seed);
  ctx.strokeStyle = `rgba(210,245,255,${alpha})`;
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = y0 + r() * (y1 - y0);
    const len = 18 + r() * 26;
    ctx.beginPath();
    ctx.moveTo(x - len / 2, y);
    ctx.quadraticCurveTo(x, y - 7, x + len / 2, y);
    ctx.stroke();
  }
}

/** The run's water: a twilight sea that lightens towards the shore, with the ten lanes faintly marked. */
/** The run's sea for a screen of w × h design units: the lanes keep to the middle, the sea fills the rest. */
function paintRunBg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vGrad(ctx, 0, h, ["#1a2357", "#24407e", "#1f6d9c", "#2c9bb8", "#56c6cf"]);
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  const dx = (w - 750) / 2;
  ctx.translate(dx, 0);
  paintRunSea(ctx, 750, h, dx);
  ctx.restore();
}

function paintRunSea(ctx: Ctx, w: number, h: number, dx: number): void {
  // a moon glow high up, the realm's light
  ctx.fillStyle = radial(ctx, w * 0.76, 250, 10, 300, "rgba(190,230,255,0.35)", "rgba(190,230,255,0)");
  ctx.fillRect(0, 0, w, 620);
  circle(ctx, w * 0.76, 250, 46);
  ctx.fillStyle = vGrad(ctx, 204, 296, ["#fdfbe6", "#cfe8ff"]);
  ctx.fill();
  circle(ctx, w * 0.76 + 16, 240, 40);
  ctx.fillStyle = "rgba(60,90,160,0.28)";
  ctx.fill();
  glints(ctx, 5, 46, -dx, 190, w + 2 * dx, 420, 0.75);
  const lane = w / LANES;
  for (let i = 0; i < LANES; i += 2) {
    ctx.fillStyle = "rgba(255,255,255,0.05)";
    ctx.fillRect(i * lane, 0, lane, h);
  }
  ctx.save();
  ctx.translate(-dx, 0);
  crests(ctx, 9, 60, 500, h, w + 2 * dx, 0.22);
  ctx.restore();
  // far islands on the horizon, misty
  ctx.fillStyle = "rgba(40,70,130,0.45)";
  for (const [x, s] of [
    [110, 1],
    [420, 0.7],
    [640, 0.85],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x - 120 * s, 560);
    ctx.quadraticCurveTo(x - 40 * s, 470 - 40 * s, x + 10 * s, 500);
    ctx.quadraticCurveTo(x + 60 * s, 470, x + 130 * s, 560);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = vGrad(ctx, 540, 600, ["rgba(140,210,230,0)", "rgba(140,210,230,0.35)", "rgba(140,210,230,0)"]);
  ctx.fillRect(-dx, 540, w + 2 * dx, 60);
}

/** The shore under the bottom line: a hazard edge with surf, then sand with rocks and shells. */
function paintShore(ctx: Ctx, w: number, h: number): void {
  const band = 14;
  // surf breaking on the line
  ctx.fillStyle = "rgba(235,252,255,0.85)";
  ctx.beginPath();
  ctx.moveTo(0, band + 14);
  for (let x = 0; x <= w; x += 25) ctx.lineTo(x, band + 10 + Math.sin(x / 23) * 6);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // wet sand to dry sand
  ctx.fillStyle = vGrad(ctx, band + 16, h, ["#c9a86c", "#e9cd8e", "#f2d9a0", "#ddb977"]);
  ctx.beginPath();
  ctx.moveTo(0, band + 24);
  for (let x = 0; x <= w; x += 25) ctx.lineTo(x, band + 22 + Math.sin(x / 23 + 1) * 5);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  const r = rng(21);
  ctx.fillStyle = "rgba(150,110,60,0.25)";
  for (let i = 0; i < 90; i++) {
    circle(ctx, r() * w, band + 40 + r() * (h - band - 40), 1.5 + r() * 2);
    ctx.fill();
  }
  // rocks at the sides, clear of the turret in the middle
  for (const [x, y, s] of [
    [70, 190, 1],
    [130, 260, 0.7],
    [660, 175, 0.9],
    [700, 270, 0.75],
  ] as const) {
    outlined(
      ctx,
      () => {
        ctx.ellipse(x, y, 46 * s, 30 * s, -0.2, 0, Math.PI * 2);
      },
      vGrad(ctx, y - 30 * s, y + 30 * s, ["#a7b3c9", "#6e7b96"]),
      colors.outlineNavy,
      3,
    );
    ctx.beginPath();
    ctx.ellipse(x - 12 * s, y - 10 * s, 18 * s, 8 * s, -0.3, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.fill();
  }
  // a starfish and a shell
  outlined(ctx, () => starPath(ctx, 205, 300, 16, 7), "#ff8a5c", "#8a3a1a", 2);
  outlined(ctx, () => ctx.ellipse(560, 300, 14, 10, 0.3, 0, Math.PI * 2), "#fff0e0", "#a0704a", 2);
  // the bottom line itself: a hazard band where the water ends
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, band);
  ctx.clip();
  ctx.fillStyle = "#ffd23f";
  ctx.fillRect(0, 0, w, band);
  ctx.fillStyle = "#3b2a4d";
  for (let x = -20; x < w + 20; x += 36) {
    ctx.beginPath();
    ctx.moveTo(x, band);
    ctx.lineTo(x + 16, band);
    ctx.lineTo(x + 16 + band, 0);
    ctx.lineTo(x + band, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** The turret's mount: a round stone platform with a glowing rune ring. */
function paintMount(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 + 8;
  ctx.beginPath();
  ctx.ellipse(cx, cy + 14, w / 2 - 6, h / 2 - 14, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(60,40,20,0.3)";
  ctx.fill();
  outlined(
    ctx,
    () => ctx.ellipse(cx, cy, w / 2 - 10, h / 2 - 20, 0, 0, Math.PI * 2),
    vGrad(ctx, cy - h / 2, cy + h / 2, ["#c8d4e6", "#7d8cab", "#56637f"]),
    colors.outlineNavy,
    3,
  );
  ctx.beginPath();
  ctx.ellipse(cx, cy - 4, w / 2 - 34, h / 2 - 34, 0, 0, Math.PI * 2);
  ctx.strokeStyle = "rgba(120,240,255,0.85)";
  ctx.lineWidth = 4;
  ctx.setLineDash([14, 9]);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.ellipse(cx, cy - 4, w / 2 - 22, h / 2 - 26, 0, 0, Math.PI * 2);
  ctx.strokeStyle = "rgba(255,255,255,0.35)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The run's top bar: a deep navy band with a gold trim, over which the enemies come in. */
function paintTopBar(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vGrad(ctx, 0, h - 14, ["#0e1434", "#1a2452", "#222f66"]);
  ctx.fillRect(0, 0, w, h - 14);
  ctx.fillStyle = vGrad(ctx, h - 16, h - 4, [colors.goldLight, colors.gold, colors.goldDark]);
  ctx.fillRect(0, h - 16, w, 10);
  ctx.fillStyle = colors.outlineNavy;
  ctx.fillRect(0, h - 6, w, 3);
  ctx.fillStyle = vGrad(ctx, h - 3, h, ["rgba(10,15,40,0.5)", "rgba(10,15,40,0)"]);
  ctx.fillRect(0, h - 3, w, 3);
  glints(ctx, 13, 18, 0, 0, w, h - 30, 0.35);
}

/** A round yellow button with an arrow pointing back. */
function paintBackButton(ctx: Ctx, w: number, h: number): void {
  const r = w / 2 - 3;
  circle(ctx, w / 2, h / 2 + 3, r);
  ctx.fillStyle = tones.yellow.edge;
  ctx.fill();
  glossyBody(ctx, 3, 3, w - 6, h - 6, r, tones.yellow);
  strokedLine(
    ctx,
    () => {
      ctx.moveTo(w * 0.56, h * 0.28);
      ctx.lineTo(w * 0.36, h * 0.46);
      ctx.lineTo(w * 0.56, h * 0.64);
    },
    colors.white,
    tones.yellow.edge,
    w * 0.12,
    w * 0.05,
  );
}

/** Rays behind a won result. */
function paintShine(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = radial(ctx, cx, cy, 10, w / 2, "rgba(255,240,150,0.9)", "rgba(255,240,150,0)");
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.fillStyle = "rgba(255,225,90,0.45)";
  for (let i = 0; i < 14; i++) {
    ctx.rotate((Math.PI * 2) / 14);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w / 2, -w * 0.07);
    ctx.lineTo(w / 2, w * 0.07);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** The level list's map: sky, the sea and its islands under a soft light. */
function paintListBg(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vGrad(ctx, 0, h, ["#2a3f86", "#3a78c4", "#47a9d8", "#3a93c0", "#2a6a9c"]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = radial(ctx, w / 2, 80, 20, 520, "rgba(255,240,200,0.35)", "rgba(255,240,200,0)");
  ctx.fillRect(0, 0, w, 600);
  cloud(ctx, 120, 140, 70, 0.5);
  cloud(ctx, 640, 220, 60, 0.4);
  crests(ctx, 31, 80, 300, h, w, 0.2);
  const islands: [number, number, number][] = [
    [90, 420, 1],
    [680, 700, 0.9],
    [60, 1010, 0.8],
    [690, 1220, 1],
  ];
  for (const [x, y, s] of islands) {
    ctx.beginPath();
    ctx.ellipse(x, y + 26 * s, 110 * s, 34 * s, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(220,250,255,0.35)";
    ctx.fill();
    outlined(
      ctx,
      () => ctx.ellipse(x, y + 14 * s, 96 * s, 30 * s, 0, 0, Math.PI * 2),
      vGrad(ctx, y - 16 * s, y + 44 * s, ["#f6dea6", "#d9b574"]),
      "#8a6a3a",
      2,
    );
    outlined(
      ctx,
      () => ctx.ellipse(x - 8 * s, y, 70 * s, 30 * s, 0, Math.PI, 0),
      vGrad(ctx, y - 30 * s, y, [colors.grassLight, colors.grassDark]),
      "#2f6a2a",
      2,
    );
  }
  glints(ctx, 17, 30, 0, 0, w, 360, 0.5);
}

/** A level tile: a glossy card with an inner frame, blue to play, green once passed. */
function paintLevelTile(tone: Tone): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const r = 26;
    roundRect(ctx, 2, 6, w - 4, h - 6, r);
    ctx.fillStyle = "rgba(10,20,60,0.35)";
    ctx.fill();
    glossyBody(ctx, 2, 2, w - 4, h - 8, r, tone);
    roundRect(ctx, 16, 16, w - 32, h - 40, 16);
    ctx.strokeStyle = "rgba(255,255,255,0.35)";
    ctx.lineWidth = 3;
    ctx.stroke();
  };
}

/** The golden frame round the next level; it pulses. */
function paintLevelRing(ctx: Ctx, w: number, h: number): void {
  const r = 28;
  const band = 9;
  ctx.save();
  ctx.shadowColor = "rgba(255,220,80,0.95)";
  ctx.shadowBlur = 12;
  roundRect(ctx, 6 + band / 2, 6 + band / 2, w - 12 - band, h - 12 - band, r);
  ctx.strokeStyle = vGrad(ctx, 0, h, [colors.goldLight, colors.gold, colors.goldDark]);
  ctx.lineWidth = band;
  ctx.stroke();
  ctx.restore();
  for (const inset of [6, 6 + band]) {
    roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r + band / 2 - (inset - 6));
    ctx.strokeStyle = "#9a5400";
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
}

/** A padlock. */
function paintLock(ctx: Ctx, w: number, h: number): void {
  const bodyTop = h * 0.44;
  strokedLine(
    ctx,
    () => {
      ctx.moveTo(w * 0.3, bodyTop + 4);
      ctx.lineTo(w * 0.3, h * 0.3);
      ctx.arc(w / 2, h * 0.3, w * 0.2, Math.PI, 0);
      ctx.lineTo(w * 0.7, bodyTop + 4);
    },
    "#c9d2e0",
    colors.outlineNavy,
    w * 0.12,
    3,
  );
  outlined(
    ctx,
    () => roundRectPath(ctx, w * 0.12, bodyTop, w * 0.76, h * 0.5, 9),
    vGrad(ctx, bodyTop, h * 0.94, [colors.goldLight, colors.gold, colors.goldDark]),
    "#7a4200",
    3,
  );
  circle(ctx, w / 2, bodyTop + h * 0.2, w * 0.08);
  ctx.fillStyle = "#7a4200";
  ctx.fill();
  roundRect(ctx, w / 2 - w * 0.035, bodyTop + h * 0.22, w * 0.07, h * 0.14, 2);
  ctx.fill();
}

/** The passed mark's ribbon (its text goes on top). */
function paintPassRibbon(ctx: Ctx, w: number, h: number): void {
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(4, 4);
  ctx.lineTo(w - 4, 4);
  ctx.lineTo(w - 16, h / 2);
  ctx.lineTo(w - 4, h - 4);
  ctx.lineTo(4, h - 4);
  ctx.lineTo(16, h / 2);
  ctx.closePath();
  ctx.fillStyle = vGrad(ctx, 4, h - 4, [tones.green.light, tones.green.base, tones.green.dark]);
  ctx.fill();
  ctx.strokeStyle = tones.green.edge;
  ctx.lineWidth = 4;
  ctx.stroke();
}

export const exploreFrames: FrameDef[] = [
  backdropDef("explore/bg", 750, 1334, "exploration run: twilight sea with ten faint lanes", paintRunBg, "extend"),
  backdropDef(
    "explore/shore",
    750,
    340,
    "run's shore: the bottom line's hazard band, surf and sand",
    paintShore,
    "extend",
  ),
  frameDef("explore/mount", 220, 130, "stone platform the run's turret stands on", paintMount),
  frameDef("explore/topbar", 750, 200, "run's top bar: navy band with a gold trim", paintTopBar),
  frameDef("explore/btn_back", 92, 92, "round yellow back button", paintBackButton),
  frameDef("explore/shine", 420, 420, "rays behind a won result", paintShine),
  backdropDef("explore/list_bg", 750, 1334, "level list: sea with islands", paintListBg, "cover"),
  frameDef("explore/level_tile", 140, 150, "level tile to play (the number goes on top)", paintLevelTile(tones.blue)),
  frameDef("explore/level_tile_pass", 140, 150, "level tile of a passed level", paintLevelTile(tones.green)),
  frameDef("explore/level_ring", 156, 166, "golden frame round the next level", paintLevelRing),
  frameDef("explore/lock", 60, 70, "padlock of a locked level", paintLock),
  frameDef("explore/pass_ribbon", 132, 40, "green ribbon of a passed level (text on top)", paintPassRibbon),
];
