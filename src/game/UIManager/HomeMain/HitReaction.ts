// A hit enemy answers: its plate jolts (up to 1.1 and back in 0.1 s) and flashes white for a moment.
// Worked out each step on the enemy itself, so a storm of hits costs no tween.

import { Component, type Node } from "../../../engine";
import { FeelPrefs } from "./FeelPrefs";

const JOLT_TIME = 0.1;
const JOLT_SCALE = 0.1;
const FLASH_TIME = 0.12;
const FLASH_PEAK = 210;

export class HitReaction extends Component {
  /** The plate that jolts. */
  box: Node | null = null;
  /** A white copy of the plate over it. */
  flash: Node | null = null;

  private _jolt = 0;
  private _flash = 0;

  hit(): void {
    this._jolt = FeelPrefs.shake() > 0 ? JOLT_TIME : 0;
    this._flash = FLASH_TIME;
    if (this.flash) this.flash.active = true;
  }

  update(dt: number): void {
    if (this._jolt > 0) {
      this._jolt = Math.max(0, this._jolt - dt);
      const k = 1 - this._jolt / JOLT_TIME;
      if (this.box) this.box.scale = 1 + JOLT_SCALE * Math.sin(Math.PI * k);
    }
    if (this._flash > 0) {
      this._flash = Math.max(0, this._flash - dt);
      const f = this.flash;
      if (!f) return;
      f.opacity = FLASH_PEAK * FeelPrefs.flash() * (this._flash / FLASH_TIME);
      if (this._flash === 0) f.active = false;
    }
  }
}
