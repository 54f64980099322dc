// Draws the node tree on a Canvas 2D context each frame: preorder by drawing order, opacity
// multiplied down the tree, masks clipping their children. World space is y-up in design units;
// one base transform maps it onto the canvas (y-down, pixels, scaled to fit and letterboxed).
// The per-frame path allocates nothing: matrices are reused and pictures are cached.

import type { ImageSource } from "../assets/Asset";
import type { Director } from "../Director";
import { Mat23 } from "../math";
import type { Node } from "../Node";
import { Label } from "../ui/Label";
import { Skeleton } from "../ui/Skeleton";
import { FillType, Sprite, SpriteType } from "../ui/Sprite";
import { labelBitmap } from "./labelBitmap";
import {
  drawable,
  framePicture,
  grayPicture,
  type MakeCanvas,
  makeDomCanvas,
  quantizeRatio,
  slicedPicture,
  tintedPicture,
} from "./pictures";

export interface RendererOptions {
  designWidth?: number;
  designHeight?: number;
  /** Colour of the bars around the design area. */
  letterboxColor?: string;
  /** Colour of the design area under the scene. */
  clearColor?: string;
  makeCanvas?: MakeCanvas;
  /** Draw every node through its own transform, even unrotated ones (for comparing costs). */
  alwaysTransform?: boolean;
}

export interface RenderStats {
  /** Pictures, bitmaps and poses drawn in the last frame. */
  drawCalls: number;
  /** Milliseconds the last frame's drawing took. */
  lastDrawMs: number;
  /** Nodes visited in the last frame. */
  nodes: number;
  frames: number;
}

/** How a design area of dw × dh fits a canvas of cw × ch pixels: uniform scale, centred. */
export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export function fitDesign(cw: number, ch: number, dw: number, dh: number): Fit {
  const scale = Math.max(1e-6, Math.min(cw / dw, ch / dh));
  const width = dw * scale;
  const height = dh * scale;
  return { scale, offsetX: (cw - width) / 2, offsetY: (ch - height) / 2, width, height };
}

const MAX_CLIP_DEPTH = 32;
const TAU = Math.PI * 2;

export class CanvasRenderer {
  readonly designWidth: number;
  readonly designHeight: number;
  letterboxColor: string;
  clearColor: string;
  readonly stats: RenderStats = { drawCalls: 0, lastDrawMs: 0, nodes: 0, frames: 0 };
  /** Canvas pixels per design unit, and where the design area starts on the canvas. */
  scale = 1;
  offsetX = 0;
  offsetY = 0;

