// A fixed set of effect nodes, made once and reused: when every one is busy the one nearest its end is
// taken over. An effect therefore never leaves a node behind, and a busy field never makes more.

import type { Node } from "../../../engine";

/** One reusable effect node and its clock. */
export interface FxSlot {
  readonly node: Node;
  /** Seconds since it started. */
  age: number;
  /** Seconds it lasts. */
  life: number;
  busy: boolean;
}

/** Moves a busy slot on: `k` is the share of its life gone (0 to 1), `dt` the step. */
export type FxAnimate<S extends FxSlot> = (slot: S, k: number, dt: number) => void;

export class FxPool<S extends FxSlot> {
  readonly slots: readonly S[];

  constructor(
    make: (i: number) => S,
    size: number,
    private readonly animate: FxAnimate<S>,
    /** Called when a slot's effect ends, whether it ran out or was taken over. */
    private readonly onEnd: ((slot: S) => void) | null = null,
  ) {
    const slots: S[] = [];
    for (let i = 0; i < size; i++) {
      const s = make(i);
      s.node.active = false;
      slots.push(s);
    }
    this.slots = slots;
  }

  /** A slot for an effect of `life` seconds, shown and at its start. */
  take(life: number): S {
    let pick: S | null = null;
    let most = -1;
    for (const s of this.slots) {
      if (!s.busy) {
        pick = s;
        break;
      }
      const done = s.age / s.life;
      if (done > most) {
        most = done;
        pick = s;
      }
    }
    const s = pick as S;
    if (s.busy) this.onEnd?.(s);
    s.busy = true;
    s.age = 0;
    s.life = Math.max(1e-3, life);
    s.node.active = true;
    return s;
  }

  update(dt: number): void {
    for (const s of this.slots) {
      if (!s.busy) continue;
      s.age += dt;
      if (s.age >= s.life) this.end(s);
      else this.animate(s, s.age / s.life, dt);
    }
  }

  /** Ends every effect at once. */
  clear(): void {
    for (const s of this.slots) if (s.busy) this.end(s);
  }

  private end(s: S): void {
    s.busy = false;
    s.node.active = false;
    this.onEnd?.(s);
  }
}
