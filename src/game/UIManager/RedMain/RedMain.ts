// The red-envelope offer of a rank rise or a new best turret: "开心收下" plays a video, and the backend
// credits the envelope for the video's proof; the reward panel then shows what it credited.

import type { Button, Label, Node } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { RewardVideo } from "../../Common/RewardVideo";
import type { DoneFn } from "../../Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { spinCashPanel } from "./redKit";

export class RedMain extends UIParent<string> {
  title_text: Label | null = null;
  desc: Label | null = null;
  getButton: Button | null = null;
  btn_close: Button | null = null;
  rays: Node | null = null;
  loadingNode: Node | null = null;

  private readonly _video = new RewardVideo(this, {
    result: "happy_accept",
    cover: () => this.loadingNode,
    onReward: (proof) => RedEnvelopeCtrl.getInstance().credit(proof),
    // Watched or not, the offer is over once the host has answered.
    onResult: () => this.closeRed(),
    onRemoveLoading: (flag) => {
      if (Number(flag) !== 1) this.closeRed();
    },
  });

  onLoad() {
    this.getButton?.clickEvents.push(() => this.getRedBao());
    this.btn_close?.clickEvents.push(() => this.closeRed());
    spinCashPanel(this.rays, this.loadingNode);
  }

  start() {
    this._video.install();
  }

  /** `text` is the description and the title joined by "&". */
  ShowUI(text?: string, fun: DoneFn = undefined): void {
    super.ShowUI(text, fun);
    this._video.hideCover();
    if (this.getButton) this.getButton.interactable = true;
    const all = text ?? "";
    const cut = all.indexOf("&");
    if (this.desc) this.desc.string = cut < 0 ? all : all.slice(0, cut);
    if (this.title_text) this.title_text.string = cut < 0 ? "" : all.slice(cut + 1);
  }

  getRedBao(): void {
    this._video.play(this.getButton);
  }

  closeRed(): void {
    if (this.node.active) this.HideUI();
  }
}
