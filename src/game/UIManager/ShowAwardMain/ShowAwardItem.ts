// One row of the "恭喜获得" panel: the item's picture and its name with the amount.

import { Component, type Label, type Sprite } from "../../../engine";
import { ItemConfig } from "../../Config/ItemConfig";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { SpriteManager } from "../../Manager/SpriteManager";
import { GameData } from "../../Other/GameData";

export class ShowAwardItem extends Component {
  icon: Sprite | null = null;
  itemName: Label | null = null;

  resetData(award: Pick<ItemInfo, "itemId" | "itemCount">): void {
    const item = ItemConfig.datas[award.itemId];
    if (this.itemName) this.itemName.string = `${item?.name ?? ""} x ${GameData.getBigNumStr(award.itemCount)}`;
    if (item) SpriteManager.getInstance().setBundleSpriteFrameByName(this.icon, `itemIcon/${item.icon}`);
  }
}
