// The 30 monster pictures, "enemy/monster1" … "enemy/monster30": chunky blocks with faces, each a
// different body, colour, face and headgear, tougher-looking further up the list. 100 × 100, readable small.

import { circle, clipped, roundRect, roundRectPath, starPath, vGrad } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { colors } from "./palette";

type Ctx = CanvasRenderingContext2D;

/**
 * In these unions "square", "two", "smile" and "none" have no case of their own in the painters
 * below; they land in the default branch. A new member added here without a matching case would
 * therefore compile and be drawn as one of those defaults.
 */
type Shape = "square" | "tall" | "wide" | "octagon" | "dice" | "tv";
type Eyes = "two" | "one" | "three" | "angry" | "happy" | "sparkly" | "sleepy";
type Mouth = "smile" | "O" | "fangs" | "zigzag" | "tongue";
type Top = "none" | "sprout" | "antenna" | "ears" | "horns" | "crown" | "spikes" | "helmet";
type Pattern = "none" | "blush" | "spots" | "stripes" | "band";

/**
 * A positional row: paintMonster destructures it in this same order, so reordering the fields
 * means changing both places.
 */
type Monster = [color: string, shape: Shape, eyes: Eyes, mouth: Mouth, top: Top, pattern: Pattern];

/**
 * Row i is monster i + 1, so inserting a row in the middle renumbers the monsters after it.
 * Colours must be full six-digit "#rrggbb", because shade() splits them by bit position.
 */
const MONSTERS: Monster[] = [
  ["#8ee04a", "square", "two", "smile", "sprout", "none"],
  ["#5cc0ff", "tall", "two", "O", "antenna", "none"],
  ["#ff8fc0", "wide", "happy", "smile", "ears", "blush"],
  ["#ffa53a", "octagon", "one", "smile", "none", "spots"],
  ["#a97aff", "dice", "two", "fangs", "horns", "none"],
  ["#ffd83a", "tv", "two", "tongue", "antenna", "stripes"],
  ["#2fd0c0", "square", "three", "O", "none", "spots"],
  ["#ff5a4a", "wide", "angry", "fangs", "horns", "none"],
  ["#8cf0c0", "tall", "sparkly", "smile", "sprout", "blush"],
  ["#6a6cff", "octagon", "angry", "zigzag", "crown", "band"],
  ["#ffb89a", "dice", "happy", "tongue", "ears", "blush"],
  ["#38d8ff", "square", "one", "fangs", "antenna", "stripes"],
  ["#e850c8", "tall", "two", "zigzag", "spikes", "none"],
  ["#a8b840", "wide", "sleepy", "O", "sprout", "spots"],
  ["#ff7a6a", "octagon", "sparkly", "tongue", "horns", "blush"],
  ["#5a5ad8", "tv", "three", "smile", "antenna", "band"],
  ["#f0b820", "square", "angry", "fangs", "spikes", "stripes"],
  ["#c0a0ff", "dice", "one", "O", "ears", "spots"],
  ["#3a9a4a", "tall", "angry", "zigzag", "horns", "band"],
  ["#e0263a", "octagon", "three", "fangs", "crown", "stripes"],
  ["#5a88c0", "square", "angry", "zigzag", "helmet", "band"],
  ["#7a3ab0", "wide", "one", "fangs", "spikes", "spots"],
  ["#a8683a", "dice", "two", "fangs", "horns", "stripes"],
  ["#ff4aa0", "tall", "sparkly", "tongue", "crown", "blush"],
  ["#2a4a8a", "octagon", "angry", "zigzag", "helmet", "spots"],
  ["#50586a", "tv", "three", "fangs", "spikes", "band"],
  ["#c01850", "square", "one", "zigzag", "horns", "stripes"],
  ["#10a070", "wide", "angry", "fangs", "crown", "band"],
  ["#40305a", "dice", "three", "zigzag", "helmet", "stripes"],
  ["#ffc020", "octagon", "sparkly", "fangs", "crown", "band"],
];

/**
 * Taken from the table, so it grows with the rows and matches the highest number in enemyFrames.
 */
export const MONSTER_PICTURES = MONSTERS.length;

