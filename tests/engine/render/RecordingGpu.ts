// A GPU that keeps what it is told: the commands in order, and a copy of every batch of quads.

import type { GpuSink, QuadBatch } from "../../../src/engine/render/GlDevice";
import { FLOATS_PER_QUAD, FLOATS_PER_VERTEX } from "../../../src/engine/render/GlDevice";

export interface Run {
  tex: number;
  quads: number;
  clip: number[] | null;
  opaque: boolean;
}

export class RecordingGpu implements GpuSink {
  /**
   * Not touched by reset(), unlike the four lists below it.
   */
  readonly shown = { frames: 0, at: 0 };
  readonly ops: string[] = [];
  /** Runs of each draw, and the corner positions (x, y) of every quad drawn. */
  readonly runs: Run[] = [];
  /**
   * One entry of eight numbers for each quad, in the order the quads lie in the batch.
   */
  readonly corners: number[][] = [];
  readonly uploaded: { id: number; x: number; y: number; img: unknown }[] = [];

  begin(w: number, h: number): void {
    this.ops.push(`begin ${w}x${h}`);
  }
  createTexture(id: number, w: number, h: number, zeroed: boolean): void {
    this.ops.push(`texture ${id} ${w}x${h}${zeroed ? " zeroed" : ""}`);
  }
  upload(id: number, x: number, y: number, img: TexImageSource): boolean {
    this.ops.push(`upload ${id} at ${x},${y}`);
    this.uploaded.push({ id, x, y, img });
    return true;
  }
  zero(id: number): void {
    this.ops.push(`zero ${id}`);
  }
  clear(id: number, x: number, y: number, w: number, h: number): void {
    this.ops.push(`clear ${id} ${x},${y} ${w}x${h}`);
  }
  deleteTexture(id: number): void {
    this.ops.push(`delete ${id}`);
  }
  /**
   * The colour is left out of the record, so a test can check only where a fill lands.
   */
  fill(_r: number, _g: number, _b: number, x0: number, y0: number, x1: number, y1: number): void {
    this.ops.push(`fill ${x0},${y0},${x1},${y1}`);
  }
  draw(q: QuadBatch): void {
    this.ops.push(`draw ${q.quads} in ${q.runs}`);
    for (let r = 0; r < q.runs; r++) {
      // A run lasts until the next one starts, and the last until the end of the batch: starts 0
      // and 3 with 5 quads give runs of 3 and 2.
      const end = r + 1 < q.runs ? q.runStart[r + 1] : q.quads;
      // Four numbers per run, copied out so that later changes to the batch's own arrays cannot
      // alter the record.
      const c = Array.from(q.runClip.slice(r * 4, r * 4 + 4));
      this.runs.push({
        tex: q.runTex[r],
        quads: end - q.runStart[r],
        clip: c[2] < 0 ? null : c,
        opaque: !!q.runOpaque[r],
      });
    }
    for (let i = 0; i < q.quads; i++) {
      const xy: number[] = [];
      for (let k = 0; k < 4; k++) {
        const o = i * FLOATS_PER_QUAD + k * FLOATS_PER_VERTEX;
        // Only the first two floats of each vertex are kept, rounded to hundredths so that float
        // noise does not break exact comparisons.
        xy.push(Math.round(q.verts[o] * 100) / 100, Math.round(q.verts[o + 1] * 100) / 100);
      }
      this.corners.push(xy);
    }
  }
  end(): void {
    this.ops.push("end");
  }

  /** Forgets what was recorded so far. */
  reset(): void {
    // Emptied in place because the lists are readonly fields; frame() in the renderer tests copies
    // ops before handing them out for that reason.
    this.ops.length = 0;
    this.runs.length = 0;
    this.corners.length = 0;
    this.uploaded.length = 0;
  }
}
