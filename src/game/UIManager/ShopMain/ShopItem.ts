// One row of the shop: a skill item, a turret or a privilege card, its price in the currency it is
// charged in, and the buy button. Rows are reused as the list scrolls, so a row shows whatever record it
// was last handed and keeps nothing else.

import { type Button, Component, type Label, type Node, type ProgressBar, type Sprite } from "../../../engine";
import type { ListRow } from "../../Common/RecycleListView";
import { frame } from "../../Common/uiKit";
import { CannonModelConfig } from "../../Config/CannonModelConfig";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { PrivilegeConfig, type PrivilegeConfigRow } from "../../Config/PrivilegeConfig";
import { ShopConfig, type ShopConfigRow } from "../../Config/ShopConfig";
import { TurretConfig } from "../../Config/TurretConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { ShopCtrl, type ShopRecord } from "../../Ctrl/ShopCtrl";
import { GameUtils } from "../../GameUtils/GameUtils";
import { sendEvent } from "../../Manager/GameEventManager";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID, ShopType } from "../../Other/GameData";

/**
 * The privilege type that lowers prices. Each other type is handled as a speed-up, both in
 * `onClickBuyShop` and in `ownedLevel`, so the two must change together.
 */
const CUT_PRICE = 1;
/**
 * Stands in for the name, the attack and the price of a turret still out of reach.
 */
const LOCKED = "???";
/** The tab index a purchase redraws, by shop tab. */
const TAB_INDEX: Record<number, number> = { [ShopType.Turret]: 1, [ShopType.Privilege]: 2 };

/**
 * `updateItem` draws a record and stores the price it shows; `onClickBuyShop` later charges that
 * stored price. A change to how a price is displayed therefore has to change the stored one too.
 */
export class ShopItem extends Component implements ListRow<ShopRecord> {
  shopIcon: Sprite | null = null;
  noShopIcon: Node | null = null;
  shopName: Label | null = null;
  shopDes: Label | null = null;
  turretDesParent: Node | null = null;
  turretAttackSpeedProgressBar: ProgressBar | null = null;
  turretAttackDes: Label | null = null;
  consumeItemIcon: Sprite | null = null;
  consumeItemCount: Label | null = null;
  buyBtn: Button | null = null;
  haveBg: Node | null = null;

  _data: ShopRecord | null = null;
  _costType = 0;
  /**
   * A string, as item counts are, so it is compared through `GameData.compare` and not with number
   * operators.
   */
  _costCount = "0";

  onLoad(): void {
    // Hooked once for the life of the row. The handler reads `_data` when tapped, so it buys the
    // record now shown, however often the row was reused.
    this.buyBtn?.clickEvents.push(() => this.onClickBuyShop());
  }

  updateItem(_index: number, record: ShopRecord): void {
    this._data = record;
    const row = ShopConfig.datas[record.shopId];
    if (!row) return;
    this._costType = row.costType;
    this._costCount = GameData.changeBigNumber(row.costCount);
    this.setText(this.shopName, row.name);
    this.show(this.shopIcon?.node, true);
    this.show(this.noShopIcon, false);
    this.setGray(false);
    if (row.tabType === ShopType.Props) this.showProps(row);
    else if (row.tabType === ShopType.Turret) this.showTurret(row, record);
    else if (row.tabType === ShopType.Privilege) this.showPrivilege(row, record);
  }

  private showProps(row: ShopConfigRow): void {
    const item = ItemConfig.datas[row.contentId];
    this.setIcon(this.shopIcon, `itemIcon/${item?.icon ?? ""}`);
    this.setText(this.shopDes, item?.des ?? "");
    this.showDetails(false);
    this.showBuy(true);
    this.showCurrency(row.costType);
    // Shown as the config writes it: a prop's price does not depend on how many were bought.
    this.setText(this.consumeItemCount, row.costCount);
  }

  private showTurret(row: ShopConfigRow, record: ShopRecord): void {
    const turret = TurretConfig.datas[ItemConfig.datas[row.contentId]?.turretid ?? 0];
    const model = turret ? CannonModelConfig.datas[turret.cannonModel] : undefined;
    if (!turret || !model) return;
    // Highest turret level sold for gold, worked out from the best turret the player has had. It
    // splits the turrets in three: with 5 here, levels up to 5 cost gold, 6 and 7 cost stars, and
    // 8 and above are locked.
    const v = ShopCtrl.goldTurretLevel(RoleCtrl.getInstance().getRoleInfo().maxTurretId);
    this.setIcon(this.shopIcon, `turretIcon/${model.model}`);
    this.showDetails(true);
    this.showBuy(true);
    if (turret.level > v + 2) {
      this.show(this.shopIcon?.node, false);
      this.show(this.noShopIcon, true);
      this.setText(this.turretAttackDes, `攻击力:${LOCKED}`);
      this.setProgress(0);
      this.setText(this.consumeItemCount, LOCKED);
      this.setText(this.shopName, LOCKED);
      this.showCurrency(row.costType);
      // Greying also switches the button off, which is how a locked row refuses a purchase.
      this.setGray(true);
      return;
    }
    this.setText(this.turretAttackDes, `攻击力:${turret.damage}`);
    // A shorter interval fills the bar further: 250 gives 0.75, and 1000 gives an empty bar.
    this.setProgress((1000 - turret.attackInterval) / 1000);
    if (turret.level <= v) {
      const price = ShopCtrl.getInstance().getTurretPrice(record);
      // Replaces the config price set in `updateItem`. The plain value is kept for the purchase,
      // and only the label gets the formatted one.
      this._costCount = price;
      this.showCurrency(ItemID.Gold);
      this.setText(this.consumeItemCount, GameData.getBigNumStr(price));
    } else {
      // One or two levels beyond gold's reach: a fixed star price, neither counted up nor cut.
      this._costType = ItemID.Star;
      this._costCount = String(row.coststar);
      this.showCurrency(ItemID.Star);
      this.setText(this.consumeItemCount, String(row.coststar));
    }
  }