/** Mixes a colour toward black (f < 0) or white (f > 0). */
export function shade(hex: string, f: number): string {
  // The "#" is dropped and the rest read as one 24-bit number; a three-digit shorthand would put
  // the wrong bits in each channel.
  const v = Number.parseInt(hex.slice(1), 16);
  // Keep f within -1 to 1 so channels stay in 0–255. For example "#8ee04a" is 142, 224, 74: at f =
  // -0.35 it becomes 92, 146, 48 ("#5c9230"), and at f = 0.45 it becomes 193, 238, 155
  // ("#c1ee9b").
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => Math.round(f < 0 ? c * (1 + f) : c + (255 - c) * f));
  // Padding keeps two digits per channel: 16 darkened by 0.35 gives 10, which must be written
  // "0a", not "a".
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The body's rectangle in the 100 × 100 design space, before paintMonster's scale is applied.
 * Headgear, pattern and face are all placed from it.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Each box leaves room above for headgear and below for the feet, which reach 4 units past the
 * bottom edge.
 */
function bodyBox(shape: Shape): Box {
  switch (shape) {
    case "tall":
      return { x: 24, y: 16, w: 52, h: 76 };
    case "wide":
      return { x: 8, y: 34, w: 84, h: 56 };
    case "octagon":
      return { x: 12, y: 20, w: 76, h: 72 };
    case "dice":
      // The one box not centred on x = 50: it ends at 76 so that the cube's side face, 20 units
      // wide, can reach 96 and stay in the picture.
      return { x: 12, y: 32, w: 64, h: 58 };
    case "tv":
      return { x: 12, y: 26, w: 76, h: 60 };
    default:
      return { x: 16, y: 24, w: 68, h: 68 };
  }
}

/**
 * Only adds to the current path, so the caller must begin one first. That lets the same outline
 * serve both for filling the block and as the clip for pattern and gloss.
 */
function bodyPath(ctx: Ctx, shape: Shape, b: Box): void {
  if (shape === "octagon") {
    const c = 20;
    ctx.moveTo(b.x + c, b.y);
    ctx.lineTo(b.x + b.w - c, b.y);
    ctx.lineTo(b.x + b.w, b.y + c);
    ctx.lineTo(b.x + b.w, b.y + b.h - c);
    ctx.lineTo(b.x + b.w - c, b.y + b.h);
    ctx.lineTo(b.x + c, b.y + b.h);
    ctx.lineTo(b.x, b.y + b.h - c);
    ctx.lineTo(b.x, b.y + c);
    ctx.closePath();
    return;
  }
  roundRectPath(ctx, b.x, b.y, b.w, b.h, shape === "tv" ? 24 : shape === "dice" ? 10 : 18);
}

/**
 * `look` moves the pupil sideways as a share of the radius: with r = 9 and 0.25 it sits 2.25 units
 * right of centre, while 0 stares straight ahead. White, pupil and glint are stacked in that
 * order, each covering the last.
 */
