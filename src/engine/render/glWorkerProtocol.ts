// The messages between the page and the drawing worker: each frame's GPU commands in order.

import type { QuadBatch } from "./GlDevice";

export type WorkerOp =
  | ["b", number, number]
  | ["t", number, number, number, boolean]
  | ["u", number, number, number, number]
  | ["z", number]
  | ["c", number, number, number, number, number]
  | ["x", number]
  | ["f", number, number, number, number, number, number, number]
  | ["d", number]
  | ["e"];

export interface WorkerFrame {
  ops: WorkerOp[];
  batches: QuadBatch[];
  /** The pictures of the frame's uploads, by index; null where one could not be made. */
  bitmaps: (ImageBitmap | null)[];
}
