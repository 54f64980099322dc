// The 17 turret models as the pieces they are made of, in painting order: the stand, the gun behind the body,
// the body, what goes over it, and the bullet the model fires.

import type { BaseKind, Body } from "./turretBodies";
import type { BulletDef } from "./turretBullets";
import type { Look } from "./turretKit";
import type { Part } from "./turretParts";
import type { Travel } from "./turretPose";

export interface TurretModel {
  look: Look;
  base: BaseKind;
  plate: string;
  rim: string;
  /** The muzzle's height at rest and how far the shot pushes it back. */
  muzzle: Travel;
  gun: readonly Part[];
  body: Body;
  over: readonly Part[];
  bullet: BulletDef;
}

const L = (light: string, base: string, dark: string, accent: string): Look => ({ light, base, dark, accent });

const fanned: readonly Part[] = [
  { kind: "barrel", x: 0, w: 15, ring: 20 },
  { kind: "heat", dy: 2, r: 9 },
];

const rail = (x: number): Part[] => [
  { kind: "rod", x, w: 9, r: 3, fill: "light", lw: 3 },
  { kind: "rivets", x, w: 6, h: 4, from: 8, step: 12, end: 16, fill: "accent" },
];

export const TURRET_MODELS: readonly TurretModel[] = [
  // 1 starter cannon: round, green, one stubby barrel
  {
    look: L("#c8f59a", "#5fcf3f", "#2f9a2a", "#ffd23f"),
    base: "round",
    plate: "#b9c6da",
    rim: "#6c7fa3",
    muzzle: [6, 10],
    gun: [
      { kind: "barrel", x: 0, w: 28, ring: 34 },
      { kind: "heat", dy: 2, r: 12 },
    ],
    body: { kind: "ball", r: 26 },
    over: [{ kind: "disc", y: 4, r: 7, fill: "accent", lw: 2.5 }],
    bullet: { kind: "ball", r: 11, fill: "base" },
  },
  // 2 long blue cannon with a band
  {
    look: L("#bfeaff", "#3aa8f5", "#1a6fd0", "#ffffff"),
    base: "square",
    plate: "#cbd6e8",
    rim: "#5d6f92",
    muzzle: [4, 12],
    gun: [
      { kind: "barrel", x: 0, w: 24, ring: 30 },
      { kind: "bands", at: [14], w: 30, h: 8, r: 3, fill: "dark" },
      { kind: "heat", dy: 2, r: 13 },
    ],
    body: { kind: "ball", r: 27 },
    over: [{ kind: "gem", y: 2, r: 8, fill: "#fff38a" }],
    bullet: { kind: "ball", r: 12, fill: "base", core: 6 },
  },
  // 3 twin barrels on an orange block, the right one a beat late
  {
    look: L("#ffd79a", "#ff9324", "#d2570a", "#fff27a"),
    base: "round",
    plate: "#c7d0de",
    rim: "#6a7896",
    muzzle: [12, 11],
    gun: [
      { kind: "barrel", x: -13, w: 18, ring: 22 },
      { kind: "barrel", x: 13, w: 18, ring: 22, top: [12, 14, 0.3] },
      { kind: "heat", x: -12, dy: 2, r: 9 },
      { kind: "heat", x: 12, dy: 2, r: 9, scale: 0.8, top: [12, 14, 0.3] },
    ],
    body: { kind: "box", w: 62, h: 46 },
    over: [{ kind: "disc", y: 2, r: 6, fill: "accent", lw: 2.5 }],
    bullet: { kind: "pair", r: 8, fills: ["base", "accent"] },
  },
  // 4 rocket pod: two red tubes with nose cones that leave on the shot
  {
    look: L("#ffb3a8", "#f2463a", "#b31d22", "#ffffff"),
    base: "hex",
    plate: "#d3dae6",
    rim: "#56647f",
    muzzle: [22, 6],
    gun: [{ kind: "pods", xs: [-14, 14], w: 20, h: 46, r: 6, fill: "#e8edf5", cone: "base", glow: "255,160,80" }],
    body: { kind: "box", w: 64, h: 40, r: 10 },
    over: [{ kind: "disc", xs: [-18, 0, 18], y: 2, r: 3.5, fill: "accent" }],
    bullet: { kind: "missile", body: "#f4f6fb", band: "base" },
  },
  // 5 gatling: three thin barrels held by rings, on a gear
  {
    look: L("#fff3a0", "#ffc21c", "#d08a00", "#5a6a88"),
    base: "gear",
    plate: "#c9d2e0",
    rim: "#5a6a88",
    muzzle: [8, 6],
    gun: [
      { kind: "rod", w: 40, r: 8, fill: "#6f7f9e" },
      { kind: "spinners", count: 3, gap: 11, w: 8, lit: "#eef3fb", dim: "#b7c3d8" },
      { kind: "bands", at: [6, 26], w: 46, h: 8, r: 4, fill: "base" },
      { kind: "heat", dy: 0, r: 14 },
    ],
    body: { kind: "ball", r: 25 },
    over: [{ kind: "plate", y: -2, w: 18, h: 10, r: 4, fill: "accent", lw: 2 }],
    bullet: { kind: "shell", fill: "#ffd23f", band: "#c98400" },
  },
  // 6 laser: a thin cyan emitter with lens rings and a glowing tip, on a dome
  {
    look: L("#c9fbff", "#35d6e8", "#1190b5", "#ffffff"),
    base: "round",
    plate: "#dfe8f5",
    rim: "#3a5278",
    muzzle: [4, 8],
    gun: [
      { kind: "rod", w: 12, r: 4, fill: "#e8f1fb" },
      { kind: "bands", at: [14, 30], w: 24, h: 7, r: 3.5, fill: "base" },
      { kind: "aura", dy: 3, g: [0.35, 0.4, 0.6], r: [7, 5], color: "120,240,255", alpha: [0, 0.35, 1] },
      { kind: "lens", dy: 3, r: 5, fill: "#9ff6ff", lw: 2.5 },
    ],
    body: { kind: "dome", r: 28 },
    over: [{ kind: "visor", frame: "#12305a", light: "120,240,255" }],
    bullet: { kind: "beam", halo: "rgba(53,214,232,0.35)", core: "#8ff4ff" },
  },
  // 7 tesla coil: stacked rings up to a glowing sphere, sparks in idle
  {
    look: L("#e6c8ff", "#a25cf0", "#6a2bc0", "#fff27a"),
    base: "legs",
    plate: "#8a5bd0",
    rim: "#c9d2e0",
    muzzle: [14, 6],
    gun: [],
    body: { kind: "ball", r: 22 },
    over: [
      { kind: "coil", rings: 4, dy: 38, colors: ["#e89a3a", "#ffd27a"] },
      { kind: "aura", dy: 0, g: [0, 0.5, 1], r: [12, 6], color: "210,160,255", alpha: [0.25, 0.25, 1] },
      { kind: "lens", dy: 0, r: 11, fill: "#f2e6ff", lw: 2.5, shine: [-4, -4, 4, 2.5, 0.9] },
      { kind: "spark", color: "#fff6a0" },
    ],
    bullet: { kind: "spark", halo: "rgba(176,112,255,0.35)", orb: "#c99bff", arc: "#fff6a0" },
  },
  // 8 frost: an ice crystal barrel on a pale hexagon
  {
    look: L("#ffffff", "#bfefff", "#62b8ea", "#ffffff"),
    base: "hex",
    plate: "#e8f6ff",
    rim: "#4e8fc4",
    muzzle: [4, 10],
    gun: [
      {
        kind: "taper",
        outline: [
          [0, 0],
          [14, 26],
          [9, -6, "body"],
          [-9, -6, "body"],
          [-14, 26],
        ],
        fill: "#9fe3ff",
        highlight: {
          points: [
            [0, 4],
            [-9, 26],
            [0, -8, "body"],
          ],
          alpha: 0.7,
        },
      },
      { kind: "heat", dy: 4, r: 10, color: "200,245,255" },
    ],
    body: { kind: "ball", r: 25 },
    over: [{ kind: "snowflake", y: 3, r: 10, color: "#2f7fc6" }],
    bullet: { kind: "diamond", fill: "#bfefff" },
  },
  // 9 flame: a flaring nozzle with a pilot flame
  {
    look: L("#ffc8a0", "#ff5a2a", "#c22a10", "#ffd23f"),
    base: "square",
    plate: "#d7d0c8",
    rim: "#6b5a5a",
    muzzle: [12, 9],
    gun: [
      {
        kind: "taper",
        outline: [
          [-18, 0],
          [18, 0],
          [9, -10, "body"],
          [-9, -10, "body"],
        ],
        fill: "#5d6a84",
      },
      { kind: "bands", at: [-3], w: 40, h: 9, r: 4, fill: "accent" },
      { kind: "pilot", outer: "#ffb020", inner: "#fff6b0" },
    ],
    body: { kind: "ball", r: 27 },
    over: [{ kind: "mark", shape: "flame", y: 4, fill: "accent", lw: 2 }],
    bullet: { kind: "fireball", fill: "#ff7a2a", core: "#ffe066" },
  },
  // 10 spread: three barrels fanned out, pink
  {
    look: L("#ffd0ea", "#ff6fb5", "#d0347e", "#ffffff"),
    base: "round",
    plate: "#e0e6f0",
    rim: "#7a6a96",
    muzzle: [10, 9],
    gun: [
      { kind: "turned", angle: -0.42, top: [18, 9], parts: fanned },
      { kind: "turned", angle: 0.42, top: [18, 9], parts: fanned },
      { kind: "turned", angle: 0, parts: fanned },
    ],
    body: { kind: "ball", r: 27 },
    over: [{ kind: "mark", shape: "heart", y: 3, fill: "#ffffff", lw: 2 }],
    bullet: { kind: "heart", fill: "base" },
  },
  // 11 plasma: a fork holding a pulsing orb
  {
    look: L("#ffc0f5", "#e040c8", "#9a1a8c", "#7dfcff"),
    base: "legs",
    plate: "#d03fb8",
    rim: "#d8dfea",
    muzzle: [8, 8],
    gun: [{ kind: "fork", prong: "#e8edf5", orb: "accent", halo: "rgba(125,252,255,0.35)" }],
    body: { kind: "ball", r: 25 },
    over: [],
    bullet: { kind: "spark", halo: "rgba(255,80,216,0.35)", orb: "#ff8ae6", arc: "#7dfcff" },
  },
  // 12 mortar: a fat short tube with a dark mouth, olive and sturdy
  {
    look: L("#d9e6a0", "#8fae3a", "#5a7420", "#e0b060"),
    base: "square",
    plate: "#b8a88a",
    rim: "#6a5436",
    muzzle: [22, 10],
    gun: [
      { kind: "rod", w: 36, r: 10, fill: "base" },
      { kind: "streak", x: -13, dy: 8, w: 5, inset: 14, fill: "rgba(255,255,255,0.45)" },
      { kind: "mouth", dy: 3, rx: 21, ry: 8, fill: "dark", bore: [13, 4.5] },
      { kind: "heat", dy: 2, r: 13, color: "255,200,110" },
    ],
    body: { kind: "box", w: 70, h: 36, r: 12 },
    over: [{ kind: "disc", xs: [-22, 22], y: 2, r: 5, fill: "accent", lw: 2 }],
    bullet: { kind: "bomb", fill: "#4a5a3a", cap: "#8fae3a" },
  },
  // 13 railgun: two long rails with energy between them, dark navy and gold
  {
    look: L("#8c9cc8", "#34406e", "#1d2550", "#ffd23f"),
    base: "hex",
    plate: "#5a6894",
    rim: "#232c52",
    muzzle: [0, 10],
    gun: [
      {
        kind: "beam",
        dy: 6,
        w: 8,
        inset: 10,
        r: 4,
        g: [0.4, 0.4, 1],
        color: "110,220,255",
        alpha: [0.3, 0.4, 0.95],
      },
      ...rail(-9),
      ...rail(9),
      { kind: "heat", dy: 4, r: 11, color: "130,230,255" },
    ],
    body: { kind: "box", w: 46, h: 50, r: 14 },
    over: [{ kind: "gem", y: 0, r: 9, fill: "#6de0ff" }],
    bullet: { kind: "beam", halo: "rgba(110,220,255,0.35)", core: "#6de0ff", rim: "#ffd23f" },
  },
  // 14 star blaster: a gold bell-mouthed barrel, a star on the body
  {
    look: L("#fff6b0", "#ffd23f", "#e0a000", "#ff6f5a"),
    base: "gear",
    plate: "#ffe9a8",
    rim: "#c7861a",
    muzzle: [8, 10],
    gun: [
      { kind: "bell", fill: "#ffe57a" },
      { kind: "mouth", dy: 1, rx: 20, ry: 5, fill: "dark", lw: 2.5 },
      { kind: "heat", dy: 0, r: 13 },
    ],
    body: { kind: "ball", r: 27, fill: "#ffc21c", trim: "#d08a00" },
    over: [{ kind: "mark", shape: "star", y: 2, fill: "accent", lw: 2.5 }],
    bullet: { kind: "star", fill: "#ffd23f" },
  },
  // 15 quad missiles: four tubes in a row with red caps, teal
  {
    look: L("#b0fff0", "#22c4a8", "#0f8a78", "#ff5a4a"),
    base: "square",
    plate: "#cfe0e0",
    rim: "#3f6a6e",
    // the pack stays put; its tubes kick back one by one
    muzzle: [18, 0],
    gun: [
      {
        kind: "salvo",
        xs: [-18, -6, 6, 18],
        rest: 14,
        stagger: 6,
        travel: 4,
        kick: 10,
        w: 12,
        fill: "#eef6f6",
        cap: "accent",
      },
      { kind: "heat", dy: 0, r: 16, color: "255,180,90" },
    ],
    body: { kind: "box", w: 62, h: 44, r: 10 },
    over: [{ kind: "chevrons", xs: [-12, 0, 12], y: 6, fill: "#ffffff" }],
    bullet: { kind: "missile", body: "base", band: "accent" },
  },
  // 16 prism: a tall emerald gem barrel that glows
  {
    look: L("#c8ffd8", "#2ed27a", "#14884a", "#ffffff"),
    base: "hex",
    plate: "#d8f0e2",
    rim: "#2b6a4e",
    muzzle: [2, 9],
    gun: [
      { kind: "aura", dy: 16, g: [0.4, 0.4, 1], r: [14, 6], color: "140,255,190", alpha: [0.2, 0.25, 0.6] },
      {
        kind: "taper",
        outline: [
          [0, 0],
          [12, 14],
          [10, -10, "body"],
          [-10, -10, "body"],
          [-12, 14],
        ],
        fill: "#5cf0a0",
        highlight: {
          points: [
            [0, 3],
            [-8, 14],
            [-7, -12, "body"],
            [0, -12, "body"],
          ],
          alpha: 0.6,
        },
      },
      { kind: "heat", dy: 4, r: 10, color: "190,255,210" },
    ],
    body: { kind: "hexagon", r: 26, core: 14 },
    over: [],
    bullet: { kind: "diamond", fill: "#5cf0a0" },
  },
  // 17 royal cannon: twin gold barrels, fins, a crowned purple body
  {
    look: L("#e3c8ff", "#8a3ff0", "#5a1aa8", "#ffd23f"),
    base: "gear",
    plate: "#ffe08a",
    rim: "#b8740a",
    muzzle: [2, 12],
    gun: [
      { kind: "fins", fill: "light" },
      { kind: "barrel", x: -10, w: 13, ring: 19, fill: "#ffd23f" },
      { kind: "barrel", x: 10, w: 13, ring: 19, fill: "#ffd23f" },
      { kind: "heat", x: -10, dy: 2, r: 10 },
      { kind: "heat", x: 10, dy: 2, r: 10 },
    ],
    body: { kind: "ball", r: 27 },
    over: [
      { kind: "mark", shape: "crown", y: -2, fill: "accent", lw: 2.5 },
      { kind: "disc", y: 1, r: 3, fill: "#ff3b6b" },
    ],
    bullet: { kind: "comet", fill: "base" },
  },
];