function eye(ctx: Ctx, x: number, y: number, r: number, look = 0.25): void {
  circle(ctx, x, y, r);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = colors.navyDeep;
  ctx.stroke();
  circle(ctx, x + r * look, y + r * 0.1, r * 0.55);
  ctx.fillStyle = colors.navyDeep;
  ctx.fill();
  circle(ctx, x + r * look - r * 0.2, y - r * 0.15, r * 0.2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

function paintEyes(ctx: Ctx, kind: Eyes, cx: number, y: number, w: number): void {
  // Half the distance between the eyes follows the body width but stops at 16: a tall body gives
  // 52 · 0.22 = 11.44, a wide one would give 18.48 and is held to 16.
  const dx = Math.min(16, w * 0.22);
  ctx.lineCap = "round";
  switch (kind) {
    case "one":
      eye(ctx, cx, y, 13, 0.15);
      break;
    case "three":
      eye(ctx, cx - dx - 2, y + 2, 7);
      eye(ctx, cx, y - 6, 8);
      eye(ctx, cx + dx + 2, y + 2, 7);
      break;
    case "angry":
      eye(ctx, cx - dx, y + 2, 8, 0);
      eye(ctx, cx + dx, y + 2, 8, 0);
      ctx.beginPath();
      // The brows' outer ends are 6 units higher than the inner ones, and that inward slope makes
      // the frown.
      ctx.moveTo(cx - dx - 10, y - 10);
      ctx.lineTo(cx - dx + 8, y - 4);
      ctx.moveTo(cx + dx + 10, y - 10);
      ctx.lineTo(cx + dx - 8, y - 4);
      ctx.lineWidth = 4.5;
      ctx.strokeStyle = colors.navyDeep;
      ctx.stroke();
      break;
    case "happy":
    case "sleepy":
      ctx.beginPath();
      for (const s of [-1, 1]) {
        if (kind === "happy") ctx.arc(cx + s * dx, y + 3, 7, Math.PI * 1.1, Math.PI * 1.9);
        else {
          ctx.moveTo(cx + s * dx - 7, y);
          // Going anticlockwise from π to 0 passes through the bottom, since y points down, so the
          // lid sags like a closed eye.
          ctx.arc(cx + s * dx, y, 7, Math.PI, 0, true);
        }
      }
      ctx.lineWidth = 4;
      ctx.strokeStyle = colors.navyDeep;
      ctx.stroke();
      break;
    case "sparkly":
      for (const s of [-1, 1]) {
        circle(ctx, cx + s * dx, y, 10);
        ctx.fillStyle = colors.navyDeep;
        ctx.fill();
        circle(ctx, cx + s * dx - 3, y - 3, 4);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
        // The second glint reuses the white fill set for the first.
        circle(ctx, cx + s * dx + 3.5, y + 3.5, 2);
        ctx.fill();
      }
      break;
    default:
      eye(ctx, cx - dx, y, 9);
      eye(ctx, cx + dx, y, 9);
  }
}

/**
 * Stroke colour, width and caps are set once for every mouth; the cases change only the fill.
 */
function paintMouth(ctx: Ctx, kind: Mouth, cx: number, y: number): void {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = colors.navyDeep;
  ctx.lineWidth = 3.5;
  switch (kind) {
    case "O":
      ctx.beginPath();
      ctx.ellipse(cx, y + 2, 5, 6, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#6a1424";
      ctx.fill();
      ctx.stroke();
      break;
    case "fangs":
    case "tongue":
      ctx.beginPath();
      ctx.moveTo(cx - 11, y - 2);
      // The curve reaches only halfway to its control point, so the lip's lowest point is y + 6,
      // not y + 14.
      ctx.quadraticCurveTo(cx, y + 14, cx + 11, y - 2);
      ctx.closePath();
      ctx.fillStyle = "#6a1424";
      ctx.fill();
      ctx.stroke();
      if (kind === "fangs") {
        ctx.fillStyle = "#ffffff";
        for (const s of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx + s * 8, y - 1);
          ctx.lineTo(cx + s * 3, y - 1);
          ctx.lineTo(cx + s * 5.5, y + 5);
          ctx.closePath();
          ctx.fill();
        }
      } else {
        ctx.beginPath();
        // Centred on the lip's lowest point and 4 units tall each way, so the tongue hangs out to
        // y + 10.
        ctx.ellipse(cx + 2, y + 6, 5, 4, 0, 0, Math.PI * 2);
        ctx.fillStyle = "#ff7a9a";
        ctx.fill();
      }
      break;
    case "zigzag":
      roundRect(ctx, cx - 13, y - 4, 26, 11, 4);
      ctx.fillStyle = "#6a1424";
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(cx - 11, y - 3);
      for (let i = 0; i < 5; i++) ctx.lineTo(cx - 11 + i * 5.5 + 2.75, y + (i % 2 ? -3 : 3));
      ctx.lineTo(cx + 11, y - 3);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      break;
    default:
      ctx.beginPath();
      ctx.arc(cx, y - 3, 8, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
  }
}

/**
 * Most pieces start a few units below the body's top edge so that the block, painted afterwards,
 * hides the joint. The helmet is the exception and has to be painted over the finished block.
 */
function paintTop(ctx: Ctx, kind: Top, b: Box, body: string, dark: string): void {
  const cx = b.x + b.w / 2;
  const y = b.y;
  const edge = colors.outlineNavy;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // Fills and then outlines whatever path is current, so build the path first. The outline comes
  // second to keep its full width visible.
  const fs = (fill: string | CanvasGradient, lw = 3.5) => {
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = edge;
    ctx.stroke();
  };
  switch (kind) {
    case "sprout":
      ctx.beginPath();
      ctx.moveTo(cx, y + 2);
      ctx.lineTo(cx, y - 10);
      ctx.lineWidth = 4;
      ctx.strokeStyle = "#2f8a2a";
      ctx.stroke();
      for (const s of [-1, 1]) {
        ctx.beginPath();
        // The tilt changes sign with the side, so both leaves raise their outer tips.
        ctx.ellipse(cx + s * 8, y - 13, 9, 5, s * -0.5, 0, Math.PI * 2);
        fs("#6fd84a", 2.5);
      }
      break;
    case "antenna":
      ctx.beginPath();
      ctx.moveTo(cx, y + 2);
      ctx.lineTo(cx + 4, y - 14);
      ctx.lineWidth = 3;
      ctx.strokeStyle = edge;
      ctx.stroke();
      circle(ctx, cx + 4, y - 16, 5.5);
      fs("#ffe14a", 2.5);
      break;
    case "ears":
      for (const s of [-1, 1]) {
        ctx.beginPath();
        // The outer corner starts deeper, at y + 8, because the body's rounded corner falls away
        // there and would otherwise leave a gap.
        ctx.moveTo(cx + s * (b.w * 0.42), y + 8);
        ctx.lineTo(cx + s * (b.w * 0.36), y - 12);
        ctx.lineTo(cx + s * (b.w * 0.12), y + 2);
        ctx.closePath();
        fs(body);
        ctx.beginPath();
        ctx.moveTo(cx + s * (b.w * 0.36), y + 3);
        ctx.lineTo(cx + s * (b.w * 0.34), y - 5);
        ctx.lineTo(cx + s * (b.w * 0.22), y + 2);
        ctx.closePath();
        ctx.fillStyle = "#ffb0c8";
        ctx.fill();
      }
      break;
    case "horns":
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + s * (b.w * 0.2), y + 3);
        ctx.quadraticCurveTo(cx + s * (b.w * 0.42), y - 2, cx + s * (b.w * 0.44), y - 16);
        ctx.quadraticCurveTo(cx + s * (b.w * 0.3), y - 6, cx + s * (b.w * 0.36), y + 5);
        ctx.closePath();
        fs("#fff3d6");
      }
      break;
    case "crown":
      ctx.beginPath();
      ctx.moveTo(cx - 18, y + 4);
      ctx.lineTo(cx - 20, y - 14);
      ctx.lineTo(cx - 9, y - 5);
      ctx.lineTo(cx, y - 18);
      ctx.lineTo(cx + 9, y - 5);
      ctx.lineTo(cx + 20, y - 14);
      ctx.lineTo(cx + 18, y + 4);
      ctx.closePath();
      fs(vGrad(ctx, y - 18, y + 4, ["#fff6a0", "#ffd23f", "#e09a00"]));
      circle(ctx, cx, y - 3, 3.5);
      ctx.fillStyle = "#ff3b6b";
      ctx.fill();
      break;
    case "spikes":
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        // Spike centres sit at 20, 40, 60 and 80 % of the width. On narrow bodies the 14-unit
        // bases overlap, but sharing one path means they are filled as a single shape.
        const x = b.x + b.w * (0.2 + i * 0.2);
        ctx.moveTo(x - 7, y + 3);
        ctx.lineTo(x, y - 11);
        ctx.lineTo(x + 7, y + 3);
      }
      fs("#e8edf5", 3);
      break;
    case "helmet":
      ctx.beginPath();
      ctx.moveTo(b.x + 2, y + 16);
      ctx.quadraticCurveTo(b.x + 2, y - 12, cx, y - 12);
      ctx.quadraticCurveTo(b.x + b.w - 2, y - 12, b.x + b.w - 2, y + 16);
      ctx.closePath();
      fs("#b8c4d8");
      ctx.beginPath();
      ctx.moveTo(cx, y - 12);
      ctx.lineTo(cx, y + 14);
      ctx.lineWidth = 5;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(cx - b.w * 0.2, y - 2, 6, 3, -0.4, 0, Math.PI * 2);
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      ctx.fill();
      break;
    default:
      break;
  }
}

