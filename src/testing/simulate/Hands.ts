// The simulated player's eyes and fingers: what is on screen, and taps and drags through the harness's
// touch input, exactly as a finger would give them. Nothing here changes the game by any other way.

import type { Node } from "../../engine";
import { WinID } from "../../game/Config/PanelConfig";
import { GameCtrl } from "../../game/Ctrl/GameCtrl";
import { cannon } from "../../game/UIManager/HomeMain/cannon";
import type { HomeMain } from "../../game/UIManager/HomeMain/HomeMain";
import type { GameHandle } from "../bootGame";

export const HOME_PATH = "Canvas/UIPanel/HomeMain";
/** Board positions: 0 to 5 the firing line, 6 to 19 the storage cells. */
export const POSITIONS = 20;
export const FIRING_PADS = 6;
/** A position taken by a box, in a board's levels. */
export const BOX = -1;

/** Longest a player waits for a panel that a press should bring up. */
const PANEL_WAIT_S = 2;
/** Longest a finger waits for a panel or a turret to come to rest before it goes ahead anyway. */
const STEADY_WAIT_S = 2;
const STEADY_POLL_S = 0.05;

export class Hands {
  /** Taps and drags given, for the record. */
  gestures = 0;

  constructor(public g: GameHandle) {}

  home(): HomeMain {
    const h = this.g.UIManager.GetUIPanl<HomeMain>(WinID.HomeMain);
    if (!h) throw new Error("no home panel");
    return h;
  }

  shown(id: WinID): boolean {
    return this.g.UIManager.isShown(id);
  }

  /** Plays on for a while without touching anything. */
  pause(seconds: number): Promise<void> {
    return this.g.advance(seconds);
  }

  /** Plays on until the condition holds, at most `seconds`; answers whether it held. */
  async until(cond: () => boolean, seconds: number, poll = 0.1): Promise<boolean> {
    for (let t = 0; t < seconds; t += poll) {
      if (cond()) return true;
      await this.g.advance(poll);
    }
    return cond();
  }

  /** Plays on until the panel is on screen, a couple of seconds at most; answers whether it came. */
  opened(id: WinID): Promise<boolean> {
    return this.until(() => this.shown(id), PANEL_WAIT_S);
  }

  async tap(node: Node | null | undefined): Promise<boolean> {
    if (!node?.activeInHierarchy) return false;
    await this.whenSteady(node);
    this.gestures++;
    await this.g.tap(node);
    return true;
  }

  async drag(node: Node | null | undefined, target: Node | null | undefined): Promise<boolean> {
    if (!node?.activeInHierarchy || !target) return false;
    await this.whenSteady(node, true);
    this.gestures++;
    await this.g.drag(node, target);
    return true;
  }

  /**
   * Waits for what the finger aims at to stand still: no panel above it popping in or out and, for a thing
   * to be picked up, the thing itself not growing or shrinking (a turret scaled to nothing takes no touch).
   */
  private async whenSteady(node: Node, itself = false): Promise<void> {
    await this.until(() => steady(node, itself), STEADY_WAIT_S, STEADY_POLL_S);
  }

  // ------------------------------------------------------------------------------------------------------
  // The board

  turretAt(p: number): cannon | null {
    const c = GameCtrl.getInstance().getPosInfo(p)?.cannon;
    return c instanceof cannon && c.isValid ? c : null;
  }

  /** The level on every position, 0 where nothing stands and `BOX` under a box. */
  levels(): number[] {
    const game = GameCtrl.getInstance();
    const out: number[] = [];
    for (let p = 0; p < POSITIONS; p++) {
      const info = game.getPosInfo(p);
      out.push(!info ? 0 : info.box ? BOX : (GameCtrl.turretLevel(info.itemInfo) ?? BOX));
    }
    return out;
  }

  marker(p: number): Node | null {
    return this.g.find(`${HOME_PATH}/posList/pos${p}`);
  }
}

function steady(node: Node, itself: boolean): boolean {
  if (!node.activeInHierarchy) return false;
  if (itself && (node.getNumberOfRunningActions() > 0 || Math.abs(node.scale - 1) > 0.01)) return false;
  for (let n = node.parent; n; n = n.parent) if (n.getNumberOfRunningActions() > 0) return false;
  return true;
}
