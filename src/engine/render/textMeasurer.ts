// Text widths from the canvas itself, so labels are laid out with the fonts the page really has.

import type { TextMeasurer } from "../ui/textMetrics";
import type { MakeCanvas } from "./pictures";

export function cssFont(size: number, family: string, bold: boolean): string {
  return `${bold ? "bold " : ""}${size}px ${family}`;
}

export function canvasTextMeasurer(make: MakeCanvas): TextMeasurer {
  let ctx: CanvasRenderingContext2D | null = null;
  let font = "";
  return (text, fontSize, fontFamily, bold) => {
    if (!ctx) ctx = make(1, 1).getContext("2d");
    if (!ctx) return 0;
    const f = cssFont(fontSize, fontFamily, bold);
    // Setting the font re-parses it; most calls in a row share one.
    if (f !== font) {
      ctx.font = f;
      font = f;
    }
    return ctx.measureText(text).width;
  };
}
