// Frames of the director in virtual time. The backend answers between two frames whatever its real
// latency: a frame waits for the exchanges under way, so a busy machine never changes what a test sees.

import { director } from "../engine";
import { HttpTransport } from "../host/HttpTransport";

export const FRAME = 1 / 60;

/** Runs n frames, letting the network and the process's sockets and timers answer between them. */
export async function runFrames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.tick(FRAME);
    if (HttpTransport.inFlight > 0) await networkIdle();
    // Let sockets and timers of the process answer between frames, as the page's event loop would.
    else if (i % 10 === 9) await nextTurn();
  }
  await nextTurn();
}

/** Runs frames until `done` holds, at most `max` of them (10 s of game time by default). */
export async function framesUntil(done: () => boolean, max = 600): Promise<void> {
  for (let i = 0; i < max && !done(); i++) await runFrames(1);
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
  await nextTurn();
}

const NETWORK_WAIT_MS = 6000;

const nextTurn = () => new Promise((r) => setImmediate(r));
