// Pins a node's edges or centre to its parent's rectangle. Both edges of an axis pinned stretch
// the node; one edge or the centre only places it. Margins are in the parent's units.

import { Component } from "../Component";
import { type Node, NodeEventType } from "../Node";

export enum AlignMode {
  /** Aligned when enabled, then left alone. */
  ONCE = 0,
  /** Aligned when enabled and whenever the parent's size changes. */
  ON_WINDOW_RESIZE = 1,
  /** Aligned every frame as well. */
  ALWAYS = 2,
}

export class Widget extends Component {
  static readonly AlignMode = AlignMode;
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

  private _watched: Node | null = null;

  onEnable() {
    this._watch();
    this.updateAlignment();
  }
  onDisable() {
    this._unwatch();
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

    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, p.width - this.left - this.right);
      n.width = w / sx;
      n.x = pLeft + this.left + n.anchorX * w;
    } else if (this.isAlignHorizontalCenter) {
      n.x = pLeft + p.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = pLeft + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = pLeft + p.width - this.right - (1 - n.anchorX) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, p.height - this.top - this.bottom);
      n.height = h / sy;
      n.y = pBottom + this.bottom + n.anchorY * h;
    } else if (this.isAlignVerticalCenter) {
      n.y = pBottom + p.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = pBottom + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = pBottom + p.height - this.top - (1 - n.anchorY) * n.height * sy;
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
