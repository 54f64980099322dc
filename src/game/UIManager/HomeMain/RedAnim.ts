// The floating amount under the red-envelope balance: it pops up, rises and fades as soon as it appears,
// then takes itself away.

import { Component, tween, Vec2 } from "../../../engine";

/** Seconds the amount stays on screen. */
export const RED_ANIM_TIME = 1.2;
const RISE = 40;

export class RedAnim extends Component {
  onLoad(): void {
    const n = this.node;
    n.opacity = 255;
    n.scale = 0.6;
    tween(n)
      .to(RED_ANIM_TIME * 0.2, { scale: 1.15 }, { easing: "backOut" })
      .to(RED_ANIM_TIME * 0.1, { scale: 1 })
      .by(RED_ANIM_TIME * 0.4, { position: new Vec2(0, RISE) }, { easing: "sineOut" })
      .to(RED_ANIM_TIME * 0.3, { opacity: 0 })
      .call(() => this.red_anim_end())
      .start();
  }

  red_anim_end(): void {
    this.node.destroy();
  }
}
