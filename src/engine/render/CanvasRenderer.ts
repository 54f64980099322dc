// Draws the node tree on a Canvas 2D context, retained: each frame the tree is walked once to learn
// what every drawable would draw (its box on the canvas, its transform, opacity and look), and only
// the parts of the canvas where something changed are drawn again, clipped to those parts. A frame
// in which nothing changed draws nothing. Drawing order is preorder by zIndex, opacity multiplies
// down the tree, masks clip their children. World space is y-up in design units; one base transform
// maps it onto the canvas (y-down, pixels, scaled to fit and letterboxed). What each component draws
// is up to the drawer registered for its class (drawers.ts).

import type { ImageSource } from "../assets/Asset";
import type { Component } from "../Component";
import type { Director } from "../Director";
import { Mat23 } from "../math";
import type { Node } from "../Node";
import { DamageRegion } from "./DamageRegion";
import { type DrawContext, type Drawer, drawerOf, type Prep } from "./drawers";
import { textBitmapFrame, textBitmapStats } from "./labelBitmap";
import { drawable, type MakeCanvas, makeDomCanvas } from "./pictures";
import { poseStats } from "./poseCache";
import { drainPrepaint } from "./prepaint";
import "./standardDrawers";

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
  /** Pictures, bitmaps and poses the last frame holds: what drawing all of it takes. */
  drawCalls: number;
  /** Of those, the ones drawn again in the last frame because something near them changed (0 when nothing did). */
  drawn: number;
  /** Milliseconds the last frame's drawing took, the walk included. */
  lastDrawMs: number;
  /** Nodes visited in the last frame. */
  nodes: number;
  frames: number;
  /** Frames in which nothing changed, so nothing was drawn. */
  idleFrames: number;
  /** Share of the design area drawn again in the last frame, 0–1. */
  drawnShare: number;
  /** Text bitmaps and skeleton poses painted in the last frame (the rest came from their caches). */
  textsPainted: number;
  posesPainted: number;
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

/** A mask's clip this frame: its box in its own space and that box's canvas bounds within the clips above. */
interface Clip {
  parent: Clip | null;
  readonly m: Mat23;
  bx: number;
  by: number;
  w: number;
  h: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What one node drew in the last frame it was drawn, kept to compare with this frame. */
interface Entry {
  node: Node;
  comp: Component;
  drawer: Drawer;
  frame: number;
  order: number;
  readonly m: Mat23;
  alpha: number;
  clip: Clip | null;
  /** Canvas-pixel bounds of what it draws, within its clip. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Local box and margin reported by the drawer. */
  bx: number;
  by: number;
  bw: number;
  bh: number;
  margin: number;
  readonly look: unknown[];
  lookN: number;
  changed: boolean;
}

const MAX_CLIP_DEPTH = 32;
/** Milliseconds a frame may spend painting pictures ahead of need. */
const PREPAINT_BUDGET_MS = 3;

function newEntry(node: Node, comp: Component, drawer: Drawer): Entry {
  return {
    node,
    comp,
    drawer,
    frame: -1,
    order: -1,
    m: new Mat23(),
    alpha: -1,
    clip: null,
    x0: 0,
    y0: 0,
    x1: 0,
    y1: 0,
    bx: 0,
    by: 0,
    bw: 0,
    bh: 0,
    margin: 0,
    look: [],
    lookN: 0,
    changed: true,
  };
}

const sameMatrix = (a: Mat23, b: Mat23) =>
  a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.tx === b.tx && a.ty === b.ty;

export class CanvasRenderer implements DrawContext {
  readonly designWidth: number;
  readonly designHeight: number;
  letterboxColor: string;
  clearColor: string;
  readonly stats: RenderStats = {
    drawCalls: 0,
    drawn: 0,
    lastDrawMs: 0,
    nodes: 0,
    frames: 0,
    idleFrames: 0,
    drawnShare: 0,
    textsPainted: 0,
    posesPainted: 0,
  };
  /** Canvas pixels per design unit, and where the design area starts on the canvas. */
  scale = 1;
  offsetX = 0;
  offsetY = 0;
  frameRatio = 1;
  textRatio = 1;
  readonly make: MakeCanvas;

