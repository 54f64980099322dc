// Draws the node tree on a canvas, retained: each frame the tree is walked once to learn
// what every drawable would draw (its box on the canvas, its transform, opacity and look), and only
// the parts of the canvas where something changed are drawn again, clipped to those parts. A frame
// in which nothing changed draws nothing. Drawing order is preorder by zIndex, opacity multiplies
// down the tree, masks clip their children. World space is y-up in design units; one base transform
// maps it onto the canvas (y-down, pixels, scaled to fit and letterboxed). What each component draws
// is up to the drawer registered for its class (drawers.ts). Two outputs: a Canvas 2D context, drawn
// only where something changed, or WebGL2 (GlBatcher), where a frame with any change draws all of it
// as batched quads, which costs the page's thread far less than rasterising even a part of it.

import type { ImageSource } from "../assets/Asset";
import type { Director } from "../Director";
import { Mat23 } from "../math";
import type { Node } from "../Node";
import { type Bounds, carriedBounds } from "./bounds";
import { DamageRegion } from "./DamageRegion";
import { type DrawContext, type Drawer, drawerOf, type Prep } from "./drawers";
import { GlBatcher, type QuadCache, rgbOf } from "./GlBatcher";
import { textBitmapFrame, textBitmapStats } from "./labelBitmap";
import { drawable, type MakeCanvas, makeDomCanvas, picturesFrame, repainted, settleOpacities } from "./pictures";
import { poseStats } from "./poseCache";
import { drainPrepaint } from "./prepaint";
import { MAX_ROTATED_SOURCE, rotatedPicture, rotatedStats } from "./rotatedPictures";
import {
  invert,
  LAYER_AFTER,
  LAYER_MAX,
  LAYER_MAX_PIXELS,
  LAYER_MIN,
  type LayerState,
  layerDrawer,
  NodeSnap,
  newLayer,
} from "./subtreeLayers";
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
  /**
   * "letterbox" (the default) draws the design area alone, with bars beside it; "expand" draws the
   * world the whole canvas shows, the design area fitted whole and centred.
   */
  fit?: "letterbox" | "expand";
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
  rotationsPainted: number;
  /** What draws: "webgl2" (from a worker), "webgl2-main" (on the page's thread) or "2d". */
  backend: string;
  /** GPU draw calls of the last drawn frame (WebGL2 only): one per run of quads from one texture. */
  batches: number;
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
  /** The component drawn, or the layer of a subtree drawn as one. */
  comp: unknown;
  drawer: Drawer<unknown>;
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
  /** Under WebGL: the quads it queued, and the WebGL frame that drew them last. */
  quads: QuadCache | null;
  quadsAt: number;
}

const MAX_CLIP_DEPTH = 32;
const NOT_DRAWN = 0;
const DRAWN = 1;
const LOOK_CHANGED = 2;
/** Milliseconds a frame may spend painting pictures ahead of need or reading them back. */
const PREPAINT_BUDGET_MS = 3;
/** Frames that drew more than this many drawables have no spare time. */
const SPARE_TIME_DRAWS = 40;

