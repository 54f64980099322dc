// Rotated copies of small pictures. A rotated blit is fifteen times dearer than a straight one in a
// software canvas, and bullets keep their heading between bounces, turrets their aim between shots:
// so a picture is rotated once per angle (in half-degree steps) and size, and then blitted straight,
// on whole pixels.

import type { ImageSource } from "../assets/Asset";
import { drawable, type MakeCanvas } from "./pictures";

export interface Rotated {
  canvas: HTMLCanvasElement;
  /** Its size in pixels; the picture's centre is at its centre. */
  w: number;
  h: number;
}

/** Pictures larger than this many pixels are drawn rotated as they are. */
export const MAX_ROTATED_SOURCE = 256 * 256;
const STEPS_PER_TURN = 720;
/** Sizes in steps of a quarter pixel, so a scale tween reuses its copies when it comes back. */
const SIZE_STEP = 4;
const PER_PICTURE = 96;
const MAX_BYTES = 32 * 1024 * 1024;

/** A copy is made on the third time a picture is asked for at one angle and size; a pose that changes every other frame never is. */
const ASKS_BEFORE_COPY = 3;

const byPicture = new WeakMap<object, Map<number, Rotated>>();
const asked = new WeakMap<object, { key: number; n: number }>();
/** Every copy in the order made, for the byte budget. */
const all = new Map<Rotated, Map<number, Rotated>>();
let bytes = 0;

export const rotatedStats = { painted: 0 };

/**
 * The picture drawn w × h pixels large, turned by `angle` radians (clockwise on the screen), or null
 * while it is not yet worth a copy.
 */
export function rotatedPicture(
  img: ImageSource,
  w: number,
  h: number,
  angle: number,
  make: MakeCanvas,
): Rotated | null {
  const turn = Math.PI * 2;
  const step = ((Math.round((angle / turn) * STEPS_PER_TURN) % STEPS_PER_TURN) + STEPS_PER_TURN) % STEPS_PER_TURN;
  const qw = Math.max(1, Math.round(w * SIZE_STEP));
  const qh = Math.max(1, Math.round(h * SIZE_STEP));
  const key = (step * 4096 + qw) * 4096 + qh;
  let list = byPicture.get(img);
  if (!list) {
    list = new Map();
    byPicture.set(img, list);
  }
  const hit = list.get(key);
  if (hit) return hit;
  const ask = asked.get(img);
  if (!ask || ask.key !== key) {
    asked.set(img, { key, n: 1 });
    return null;
  }
  if (++ask.n < ASKS_BEFORE_COPY) return null;
  const a = (step / STEPS_PER_TURN) * turn;
  const sw = qw / SIZE_STEP;
  const sh = qh / SIZE_STEP;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  // The rotated box, one pixel of room round it for the edges' anti-aliasing, even so the centre stays whole.
  const cw = 2 * Math.ceil((sw * cos + sh * sin) / 2 + 1);
  const ch = 2 * Math.ceil((sw * sin + sh * cos) / 2 + 1);
  const canvas = make(cw, ch);
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.translate(cw / 2, ch / 2);
    ctx.rotate(a);
    ctx.drawImage(drawable(img), -sw / 2, -sh / 2, sw, sh);
  }
  const r: Rotated = { canvas, w: cw, h: ch };
  rotatedStats.painted++;
  if (list.size >= PER_PICTURE) {
    const oldest = list.entries().next().value as [number, Rotated];
    list.delete(oldest[0]);
    forget(oldest[1]);
  }
  list.set(key, r);
  all.set(r, list);
  bytes += cw * ch * 4;
  for (const [old, owner] of all) {
    if (bytes <= MAX_BYTES) break;
    for (const [k, v] of owner) if (v === old) owner.delete(k);
    forget(old);
  }
  return r;
}

function forget(r: Rotated): void {
  if (all.delete(r)) bytes -= r.w * r.h * 4;
}
