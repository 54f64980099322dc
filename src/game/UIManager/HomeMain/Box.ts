import { Component, type Sprite } from "../../../engine";
import { ItemConfig, type ItemConfigRow } from "../../Config/ItemConfig";
import type { EnemyInfo } from "../../Ctrl/EnemyCtrl";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { SpriteManager } from "../../Manager/SpriteManager";

/** A box item standing on a position: it holds the place, turrets cannot be dropped on it. */
export class Box extends Component {
  icon: Sprite | null = null;
  _itemInfo: ItemInfo | null = null;
  _itemData: ItemConfigRow | null = null;
  _pos = 0;
  _enemyInfo: EnemyInfo | null = null;

  resetData(itemInfo: ItemInfo, enemyInfo: EnemyInfo | null = null): void {
    this._itemInfo = itemInfo;
    this._enemyInfo = enemyInfo;
    this._itemData = ItemConfig.datas[itemInfo.itemId] ?? null;
    this._pos = itemInfo.position;
    if (this._itemData)
      SpriteManager.getInstance().setBundleSpriteFrameByName(this.icon, `itemIcon/${this._itemData.icon}`);
  }

  /** What a box yields is not decided yet: a click does nothing. */
  onClickUseBox(): void {}
}
