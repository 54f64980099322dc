/** One stack of an item: a currency, a prop, or a box or turret standing on a grid position. */
export class ItemInfo {
  itemId: number;
  /** A big number (decimal text). */
  itemCount: string;
  /** Item type of the item table; 0 when not given. */
  type: number;
  /** Grid position of a box or turret; 0 for currencies and props. */
  position: number;

  constructor(itemId: number, itemCount: string, type = 0, position = 0) {
    this.itemId = itemId;
    this.itemCount = itemCount;
    this.type = type;
    this.position = position;
  }
}
