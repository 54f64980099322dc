// The GPU commands of a frame sent to a worker that owns the canvas (handed over as an OffscreenCanvas)
// and runs them on its own WebGL2 context. Pictures travel as ImageBitmaps, snapshotted when asked for;
// a frame is posted once its pictures are ready, frames stay in order. At most two frames are on their
// way at once; while the worker is behind, a newer frame replaces the one held back (whose texture work
// still goes ahead of it), so a slow worker drops frames instead of falling ever further behind.

import type { GpuSink, QuadBatch } from "./GlDevice";
import { FLOATS_PER_QUAD } from "./GlDevice";
import type { WorkerFrame, WorkerOp } from "./glWorkerProtocol";

const MAX_IN_FLIGHT = 2;
/** Vertex buffers come back from the worker and are used again; a few are enough. */
const SPARE_BUFFERS = 4;
const MIN_BUFFER_BYTES = 64 * 1024;
/** Commands that change textures; the rest only draw the frame they are in. */
const TEXTURE_OPS = new Set(["t", "u", "z", "c", "x"]);

export class GlWorkerSink implements GpuSink {
  private readonly worker: Worker;
  private ops: WorkerOp[] = [];
  private batches: QuadBatch[] = [];
  private bitmaps: Promise<ImageBitmap | null>[] = [];
  /** The last frame still waiting for its pictures; later frames go after it. */
  private waiting: Promise<void> | null = null;
  private inFlight = 0;
  private held: WorkerFrame | null = null;
  private readonly spare: ArrayBuffer[] = [];
  /** A frame is shown once the worker has drawn it (its canvas then goes to the screen with the worker's commit). */
  readonly shown = { frames: 0, at: 0 };

  constructor(canvas: HTMLCanvasElement, onLost: () => void, onReady: () => void) {
    const offscreen = canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL("./glWorker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (e: MessageEvent<{ lost?: boolean; ready?: boolean; done?: ArrayBuffer[] }>) => {
      if (e.data?.lost) onLost();
      if (e.data?.ready) onReady();
      if (e.data?.done) this.done(e.data.done);
    };
    this.worker.onerror = () => onLost();
    this.worker.postMessage({ canvas: offscreen }, [offscreen]);
  }

  begin(w: number, h: number): void {
    this.ops.push(["b", w, h]);
  }

  createTexture(id: number, w: number, h: number, zeroed: boolean): void {
    this.ops.push(["t", id, w, h, zeroed]);
  }

  upload(id: number, x: number, y: number, img: TexImageSource): boolean {
    const i = this.bitmaps.length;
    // The snapshot is taken now; what is painted on the picture later does not change it.
    this.bitmaps.push(
      createImageBitmap(img as ImageBitmapSource, { premultiplyAlpha: "premultiply" }).catch(() => null),
    );
    this.ops.push(["u", id, x, y, i]);
    return true;
  }

  zero(id: number): void {
    this.ops.push(["z", id]);
  }

  clear(id: number, x: number, y: number, w: number, h: number): void {
    this.ops.push(["c", id, x, y, w, h]);
  }

  deleteTexture(id: number): void {
    this.ops.push(["x", id]);
  }

  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    this.ops.push(["f", r, g, b, x0, y0, x1, y1]);
  }

  draw(q: QuadBatch): void {
    this.ops.push(["d", this.batches.length]);
    this.batches.push({
      verts: this.vertsFor(q.verts, q.quads * FLOATS_PER_QUAD),
      quads: q.quads,
      runs: q.runs,
      runTex: q.runTex.slice(0, q.runs),
      runStart: q.runStart.slice(0, q.runs),
      runClip: q.runClip.slice(0, q.runs * 4),
      runOpaque: q.runOpaque.slice(0, q.runs),
    });
  }

  end(): void {
    this.ops.push(["e"]);
    const frame: WorkerFrame = { ops: this.ops, batches: this.batches, bitmaps: [] };
    const pending = this.bitmaps;
    this.ops = [];
    this.batches = [];
    this.bitmaps = [];
    if (pending.length === 0 && !this.waiting) {
      this.post(frame);
      return;
    }
    const before = this.waiting ?? Promise.resolve();
    const mine: Promise<void> = before
      .then(() => Promise.all(pending))
      .then((bitmaps) => {
        frame.bitmaps = bitmaps;
        this.post(frame);
        if (this.waiting === mine) this.waiting = null;
      });
    this.waiting = mine;
  }

  /** A copy of the first `n` floats in a buffer the worker gave back, or a new one. */
  private vertsFor(src: Float32Array, n: number): Float32Array {
    const bytes = n * 4;
    const i = this.spare.findIndex((b) => b.byteLength >= bytes);
    const buf = i >= 0 ? this.spare.splice(i, 1)[0] : new ArrayBuffer(Math.max(MIN_BUFFER_BYTES, bytes));
    const out = new Float32Array(buf, 0, n);
    out.set(src.subarray(0, n));
    return out;
  }

  private keep(buffers: ArrayBuffer[]): void {
    for (const b of buffers) if (this.spare.length < SPARE_BUFFERS) this.spare.push(b);
  }

  /** Frames that ran in the worker free their places (and their vertex buffers); a held frame takes one. */
  private done(buffers: ArrayBuffer[]): void {
    this.shown.frames++;
    this.shown.at = performance.now();
    this.keep(buffers);
    this.inFlight = Math.max(0, this.inFlight - 1);
    const held = this.held;
    if (held && this.inFlight < MAX_IN_FLIGHT) {
      this.held = null;
      this.send(held);
    }
  }

  private post(frame: WorkerFrame): void {
    if (this.inFlight < MAX_IN_FLIGHT && !this.held) {
      this.send(frame);
      return;
    }
    if (this.held) this.keep(this.held.batches.map((b) => b.verts.buffer as ArrayBuffer));
    this.held = this.held ? merged(this.held, frame) : frame;
  }

  private send(frame: WorkerFrame): void {
    this.inFlight++;
    const transfer: Transferable[] = frame.batches.map((b) => b.verts.buffer as ArrayBuffer);
    for (const b of frame.bitmaps) if (b) transfer.push(b);
    this.worker.postMessage(frame, transfer);
  }
}

/** `later` with the texture work of `earlier` ahead of it; the earlier frame's drawing is dropped. */
export function merged(earlier: WorkerFrame, later: WorkerFrame): WorkerFrame {
  const shift = earlier.bitmaps.length;
  const ops: WorkerOp[] = earlier.ops.filter((op) => TEXTURE_OPS.has(op[0]));
  for (const op of later.ops) ops.push(op[0] === "u" ? ["u", op[1], op[2], op[3], op[4] + shift] : op);
  return { ops, batches: later.batches, bitmaps: [...earlier.bitmaps, ...later.bitmaps] };
}
