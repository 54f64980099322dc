// Pictures the renderer draws from: a frame's painted bitmap (made once, at the screen's pixel
// ratio), its gray copy (made once) and small caches of tinted copies. Everything here runs on
// change only, never per frame, except the cache look-ups.

import type { ImageSource, SpriteFrame } from "../assets/Asset";
import type { Color } from "../math";

export type MakeCanvas = (w: number, h: number) => HTMLCanvasElement;

export const makeDomCanvas: MakeCanvas = (w, h) => {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
};

const versions = new WeakMap<object, number>();

/**
 * Pictures are mostly painted once; the few canvases painted again in place (a text bitmap handed to
 * other text, a label's tinted copy, a layer) say so here, so copies of them elsewhere (textures) are
 * made again.
 */
export function repainted(img: ImageSource): void {
  versions.set(img, (versions.get(img) ?? 0) + 1);
}

export function pictureVersion(img: ImageSource): number {
  return versions.get(img) ?? 0;
}

/** The engine keeps pictures opaque; only the renderer knows they are canvases and images. */
export function drawable(img: ImageSource): CanvasImageSource {
  return img as unknown as CanvasImageSource;
}

const broken = new WeakSet<SpriteFrame>();

/** The frame's picture: its texture's image, or its painter's bitmap made at `ratio`. */
export function framePicture(frame: SpriteFrame, ratio: number, make: MakeCanvas): ImageSource | null {
  const tex = frame.texture;
  if (tex) return tex.image;
  const cache = frame._cache;
  if (cache.image && cache.scale === ratio) return cache.image;
  const painter = frame.painter;
  if (!painter || broken.has(frame)) return cache.image ?? null;
  const w = Math.max(1, Math.round(frame.width * ratio));
  const h = Math.max(1, Math.round(frame.height * ratio));
  const canvas = make(w, h);
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  try {
    painter(ctx, w, h);
  } catch (err) {
    // A faulty painter must not stop the frame loop; draw it empty from now on.
    broken.add(frame);
    console.error(`painter of ${frame.name} failed`, err);
  }
  cache.image = canvas;
  cache.scale = ratio;
  cache.gray = undefined;
  if (w * h >= OPAQUE_CHECK_PIXELS) unchecked.push(frame);
  return canvas;
}

interface Sized {
  w: number;
  h: number;
  /** Frames in which this size was asked for, and the last of them. */
  asks: number;
  last: number;
  image: HTMLCanvasElement | null;
}

/** Sizes a frame is asked for at once (one node at rest per size is the usual case). */
const EXACT_SIZES = 4;
/**
 * A size asked for in this many frames is painted. Sizes that change every frame (a scale tween) never
 * are, nor are the sizes of many particles of one picture: counted once a frame, they never gather the
 * asks before newer sizes push them out, instead of being painted, pushed out and painted again.
 */
const EXACT_AFTER = 8;
const exact = new WeakMap<SpriteFrame, Sized[]>();
let pictureClock = 0;

/** Called once a frame by the renderer. */
export function picturesFrame(): void {
  pictureClock++;
}

/** The size to give up for a new one: the one asked for longest ago, the least asked of those. */
function leastUsed(list: Sized[]): number {
  let k = 0;
  for (let i = 1; i < list.length; i++) {
    const a = list[i];
    const b = list[k];
    if (a.last < b.last || (a.last === b.last && a.asks < b.asks)) k = i;
  }
  return k;
}

/**
 * The frame painted at exactly pw × ph pixels, for a node drawn at a scale of its own (a glow grown
 * with the level), so the blit copies pixels instead of resampling them. Null until that size has been
 * asked for a few times; the picture at the screen's ratio serves meanwhile.
 */
export function exactPicture(frame: SpriteFrame, pw: number, ph: number, make: MakeCanvas): ImageSource | null {
  const painter = frame.painter;
  if (frame.texture || !painter || broken.has(frame) || pw <= 0 || ph <= 0) return null;
  let list = exact.get(frame);
  if (!list) {
    list = [];
    exact.set(frame, list);
  }
  let e: Sized | undefined;
  for (let i = 0; i < list.length; i++) if (list[i].w === pw && list[i].h === ph) e = list[i];
  if (!e) {
    if (list.length >= EXACT_SIZES) list.splice(leastUsed(list), 1);
    e = { w: pw, h: ph, asks: 0, last: -1, image: null };
    list.push(e);
  }
  if (e.last !== pictureClock) {
    e.last = pictureClock;
    e.asks++;
  }
  if (e.image) return e.image;
  // A backdrop's size changes only with the screen's, so it is painted at the first ask.
  if (e.asks < EXACT_AFTER && !frame.backdrop) return null;
  const canvas = make(pw, ph);
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  try {
    painter(ctx, pw, ph);
  } catch (err) {
    broken.add(frame);
    console.error(`painter of ${frame.name} failed`, err);
  }
  e.image = canvas;
  if (pw * ph >= OPAQUE_CHECK_PIXELS) uncheckedSizes.push(e);
  return canvas;
}

