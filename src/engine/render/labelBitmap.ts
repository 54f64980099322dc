// A label's text drawn once per change into its own bitmap at the screen's pixel ratio; each frame
// draws that bitmap. The look is compared field by field (no strings built per frame).

import type { Color } from "../math";
import type { Node } from "../Node";
import { HorizontalAlign, type Label, Overflow, VerticalAlign } from "../ui/Label";
import { layoutLabel } from "../ui/textMetrics";
import { grayInPlace, type MakeCanvas, makeTinted, tintKey } from "./pictures";
import { cssFont } from "./textMeasurer";

export interface LabelBitmap {
  /** The bitmap, and its tinted copy when the node is tinted. */
  canvas: HTMLCanvasElement;
  tinted: HTMLCanvasElement | null;
  tintKey: number;
  /** The text box in the node's space (y-up, around the anchor) and the padding the bitmap adds round it. */
  boxX: number;
  boxY: number;
  boxW: number;
  boxH: number;
  pad: number;
  ratio: number;
  empty: boolean;
  // What it was drawn from.
  version: number;
  string: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  hAlign: HorizontalAlign;
  vAlign: VerticalAlign;
  overflow: Overflow;
  wrap: boolean;
  outlineColor: string;
  outlineWidth: number;
  shadowColor: string;
  fillColor: string;
  gradTop: string;
  gradBottom: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  gray: boolean;
}

const cache = new WeakMap<Label, LabelBitmap>();
/** Largest bitmap side in pixels; bigger text is drawn at a lower ratio rather than failing. */
const MAX_SIDE = 4096;

function upToDate(b: LabelBitmap, l: Label, n: Node, ratio: number): boolean {
  return (
    b.version === l._version &&
    b.ratio === ratio &&
    b.string === l.string &&
    b.fontSize === l.fontSize &&
    b.lineHeight === l.lineHeight &&
    b.fontFamily === l.fontFamily &&
    b.bold === l.bold &&
    b.hAlign === l.horizontalAlign &&
    b.vAlign === l.verticalAlign &&
    b.overflow === l.overflow &&
    b.wrap === l.enableWrapText &&
    b.outlineColor === l.outlineColor &&
    b.outlineWidth === l.outlineWidth &&
    b.shadowColor === l.shadowColor &&
    b.fillColor === l.fillColor &&
    b.gradTop === (l.gradient?.[0] ?? "") &&
    b.gradBottom === (l.gradient?.[1] ?? "") &&
    b.width === n.width &&
    b.height === n.height &&
    b.anchorX === n.anchorX &&
    b.anchorY === n.anchorY &&
    b.gray === isGray(l)
  );
}

/** Buttons gray out their labels when they stop being interactable. */
function isGray(l: Label): boolean {
  return (l as { grayscale?: boolean }).grayscale === true;
}

/** The label's bitmap, redrawn if anything it shows changed; null when there is nothing to draw. */
export function labelBitmap(l: Label, ratio: number, make: MakeCanvas, tint: Color): LabelBitmap | null {
  const n = l.node;
  let b = cache.get(l);
  if (!b || !upToDate(b, l, n, ratio)) b = redraw(l, n, ratio, make, b);
  if (b.empty) return null;
  if (tint.isWhite()) return b;
  const key = tintKey(tint);
  if (!b.tinted || b.tintKey !== key) {
    b.tinted = makeTinted(b.canvas, tint, make, b.tinted ?? undefined);
    b.tintKey = key;
  }
  return b;
}

