// Long scroll lists built a few rows per frame; rows scrolled out of sight are hidden.

import { Component, type Node, Rect, ScrollView, Vec2 } from "../../../engine";

export type RowBuilder = (index: number) => void;

export class ListView extends Component {
  listContentNd: Node | null = null;
  private _total = 0;
  private _perFrame = 50;
  private _build: RowBuilder | null = null;
  private _startIndex = 0;
  private _endIndex = 0;
  private _updating = false;
  private _builtCount = 0;
  private _viewRect = new Rect();

  start() {
    // Measured once in world space, so culling relies on the list keeping its place and size after
    // this.
    this._viewRect = worldRect(this.node);
    this.node.on("scrolling", this.onScrolling, this);
  }

  onDestroy() {
    this.node.off("scrolling", this.onScrolling, this);
  }

  /**
   * Starts the list over: old rows are destroyed and the indices reset, and `lateUpdate` then does
   * the building. A total of 0 just leaves the list empty.
   */
  init(total: number, perFrame: number, build: RowBuilder): void {
    this._total = total;
    this._build = build;
    this._perFrame = perFrame <= 0 ? 50 : Math.floor(perFrame);
    this._startIndex = 0;
    this._endIndex = 0;
    this._builtCount = 0;
    this.listContentNd?.destroyAllChildren();
    this._updating = total > 0;
  }

  get builtCount(): number {
    return this._builtCount;
  }
  get isBuilding(): boolean {
    return this._updating;
  }

  /**
   * Builds one batch per frame: 120 rows at 50 a frame come as 0–49, 50–99 and 100–119, and the
   * third frame also finishes the list.
   */
  lateUpdate() {
    if (!this._updating) return;
    if (this._endIndex < this._total) {
      this._startIndex = this._endIndex;
      this._endIndex = Math.min(this._endIndex + this._perFrame, this._total);
      for (let i = this._startIndex; i < this._endIndex; i++) this._build?.(i);
    }
    if (this._endIndex >= this._total) {
      this._builtCount = this.liveRows().length;
      this._updating = false;
      this.node.getComponent(ScrollView)?.scrollToTop();
      this.scheduleOnce(() => this.cull());
    }
  }

  private onScrolling(): void {
    // While batches are still arriving, scrolling hides nothing; the cull scheduled after the last
    // batch catches up.
    if (!this.enabledInHierarchy || this._updating || this._builtCount === 0) return;
    this.cull();
  }

  private liveRows(): Node[] {
    return (this.listContentNd?.children ?? []).filter((c) => c.isValid);
  }

  cull(): void {
    for (const row of this.liveRows()) {
      // Hidden rows stay children of the content node, so each pass measures them again and can
      // bring them back.
      const visible = worldRect(row).intersects(this._viewRect);
      row.opacity = visible ? 255 : 0;
      row.active = visible;
    }
  }
}

/**
 * Corners come from the anchor: width 100 at anchorX 0.5 spans local x -50 to 50. Min and abs keep
 * the size positive under a mirrored scale.
 */
function worldRect(n: Node): Rect {
  const a = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * n.width, -n.anchorY * n.height));
  const b = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height));
  return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
}
