// The turrets: 17 models drawn pointing straight up (the game turns the node to aim), each as a pose
// painter with an idle "stand" loop and a one-shot "attack" (recoil and a hot muzzle), the muzzle-flash
// effects played on a second skeleton at the barrel tip, the shop pictures and the bullets.
//
// Every pose is painted each frame, so the painters stay small: flat fills with a dark outline and a
// white highlight shape give the glossy look without gradients.

import type { PosePainter } from "../engine";
import { circle, roundRect, starPath } from "./draw";
import { type FrameDef, frameDef } from "./frame";
import { colors } from "./palette";

type Ctx = CanvasRenderingContext2D;

/** The box every turret pose is painted in, in design units; the pivot is its centre. */
export const TURRET_BOX = { width: 120, height: 120 } as const;
/** Where the muzzle-flash node goes: the barrel tip, from the turret box's centre, y up. */
export const MUZZLE_TIP = { x: 0, y: 56 } as const;
/** The muzzle-flash box; the burst is centred in it and its plume reaches up out of it. */
export const FLASH_BOX = { width: 80, height: 80 } as const;

export const STAND = "stand";
export const ATTACK = "attack";
export const FLASH_RUN = "run";
export const STAND_DURATION = 1.2;
export const ATTACK_DURATION = 0.25;
export const FLASH_DURATION = 0.2;

const EDGE = colors.outlineNavy;
const LW = 3.5;
const CX = 60;
const CY = 72;

/** Colours of one model: highlight, body, shade, and a contrasting accent. */
interface Look {
  light: string;
  base: string;
  dark: string;
  accent: string;
}

/** What a painter needs of the pose: barrel recoil 0–1, muzzle heat 0–1, bob in units, glow 0–1, time. */
interface Pose {
  recoil: number;
  heat: number;
  bob: number;
  glow: number;
  t: number;
}

function fillStroke(ctx: Ctx, fill: string, lw = LW): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = EDGE;
  ctx.stroke();
}

