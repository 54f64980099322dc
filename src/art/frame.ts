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
  /** A screen's background, painted for the screen's shape (see `backdropDef`). */
  backdrop?: "cover" | "extend";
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
 * A screen's background, painted for the shape of the screen it fills instead of stretched: "cover"
 * scales the design-size picture up until it covers the screen (its edges cut off), "extend" gives the
 * painter the width and height the screen shows, in design units (at least the frame's own), and the
 * painter lays the picture out for them.
 */
export function backdropDef(
  path: string,
  width: number,
  height: number,
  purpose: string,
  paint: DesignPainter,
  fit: "cover" | "extend",
): FrameDef {
  return { path, width, height, purpose, paint, backdrop: fit };
}

/**
 * Makes the sprite frame of a definition. The painter may be asked for any pixel size (the renderer asks
 * for the frame at its pixel ratio), so it scales the design-size drawing to what it is given.
 */
export function makeFrame(s: FrameDef): SpriteFrame {
  const name = s.path.slice(s.path.lastIndexOf("/") + 1);
  const frame = new SpriteFrame(name, s.width, s.height, (ctx, w, h) => {
    ctx.save();
    if (s.backdrop === "extend") {
      // Unstretched: the design size fits whole and the painter fills what the screen shows beyond it.
      const k = Math.min(w / s.width, h / s.height);
      ctx.scale(k, k);
      s.paint(ctx, Math.max(s.width, w / k), Math.max(s.height, h / k));
    } else if (s.backdrop === "cover") {
      const k = Math.max(w / s.width, h / s.height);
      ctx.translate((w - s.width * k) / 2, (h - s.height * k) / 2);
      ctx.scale(k, k);
      s.paint(ctx, s.width, s.height);
    } else {
      ctx.scale(w / s.width, h / s.height);
      s.paint(ctx, s.width, s.height);
    }
    ctx.restore();
  });
  frame.backdrop = !!s.backdrop;
  if (s.insets) frame.setInsets(...s.insets);
  return frame;
}
