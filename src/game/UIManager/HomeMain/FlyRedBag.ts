// The flying red envelopes: each child flies to the balance icon at the top of the field, one a tenth
// of a second after the other, speeding up, shrinking and turning straight as it goes, and the whole
// group goes after a second.

import { Component, tween, type Vec2 } from "../../../engine";
import { SoundManager } from "../../Manager/SoundManager";

/** Seconds from the start until the group is taken away. */
export const FLY_LIFE = 1;
/** How small an envelope is when it reaches the icon. */
const LANDING_SCALE = 0.45;

export class FlyRedBag extends Component {
  /** The world point of the balance icon, given by the display that lets the envelopes fly. */
  target: Vec2 | null = null;

  start(): void {
    SoundManager.getInstance().playFx("coin_effect");
    const target = this.target;
    if (target) {
      this.node.children.forEach((item, i) => {
        const to = item.parent?.convertToNodeSpaceAR(target);
        if (to)
          tween(item)
            .to(0.3 + 0.1 * i, { position: to, scale: LANDING_SCALE, angle: 0 }, { easing: "quadIn" })
            .start();
      });
    }
    this.scheduleOnce(() => this.node.destroy(), FLY_LIFE);
  }
}
