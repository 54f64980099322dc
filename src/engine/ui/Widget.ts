// Pins a node's edges or centre to its parent's rectangle. Both edges of an axis pinned stretch
// the node; one edge or the centre only places it. Margins are in the parent's units. A widget that
// keeps clear of the safe area adds the screen's insets to the margins of the edges it pins (for a
// node whose parent fills the screen).

import { Component } from "../Component";
import { type Node, NodeEventType } from "../Node";
import { VIEW_RESIZED, view } from "../view";

export enum AlignMode {
  /** Aligned when enabled, then left alone. */
  ONCE = 0,
  /** Aligned when enabled and whenever the parent's size changes. */
  ON_WINDOW_RESIZE = 1,
  /** Aligned every frame as well. */
  ALWAYS = 2,
}

/** Edges kept clear of the safe area, as bits. */
export const SafeEdge = { NONE: 0, TOP: 1, BOTTOM: 2, LEFT: 4, RIGHT: 8, ALL: 15 } as const;

export class Widget extends Component {
  static readonly AlignMode = AlignMode;
  static readonly SafeEdge = SafeEdge;
  static readonly cloneSkip: readonly string[] = ["_watched"];

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  /** The pinned edges kept clear of the notch, the rounded corners and the home indicator (`SafeEdge` bits). */
  safeArea = 0;

  private _watched: Node | null = null;

  onEnable() {
    this._watch();
    if (this.safeArea) view.on(VIEW_RESIZED, this._onParentResized, this);
    this.updateAlignment();
  }
  onDisable() {
    this._unwatch();
    view.off(VIEW_RESIZED, this._onParentResized, this);
  }

  lateUpdate() {
    if (this.alignMode === AlignMode.ONCE) return;
    // Re-parented while enabled: follow the new parent's size from now on.
    if (this.node.parent !== this._watched) {
      this._watch();
      this.updateAlignment();
    } else if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Places (and for stretched axes sizes) the node in its parent now. */
  updateAlignment(): void {
    const n = this.node;
    const p = n?.parent;
    if (!p) return;
    const pLeft = -p.anchorX * p.width;
    const pBottom = -p.anchorY * p.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const safe = this.safeArea;
    const inset = view.safeArea;
    const left = this.left + (safe & SafeEdge.LEFT ? inset.left : 0);
    const right = this.right + (safe & SafeEdge.RIGHT ? inset.right : 0);
    const top = this.top + (safe & SafeEdge.TOP ? inset.top : 0);
    const bottom = this.bottom + (safe & SafeEdge.BOTTOM ? inset.bottom : 0);

    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, p.width - left - right);
      n.width = w / sx;
      n.x = pLeft + left + n.anchorX * w;
    } else if (this.isAlignHorizontalCenter) {
      n.x = pLeft + p.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = pLeft + left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = pLeft + p.width - right - (1 - n.anchorX) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, p.height - top - bottom);
      n.height = h / sy;
      n.y = pBottom + bottom + n.anchorY * h;
    } else if (this.isAlignVerticalCenter) {
      n.y = pBottom + p.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = pBottom + bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = pBottom + p.height - top - (1 - n.anchorY) * n.height * sy;
    }
  }

  private _onParentResized(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private _watch(): void {
    this._unwatch();
    const p = this.node.parent;
    if (!p) return;
    p.on(NodeEventType.SIZE_CHANGED, this._onParentResized, this);
    this._watched = p;
  }
  private _unwatch(): void {
    this._watched?.off(NodeEventType.SIZE_CHANGED, this._onParentResized, this);
    this._watched = null;
  }
}
