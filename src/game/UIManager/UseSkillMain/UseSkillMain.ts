// Starts one of the two skills, speed-up or auto-merge, by spending an owned skill item or by paying its
// star price. The field times the skill once it hears the skill's event.

import type { Button, Label, Sprite } from "../../../engine";
import { NativeBridge } from "../../../host/NativeBridge";
import { type DoneFn, UIParent } from "../../Base/UIParent";
import { NativeAdRefresh } from "../../Common/NativeAdRefresh";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig, type ItemConfigRow } from "../../Config/ItemConfig";
import { ShopConfig, type ShopConfigRow } from "../../Config/ShopConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { GameUtils } from "../../GameUtils/GameUtils";
import { SpriteManager } from "../../Manager/SpriteManager";
import { GameData, ShopID } from "../../Other/GameData";

/** What the speed-up skill adds to every turret's attack speed while it runs. */
const UP_SPEED = 0.5;

export enum UseSkillMode {
  /** Spend one owned skill item. */
  Owned = 0,
  /** Pay the star price. */
  Buy = 1,
}

/**
 * ShowUI picks the skill and its two table rows; the view, the greying and the debit all read
 * those same fields, so the price shown is the price paid.
 */
export class UseSkillMain extends UIParent<ShopID> {
  skillName: Label | null = null;
  skillDes: Label | null = null;
  skillConsume: Label | null = null;
  skillConsumeIcon: Sprite | null = null;
  skillIcon: Sprite | null = null;
  userBtn: Button | null = null;
  userBuyBtn: Button | null = null;
  closeBtn: Button | null = null;

  _shopID: ShopID = ShopID.UpSpeed;
  _shopInfo: ShopConfigRow | null = null;
  _itemInfo: ItemConfigRow | null = null;

  /**
   * Started in ShowUI and stopped on both ways out, a used skill and the close button. A new way
   * to close the panel needs the same stop, and HideBanner as well.
   */
  private readonly _nativeAd = new NativeAdRefresh(this);

  onLoad() {
    this.userBtn?.clickEvents.push(() => this.onClickUseSkill());
    this.userBuyBtn?.clickEvents.push(() => this.onClickUseBuySkill());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  ShowUI(data?: ShopID, fun: DoneFn = undefined): void {
    this._nativeAd.start();
    super.ShowUI(data, fun);
    SdkCtrl.getInstance().ShowBanner();
    // Anything but Auto, a missing id included, opens as speed-up.
    this._shopID = data === ShopID.Auto ? ShopID.Auto : ShopID.UpSpeed;
    this._shopInfo = ShopConfig.datas[this._shopID] ?? null;
    // `contentId` is the item the shop row sells and `costType` the currency it costs. If the shop
    // row is missing, the texts stay blank, both buttons are greyed and useSkill returns at once.
    this._itemInfo = this._shopInfo ? (ItemConfig.datas[this._shopInfo.contentId] ?? null) : null;
    this._showView();
  }

  onClickUseSkill(): void {
    NativeBridge.call("hideNative");
    this.useSkill(UseSkillMode.Owned);
  }

  onClickUseBuySkill(): void {
    NativeBridge.call("hideNative");
    this.useSkill(UseSkillMode.Buy);
  }

  useSkill(mode: UseSkillMode): void {
    const shop = this._shopInfo;
    // The buttons are greyed while the way is closed; a call that gets here anyway must not start a
    // skill for free (a debit of what is not held changes nothing).
    if (!shop || !(mode === UseSkillMode.Buy ? this.canBuy() : this.ownedCount() > 0)) return;
    const role = RoleCtrl.getInstance();
    // Buying debits only the price and starts the skill directly; no item passes through the
    // player's stock. The price goes through the same changeBigNumber as in canBuy, so the check
    // and the debit use the same amount.
    if (mode === UseSkillMode.Buy)
      role.addCostItem([new ItemInfo(shop.costType, GameData.changeBigNumber(shop.costCount))]);
    else role.addCostItem([new ItemInfo(shop.contentId, "1", 1, 0)]);
    // The speed is set before the event goes out, so listeners already find it in force.
    // Auto-merge has nothing to set here and is only announced.
    if (this._shopID === ShopID.UpSpeed) {
      GameCtrl.getInstance().setAttackSpeed(UP_SPEED);
      this.sendEvent(GameEvent.USE_UPSPEED_SKILL);
    } else this.sendEvent(GameEvent.USE_AUTO_SKILL);
    this._nativeAd.stop();
    this.HideUI();
    SdkCtrl.getInstance().HideBanner();
  }

  onClickClose(): void {
    this._nativeAd.stop();
    this.HideUI();
    SdkCtrl.getInstance().HideBanner();
  }

  private _showView(): void {
    const shop = this._shopInfo;
    const item = this._itemInfo;
    const utils = GameUtils.getInstance();
    utils.setString(this.skillName, item?.name ?? "");
    utils.setString(this.skillDes, item?.des ?? "");
    utils.setString(this.skillConsume, shop?.costCount ?? "");
    // The currency is itself an item, so its icon comes from the item table. If it isn't found,
    // the icon built into the panel stays.
    const currency = shop ? ItemConfig.datas[shop.costType] : undefined;
    const sprites = SpriteManager.getInstance();
    if (currency) sprites.setBundleSpriteFrameByName(this.skillConsumeIcon, `itemIcon/${currency.icon}`);
    if (item) sprites.setBundleSpriteFrameByName(this.skillIcon, `itemIcon/${item.icon}`);
    // Written as a negated "more than zero" so that a count that isn't a number also greys the
    // button; `<= 0` would leave it lit.
    utils.setCCCNodeGray(this.userBtn, !(this.ownedCount() > 0));
    utils.setCCCNodeGray(this.userBuyBtn, !this.canBuy());
  }

  private ownedCount(): number {
    return this._shopInfo ? Number(RoleCtrl.getInstance().getItemCount(this._shopInfo.contentId)) : 0;
  }

  private canBuy(): boolean {
    const shop = this._shopInfo;
    if (!shop) return false;
    const stars = RoleCtrl.getInstance().getItemCount(shop.costType);
    // Holding exactly the price is enough: 30 stars against a price of 30 compare as equal and
    // pass.
    return GameData.compare(stars, GameData.changeBigNumber(shop.costCount)) >= 0;
  }
}
