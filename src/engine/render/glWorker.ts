// The drawing worker: owns the canvas (an OffscreenCanvas handed over by the page) and runs each frame's
// GPU commands on its WebGL2 context. Tells the page when its context is ready, when it has none, or loses it.

import { CONTEXT_ATTRIBUTES, GlDevice } from "./GlDevice";
import type { WorkerFrame } from "./glWorkerProtocol";

interface Scope {
  onmessage: ((e: MessageEvent<WorkerFrame & { canvas?: OffscreenCanvas }>) => void) | null;
  postMessage(m: unknown, transfer?: Transferable[]): void;
}
const scope = self as unknown as Scope;
let device: GlDevice | null = null;

function lost(): void {
  device = null;
  scope.postMessage({ lost: true });
}

function start(canvas: OffscreenCanvas): void {
  const gl = canvas.getContext("webgl2", CONTEXT_ATTRIBUTES) as WebGL2RenderingContext | null;
  if (!gl) {
    lost();
    return;
  }
  canvas.addEventListener("contextlost", lost);
  device = new GlDevice(gl, canvas);
  if (!device.ready) lost();
  else scope.postMessage({ ready: true });
}

function run(f: WorkerFrame): void {
  const d = device;
  if (!d) return;
  for (const op of f.ops) {
    switch (op[0]) {
      case "b":
        d.begin(op[1], op[2]);
        break;
      case "t":
        d.createTexture(op[1], op[2], op[3], op[4]);
        break;
      case "u": {
        const bitmap = f.bitmaps[op[4]];
        if (bitmap) d.upload(op[1], op[2], op[3], bitmap);
        bitmap?.close();
        break;
      }
      case "z":
        d.zero(op[1]);
        break;
      case "c":
        d.clear(op[1], op[2], op[3], op[4], op[5]);
        break;
      case "x":
        d.deleteTexture(op[1]);
        break;
      case "f":
        d.fill(op[1], op[2], op[3], op[4], op[5], op[6], op[7]);
        break;
      case "d":
        d.draw(f.batches[op[1]]);
        break;
      case "e":
        d.end();
        break;
    }
  }
}

scope.onmessage = (e) => {
  if (e.data.canvas) start(e.data.canvas);
  else {
    run(e.data);
    // The page sends at most a few frames ahead of what ran here; the vertex buffers go back to it.
    const buffers = e.data.batches.map((b) => b.verts.buffer as ArrayBuffer);
    scope.postMessage({ done: buffers }, buffers);
  }
};
