// The flying red envelopes: each child flies to the balance icon at the top of the field, one a tenth
// of a second after the other, and the whole group goes after a second.

import { Component, tween } from "../../../engine";
import { NetUtils } from "../../GameUtils/NetUtils";
import { SoundManager } from "../../Manager/SoundManager";

/** Seconds from the start until the group is taken away. */
export const FLY_LIFE = 1;

export class FlyRedBag extends Component {
  start(): void {
    SoundManager.getInstance().playFx("coin_effect");
    const target = NetUtils.Instance?.fly_position;
    if (target) {
      this.node.children.forEach((item, i) => {
        const to = item.parent?.convertToNodeSpaceAR(target);
        if (to)
          tween(item)
            .to(0.3 + 0.1 * i, { position: to })
            .start();
      });
    }
    this.scheduleOnce(() => this.node.destroy(), FLY_LIFE);
  }
}