/** Pictures this large are read back once to learn whether they are opaque all over. */
const OPAQUE_CHECK_PIXELS = 256 * 256;
const opaque = new WeakSet<object>();
/** Large frames painted but not yet read back; the read waits for a frame's spare time. */
const unchecked: SpriteFrame[] = [];
/** The same for large pictures painted at a size of their own (backdrops). */
const uncheckedSizes: Sized[] = [];

/** Whether a picture is known to be opaque all over, so what lies under it need not be drawn. */
export function isOpaque(img: ImageSource): boolean {
  return opaque.has(img);
}

/**
 * Reads back a large frame's picture once: if every pixel is opaque (a screen's background) the
 * picture is kept as a copy without an alpha channel, which the canvas copies instead of blending,
 * and it hides what is under it. A read stalls the page for milliseconds, so it is never done in the
 * frame that first paints the picture.
 */
export function settleOpacity(frame: SpriteFrame, make: MakeCanvas): void {
  const copy = opaqueCopy(frame._cache.image, make);
  if (copy) frame._cache.image = copy;
}

/** The picture as an opaque copy if every pixel of it is opaque, else null. */
function opaqueCopy(img: ImageSource | null | undefined, make: MakeCanvas): HTMLCanvasElement | null {
  if (!img || opaque.has(img) || typeof (img as { getContext?: unknown }).getContext !== "function") return null;
  const c = img as unknown as HTMLCanvasElement;
  let data: Uint8ClampedArray | undefined;
  try {
    data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
  } catch {
    return null;
  }
  if (!data) return null;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return null;
  const copy = make(c.width, c.height);
  const ctx = copy.getContext("2d", { alpha: false });
  if (!ctx) return null;
  ctx.drawImage(c, 0, 0);
  opaque.add(copy);
  return copy;
}

/** Settles the opacity of frames painted earlier, at least one, then while `budgetMs` lasts. */
export function settleOpacities(make: MakeCanvas, budgetMs: number): void {
  if (unchecked.length === 0 && uncheckedSizes.length === 0) return;
  const t0 = performance.now();
  do {
    const f = unchecked.shift();
    if (f) settleOpacity(f, make);
    else {
      const e = uncheckedSizes.shift();
      const copy = e && opaqueCopy(e.image, make);
      if (e && copy) e.image = copy;
    }
  } while ((unchecked.length > 0 || uncheckedSizes.length > 0) && performance.now() - t0 < budgetMs);
}

/** The gray copy of a frame's picture, made once per picture. */
export function grayPicture(frame: SpriteFrame, src: ImageSource, make: MakeCanvas): ImageSource {
  const cache = frame._cache;
  if (cache.gray && grayOf.get(cache.gray) === src) return cache.gray;
  const gray = makeGray(src, make);
  grayOf.set(gray, src);
  cache.gray = gray;
  return gray;
}

const grayOf = new WeakMap<object, ImageSource>();

function makeGray(src: ImageSource, make: MakeCanvas): ImageSource {
  const w = Math.max(1, Math.round(src.width));
  const h = Math.max(1, Math.round(src.height));
  const canvas = make(w, h);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return src;
  ctx.drawImage(drawable(src), 0, 0, w, h);
  try {
    grayInPlace(ctx, w, h);
  } catch {
    // A cross-origin picture cannot be read back; let the canvas filter do it if it can.
    ctx.clearRect(0, 0, w, h);
    ctx.filter = "grayscale(1)";
    ctx.drawImage(drawable(src), 0, 0, w, h);
    ctx.filter = "none";
  }
  return canvas;
}

/** Turns a canvas's pixels to gray; throws on a canvas tainted by a cross-origin picture. */
export function grayInPlace(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const data = ctx.getImageData(0, 0, w, h);
  const px = data.data;
  for (let i = 0; i < px.length; i += 4) {
    // Rec. 601 luma, the usual weights for a "disabled" look.
    const y = (px[i] * 77 + px[i + 1] * 150 + px[i + 2] * 29) >> 8;
    px[i] = y;
    px[i + 1] = y;
    px[i + 2] = y;
  }
  ctx.putImageData(data, 0, 0);
}

interface Tinted {
  src: ImageSource;
  key: number;
  image: HTMLCanvasElement;
}

