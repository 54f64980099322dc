// The home field's quick-buy button: a turret five levels below the best one held, at the price of the
// shop's turret row, which both the shop and this button count up.

import { Button, Component, type Label } from "../../../engine";
import { ShopConfig, type ShopConfigRow } from "../../Config/ShopConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { ShopCtrl } from "../../Ctrl/ShopCtrl";
import { SoundManager } from "../../Manager/SoundManager";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID } from "../../Other/GameData";
import { pressPop, refuseShake } from "./ButtonFeel";

/**
 * Sells one turret per tap straight onto the board. updateNextTurretPrice picks the level and
 * writes the labels; a tap reuses that level, checks the gold and then for a free place, and only
 * after both pass does it pay, place the turret, count the purchase and refresh the offer. Until
 * the first refresh the level is 1.
 */
export class QuickBuy extends Component {
  nextCannonName: Label | null = null;
  nextCannonPrice: Label | null = null;

  _nextLevel = 1;
  _price = "0";

  onLoad(): void {
    this.getComponent(Button)?.clickEvents.push(() => this.onClickBuyCannon());
  }

  /** The price of the next purchase of a turret level, and its shop row. */
  private priceOf(level: number): { row: ShopConfigRow; price: string } | null {
    const shop = ShopCtrl.getInstance();
    const record = shop.getTurretRecord(level);
    const row = record ? ShopConfig.datas[record.shopId] : undefined;
    if (!record || !row) return null;
    return { row, price: shop.getTurretPrice(record) };
  }

  updateNextTurretPrice(): void {
    this._nextLevel = ShopCtrl.goldTurretLevel(RoleCtrl.getInstance().getRoleInfo().maxTurretId);
    const offer = this.priceOf(this._nextLevel);
    if (!offer) return;
    this._price = offer.price;
    if (this.nextCannonName) this.nextCannonName.string = `购买${this._nextLevel}号炮台`;
    if (this.nextCannonPrice) this.nextCannonPrice.string = `x${GameData.getBigNumStr(offer.price)}`;
  }

  onClickBuyCannon(): void {
    const role = RoleCtrl.getInstance();
    // Priced again at the tap instead of taken from the label: the shop counts up the same row, so
    // the price shown can be out of date.
    const offer = this.priceOf(this._nextLevel);
    if (!offer) return;
    const { row, price } = offer;
    if (GameData.compare(role.getItemCount(ItemID.Gold), price) < 0) {
      this.refuse("金币不足！");
      return;
    }
    const place = GameCtrl.getInstance().getNotPos();
    if (place === null) {
      this.refuse("购买失败，没有多余的地方放下了！");
      return;
    }
    pressPop(this.node);
    SoundManager.getInstance().playFx("buy");
    // Both refusals return above this point, so a refused tap takes no gold and adds no count.
    role.addCostItem([{ itemId: ItemID.Gold, itemCount: price, type: 0, position: 0 }]);
    role.addAwardItem([{ itemId: row.contentId, itemCount: "1", type: 3, position: place }]);
    // Counted before the refresh below, so that the label shows the price after this purchase.
    ShopCtrl.getInstance().addShopCount(row.tabType, row.id);
    this.updateNextTurretPrice();
    const guide = NewbeeGuideCtrl.getInstance();
    // Buying moves the guide on only while its step is below Merge; from Merge on a purchase
    // leaves it alone.
    if (guide.getStep() < GuideStep.Merge) guide.upStep();
  }

  private refuse(tip: string): void {
    showTip(tip);
    refuseShake(this.node);
    SoundManager.getInstance().playFx("refuse");
  }
}
