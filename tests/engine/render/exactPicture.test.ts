/*
 * Pins down when exactPicture() paints a picture at the asked size, by counting calls of the
 * frame's paint function over a series of renderer frames.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine";
import { exactPicture, picturesFrame } from "../../../src/engine/render/pictures";
import { canvasMaker } from "./recordingCanvas";

/** Asks for the sizes of each frame in turn, one renderer frame each; answers how often the picture was painted. */
function paintsFor(frames: number, sizesOf: (frame: number) => number[]): number {
  let paints = 0;
  const frame = new SpriteFrame("glow", 10, 10, () => paints++);
  const { make } = canvasMaker();
  for (let f = 0; f < frames; f++) {
    // Opens a new frame for the picture bookkeeping before any size is asked, so that requests are
    // told apart by frame and not merely added up.
    picturesFrame();
    for (const s of sizesOf(f)) exactPicture(frame, s, s, make);
  }
  return paints;
}

describe("pictures painted at a node's own size", () => {
  it.each([
    { what: "one size at rest", frames: 30, sizes: () => [30], paints: 1 },
    { what: "four sizes at rest", frames: 30, sizes: () => [30, 31, 32, 33], paints: 4 },
    { what: "one size asked by many particles in few frames", frames: 4, sizes: () => Array(12).fill(30), paints: 0 },
    { what: "a scale tween", frames: 30, sizes: (f: number) => [20 + f], paints: 0 },
    {
      what: "many particles of one size beside four other sizes, frame after frame",
      frames: 30,
      // Fourteen requests for five sizes in each frame; even the four sizes asked just once stay
      // unpainted.
      sizes: () => [...Array(10).fill(30), 20, 21, 22, 23],
      paints: 0,
    },
    {
      what: "particles of six sizes, many of each, frame after frame",
      frames: 60,
      // Thirty requests for six sizes in each frame, five for each size.
      sizes: () => [20, 21, 22, 23, 24, 25].flatMap((s) => Array(5).fill(s)),
      paints: 0,
    },
  ])("$what: painted $paints times", ({ frames, sizes, paints }) => {
    expect(paintsFor(frames, sizes)).toBe(paints);
  });
});