/**
 * `faceY` matters only for the blush, and `shape` only for the clipped patterns.
 */
function paintPattern(ctx: Ctx, kind: Pattern, shape: Shape, b: Box, dark: string, faceY: number): void {
  if (kind === "none") return;
  const cx = b.x + b.w / 2;
  if (kind === "blush") {
    ctx.fillStyle = "rgba(255,90,120,0.45)";
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + s * b.w * 0.34, faceY + 12, 6, 4, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    return;
  }
  // The clip keeps marks inside the outline, and the restore in clipped() also undoes the
  // globalAlpha set below, so the face is painted at full strength.
  clipped(
    ctx,
    () => bodyPath(ctx, shape, b),
    () => {
      ctx.fillStyle = shade(dark, -0.1);
      ctx.globalAlpha = 0.35;
      if (kind === "spots") {
        // Positions are fractions of the box, radii are plain units. The spots keep to the sides,
        // away from the face; on an octagon the cut corners trim some of them.
        for (const [fx, fy, r] of [
          [0.12, 0.2, 7],
          [0.88, 0.32, 5],
          [0.16, 0.82, 6],
          [0.86, 0.8, 8],
        ] as const) {
          circle(ctx, b.x + b.w * fx, b.y + b.h * fy, r);
          ctx.fill();
        }
      } else if (kind === "stripes") {
        // Each stripe leans right by as much as it rises and stops at half height, so it must
        // start well left of the body to cover the left edge. On a square body x starts at 16 - 68
        // = -52, and that first stripe lies wholly outside the clip.
        for (let x = b.x - b.h; x < b.x + b.w; x += 18) {
          ctx.beginPath();
          ctx.moveTo(x, b.y + b.h);
          ctx.lineTo(x + 8, b.y + b.h);
          ctx.lineTo(x + 8 + b.h * 0.5, b.y + b.h * 0.5);
          ctx.lineTo(x + b.h * 0.5, b.y + b.h * 0.5);
          ctx.closePath();
          ctx.fill();
        }
      } else {
        ctx.globalAlpha = 0.8;
        ctx.fillStyle = dark;
        ctx.fillRect(b.x, b.y + b.h * 0.78, b.w, 7);
        ctx.fillStyle = "#ffd23f";
        // Studs run along the belt's middle line, 3.5 being half its height of 7. On a square body
        // they fall at x = 24, 38, 52, 66 and 80.
        for (let x = b.x + 8; x < b.x + b.w; x += 14) {
          circle(ctx, x, b.y + b.h * 0.78 + 3.5, 2.2);
          ctx.fill();
        }
      }
    },
  );
}

