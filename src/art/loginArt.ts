// The pictures of the first screen, registered before its first frame: the login screen's and the chrome
// every screen shares. The other screens' art comes with the game's code (gameArt.ts).

import { type AssetManager, SpriteFrame } from "../engine";
import { chromeFrames } from "./chrome";
import { type FrameDef, makeFrame } from "./frame";
import { sceneFrames } from "./scenes";

export const IMAGE_BUNDLE = "GameImage";
const LOADING_BAR = "login/progress_bar";

/** The frames registered with the login screen, in catalogue order. */
export const loginFrames: readonly FrameDef[] = [...chromeFrames, ...sceneFrames];

/**
 * The other screens' pictures are painted ahead once the loading bar has been painted and they are
 * registered, whichever comes last.
 */
export interface PaintAhead {
  barPainted: boolean;
  /** Set when the pictures are registered: starts painting them. */
  start: (() => void) | null;
}

export function registerLoginArt(manager: AssetManager): PaintAhead {
  const ahead: PaintAhead = { barPainted: false, start: null };
  const barPainted = () => {
    ahead.barPainted = true;
    ahead.start?.();
  };
  const images = manager.define(IMAGE_BUNDLE);
  for (const s of loginFrames) {
    images.register(s.path, SpriteFrame, () =>
      s.path === LOADING_BAR ? startsOnPaint(makeFrame(s), barPainted) : makeFrame(s),
    );
  }
  return ahead;
}

/** The frame, calling `start` once, the first time it is painted. */
function startsOnPaint(frame: SpriteFrame, start: () => void): SpriteFrame {
  const paint = frame.painter;
  if (!paint) return frame;
  let started = false;
  frame.painter = (ctx, w, h) => {
    if (!started) {
      started = true;
      start();
    }
    paint(ctx, w, h);
  };
  return frame;
}
