// Text bitmaps, cached by what they show and shared: every label that shows the same text in the same
// look and box draws the same bitmap, and a label is laid out again only when something it shows
// changed. A label keeps a note of the fields its bitmap was made from (compared field by field, no
// strings built per frame); only when one differs is the shared cache asked, by a key of them all.

import type { Color } from "../math";
import type { Node } from "../Node";
import { HorizontalAlign, type Label, Overflow, VerticalAlign } from "../ui/Label";
import { layoutLabel } from "../ui/textMetrics";
import { grayInPlace, type MakeCanvas, makeTinted, repainted, tintKey } from "./pictures";
import { cssFont } from "./textMeasurer";

/** A shared text bitmap: the text's box and the padding round it, at one pixel ratio. */
export interface TextBitmap {
  canvas: HTMLCanvasElement;
  /** Tinted copy for the last tint asked for (a tinted label's colour rarely changes). */
  tinted: HTMLCanvasElement | null;
  tintKey: number;
  boxW: number;
  boxH: number;
  pad: number;
  fontSize: number;
  empty: boolean;
  /** Set when the canvas was handed to other text, so the labels that showed it look again. */
  retired: boolean;
  lastUsed: number;
}

/** Where a label draws its bitmap: the bitmap, the picture to blit and the padded box in the node's space. */
export interface LabelPlacement {
  bitmap: TextBitmap;
  image: HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Note {
  bitmap: TextBitmap;
  place: LabelPlacement;
  version: number;
  ratio: number;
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
  gradient: [string, string] | null;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  gray: boolean;
}

const notes = new WeakMap<Label, Note>();
const shared = new Map<string, TextBitmap>();
/** Bitmaps kept for texts no label shows at the moment, so a value that comes back is not drawn again. */
const MAX_SHARED = 512;
/** Largest bitmap side in pixels; bigger text is drawn at a lower ratio rather than failing. */
const MAX_SIDE = 4096;
let clock = 0;

export const textBitmapStats = { drawn: 0, shared: 0 };

/** Called once a frame by the renderer: bitmaps not used for a while may then be reused. */
export function textBitmapFrame(): void {
  clock++;
}

/** Buttons gray out their labels when they stop being interactable. */
function isGray(l: Label): boolean {
  return (l as { grayscale?: boolean }).grayscale === true;
}

function upToDate(b: Note, l: Label, n: Node, ratio: number): boolean {
  return (
    !b.bitmap.retired &&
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
    b.gradient?.[0] === l.gradient?.[0] &&
    b.gradient?.[1] === l.gradient?.[1] &&
    b.width === n.width &&
    b.height === n.height &&
    b.anchorX === n.anchorX &&
    b.anchorY === n.anchorY &&
    b.gray === isGray(l)
  );
}

/** The label's bitmap and where it goes; null when there is nothing to draw. */
export function labelBitmap(l: Label, ratio: number, make: MakeCanvas, tint: Color): LabelPlacement | null {
  const n = l.node;
  let note = notes.get(l);
  if (!note || !upToDate(note, l, n, ratio)) note = renote(l, n, ratio, make);
  const b = note.bitmap;
  b.lastUsed = clock;
  if (b.empty) return null;
  const place = note.place;
  if (tint.isWhite()) place.image = b.canvas;
  else {
    const key = tintKey(tint);
    if (!b.tinted || b.tintKey !== key) {
      b.tinted = makeTinted(b.canvas, tint, make, b.tinted ?? undefined);
      b.tintKey = key;
    }
    place.image = b.tinted;
  }
  return place;
}

function renote(l: Label, n: Node, ratio: number, make: MakeCanvas): Note {
  // Labels laid out before the page's measurer was installed still have the estimated size.
  const sized = l.overflow === Overflow.NONE || l.overflow === Overflow.RESIZE_HEIGHT;
  const key = keyOf(l, n, ratio);
  let b = shared.get(key);
  if (b && sized) {
    // The shared bitmap was laid out for this text; a node still at the estimate is put right.
    if (Math.abs(b.boxW - n.width) > 0.5 || Math.abs(b.boxH - n.height) > 0.5) b = undefined;
  }
  if (b) {
    textBitmapStats.shared++;
    l._actualFontSize = b.fontSize;
  } else {
    b = paint(l, n, ratio, make);
  }
  const old = notes.get(l);
  const note: Note = old ?? ({} as Note);
  Object.assign(note, {
    bitmap: b,
    place: {
      bitmap: b,
      image: b.canvas,
      x: -n.anchorX * b.boxW - b.pad,
      y: -n.anchorY * b.boxH - b.pad,
      w: b.boxW + 2 * b.pad,
      h: b.boxH + 2 * b.pad,
    },
    version: l._version,
    ratio,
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
    gradient: l.gradient ? [l.gradient[0], l.gradient[1]] : null,
    width: n.width,
    height: n.height,
    anchorX: n.anchorX,
    anchorY: n.anchorY,
    gray: isGray(l),
  } satisfies Note);
  notes.set(l, note);
  return note;
}

/** Everything the bitmap's pixels depend on (the anchor only moves it). */
function keyOf(l: Label, n: Node, ratio: number): string {
  const g = l.gradient;
  return [
    l.string,
    l.fontSize,
    l.lineHeight,
    l.fontFamily,
    l.bold ? 1 : 0,
    l.horizontalAlign,
    l.verticalAlign,
    l.overflow,
    l.enableWrapText ? 1 : 0,
    l.outlineColor,
    l.outlineWidth,
    l.shadowColor,
    l.fillColor,
    g ? g[0] : "",
    g ? g[1] : "",
    n.width,
    n.height,
    ratio,
    isGray(l) ? 1 : 0,
  ].join("\u0001");
}

/** The tinted canvas of the bitmap whose canvas was taken last, to be tinted again for the new text. */
let spareTinted: HTMLCanvasElement | null = null;

/** A canvas of a bitmap no label has used for a while (its old key is dropped), or a new one. */
function takeCanvas(make: MakeCanvas, cw: number, ch: number): HTMLCanvasElement {
  spareTinted = null;
  if (shared.size >= MAX_SHARED) {
    // Oldest first: a Map iterates in insertion order, and a bitmap is inserted when drawn. One still in
    // use goes to the back, so the next search does not step over it again.
    let left = shared.size;
    for (const [k, b] of shared) {
      if (left-- <= 0) break;
      if (b.lastUsed >= clock - 1) {
        shared.delete(k);
        shared.set(k, b);
        continue;
      }
      shared.delete(k);
      b.retired = true;
      spareTinted = b.tinted;
      if (b.canvas.width !== cw) b.canvas.width = cw;
      if (b.canvas.height !== ch) b.canvas.height = ch;
      return b.canvas;
    }
  }
  return make(cw, ch);
}

function paint(l: Label, n: Node, ratio: number, make: MakeCanvas): TextBitmap {
  // The same layout that sizes the label's node, so the text fills exactly the box the game sees.
  let layout = layoutLabel(l, n);
  const ov = l.overflow;
  const sized = ov === Overflow.NONE || ov === Overflow.RESIZE_HEIGHT;
  if (sized && (Math.abs(layout.width - n.width) > 0.5 || Math.abs(layout.height - n.height) > 0.5)) {
    l.markDirty();
    layout = layoutLabel(l, n);
  }
  l._actualFontSize = layout.fontSize;
  const boxW = layout.width;
  const boxH = layout.height;
  const textH = layout.lines.length * layout.lineHeight;
  // A label shrunk to fit shrinks its outline with its glyphs; a full outline round tiny glyphs would
  // bury them (and stroking it costs more than the text).
  const outline = l.fontSize > 0 ? l.outlineWidth * Math.min(1, layout.fontSize / l.fontSize) : l.outlineWidth;
  const pad = Math.ceil(outline + (l.shadowColor ? 4 : 0) + 2);
  const empty = l.string.trim() === "" || layout.fontSize <= 0 || boxW <= 0 || boxH <= 0;

  let r = ratio;
  const side = Math.max(boxW, boxH) + 2 * pad;
  if (side * r > MAX_SIDE) r = MAX_SIDE / side;
  const cw = empty ? 1 : Math.max(1, Math.ceil((boxW + 2 * pad) * r));
  const ch = empty ? 1 : Math.max(1, Math.ceil((boxH + 2 * pad) * r));
  const canvas = takeCanvas(make, cw, ch);
  const b: TextBitmap = {
    canvas,
    // Painted again, at the new text's tint, when first asked for.
    tinted: spareTinted,
    tintKey: -1,
    boxW,
    boxH,
    pad,
    fontSize: layout.fontSize,
    empty,
    retired: false,
    lastUsed: clock,
  };
  // The key after any resizing above, so the next label of this text finds it.
  shared.set(keyOf(l, n, ratio), b);
  textBitmapStats.drawn++;
  if (empty) return b;

  const ctx = canvas.getContext("2d");
  if (!ctx) return b;
  // Actual scale of the bitmap, so rounding up its size does not stretch the text.
  const sx = cw / (boxW + 2 * pad);
  const sy = ch / (boxH + 2 * pad);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, cw, ch);
  ctx.setTransform(sx, 0, 0, sy, pad * sx, pad * sy);
  ctx.save();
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

  if (l.shadowColor) {
    // Shadow offsets are in pixels, outside the transform.
    ctx.shadowColor = l.shadowColor;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 2 * sy;
    ctx.shadowBlur = 2 * sy;
  }
  if (outline > 0) {
    ctx.strokeStyle = l.outlineColor;
    ctx.lineWidth = outline * 2;
    ctx.lineJoin = "round";
    for (let i = 0; i < layout.lines.length; i++) ctx.strokeText(layout.lines[i], x, top + (i + 0.5) * lh);
    ctx.shadowColor = "transparent";
  }
  for (let i = 0; i < layout.lines.length; i++) ctx.fillText(layout.lines[i], x, top + (i + 0.5) * lh);
  ctx.restore();
  if (isGray(l)) grayInPlace(ctx, cw, ch);
  // The canvas may have shown other text before.
  repainted(canvas);
  return b;
}
