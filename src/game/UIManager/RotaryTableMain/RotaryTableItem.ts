// One slot of the lucky wheel: the item's picture and its name with the count.

import { Component, type Label, type Sprite } from "../../../engine";
import { ItemConfig } from "../../Config/ItemConfig";
import { SpriteManager } from "../../Manager/SpriteManager";

export class RotaryTableItem extends Component {
  itemIcon: Sprite | null = null;
  count: Label | null = null;

  resetData(itemId: number, count: string): void {
    const item = ItemConfig.datas[itemId];
    if (this.count) this.count.string = `${item?.name ?? ""}x${count}`;
    if (item) SpriteManager.getInstance().setBundleSpriteFrameByName(this.itemIcon, `itemIcon/${item.icon}`);
  }
}
