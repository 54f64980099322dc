// Base of every panel: the pop-in and pop-out animation, initialisation onto the event bus, and
// the hooks derived panels fill. `D` is what the panel's `ShowUI` takes.

import { type Node, tween, Widget } from "../../engine";
import { NativeBridge } from "../../host/NativeBridge";
import type { BusEvent, EventPayload, GameEventArgs } from "../Config/GameEventConfig";
import type { DoneFn } from "../Config/PanelConfig";
import { GameEventManager } from "../Manager/GameEventManager";
import type { PanelHost } from "../Manager/PanelHost";
import { SoundManager } from "../Manager/SoundManager";
import { GameBaseEventNode } from "./GameBaseEventNode";

export type { DoneFn } from "../Config/PanelConfig";

/** The host's ads that a panel may show while it is open. */
export type PanelAd = "native" | "banner";

const AD_CALLS: Record<PanelAd, [show: string, hide: string]> = {
  native: ["showNative", "hideNative"],
  banner: ["showBanner", "hideBanner"],
};

export class UIParent<D = undefined> extends GameBaseEventNode {
  /** The child that pops in and out; panels without one open and close at once. */
  uiAnimObj: Node | null = null;
  firstOpenUI = true;
  widData: D | undefined = undefined;
  /** The scene's panel manager, handed over when the panel joins the bus. */
  uiManager: PanelHost | null = null;
  /** Ads shown for this panel: each is hidden when the panel goes, whichever way it goes. */
  private readonly _ads = new Set<PanelAd>();

  InitUI(uiManager: PanelHost): void {
    this.uiManager = uiManager;
    GameEventManager.getInstance().pushNodeEvent(this);
    const w = this.node.getComponent(Widget);
    if (w) {
      w.top = 0;
      w.bottom = 0;
      w.left = 0;
      w.right = 0;
      w.updateAlignment();
    }
  }

  ShowUI(data?: D, fun: DoneFn = undefined): void {
    this.widData = data;
    const anim = this.uiAnimObj;
    if (anim) {
      anim.stopAllActions();
      anim.scale = 0;
      tween(anim)
        .to(0.25, { scale: 1.2 })
        .to(0.15, { scale: 0.9 })
        .to(0.1, { scale: 1 })
        .call(() => fun?.())
        .start();
    } else fun?.();
    this.node.active = true;
    if (this.firstOpenUI) {
      this.firstOpenUI = false;
      this.FirstOpen();
    }
    this.UpdataFXData();
  }

  HideUI(fun: DoneFn = undefined): void {
    SoundManager.getInstance().playFx("buttonClick");
    const anim = this.uiAnimObj;
    if (anim) {
      anim.stopAllActions();
      tween(anim)
        .to(0.1, { scale: 1.2 })
        .to(0.25, { scale: 0 })
        .call(() => {
          this.node.active = false;
          fun?.();
        })
        .start();
      return;
    }
    this.node.active = false;
    fun?.();
  }

  /** Shows a host ad for as long as this panel is open. */
  showAdWhileOpen(ad: PanelAd): void {
    NativeBridge.call(AD_CALLS[ad][0]);
    this._ads.add(ad);
  }

  onDisable(): void {
    for (const ad of this._ads) NativeBridge.call(AD_CALLS[ad][1]);
    this._ads.clear();
  }

  FirstOpen(): void {}

  UpdataFXData(): void {}

  onDispathcGameEvent(...args: GameEventArgs): void {
    super.onDispathcGameEvent(...args);
  }

  /** Forwards to the event bus. */
  sendEvent<K extends BusEvent>(eventName: K, ...payload: EventPayload<K>): void {
    GameEventManager.getInstance().dispathcGameEvent(eventName, ...payload);
  }
}
