// Draws pictures as textured quads with WebGL2. Quads are gathered into one vertex array; every run of
// quads from one texture under one scissor (and one blending) is one draw call, and the whole lot goes
// to the GPU at once. Pictures come from the texture atlas, copied there once. Canvas pixels, y down,
// as the 2D context has them; alpha is premultiplied throughout. The GPU commands go to a context on
// this thread or, where the page can, to a worker that owns the canvas, so that handing each frame to
// the compositor (a read-back of the whole canvas when it composites in software) never holds up the
// game's thread.

import type { ImageSource } from "../assets/Asset";
import {
  CONTEXT_ATTRIBUTES,
  FLOATS_PER_QUAD,
  FLOATS_PER_VERTEX,
  GlDevice,
  type GpuSink,
  MAX_QUADS,
  type QuadBatch,
} from "./GlDevice";
import { GlWorkerSink } from "./GlWorkerSink";
import { isOpaque } from "./pictures";
import { type Slot, TextureAtlas } from "./TextureAtlas";

const MAX_RUNS = 1024;

export type GlThread = "main" | "worker";

/** The quads one drawable queued, kept to be queued again while it does not change. */
export interface QuadCache {
  verts: Float32Array;
  count: number;
  imgs: ImageSource[];
  slots: Slot[];
  opaque: Uint8Array;
}

export interface BatchStats {
  /** Draw calls and quads of the last frame. */
  drawCalls: number;
  quads: number;
}

/** Whether the page may draw from a worker: it has OffscreenCanvas hand-over and workers. */
function workerCapable(canvas: HTMLCanvasElement): boolean {
  return typeof canvas.transferControlToOffscreen === "function" && typeof Worker === "function";
}

export class GlBatcher {
  readonly atlas: TextureAtlas;
  readonly stats: BatchStats = { drawCalls: 0, quads: 0 };
  /** The drawing buffer's size: what the canvas is to be (a worker's canvas takes it in its next frame). */
  readonly size = { width: 1, height: 1 };
  /** Called once when the context is lost (or a worker could not make one); 2D takes over then. */
  onLost: (() => void) | null = null;
  /** Called once the context can draw (a worker's starts after its script has loaded). */
  onReady: (() => void) | null = null;
  /** Where the GPU commands run. */
  readonly thread: GlThread;
  private readonly batch: QuadBatch = {
    verts: new Float32Array(MAX_QUADS * FLOATS_PER_QUAD),
    quads: 0,
    runs: 0,
    runTex: new Int32Array(MAX_RUNS),
    runStart: new Int32Array(MAX_RUNS),
    runClip: new Int32Array(MAX_RUNS * 4),
    runOpaque: new Uint8Array(MAX_RUNS),
  };
  private tex = -1;
  private opaque = false;
  private readonly clip = new Int32Array([0, 0, -1, 0]);
  private clipChanged = true;
  private height = 1;
  private drawCalls = 0;
  private frameQuads = 0;
  private isLost = false;
  private isReady = false;
  /** The picture and place of each queued quad, for caching them. */
  private readonly quadImg: ImageSource[] = [];
  private readonly quadSlot: Slot[] = [];
  private readonly quadOpaque = new Uint8Array(MAX_QUADS);
  private flushes = 0;
  private markFlushes = 0;

  /**
   * A batcher drawing on the canvas with WebGL2 (from a worker when `worker` and the page can), or null
   * where there is none: the 2D renderer serves then.
   */
  static create(canvas: HTMLCanvasElement, worker = true): GlBatcher | null {
    const size = { width: canvas.width, height: canvas.height };
    if (worker && workerCapable(canvas)) {
      const b = new GlBatcher(
        new GlWorkerSink(
          canvas,
          () => b.lose(),
          () => b.becomeReady(),
        ),
        "worker",
      );
      b.setSize(size.width, size.height);
      return b;
    }
    const gl = canvas.getContext("webgl2", CONTEXT_ATTRIBUTES);
    if (!gl) return null;
    const device = new GlDevice(gl, canvas);
    if (!device.ready) return null;
    const b = new GlBatcher(device, "main");
    b.isReady = true;
    b.setSize(size.width, size.height);
    canvas.addEventListener("webglcontextlost", () => b.lose(), { once: true });
    return b;
  }

