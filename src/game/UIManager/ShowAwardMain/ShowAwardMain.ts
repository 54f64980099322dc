// "恭喜获得": what the caller has just credited, shown row by row; two or fewer side by side, three or more
// in a list that scrolls. It only shows them.

import { type Button, instantiate, type Node, ScrollView } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import type { DoneFn } from "../../Config/PanelConfig";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { ShowAwardItem } from "./ShowAwardItem";

/** From this many awards on they go into the scrolling list. */
const SCROLL_FROM = 3;

export class ShowAwardMain extends UIParent<readonly ItemInfo[]> {
  itemNode: Node | null = null;
  smallNumItemNodeParent: Node | null = null;
  bigNumItemNodeParent: Node | null = null;
  closeBtn: Button | null = null;

  onLoad() {
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  ShowUI(data?: readonly ItemInfo[], fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    const awards = data ?? [];
    const template = this.itemNode;
    if (template) template.active = false;
    const small = this.smallNumItemNodeParent;
    const big = this.bigNumItemNodeParent;
    small?.destroyAllChildren();
    big?.destroyAllChildren();
    const scrolling = awards.length >= SCROLL_FROM;
    const parent = scrolling ? big : small;
    this.setListShown(small, !scrolling);
    this.setListShown(big, scrolling);
    if (!template || !parent) return;
    for (const award of awards) {
      const row = instantiate(template);
      row.setParent(parent);
      row.setPosition(0, 0);
      row.active = true;
      row.getComponent(ShowAwardItem)?.resetData(award);
    }
    this.scrollOf(big)?.scrollToTop();
  }

  onClickClose(): void {
    this.HideUI();
  }

  /** The small container itself, or the scroll view around the big one's content. */
  private setListShown(list: Node | null, shown: boolean): void {
    const box = this.scrollOf(list)?.node ?? list;
    if (box) box.active = shown;
  }

  private scrollOf(list: Node | null): ScrollView | null {
    return list?.parent?.getComponent(ScrollView) ?? null;
  }
}
