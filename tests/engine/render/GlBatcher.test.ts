import { describe, expect, it } from "vitest";
import type { ImageSource } from "../../../src/engine/assets/Asset";
import { GlBatcher } from "../../../src/engine/render/GlBatcher";
import { repainted } from "../../../src/engine/render/pictures";
import { MAX_PACKED_SIDE, MAX_PAGES, PAGE_SIZE } from "../../../src/engine/render/TextureAtlas";
import { RecordingGpu } from "./RecordingGpu";

const picture = (width: number, height: number): ImageSource => ({ width, height });

/** One quad of the whole picture at its own size, at the origin. */
function draw(b: GlBatcher, img: ImageSource): void {
  b.quad(img, 0, 0, img.width, img.height, 0, 0, img.width, 0, 0, img.height, 1);
}

function batcher() {
  const gpu = new RecordingGpu();
  const b = new GlBatcher(gpu, "worker");
  b.begin(100, 100);
  return { gpu, b };
}

describe("the WebGL batcher", () => {
  it("draws pictures of one atlas page in one run, and starts a run where the texture or the scissor changes", () => {
    const { gpu, b } = batcher();
    const [small, other, large] = [picture(10, 10), picture(20, 30), picture(MAX_PACKED_SIDE + 1, 40)];
    draw(b, small);
    draw(b, other);
    draw(b, large);
    draw(b, small);
    b.scissor(0, 0, 50, 49.5);
    draw(b, small);
    draw(b, other);
    b.noScissor();
    draw(b, small);
    b.end();
    // Texture 1 is the first atlas page, 2 the large picture's own; a scissor is x, y from the bottom, w, h.
    expect(gpu.runs.map((r) => [r.tex, r.quads, r.clip])).toEqual([
      [1, 2, null],
      [2, 1, null],
      [1, 1, null],
      [1, 2, [0, 50, 50, 50]],
      [1, 1, null],
    ]);
    expect(b.stats).toEqual({ drawCalls: 5, quads: 7 });
    expect(gpu.ops.filter((o) => o.startsWith("draw"))).toEqual(["draw 7 in 5"]);
  });

  it("copies a picture to the GPU once, and again into the same place only when it was painted again", () => {
    const { gpu, b } = batcher();
    const text = picture(40, 12);
    for (let frame = 0; frame < 3; frame++) {
      b.begin(100, 100);
      draw(b, text);
      draw(b, text);
      b.end();
    }
    expect(gpu.uploaded).toHaveLength(1);
    repainted(text);
    b.begin(100, 100);
    draw(b, text);
    b.end();
    expect(gpu.uploaded.map((u) => [u.id, u.x, u.y])).toEqual([
      [1, 0, 0],
      [1, 0, 0],
    ]);
  });

  it("packs pictures of many sizes on a page without overlap, with room between them", () => {
    const { gpu, b } = batcher();
    const sizes = [
      [10, 10],
      [300, 40],
      [64, 64],
      [512, 200],
      [7, 90],
      [200, 12],
    ];
    const pics = Array.from({ length: 60 }, (_, i) => picture(sizes[i % sizes.length][0], sizes[i % sizes.length][1]));
    for (const p of pics) draw(b, p);
    b.end();
    const boxes = gpu.uploaded.map((u) => {
      const img = u.img as ImageSource;
      return { id: u.id, x0: u.x, y0: u.y, x1: u.x + img.width, y1: u.y + img.height };
    });
    expect(boxes).toHaveLength(pics.length);
    for (const a of boxes) {
      expect(a.x1).toBeLessThanOrEqual(PAGE_SIZE);
      expect(a.y1).toBeLessThanOrEqual(PAGE_SIZE);
      for (const c of boxes) {
        if (a === c || a.id !== c.id) continue;
        // At least the gutter (2 pixels) apart on one axis.
        const apart = a.x1 + 2 <= c.x0 || c.x1 + 2 <= a.x0 || a.y1 + 2 <= c.y0 || c.y1 + 2 <= a.y0;
        expect(apart).toBe(true);
      }
    }
  });

  it("keeps the place of a picture painted again at another size while it fits the room kept for it", () => {
    const { gpu, b } = batcher();
    const text = picture(70, 20);
    repainted(text);
    draw(b, text);
    // Room of 96 × 32 (steps of 32 and 16): smaller and larger text that fits stays, cleared first.
    const sizes = [
      [50, 18],
      [96, 32],
      [97, 20],
    ];
    for (const [w, h] of sizes) {
      Object.assign(text, { width: w, height: h });
      repainted(text);
      draw(b, text);
    }
    b.end();
    expect(gpu.uploaded.map((u) => [u.x, u.y])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [98, 0],
    ]);
    expect(gpu.ops.filter((o) => o.startsWith("clear"))).toEqual(["clear 1 0,0 96x32", "clear 1 0,0 96x32"]);
  });

  it("empties the oldest page when all are full, after sending what was queued from it", () => {
    const { gpu, b } = batcher();
    // Three a row and three rows of the largest packed pictures fill a page.
    const full = 9 * MAX_PAGES;
    const pics = Array.from({ length: full + 1 }, () => picture(MAX_PACKED_SIDE, MAX_PACKED_SIDE));
    for (const p of pics) draw(b, p);
    const ops = gpu.ops;
    const pages = Array.from({ length: MAX_PAGES }, (_, i) => `texture ${i + 1} 2048x2048 zeroed`);
    expect(ops.filter((o) => o.startsWith("texture"))).toEqual(pages);
    const zeroAt = ops.indexOf("zero 1");
    expect(zeroAt).toBeGreaterThan(0);
    expect(ops[zeroAt - 1]).toBe(`draw ${full} in ${MAX_PAGES}`);
    expect(ops[zeroAt + 1]).toBe("upload 1 at 0,0");
    // The first picture's place went with its page: it is copied again when next drawn.
    const before = gpu.uploaded.length;
    draw(b, pics[0]);
    b.end();
    expect(gpu.uploaded.length).toBe(before + 1);
  });
});
