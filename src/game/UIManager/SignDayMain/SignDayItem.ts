// One day of the sign-in calendar: the day's reward, the marker of today, and the tick of a day gone by.

import { Component, type Label, type Node, type Sprite } from "../../../engine";
import { ItemConfig } from "../../Config/ItemConfig";
import { SpriteManager } from "../../Manager/SpriteManager";

export class SignDayItem extends Component {
  count: Label | null = null;
  icon: Sprite | null = null;
  nowDay: Node | null = null;
  haveSign: Node | null = null;

  /** state 1 shows the tick. */
  resetData(itemId: number, count: string, state: number, isToday: boolean): void {
    const item = ItemConfig.datas[itemId];
    if (this.count) this.count.string = `${item?.name ?? ""}x${count}`;
    if (item) SpriteManager.getInstance().setBundleSpriteFrameByName(this.icon, `itemIcon/${item.icon}`);
    if (this.nowDay) this.nowDay.active = isToday;
    if (this.haveSign) this.haveSign.active = state === 1;
  }
}
