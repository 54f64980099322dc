// The newbie envelope, offered once by the guide: after a video the backend pays it straight to the
// player's WeChat wallet, and the player is told what the backend answered.

import { type Button, director, type Node, sys } from "../../../engine";
import { NativeBridge } from "../../../host/NativeBridge";
import { UIParent } from "../../Base/UIParent";
import { GameEvent } from "../../Config/GameEventConfig";
import type { DoneFn } from "../../Config/PanelConfig";
import { isUserRecord, RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { showTip } from "../../Manager/UIAccess";
import { spinCashPanel } from "../RedMain/redKit";
import { VEIL_MAX_S, VeilTimer } from "../RedMain/VeilTimer";

export const FIRST_PAID_TEXT = "新手红包提现成功，请留意微信余额!";
/** A refusal that brought no words of its own. */
export const FIRST_REFUSED_TEXT = "新手红包提现失败!";
/** No answer, or one that could not be read: the payout may or may not have gone through. */
export const FIRST_UNKNOWN_TEXT = "网络异常,请留意微信余额!";

export class FirstRedMain extends UIParent {
  getButton: Button | null = null;
  btn_close: Button | null = null;
  rays: Node | null = null;
  loadingNode: Node | null = null;

  private readonly _veil = new VeilTimer(this, () => this.loadingNode);

  onLoad() {
    this.getButton?.clickEvents.push(() => this.getRedBao());
    this.btn_close?.clickEvents.push(() => this.closeRed());
    spinCashPanel(this.rays, this.loadingNode);
  }

  /** Bound the first time the panel shows; the `removeLoading` bound last is the one in force. */
  start() {
    NativeBridge.installCallbacks({
      removeLoading: (flag: unknown) => this.removeLoading(flag),
      first_tixian: () => this.first_tixian(),
    });
  }

  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    this._veil.hide();
  }

  /** "开心收下": outside the daily video limit and the cool-down, and only once per 5 s. */
  getRedBao(): void {
    const red = RedEnvelopeCtrl.getInstance();
    if (red.click_many) return;
    red.holdClicks();
    const user = NetUtils.Instance.userData;
    if (!user.appOpenid) {
      showTip("微信授权信息异常!");
      return;
    }
    if (!user.first_flag || sys.os !== sys.OS_ANDROID) return;
    this._veil.show();
    NativeBridge.call("showVideo", "first_tixian()");
  }

  removeLoading(flag: unknown): void {
    this._veil.hide();
    if (Number(flag) !== 1) showTip("暂无广告!");
  }

  /** The host's answer after the video: the panel goes, the waves go on, the backend pays. */
  first_tixian(): void {
    this._veil.hide();
    this.closeRed();
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
    const net = NetUtils.Instance;
    let answered = false;
    net.op("first_tixian", { user_id: net.userId, appOpenid: net.userData.appOpenid }, (answer) => {
      answered = true;
      if (!answer) showTip(FIRST_UNKNOWN_TEXT);
      else if (answer.code === 200) {
        if (isUserRecord(answer.data)) net.userData = answer.data;
        showTip(answer.msg || FIRST_PAID_TEXT);
      } else showTip(answer.msg || FIRST_REFUSED_TEXT);
    });
    // The panel is gone by then, so the wait for an answer that never comes runs on the director.
    director.post(() => {
      if (!answered) showTip(FIRST_UNKNOWN_TEXT);
    }, VEIL_MAX_S);
  }

  closeRed(): void {
    if (this.node.active) this.HideUI();
  }
}