function redraw(l: Label, n: Node, ratio: number, make: MakeCanvas, old: LabelBitmap | undefined): LabelBitmap {
  // The same layout that sizes the label's node, so the text fills exactly the box the game sees.
  let layout = layoutLabel(l, n);
  const ov = l.overflow;
  // Labels laid out before the page's measurer was installed still have the estimated size.
  const sized = ov === Overflow.NONE || ov === Overflow.RESIZE_HEIGHT;
  if (sized && (Math.abs(layout.width - n.width) > 0.5 || Math.abs(layout.height - n.height) > 0.5)) {
    l.markDirty();
    layout = layoutLabel(l, n);
  }
  l._actualFontSize = layout.fontSize;
  const boxW = layout.width;
  const boxH = layout.height;
  const textH = layout.lines.length * layout.lineHeight;
  const pad = Math.ceil(l.outlineWidth + (l.shadowColor ? 4 : 0) + 2);

  let r = ratio;
  const side = Math.max(boxW, boxH) + 2 * pad;
  if (side * r > MAX_SIDE) r = MAX_SIDE / side;
  const cw = Math.max(1, Math.ceil((boxW + 2 * pad) * r));
  const ch = Math.max(1, Math.ceil((boxH + 2 * pad) * r));

  const canvas = old?.canvas ?? make(cw, ch);
  canvas.width = cw;
  canvas.height = ch;
  const b: LabelBitmap = old ?? ({ canvas } as LabelBitmap);
  Object.assign(b, {
    canvas,
    tinted: old?.tinted ?? null,
    tintKey: -1,
    boxX: -n.anchorX * boxW,
    boxY: -n.anchorY * boxH,
    boxW,
    boxH,
    pad,
    ratio,
    empty: l.string.trim() === "" || layout.fontSize <= 0 || boxW <= 0 || boxH <= 0,
    version: l._version,
    string: l.string,
    fontSize: l.fontSize,
    lineHeight: l.lineHeight,
    fontFamily: l.fontFamily,
    bold: l.bold,
    hAlign: l.horizontalAlign,
    vAlign: l.verticalAlign,
    overflow: l.overflow,
    wrap: l.enableWrapText,
    outlineColor: l.outlineColor,
    outlineWidth: l.outlineWidth,
    shadowColor: l.shadowColor,
    fillColor: l.fillColor,
    gradTop: l.gradient?.[0] ?? "",
    gradBottom: l.gradient?.[1] ?? "",
    width: n.width,
    height: n.height,
    anchorX: n.anchorX,
    anchorY: n.anchorY,
    gray: isGray(l),
  } satisfies LabelBitmap);
  cache.set(l, b);
  if (b.empty) return b;

  const ctx = canvas.getContext("2d");
  if (!ctx) return b;
  // Actual scale of the bitmap, so rounding up its size does not stretch the text.
  const sx = cw / (boxW + 2 * pad);
  const sy = ch / (boxH + 2 * pad);
  ctx.setTransform(sx, 0, 0, sy, pad * sx, pad * sy);
  ctx.clearRect(-pad, -pad, boxW + 2 * pad, boxH + 2 * pad);
  if (ov === Overflow.CLAMP) {
    ctx.beginPath();
    ctx.rect(0, 0, boxW, boxH);
    ctx.clip();
  }
  ctx.font = cssFont(layout.fontSize, l.fontFamily, l.bold);
  ctx.textBaseline = "middle";
  const h = l.horizontalAlign;
  ctx.textAlign = h === HorizontalAlign.LEFT ? "left" : h === HorizontalAlign.RIGHT ? "right" : "center";
  const x = h === HorizontalAlign.LEFT ? 0 : h === HorizontalAlign.RIGHT ? boxW : boxW / 2;
  const v = l.verticalAlign;
  const top = v === VerticalAlign.TOP ? 0 : v === VerticalAlign.BOTTOM ? boxH - textH : (boxH - textH) / 2;
  const lh = layout.lineHeight;

  if (l.gradient) {
    const g = ctx.createLinearGradient(0, top, 0, top + textH);
    g.addColorStop(0, l.gradient[0]);
    g.addColorStop(1, l.gradient[1]);
    ctx.fillStyle = g;
  } else ctx.fillStyle = l.fillColor;

  const outline = l.outlineWidth > 0;
  if (l.shadowColor) {
    // Shadow offsets are in pixels, outside the transform.
    ctx.shadowColor = l.shadowColor;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 2 * sy;
    ctx.shadowBlur = 2 * sy;
  }
  if (outline) {
    ctx.strokeStyle = l.outlineColor;
    ctx.lineWidth = l.outlineWidth * 2;
    ctx.lineJoin = "round";
    for (let i = 0; i < layout.lines.length; i++) ctx.strokeText(layout.lines[i], x, top + (i + 0.5) * lh);
    ctx.shadowColor = "transparent";
  }
  for (let i = 0; i < layout.lines.length; i++) ctx.fillText(layout.lines[i], x, top + (i + 0.5) * lh);
  ctx.shadowColor = "transparent";
  if (b.gray) grayInPlace(ctx, cw, ch);
  return b;
}
