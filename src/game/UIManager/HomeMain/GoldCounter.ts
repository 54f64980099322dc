// The gold label: shows the role's gold in the short form, and counts up to it when the coins of a kill
// reach it, so the number rises as they land. Gold that is spent, or comes any other way, shows at once.

import { Component, Label } from "../../../engine";
import { GameData } from "../../Other/GameData";

/** Seconds the label takes to count up to a kill's gold once its coins are home. */
const COUNT_TIME = 0.3;

interface Held {
  /** Seconds until the coins are home. */
  left: number;
  amount: bigint;
}

function big(digits: string): bigint {
  return /^-?\d+$/.test(digits) ? BigInt(digits) : 0n;
}

export class GoldCounter extends Component {
  private _total = 0n;
  private _shown = -1n;
  private _from = 0n;
  private _to = 0n;
  /** Share of the count done; 1 when the label stands still. */
  private _k = 1;
  private readonly _held: Held[] = [];

  static readonly cloneSkip = ["_held"];

  /** The role's gold now (digits). */
  setTotal(digits: string): void {
    this._total = big(digits);
    const target = this.target();
    if (this._k < 1 && target === this._to) return;
    this._k = 1;
    this.show(target);
  }

  /** A kill's gold whose coins are on their way: the label rises by it when they arrive. */
  holdBack(digits: string, seconds: number): void {
    this._held.push({ left: seconds, amount: big(digits) });
  }

  update(dt: number): void {
    let released = false;
    for (let i = this._held.length - 1; i >= 0; i--) {
      const h = this._held[i] as Held;
      h.left -= dt;
      if (h.left <= 0) {
        this._held.splice(i, 1);
        released = true;
      }
    }
    if (released) {
      this._from = this._shown;
      this._to = this.target();
      this._k = 0;
    }
    if (this._k >= 1) return;
    this._k = Math.min(1, this._k + dt / COUNT_TIME);
    const eased = 1 - (1 - this._k) ** 2;
    this.show(this._from + ((this._to - this._from) * BigInt(Math.round(eased * 1000))) / 1000n);
  }

  private target(): bigint {
    let t = this._total;
    for (const h of this._held) t -= h.amount;
    return t > 0n ? t : 0n;
  }

  private show(value: bigint): void {
    if (value === this._shown) return;
    this._shown = value;
    const label = this.getComponent(Label);
    if (label) label.string = GameData.getBigNumStr(value.toString());
  }
}
