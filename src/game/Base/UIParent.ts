// Base of every panel: the pop-in and pop-out animation, initialisation onto the event bus, and
// the hooks derived panels fill.

import { type Node, tween, Widget } from "../../engine";
import type { GameEvent } from "../Config/GameEventConfig";
import { GameEventManager } from "../Manager/GameEventManager";
import { SoundManager } from "../Manager/SoundManager";
import type { UIManager } from "../Manager/UIManager";
import { GameBaseEventNode } from "./GameBaseEventNode";

export type DoneFn = (() => void) | null | undefined;

export class UIParent extends GameBaseEventNode {
  /** The child that pops in and out; panels without one open and close at once. */
  uiAnimObj: Node | null = null;
  firstOpenUI = true;
  widData: unknown = undefined;
  uiManager: UIManager | null = null;

  InitUI(uiManager: UIManager): void {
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

  ShowUI(data: unknown = undefined, fun: DoneFn = undefined): void {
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

  FirstOpen(): void {}

  UpdataFXData(): void {}

  onDispathcGameEvent(eventName: GameEvent | string, data?: unknown): void {
    super.onDispathcGameEvent(eventName, data);
  }

  /** Forwards to the event bus. */
  sendEvent(eventName: GameEvent | string, data: unknown = undefined): void {
    GameEventManager.getInstance().dispathcGameEvent(eventName, data);
  }
}