  private showPrivilege(row: ShopConfigRow, record: ShopRecord): void {
    const privilege = PrivilegeConfig.datas[row.contentId];
    if (!privilege) return;
    this.setIcon(this.shopIcon, `privilegeIcon/${privilege.icon}`);
    this.setText(this.shopDes, privilege.desc);
    this.showDetails(false);
    const owned = record.count > 0;
    // Hiding the button leaves `haveBg` as it was, so the next line has to set it for an owned
    // card.
    this.showBuy(!owned);
    this.show(this.haveBg, owned);
    // One level at a time: only the level after the one owned can be bought.
    this.setGray(privilege.level !== ownedLevel(privilege.type) + 1);
    this.showCurrency(row.costType);
    this.setText(this.consumeItemCount, row.costCount);
  }

  onClickBuyShop(): void {
    const record = this._data;
    const row = record ? ShopConfig.datas[record.shopId] : undefined;
    if (!record || !row) return;
    const role = RoleCtrl.getInstance();
    const currency = ItemConfig.datas[this._costType];
    // The check comes before any branch, so nothing is charged or granted when the balance falls
    // short.
    if (GameData.compare(role.getItemCount(this._costType), this._costCount) < 0) {
      showTip(`${currency?.name ?? ""}不足`);
      return;
    }
    const cost = new ItemInfo(this._costType, this._costCount, currency?.type ?? 0, 0);
    if (row.tabType === ShopType.Props) {
      role.addCostItem([cost]);
      role.addAwardItem([new ItemInfo(row.contentId, "1", ItemConfig.datas[row.contentId]?.type ?? 1, 0)]);
      ShopCtrl.getInstance().addShopCount(ShopType.Props, row.id);
    } else if (row.tabType === ShopType.Turret) {
      // A turret needs a free place on the field. It is looked up before the charge, so a full
      // field costs the player nothing, and then handed on with the award.
      const place = GameCtrl.getInstance().getNotPos();
      if (place === null) {
        showTip("购买失败，没有多余的位置放下了！");
        return;
      }
      role.addCostItem([cost]);
      role.addAwardItem([new ItemInfo(row.contentId, "1", ItemConfig.datas[row.contentId]?.type ?? 3, place)]);
      ShopCtrl.getInstance().addShopCount(ShopType.Turret, row.id);
      sendEvent(GameEvent.UPDATE_CANNON_PRICE);
      // Buying can move the price of this turret, so the whole tab is redrawn. Props send no such
      // event, their price being fixed.
      sendEvent(GameEvent.UPDATE_SHOP_LIST, TAB_INDEX[ShopType.Turret]);
    } else if (row.tabType === ShopType.Privilege) {
      const privilege = PrivilegeConfig.datas[row.contentId];
      if (!privilege) return;
      role.addCostItem([cost]);
      const shop = ShopCtrl.getInstance();
      shop.addShopCount(ShopType.Privilege, row.id);
      // The new level is stored before the event goes out, because the redraw asks `ownedLevel`
      // which card can be bought next.
      if (privilege.type === CUT_PRICE) shop.setMaxCutPrice(privilege);
      else shop.setMaxSpeedUp(privilege);
      sendEvent(GameEvent.UPDATE_SHOP_LIST, TAB_INDEX[ShopType.Privilege]);
    }
  }

  // ------------------------------------------------------------------------------------------------------

  private showDetails(turret: boolean): void {
    // The text description and the turret's attack block share the row, and exactly one of them is
    // on.
    this.show(this.shopDes?.node, !turret);
    this.show(this.turretDesParent, turret);
  }

  private showBuy(shown: boolean): void {
    this.show(this.buyBtn?.node, shown);
    if (shown) this.show(this.haveBg, false);
  }

  private showCurrency(itemId: number): void {
    this.setIcon(this.consumeItemIcon, `itemIcon/${ItemConfig.datas[itemId]?.icon ?? ""}`);
  }

  /** Greying the button also makes it non-interactive. */
  private setGray(gray: boolean): void {
    GameUtils.getInstance().setCCCNodeGray(this.buyBtn?.node, gray);
  }

  private setProgress(value: number): void {
    if (this.turretAttackSpeedProgressBar) this.turretAttackSpeedProgressBar.progress = value;
  }

  private setText(label: Label | null, text: string): void {
    // Skips the write when the text is unchanged, which is common when a tab is redrawn after a
    // purchase.
    if (label && label.string !== text) label.string = text;
  }

  private show(node: Node | null | undefined, shown: boolean): void {
    if (node) node.active = shown;
  }

  /** At once: a reused row must never receive the picture of a record it showed before. */
  private setIcon(sprite: Sprite | null, path: string): void {
    if (sprite) sprite.spriteFrame = frame(path);
  }
}

/** The level of the privilege of this type owned, 0 for none. */
function ownedLevel(type: number): number {
  const shop = ShopCtrl.getInstance();
  const owned: PrivilegeConfigRow | null = type === CUT_PRICE ? shop.getMaxCutPrice() : shop.getMaxSpeedUp();
  // Zero for none makes the level 1 card the first one on sale. With level 2 owned, only level 3
  // keeps an active button.
  return owned?.level ?? 0;
}
