// The shop: skill items, turrets near the best one made and the permanent privileges, in three tabs over
// one scrolling list. The field stops its waves while the shop is open and goes on when it closes.

import type { Button, Label, Toggle } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { NativeAdRefresh } from "../../Common/NativeAdRefresh";
import type { RecycleListView } from "../../Common/RecycleListView";
import { GameEvent, type GameEventArgs } from "../../Config/GameEventConfig";
import type { DoneFn, PanelData, WinID } from "../../Config/PanelConfig";
import { ShopConfig } from "../../Config/ShopConfig";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { ShopCtrl, type ShopRecord } from "../../Ctrl/ShopCtrl";
import { GameData, ItemID, ShopType } from "../../Other/GameData";

/** The shop tab of each tab index. */
const TABS = [ShopType.Props, ShopType.Turret, ShopType.Privilege] as const;

export class ShopMain extends UIParent<PanelData[WinID.ShopMain]> {
  goldNum: Label | null = null;
  xingNum: Label | null = null;
  scrollView: RecycleListView<ShopRecord> | null = null;
  /** "道具", "炮台", "特权". */
  tabTtitles: Toggle[] = [];
  closeBtn: Button | null = null;

  /** The tab index shown, -1 before the first. */
  private _tab = -1;
  private readonly _nativeAd = new NativeAdRefresh(this);

  onLoad(): void {
    for (const toggle of this.tabTtitles) toggle.checkEvents.push(() => this.onClickRadioButton(toggle));
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  ShowUI(data?: PanelData[WinID.ShopMain], fun?: DoneFn): void {
    this._nativeAd.start();
    super.ShowUI(data, fun);
    this.updateGold();
    this.updateStar();
    this._tab = -1;
    this.showShopList(0);
  }

  onClickRadioButton(toggle: Toggle): void {
    const i = this.tabTtitles.indexOf(toggle);
    if (i >= 0) this.showShopList(i);
  }

  /** Shows a tab; showing the same tab again redraws its rows where the list stands. */
  showShopList(i: number): void {
    const tab = TABS[i];
    if (tab === undefined) return;
    this.tabTtitles[i]?.check();
    // A stored record of a row the table no longer has sells nothing and has nothing to show.
    const records = ShopCtrl.getInstance()
      .getShopList(tab)
      .filter((r) => ShopConfig.datas[r.shopId] !== undefined);
    this.scrollView?.setData(records, i === this._tab);
    this._tab = i;
  }

  onClickClose(): void {
    this._nativeAd.stop();
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
    this.HideUI();
  }

  private updateGold(): void {
    if (this.goldNum) this.goldNum.string = GameData.getBigNumStr(RoleCtrl.getInstance().getItemCount(ItemID.Gold));
  }

  private updateStar(): void {
    if (this.xingNum) this.xingNum.string = GameData.getBigNumStr(RoleCtrl.getInstance().getItemCount(ItemID.Star));
  }

  onDispathcGameEvent(...args: GameEventArgs): void {
    const [eventName, data] = args;
    switch (eventName) {
      case GameEvent.UPDATE_GOLD:
        this.updateGold();
        break;
      case GameEvent.UPDATE_STAR:
        this.updateStar();
        break;
      case GameEvent.UPDATE_SHOP_LIST:
        if (data !== undefined) this.showShopList(data);
        break;
      default:
        super.onDispathcGameEvent(...args);
    }
  }
}
