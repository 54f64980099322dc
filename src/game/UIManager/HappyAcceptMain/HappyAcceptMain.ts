// The amount the backend just credited for a red envelope, whichever panel asked for it. A second video
// doubles it once: the backend credits the doubling, and the panel comes back with the sum and only
// "开心收下". Closing lets the envelopes fly into the balance.

import type { Button, Label, Node } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { RewardVideo } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import type { DoneFn } from "../../Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { spinCashPanel } from "../RedMain/redKit";

export class HappyAcceptMain extends UIParent<number> {
  num: Label | null = null;
  double_btn: Button | null = null;
  kxsx_btn: Button | null = null;
  closeBtn: Button | null = null;
  rays: Node | null = null;
  loadingNode: Node | null = null;
  /** Between a close and the next showing: a second tap during the closing pop sends nothing more. */
  private _closing = false;

  private readonly _video = new RewardVideo(this, {
    result: "double_accept",
    cover: () => this.loadingNode,
    onReward: (proof) => RedEnvelopeCtrl.getInstance().credit(proof, true),
    // Set before the credit can answer: the showing it brings has only "开心收下".
    onResult: () => {
      RedEnvelopeCtrl.getInstance().kxsx_btn_show = true;
    },
  });

  onLoad() {
    this.double_btn?.clickEvents.push(() => this.double_accept());
    this.kxsx_btn?.clickEvents.push(() => this.close());
    this.closeBtn?.clickEvents.push(() => this.close());
    spinCashPanel(this.rays, this.loadingNode);
  }

  start() {
    this._video.install();
  }

  /** `amount`: what was credited, in ten-thousandths of a yuan. */
  ShowUI(amount?: number, fun: DoneFn = undefined): void {
    super.ShowUI(amount, fun);
    this._closing = false;
    this._video.hideCover();
    if (this.num) this.num.string = `+${amount ?? 0}`;
    const doubled = RedEnvelopeCtrl.getInstance().kxsx_btn_show;
    this.setShown(this.kxsx_btn, doubled);
    this.setShown(this.double_btn, !doubled);
    this.setShown(this.closeBtn, !doubled);
    // A new reward is never left with the lock of the last one's press.
    if (this.double_btn) this.double_btn.interactable = true;
  }

  /** "双倍领取": a second video for the same envelope. */
  double_accept(): void {
    this._video.play(this.double_btn);
  }

  /** "开心收下" or the close button. */
  close(): void {
    if (this._closing) return;
    this._closing = true;
    RedEnvelopeCtrl.getInstance().kxsx_btn_show = false;
    this.HideUI();
    this.sendEvent(GameEvent.POP_REDNUM);
  }

  private setShown(btn: Button | null, shown: boolean): void {
    if (btn) btn.node.active = shown;
  }
}
