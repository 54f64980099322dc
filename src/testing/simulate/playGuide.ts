// The newbie guide as a new player plays it: whatever the hint points at is tapped or dragged. Two steps
// of the guide are play of the field (after the first turret is placed, and while the bar fills); there
// the bot plays as ever.

import type { Node } from "../../engine";
import { WinID } from "../../game/Config/PanelConfig";
import { GameCtrl } from "../../game/Ctrl/GameCtrl";
import { GuideStep, NewbeeGuideCtrl } from "../../game/Ctrl/NewbeeGuideCtrl";
import type { ChangeGradingMain } from "../../game/UIManager/ChangeGradingMain/ChangeGradingMain";
import type { RecyclingMain } from "../../game/UIManager/RecyclingMain/RecyclingMain";
import { FIRING_PADS, type Hands, POSITIONS } from "./Hands";

/** What the guide left to do: it acted, the field is the player's, or the guide waits for the game. */
export type GuideTurn = "acted" | "play" | "wait";

/** The merged turret pops up to its new level before it can be taken again. */
const POP_S = 0.5;

export async function playGuide(h: Hands): Promise<GuideTurn> {
  const step = NewbeeGuideCtrl.getInstance().getStep();
  const home = h.home();
  if (step >= GuideStep.Done) return "play";
  // Steps 1 and 2: buy the two turrets the hint points at.
  if (step < GuideStep.Merge) return (await h.tap(home.buyCannonBtn)) ? "acted" : "wait";
  if (step === GuideStep.Merge) {
    const pair = storedPair(h);
    return pair && (await h.drag(pair[1], pair[0])) ? "acted" : "wait";
  }
  if (step === GuideStep.Move) {
    await h.pause(POP_S);
    return (await h.drag(firstStored(h), home.midPos)) ? "acted" : "wait";
  }
  if (step === GuideStep.Recycle) {
    const held = GameCtrl.getInstance().getTurret()?.cannon;
    const node = (held as { node?: Node } | null | undefined)?.node;
    return (await h.drag(node, home.destroyBtn)) ? "acted" : "wait";
  }
  if (step === GuideStep.ConfirmRecycle) {
    const panel = h.g.UIManager.GetUIPanl<RecyclingMain>(WinID.RecyclingMain);
    return (await h.tap(panel?.okBtn)) ? "acted" : "wait";
  }
  if (step === GuideStep.RankUp) return (await h.tap(home.hud?.upUseLevelBtn)) ? "acted" : "wait";
  if (step === GuideStep.RankPanel) {
    const panel = h.g.UIManager.GetUIPanl<ChangeGradingMain>(WinID.ChangeGradingMain);
    return h.shown(WinID.NewbeeGuideMain) && (await h.tap(panel?.downBtn?.node)) ? "acted" : "wait";
  }
  // The first turret on the field and the filling bar are the player's; the steps between are the guide's
  // own views, which move on by themselves.
  return step === GuideStep.Place || step === GuideStep.FillExe ? "play" : "wait";
}

function storedNodes(h: Hands): Node[] {
  const out: Node[] = [];
  for (let p = FIRING_PADS; p < POSITIONS; p++) {
    const t = h.turretAt(p);
    if (t) out.push(t.node);
  }
  return out;
}

function firstStored(h: Hands): Node | null {
  return storedNodes(h)[0] ?? null;
}

/** Two stored turrets of one level: the one to drop on, and the one to drag. */
function storedPair(h: Hands): [Node, Node] | null {
  const levels = h.levels();
  for (let p = FIRING_PADS; p < POSITIONS; p++) {
    for (let q = p + 1; q < POSITIONS; q++) {
      const a = h.turretAt(p);
      const b = h.turretAt(q);
      if (a && b && levels[p] === levels[q]) return [a.node, b.node];
    }
  }
  return null;
}
