// Text. The renderer draws the text into a cached bitmap once per change of any field below.

import { Component } from "../Component";
import { layoutLabel } from "./textMetrics";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** The node's size follows the text (single line unless it has line breaks). */
  NONE = 0,
  /** Cut at the node's edges. */
  CLAMP = 1,
  /** Font scaled down until the text fits the node. */
  SHRINK = 2,
  /** Wraps at the node's width; the node's height follows the text. */
  RESIZE_HEIGHT = 3,
}

export const DEFAULT_FONT =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Zen Hei", "Noto Sans CJK SC", sans-serif';

export class Label extends Component {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _string = "";
  fontSize = 28;
  /** 0 means fontSize × 1.2. */
  lineHeight = 0;
  fontFamily = DEFAULT_FONT;
  bold = false;
  horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  overflow: Overflow = Overflow.NONE;
  /** Wrap lines at the node's width (CLAMP, SHRINK); RESIZE_HEIGHT always wraps. */
  enableWrapText = false;
  /** Outline drawn around the glyphs; width 0 for none. CSS colour text. */
  outlineColor = "#000000";
  outlineWidth = 0;
  /** Soft drop shadow below the text; CSS colour text or empty for none. */
  shadowColor = "";
  /** Fill: CSS colour text; the node's color tints on top (white leaves it unchanged). */
  fillColor = "#ffffff";
  /** Optional vertical gradient of two CSS colours, top then bottom (game titles). */
  gradient: [string, string] | null = null;
  /** Bumped whenever something visible changed; the renderer re-draws its bitmap then. */
  _version = 0;
  /** Font size actually used after shrinking, kept by the renderer / measurer. */
  _actualFontSize = 0;
  /** Drawn in shades of gray (buttons that are not interactable). */
  grayscale = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === undefined || v === null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._version++;
    this._fitNode();
  }

  /** Call after changing style fields so the cached bitmap is redrawn. */
  markDirty(): void {
    this._version++;
    this._fitNode();
  }

  onEnable() {
    this.node._renderComp = this;
    this._fitNode();
  }

  /** Where the text sizes the node (NONE: both sides, RESIZE_HEIGHT: the height), size it now. */
  private _fitNode(): void {
    const n = this.node;
    if (!n || (this.overflow !== Overflow.NONE && this.overflow !== Overflow.RESIZE_HEIGHT)) return;
    const l = layoutLabel(this, n);
    n.setContentSize(l.width, l.height);
    this._actualFontSize = l.fontSize;
  }
  onDisable() {
    if (this.node._renderComp === this) this.node._renderComp = null;
  }
}