/** A few tints per picture are enough (a button's pressed colour, a hit flash); older ones are dropped. */
const TINTS_PER_PICTURE = 4;
const tints = new WeakMap<object, Tinted[]>();

export function tintKey(c: Color): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** `src` multiplied by the colour, keeping its alpha; cached per picture and colour. */
export function tintedPicture(src: ImageSource, color: Color, make: MakeCanvas): ImageSource {
  const key = tintKey(color);
  let list = tints.get(src);
  if (list) {
    for (let i = 0; i < list.length; i++) if (list[i].key === key && list[i].src === src) return list[i].image;
  } else {
    list = [];
    tints.set(src, list);
  }
  const image = makeTinted(src, color, make);
  if (list.length >= TINTS_PER_PICTURE) list.shift();
  list.push({ src, key, image });
  return image;
}

/** Paints `src` tinted into `into` (or a new canvas). Labels reuse their canvas through `into`. */
export function makeTinted(
  src: ImageSource,
  color: Color,
  make: MakeCanvas,
  into?: HTMLCanvasElement,
): HTMLCanvasElement {
  const w = Math.max(1, Math.round(src.width));
  const h = Math.max(1, Math.round(src.height));
  const canvas = into ?? make(w, h);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return canvas;
  ctx.globalCompositeOperation = "copy";
  ctx.drawImage(drawable(src), 0, 0, w, h);
  ctx.globalCompositeOperation = "multiply";
  ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
  ctx.fillRect(0, 0, w, h);
  // Multiply paints the transparent parts too; cut back to the picture's own alpha.
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(drawable(src), 0, 0, w, h);
  ctx.globalCompositeOperation = "source-over";
  if (into) repainted(canvas);
  return canvas;
}

interface Sliced {
  src: ImageSource;
  w: number;
  h: number;
  image: HTMLCanvasElement;
}

/** A few sizes per picture: panels and list rows of one look usually share a handful of sizes. */
const SIZES_PER_PICTURE = 6;
const slicedCache = new WeakMap<object, Sliced[]>();

export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A nine-slice picture composed once for a box of w × h design units at `ratio`: borders keep
 * their size (shrunk only when the box is smaller than both together), the middle stretches.
 * Drawing it is then one blit instead of nine, and the pieces meet on whole pixels.
 */
export function slicedPicture(
  src: ImageSource,
  frameW: number,
  frameH: number,
  insets: SliceInsets,
  w: number,
  h: number,
  ratio: number,
  make: MakeCanvas,
): ImageSource {
  const pw = Math.max(1, Math.round(w * ratio));
  const ph = Math.max(1, Math.round(h * ratio));
  let list = slicedCache.get(src);
  if (list) {
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.w === pw && e.h === ph && e.src === src) return e.image;
    }
  } else {
    list = [];
    slicedCache.set(src, list);
  }
  const canvas = make(pw, ph);
  const ctx = canvas.getContext("2d");
  if (ctx) paintSliced(ctx, src, frameW, frameH, insets, pw, ph, ratio);
  if (list.length >= SIZES_PER_PICTURE) list.shift();
  list.push({ src, w: pw, h: ph, image: canvas });
  return canvas;
}

function paintSliced(
  ctx: CanvasRenderingContext2D,
  src: ImageSource,
  frameW: number,
  frameH: number,
  insets: SliceInsets,
  pw: number,
  ph: number,
  ratio: number,
): void {
  const iw = src.width;
  const ih = src.height;
  const kx = frameW > 0 ? iw / frameW : 1;
  const ky = frameH > 0 ? ih / frameH : 1;
  // Source borders in picture pixels; target borders in pixels of the composed picture.
  const sl = insets.left * kx;
  const sr = insets.right * kx;
  const st = insets.top * ky;
  const sb = insets.bottom * ky;
  const fitX = Math.min(1, pw / Math.max(1e-6, (insets.left + insets.right) * ratio));
  const fitY = Math.min(1, ph / Math.max(1e-6, (insets.top + insets.bottom) * ratio));
  const L = Math.round(insets.left * ratio * fitX);
  const R = Math.round(insets.right * ratio * fitX);
  const T = Math.round(insets.top * ratio * fitY);
  const B = Math.round(insets.bottom * ratio * fitY);
  const xs = [0, L, pw - R, pw];
  const ys = [0, T, ph - B, ph];
  const sxs = [0, sl, iw - sr, iw];
  const sys = [0, st, ih - sb, ih];
  const img = drawable(src);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const sw = sxs[col + 1] - sxs[col];
      const sh = sys[row + 1] - sys[row];
      const dw = xs[col + 1] - xs[col];
      const dh = ys[row + 1] - ys[row];
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(img, sxs[col], sys[row], sw, sh, xs[col], ys[row], dw, dh);
    }
  }
}
