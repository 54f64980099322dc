// One drawn picture: its path, its size in design units, its 9-slice borders and how to paint it.

import { SpriteFrame } from "../engine";

type Ctx = CanvasRenderingContext2D;

/** Paints at the frame's own design size; scaling to the requested pixels is done around it. */
export type DesignPainter = (ctx: Ctx, w: number, h: number) => void;

export interface FrameDef {
  path: string;
  width: number;
  height: number;
  /** left, right, top, bottom; absent for frames that are never sliced. */
  insets?: [number, number, number, number];
  purpose: string;
  paint: DesignPainter;
}

export function frameDef(
  path: string,
  width: number,
  height: number,
  purpose: string,
  paint: DesignPainter,
  insets?: [number, number, number, number],
): FrameDef {
  return insets ? { path, width, height, purpose, paint, insets } : { path, width, height, purpose, paint };
}

/**
 * Makes the sprite frame of a definition. The painter may be asked for any pixel size (the renderer asks
 * for the frame at its pixel ratio), so it scales the design-size drawing to what it is given.
 */
export function makeFrame(s: FrameDef): SpriteFrame {
  const name = s.path.slice(s.path.lastIndexOf("/") + 1);
  const frame = new SpriteFrame(name, s.width, s.height, (ctx, w, h) => {
    ctx.save();
    ctx.scale(w / s.width, h / s.height);
    s.paint(ctx, s.width, s.height);
    ctx.restore();
  });
  if (s.insets) frame.setInsets(...s.insets);
  return frame;
}
