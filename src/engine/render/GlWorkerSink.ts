// The GPU commands of a frame sent to a worker that owns the canvas (handed over as an OffscreenCanvas)
// and runs them on its own WebGL2 context. Pictures travel as ImageBitmaps, snapshotted when asked for;
// a frame is posted once its pictures are ready, frames stay in order.

import type { GpuSink, QuadBatch } from "./GlDevice";
import { FLOATS_PER_QUAD } from "./GlDevice";
import type { WorkerFrame, WorkerOp } from "./glWorkerProtocol";

export class GlWorkerSink implements GpuSink {
  private readonly worker: Worker;
  private ops: WorkerOp[] = [];
  private batches: QuadBatch[] = [];
  private bitmaps: Promise<ImageBitmap | null>[] = [];
  /** The last frame still waiting for its pictures; later frames go after it. */
  private waiting: Promise<void> | null = null;

  constructor(canvas: HTMLCanvasElement, onLost: () => void) {
    const offscreen = canvas.transferControlToOffscreen();
    this.worker = new Worker(new URL("./glWorker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (e: MessageEvent<{ lost?: boolean }>) => {
      if (e.data?.lost) onLost();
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

  deleteTexture(id: number): void {
    this.ops.push(["x", id]);
  }

  fill(r: number, g: number, b: number, x0: number, y0: number, x1: number, y1: number): void {
    this.ops.push(["f", r, g, b, x0, y0, x1, y1]);
  }

  draw(q: QuadBatch): void {
    this.ops.push(["d", this.batches.length]);
    this.batches.push({
      verts: q.verts.slice(0, q.quads * FLOATS_PER_QUAD),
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

  private post(frame: WorkerFrame): void {
    const transfer: Transferable[] = frame.batches.map((b) => b.verts.buffer as ArrayBuffer);
    for (const b of frame.bitmaps) if (b) transfer.push(b);
    this.worker.postMessage(frame, transfer);
  }
}
