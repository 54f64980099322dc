// The coins of a kill: they burst out of the enemy, fly to the gold counter's coin and land one after the
// other (the coin bounces, a ping is heard), and the counter then counts the kill's gold in.

import { Component, type Node, Sprite, type SpriteFrame, Vec2 } from "../../../engine";
import { frame } from "../../Common/uiKit";
import { SoundManager } from "../../Manager/SoundManager";
import { FxPool, type FxSlot } from "./FxPool";
import type { GoldCounter } from "./GoldCounter";
import { particleNode } from "./Particle";

const COINS = 40;
const PER_KILL = 4;
/** Seconds from the kill to the last coin home. */
export const COIN_FLIGHT = 0.65;
/** Share of a coin's flight spent bursting out before it turns for the counter. */
const OUT = 0.3;
const COIN_SIZE = 34;
const PULSE_TIME = 0.15;

interface Coin extends FxSlot {
  x0: number;
  y0: number;
  /** Where the burst throws it. */
  bx: number;
  by: number;
}

const ORIGIN = new Vec2(0, 0);
const scratch = new Vec2();

export class CoinBurst extends Component {
  /** Where the coins fly: over the field and the HUD. */
  layer: Node | null = null;
  /** The coin picture of the gold counter, where they land. */
  target: Node | null = null;
  counter: GoldCounter | null = null;

  private _coins: FxPool<Coin> | null = null;
  private _frame: SpriteFrame | null = null;
  private readonly _to = new Vec2();
  private _pulse = 0;

  static readonly cloneSkip = ["_coins", "_to"];

  onLoad(): void {
    const layer = this.layer;
    if (!layer) return;
    this._frame = frame("icon/coin");
    this._coins = new FxPool<Coin>(
      (i) => {
        const n = particleNode(`coin${i}`, layer);
        n.setContentSize(COIN_SIZE, COIN_SIZE);
        n.addComponent(Sprite).spriteFrame = this._frame;
        return { node: n, age: 0, life: 1, busy: false, x0: 0, y0: 0, bx: 0, by: 0 };
      },
      COINS,
      (c, k) => this.fly(c, k),
      (c) => {
        if (c.age >= c.life) this.land();
      },
    );
  }

  /** Coins from a node to the counter, carrying a kill's gold (digits). */
  burst(from: Node, gold: string): void {
    this.counter?.holdBack(gold, COIN_FLIGHT);
    const pool = this._coins;
    const layer = this.layer;
    if (!pool || !layer) return;
    const at = layer.convertToNodeSpaceAR(from.convertToWorldSpaceAR(ORIGIN, scratch), scratch);
    const turn = Math.random() * Math.PI * 2;
    for (let i = 0; i < PER_KILL; i++) {
      const c = pool.take(COIN_FLIGHT * (0.78 + 0.22 * (i / (PER_KILL - 1))));
      const a = turn + (i / PER_KILL) * Math.PI * 2;
      const r = 40 + 25 * Math.random();
      c.x0 = at.x;
      c.y0 = at.y;
      c.bx = at.x + Math.cos(a) * r;
      c.by = at.y + Math.sin(a) * r;
      c.node.setPosition(at.x, at.y);
      c.node.scale = 0.6;
    }
  }

  update(dt: number): void {
    const target = this.target;
    const layer = this.layer;
    if (target && layer) layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR(ORIGIN, this._to), this._to);
    this._coins?.update(dt);
    if (this._pulse > 0 && target) {
      this._pulse = Math.max(0, this._pulse - dt);
      target.scale = 1 + 0.3 * (this._pulse / PULSE_TIME);
    }
  }

  private fly(c: Coin, k: number): void {
    const n = c.node;
    if (k < OUT) {
      const u = k / OUT;
      const e = 1 - (1 - u) * (1 - u);
      n.setPosition(c.x0 + (c.bx - c.x0) * e, c.y0 + (c.by - c.y0) * e);
      n.scale = 0.6 + 0.5 * e;
      return;
    }
    const u = (k - OUT) / (1 - OUT);
    const e = u * u;
    n.setPosition(c.bx + (this._to.x - c.bx) * e, c.by + (this._to.y - c.by) * e);
    n.scale = 1.1 - 0.35 * u;
  }

  private land(): void {
    this._pulse = PULSE_TIME;
    SoundManager.getInstance().playFx("coin_tick");
  }
}
