// Turns the page's uneven frame times into whole game steps of one length, so the game plays the same
// at 30, 60 or 120 frames a second. A frame runs at most `maxSteps` steps, so a slow frame cannot make the
// next one run a pile of them; the time it could not run waits for the following frames, and time beyond
// `maxLag` is dropped (a tab coming back after a minute resumes where it was instead of racing).

/**
 * A step may run this share of a step early, the time owed from the next frame: a display's frames
 * jitter around the step's length, and without it they would run zero steps, then two.
 */
const EARLY = 0.05;

export class FixedStep {
  private _lag = 0;

  constructor(
    /** Seconds of game time in one step. */
    readonly step = 1 / 60,
    /** Most steps one frame runs. */
    public maxSteps = 4,
    /** Most time kept waiting to be run, in seconds. */
    public maxLag = 0.25,
  ) {
    if (!(step > 0)) throw new RangeError("step must be positive");
  }

  /** Seconds of time received and not yet run; a little below zero after a step ran early. */
  get lag(): number {
    return this._lag;
  }

  /** The number of steps to run for a frame that comes `elapsed` seconds after the last one. */
  take(elapsed: number): number {
    if (elapsed > 0) this._lag = Math.min(this._lag + elapsed, this.maxLag);
    const n = Math.min(this.maxSteps, Math.floor(this._lag / this.step + EARLY));
    this._lag -= n * this.step;
    return n;
  }

  reset(): void {
    this._lag = 0;
  }
}
