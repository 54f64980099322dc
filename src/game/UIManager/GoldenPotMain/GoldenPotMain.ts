// The golden pot: what it holds is worked out when the panel opens (and stays as it is while open); taking
// it out costs stars and starts it filling again.

import type { Button, Label, ProgressBar } from "../../../engine";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { type DoneFn, WinID } from "../../Config/PanelConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID, RedPointType } from "../../Other/GameData";
import { NativeAdPanel } from "../DailyAwardMain/NativeAdPanel";
import { GoldenPot } from "./GoldenPot";

export class GoldenPotMain extends NativeAdPanel {
  saveGold: Label | null = null;
  getNum: Label | null = null;
  /** How full the pot is, 0 to 1. */
  fillBar: ProgressBar | null = null;
  getButton: Button | null = null;
  closeBtn: Button | null = null;

  _saveGold = "0";
  _costStar = "0";

  onLoad() {
    this.getButton?.clickEvents.push(() => this.onClickGet());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    const pot = GoldenPot.content();
    this._saveGold = pot.gold;
    this._costStar = pot.fee;
    if (this.saveGold) this.saveGold.string = GameData.getBigNumStr(this._saveGold);
    if (this.getNum) this.getNum.string = this._costStar;
    if (this.fillBar) this.fillBar.progress = pot.minutes / GoldenPot.maxMinutes;
  }

  onClickGet(): void {
    const role = RoleCtrl.getInstance();
    if (GameData.compare(role.getItemCount(ItemID.Star), this._costStar) < 0) {
      showTip(`${ItemConfig.datas[ItemID.Star]?.name ?? ""}不足`);
      return;
    }
    role.getRoleInfo().goldBarrel.hasGold = false;
    GameCtrl.getInstance().setGoldenPotTime();
    const gold = new ItemInfo(ItemID.Gold, this._saveGold);
    // Amounts of nothing move nothing; the award panel still shows what the pot held.
    if (GameData.compare(this._saveGold, "0") > 0) role.addAwardItem([gold]);
    if (GameData.compare(this._costStar, "0") > 0) role.addCostItem([new ItemInfo(ItemID.Star, this._costStar)]);
    role.saveRoleInfo();
    this.uiManager?.ShowUIName(WinID.ShowAwardMain, [gold]);
    this.sendEvent(GameEvent.UPDATE_RED_POINT, { type: RedPointType.goldRed, isShow: false });
    this.onClickClose();
  }

  onClickClose(): void {
    this.HideUI();
  }
}
