// The seven-day sign-in: today's reward claimed directly (stars), doubled behind a video (stars), or
// behind a video only (a red envelope, which the backend credits). The cycle and today's state are
// `SignCtrl`'s; the panel only shows them and asks it to sign.

import { type Button, type Node, sys } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { NativeAdRefresh } from "../../Common/NativeAdRefresh";
import { RewardVideo, type VideoProof } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import type { DoneFn } from "../../Config/PanelConfig";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { SignCtrl } from "../../Ctrl/SignCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { showTip } from "../../Manager/UIAccess";
import { GameData, RedPointType } from "../../Other/GameData";
import type { SignDayItem } from "./SignDayItem";

const RED_ENVELOPE_TYPE = 888;
/** The banner is asked for again this many times at most after the first (1001 calls in all). */
const BANNER_REPEAT = 1000;
/** Where "直接领取" stands beside the video button, and alone. */
const GET_BTN_X_PAIRED = -150;

export class SignDayMain extends UIParent {
  itemList: SignDayItem[] = [];
  getBtn: Button | null = null;
  getDoubleBtn: Button | null = null;
  getTipNode: Node | null = null;
  closeBtn: Button | null = null;
  loadingNode: Node | null = null;

  private readonly _redBaoVideo = new RewardVideo(this, {
    result: "sign_redbao",
    cover: () => this.loadingNode,
    onReward: (proof) => this.onRedBaoWatched(proof),
  });
  private readonly _otherVideo = new RewardVideo(this, {
    result: "sign_other",
    cover: () => this.loadingNode,
    onReward: () => this.onDoubleWatched(),
  });

  onLoad() {
    this.getBtn?.clickEvents.push(() => this.onClickSign());
    this.getDoubleBtn?.clickEvents.push(() => this.onClickDoubleSign());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  start() {
    this._redBaoVideo.install();
    this._otherVideo.install();
  }

  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.getDoubleBtn) this.getDoubleBtn.interactable = true;
    NativeAdRefresh.show_native = false;
    this.startBannerRefresh();
    super.ShowUI(data, fun);
    this.updateItem();
    this.setBtnUI(SignCtrl.getInstance().checkIsSign());
    SdkCtrl.getInstance().ShowBanner();
  }

  /** Every day before today shows the tick, claimed or not; today shows its own state. */
  updateItem(): void {
    const data = SignCtrl.getInstance().getSignData();
    this.itemList.forEach((cell, day) => {
      const award = data.awardItem[day];
      if (!award) return;
      const state = day < data.nowDay ? 1 : day === data.nowDay ? data.nowState : 0;
      cell.resetData(award.itemId, award.itemCount, state, day === data.nowDay);
    });
  }

  /** The video button while today is open; the note once it is claimed. "直接领取" stays. */
  setBtnUI(canSign: boolean): void {
    if (this.getDoubleBtn) this.getDoubleBtn.node.active = canSign;
    if (this.getTipNode) this.getTipNode.active = !canSign;
    if (this.getBtn) this.getBtn.node.x = canSign ? GET_BTN_X_PAIRED : 0;
  }

  onClickSign(): void {
    const sign = SignCtrl.getInstance();
    if (!sign.checkIsSign()) {
      showTip("今天已签到，请明天再来！");
      return;
    }
    const award = sign.getNowDayAward();
    if (isRedEnvelope(award)) {
      showTip("海量红包点击双倍领取获得!");
      return;
    }
    this.claim();
    RoleCtrl.getInstance().addAwardItem([award]);
  }

  onClickDoubleSign(): void {
    const sign = SignCtrl.getInstance();
    if (!sign.checkIsSign()) {
      showTip("今天已签到，请明天再来！");
      return;
    }
    const video = isRedEnvelope(sign.getNowDayAward()) ? this._redBaoVideo : this._otherVideo;
    video.play(this.getDoubleBtn);
  }

  onClickClose(): void {
    this.HideUI();
  }

  onDisable(): void {
    super.onDisable();
    this.unschedule(this.refreshBanner);
    NativeAdRefresh.show_native = true;
    SdkCtrl.getInstance().HideBanner();
  }

  /** The red envelope's day is used up before the backend answers: a refused credit still spends it. */
  private onRedBaoWatched(proof: VideoProof): void {
    if (!SignCtrl.getInstance().checkIsSign()) return;
    this.claim();
    RedEnvelopeCtrl.getInstance().credit(proof);
  }

  /** Twice the day's stars; the calendar keeps showing the day's own reward. */
  private onDoubleWatched(): void {
    const sign = SignCtrl.getInstance();
    if (!sign.checkIsSign()) return;
    const award = sign.getNowDayAward();
    this.claim();
    RoleCtrl.getInstance().addAwardItem([new ItemInfo(award.itemId, GameData.multiply(award.itemCount, "2"))]);
  }

  private claim(): void {
    SignCtrl.getInstance().sign();
    this.updateItem();
    this.setBtnUI(false);
    this.sendEvent(GameEvent.UPDATE_RED_POINT, { type: RedPointType.signRed, isShow: false });
  }

  private startBannerRefresh(): void {
    if (sys.os !== sys.OS_ANDROID) return;
    const interval = Number(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time);
    // Without a positive interval the banner would be asked for every frame.
    if (interval > 0) this.schedule(this.refreshBanner, interval, BANNER_REPEAT);
  }

  /** Each banner asked for goes with the panel, whichever way it closes. */
  private readonly refreshBanner = (): void => {
    this.showAdWhileOpen("banner");
  };
}

function isRedEnvelope(award: ItemInfo): boolean {
  return ItemConfig.datas[award.itemId]?.type === RED_ENVELOPE_TYPE;
}
