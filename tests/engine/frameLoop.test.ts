/*
 * Checks how director.frame turns frame times of uneven length into steps of one fixed length. A
 * probe on the scene records the length of each step, and onAfterFrame counts the draws; both
 * records are module-level and cleared before each test. Time that does not fill a step, or
 * exceeds the cap for one frame, carries over to later frames up to a limit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, Node } from "../../src/engine";
import { seededRandom } from "../../src/testing/random";

const STEP = director.clock.step;
const steps: number[] = [];
let draws = 0;

class StepProbe extends Component {
  update(dt: number) {
    steps.push(dt);
  }
}

beforeEach(() => {
  director.reset();
  const scene = new Node("Scene");
  director.runScene(scene);
  scene.addComponent(StepProbe);
  director.onAfterFrame = () => draws++;
  steps.length = 0;
  draws = 0;
});

/** Feeds frames from `next` until `seconds` of frame time have been handed over; returns the frames. */
function play(seconds: number, next: () => number): number {
  let t = 0;
  let n = 0;
  // The margin avoids an extra, vanishingly short frame when the summed times end just below the
  // target.
  while (t < seconds - 1e-9) {
    // The last frame is cut short so that the total comes to exactly the requested time.
    const dt = Math.min(next(), seconds - t);
    director.frame(dt);
    t += dt;
    n++;
  }
  return n;
}

describe("the fixed-step frame loop", () => {
  // Each call makes a new generator from a fixed seed, so the uneven frames are the same on every
  // run.
  const uneven = () => {
    const r = seededRandom(5);
    return () => 0.002 + r() * 0.06;
  };
  it.each([
    { name: "30 Hz", next: () => () => 1 / 30 },
    { name: "60 Hz", next: () => () => 1 / 60 },
    { name: "120 Hz", next: () => () => 1 / 120 },
    { name: "uneven frames of 2–62 ms", next: uneven },
  ])("at $name runs one step per 1/60 s of frame time, each exactly one step long", ({ next }) => {
    play(10, next());
    expect(steps).toHaveLength(600);
    expect(new Set(steps)).toEqual(new Set([STEP]));
    expect(director.totalTime).toBeCloseTo(10, 9);
  });

  it("draws once for each frame that ran a step and not for frames that ran none", () => {
    const frames = play(1, () => 1 / 120);
    expect(frames).toBe(120);
    expect(steps).toHaveLength(60);
    expect(draws).toBe(60);
  });

  it("runs one step in every frame of a display whose frames jitter around 1/60 s", () => {
    const r = seededRandom(9);
    // Frame times on a 60 Hz grid, each stamp up to half a millisecond early or late.
    let stamp = 0;
    const perFrame = new Set<number>();
    for (let i = 1; i <= 600; i++) {
      const next = i * STEP + (r() - 0.5) * 0.001;
      const before = steps.length;
      // Successive stamps can each be off by half a millisecond, so a frame lasts 1/60 s give or
      // take 1 ms. Even so, no frame may run zero or two steps.
      director.frame(next - stamp);
      perFrame.add(steps.length - before);
      stamp = next;
    }
    expect(perFrame).toEqual(new Set([1]));
  });

  it("caps the steps of a slow frame and runs the time it held back in the following frames", () => {
    const cap = director.clock.maxSteps;
    director.frame(0.2);
    expect(steps).toHaveLength(cap);
    const perFrame: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = steps.length;
      director.frame(STEP);
      perFrame.push(steps.length - before);
    }
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(cap);
    // Nothing of the 0.2 s is lost: 12 steps for it and one for each later frame.
    expect(steps).toHaveLength(12 + 10);
    // The backlog is used up by now, leaving one step for each frame.
    expect(perFrame.slice(-3)).toEqual([1, 1, 1]);
  });

  it("drops a long pause beyond the most it keeps, so the game resumes instead of racing", () => {
    director.frame(30);
    for (let i = 0; i < 60; i++) director.frame(STEP);
    // Of the 30 s only maxLag is kept, and those steps add to the 60 from the ordinary frames.
    const kept = Math.round(director.clock.maxLag / STEP);
    expect(steps).toHaveLength(kept + 60);
  });
});
