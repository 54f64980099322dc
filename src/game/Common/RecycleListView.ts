// A long list that keeps as nodes only the rows in sight, plus `margin` rows beyond each edge, and hands
// them other records as the list scrolls, so a list of a hundred rows costs what one of eight does. It sits
// on the node of a ScrollView, whose inertia and elastic ends it keeps; rows are copies of a hidden
// template that carries a row component.

import { Component, instantiate, type Node, ScrollView } from "../../engine";

/** The row component of a list: shows one record. */
export interface ListRow<T> {
  updateItem(index: number, record: T): void;
}

type RowClass<T> = abstract new () => Component & ListRow<T>;

interface Slot<T> {
  node: Node;
  row: ListRow<T>;
  /** The record shown, -1 for none yet. */
  index: number;
}

export class RecycleListView<T = unknown> extends Component {
  /** Kept hidden; copied for every live row. */
  itemTemplate: Node | null = null;
  rowClass: RowClass<T> | null = null;
  rowHeight = 100;
  /** Between two rows. */
  spacing = 0;
  /** Above the first row and below the last. */
  padding = 0;
  /** Rows kept beyond each edge of the view, so a fast fling never shows a gap. */
  margin = 1;

  private _records: readonly T[] = [];
  private _slots: Slot<T>[] = [];
  private _scroll: ScrollView | null = null;

  onLoad(): void {
    this._scroll = this.getComponent(ScrollView);
    if (this.itemTemplate) this.itemTemplate.active = false;
    this.node.on(ScrollView.EventType.SCROLLING, this.layout, this);
  }

  onDestroy(): void {
    this.node.off(ScrollView.EventType.SCROLLING, this.layout, this);
  }

  /** The row nodes alive. */
  get rowCount(): number {
    return this._slots.length;
  }

  /** The record shown by each live row, by row node. */
  indexOf(row: Node): number {
    return this._slots.find((s) => s.node === row)?.index ?? -1;
  }

  /**
   * Shows these records. With `keepOffset` the list stays where it was scrolled (a row changed); otherwise
   * it stops and goes back to the top (another list).
   */
  setData(records: readonly T[], keepOffset = false): void {
    const scroll = this._scroll;
    const content = scroll?.content;
    if (!scroll || !content) return;
    this._records = records;
    const n = records.length;
    content.height = n > 0 ? 2 * this.padding + n * this.rowHeight + (n - 1) * this.spacing : 0;
    this.fitSlots(Math.min(n, this.rowsInSight() + 2 * this.margin));
    for (const s of this._slots) s.index = -1;
    scroll.stopAutoScroll();
    if (keepOffset) scroll.scrollToOffset(scroll.getScrollOffset());
    else scroll.scrollToTop();
    this.layout();
  }

  /** The row slots of the records in view: each record always lands in the same slot, so a row that stays in sight is not drawn again. */
  private layout(): void {
    const content = this._scroll?.content;
    const count = this._slots.length;
    if (!content || count === 0) return;
    const stride = this.rowHeight + this.spacing;
    const offset = this._scroll?.getScrollOffset().y ?? 0;
    const first = Math.floor((offset - this.padding) / stride) - this.margin;
    const start = Math.max(0, Math.min(first, this._records.length - count));
    for (let i = start; i < start + count; i++) {
      const slot = this._slots[i % count] as Slot<T>;
      if (slot.index === i) continue;
      slot.index = i;
      slot.node.setPosition(0, -(this.padding + i * stride + this.rowHeight / 2));
      slot.row.updateItem(i, this._records[i] as T);
    }
  }

  /** Rows that fit the view, counting one cut at each edge. */
  private rowsInSight(): number {
    const view = this._scroll?.content?.parent;
    const stride = this.rowHeight + this.spacing;
    return view && stride > 0 ? Math.ceil(view.height / stride) + 1 : 0;
  }

  private fitSlots(count: number): void {
    const content = this._scroll?.content;
    const template = this.itemTemplate;
    const cls = this.rowClass;
    while (this._slots.length > count) this._slots.pop()?.node.destroy();
    if (!content || !template || !cls) return;
    while (this._slots.length < count) {
      const node = instantiate(template);
      node.setParent(content);
      node.active = true;
      const row = node.getComponent(cls);
      if (!row) {
        node.destroy();
        return;
      }
      this._slots.push({ node, row, index: -1 });
    }
  }
}