function shine(ctx: Ctx, x: number, y: number, rx: number, ry: number, a = 0.55, rot = -0.5): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255,255,255,${a})`;
  ctx.fill();
}

// ---- bases -------------------------------------------------------------------------------------------

type BaseKind = "round" | "square" | "hex" | "legs" | "gear";

function polygon(ctx: Ctx, cx: number, cy: number, r: number, n: number, rot = 0): void {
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

function base(ctx: Ctx, kind: BaseKind, plate: string, rim: string): void {
  const y = CY + 4;
  ctx.beginPath();
  ctx.ellipse(CX, y + 30, 40, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,30,70,0.28)";
  ctx.fill();
  switch (kind) {
    case "round":
      circle(ctx, CX, y, 40);
      fillStroke(ctx, rim);
      circle(ctx, CX, y - 3, 34);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "square":
      roundRect(ctx, CX - 40, y - 38, 80, 76, 16);
      fillStroke(ctx, rim);
      roundRect(ctx, CX - 34, y - 35, 68, 64, 12);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "hex":
      polygon(ctx, CX, y, 43, 6, Math.PI / 6);
      fillStroke(ctx, rim);
      polygon(ctx, CX, y - 3, 35, 6, Math.PI / 6);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
    case "legs":
      ctx.beginPath();
      for (let i = 0; i < 3; i++) {
        const a = Math.PI / 2 + (i * Math.PI * 2) / 3;
        const fx = CX + Math.cos(a) * 40;
        const fy = y + Math.sin(a) * 36;
        ctx.moveTo(CX, y);
        ctx.lineTo(fx, fy);
      }
      ctx.lineCap = "round";
      ctx.lineWidth = 16;
      ctx.strokeStyle = EDGE;
      ctx.stroke();
      ctx.lineWidth = 9;
      ctx.strokeStyle = rim;
      ctx.stroke();
      ctx.lineCap = "butt";
      circle(ctx, CX, y, 30);
      fillStroke(ctx, plate);
      break;
    case "gear":
      ctx.beginPath();
      for (let i = 0; i < 40; i++) {
        const a = (i / 40) * Math.PI * 2;
        const r = i % 4 < 2 ? 42 : 35;
        const px = CX + Math.cos(a) * r;
        const py = y + Math.sin(a) * r;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      fillStroke(ctx, rim);
      circle(ctx, CX, y - 2, 30);
      ctx.fillStyle = plate;
      ctx.fill();
      break;
  }
  // rivets
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  for (const [dx, dy] of [
    [-24, -14],
    [24, -14],
  ]) {
    circle(ctx, CX + dx!, y + dy!, 3);
    ctx.fill();
  }
}

// ---- parts -------------------------------------------------------------------------------------------

const STEEL = "#e3eaf5";

/** A straight steel barrel from `top` down into the body: a light stripe, a coloured band, a muzzle ring. */
function barrel(
  ctx: Ctx,
  x: number,
  top: number,
  w: number,
  look: Look,
  ring = w + 6,
  bottom = CY,
  fill = STEEL,
): void {
  roundRect(ctx, x - w / 2, top, w, bottom - top, Math.min(5, w / 3));
  fillStroke(ctx, fill);
  ctx.fillStyle = "rgba(75,93,122,0.3)";
  ctx.fillRect(x + w / 2 - Math.max(3, w * 0.28), top + 8, Math.max(3, w * 0.28) - 1.5, bottom - top - 12);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fillRect(x - w / 2 + 3, top + 9, Math.max(2, w * 0.18), bottom - top - 16);
  roundRect(ctx, x - w / 2 - 1, top + (bottom - top) * 0.45, w + 2, 7, 3);
  fillStroke(ctx, look.base, 2.5);
  roundRect(ctx, x - ring / 2, top - 2, ring, 12, 4);
  fillStroke(ctx, look.dark);
  // the bore: a dark opening at the tip makes it read as a tube
  ctx.beginPath();
  ctx.ellipse(x, top + 2, ring / 2 - 3, 3.5, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#1d2333";
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fillRect(x - ring / 2 + 3, top + 6, ring - 6, 2.5);
}

/** The hot tip after a shot: a white-yellow glow on the muzzle. */
function heatGlow(ctx: Ctx, x: number, y: number, r: number, heat: number, color = "255,230,120"): void {
  if (heat <= 0.01) return;
  circle(ctx, x, y, r * (0.6 + heat * 0.6));
  ctx.fillStyle = `rgba(${color},${0.75 * heat})`;
  ctx.fill();
  circle(ctx, x, y, r * 0.45 * heat);
  ctx.fillStyle = `rgba(255,255,255,${heat})`;
  ctx.fill();
}

function ballBody(ctx: Ctx, r: number, look: Look, p: Pose): void {
  const y = CY + p.bob;
  // side mounts make it read as a gun head, not a ball
  roundRect(ctx, CX - r - 7, y - 7, 2 * r + 14, 14, 6);
  fillStroke(ctx, look.dark, 3);
  circle(ctx, CX, y, r);
  fillStroke(ctx, look.base);
  ctx.beginPath();
  ctx.arc(CX, y, r - 2, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.lineWidth = 5;
  ctx.strokeStyle = look.dark;
  ctx.stroke();
  shine(ctx, CX - r * 0.32, y - r * 0.42, r * 0.42, r * 0.22);
}

function boxBody(ctx: Ctx, w: number, h: number, look: Look, p: Pose, r = 12): void {
  const x = CX - w / 2;
  const y = CY - h / 2 + p.bob;
  roundRect(ctx, x, y, w, h, r);
  fillStroke(ctx, look.base);
  roundRect(ctx, x + 3, y + h * 0.62, w - 6, h * 0.34, r * 0.6);
  ctx.fillStyle = look.dark;
  ctx.fill();
  roundRect(ctx, x + 6, y + 4, w - 12, h * 0.24, r * 0.5);
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  ctx.fill();
}

/** A little emblem so models of one colour family still read apart. */
function gem(ctx: Ctx, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(CX, y - r);
  ctx.lineTo(CX + r * 0.8, y);
  ctx.lineTo(CX, y + r);
  ctx.lineTo(CX - r * 0.8, y);
  ctx.closePath();
  fillStroke(ctx, fill, 2.5);
  shine(ctx, CX - r * 0.2, y - r * 0.35, r * 0.25, r * 0.15, 0.7, 0);
}

// ---- the 17 models -----------------------------------------------------------------------------------

interface Model {
  look: Look;
  base: BaseKind;
  plate: string;
  rim: string;
  draw: (ctx: Ctx, look: Look, p: Pose) => void;
}

const L = (light: string, base: string, dark: string, accent: string): Look => ({ light, base, dark, accent });

const MODELS: Model[] = [
  // 1 starter cannon: round, green, one stubby barrel
  {
    look: L("#c8f59a", "#5fcf3f", "#2f9a2a", "#ffd23f"),
    base: "round",
    plate: "#b9c6da",
    rim: "#6c7fa3",
    draw(ctx, k, p) {
      const top = 6 + p.recoil * 10;
      barrel(ctx, CX, top, 28, k, 34);
      heatGlow(ctx, CX, top + 2, 12, p.heat);
      ballBody(ctx, 26, k, p);
      circle(ctx, CX, CY + 4 + p.bob, 7);
      fillStroke(ctx, k.accent, 2.5);
    },
  },
  // 2 long blue cannon with a band
  {
    look: L("#bfeaff", "#3aa8f5", "#1a6fd0", "#ffffff"),
    base: "square",
    plate: "#cbd6e8",
    rim: "#5d6f92",
    draw(ctx, k, p) {
      const top = 4 + p.recoil * 12;
      barrel(ctx, CX, top, 24, k, 30);
      roundRect(ctx, CX - 15, top + 14, 30, 8, 3);
      fillStroke(ctx, k.dark, 2.5);
      heatGlow(ctx, CX, top + 2, 13, p.heat);
      ballBody(ctx, 27, k, p);
      gem(ctx, CY + 2 + p.bob, 8, "#fff38a");
    },
  },
  // 3 twin barrels on an orange block
  {
    look: L("#ffd79a", "#ff9324", "#d2570a", "#fff27a"),
    base: "round",
    plate: "#c7d0de",
    rim: "#6a7896",
    draw(ctx, k, p) {
      const a = 12 + p.recoil * 11;
      const b = 12 + Math.max(0, p.recoil - 0.3) * 14;
      barrel(ctx, CX - 13, a, 18, k, 22);
      barrel(ctx, CX + 13, b, 18, k, 22);
      heatGlow(ctx, CX - 12, a + 2, 9, p.heat);
      heatGlow(ctx, CX + 12, b + 2, 9, p.heat * 0.8);
      boxBody(ctx, 62, 46, k, p);
      circle(ctx, CX, CY + 2 + p.bob, 6);
      fillStroke(ctx, k.accent, 2.5);
    },
  },
  // 4 rocket pod: two red tubes with nose cones that leave on the shot
  {
    look: L("#ffb3a8", "#f2463a", "#b31d22", "#ffffff"),
    base: "hex",
    plate: "#d3dae6",
    rim: "#56647f",
    draw(ctx, k, p) {
      const fired = p.heat > 0.05;
      for (const dx of [-14, 14]) {
        roundRect(ctx, CX + dx - 10, 22 + p.recoil * 6, 20, 46, 6);
        fillStroke(ctx, "#e8edf5");
        ctx.fillStyle = "rgba(75,93,122,0.35)";
        ctx.fillRect(CX + dx - 10, 30 + p.recoil * 6, 20, 5);
        if (!fired) {
          ctx.beginPath();
          ctx.moveTo(CX + dx - 8, 24 + p.bob);
          ctx.quadraticCurveTo(CX + dx, 0 + p.bob, CX + dx + 8, 24 + p.bob);
          ctx.closePath();
          fillStroke(ctx, k.base, 2.5);
          shine(ctx, CX + dx - 2, 16 + p.bob, 2, 5, 0.6, 0);
        } else heatGlow(ctx, CX + dx, 24, 10, p.heat, "255,160,80");
      }
      boxBody(ctx, 64, 40, k, p, 10);
      ctx.fillStyle = k.accent;
      for (const dx of [-18, 0, 18]) {
        circle(ctx, CX + dx, CY + 2 + p.bob, 3.5);
        ctx.fill();
      }
    },
  },
  // 5 gatling: three thin barrels held by rings, on a gear
  {
    look: L("#fff3a0", "#ffc21c", "#d08a00", "#5a6a88"),
    base: "gear",
    plate: "#c9d2e0",
    rim: "#5a6a88",
    draw(ctx, k, p) {
      const top = 8 + p.recoil * 6;
      const spin = Math.floor(p.t * 10) % 3;
      roundRect(ctx, CX - 20, top, 40, CY - top, 8);
      fillStroke(ctx, "#6f7f9e");
      for (let i = 0; i < 3; i++) {
        const x = CX - 11 + i * 11;
        roundRect(ctx, x - 4, top + 2, 8, CY - top - 4, 3);
        ctx.fillStyle = i === spin ? "#eef3fb" : "#b7c3d8";
        ctx.fill();
      }
      for (const y of [top + 6, top + 26]) {
        roundRect(ctx, CX - 23, y, 46, 8, 4);
        fillStroke(ctx, k.base, 2.5);
      }
      heatGlow(ctx, CX, top, 14, p.heat);
      ballBody(ctx, 25, k, p);
      roundRect(ctx, CX - 9, CY - 2 + p.bob, 18, 10, 4);
      fillStroke(ctx, k.accent, 2);
    },
  },
  // 6 laser: a thin cyan emitter with lens rings and a glowing tip
  {
    look: L("#c9fbff", "#35d6e8", "#1190b5", "#ffffff"),
    base: "round",
    plate: "#dfe8f5",
    rim: "#3a5278",
    draw(ctx, k, p) {
      const top = 4 + p.recoil * 8;
      roundRect(ctx, CX - 6, top, 12, CY - top, 4);
      fillStroke(ctx, "#e8f1fb");
      for (const y of [top + 14, top + 30]) {
        roundRect(ctx, CX - 12, y, 24, 7, 3.5);
        fillStroke(ctx, k.base, 2.5);
      }
      const g = 0.35 + 0.4 * p.glow + p.heat * 0.6;
      circle(ctx, CX, top + 3, 7 + 5 * g);
      ctx.fillStyle = `rgba(120,240,255,${Math.min(1, 0.35 * g)})`;
      ctx.fill();
      circle(ctx, CX, top + 3, 5);
      fillStroke(ctx, "#9ff6ff", 2.5);
      // dome body with a visor
      const y = CY + p.bob;
      ctx.beginPath();
      ctx.arc(CX, y + 8, 28, Math.PI, 0);
      ctx.closePath();
      fillStroke(ctx, k.base);
      roundRect(ctx, CX - 18, y - 8, 36, 10, 5);
      fillStroke(ctx, "#12305a", 2);
      ctx.fillStyle = `rgba(120,240,255,${0.5 + 0.5 * p.glow})`;
      ctx.fillRect(CX - 12, y - 5, 24, 4);
      shine(ctx, CX - 12, y - 12, 8, 4);
    },
  },
  // 7 tesla coil: stacked rings up to a glowing sphere, sparks in idle
  {
    look: L("#e6c8ff", "#a25cf0", "#6a2bc0", "#fff27a"),
    base: "legs",
    plate: "#8a5bd0",
    rim: "#c9d2e0",
    draw(ctx, k, p) {
      const sink = p.recoil * 6;
      ballBody(ctx, 22, k, p);
      for (let i = 0; i < 4; i++) {
        const y = CY - 20 - i * 10 + sink;
        ctx.beginPath();
        ctx.ellipse(CX, y, 16 - i * 2.5, 5, 0, 0, Math.PI * 2);
        fillStroke(ctx, i % 2 ? "#ffd27a" : "#e89a3a", 2.5);
      }
      const sy = 14 + sink;
      const g = p.glow * 0.5 + p.heat;
      circle(ctx, CX, sy, 12 + 6 * g);
      ctx.fillStyle = `rgba(210,160,255,${0.25 + 0.25 * g})`;
      ctx.fill();
      circle(ctx, CX, sy, 11);
      fillStroke(ctx, "#f2e6ff", 2.5);
      shine(ctx, CX - 4, sy - 4, 4, 2.5, 0.9);
      // an arc flickering off the sphere
      const ph = Math.floor(p.t * 14) % 4;
      if (ph < 2 || p.heat > 0) {
        const s = ph % 2 ? 1 : -1;
        ctx.beginPath();
        ctx.moveTo(CX + s * 9, sy);
        ctx.lineTo(CX + s * 16, sy - 6);
        ctx.lineTo(CX + s * 14, sy + 2);
        ctx.lineTo(CX + s * 22, sy - 3);
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = "#fff6a0";
        ctx.stroke();
      }
    },
  },
  // 8 frost: an ice crystal barrel on a pale hexagon
  {
    look: L("#ffffff", "#bfefff", "#62b8ea", "#ffffff"),
    base: "hex",
    plate: "#e8f6ff",
    rim: "#4e8fc4",
    draw(ctx, k, p) {
      const top = 4 + p.recoil * 10;
      ctx.beginPath();
      ctx.moveTo(CX, top);
      ctx.lineTo(CX + 14, top + 26);
      ctx.lineTo(CX + 9, CY - 6);
      ctx.lineTo(CX - 9, CY - 6);
      ctx.lineTo(CX - 14, top + 26);
      ctx.closePath();
      fillStroke(ctx, "#9fe3ff");
      ctx.beginPath();
      ctx.moveTo(CX, top + 4);
      ctx.lineTo(CX - 9, top + 26);
      ctx.lineTo(CX, CY - 8);
      ctx.closePath();
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      ctx.fill();
      heatGlow(ctx, CX, top + 4, 10, p.heat, "200,245,255");
      ballBody(ctx, 25, k, p);
      // snowflake emblem
      ctx.save();
      ctx.translate(CX, CY + 3 + p.bob);
      // a sixth of a turn per loop, which the six-fold flake hides
      ctx.rotate((p.t / STAND_DURATION) * (Math.PI / 3));
      ctx.beginPath();
      for (let i = 0; i < 3; i++) {
        const a = (i * Math.PI) / 3;
        ctx.moveTo(Math.cos(a) * 10, Math.sin(a) * 10);
        ctx.lineTo(-Math.cos(a) * 10, -Math.sin(a) * 10);
      }
      ctx.lineCap = "round";
      ctx.lineWidth = 3.5;
      ctx.strokeStyle = "#2f7fc6";
      ctx.stroke();
      ctx.restore();
    },
  },
  // 9 flame: a flaring nozzle with a pilot flame, a fuel tank behind
  {
    look: L("#ffc8a0", "#ff5a2a", "#c22a10", "#ffd23f"),
    base: "square",
    plate: "#d7d0c8",
    rim: "#6b5a5a",
    draw(ctx, k, p) {
      const top = 12 + p.recoil * 9;
      ctx.beginPath();
      ctx.moveTo(CX - 18, top);
      ctx.lineTo(CX + 18, top);
      ctx.lineTo(CX + 9, CY - 10);
      ctx.lineTo(CX - 9, CY - 10);
      ctx.closePath();
      fillStroke(ctx, "#5d6a84");
      roundRect(ctx, CX - 20, top - 3, 40, 9, 4);
      fillStroke(ctx, k.accent, 2.5);
      // pilot flame
      const f = 0.7 + 0.3 * Math.sin((p.t / STAND_DURATION) * Math.PI * 12) + p.heat * 1.5;
      ctx.beginPath();
      ctx.moveTo(CX - 7, top - 2);
      ctx.quadraticCurveTo(CX, top - 14 * f, CX + 7, top - 2);
      ctx.closePath();
      ctx.fillStyle = "#ffb020";
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(CX - 3, top - 2);
      ctx.quadraticCurveTo(CX, top - 8 * f, CX + 3, top - 2);
      ctx.fillStyle = "#fff6b0";
      ctx.fill();
      ballBody(ctx, 27, k, p);
      // the flame mark
      const y = CY + 4 + p.bob;
      ctx.beginPath();
      ctx.moveTo(CX, y - 11);
      ctx.quadraticCurveTo(CX + 10, y, CX, y + 8);
      ctx.quadraticCurveTo(CX - 10, y, CX, y - 11);
      fillStroke(ctx, k.accent, 2);
    },
  },
  // 10 spread: three barrels fanned out, pink
  {
    look: L("#ffd0ea", "#ff6fb5", "#d0347e", "#ffffff"),
    base: "round",
    plate: "#e0e6f0",
    rim: "#7a6a96",
    draw(ctx, k, p) {
      for (const a of [-0.42, 0.42, 0]) {
        ctx.save();
        ctx.translate(CX, CY);
        ctx.rotate(a);
        ctx.translate(-CX, -CY);
        const top = (a === 0 ? 10 : 18) + p.recoil * 9;
        barrel(ctx, CX, top, 15, k, 20);
        heatGlow(ctx, CX, top + 2, 9, p.heat);
        ctx.restore();
      }
      ballBody(ctx, 27, k, p);
      // a heart emblem
      const y = CY + 3 + p.bob;
      ctx.beginPath();
      ctx.moveTo(CX, y + 8);
      ctx.bezierCurveTo(CX - 14, y - 2, CX - 6, y - 12, CX, y - 4);
      ctx.bezierCurveTo(CX + 6, y - 12, CX + 14, y - 2, CX, y + 8);
      fillStroke(ctx, "#ffffff", 2);
    },
  },
  // 11 plasma: a fork holding a pulsing orb
  {
    look: L("#ffc0f5", "#e040c8", "#9a1a8c", "#7dfcff"),
    base: "legs",
    plate: "#d03fb8",
    rim: "#d8dfea",
    draw(ctx, k, p) {
      const sink = p.recoil * 8;
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(CX + s * 8, CY - 10);
        ctx.quadraticCurveTo(CX + s * 24, 30 + sink, CX + s * 10, 8 + sink);
        ctx.lineCap = "round";
        ctx.lineWidth = 12;
        ctx.strokeStyle = EDGE;
        ctx.stroke();
        ctx.lineWidth = 6;
        ctx.strokeStyle = "#e8edf5";
        ctx.stroke();
        ctx.lineCap = "butt";
      }
      const oy = 24 + sink;
      const r = 9 + 2 * p.glow + 5 * p.heat;
      circle(ctx, CX, oy, r + 6);
      ctx.fillStyle = "rgba(125,252,255,0.35)";
      ctx.fill();
      circle(ctx, CX, oy, r);
      fillStroke(ctx, k.accent, 2.5);
      circle(ctx, CX - 2, oy - 2, r * 0.45);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ballBody(ctx, 25, k, p);
    },
  },
  // 12 mortar: a fat short tube with a dark mouth, olive and sturdy
  {
    look: L("#d9e6a0", "#8fae3a", "#5a7420", "#e0b060"),
    base: "square",
    plate: "#b8a88a",
    rim: "#6a5436",
    draw(ctx, k, p) {
      const top = 22 + p.recoil * 10;
      roundRect(ctx, CX - 18, top, 36, CY - top, 10);
      fillStroke(ctx, k.base);
      ctx.fillStyle = "rgba(255,255,255,0.45)";
      ctx.fillRect(CX - 13, top + 8, 5, CY - top - 14);
      ctx.beginPath();
      ctx.ellipse(CX, top + 3, 21, 8, 0, 0, Math.PI * 2);
      fillStroke(ctx, k.dark);
      ctx.beginPath();
      ctx.ellipse(CX, top + 3, 13, 4.5, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#1d2333";
      ctx.fill();
      heatGlow(ctx, CX, top + 2, 13, p.heat, "255,200,110");
      boxBody(ctx, 70, 36, k, p, 12);
      for (const dx of [-22, 22]) {
        circle(ctx, CX + dx, CY + 2 + p.bob, 5);
        fillStroke(ctx, k.accent, 2);
      }
    },
  },
  // 13 railgun: two long rails with energy between them, dark navy and gold
  {
    look: L("#8c9cc8", "#34406e", "#1d2550", "#ffd23f"),
    base: "hex",
    plate: "#5a6894",
    rim: "#232c52",
    draw(ctx, k, p) {
      const top = 0 + p.recoil * 10;
      const g = 0.4 + 0.4 * p.glow + p.heat;
      roundRect(ctx, CX - 4, top + 6, 8, CY - top - 10, 4);
      ctx.fillStyle = `rgba(110,220,255,${Math.min(0.95, 0.3 + 0.4 * g)})`;
      ctx.fill();
      for (const dx of [-9, 9]) {
        roundRect(ctx, CX + dx - 4.5, top, 9, CY - top, 3);
        fillStroke(ctx, k.light, 3);
        ctx.fillStyle = k.accent;
        for (let y = top + 8; y < CY - 16; y += 12) ctx.fillRect(CX + dx - 3, y, 6, 4);
      }
      heatGlow(ctx, CX, top + 4, 11, p.heat, "130,230,255");
      boxBody(ctx, 46, 50, k, p, 14);
      gem(ctx, CY + p.bob, 9, "#6de0ff");
    },
  },
  // 14 star blaster: a gold bell-mouthed barrel, a star on the body
  {
    look: L("#fff6b0", "#ffd23f", "#e0a000", "#ff6f5a"),
    base: "gear",
    plate: "#ffe9a8",
    rim: "#c7861a",
    draw(ctx, k, p) {
      const top = 8 + p.recoil * 10;
      ctx.beginPath();
      ctx.moveTo(CX - 20, top);
      ctx.quadraticCurveTo(CX - 8, top + 12, CX - 9, CY - 8);
      ctx.lineTo(CX + 9, CY - 8);
      ctx.quadraticCurveTo(CX + 8, top + 12, CX + 20, top);
      ctx.closePath();
      fillStroke(ctx, "#ffe57a");
      ctx.beginPath();
      ctx.ellipse(CX, top + 1, 20, 5, 0, 0, Math.PI * 2);
      fillStroke(ctx, k.dark, 2.5);
      heatGlow(ctx, CX, top, 13, p.heat);
      ballBody(ctx, 27, L(k.light, "#ffc21c", "#d08a00", k.accent), p);
      starPath(ctx, CX, CY + 2 + p.bob, 13, 6);
      fillStroke(ctx, k.accent, 2.5);
    },
  },
  // 15 quad missiles: four tubes in a row with red caps, teal
  {
    look: L("#b0fff0", "#22c4a8", "#0f8a78", "#ff5a4a"),
    base: "square",
    plate: "#cfe0e0",
    rim: "#3f6a6e",
    draw(ctx, k, p) {
      const xs = [-18, -6, 6, 18];
      xs.forEach((dx, i) => {
        const top = 14 + (i % 2) * 6 + p.recoil * (i === Math.floor(p.t * 16) % 4 ? 10 : 4);
        roundRect(ctx, CX + dx - 6, top, 12, CY - top, 4);
        fillStroke(ctx, "#eef6f6", 3);
        circle(ctx, CX + dx, top + 2, 5);
        fillStroke(ctx, k.accent, 2);
      });
      heatGlow(ctx, CX, 18, 16, p.heat, "255,180,90");
      boxBody(ctx, 62, 44, k, p, 10);
      ctx.fillStyle = "#ffffff";
      for (const dx of [-12, 0, 12]) {
        ctx.beginPath();
        ctx.moveTo(CX + dx - 4, CY + 6 + p.bob);
        ctx.lineTo(CX + dx, CY - 2 + p.bob);
        ctx.lineTo(CX + dx + 4, CY + 6 + p.bob);
        ctx.fill();
      }
    },
  },
  // 16 prism: a tall emerald gem barrel that glows
  {
    look: L("#c8ffd8", "#2ed27a", "#14884a", "#ffffff"),
    base: "hex",
    plate: "#d8f0e2",
    rim: "#2b6a4e",
    draw(ctx, k, p) {
      const top = 2 + p.recoil * 9;
      const g = 0.4 + 0.4 * p.glow + p.heat;
      circle(ctx, CX, top + 16, 14 + 6 * g);
      ctx.fillStyle = `rgba(140,255,190,${Math.min(0.6, 0.2 + 0.25 * g)})`;
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(CX, top);
      ctx.lineTo(CX + 12, top + 14);
      ctx.lineTo(CX + 10, CY - 10);
      ctx.lineTo(CX - 10, CY - 10);
      ctx.lineTo(CX - 12, top + 14);
      ctx.closePath();
      fillStroke(ctx, "#5cf0a0");
      ctx.beginPath();
      ctx.moveTo(CX, top + 3);
      ctx.lineTo(CX - 8, top + 14);
      ctx.lineTo(CX - 7, CY - 12);
      ctx.lineTo(CX, CY - 12);
      ctx.closePath();
      ctx.fillStyle = "rgba(255,255,255,0.6)";
      ctx.fill();
      heatGlow(ctx, CX, top + 4, 10, p.heat, "190,255,210");
      polygon(ctx, CX, CY + p.bob, 26, 6, 0);
      fillStroke(ctx, k.base);
      polygon(ctx, CX, CY + p.bob, 14, 6, 0);
      ctx.fillStyle = k.dark;
      ctx.fill();
      shine(ctx, CX - 8, CY - 12 + p.bob, 8, 4);
    },
  },
  // 17 royal cannon: twin gold barrels, fins, a crowned purple body
  {
    look: L("#e3c8ff", "#8a3ff0", "#5a1aa8", "#ffd23f"),
    base: "gear",
    plate: "#ffe08a",
    rim: "#b8740a",
    draw(ctx, k, p) {
      const gold = L("#fff3a0", "#ffd23f", "#c98400", "#ffffff");
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(CX + s * 22, CY - 6 + p.bob);
        ctx.lineTo(CX + s * 44, CY - 22 + p.bob);
        ctx.lineTo(CX + s * 36, CY + 10 + p.bob);
        ctx.closePath();
        fillStroke(ctx, k.light, 3);
      }
      const top = 2 + p.recoil * 12;
      barrel(ctx, CX - 10, top, 13, k, 19, CY, gold.base);
      barrel(ctx, CX + 10, top, 13, k, 19, CY, gold.base);
      heatGlow(ctx, CX - 10, top + 2, 10, p.heat);
      heatGlow(ctx, CX + 10, top + 2, 10, p.heat);
      ballBody(ctx, 27, k, p);
      // crown
      const y = CY - 2 + p.bob;
      ctx.beginPath();
      ctx.moveTo(CX - 14, y + 8);
      ctx.lineTo(CX - 14, y - 6);
      ctx.lineTo(CX - 7, y);
      ctx.lineTo(CX, y - 10);
      ctx.lineTo(CX + 7, y);
      ctx.lineTo(CX + 14, y - 6);
      ctx.lineTo(CX + 14, y + 8);
      ctx.closePath();
      fillStroke(ctx, k.accent, 2.5);
      circle(ctx, CX, y + 3, 3);
      ctx.fillStyle = "#ff3b6b";
      ctx.fill();
    },
  },
];

export const TURRET_MODEL_COUNT = MODELS.length;

/** The skeleton name of model n (1-based), as the model table spells it. */
export function modelName(n: number): string {
  return `turret_model_${String(n).padStart(3, "0")}`;
}

export function bulletName(n: number): string {
  return `turret_bullet_${String(n).padStart(3, "0")}`;
}

function poseAt(animation: string, t: number): Pose {
  if (animation === ATTACK) {
    const k = Math.min(1, Math.max(0, t / ATTACK_DURATION));
    const recoil = k < 0.18 ? k / 0.18 : (1 - (k - 0.18) / 0.82) ** 2;
    return { recoil, heat: k < 0.5 ? 1 - k / 0.5 : 0, bob: 0, glow: 1, t };
  }
  // the idle loop: a gentle breath and a glow that rises and falls once per loop
  const lt = ((t % STAND_DURATION) + STAND_DURATION) % STAND_DURATION;
  const s = Math.sin((lt / STAND_DURATION) * Math.PI * 2);
  return { recoil: 0, heat: 0, bob: s * 1.5, glow: 0.5 + 0.5 * s, t: lt };
}

/** Paints model n (1-based) at a pose into a w × h box. */
export function paintTurret(ctx: Ctx, n: number, animation: string, t: number, w: number, h: number): void {
  const m = MODELS[Math.min(MODELS.length, Math.max(1, n)) - 1]!;
  const p = poseAt(animation, Number.isFinite(t) ? t : 0);
  ctx.save();
  ctx.scale(w / TURRET_BOX.width, h / TURRET_BOX.height);
  ctx.lineJoin = "round";
  base(ctx, m.base, m.plate, m.rim);
  m.draw(ctx, m.look, p);
  ctx.restore();
}

export function turretPose(n: number): PosePainter {
  return (ctx, animation, t, w, h) => paintTurret(ctx, n, animation, t, w, h);
}

/** A model's main colours, for pictures that go with it (bullets, item icons). */
export function modelLook(n: number): Look {
  return MODELS[Math.min(MODELS.length, Math.max(1, n)) - 1]!.look;
}

// ---- muzzle flashes ----------------------------------------------------------------------------------

interface Flash {
  inner: string;
  outer: string;
  spikes: number;
  kind: "burst" | "puff" | "bolt" | "frost" | "ring" | "stars";
}

/** The firing effects by name; several models share one, as the model table has it. */
export const FLASHES: Record<string, Flash> = {
  turret_fire_001: { inner: "#fffbd0", outer: "#ffb020", spikes: 8, kind: "burst" },
  turret_fire_003: { inner: "#fff3c0", outer: "#ff8a1c", spikes: 6, kind: "puff" },
  turret_fire_004: { inner: "#ffe0a0", outer: "#ff5a2a", spikes: 5, kind: "puff" },
  turret_fire_005: { inner: "#ffffff", outer: "#ffd23f", spikes: 12, kind: "burst" },
  turret_fire_006: { inner: "#ffffff", outer: "#35d6e8", spikes: 0, kind: "ring" },
  turret_fire_007: { inner: "#ffffff", outer: "#b070ff", spikes: 4, kind: "bolt" },
  turret_fire_008: { inner: "#ffffff", outer: "#8fdcff", spikes: 6, kind: "frost" },
  turret_fire_011: { inner: "#ffffff", outer: "#ff50d8", spikes: 0, kind: "ring" },
  turret_fire_012: { inner: "#fff0c0", outer: "#a0a070", spikes: 7, kind: "puff" },
  turret_fire_014: { inner: "#ffffff", outer: "#ffd23f", spikes: 5, kind: "stars" },
  turret_fire_015: { inner: "#ffffff", outer: "#30e0c0", spikes: 10, kind: "burst" },
};

function paintFlash(ctx: Ctx, f: Flash, animation: string, t: number, w: number, h: number): void {
  // Only the shot draws anything; before and after it the node is empty.
  if (animation !== FLASH_RUN || !(t >= 0) || t >= FLASH_DURATION) return;
  const k = t / FLASH_DURATION;
  const grow = 0.55 + 0.45 * Math.sin(Math.min(1, k * 1.6) * Math.PI * 0.5);
  const fade = 1 - k * k;
  ctx.save();
  ctx.scale(w / FLASH_BOX.width, h / FLASH_BOX.height);
  ctx.translate(40, 40);
  ctx.globalAlpha *= fade;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  const R = 30 * grow;
  switch (f.kind) {
    case "burst": {
      starPath(ctx, 0, -R * 0.3, R * 1.1, R * 0.45, f.spikes);
      ctx.fillStyle = f.outer;
      ctx.fill();
      starPath(ctx, 0, -R * 0.3, R * 0.7, R * 0.3, f.spikes);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "puff": {
      ctx.fillStyle = f.outer;
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.55;
        const d = R * (0.5 + 0.5 * k);
        ctx.moveTo(Math.cos(a) * d + R * 0.42, Math.sin(a) * d);
        ctx.arc(Math.cos(a) * d, Math.sin(a) * d, R * 0.42, 0, Math.PI * 2);
      }
      ctx.fill();
      circle(ctx, 0, -R * 0.35, R * 0.45 * (1 - k * 0.5));
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "ring": {
      circle(ctx, 0, -R * 0.2, R * (0.6 + 0.6 * k));
      ctx.lineWidth = 8 * (1 - k) + 2;
      ctx.strokeStyle = f.outer;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.5 * (1 - k * 0.6));
      ctx.fillStyle = f.inner;
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(0, -R * 0.2);
      ctx.lineTo(0, -R * 1.8);
      ctx.lineWidth = 6 * (1 - k) + 1;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      break;
    }
    case "bolt": {
      circle(ctx, 0, -R * 0.2, R * 0.6);
      ctx.fillStyle = f.outer;
      ctx.fill();
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.7;
        const c = Math.cos(a);
        const s = Math.sin(a);
        ctx.moveTo(c * R * 0.3, s * R * 0.3);
        ctx.lineTo(c * R * 0.8 - s * 6, s * R * 0.8 + c * 6);
        ctx.lineTo(c * R * 1.0 + s * 5, s * R * 1.0 - c * 5);
        ctx.lineTo(c * R * 1.4, s * R * 1.4);
      }
      ctx.lineWidth = 4;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.3);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "frost": {
      ctx.beginPath();
      for (let i = 0; i < f.spikes; i++) {
        const a = (i / f.spikes) * Math.PI * 2;
        ctx.moveTo(0, -R * 0.2);
        ctx.lineTo(Math.cos(a) * R, Math.sin(a) * R - R * 0.2);
      }
      ctx.lineWidth = 7;
      ctx.strokeStyle = f.outer;
      ctx.stroke();
      ctx.lineWidth = 3;
      ctx.strokeStyle = f.inner;
      ctx.stroke();
      circle(ctx, 0, -R * 0.2, R * 0.35);
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
    case "stars": {
      for (let i = 0; i < f.spikes; i++) {
        const a = -Math.PI / 2 + (i - (f.spikes - 1) / 2) * 0.6;
        const d = R * (0.4 + 0.8 * k);
        starPath(ctx, Math.cos(a) * d, Math.sin(a) * d, 8 * (1 - k * 0.5), 3.5, 5);
        ctx.fillStyle = i % 2 ? f.inner : f.outer;
        ctx.fill();
      }
      circle(ctx, 0, -R * 0.2, R * 0.4 * (1 - k));
      ctx.fillStyle = f.inner;
      ctx.fill();
      break;
    }
  }
  ctx.restore();
}

export function flashPose(name: string): PosePainter {
  const f = FLASHES[name] ?? (FLASHES.turret_fire_001 as Flash);
  return (ctx, animation, t, w, h) => paintFlash(ctx, f, animation, t, w, h);
}

// ---- bullets -----------------------------------------------------------------------------------------

/** Bullets are 40 × 40 and point up; the game turns the sprite along the flight. */
function paintBullet(n: number): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w, h) => {
    const k = modelLook(n);
    const cx = w / 2;
    const cy = h / 2;
    ctx.save();
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    const edge = (lw = 2.5) => {
      ctx.lineWidth = lw;
      ctx.strokeStyle = EDGE;
      ctx.stroke();
    };
    const ball = (x: number, y: number, r: number, fill: string) => {
      circle(ctx, x, y, r);
      ctx.fillStyle = fill;
      ctx.fill();
      edge();
      shine(ctx, x - r * 0.3, y - r * 0.35, r * 0.35, r * 0.2, 0.75);
    };
    const glowDisc = (r: number, color: string) => {
      circle(ctx, cx, cy, r);
      ctx.fillStyle = color;
      ctx.fill();
    };
    switch (n) {
      case 1:
        ball(cx, cy, 11, k.base);
        break;
      case 2:
        ball(cx, cy, 12, k.base);
        circle(ctx, cx, cy, 6);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
        break;
      case 3:
        ball(cx - 6, cy + 3, 8, k.base);
        ball(cx + 6, cy - 3, 8, k.accent);
        break;
      case 4:
      case 15: {
        // a little missile with fins and a flame tail
        ctx.beginPath();
        ctx.moveTo(cx - 5, cy + 12);
        ctx.quadraticCurveTo(cx, cy + 20, cx + 5, cy + 12);
        ctx.fillStyle = "#ffb020";
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(cx - 9, cy + 12);
        ctx.lineTo(cx - 5, cy + 2);
        ctx.lineTo(cx + 5, cy + 2);
        ctx.lineTo(cx + 9, cy + 12);
        ctx.closePath();
        ctx.fillStyle = k.dark;
        ctx.fill();
        edge(2);
        ctx.beginPath();
        ctx.moveTo(cx - 6, cy + 12);
        ctx.lineTo(cx - 6, cy - 6);
        ctx.quadraticCurveTo(cx, cy - 20, cx + 6, cy - 6);
        ctx.lineTo(cx + 6, cy + 12);
        ctx.closePath();
        ctx.fillStyle = n === 4 ? "#f4f6fb" : k.base;
        ctx.fill();
        edge();
        ctx.fillStyle = n === 4 ? k.base : k.accent;
        ctx.fillRect(cx - 5, cy - 5, 10, 4);
        break;
      }
      case 5:
        roundRect(ctx, cx - 6, cy - 12, 12, 24, 6);
        ctx.fillStyle = "#ffd23f";
        ctx.fill();
        edge();
        ctx.fillStyle = "#c98400";
        ctx.fillRect(cx - 6, cy + 4, 12, 4);
        shine(ctx, cx - 2, cy - 5, 2, 5, 0.7, 0);
        break;
      case 6:
      case 13: {
        glowDisc(14, n === 6 ? "rgba(53,214,232,0.35)" : "rgba(110,220,255,0.35)");
        roundRect(ctx, cx - 5, cy - 16, 10, 32, 5);
        ctx.fillStyle = n === 6 ? "#8ff4ff" : "#6de0ff";
        ctx.fill();
        if (n === 13) {
          ctx.lineWidth = 2.5;
          ctx.strokeStyle = "#ffd23f";
          ctx.stroke();
        }
        roundRect(ctx, cx - 2, cy - 13, 4, 26, 2);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
        break;
      }
      case 7:
      case 11: {
        glowDisc(15, n === 7 ? "rgba(176,112,255,0.35)" : "rgba(255,80,216,0.35)");
        ball(cx, cy, 10, n === 7 ? "#c99bff" : "#ff8ae6");
        ctx.beginPath();
        ctx.moveTo(cx - 14, cy - 2);
        ctx.lineTo(cx - 6, cy - 6);
        ctx.lineTo(cx - 2, cy + 2);
        ctx.lineTo(cx + 5, cy - 4);
        ctx.lineTo(cx + 14, cy + 2);
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = n === 7 ? "#fff6a0" : "#7dfcff";
        ctx.stroke();
        break;
      }
      case 8:
      case 16: {
        ctx.beginPath();
        ctx.moveTo(cx, cy - 16);
        ctx.lineTo(cx + 9, cy);
        ctx.lineTo(cx, cy + 14);
        ctx.lineTo(cx - 9, cy);
        ctx.closePath();
        ctx.fillStyle = n === 8 ? "#bfefff" : "#5cf0a0";
        ctx.fill();
        edge();
        ctx.beginPath();
        ctx.moveTo(cx, cy - 12);
        ctx.lineTo(cx - 5, cy);
        ctx.lineTo(cx, cy + 10);
        ctx.closePath();
        ctx.fillStyle = "rgba(255,255,255,0.75)";
        ctx.fill();
        break;
      }
      case 9: {
        ctx.beginPath();
        ctx.moveTo(cx, cy + 17);
        ctx.bezierCurveTo(cx - 14, cy + 8, cx - 12, cy - 10, cx, cy - 12);
        ctx.bezierCurveTo(cx + 12, cy - 10, cx + 14, cy + 8, cx, cy + 17);
        ctx.fillStyle = "#ff7a2a";
        ctx.fill();
        edge(2);
        circle(ctx, cx, cy - 3, 7);
        ctx.fillStyle = "#ffe066";
        ctx.fill();
        circle(ctx, cx, cy - 4, 3.5);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
        break;
      }
      case 10: {
        ctx.beginPath();
        ctx.moveTo(cx, cy + 12);
        ctx.bezierCurveTo(cx - 18, cy, cx - 8, cy - 16, cx, cy - 6);
        ctx.bezierCurveTo(cx + 8, cy - 16, cx + 18, cy, cx, cy + 12);
        ctx.fillStyle = k.base;
        ctx.fill();
        edge();
        shine(ctx, cx - 6, cy - 5, 3.5, 2, 0.8);
        break;
      }
      case 12: {
        ball(cx, cy + 2, 12, "#4a5a3a");
        roundRect(ctx, cx - 4, cy - 14, 8, 6, 2);
        ctx.fillStyle = "#8fae3a";
        ctx.fill();
        edge(2);
        ctx.beginPath();
        ctx.moveTo(cx, cy - 14);
        ctx.quadraticCurveTo(cx + 5, cy - 18, cx + 3, cy - 19);
        ctx.lineWidth = 2;
        ctx.strokeStyle = "#ffb020";
        ctx.stroke();
        break;
      }
      case 14: {
        starPath(ctx, cx, cy + 1, 15, 7);
        ctx.fillStyle = "#ffd23f";
        ctx.fill();
        edge();
        starPath(ctx, cx - 1, cy - 1, 7, 3);
        ctx.fillStyle = "rgba(255,255,255,0.7)";
        ctx.fill();
        break;
      }
      default: {
        // the royal comet: a purple orb in a gold ring with a short tail
        ctx.beginPath();
        ctx.moveTo(cx - 8, cy + 2);
        ctx.lineTo(cx, cy + 19);
        ctx.lineTo(cx + 8, cy + 2);
        ctx.closePath();
        ctx.fillStyle = "rgba(255,210,63,0.7)";
        ctx.fill();
        ball(cx, cy - 1, 11, k.base);
        circle(ctx, cx, cy - 1, 13);
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#ffd23f";
        ctx.stroke();
        break;
      }
    }
    ctx.restore();
  };
}

// ---- frames ------------------------------------------------------------------------------------------

const ids = Array.from({ length: MODELS.length }, (_, i) => i + 1);

/** Shop pictures (one per model, the idle pose) and the bullet sprites. */
export const turretFrames: FrameDef[] = [
  ...ids.map((n) =>
    frameDef(`turretIcon/${modelName(n)}`, 120, 120, `turret model ${n} at rest`, (c, w, h) =>
      paintTurret(c, n, STAND, 0, w, h),
    ),
  ),
  ...ids.map((n) => frameDef(`bullet/${bulletName(n)}`, 40, 40, `bullet of model ${n}, pointing up`, paintBullet(n))),
];

export interface SkeletonDef {
  name: string;
  width: number;
  height: number;
  animations: Record<string, { duration: number }>;
  paint: PosePainter;
}

/** Every turret model and firing effect, registered as name/name. */
export const skeletonCatalogue: readonly SkeletonDef[] = [
  ...ids.map((n) => ({
    name: modelName(n),
    ...TURRET_BOX,
    animations: { [STAND]: { duration: STAND_DURATION }, [ATTACK]: { duration: ATTACK_DURATION } },
    paint: turretPose(n),
  })),
  ...Object.keys(FLASHES).map((name) => ({
    name,
    ...FLASH_BOX,
    animations: { [FLASH_RUN]: { duration: FLASH_DURATION } },
    paint: flashPose(name),
  })),
];