  private cw = 0;
  private ch = 0;
  private readonly base = new Mat23();
  /** The node being visited or drawn: its canvas transform, and that transform with the sprite's flips. */
  private readonly nodeM = new Mat23();
  private readonly flipM = new Mat23();
  private cur: Mat23 = this.nodeM;
  private unflipped: Mat23 = this.nodeM;
  aligned = false;
  /** The context's transform: identity (for axis-aligned blits) or `cur` (set for this node). */
  private identity = false;
  private curSet = false;
  private alpha = -1;
  private draws = 0;
  private nodes = 0;
  private detachFn: (() => void) | null = null;
  private readonly alwaysTransform: boolean;

  // ---- retained state ----
  private frame = 0;
  private readonly entries = new Map<Node, Entry>();
  private list: Entry[] = [];
  private prevList: Entry[] = [];
  private readonly clips: Clip[] = [];
  private clipCount = 0;
  private readonly damage = new DamageRegion();
  /** Everything is drawn in the next frame (first frame, resize, colours). */
  private dirtyAll = true;
  private drawnLetterbox = "";
  private drawnClear = "";
  /** The highest last-frame order seen so far in this frame's walk, to notice nodes drawn in a new order. */
  private maxOrder = -1;
  // The design area on the canvas in whole pixels.
  private dx0 = 0;
  private dy0 = 0;
  private dx1 = 0;
  private dy1 = 0;
  private readonly prep: Prep & { entry: Entry | null; lookI: number; lookChanged: boolean; boxSet: boolean };
  private activeClip: Clip | null = null;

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
    const prep = {
      entry: null as Entry | null,
      lookI: 0,
      lookChanged: false,
      boxSet: false,
      box(x: number, y: number, w: number, h: number, margin = 0) {
        const e = prep.entry as Entry;
        if (e.bx !== x || e.by !== y || e.bw !== w || e.bh !== h || e.margin !== margin) prep.lookChanged = true;
        e.bx = x;
        e.by = y;
        e.bw = w;
        e.bh = h;
        e.margin = margin;
        prep.boxSet = true;
      },
      look(v: unknown) {
        const e = prep.entry as Entry;
        const i = prep.lookI++;
        if (i >= e.lookN || e.look[i] !== v) {
          // NaN never equals itself; treat it as unchanged.
          if (!(typeof v === "number" && Number.isNaN(v) && Number.isNaN(e.look[i]))) prep.lookChanged = true;
          e.look[i] = v;
        }
      },
    };
    this.prep = prep;
    this.resize(ctx.canvas.width, ctx.canvas.height);
  }

  get matrix(): Mat23 {
    return this.cur;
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
    // Pictures are painted at the screen's own ratio, so unscaled nodes blit them pixel for pixel.
    this.frameRatio = fit.scale;
    this.textRatio = Math.round(fit.scale * 100) / 100 || 0.01;
    this.dx0 = Math.round(fit.offsetX);
    this.dy0 = Math.round(fit.offsetY);
    this.dx1 = Math.round(fit.offsetX + fit.width);
    this.dy1 = Math.round(fit.offsetY + fit.height);
    this.dirtyAll = true;
  }

  /** Draws everything again in the next frame (after the canvas was cleared or drawn over by others). */
  invalidate(): void {
    this.dirtyAll = true;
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
    if (this.letterboxColor !== this.drawnLetterbox || this.clearColor !== this.drawnClear) this.dirtyAll = true;
    this.frame++;
    textBitmapFrame();
    const texts0 = textBitmapStats.drawn;
    const poses0 = poseStats.painted;
    this.nodes = 0;
    this.draws = 0;
    this.damage.reset(this.dx0, this.dy0, this.dx1, this.dy1);
    const full = this.dirtyAll;
    if (full) this.damage.setFull();
    this.collect(scene);
    if (!this.damage.empty) this.paint(full);
    drainPrepaint(this.frameRatio, this.make, PREPAINT_BUDGET_MS);
    const s = this.stats;
    s.drawCalls = this.list.length;
    s.drawn = this.draws;
    s.nodes = this.nodes;
    s.frames++;
    if (this.damage.empty) s.idleFrames++;
    s.drawnShare = this.damage.area() / Math.max(1, (this.dx1 - this.dx0) * (this.dy1 - this.dy0));
    s.textsPainted = textBitmapStats.drawn - texts0;
    s.posesPainted = poseStats.painted - poses0;
    s.lastDrawMs = performance.now() - t0;
  }

