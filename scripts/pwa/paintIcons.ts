// The icons of the installed game, painted by the game's own art (loaded by the build only when it paints).

import { createCanvas } from "@napi-rs/canvas";
import { paintAppIcon } from "../../src/art/appIcon";

export function paintIcon(size: number, maskable: boolean): Buffer {
  const canvas = createCanvas(size, size);
  paintAppIcon(canvas.getContext("2d") as unknown as CanvasRenderingContext2D, size, maskable);
  return canvas.toBuffer("image/png");
}
