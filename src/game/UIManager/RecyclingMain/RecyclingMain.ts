// Sells a turret back: shows the turret dropped on the recycling spot and the gold it returns; on
// confirmation the gold is credited and the turret leaves the field and the role record.

import { Button, type Label, type Node, type Skeleton } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { CannonModelConfig } from "../../Config/CannonModelConfig";
import { type DoneFn, type RecyclingData, WinID } from "../../Config/PanelConfig";
import { TurretConfig, type TurretConfigRow } from "../../Config/TurretConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { GameUtils } from "../../GameUtils/GameUtils";
import { SpineManager } from "../../Manager/SpineManager";
import { ItemID } from "../../Other/GameData";

export class RecyclingMain extends UIParent<RecyclingData> {
  anim: Skeleton | null = null;
  priceStr: Label | null = null;
  okBtn: Node | null = null;
  cancelBtn: Node | null = null;

  _truuetID = 0;
  _truuetInfo: TurretConfigRow | null = null;
  _pos = -1;
  /** Guards against a skeleton that answers after the panel was reopened for another turret. */
  private _showSeq = 0;

  onLoad() {
    this.okBtn?.getComponent(Button)?.clickEvents.push(() => this.onClickOK());
    this.cancelBtn?.getComponent(Button)?.clickEvents.push(() => this.onClickClose());
  }

  ShowUI(data?: RecyclingData, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    const record: Partial<RecyclingData> = data ?? {};
    this._truuetID = Number(record.truuetID);
    this._pos = Number(record.pos);
    this._truuetInfo = TurretConfig.datas[this._truuetID] ?? null;
    GameUtils.getInstance().setString(this.priceStr, this._truuetInfo?.recoveryPrice ?? "0");
    this.showTurret();
    if (NewbeeGuideCtrl.getInstance().getStep() === GuideStep.ConfirmRecycle) {
      this.uiManager?.ShowUIName(WinID.NewbeeGuideMain, { okBtn: this.okBtn });
    }
    SdkCtrl.getInstance().ShowBanner();
  }

  onClickOK(): void {
    const game = GameCtrl.getInstance();
    const info = game.getPosInfo(this._pos);
    // Only the turret that was dropped here is sold: while the panel is open the auto-merge may have
    // taken it away or levelled it up, and gold for something else would be a gift or a loss.
    if (info && this._truuetInfo && info.itemInfo.itemId === this._truuetInfo.itemID) {
      RoleCtrl.getInstance().addAwardItem([new ItemInfo(ItemID.Gold, this._truuetInfo.recoveryPrice)]);
      game.delectPosInfo(this._pos);
    } else console.warn(`RecyclingMain: no turret ${this._truuetID} on position ${this._pos}, nothing recycled`);
    this.HideUI();
    SdkCtrl.getInstance().HideBanner();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GuideStep.ConfirmRecycle) guide.upStep();
  }

  onClickClose(): void {
    this.HideUI();
    SdkCtrl.getInstance().HideBanner();
  }

  private showTurret(): void {
    const model = this._truuetInfo ? CannonModelConfig.datas[this._truuetInfo.cannonModel] : undefined;
    const seq = ++this._showSeq;
    if (!model) return;
    SpineManager.getInstance().getBundleSkeletonData(`${model.model}/${model.model}`, (data) => {
      const sk = this.anim;
      if (!data || !sk || seq !== this._showSeq || !this.isValid) return;
      sk.skeletonData = data;
      sk.setAnimation(0, model.standAct, true);
    });
  }
}
