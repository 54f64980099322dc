// What the home field's view does with the stored guide step: it opens the guide where a step needs it
// and learns whether the waves may start. A restart in the middle of a step goes back to where that
// step can be played again.

import { Node } from "../../../engine";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { UIAccess } from "../../Manager/UIAccess";
import { WinID } from "../../Manager/UIManager";
import type { NewbeeGuideData } from "./NewbeeGuideMain";

export interface HomeGuideRefs {
  buyCannonBtn: Node | null;
  midPos: Node | null;
  cannonParent: Node | null;
  destroyBtn: Node | null;
}

function firstStorageTurret(): Node | null {
  const n = GameCtrl.getInstance().getTurret()?.cannon?.node;
  return n instanceof Node && n.isValid ? n : null;
}

export class NewbeeGuideResume {
  /** Answers true when the waves may start. */
  static onHomeView(refs: HomeGuideRefs, turret: () => Node | null = firstStorageTurret): boolean {
    const guide = NewbeeGuideCtrl.getInstance();
    const buyRecord: NewbeeGuideData = {
      buyCannonBtn: refs.buyCannonBtn,
      midPos: refs.midPos,
      cannonParent: refs.cannonParent,
    };
    let step = guide.getStep();
    if (step === 0) {
      guide.upStep();
      open(buyRecord);
      return false;
    }
    if (step >= 1 && step <= 4) {
      open(buyRecord);
      return false;
    }
    if (step === 8) {
      guide.setStep(6);
      step = 6;
    }
    if (step === 6) {
      const cannon = turret();
      if (cannon) open({ cannon, destroyBtn: refs.destroyBtn });
      return true;
    }
    if (step >= 10 && step <= 12) guide.setStep(9);
    return true;
  }
}

function open(record: NewbeeGuideData): void {
  UIAccess.share?.ShowUIName(WinID.NewbeeGuideMain, record);
}
