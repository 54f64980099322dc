// Pictures painted ahead of need, a few milliseconds after each drawn frame, so a screen that comes
// later (the home field behind the loading bar) shows at once instead of painting everything in its
// first frame. Headless nothing drains the queue; the frames simply paint when first drawn.

import type { SpriteFrame } from "../assets/Asset";
import { view } from "../view";
import { exactPicture, framePicture, type MakeCanvas, settleOpacity } from "./pictures";

const queue: SpriteFrame[] = [];

/** Adds frames to paint ahead, first first. */
export function prepaint(frames: Iterable<SpriteFrame>): void {
  for (const f of frames) queue.push(f);
}

/** Paints queued frames at `ratio`, at least one and then while `budgetMs` lasts; answers how many still wait. */
export function drainPrepaint(ratio: number, make: MakeCanvas, budgetMs: number): number {
  if (queue.length === 0) return 0;
  const t0 = performance.now();
  let i = 0;
  do {
    // Whether a screen-sized picture hides what is under it is known before it first shows, too.
    const f = queue[i++];
    // A backdrop is painted for the screen it fills; its opacity is settled with the frame's spare time.
    if (f.backdrop)
      exactPicture(f, Math.round(view.visibleWidth * ratio), Math.round(view.visibleHeight * ratio), make);
    else {
      framePicture(f, ratio, make);
      settleOpacity(f, make);
    }
  } while (i < queue.length && performance.now() - t0 < budgetMs);
  queue.splice(0, i);
  return queue.length;
}