function newEntry(node: Node, comp: unknown, drawer: Drawer<unknown>): Entry {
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
    quads: null,
    quadsAt: -1,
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
    rotationsPainted: 0,
    backend: "2d",
    batches: 0,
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
  private readonly expand: boolean;

  // ---- retained state ----
  private frame = 0;
  // Weak, so a destroyed node's entries go with it; an entry not drawn last frame counts as new anyway.
  private readonly entries = new WeakMap<Node, Entry>();
  private readonly layerEntries = new WeakMap<Node, Entry>();
  private snaps = new WeakMap<Node, NodeSnap>();
  /** What the last visited subtree told its parent. */
  private readonly sub = { count: 0, clips: 0, inside: false, moved: false };
  private readonly layerInv = new Mat23();
  private readonly layerRel = new Mat23();
  private readonly layerTo = new Mat23();
  private readonly layerAt = new Mat23();
  private readonly scratch: Bounds = { x0: 0, y0: 0, x1: 0, y1: 0 };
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

  /** The 2D context drawn on: the page's canvas, or a layer's bitmap while one is drawn; null while WebGL draws. */
  private context: CanvasRenderingContext2D | null = null;
  private gl: GlBatcher | null = null;
  private surface: { readonly width: number; readonly height: number } = { width: 1, height: 1 };
  /** Subtrees at rest are drawn from bitmaps of their own (2D only: WebGL draws their parts as cheaply). */
  private layers = true;
  /** The entry being drawn, and what a drawer's local drawing under WebGL goes through (see beginLocal). */
  private painting: Entry | null = null;
  private localCanvas: HTMLCanvasElement | null = null;
  private readonly localM = new Mat23();
  private localPrev: Mat23 = this.nodeM;
  private localAlpha = 1;
  private local = false;
  /** A WebGL frame whose draws wait for present(). */
  private pending = false;
  /** WebGL frames drawn. */
  private glFrames = 0;
  private readonly localBox = { x: 0, y: 0, w: 0, h: 0 };
  private readonly landed = { x: 0, y: 0, w: 0, h: 0 };

  constructor(screen: CanvasRenderingContext2D | GlBatcher, opts: RendererOptions = {}) {
    this.designWidth = opts.designWidth ?? 750;
    this.designHeight = opts.designHeight ?? 1334;
    this.letterboxColor = opts.letterboxColor ?? "#0b1026";
    this.clearColor = opts.clearColor ?? "#000000";
    this.make = opts.makeCanvas ?? makeDomCanvas;
    this.alwaysTransform = opts.alwaysTransform ?? false;
    this.expand = opts.fit === "expand";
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
    this.useScreen(screen);
  }

  /** Draws on `screen` from the next frame on (the 2D fallback takes over when WebGL's context is lost). */
  useScreen(screen: CanvasRenderingContext2D | GlBatcher): void {
    if (screen instanceof GlBatcher) {
      this.gl = screen;
      this.context = null;
      this.surface = screen.size;
    } else {
      this.gl = null;
      this.context = screen;
      this.surface = screen.canvas;
    }
    this.layers = !this.gl;
    // Snapshots are kept only while layers are used; what they knew from before is out of date.
    this.snaps = new WeakMap();
    this.stats.backend = !this.gl ? "2d" : this.gl.thread === "worker" ? "webgl2" : "webgl2-main";
    this.resize(this.surface.width, this.surface.height);
  }

  /** The 2D context of the 2D paths (never asked for while WebGL draws the screen). */
  private get ctx(): CanvasRenderingContext2D {
    return this.context as CanvasRenderingContext2D;
  }

  get scalesFree(): boolean {
    return this.context === null;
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
    this.textRatio = fit.scale;
    if (this.expand) {
      this.dx0 = 0;
      this.dy0 = 0;
      this.dx1 = cw;
      this.dy1 = ch;
    } else {
      this.dx0 = Math.round(fit.offsetX);
      this.dy0 = Math.round(fit.offsetY);
      this.dx1 = Math.round(fit.offsetX + fit.width);
      this.dy1 = Math.round(fit.offsetY + fit.height);
    }
    this.dirtyAll = true;
  }

  /**
   * The canvas's size in device pixels as last drawn. A canvas handed to a worker keeps its first size on the
   * page, so input and tests map through this, not the element's own width.
   */
  get pixelWidth(): number {
    return this.cw;
  }
  get pixelHeight(): number {
    return this.ch;
  }

  /** The world the canvas shows, in design units: the design area, or more of it when expanding. */
  get visibleWidth(): number {
    return this.expand ? this.cw / this.scale : this.designWidth;
  }
  get visibleHeight(): number {
    return this.expand ? this.ch / this.scale : this.designHeight;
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

  /**
   * Sends the last frame's WebGL draws, if they still wait. With the context on the page's thread they
   * wait for the start of the next animation frame: a software GPU then draws while the script runs,
   * instead of the page waiting for it when the frame is handed to the compositor. Nothing changes
   * between the two (the walk and the frame's updates come after), so this costs one frame of latency
   * and nothing else. A worker's context draws at once (nothing waits for it here).
   */
  present(): void {
    if (!this.pending || !this.gl) return;
    this.pending = false;
    this.paintGl(this.gl);
  }

  render(scene: Node): void {
    this.present();
    const t0 = performance.now();
    const canvas = this.surface;
    if (canvas.width !== this.cw || canvas.height !== this.ch) this.resize(canvas.width, canvas.height);
    if (this.letterboxColor !== this.drawnLetterbox || this.clearColor !== this.drawnClear) this.dirtyAll = true;
    this.frame++;
    textBitmapFrame();
    picturesFrame();
    // Pictures painted in earlier frames are read back now, never in the frame that first shows them.
    if (this.spareTime(this.stats.drawn)) settleOpacities(this.make, PREPAINT_BUDGET_MS);
    const texts0 = textBitmapStats.drawn;
    const poses0 = poseStats.painted;
    const rotations0 = rotatedStats.painted;
    this.nodes = 0;
    this.draws = 0;
    this.damage.reset(this.dx0, this.dy0, this.dx1, this.dy1);
    const full = this.dirtyAll;
    if (full) this.damage.setFull();
    this.collect(scene);
    if (!this.damage.empty) {
      if (!this.gl) this.paint(full);
      else if (this.gl.thread === "main") this.pending = true;
      else this.paintGl(this.gl);
    }
    // Spare-time work only in frames that drew little, so a busy frame is not made longer.
    if (this.spareTime(this.draws)) drainPrepaint(this.frameRatio, this.make, PREPAINT_BUDGET_MS);
    const s = this.stats;
    s.drawCalls = this.list.length;
    s.drawn = this.draws;
    s.nodes = this.nodes;
    s.frames++;
    if (this.damage.empty) s.idleFrames++;
    s.drawnShare = this.damage.area() / Math.max(1, (this.dx1 - this.dx0) * (this.dy1 - this.dy0));
    s.textsPainted = textBitmapStats.drawn - texts0;
    s.posesPainted = poseStats.painted - poses0;
    s.rotationsPainted = rotatedStats.painted - rotations0;
    s.lastDrawMs = performance.now() - t0;
  }

  /** Whether a frame that drew `draws` drawables leaves time to spare; under WebGL drawing costs little any frame. */
  private spareTime(draws: number): boolean {
    return this.gl !== null || draws < SPARE_TIME_DRAWS;
  }

  // ---- the walk: what would be drawn, and where it changed -------------------------------------

  private collect(scene: Node): void {
    const old = this.prevList;
    this.prevList = this.list;
    this.list = old;
    this.list.length = 0;
    this.clipCount = 0;
    this.maxOrder = -1;
    if (this.layers) this.visit(scene, 1, null, 0);
    else this.visitFlat(scene, 1, null, 0);
    // Whatever was drawn last frame and not this one leaves a hole to fill.
    const frame = this.frame;
    for (const e of this.prevList) if (e.frame !== frame) this.damage.add(e.x0, e.y0, e.x1, e.y1);
  }

  private snapOf(n: Node): NodeSnap {
    let s = this.snaps.get(n);
    if (!s) {
      s = new NodeSnap();
      this.snaps.set(n, s);
    }
    return s;
  }

  /**
   * Notes what the subtree of `n` draws. Leaves in `sub` what its parent needs to know: the drawables and
   * masks in it, whether anything inside it changed, and whether `n` itself moved or changed relative to
   * its parent (which is a change inside the parent's subtree).
   */
  private visit(n: Node, parentAlpha: number, clip: Clip | null, depth: number): void {
    const sub = this.sub;
    const snap = this.snapOf(n);
    if (!n.activeInHierarchy || n.opacity <= 0) {
      sub.moved = snap.visible;
      snap.visible = false;
      sub.count = 0;
      sub.clips = 0;
      sub.inside = false;
      return;
    }
    const moved = snap.take(n);
    this.nodes++;
    const alpha = parentAlpha * (n.opacity >= 255 ? 1 : n.opacity / 255);
    Mat23.multiply(this.nodeM, this.base, n.getWorldMatrix());
    this.useMatrix(this.nodeM);
    const start = this.list.length;
    const orderBefore = this.maxOrder;
    let count = 0;
    let clips = 0;
    let inside = false;
    const comp = n._renderComp;
    const drawer = comp?.enabledInHierarchy ? drawerOf(comp) : null;
    const drawn = drawer && comp ? this.note(n, comp, drawer, alpha, clip) : NOT_DRAWN;
    if (drawn !== NOT_DRAWN) count++;
    if (drawn === LOOK_CHANGED || (drawn !== NOT_DRAWN) !== snap.drew) inside = true;
    snap.drew = drawn !== NOT_DRAWN;
    const kids = n.sortedChildren;
    if (snap.takeChildren(kids)) inside = true;
    let inner = clip;
    if (kids.length > 0 && n._clip) {
      clips++;
      inner = depth < MAX_CLIP_DEPTH ? this.pushClip(n, clip) : null;
    }
    if (kids.length > 0 && (!n._clip || inner)) {
      for (let i = 0; i < kids.length; i++) {
        this.visit(kids[i], alpha, inner, inner === clip ? depth : depth + 1);
        count += sub.count;
        clips += sub.clips;
        if (sub.inside || sub.moved) inside = true;
      }
    }
    snap.stable = inside ? 0 : snap.stable + 1;
    if (inside && snap.layer) snap.layer.valid = false;
    snap.count = count;
    snap.clips = clips;
    if (
      this.layers &&
      snap.stable >= LAYER_AFTER &&
      count >= LAYER_MIN &&
      count <= LAYER_MAX &&
      clips === 0 &&
      alpha === 1
    ) {
      this.collapse(n, snap, start, orderBefore, clip);
    }
    sub.count = count;
    sub.clips = clips;
    sub.inside = inside;
    sub.moved = moved;
  }

  /**
   * The walk without layers (WebGL): only what each drawable draws, none of the bookkeeping of what in a
   * subtree changed, which only tells subtrees at rest.
   */
  private visitFlat(n: Node, parentAlpha: number, clip: Clip | null, depth: number): void {
    if (!n.activeInHierarchy || n.opacity <= 0) return;
    this.nodes++;
    const alpha = parentAlpha * (n.opacity >= 255 ? 1 : n.opacity / 255);
    Mat23.multiply(this.nodeM, this.base, n.getWorldMatrix());
    this.useMatrix(this.nodeM);
    const comp = n._renderComp;
    const drawer = comp?.enabledInHierarchy ? drawerOf(comp) : null;
    if (drawer && comp) this.note(n, comp, drawer, alpha, clip);
    const kids = n.sortedChildren;
    if (kids.length === 0) return;
    let inner = clip;
    if (n._clip) {
      inner = depth < MAX_CLIP_DEPTH ? this.pushClip(n, clip) : null;
      if (!inner) return;
    }
    for (let i = 0; i < kids.length; i++) this.visitFlat(kids[i], alpha, inner, inner === clip ? depth : depth + 1);
  }

  /**
   * Draws the subtree of `n` (its entries from `start` on) from one bitmap, if that is worth it: it
   * moves as a whole or is already in a bitmap, and its parent is not at rest too (the parent then takes
   * it whole).
   */
  private collapse(n: Node, snap: NodeSnap, start: number, orderBefore: number, clip: Clip | null): void {
    const list = this.list;
    const parent = n.parent ? this.snaps.get(n.parent) : undefined;
    if (
      parent &&
      parent.stable >= LAYER_AFTER &&
      parent.count >= LAYER_MIN &&
      parent.count <= LAYER_MAX &&
      parent.clips === 0
    ) {
      return;
    }
    if (!snap.layer?.valid) {
      let moving = false;
      for (let i = start; i < list.length && !moving; i++) moving = list[i].changed;
      if (!moving) return;
    }
    Mat23.multiply(this.nodeM, this.base, n.getWorldMatrix());
    if (!snap.layer) snap.layer = newLayer();
    const layer = snap.layer;
    const m = this.nodeM;
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    if (!layer.valid || layer.scale !== scale) {
      if (!this.paintLayer(layer, m, scale, start)) return;
    }
    let e = this.layerEntries.get(n);
    if (!e || e.comp !== layer) {
      e = newEntry(n, layer, layerDrawer as Drawer<unknown>);
      this.layerEntries.set(n, e);
    }
    list.length = start;
    // The parts' places in the order go with them; the layer takes the first.
    this.maxOrder = orderBefore;
    this.useMatrix(this.nodeM);
    this.note(n, layer, e.drawer, 1, clip, e);
  }

  /** Draws the entries from `start` on into the layer's bitmap, in the space of the root whose transform is `m`. */
  private paintLayer(layer: LayerState, m: Mat23, scale: number, start: number): boolean {
    const list = this.list;
    const inv = invert(this.layerInv, m);
    // The subtree's box in the root's space: every entry's box carried there.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    const rel = this.layerRel;
    for (let i = start; i < list.length; i++) {
      const e = list[i];
      const g = e.margin;
      const b = carriedBounds(
        Mat23.multiply(rel, inv, e.m),
        e.bx - g,
        e.by - g,
        e.bx + e.bw + g,
        e.by + e.bh + g,
        this.scratch,
      );
      x0 = Math.min(x0, b.x0);
      y0 = Math.min(y0, b.y0);
      x1 = Math.max(x1, b.x1);
      y1 = Math.max(y1, b.y1);
    }
    // One pixel of room round it, for the edges' anti-aliasing.
    const pad = 1 / scale;
    x0 -= pad;
    y0 -= pad;
    x1 += pad;
    y1 += pad;
    const pw = Math.ceil((x1 - x0) * scale);
    const ph = Math.ceil((y1 - y0) * scale);
    if (!(pw > 0 && ph > 0) || pw * ph > LAYER_MAX_PIXELS) return false;
    let canvas = layer.canvas;
    if (!canvas) canvas = this.make(pw, ph);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const lctx = canvas.getContext("2d");
    if (!lctx) return false;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, pw, ph);
    // Root space (y-up) → layer pixels (y-down), the way `base` maps design units onto the canvas.
    const to = this.layerTo;
    to.a = scale;
    to.b = 0;
    to.c = 0;
    to.d = -scale;
    to.tx = -scale * x0;
    to.ty = scale * (y0 + ph / scale);
    const screen = this.context;
    this.context = lctx;
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
    const at = this.layerAt;
    for (let i = start; i < list.length; i++) {
      const e = list[i];
      Mat23.multiply(rel, inv, e.m);
      Mat23.multiply(at, to, rel);
      this.useMatrix(at);
      e.drawer.draw(e.comp, e.node, this, e.alpha);
    }
    this.context = screen;
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
    repainted(canvas);
    layer.canvas = canvas;
    layer.x = x0;
    layer.y = y1 - ph / scale;
    layer.w = pw / scale;
    layer.h = ph / scale;
    layer.scale = scale;
    layer.valid = true;
    return true;
  }

  /**
   * Records what `comp` draws this frame (into `given`, or the node's own entry) and adds the changed
   * area to the damage; answers whether it is drawn and whether its look changed.
   */
  private note(
    n: Node,
    comp: unknown,
    drawer: Drawer<unknown>,
    alpha: number,
    clip: Clip | null,
    given?: Entry,
  ): number {
    let e = given ?? this.entries.get(n);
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
    if (!drawer.prepare(comp, n, prep, this) || !prep.boxSet) return NOT_DRAWN;
    e.lookN = prep.lookI;
    // Canvas bounds of the box, cut by the clip around it.
    const m = this.nodeM;
    const b = this.entryBounds(e, m, clip);
    const { x0, y0, x1, y1 } = b;
    // Off screen: not drawn; if it was drawn last frame, the sweep after the walk fills its place.
    if (x0 >= x1 || y0 >= y1) return NOT_DRAWN;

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
    return prep.lookChanged ? LOOK_CHANGED : DRAWN;
  }

  /** The canvas bounds of an entry's box (with its margin) carried by `m`, cut by the clip. */
  private entryBounds(e: Entry, m: Mat23, clip: Clip | null): Bounds {
    const g = e.margin;
    return this.within(carriedBounds(m, e.bx - g, e.by - g, e.bx + e.bw + g, e.by + e.bh + g, this.scratch), clip);
  }

  /** `b` cut to the clip, or to the design area outside any mask. */
  private within(b: Bounds, clip: Clip | null): Bounds {
    b.x0 = Math.max(b.x0, clip ? clip.x0 : this.dx0);
    b.y0 = Math.max(b.y0, clip ? clip.y0 : this.dy0);
    b.x1 = Math.min(b.x1, clip ? clip.x1 : this.dx1);
    b.y1 = Math.min(b.y1, clip ? clip.y1 : this.dy1);
    return b;
  }

  /** The clip of mask `n` (nodeM is its transform), or null when nothing of it is on screen. */
  private pushClip(n: Node, parent: Clip | null): Clip | null {
    const w = n.width;
    const h = n.height;
    const bx = -n.anchorX * w;
    const by = -n.anchorY * h;
    const m = this.nodeM;
    const b = this.within(carriedBounds(m, bx, by, bx + w, by + h, this.scratch), parent);
    const { x0, y0, x1, y1 } = b;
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
    const cover = this.firstVisible();
    // Under an opaque cover the clear colour would never be seen.
    if (cover < 0) {
      ctx.fillStyle = this.clearColor;
      for (let i = 0; i < dmg.count; i++) {
        ctx.fillRect(r[i * 4], r[i * 4 + 1], r[i * 4 + 2] - r[i * 4], r[i * 4 + 3] - r[i * 4 + 1]);
      }
    }
    this.identity = true;
    this.curSet = false;
    this.alpha = 1;
    this.activeClip = null;
    const list = this.list;
    for (let i = Math.max(0, cover); i < list.length; i++) {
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

  /** WebGL keeps no picture between frames: a frame with any change draws everything, in batches. */
  private paintGl(gl: GlBatcher): void {
    this.damage.setFull();
    gl.begin(this.cw, this.ch);
    const cover = this.firstVisible();
    const [lr, lg, lb] = rgbOf(this.letterboxColor);
    this.letterbox((x0, y0, x1, y1) => gl.fill(lr, lg, lb, x0, y0, x1, y1));
    if (cover < 0) {
      const [cr, cg, cb] = rgbOf(this.clearColor);
      gl.fill(cr, cg, cb, this.dx0, this.dy0, this.dx1, this.dy1);
    }
    this.drawnLetterbox = this.letterboxColor;
    this.drawnClear = this.clearColor;
    this.dirtyAll = false;
    this.alpha = 1;
    let clip: Clip | null = null;
    const list = this.list;
    const last = this.glFrames++;
    for (let i = Math.max(0, cover); i < list.length; i++) {
      const e = list[i];
      if (e.clip !== clip) {
        clip = e.clip;
        // A mask clips to its box's bounds on the canvas (exact for the unrotated masks the game has).
        if (clip) gl.scissor(clip.x0, clip.y0, clip.x1, clip.y1);
        else gl.noScissor();
      }
      this.draws++;
      // Drawn in the last WebGL frame and not changed since (frames between drew nothing): the same quads.
      const cached = !e.changed && e.quadsAt === last && e.quads !== null && gl.replay(e.quads);
      e.quadsAt = last + 1;
      if (cached) continue;
      this.useMatrix(e.m);
      this.painting = e;
      const from = gl.mark();
      e.drawer.draw(e.comp, e.node, this, e.alpha);
      e.quads = gl.capture(from, e.quads);
    }
    this.painting = null;
    gl.end();
    this.stats.batches = gl.stats.drawCalls;
  }

  /**
   * Index of the topmost entry that hides the whole damaged region under opaque pixels (a screen's
   * background over the screens below it), or -1; nothing under it need be drawn.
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
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e.x0 > x0 || e.y0 > y0 || e.x1 < x1 || e.y1 < y1 || e.alpha < 1 || e.clip || !e.drawer.opaque) continue;
      this.useMatrix(e.m);
      if (this.aligned && e.drawer.opaque(e.comp, e.node, this)) return i;
    }
    return -1;
  }

  private paintLetterbox(): void {
    const ctx = this.ctx;
    ctx.fillStyle = this.letterboxColor;
    this.letterbox((x0, y0, x1, y1) => ctx.fillRect(x0, y0, x1 - x0, y1 - y0));
    this.drawnLetterbox = this.letterboxColor;
    this.drawnClear = this.clearColor;
  }

  /** The bars round the design area, as canvas rectangles. */
  private letterbox(fill: (x0: number, y0: number, x1: number, y1: number) => void): void {
    const { dx0: x0, dy0: y0, dx1: x1, dy1: y1, cw, ch } = this;
    if (x0 > 0) fill(0, 0, x0, ch);
    if (x1 < cw) fill(x1, 0, cw, ch);
    if (y0 > 0) fill(x0, 0, x1, y0);
    if (y1 < ch) fill(x0, y1, x1, ch);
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
      if (this.context) this.context.globalAlpha = a;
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
    if (!this.context) {
      this.blitGl(this.gl as GlBatcher, img, sx, sy, sw, sh, x, y, w, h);
      return;
    }
    const ctx = this.context;
    if (this.aligned) {
      const m = this.cur;
      if (!this.identity) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        this.identity = true;
        this.curSet = false;
      }
      const b = this.alignedBox(m, x, y, w, h, sw, sh);
      ctx.drawImage(drawable(img), sx, sy, sw, sh, b.x, b.y, b.w, b.h);
    } else if (!this.blitRotated(img, sx, sy, sw, sh, x, y, w, h)) {
      this.applyCur();
      ctx.drawImage(drawable(img), sx, sy, sw, sh, x, -(y + h), w, h);
    }
  }

  /**
   * Where an unrotated local box lands on the canvas (top-left, y down). Within a pixel of the picture's
   * own size (text bitmaps round their size up) it lands on whole pixels at that size: copied, not
   * resampled, which a software canvas does six times faster, and as crisp under WebGL.
   */
  private alignedBox(m: Mat23, x: number, y: number, w: number, h: number, sw: number, sh: number) {
    const b = this.landed;
    b.x = m.a * x + m.tx;
    b.y = m.d * (y + h) + m.ty;
    b.w = m.a * w;
    b.h = -m.d * h;
    if (Math.abs(b.w - sw) < 1 && Math.abs(b.h - sh) < 1) {
      b.x = Math.round(b.x);
      b.y = Math.round(b.y);
      b.w = sw;
      b.h = sh;
    }
    return b;
  }

  /** The same blit as a quad. */
  private blitGl(
    gl: GlBatcher,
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
    const m = this.cur;
    if (this.aligned) {
      const b = this.alignedBox(m, x, y, w, h, sw, sh);
      gl.quad(img, sx, sy, sw, sh, b.x, b.y, b.w, 0, 0, b.h, this.alpha);
      return;
    }
    // Top-left corner (x, y + h) in y-up units; the edges along the picture's rows and down its columns.
    const X = m.a * x + m.c * (y + h) + m.tx;
    const Y = m.b * x + m.d * (y + h) + m.ty;
    gl.quad(img, sx, sy, sw, sh, X, Y, m.a * w, m.b * w, -m.c * h, -m.d * h, this.alpha);
  }

  /** A whole small picture turned and evenly scaled: blitted straight from its rotated copy. */
  private blitRotated(
    img: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): boolean {
    const m = this.cur;
    // Only a turn and an even scale (no mirror, no skew), of a whole picture.
    if (Math.abs(m.c - m.b) > 1e-6 || Math.abs(m.d + m.a) > 1e-6 || this.alwaysTransform) return false;
    if (sx !== 0 || sy !== 0 || sw !== img.width || sh !== img.height || sw * sh > MAX_ROTATED_SOURCE) return false;
    const k = Math.hypot(m.a, m.b);
    const r = rotatedPicture(img, w * k, h * k, Math.atan2(m.b, m.a), this.make);
    if (!r) return false;
    // The box's centre on the canvas.
    const cx = x + w / 2;
    const cy = y + h / 2;
    const X = m.a * cx + m.c * cy + m.tx;
    const Y = m.b * cx + m.d * cy + m.ty;
    const ctx = this.ctx;
    if (!this.identity) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.identity = true;
      this.curSet = false;
    }
    ctx.drawImage(r.canvas, Math.round(X - r.w / 2), Math.round(Y - r.h / 2));
    return true;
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

  /**
   * Under WebGL a drawer's own drawing goes onto a scratch canvas the size of its entry's bounds, which
   * endLocal then draws as one quad (rare: radial fills, drawables of other kinds).
   */
  beginLocal(): CanvasRenderingContext2D {
    if (!this.context) this.openLocal();
    this.ctx.save();
    this.applyCur();
    return this.ctx;
  }

  endLocal(): void {
    this.ctx.restore();
    this.identity = false;
    this.curSet = false;
    this.alpha = -1;
    if (this.local) this.closeLocal();
  }

  private openLocal(): void {
    const e = this.painting;
    const box = this.localBox;
    box.x = e ? Math.floor(e.x0) : 0;
    box.y = e ? Math.floor(e.y0) : 0;
    box.w = e ? Math.max(1, Math.ceil(e.x1) - box.x) : 1;
    box.h = e ? Math.max(1, Math.ceil(e.y1) - box.y) : 1;
    let c = this.localCanvas;
    // Grown only, so one texture slot serves every use.
    if (!c || c.width < box.w || c.height < box.h) {
      c = this.make(Math.max(box.w, c?.width ?? 0), Math.max(box.h, c?.height ?? 0));
      this.localCanvas = c;
    }
    const lctx = c.getContext("2d");
    if (!lctx) return;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, c.width, c.height);
    this.localAlpha = this.alpha;
    this.localPrev = this.cur;
    const m = this.localM.setFrom(this.cur);
    m.tx -= box.x;
    m.ty -= box.y;
    this.context = lctx;
    this.local = true;
    this.useMatrix(m);
  }

  private closeLocal(): void {
    const c = this.localCanvas as HTMLCanvasElement;
    const gl = this.gl as GlBatcher;
    this.local = false;
    this.context = null;
    this.useMatrix(this.localPrev);
    this.alpha = this.localAlpha;
    const b = this.localBox;
    repainted(c);
    // The scratch canvas is drawn again by the next local drawing: what is queued goes first.
    gl.flush();
    gl.quad(c, 0, 0, b.w, b.h, b.x, b.y, b.w, 0, 0, b.h, this.alpha);
    gl.flush();
  }
}
