// Text measuring and label layout, shared by the renderer (what to draw) and by Label (how big its
// node is). The measurer is replaceable: headless runs use a width estimate, the page installs one
// that asks the canvas.

import type { Node } from "../Node";
import type { Label, Overflow } from "./Label";

export type TextMeasurer = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

// Label's Overflow values; this module takes only Label's types so the two do not import each other.
const NONE = 0 as Overflow;
const SHRINK = 2 as Overflow;
const RESIZE_HEIGHT = 3 as Overflow;

/** Wide glyphs: CJK ideographs and punctuation, kana, hangul, full-width forms, emoji. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0x303f) ||
    (code >= 0x3040 && code <= 0x33ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f000
  );
}

/** Headless estimate: wide glyphs are one em, everything else a little over half of one. */
export const approximateMeasurer: TextMeasurer = (text, fontSize, _family, bold) => {
  let w = 0;
  for (const ch of text) w += isWideChar(ch.codePointAt(0) ?? 0) ? 1 : 0.55;
  return w * fontSize * (bold ? 1.05 : 1);
};

let measurer: TextMeasurer = approximateMeasurer;

/** Installs a measurer (null restores the headless estimate). */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? approximateMeasurer;
}

export function measureText(text: string, fontSize: number, fontFamily: string, bold: boolean): number {
  return text ? measurer(text, fontSize, fontFamily, bold) : 0;
}

export interface LabelLayout {
  lines: string[];
  /** Width of each line at the chosen font size. */
  lineWidths: number[];
  /** Font size after shrinking. */
  fontSize: number;
  lineHeight: number;
  /** The size the label's box has: the node's, or the text's where the text sizes the node. */
  width: number;
  height: number;
}

/** What layout reads of a label. */
export type LabelText = Pick<
  Label,
  "string" | "fontSize" | "lineHeight" | "fontFamily" | "bold" | "overflow" | "enableWrapText"
>;

/**
 * Breaks the label's text into lines for its node's box. NONE: no wrapping, the box follows the
 * text; RESIZE_HEIGHT: wraps at the node's width, the height follows the text; SHRINK: the font
 * shrinks until the text fits the box; CLAMP: the box is the node's and the text is cut there.
 */
export function layoutLabel(label: LabelText, node: Pick<Node, "width" | "height">): LabelLayout {
  const base = Math.max(label.fontSize, 0);
  const lineHeightFor = (size: number) => (label.lineHeight > 0 ? (label.lineHeight * size) / (base || 1) : size * 1.2);
  const wrap = label.overflow === RESIZE_HEIGHT || (label.overflow !== NONE && label.enableWrapText);
  const maxWidth = wrap ? node.width : 0;
  const at = (size: number) => breakLines(label.string, size, label.fontFamily, label.bold, maxWidth);

  if (label.overflow === NONE) {
    const { lines, widths } = at(base);
    const lh = lineHeightFor(base);
    return {
      lines,
      lineWidths: widths,
      fontSize: base,
      lineHeight: lh,
      width: Math.max(0, ...widths),
      height: lines.length * lh,
    };
  }
  if (label.overflow === RESIZE_HEIGHT) {
    const { lines, widths } = at(base);
    const lh = lineHeightFor(base);
    return { lines, lineWidths: widths, fontSize: base, lineHeight: lh, width: node.width, height: lines.length * lh };
  }

  let size = base;
  let fit = at(size);
  if (label.overflow === SHRINK && !fits(fit.widths, lineHeightFor(size), node) && base > 1) {
    // Largest whole font size that fits, down to 1; sizes grow monotonically in width and height.
    let lo = 1;
    let hi = Math.floor(base);
    if (hi === base) hi--;
    let best = at(lo);
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const tryFit = at(mid);
      if (fits(tryFit.widths, lineHeightFor(mid), node)) {
        lo = mid + 1;
        size = mid;
        best = tryFit;
      } else hi = mid - 1;
    }
    if (size === base) size = 1;
    fit = best;
  }
  return {
    lines: fit.lines,
    lineWidths: fit.widths,
    fontSize: size,
    lineHeight: lineHeightFor(size),
    width: node.width,
    height: node.height,
  };
}

function fits(widths: number[], lineHeight: number, box: Pick<Node, "width" | "height">): boolean {
  if (widths.length * lineHeight > box.height + 1e-6) return false;
  for (const w of widths) if (w > box.width + 1e-6) return false;
  return true;
}

// Characters that may not begin a line: they stay at the end of the line before.
const NO_LINE_START = new Set("，。、；：！？）》」』】〉,.;:!?)]}%…·～");

/** Splits text at line breaks and, when maxWidth > 0, wraps it: wide glyphs anywhere, latin at spaces. */
export function breakLines(
  text: string,
  fontSize: number,
  fontFamily: string,
  bold: boolean,
  maxWidth: number,
): { lines: string[]; widths: number[] } {
  const lines: string[] = [];
  const widths: number[] = [];
  const m = (s: string) => measureText(s, fontSize, fontFamily, bold);
  const limit = maxWidth + 1e-6;
  for (const para of text.split(/\r?\n/)) {
    if (maxWidth <= 0) {
      lines.push(para);
      widths.push(m(para));
      continue;
    }
    let line = "";
    let lineW = 0;
    let wrapped = false;
    const newLine = () => {
      const t = line.replace(/\s+$/, "");
      lines.push(t);
      widths.push(t === line ? lineW : m(t));
      line = "";
      lineW = 0;
      wrapped = true;
    };
    const add = (tok: string, w: number) => {
      line += tok;
      lineW += w;
    };
    // A word wider than a whole line breaks between its letters.
    const addLetters = (tok: string) => {
      for (const ch of tok) {
        const cw = m(ch);
        if (line !== "" && lineW + cw > limit) newLine();
        add(ch, cw);
      }
    };
    for (const tok of tokens(para)) {
      const space = tok.trim() === "";
      // Spaces where a line was wrapped are dropped.
      if (space && line === "" && wrapped) continue;
      const tw = m(tok);
      if (lineW + tw <= limit) add(tok, tw);
      else if (space) newLine();
      else if (line !== "" && NO_LINE_START.has(tok)) add(tok, tw);
      else {
        if (line !== "") newLine();
        if (tw > limit) addLetters(tok);
        else add(tok, tw);
      }
    }
    newLine();
  }
  return { lines, widths };
}

/** Wide glyphs one by one, runs of spaces, and runs of other characters (words). */
function tokens(s: string): string[] {
  const out: string[] = [];
  let word = "";
  let space = "";
  for (const ch of s) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === " " || ch === "\t") {
      if (word) {
        out.push(word);
        word = "";
      }
      space += ch;
    } else if (isWideChar(code)) {
      if (word) {
        out.push(word);
        word = "";
      }
      if (space) {
        out.push(space);
        space = "";
      }
      out.push(ch);
    } else {
      if (space) {
        out.push(space);
        space = "";
      }
      word += ch;
    }
  }
  if (word) out.push(word);
  if (space) out.push(space);
  return out;
}