  private readonly make: MakeCanvas;
  private cw = 0;
  private ch = 0;
  /** Ratio frames are painted at (quantised) and labels are drawn at. */
  private frameRatio = 1;
  private textRatio = 1;
  private readonly base = new Mat23();
  /** The node being drawn: its canvas transform, and that transform with the sprite's flips. */
  private readonly nodeM = new Mat23();
  private readonly flipM = new Mat23();
  private cur: Mat23 = this.nodeM;
  private aligned = false;
  /** The context's transform: identity (for axis-aligned blits) or `cur` (set for this node). */
  private identity = false;
  private curSet = false;
  private alpha = -1;
  private draws = 0;
  private nodes = 0;
  /** Canvas-space boxes of the active clips (design area first, then masks), for culling. */
  private readonly clips = new Float64Array(4 * (MAX_CLIP_DEPTH + 1));
  private clipTop = 0;
  private detachFn: (() => void) | null = null;
  private readonly alwaysTransform: boolean;

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    opts: RendererOptions = {},
  ) {
    this.designWidth = opts.designWidth ?? 750;
    this.designHeight = opts.designHeight ?? 1334;
    this.letterboxColor = opts.letterboxColor ?? "#0b1026";
    this.clearColor = opts.clearColor ?? "#000000";
    this.make = opts.makeCanvas ?? makeDomCanvas;
    this.alwaysTransform = opts.alwaysTransform ?? false;
    this.resize(ctx.canvas.width, ctx.canvas.height);
  }

  /** Call when the canvas's pixel size changed. */
  resize(cw: number, ch: number): void {
    this.cw = cw;
    this.ch = ch;
    const fit = fitDesign(cw, ch, this.designWidth, this.designHeight);
    this.scale = fit.scale;
    this.offsetX = fit.offsetX;
    this.offsetY = fit.offsetY;
    // y-up design units → y-down canvas pixels.
    const b = this.base;
    b.a = fit.scale;
    b.b = 0;
    b.c = 0;
    b.d = -fit.scale;
    b.tx = fit.offsetX;
    b.ty = fit.offsetY + fit.height;
    this.frameRatio = quantizeRatio(fit.scale);
    this.textRatio = Math.round(fit.scale * 100) / 100 || 0.01;
  }

  /** Canvas pixel → design point (y-up). */
  canvasToDesign(px: number, py: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = (px - this.offsetX) / this.scale;
    out.y = this.designHeight - (py - this.offsetY) / this.scale;
    return out;
  }

  /** Design point (y-up) → canvas pixel. */
  designToCanvas(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = this.offsetX + x * this.scale;
    out.y = this.offsetY + (this.designHeight - y) * this.scale;
    return out;
  }

  /** Draws after every frame of the director. */
  attach(director: Director): void {
    this.detach();
    const prev = director.onAfterFrame;
    const hook = (scene: Node) => {
      prev?.(scene);
      this.render(scene);
    };
    director.onAfterFrame = hook;
    this.detachFn = () => {
      if (director.onAfterFrame === hook) director.onAfterFrame = prev;
    };
  }

  detach(): void {
    this.detachFn?.();
    this.detachFn = null;
  }

  render(scene: Node): void {
    const t0 = performance.now();
    const ctx = this.ctx;
    if (ctx.canvas.width !== this.cw || ctx.canvas.height !== this.ch) this.resize(ctx.canvas.width, ctx.canvas.height);
    this.draws = 0;
    this.nodes = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.imageSmoothingEnabled = true;
    this.paintBackground();
    // Nothing spills into the letterbox.
    ctx.save();
    const x0 = Math.round(this.offsetX);
    const y0 = Math.round(this.offsetY);
    const x1 = Math.round(this.offsetX + this.designWidth * this.scale);
    const y1 = Math.round(this.offsetY + this.designHeight * this.scale);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    this.clipTop = 0;
    this.setClip(0, x0, y0, x1, y1);
    this.identity = true;
    this.alpha = 1;
    this.visit(scene, 1);
    ctx.restore();
    this.identity = false;
    const s = this.stats;
    s.drawCalls = this.draws;
    s.nodes = this.nodes;
    s.frames++;
    s.lastDrawMs = performance.now() - t0;
  }

  private paintBackground(): void {
    const ctx = this.ctx;
    const x0 = Math.round(this.offsetX);
    const y0 = Math.round(this.offsetY);
    const x1 = Math.round(this.offsetX + this.designWidth * this.scale);
    const y1 = Math.round(this.offsetY + this.designHeight * this.scale);
    ctx.fillStyle = this.letterboxColor;
    if (x0 > 0) ctx.fillRect(0, 0, x0, this.ch);
    if (x1 < this.cw) ctx.fillRect(x1, 0, this.cw - x1, this.ch);
    if (y0 > 0) ctx.fillRect(x0, 0, x1 - x0, y0);
    if (y1 < this.ch) ctx.fillRect(x0, y1, x1 - x0, this.ch - y1);
    ctx.fillStyle = this.clearColor;
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  }

  // ---- the tree -------------------------------------------------------------------------------

  private visit(n: Node, parentAlpha: number): void {
    if (!n.activeInHierarchy || n.opacity <= 0) return;
    this.nodes++;
    const alpha = parentAlpha * (n.opacity >= 255 ? 1 : n.opacity / 255);
    this.enterNode(n);
    const comp = n._renderComp;
    if (comp?.enabledInHierarchy) {
      if (comp instanceof Sprite) this.drawSprite(n, comp, alpha);
      else if (comp instanceof Label) this.drawLabel(n, comp, alpha);
      else if (comp instanceof Skeleton) this.drawSkeleton(n, comp, alpha);
    }
    const kids = n.sortedChildren;
    if (kids.length === 0) return;
    if (n._clip) {
      if (this.clipTop >= MAX_CLIP_DEPTH) return;
      this.enterNode(n);
      const w = n.width;
      const h = n.height;
      const bx = -n.anchorX * w;
      const by = -n.anchorY * h;
      if (!this.pushClip(bx, by, w, h)) return;
      for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha);
      this.popClip();
      return;
    }
    for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha);
  }

  /** Makes `n` the node being drawn: its canvas transform, no flips. */
  private enterNode(n: Node): void {
    Mat23.multiply(this.nodeM, this.base, n.getWorldMatrix());
    this.useMatrix(this.nodeM);
  }

  private useMatrix(m: Mat23): void {
    this.cur = m;
    this.curSet = false;
    this.aligned = !this.alwaysTransform && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9 && m.a > 0 && m.d < 0;
  }

  /** Sets the context to the node's transform in y-down local units (origin at the anchor). */
  private applyCur(): void {
    if (this.curSet) return;
    const m = this.cur;
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this.curSet = true;
    this.identity = false;
  }

  private setAlpha(a: number): void {
    if (a !== this.alpha) {
      this.ctx.globalAlpha = a;
      this.alpha = a;
    }
  }

  // ---- clipping and culling ---------------------------------------------------------------------

  private setClip(i: number, x0: number, y0: number, x1: number, y1: number): void {
    const c = this.clips;
    c[i * 4] = x0;
    c[i * 4 + 1] = y0;
    c[i * 4 + 2] = x1;
    c[i * 4 + 3] = y1;
  }

  /** Clips to the local box (y-up) of the current node; false when nothing of it is on screen. */
  private pushClip(bx: number, by: number, w: number, h: number): boolean {
    const m = this.cur;
    const c = this.clips;
    const p = this.clipTop * 4;
    // Canvas-space bounds of the box, intersected with the clip around it.
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? bx + w : bx;
      const ly = k & 2 ? by + h : by;
      const X = m.a * lx + m.c * ly + m.tx;
      const Y = m.b * lx + m.d * ly + m.ty;
      if (X < minX) minX = X;
      if (X > maxX) maxX = X;
      if (Y < minY) minY = Y;
      if (Y > maxY) maxY = Y;
    }
    minX = Math.max(minX, c[p]);
    minY = Math.max(minY, c[p + 1]);
    maxX = Math.min(maxX, c[p + 2]);
    maxY = Math.min(maxY, c[p + 3]);
    if (minX >= maxX || minY >= maxY) return false;
    const ctx = this.ctx;
    ctx.save();
    this.applyCur();
    ctx.beginPath();
    ctx.rect(bx, -(by + h), w, h);
    ctx.clip();
    this.clipTop++;
    this.setClip(this.clipTop, minX, minY, maxX, maxY);
    return true;
  }

  private popClip(): void {
    this.ctx.restore();
    this.clipTop--;
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
  }

  /** Whether the local box (y-up), grown by `margin`, touches the current clip. */
  private onScreen(bx: number, by: number, w: number, h: number, margin: number): boolean {
    const m = this.cur;
    const c = this.clips;
    const p = this.clipTop * 4;
    const x0 = bx - margin;
    const y0 = by - margin;
    const x1 = bx + w + margin;
    const y1 = by + h + margin;
    if (this.aligned) {
      return (
        m.a * x1 + m.tx > c[p] && m.a * x0 + m.tx < c[p + 2] && m.d * y0 + m.ty > c[p + 1] && m.d * y1 + m.ty < c[p + 3]
      );
    }
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? x1 : x0;
      const ly = k & 2 ? y1 : y0;
      const X = m.a * lx + m.c * ly + m.tx;
      const Y = m.b * lx + m.d * ly + m.ty;
      if (X < minX) minX = X;
      if (X > maxX) maxX = X;
      if (Y < minY) minY = Y;
      if (Y > maxY) maxY = Y;
    }
    return maxX > c[p] && minX < c[p + 2] && maxY > c[p + 1] && minY < c[p + 3];
  }

  // ---- drawing --------------------------------------------------------------------------------

  /**
   * Draws the source rectangle of `img` into the local box (y-up, bottom-left x, y). Unrotated
   * nodes draw with the identity transform (cheapest in a software canvas, twice as fast for text).
   */
  private blit(
    img: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    if (sw <= 0 || sh <= 0 || w <= 0 || h <= 0) return;
    const ctx = this.ctx;
    if (this.aligned) {
      const m = this.cur;
      if (!this.identity) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        this.identity = true;
        this.curSet = false;
      }
      ctx.drawImage(drawable(img), sx, sy, sw, sh, m.a * x + m.tx, m.d * (y + h) + m.ty, m.a * w, -m.d * h);
    } else {
      this.applyCur();
      ctx.drawImage(drawable(img), sx, sy, sw, sh, x, -(y + h), w, h);
    }
    this.draws++;
  }

  private drawSprite(n: Node, s: Sprite, alpha: number): void {
    const frame = s.spriteFrame;
    const w = n.width;
    const h = n.height;
    if (!frame || w <= 0 || h <= 0) return;
    const bx = -n.anchorX * w;
    const by = -n.anchorY * h;
    if (!this.onScreen(bx, by, w, h, 0)) return;
    let img = framePicture(frame, this.frameRatio, this.make);
    if (!img || img.width <= 0 || img.height <= 0) return;
    if (s.grayscale) img = grayPicture(frame, img, this.make);
    if (!n.color.isWhite()) img = tintedPicture(img, n.color, this.make);
    if (s.flipX || s.flipY) this.useFlipped(bx + w / 2, by + h / 2, s.flipX, s.flipY);
    this.setAlpha(alpha);
    const iw = img.width;
    const ih = img.height;
    if (s.type === SpriteType.SLICED) {
      const sliced = slicedPicture(img, frame.width, frame.height, frame.insets, w, h, this.frameRatio, this.make);
      this.blit(sliced, 0, 0, sliced.width, sliced.height, bx, by, w, h);
    } else if (s.type === SpriteType.FILLED) this.drawFilled(s, img, bx, by, w, h);
    else this.blit(img, 0, 0, iw, ih, bx, by, w, h);
    if (this.cur !== this.nodeM) this.useMatrix(this.nodeM);
  }

  /** Mirrors the current node's transform about the box centre (cx, cy). */
  private useFlipped(cx: number, cy: number, fx: boolean, fy: boolean): void {
    const m = this.flipM.setFrom(this.nodeM);
    if (fx) {
      m.tx += m.a * 2 * cx;
      m.ty += m.b * 2 * cx;
      m.a = -m.a;
      m.b = -m.b;
    }
    if (fy) {
      m.tx += m.c * 2 * cy;
      m.ty += m.d * 2 * cy;
      m.c = -m.c;
      m.d = -m.d;
    }
    this.useMatrix(m);
  }

  private drawFilled(s: Sprite, img: ImageSource, bx: number, by: number, w: number, h: number): void {
    const range = s.fillRange;
    if (range === 0) return;
    const iw = img.width;
    const ih = img.height;
    const ctx = this.ctx;
    if (s.fillType === FillType.RADIAL) {
      if (Math.abs(range) >= 1) {
        this.blit(img, 0, 0, iw, ih, bx, by, w, h);
        return;
      }
      ctx.save();
      this.applyCur();
      // In the y-down drawing space straight up is -90° and clockwise is the growing angle.
      const cx = bx + w * s.fillCenterX;
      const cy = -(by + h * s.fillCenterY);
      const a0 = -Math.PI / 2 + TAU * s.fillStart;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, Math.hypot(w, h) * 2, a0, a0 + TAU * range, range < 0);
      ctx.closePath();
      ctx.clip();
      this.blit(img, 0, 0, iw, ih, bx, by, w, h);
      this.restoreAfterClip();
      return;
    }
    // Linear fills show a part of the picture unstretched, like a progress bar.
    const a = Math.min(1, Math.max(0, Math.min(s.fillStart, s.fillStart + range)));
    const b = Math.min(1, Math.max(0, Math.max(s.fillStart, s.fillStart + range)));
    if (b <= a) return;
    if (s.fillType === FillType.HORIZONTAL) {
      this.blit(img, iw * a, 0, iw * (b - a), ih, bx + w * a, by, w * (b - a), h);
    } else {
      // Vertical fills grow from the bottom; the picture's rows run top-down.
      this.blit(img, 0, ih * (1 - b), iw, ih * (b - a), bx, by + h * a, w, h * (b - a));
    }
  }

  private restoreAfterClip(): void {
    this.ctx.restore();
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
  }

  private drawLabel(n: Node, l: Label, alpha: number): void {
    if (l.string === "") return;
    const b = labelBitmap(l, this.textRatio, this.make, n.color);
    if (!b) return;
    const pad = b.pad;
    if (!this.onScreen(b.boxX, b.boxY, b.boxW, b.boxH, pad)) return;
    const img = b.tinted && !n.color.isWhite() ? b.tinted : b.canvas;
    this.setAlpha(alpha);
    this.blit(img, 0, 0, img.width, img.height, b.boxX - pad, b.boxY - pad, b.boxW + 2 * pad, b.boxH + 2 * pad);
  }

  private drawSkeleton(n: Node, sk: Skeleton, alpha: number): void {
    const data = sk.skeletonData;
    if (!data) return;
    const w = n.width > 0 ? n.width : data.width;
    const h = n.height > 0 ? n.height : data.height;
    const bx = -n.anchorX * w;
    const by = -n.anchorY * h;
    // Poses may reach out of their box (a swung arm); cull generously.
    if (!this.onScreen(bx, by, w, h, Math.max(w, h) / 2)) return;
    const ctx = this.ctx;
    ctx.save();
    this.applyCur();
    ctx.translate(bx, -(by + h));
    ctx.globalAlpha = alpha;
    try {
      data.paint(ctx, sk.animation, sk._time, w, h);
    } catch (err) {
      reportOnce(data, err);
    }
    this.restoreAfterClip();
    this.draws++;
  }
}

const reported = new WeakSet<object>();
function reportOnce(key: object, err: unknown): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.error("pose painter failed", err);
}
