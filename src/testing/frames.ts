// Frames of the director in virtual time, for tests that run the engine without booting the game: the
// same frame driver the harness uses, at the game's own step.

import { director } from "../engine";
import { FrameDriver } from "./FrameDriver";

/** Runs n frames of one step each, letting the network and the process's timers answer between them. */
export function runFrames(n: number): Promise<void> {
  return new FrameDriver(director, director.clock.step).frames(n);
}

/** Runs frames until `done` holds, at most `max` of them (10 s of game time by default). */
export async function framesUntil(done: () => boolean, max = 600): Promise<void> {
  for (let i = 0; i < max && !done(); i++) await runFrames(1);
}
