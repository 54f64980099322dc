// Arranges the active children of its node in a row, a column or a grid, and can size the
// container to fit them (CONTAINER) or the children to fit the container (CHILDREN). It re-lays
// out at the end of the frame whenever a child was added, removed, resized, rescaled or switched on
// or off; `updateLayout()` does it at once.

import { Component } from "../Component";
import { Size } from "../math";
import { type Node, NodeEventType } from "../Node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  /** The container takes the size of its children. */
  CONTAINER = 1,
  /** The children are sized to share the container (grids: to `cellSize`). */
  CHILDREN = 2,
}

export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Grids: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  /** Grids with resize mode CHILDREN: the size every child gets. */
  cellSize: Size = new Size(40, 40);
  /** Count the children's scale in their size. */
  affectedByScale = false;

  private _dirty = true;
  /** Per child: active, width, height, scaleX, scaleY, anchorX, anchorY; then own width and height. */
  private _sig: number[] = [];

  onEnable() {
    this.node.on(NodeEventType.CHILD_ADDED, this.markDirty, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.markDirty, this);
    this._dirty = true;
  }
  onDisable() {
    this.node.off(NodeEventType.CHILD_ADDED, this.markDirty, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this.markDirty, this);
  }

  markDirty(): void {
    this._dirty = true;
  }

  lateUpdate() {
    if (this._dirty || this._changed()) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    const kids = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this._line(kids, true);
        break;
      case LayoutType.VERTICAL:
        this._line(kids, false);
        break;
      case LayoutType.GRID:
        this._grid(kids);
        break;
    }
    // Taken after our own changes, so they do not count as outside changes next frame.
    this._changed();
  }

  // ---- layouts ----------------------------------------------------------------------------------

  private _line(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padStart = horizontal ? this._padH0() : this._padV0();
    const padEnd = horizontal ? this._padH1() : this._padV1();
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length > 0) {
      const room = (horizontal ? n.width : n.height) - padStart - padEnd - spacing * (kids.length - 1);
      const each = Math.max(0, room / kids.length);
      for (const c of kids) {
        const s = this.affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
        if (horizontal) c.width = each / s;
        else c.height = each / s;
      }
    }
    let total = padStart + padEnd;
    kids.forEach((c, i) => {
      total += (horizontal ? this._w(c) : this._h(c)) + (i > 0 ? spacing : 0);
    });
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) n.width = total;
      else n.height = total;
    }
    let at = padStart;
    for (const c of kids) {
      if (horizontal) {
        c.x = this._placeX(c, at);
        at += this._w(c) + spacing;
      } else {
        c.y = this._placeY(c, at);
        at += this._h(c) + spacing;
      }
    }
  }

  private _grid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) {
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    }
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    // Along the start axis the container's size is the limit; across it the lines stack up.
    const limit = rowsFirst ? n.width - this._padH0() - this._padH1() : n.height - this._padV0() - this._padV1();
    const gapAlong = rowsFirst ? this.spacingX : this.spacingY;
    const gapAcross = rowsFirst ? this.spacingY : this.spacingX;
    const spots: { c: Node; along: number; across: number }[] = [];
    let along = 0;
    let across = 0;
    let lineThick = 0;
    let count = 0;
    for (const c of kids) {
      const len = rowsFirst ? this._w(c) : this._h(c);
      const thick = rowsFirst ? this._h(c) : this._w(c);
      if (count > 0 && along + len > limit + 1e-6) {
        across += lineThick + gapAcross;
        along = 0;
        lineThick = 0;
        count = 0;
      }
      spots.push({ c, along, across });
      along += len + gapAlong;
      lineThick = Math.max(lineThick, thick);
      count++;
    }
    const extent = kids.length > 0 ? across + lineThick : 0;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (rowsFirst) n.height = extent + this._padV0() + this._padV1();
      else n.width = extent + this._padH0() + this._padH1();
    }
    for (const s of spots) {
      const dx = (rowsFirst ? s.along : s.across) + this._padH0();
      const dy = (rowsFirst ? s.across : s.along) + this._padV0();
      s.c.setPosition(this._placeX(s.c, dx), this._placeY(s.c, dy));
    }
  }

  // ---- geometry ---------------------------------------------------------------------------------

  private _w(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private _h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private get _rtl(): boolean {
    return this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
  }
  private get _btt(): boolean {
    return this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
  }
  /** Padding at the edge where the layout starts, and at the far edge. */
  private _padH0(): number {
    return this._rtl ? this.paddingRight : this.paddingLeft;
  }
  private _padH1(): number {
    return this._rtl ? this.paddingLeft : this.paddingRight;
  }
  private _padV0(): number {
    return this._btt ? this.paddingBottom : this.paddingTop;
  }
  private _padV1(): number {
    return this._btt ? this.paddingTop : this.paddingBottom;
  }

  /** x of a child whose near edge lies `d` from the start edge. */
  private _placeX(c: Node, d: number): number {
    const n = this.node;
    const w = this._w(c);
    if (this._rtl) return (1 - n.anchorX) * n.width - d - (1 - c.anchorX) * w;
    return -n.anchorX * n.width + d + c.anchorX * w;
  }
  private _placeY(c: Node, d: number): number {
    const n = this.node;
    const h = this._h(c);
    if (this._btt) return -n.anchorY * n.height + d + c.anchorY * h;
    return (1 - n.anchorY) * n.height - d - (1 - c.anchorY) * h;
  }

  /** Compares what a layout depends on with the last look; true when something moved. */
  private _changed(): boolean {
    const sig = this._sig;
    let i = 0;
    let changed = false;
    const put = (v: number) => {
      if (sig[i] !== v) {
        sig[i] = v;
        changed = true;
      }
      i++;
    };
    for (const c of this.node.children) {
      put(c.active ? 1 : 0);
      put(c.width);
      put(c.height);
      put(this.affectedByScale ? c.scaleX : 1);
      put(this.affectedByScale ? c.scaleY : 1);
      put(c.anchorX);
      put(c.anchorY);
    }
    put(this.node.width);
    put(this.node.height);
    if (sig.length !== i) {
      sig.length = i;
      changed = true;
    }
    return changed;
  }
}