/** Paints monster n (1-based) in a w × h box. */
export function paintMonster(ctx: Ctx, n: number, w: number, h: number): void {
  // Numbers below 1 become monster 1, and those past the end wrap round: with 30 rows, 31 gives
  // index 30 % 30 = 0, monster 1 again. n must be whole, since a fraction would find no row.
  const [color, shape, eyes, mouth, top, pattern] = MONSTERS[(Math.max(1, n) - 1) % MONSTERS.length]!;
  const dark = shade(color, -0.35);
  const light = shade(color, 0.45);
  const b = bodyBox(shape);
  ctx.save();
  // From here on everything is in 100 × 100 units, line widths included: at w = h = 200 a 4.5
  // outline comes out 9 wide. The restore at the end undoes the scale for the caller.
  ctx.scale(w / 100, h / 100);
  ctx.lineJoin = "round";
  // shadow and feet
  ctx.beginPath();
  ctx.ellipse(50, b.y + b.h + 4, b.w * 0.48, 5, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,30,70,0.25)";
  ctx.fill();
  for (const s of [-1, 1]) {
    // The feet start 6 units inside the body and the block is painted over them later, so only the
    // lowest 4 units show.
    roundRect(ctx, 50 + s * b.w * 0.25 - 8, b.y + b.h - 6, 16, 10, 5);
    ctx.fillStyle = dark;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = colors.outlineNavy;
    ctx.stroke();
  }
  if (shape === "tv") {
    // tv monsters stand on stubby legs and wear side knobs
    for (const s of [-1, 1]) {
      // Knobs are centred 2 units outside the body's edge; the block covers their inner part, so
      // they look attached.
      circle(ctx, 50 + s * (b.w / 2 + 2), b.y + b.h * 0.5, 5);
      ctx.fillStyle = light;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = colors.outlineNavy;
      ctx.stroke();
    }
  }
  // Headgear goes behind the block, so it has to come before it; a helmet is held back until after
  // the gloss.
  paintTop(ctx, top === "helmet" ? "none" : top, b, color, dark);
  // the block
  ctx.beginPath();
  bodyPath(ctx, shape, b);
  // Plain strings are placed by index, so `color` lands at 1/3 and again at 0.7. The colour stays
  // flat between those points, with the light fade above and the dark fade below.
  ctx.fillStyle = vGrad(ctx, b.y, b.y + b.h, [light, color, [0.7, color], [1, dark]]);
  ctx.fill();
  ctx.lineWidth = 4.5;
  ctx.strokeStyle = colors.outlineNavy;
  ctx.stroke();
  if (shape === "dice") {
    // a lit top face and a shaded side give the cube its depth
    ctx.beginPath();
    ctx.moveTo(b.x + 4, b.y);
    ctx.lineTo(b.x + 20, b.y - 14);
    ctx.lineTo(b.x + b.w + 20, b.y - 14);
    ctx.lineTo(b.x + b.w + 4, b.y);
    ctx.closePath();
    ctx.fillStyle = light;
    ctx.fill();
    ctx.lineWidth = 4;
    // Both cube faces are stroked in the navy still set from the block's outline, so a strokeStyle
    // change in between would recolour them.
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(b.x + b.w, b.y + 4);
    ctx.lineTo(b.x + b.w + 20, b.y - 12);
    ctx.lineTo(b.x + b.w + 20, b.y + b.h - 18);
    ctx.lineTo(b.x + b.w, b.y + b.h - 2);
    ctx.closePath();
    ctx.fillStyle = dark;
    ctx.fill();
    ctx.stroke();
  }
  // gloss
  clipped(
    ctx,
    () => bodyPath(ctx, shape, b),
    () => {
      // The highlight is 26 % of the height but at most 18: 14.56 on a wide body, 18 on an
      // octagon, where 18.72 is cut down. The clip is needed because its corners stick out past
      // the octagon's cut ones.
      roundRect(ctx, b.x + 7, b.y + 5, b.w - 14, Math.min(18, b.h * 0.26), 8);
      ctx.fillStyle = "rgba(255,255,255,0.4)";
      ctx.fill();
    },
  );
  if (top === "helmet") paintTop(ctx, top, b, color, dark);
  // Eye height, from which the mouth and blush are also placed. A square body gives 24 + 68 · 0.44
  // = 53.92; a helmet lowers that to 59.92 to clear the brim at y = 40.
  const faceY = b.y + b.h * (shape === "wide" ? 0.42 : 0.44) + (top === "helmet" ? 6 : 0);
  const cx = b.x + b.w / 2;
  // Painted before the screen panel and the face, so the panel veils the pattern and the eyes and
  // mouth stay on top.
  paintPattern(ctx, pattern, shape, b, dark, faceY);
  if (shape === "tv") {
    // a screen panel behind the face
    roundRect(ctx, b.x + 10, b.y + 9, b.w - 20, b.h - 22, 14);
    ctx.fillStyle = "rgba(255,255,255,0.28)";
    ctx.fill();
  }
  paintEyes(ctx, eyes, cx, faceY, b.w);
  // The single eye has radius 13 instead of 9 or so, hence the extra 4 units down to the mouth.
  paintMouth(ctx, mouth, cx, faceY + (eyes === "one" ? 22 : 18));
  // Within the table this picks 20 and 30; 10 is left out by the lower bound. It tests n as
  // passed, not the wrapped row, so 40 shows row 10 with a star.
  if (n >= 20 && n % 10 === 0) {
    // the milestone monsters carry a star
    starPath(ctx, b.x + b.w - 8, b.y + b.h - 10, 9, 4);
    ctx.fillStyle = "#ffe14a";
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = "#9a5400";
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * One frame per row, named from 1 to match paintMonster's numbering. Each closure keeps its own i,
 * and the painter takes its size from the caller.
 */
export const enemyFrames: FrameDef[] = MONSTERS.map((_, i) =>
  frameDef(`enemy/monster${i + 1}`, 100, 100, `monster picture ${i + 1}`, (c, w, h) => paintMonster(c, i + 1, w, h)),
);
