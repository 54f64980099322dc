/*
 * Checks how merged() joins two worker frames, a held one and its successor, into the one frame
 * that gets sent.
 */
import { describe, expect, it } from "vitest";
import type { QuadBatch } from "../../../src/engine/render/GlDevice";
import { merged } from "../../../src/engine/render/GlWorkerSink";
import type { WorkerFrame } from "../../../src/engine/render/glWorkerProtocol";

const batch = (quads: number) => ({ quads }) as unknown as QuadBatch;
const bitmap = (name: string) => name as unknown as ImageBitmap;

describe("frames held back while the drawing worker is behind", () => {
  it("keep the texture work of the frame they replace, in order, and only the newer frame's drawing", () => {
    const earlier: WorkerFrame = {
      ops: [
        ["b", 100, 100],
        ["t", 1, 2048, 2048, true],
        ["u", 1, 0, 0, 0],
        ["f", 0, 0, 0, 0, 0, 100, 100],
        ["d", 0],
        ["x", 3],
        ["e"],
      ],
      batches: [batch(5)],
      bitmaps: [bitmap("first")],
    };
    const later: WorkerFrame = {
      ops: [["b", 100, 100], ["u", 1, 20, 0, 0], ["d", 0], ["e"]],
      batches: [batch(7)],
      bitmaps: [bitmap("second")],
    };
    const m = merged(earlier, later);
    // The earlier frame's texture operations come first, and its begin, fill, draw and end go.
    // Bitmaps are joined earlier first, so the last number of the later upload, an index into
    // them, moves from 0 to 1.
    expect(m.ops).toEqual([
      ["t", 1, 2048, 2048, true],
      ["u", 1, 0, 0, 0],
      ["x", 3],
      ["b", 100, 100],
      ["u", 1, 20, 0, 1],
      ["d", 0],
      ["e"],
    ]);
    expect(m.bitmaps).toEqual(["first", "second"]);
    expect(m.batches).toEqual([batch(7)]);
  });
});
