// The rank change: confirms a raise (type 1), or after a lost wave offers to drop one rank or keep it by
// watching a video (type 0).

import { type Button, type Label, type Node, type Sprite, sys } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { NativeAdRefresh } from "../../Common/NativeAdRefresh";
import { RewardVideo } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import { ChangeGradingType, type DoneFn, WinID } from "../../Config/PanelConfig";
import { UserLevelConfig } from "../../Config/UserLevelConfig";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { SpriteManager } from "../../Manager/SpriteManager";
import { showTip } from "../../Manager/UIAccess";

export { ChangeGradingType } from "../../Config/PanelConfig";

/** Where the action button sits beside "保留段位", and alone. */
const DOWN_BTN_X_PAIRED = -140;

/**
 * One panel serves both cases: ShowUI stores the type in _type, and the action button's handler
 * reads it again on the press to choose the direction. The rank itself is not kept here but read
 * from RoleCtrl each time.
 */
export class ChangeGradingMain extends UIParent<ChangeGradingType> {
  /** True after the panel was last shown for a raise: the field then offers the rank-up envelope. */
  static show_flag: boolean | undefined = undefined;

  tip: Label | null = null;
  upDownBtnTip: Label | null = null;
  downBtn: Button | null = null;
  icon: Sprite | null = null;
  saveBtn: Button | null = null;
  closeBtn: Button | null = null;
  loadingNode: Node | null = null;
  _type: ChangeGradingType = ChangeGradingType.Down;

  private readonly _nativeAd = new NativeAdRefresh(this, false);
  /**
   * The veil is looked up through a function because loadingNode is still null when this field is
   * initialised.
   */
  private readonly _video = new RewardVideo(this, {
    result: "keep_duanwei",
    cover: () => this.loadingNode,
    onReward: () => this.keepLevel(),
  });

  static getflag(): boolean | undefined {
    return ChangeGradingMain.show_flag;
  }

  static setflag(flag: boolean): void {
    ChangeGradingMain.show_flag = flag;
  }

  /**
   * Handlers are appended, so running this twice on one instance would make a single press act
   * twice.
   */
  onLoad() {
    this.downBtn?.clickEvents.push(() => this.onClickUpOrDown());
    this.saveBtn?.clickEvents.push(() => this.onClickSaveLevel());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  start() {
    this._video.install();
  }

  /**
   * Any data other than Up, including none, is treated as Down. With levelId 3, a raise looks up
   * rank 4 and a drop rank 2; if that entry is absent, the tip says the rank is already the
   * highest or lowest and the action button is hidden.
   */
  ShowUI(data?: ChangeGradingType, fun: DoneFn = undefined): void {
    // Another panel may already run the native-ad refresh; one is enough.
    if (NativeAdRefresh.show_native && sys.os === sys.OS_ANDROID && !this._nativeAd.isRunning) this._nativeAd.start();
    super.ShowUI(data, fun);
    // Veil and keep button are reset at each show, so nothing left from an earlier video carries
    // over.
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.saveBtn) this.saveBtn.interactable = true;
    this._type = data === ChangeGradingType.Up ? ChangeGradingType.Up : ChangeGradingType.Down;
    const levelId = RoleCtrl.getInstance().getRoleInfo().levelId;
    const current = UserLevelConfig.datas[levelId];
    if (current) SpriteManager.getInstance().setBundleSpriteFrameByName(this.icon, `Duanwei/${current.icon}`);
    const name = current?.name ?? "";
    const up = this._type === ChangeGradingType.Up;
    // Written on both kinds of show, so a later drop offer clears the flag a raise had set.
    ChangeGradingMain.setflag(up);
    const next = UserLevelConfig.datas[levelId + (up ? 1 : -1)];
    if (next) {
      this.setTip(`${name}——>${next.name}`);
      if (this.upDownBtnTip) this.upDownBtnTip.string = up ? "升级段位" : "降低段位";
    } else this.setTip(up ? `${name}已是最高段位！` : `${name}已是最低段位!`);
    this.setShown(this.downBtn, !!next);
    // The keep and close buttons exclude each other: a raise can be closed freely, while a drop
    // offers keeping the rank by video instead of a close button.
    this.setShown(this.saveBtn, !up);
    this.setShown(this.closeBtn, up);
    if (this.downBtn) this.downBtn.node.x = up ? 0 : DOWN_BTN_X_PAIRED;
    if (NewbeeGuideCtrl.getInstance().getStep() === GuideStep.RankPanel) {
      // Deferred so that the guide opens after this call has finished and receives the button
      // already placed.
      this.scheduleOnce(() => {
        this.uiManager?.ShowUIName(WinID.NewbeeGuideMain, { downBtn: this.downBtn?.node ?? null });
      }, 0);
    }
    SdkCtrl.getInstance().ShowBanner();
  }

  onClickUpOrDown(): void {
    this._nativeAd.stop();
    const role = RoleCtrl.getInstance();
    const info = role.getRoleInfo();
    const target = info.levelId + (this._type === ChangeGradingType.Up ? 1 : -1);
    // The button is only shown when that rank exists; a stale press changes nothing.
    if (!UserLevelConfig.datas[target]) return;
    // The new rank is set and the experience cleared before saving, so the stored record holds
    // both; UPDATE_LEVEL follows once the role info is up to date.
    info.levelId = target;
    role.clearExe();
    role.saveRoleInfo();
    this.sendEvent(GameEvent.UPDATE_LEVEL);
    this.HideUI();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GuideStep.RankPanel) {
      // The guide step advances before the enemy event goes out.
      guide.upStep();
      this.sendEvent(GameEvent.START_UPDATE_ENEMY);
    }
  }

  onClickSaveLevel(): void {
    this._video.play(this.saveBtn);
  }

  /**
   * Also the closing half of keepLevel, so hiding the panel and sending START_UPDATE_ENEMY happen
   * the same way after a rewarded video.
   */
  onClickClose(): void {
    this._nativeAd.stop();
    this.HideUI();
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }

  /** A video watched to the end keeps the rank; the run's experience starts again. */
  private keepLevel(): void {
    showTip("保留段位成功!");
    this.onClickClose();
    RoleCtrl.getInstance().clearExe();
    this.sendEvent(GameEvent.UPDATE_LEVEL);
  }

  private setTip(text: string): void {
    if (this.tip) this.tip.string = text;
  }

  private setShown(btn: Button | null, shown: boolean): void {
    if (btn) btn.node.active = shown;
  }
}
