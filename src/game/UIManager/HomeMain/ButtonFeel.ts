// A button's answer as motion: a press that did something squashes and springs back; a refusal shakes it
// from side to side, as a head shakes no. Both end exactly where the button stands.

import { type Node, tween } from "../../../engine";
import { FeelPrefs } from "./FeelPrefs";

const home = new WeakMap<Node, { x: number; scale: number }>();

/** Where the button stands when still: taken the first time it moves. */
function rest(n: Node): { x: number; scale: number } {
  let r = home.get(n);
  if (!r) {
    r = { x: n.x, scale: n.scale };
    home.set(n, r);
  }
  return r;
}

function settle(n: Node): { x: number; scale: number } {
  const r = rest(n);
  n.stopAllActions();
  n.x = r.x;
  n.scale = r.scale;
  return r;
}

/** It worked: a squash and a spring back. */
export function pressPop(n: Node): void {
  const { scale } = settle(n);
  tween(n)
    .to(0.06, { scale: scale * 0.9 })
    .to(0.16, { scale }, { easing: "backOut" })
    .start();
}

/** It was refused: a short shake (a brief dim pulse when the system asks for less motion). */
export function refuseShake(n: Node): void {
  const { x } = settle(n);
  const a = 14 * FeelPrefs.shake();
  if (a === 0) {
    tween(n).to(0.08, { opacity: 150 }).to(0.12, { opacity: 255 }).start();
    return;
  }
  tween(n)
    .to(0.04, { x: x - a })
    .to(0.07, { x: x + a })
    .to(0.06, { x: x - a / 2 })
    .to(0.05, { x: x + a / 3 })
    .to(0.04, { x })
    .start();
}