  constructor(
    private readonly gpu: GpuSink,
    thread: GlThread = "main",
  ) {
    this.thread = thread;
    this.atlas = new TextureAtlas(gpu, () => this.flush());
  }

  get lost(): boolean {
    return this.isLost;
  }

  /** The context can draw. */
  get ready(): boolean {
    return this.isReady && !this.isLost;
  }

  private becomeReady(): void {
    this.isReady = true;
    this.onReady?.();
  }

  /** Frames that have reached the canvas, and when the last one did. */
  get shown(): { readonly frames: number; readonly at: number } {
    return this.gpu.shown;
  }

  /** Sets the drawing buffer's size from the next frame on. */
  setSize(w: number, h: number): void {
    this.size.width = Math.max(1, Math.round(w));
    this.size.height = Math.max(1, Math.round(h));
  }

  /** Starts a frame on a drawing buffer of w × h pixels. */
  begin(w: number, h: number): void {
    this.height = h;
    this.gpu.begin(w, h);
    this.atlas.nextFrame();
    this.drawCalls = 0;
    this.frameQuads = 0;
    this.tex = -1;
    this.noScissor();
  }

  /** Fills a rectangle of canvas pixels with an opaque colour (r, g, b 0–1), over what was queued. */
  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    this.flush();
    this.gpu.fill(r, g, b, x0, y0, x1, y1);
  }

  /** Limits the following quads to a rectangle of canvas pixels (whole pixels, outward). */
  scissor(x0: number, y0: number, x1: number, y1: number): void {
    const X = Math.floor(x0);
    const Y = Math.floor(this.height - y1);
    const W = Math.max(0, Math.ceil(x1) - X);
    const H = Math.max(0, Math.ceil(this.height - y0) - Y);
    const c = this.clip;
    if (c[0] === X && c[1] === Y && c[2] === W && c[3] === H) return;
    c[0] = X;
    c[1] = Y;
    c[2] = W;
    c[3] = H;
    this.clipChanged = true;
  }

  noScissor(): void {
    if (this.clip[2] < 0) return;
    this.clip[2] = -1;
    this.clipChanged = true;
  }

  /**
   * Queues the source rectangle of `img` drawn onto the parallelogram whose top-left corner is (x, y)
   * and whose edges are (ux, uy) along the picture's rows and (vx, vy) down its columns.
   */
  quad(
    img: ImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    ux: number,
    uy: number,
    vx: number,
    vy: number,
    alpha: number,
  ): void {
    const slot = this.atlas.slotOf(img);
    if (!slot) return;
    const q = this.batch;
    if (q.quads === MAX_QUADS) this.flush();
    const opaque = alpha >= 1 && isOpaque(img);
    if (slot.tex !== this.tex || opaque !== this.opaque || this.clipChanged || q.runs === 0) {
      this.startRun(slot.tex, opaque);
    }
    const u0 = (slot.x + sx) / slot.texW;
    const v0 = (slot.y + sy) / slot.texH;
    const u1 = (slot.x + sx + sw) / slot.texW;
    const v1 = (slot.y + sy + sh) / slot.texH;
    this.quadImg[q.quads] = img;
    this.quadSlot[q.quads] = slot;
    this.quadOpaque[q.quads] = opaque ? 1 : 0;
    const v = q.verts;
    let o = q.quads * FLOATS_PER_QUAD;
    o = vertex(v, o, x, y, u0, v0, alpha);
    o = vertex(v, o, x + ux, y + uy, u1, v0, alpha);
    o = vertex(v, o, x + vx, y + vy, u0, v1, alpha);
    vertex(v, o, x + ux + vx, y + uy + vy, u1, v1, alpha);
    q.quads++;
  }

  /** Where the next quad goes; `capture` takes what was queued from here on. */
  mark(): number {
    this.markFlushes = this.flushes;
    return this.batch.quads;
  }

  /**
   * The quads queued since `from` (into `into` where it has room), or null when there are none or they
   * did not stay together (a flush between, as a drawer's own drawing makes).
   */
  capture(from: number, into: QuadCache | null): QuadCache | null {
    const q = this.batch;
    const n = q.quads - from;
    if (n <= 0 || this.flushes !== this.markFlushes) return null;
    const floats = n * FLOATS_PER_QUAD;
    const c: QuadCache =
      into && into.verts.length >= floats
        ? into
        : { verts: new Float32Array(floats), count: 0, imgs: [], slots: [], opaque: new Uint8Array(n) };
    if (c.opaque.length < n) c.opaque = new Uint8Array(n);
    c.verts.set(q.verts.subarray(from * FLOATS_PER_QUAD, q.quads * FLOATS_PER_QUAD));
    c.count = n;
    c.imgs.length = n;
    c.slots.length = n;
    for (let i = 0; i < n; i++) {
      c.imgs[i] = this.quadImg[from + i];
      c.slots[i] = this.quadSlot[from + i];
      c.opaque[i] = this.quadOpaque[from + i];
    }
    return c;
  }

  /** Queues the cached quads again, if every picture is still where they were taken; false when not. */
  replay(c: QuadCache): boolean {
    for (let i = 0; i < c.count; i++) if (!this.atlas.holds(c.imgs[i], c.slots[i])) return false;
    const q = this.batch;
    if (q.quads + c.count > MAX_QUADS) this.flush();
    for (let i = 0; i < c.count; i++) {
      const slot = c.slots[i];
      const opaque = c.opaque[i] === 1;
      if (slot.tex !== this.tex || opaque !== this.opaque || this.clipChanged || q.runs === 0) {
        this.startRun(slot.tex, opaque);
      }
      const k = q.quads;
      this.quadImg[k] = c.imgs[i];
      this.quadSlot[k] = slot;
      this.quadOpaque[k] = c.opaque[i];
      q.verts.set(c.verts.subarray(i * FLOATS_PER_QUAD, (i + 1) * FLOATS_PER_QUAD), k * FLOATS_PER_QUAD);
      q.quads++;
    }
    return true;
  }

  /** Sends what is queued to the GPU. */
  flush(): void {
    this.flushes++;
    const q = this.batch;
    if (q.quads > 0) {
      this.gpu.draw(q);
      for (let r = 0; r < q.runs; r++)
        if ((r + 1 < q.runs ? q.runStart[r + 1] : q.quads) > q.runStart[r]) this.drawCalls++;
      this.frameQuads += q.quads;
    }
    q.quads = 0;
    q.runs = 0;
    this.tex = -1;
    this.clipChanged = true;
  }

  /** Ends the frame: everything queued is drawn, and the GPU may start on it at once. */
  end(): void {
    this.flush();
    this.gpu.end();
    this.stats.drawCalls = this.drawCalls;
    this.stats.quads = this.frameQuads;
  }

  private lose(): void {
    if (this.isLost) return;
    this.isLost = true;
    this.onLost?.();
  }

  private startRun(tex: number, opaque: boolean): void {
    const q = this.batch;
    if (q.runs === MAX_RUNS) this.flush();
    const r = q.runs++;
    q.runTex[r] = tex;
    q.runStart[r] = q.quads;
    q.runOpaque[r] = opaque ? 1 : 0;
    q.runClip.set(this.clip, r * 4);
    this.tex = tex;
    this.opaque = opaque;
    this.clipChanged = false;
  }
}

function vertex(v: Float32Array, o: number, x: number, y: number, u: number, w: number, a: number): number {
  v[o] = x;
  v[o + 1] = y;
  v[o + 2] = u;
  v[o + 3] = w;
  v[o + 4] = a;
  return o + FLOATS_PER_VERTEX;
}

const parsed = new Map<string, [number, number, number]>();

/** A CSS colour of the form #rgb or #rrggbb as r, g, b in 0–1 (black for anything else). */
export function rgbOf(css: string): [number, number, number] {
  let c = parsed.get(css);
  if (c) return c;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1] ?? "000";
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join("") : hex;
  c = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
  parsed.set(css, c);
  return c;
}
