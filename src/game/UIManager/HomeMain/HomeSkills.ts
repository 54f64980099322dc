// The two timed skills on the home field: the speed-up (its attack speed is the game controller's while
// it runs) and the auto-merge (one merge of two equal storage turrets every second).

import { Component, tween } from "../../../engine";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { cannon } from "./cannon";

/** Seconds each timed skill lasts. */
export const SKILL_TIME = 120;
const MERGE_MOVE = 0.1;

export class HomeSkills extends Component {
  _upSpeedSkillDownTime(): void {
    this.unschedule(this._stopUpSpeed);
    this.scheduleOnce(this._stopUpSpeed, SKILL_TIME);
  }

  _stopUpSpeed(): void {
    GameCtrl.getInstance().setAttackSpeed(0);
  }

  _autoSkillDownTime(): void {
    this.unschedule(this._autoCompound);
    this.unschedule(this._stopAutoCompound);
    this.schedule(this._autoCompound, 1);
    this.scheduleOnce(this._stopAutoCompound, SKILL_TIME);
  }

  _stopAutoCompound(): void {
    this.unschedule(this._autoCompound);
  }

  /** One automatic merge: the partner slides onto the first turret, which goes up a level. */
  _autoCompound(): void {
    const game = GameCtrl.getInstance();
    const pair = game.getCanCompoundTurret();
    if (!pair) return;
    const [first, second] = pair;
    const keep = first.cannon;
    const partner = second.cannon;
    if (!(keep instanceof cannon) || !(partner instanceof cannon)) return;
    tween(partner.node)
      .to(MERGE_MOVE, { position: keep.node.getPosition() })
      .call(() => {
        if (!partner.isValid) return;
        // A first turret that left meanwhile (sold, say) must not cost the partner as well.
        if (!keep.isValid) {
          partner.brackMove();
          return;
        }
        keep.levelUp();
        game.delectPosInfo(partner.position);
      })
      .start();
  }
}
