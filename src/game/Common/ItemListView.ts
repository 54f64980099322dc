// A scroll list of records: one item per record, copied from a hidden item template and laid out in a grid
// of equal cells from the top (one column makes a plain list). Each item's component receives its record
// through `updateItem`. Showing the list again reuses the items already made.

import { Component, instantiate, type Node } from "../../engine";

/** The component of a list item, which shows the record it is handed. */
export interface ListItem<T> {
  updateItem(record: T): void;
}

type ItemClass<T, R extends Component & ListItem<T>> = abstract new () => R;

export class ItemListView extends Component {
  /** The scrolled content (anchored at its top edge); the items become its children. */
  content: Node | null = null;
  /** The item template, kept hidden. */
  itemTemplate: Node | null = null;
  columns = 1;
  cellWidth = 100;
  cellHeight = 100;
  spacingX = 0;
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;

  private _items: Node[] = [];

  static readonly cloneSkip = ["_items"];

  /** Shows one item per record, in order, and returns their components. */
  initListInfo<T, R extends Component & ListItem<T>>(records: readonly T[], itemClass: ItemClass<T, R>): R[] {
    const template = this.itemTemplate;
    const content = this.content;
    if (!template || !content) return [];
    const shown: R[] = [];
    records.forEach((record, i) => {
      const n = this.itemAt(i, template, content);
      const item = n.getComponent(itemClass);
      if (!item) return;
      item.updateItem(record);
      shown.push(item);
    });
    for (let i = records.length; i < this._items.length; i++) (this._items[i] as Node).active = false;
    const rows = Math.ceil(records.length / Math.max(1, this.columns));
    content.height =
      this.paddingTop + rows * this.cellHeight + Math.max(0, rows - 1) * this.spacingY + this.paddingBottom;
    return shown;
  }

  /** The item of a place, made on first use, placed in its cell and shown. */
  private itemAt(i: number, template: Node, content: Node): Node {
    let n = this._items[i];
    if (!n?.isValid) {
      n = instantiate(template);
      // Named by place, so that each can be found by its path.
      n.name = `${template.name}${i}`;
      n.setParent(content);
      this._items[i] = n;
    }
    const cols = Math.max(1, this.columns);
    const col = i % cols;
    const row = Math.floor(i / cols);
    const rowWidth = cols * this.cellWidth + (cols - 1) * this.spacingX;
    n.setPosition(
      -rowWidth / 2 + col * (this.cellWidth + this.spacingX) + this.cellWidth / 2,
      -(this.paddingTop + row * (this.cellHeight + this.spacingY) + this.cellHeight / 2),
    );
    n.active = true;
    return n;
  }
}
