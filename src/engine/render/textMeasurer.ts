// Text widths from the canvas itself, so labels are laid out with the fonts the page really has.
// A text is measured once per font family and weight, at a reference size, and scaled: glyph advances
// grow in proportion to the font size, and a label that shrinks to fit asks for the same text at
// several sizes in a row.

import type { TextMeasurer } from "../ui/textMetrics";
import type { MakeCanvas } from "./pictures";

export function cssFont(size: number, family: string, bold: boolean): string {
  return `${bold ? "bold " : ""}${size}px ${family}`;
}

const REFERENCE_SIZE = 100;
/** Widths remembered per font; texts beyond this are measured again (the oldest are forgotten). */
const MAX_TEXTS = 2048;

export function canvasTextMeasurer(make: MakeCanvas): TextMeasurer {
  let ctx: CanvasRenderingContext2D | null = null;
  let font = "";
  const widths = new Map<string, Map<string, number>>();
  return (text, fontSize, fontFamily, bold) => {
    const f = cssFont(REFERENCE_SIZE, fontFamily, bold);
    let known = widths.get(f);
    if (!known) {
      known = new Map();
      widths.set(f, known);
    }
    let w = known.get(text);
    if (w === undefined) {
      if (!ctx) ctx = make(1, 1).getContext("2d");
      if (!ctx) return 0;
      // Setting the font re-parses it; most calls in a row share one.
      if (f !== font) {
        ctx.font = f;
        font = f;
      }
      w = ctx.measureText(text).width;
      if (known.size >= MAX_TEXTS) known.delete(known.keys().next().value as string);
      known.set(text, w);
    }
    return (w * fontSize) / REFERENCE_SIZE;
  };
}
