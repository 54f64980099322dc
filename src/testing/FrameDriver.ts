// Drives the director as the page's frame loop would, in virtual time: each frame hands it the time since
// the last one, and it runs the fixed steps that time is worth. Frames come at a steady rate or at the
// uneven intervals a function gives, so a test can play one scene at any frame rate.

import type { Director } from "../engine";
import { HttpTransport } from "../host/HttpTransport";

/** Seconds between two frames: a steady rate, or each next interval. */
export type FrameTime = number | (() => number);

/** Real milliseconds a test waits for the exchanges under way before it counts them as lost. */
const NETWORK_WAIT_MS = 6000;

export class FrameDriver {
  private readonly next: () => number;
  private stepsSinceTurn = 0;

  constructor(
    private readonly director: Director,
    frameTime: FrameTime,
  ) {
    this.next = typeof frameTime === "function" ? frameTime : () => frameTime;
  }

  /** Runs n frames of the page. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.frame(this.next());
    await turn();
  }

  /**
   * Runs frames until the game has moved on by `seconds` (in whole steps, at least one); the last frame
   * is cut short so it stops at exactly that time whatever the frame rate.
   */
  async advance(seconds: number): Promise<void> {
    const clock = this.director.clock;
    const target = this.director.frameCount + Math.max(1, Math.round(seconds / clock.step));
    while (this.director.frameCount < target) {
      const due = (target - this.director.frameCount) * clock.step - clock.lag;
      await this.frame(Math.min(this.next(), due));
    }
    await turn();
  }

  private async frame(elapsed: number): Promise<void> {
    const d = this.director;
    const n = d.clock.take(elapsed);
    for (let i = 0; i < n; i++) {
      d.step(d.clock.step);
      // The backend answers between two steps whatever its real latency: virtual time waits for the
      // network, so neither a busy machine nor the frame rate changes what a test sees.
      if (HttpTransport.inFlight > 0) await networkIdle();
      // Let sockets and timers of the process answer now and then, as the page's event loop would.
      else if (++this.stepsSinceTurn % 10 === 0) await turn();
    }
    if (n > 0) d.draw();
  }
}

function turn(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

/** Waits for the exchanges under way, at most a few real seconds (a hung one then counts as lost). */
async function networkIdle(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((r) => {
    timer = setTimeout(r, NETWORK_WAIT_MS);
  });
  await Promise.race([HttpTransport.whenIdle(), cap]);
  clearTimeout(timer);
  // The answer's own callbacks (a fetch's body, the transport's finish) run on the next turns.
  await turn();
}