  // ---- the walk: what would be drawn, and where it changed -------------------------------------

  private collect(scene: Node): void {
    const old = this.prevList;
    this.prevList = this.list;
    this.list = old;
    this.list.length = 0;
    this.clipCount = 0;
    this.maxOrder = -1;
    this.visit(scene, 1, null, 0);
    // Whatever was drawn last frame and not this one leaves a hole to fill.
    const frame = this.frame;
    for (const e of this.prevList) {
      if (e.frame === frame) continue;
      this.damage.add(e.x0, e.y0, e.x1, e.y1);
      if (this.entries.get(e.node) === e) this.entries.delete(e.node);
    }
  }

  private visit(n: Node, parentAlpha: number, clip: Clip | null, depth: number): void {
    if (!n.activeInHierarchy || n.opacity <= 0) return;
    this.nodes++;
    const alpha = parentAlpha * (n.opacity >= 255 ? 1 : n.opacity / 255);
    Mat23.multiply(this.nodeM, this.base, n.getWorldMatrix());
    this.useMatrix(this.nodeM);
    const comp = n._renderComp;
    if (comp?.enabledInHierarchy) {
      const drawer = drawerOf(comp);
      if (drawer) this.note(n, comp, drawer, alpha, clip);
    }
    const kids = n.sortedChildren;
    if (kids.length === 0) return;
    let inner = clip;
    if (n._clip) {
      if (depth >= MAX_CLIP_DEPTH) return;
      inner = this.pushClip(n, clip);
      if (!inner) return;
    }
    for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha, inner, inner === clip ? depth : depth + 1);
  }

  /** Records what `comp` draws this frame and adds the changed area to the damage. */
  private note(n: Node, comp: Component, drawer: Drawer, alpha: number, clip: Clip | null): void {
    let e = this.entries.get(n);
    let fresh = false;
    if (!e || e.comp !== comp || e.drawer !== drawer) {
      e = newEntry(n, comp, drawer);
      this.entries.set(n, e);
      fresh = true;
    }
    const prep = this.prep;
    prep.entry = e;
    prep.lookI = 0;
    prep.lookChanged = false;
    prep.boxSet = false;
    if (!drawer.prepare(comp, n, prep, this) || !prep.boxSet) return;
    e.lookN = prep.lookI;
    // Canvas bounds of the box, cut by the clip around it.
    const m = this.nodeM;
    const g = e.margin;
    const lx0 = e.bx - g;
    const ly0 = e.by - g;
    const lx1 = e.bx + e.bw + g;
    const ly1 = e.by + e.bh + g;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? lx1 : lx0;
      const ly = k & 2 ? ly1 : ly0;
      const X = m.a * lx + m.c * ly + m.tx;
      const Y = m.b * lx + m.d * ly + m.ty;
      if (X < x0) x0 = X;
      if (X > x1) x1 = X;
      if (Y < y0) y0 = Y;
      if (Y > y1) y1 = Y;
    }
    x0 = Math.max(x0, clip ? clip.x0 : this.dx0);
    y0 = Math.max(y0, clip ? clip.y0 : this.dy0);
    x1 = Math.min(x1, clip ? clip.x1 : this.dx1);
    y1 = Math.min(y1, clip ? clip.y1 : this.dy1);
    // Off screen: not drawn; if it was drawn last frame, the sweep after the walk fills its place.
    if (x0 >= x1 || y0 >= y1) return;

    const wasDrawn = e.frame === this.frame - 1;
    let reordered = false;
    if (wasDrawn) {
      if (e.order < this.maxOrder) reordered = true;
      else this.maxOrder = e.order;
    }
    const changed =
      fresh ||
      !wasDrawn ||
      reordered ||
      prep.lookChanged ||
      e.alpha !== alpha ||
      !sameMatrix(e.m, m) ||
      e.x0 !== x0 ||
      e.y0 !== y0 ||
      e.x1 !== x1 ||
      e.y1 !== y1;
    if (changed) {
      if (wasDrawn) this.damage.add(e.x0, e.y0, e.x1, e.y1);
      this.damage.add(x0, y0, x1, y1);
      e.m.setFrom(m);
      e.alpha = alpha;
      e.x0 = x0;
      e.y0 = y0;
      e.x1 = x1;
      e.y1 = y1;
    }
    e.clip = clip;
    e.changed = changed;
    e.frame = this.frame;
    e.order = this.list.length;
    this.list.push(e);
  }

  /** The clip of mask `n` (nodeM is its transform), or null when nothing of it is on screen. */
  private pushClip(n: Node, parent: Clip | null): Clip | null {
    const w = n.width;
    const h = n.height;
    const bx = -n.anchorX * w;
    const by = -n.anchorY * h;
    const m = this.nodeM;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? bx + w : bx;
      const ly = k & 2 ? by + h : by;
      const X = m.a * lx + m.c * ly + m.tx;
      const Y = m.b * lx + m.d * ly + m.ty;
      if (X < x0) x0 = X;
      if (X > x1) x1 = X;
      if (Y < y0) y0 = Y;
      if (Y > y1) y1 = Y;
    }
    x0 = Math.max(x0, parent ? parent.x0 : this.dx0);
    y0 = Math.max(y0, parent ? parent.y0 : this.dy0);
    x1 = Math.min(x1, parent ? parent.x1 : this.dx1);
    y1 = Math.min(y1, parent ? parent.y1 : this.dy1);
    if (x0 >= x1 || y0 >= y1) return null;
    let c = this.clips[this.clipCount];
    if (!c) {
      c = { parent: null, m: new Mat23(), bx: 0, by: 0, w: 0, h: 0, x0: 0, y0: 0, x1: 0, y1: 0 };
      this.clips.push(c);
    }
    this.clipCount++;
    c.parent = parent;
    c.m.setFrom(m);
    c.bx = bx;
    c.by = by;
    c.w = w;
    c.h = h;
    c.x0 = x0;
    c.y0 = y0;
    c.x1 = x1;
    c.y1 = y1;
    return c;
  }

  // ---- drawing the damaged parts ----------------------------------------------------------------

  private paint(full: boolean): void {
    const ctx = this.ctx;
    const dmg = this.damage;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.imageSmoothingEnabled = true;
    if (full) {
      this.paintLetterbox();
      this.dirtyAll = false;
    }
    ctx.save();
    ctx.beginPath();
    const r = dmg.rects;
    for (let i = 0; i < dmg.count; i++)
      ctx.rect(r[i * 4], r[i * 4 + 1], r[i * 4 + 2] - r[i * 4], r[i * 4 + 3] - r[i * 4 + 1]);
    ctx.clip();
    ctx.fillStyle = this.clearColor;
    for (let i = 0; i < dmg.count; i++) {
      ctx.fillRect(r[i * 4], r[i * 4 + 1], r[i * 4 + 2] - r[i * 4], r[i * 4 + 3] - r[i * 4 + 1]);
    }
    this.identity = true;
    this.curSet = false;
    this.alpha = 1;
    this.activeClip = null;
    const list = this.list;
    for (let i = this.firstVisible(); i < list.length; i++) {
      const e = list[i];
      if (!dmg.touches(e.x0, e.y0, e.x1, e.y1)) continue;
      if (e.clip !== this.activeClip) this.applyClip(e.clip);
      this.useMatrix(e.m);
      e.drawer.draw(e.comp, e.node, this, e.alpha);
      this.draws++;
    }
    if (this.activeClip) ctx.restore();
    this.activeClip = null;
    ctx.restore();
    this.identity = false;
    this.curSet = false;
  }

  /**
   * Index of the topmost entry that hides the whole damaged region under opaque pixels (a screen's
   * background over the screens below it); nothing under it need be drawn.
   */
  private firstVisible(): number {
    const d = this.damage;
    const r = d.rects;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < d.count; i++) {
      x0 = Math.min(x0, r[i * 4]);
      y0 = Math.min(y0, r[i * 4 + 1]);
      x1 = Math.max(x1, r[i * 4 + 2]);
      y1 = Math.max(y1, r[i * 4 + 3]);
    }
    const list = this.list;
    for (let i = list.length - 1; i > 0; i--) {
      const e = list[i];
      if (e.x0 > x0 || e.y0 > y0 || e.x1 < x1 || e.y1 < y1 || e.alpha < 1 || e.clip || !e.drawer.opaque) continue;
      this.useMatrix(e.m);
      if (this.aligned && e.drawer.opaque(e.comp, e.node, this)) return i;
    }
    return 0;
  }

  private paintLetterbox(): void {
    const ctx = this.ctx;
    const { dx0: x0, dy0: y0, dx1: x1, dy1: y1 } = this;
    ctx.fillStyle = this.letterboxColor;
    if (x0 > 0) ctx.fillRect(0, 0, x0, this.ch);
    if (x1 < this.cw) ctx.fillRect(x1, 0, this.cw - x1, this.ch);
    if (y0 > 0) ctx.fillRect(x0, 0, x1 - x0, y0);
    if (y1 < this.ch) ctx.fillRect(x0, y1, x1 - x0, this.ch - y1);
    this.drawnLetterbox = this.letterboxColor;
    this.drawnClear = this.clearColor;
  }

  /** Sets the context's clip to the masks of `c` (inside the damage clip, which stays). */
  private applyClip(c: Clip | null): void {
    const ctx = this.ctx;
    if (this.activeClip) ctx.restore();
    this.activeClip = c;
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
    if (!c) return;
    ctx.save();
    this.clipChain(c);
  }

  private clipChain(c: Clip): void {
    if (c.parent) this.clipChain(c.parent);
    const m = c.m;
    const ctx = this.ctx;
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    ctx.beginPath();
    ctx.rect(c.bx, -(c.by + c.h), c.w, c.h);
    ctx.clip();
  }

  private useMatrix(m: Mat23): void {
    this.cur = m;
    this.curSet = false;
    this.aligned = !this.alwaysTransform && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9 && m.a > 0 && m.d < 0;
  }

  /** Sets the context to the current transform in y-down local units (origin at the anchor). */
  private applyCur(): void {
    if (this.curSet) return;
    const m = this.cur;
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this.curSet = true;
    this.identity = false;
  }

  // ---- what drawers call (DrawContext) ------------------------------------------------------------

  setAlpha(a: number): void {
    if (a !== this.alpha) {
      this.ctx.globalAlpha = a;
      this.alpha = a;
    }
  }

  /**
   * Draws the source rectangle of `img` into the local box (y-up, bottom-left x, y). Unrotated
   * nodes draw with the identity transform (cheapest in a software canvas, twice as fast for text),
   * and a picture drawn at its own size lands on whole pixels, so it is copied rather than resampled.
   */
  blit(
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
      let X = m.a * x + m.tx;
      let Y = m.d * (y + h) + m.ty;
      const W = m.a * w;
      const H = -m.d * h;
      if (Math.abs(W - sw) < 0.5 && Math.abs(H - sh) < 0.5) {
        X = Math.round(X);
        Y = Math.round(Y);
        ctx.drawImage(drawable(img), sx, sy, sw, sh, X, Y, sw, sh);
      } else ctx.drawImage(drawable(img), sx, sy, sw, sh, X, Y, W, H);
    } else {
      this.applyCur();
      ctx.drawImage(drawable(img), sx, sy, sw, sh, x, -(y + h), w, h);
    }
  }

  flip(cx: number, cy: number, fx: boolean, fy: boolean): void {
    this.unflipped = this.cur;
    const m = this.flipM.setFrom(this.cur);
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

  unflip(): void {
    this.useMatrix(this.unflipped);
  }

  beginLocal(): CanvasRenderingContext2D {
    this.ctx.save();
    this.applyCur();
    return this.ctx;
  }

  endLocal(): void {
    this.ctx.restore();
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
  }
}
