// Skeleton poses painted once into bitmaps and blitted after that: a pose is painted for its skeleton,
// animation, time (in steps of a thirtieth of a second) and pixel scale, trimmed to what it covers,
// and kept while there is room. Painting the vector art of six turrets every frame costs more than
// everything else on the field together; a blit of the painted pose costs a fraction of it.

import type { SkeletonData } from "../assets/Asset";
import type { MakeCanvas } from "./pictures";

/** A painted pose: its picture (null when it shows nothing) and the local box (y-up) it covers. */
export interface Pose {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  w: number;
  h: number;
  bytes: number;
}

const STEPS_PER_SECOND = 30;
/** Scales are rounded up to these steps so a slowly changing scale does not paint every frame. */
const SCALE_STEP = 0.125;
const MAX_BYTES = 48 * 1024 * 1024;

const poses = new Map<string, Pose>();
const ids = new WeakMap<SkeletonData, number>();
let nextId = 1;
let bytes = 0;

export const poseStats = { painted: 0 };

/**
 * The pose of `data` at `t` seconds into `animation`, for a box of w × h units around the anchor
 * (ax, ay) drawn at `scale` pixels per unit. Poses may reach `margin` units out of their box.
 */
export function poseFor(
  data: SkeletonData,
  animation: string,
  t: number,
  w: number,
  h: number,
  ax: number,
  ay: number,
  margin: number,
  scale: number,
  make: MakeCanvas,
): Pose {
  let id = ids.get(data);
  if (id === undefined) {
    id = nextId++;
    ids.set(data, id);
  }
  const step = Math.floor((Number.isFinite(t) ? t : 0) * STEPS_PER_SECOND);
  const k = Math.max(SCALE_STEP, Math.ceil(scale / SCALE_STEP - 1e-6) * SCALE_STEP);
  const key = `${id}|${animation}|${step}|${k}|${w}|${h}|${ax}|${ay}`;
  const hit = poses.get(key);
  if (hit) {
    // Most recently used last, so the oldest are dropped first.
    poses.delete(key);
    poses.set(key, hit);
    return hit;
  }
  const pose = paintPose(data, animation, step / STEPS_PER_SECOND, w, h, ax, ay, margin, k, make);
  poseStats.painted++;
  poses.set(key, pose);
  bytes += pose.bytes;
  for (const [k2, p] of poses) {
    if (bytes <= MAX_BYTES) break;
    poses.delete(k2);
    bytes -= p.bytes;
  }
  return pose;
}

function paintPose(
  data: SkeletonData,
  animation: string,
  t: number,
  w: number,
  h: number,
  ax: number,
  ay: number,
  margin: number,
  k: number,
  make: MakeCanvas,
): Pose {
  const fullW = w + 2 * margin;
  const fullH = h + 2 * margin;
  const pw = Math.max(1, Math.ceil(fullW * k));
  const ph = Math.max(1, Math.ceil(fullH * k));
  // Local box of the whole painted area, y-up around the anchor.
  const left = -ax * w - margin;
  const bottom = -ay * h - margin;
  const canvas = make(pw, ph);
  const ctx = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  const whole: Pose = { canvas, x: left, y: bottom, w: fullW, h: fullH, bytes: pw * ph * 4 };
  if (!ctx) return whole;
  ctx.setTransform(k, 0, 0, k, margin * k, margin * k);
  try {
    data.paint(ctx, animation, t, w, h);
  } catch (err) {
    console.error("pose painter failed", err);
    return { canvas: null, x: 0, y: 0, w: 0, h: 0, bytes: 0 };
  }
  return trimmed(whole, ctx, pw, ph, k, make) ?? whole;
}

/** The pose cut to the pixels it covers (null if they cannot be read), or an empty pose. */
function trimmed(
  whole: Pose,
  ctx: CanvasRenderingContext2D,
  pw: number,
  ph: number,
  k: number,
  make: MakeCanvas,
): Pose | null {
  let px: Uint8ClampedArray | undefined;
  try {
    px = ctx.getImageData(0, 0, pw, ph)?.data;
  } catch {
    return null;
  }
  if (!px) return null;
  let x0 = pw;
  let y0 = ph;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < ph; y++) {
    const row = y * pw * 4;
    for (let x = 0; x < pw; x++) {
      if (px[row + x * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  if (x1 < 0) return { canvas: null, x: 0, y: 0, w: 0, h: 0, bytes: 0 };
  const tw = x1 - x0 + 1;
  const th = y1 - y0 + 1;
  if (tw * th > 0.8 * pw * ph) return whole;
  const tight = make(tw, th);
  tight.getContext("2d")?.drawImage(whole.canvas as HTMLCanvasElement, x0, y0, tw, th, 0, 0, tw, th);
  // Pixel rows run down from the top; the local box runs up from the bottom.
  return {
    canvas: tight,
    x: whole.x + x0 / k,
    y: whole.y + (ph - 1 - y1) / k,
    w: tw / k,
    h: th / k,
    bytes: tw * th * 4,
  };
}
