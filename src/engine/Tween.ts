// Tweens and action sequences: tween(node).to(0.25, { scale: 1.2 }).delay(1).call(fn).start().
// A tween on a node pauses while the node is inactive in the hierarchy and ends when it is destroyed.

import { Node } from "./Node";

export type EasingFn = (t: number) => number;

/**
 * Curves from elapsed share to progress, both 0 at the start and 1 at the end. In between, some
 * leave that range: backIn(0.5) is about -0.088, so a property first moves away from its end
 * value.
 */
export const easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  // The decrement happens before the multiplications, so this is (t - 1) cubed plus 1: for 0.5,
  // -0.125 + 1 = 0.875.
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t) => {
    const s = 1.70158;
    return t * t * ((s + 1) * t - s);
  },
  backOut: (t) => {
    const s = 1.70158;
    t -= 1;
    return t * t * ((s + 1) * t + s) + 1;
  },
  // The ends are returned as they are because the formula does not land on 1: at t = 1 it gives
  // about 1.0005.
  elasticOut: (t) => (t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin((t * 10 - 0.75) * ((2 * Math.PI) / 3)) + 1),
  // Four parabolas joined where they reach 1. The later ones dip to 0.75, 0.9375 and 0.984375, so
  // the rebounds get smaller.
  bounceOut: (t) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) {
      const u = t - 1.5 / d;
      return n * u * u + 0.75;
    }
    if (t < 2.5 / d) {
      const u = t - 2.25 / d;
      return n * u * u + 0.9375;
    }
    const u = t - 2.625 / d;
    return n * u * u + 0.984375;
  },
};

export interface TweenOpts {
  easing?: keyof typeof easing | EasingFn;
  /** Called every step with the eased ratio. */
  onUpdate?: (target: object, ratio: number) => void;
}

type Props = Record<string, unknown>;

// ---- actions --------------------------------------------------------------------------------------
// advance(dt) consumes time and returns the unused rest once finished (≥ 0) or -1 while running.

interface Action {
  reset(): void;
  advance(target: object, dt: number): number;
  readonly duration: number;
}

/**
 * Start and end of one property for one run, fixed when the run begins.
 */
interface Track {
  key: string;
  from: number | { x: number; y: number };
  to: number | { x: number; y: number };
}

/**
 * Copies x and y into a new object, so the start value stays put while the target's own object
 * changes. A value that is neither a number nor an x/y pair reads as 0.
 */
function readValue(target: object, key: string): number | { x: number; y: number } {
  const v = (target as Props)[key];
  if (typeof v === "number") return v;
  if (v && typeof v === "object" && "x" in v && "y" in v) {
    const p = v as { x: number; y: number };
    return { x: p.x, y: p.y };
  }
  return 0;
}

class PropAction implements Action {
  private elapsed = 0;
  private tracks: Track[] | null = null;
  private readonly ease: EasingFn;

  constructor(
    readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOpts | undefined,
  ) {
    const e = opts?.easing;
    // An unknown easing name falls back to linear.
    this.ease = typeof e === "function" ? e : (easing[e ?? "linear"] ?? easing.linear);
  }

  reset(): void {
    this.elapsed = 0;
    // Dropping the tracks makes the next run read its start values afresh. So by(1, { x: 10 })
    // repeated three times from x = 0 ends at 30, not 10.
    this.tracks = null;
  }

  advance(target: object, dt: number): number {
    // Start values are read on the first advance, not when the tween is built, so a step that
    // follows others starts from what they left behind.
    if (!this.tracks) this.tracks = this.capture(target);
    this.elapsed += dt;
    const done = this.elapsed >= this.duration;
    // The last step uses exactly 1 instead of the eased value, so the property lands on its end.
    // It also keeps a zero duration from dividing by zero.
    const ratio = done ? 1 : this.ease(this.elapsed / this.duration);
    this.apply(target, ratio);
    this.opts?.onUpdate?.(target, ratio);
    // The overshoot goes back to the caller: with a duration of 0.25 and steps of 0.1, the third
    // step reaches 0.3 and returns about 0.05.
    return done ? this.elapsed - this.duration : -1;
  }

  private capture(target: object): Track[] {
    const out: Track[] = [];
    for (const key of Object.keys(this.props)) {
      const from = readValue(target, key);
      const raw = this.props[key];
      let to: Track["to"];
      if (typeof raw === "number") to = this.relative ? (from as number) + raw : raw;
      else {
        const p = raw as { x: number; y: number };
        const f = from as { x: number; y: number };
        to = this.relative ? { x: f.x + p.x, y: f.y + p.y } : { x: p.x, y: p.y };
      }
      out.push({ key, from, to });
    }
    return out;
  }

  private apply(target: object, r: number): void {
    for (const t of this.tracks as Track[]) {
      if (typeof t.to === "number") {
        // The ratio is not clamped, so an overshooting ease passes the end: from 1 to 1.2 at ratio
        // 1.1 gives 1.22.
        (target as Props)[t.key] = (t.from as number) + (t.to - (t.from as number)) * r;
      } else {
        const f = t.from as { x: number; y: number };
        const x = f.x + (t.to.x - f.x) * r;
        const y = f.y + (t.to.y - f.y) * r;
        if (t.key === "position" && target instanceof Node) target.setPosition(x, y);
        else (target as Props)[t.key] = { x, y };
      }
    }
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  advance(_t: object, dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration ? this.elapsed - this.duration : -1;
  }
}

class CallAction implements Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: object) => void) {}
  reset(): void {}
  advance(target: object, dt: number): number {
    this.fn(target);
    // Takes no time, so the whole dt is left for the next action in the same frame.
    return dt;
  }
}

class SetAction implements Action {
  readonly duration = 0;
  constructor(private readonly props: Props) {}
  reset(): void {}
  advance(target: object, dt: number): number {
    for (const [k, v] of Object.entries(this.props)) {
      if (k === "position" && target instanceof Node) target.setPosition(v as { x: number; y: number });
      else (target as Props)[k] = v;
    }
    return dt;
  }
}

/**
 * Runs its actions in order and hands the time one leaves over to the next, so a chain does not
 * lose part of a frame at each joint. With a delay of 0.1 before a tween and a dt of 0.15, the
 * tween is already 0.05 in. An empty sequence returns dt untouched.
 */
class SequenceAction implements Action {
  private index = 0;
  constructor(readonly actions: Action[]) {}
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  advance(target: object, dt: number): number {
    while (this.index < this.actions.length) {
      const rest = this.actions[this.index].advance(target, dt);
      // The index stays where it is, so the next frame resumes this same action.
      if (rest < 0) return -1;
      dt = rest;
      this.index++;
    }
    return dt;
  }
}

class ParallelAction implements Action {
  private done: boolean[];
  private rest: number[];
  constructor(readonly actions: Action[]) {
    this.done = actions.map(() => false);
    this.rest = actions.map(() => 0);
  }
  get duration(): number {
    // The leading 0 gives an empty list a duration of 0; Math.max without arguments is -Infinity.
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  reset(): void {
    this.done.fill(false);
    for (const a of this.actions) a.reset();
  }
  advance(target: object, dt: number): number {
    let all = true;
    for (let i = 0; i < this.actions.length; i++) {
      // A finished child is not advanced again while the slower ones are still running.
      if (this.done[i]) continue;
      const r = this.actions[i].advance(target, dt);
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        this.rest[i] = r;
      }
    }
    return all ? Math.min(...this.rest) : -1;
  }
}

class RepeatAction implements Action {
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  get duration(): number {
    return this.inner.duration * this.times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  advance(target: object, dt: number): number {
    for (;;) {
      const rest = this.inner.advance(target, dt);
      if (rest < 0) return -1;
      this.count++;
      // Checked before the reset, so after the last round the inner action is left in its finished
      // state.
      if (this.count >= this.times) return rest;
      this.inner.reset();
      // A repeat of an instant action runs once a frame, never in a tight loop.
      if (this.inner.duration <= 0 || rest <= 0) return -1;
      // The leftover goes into the next round: an inner action of 0.1 with a dt of 0.25 completes
      // two rounds and enters the third with about 0.05.
      dt = rest;
    }
  }
}

// ---- the builder and the manager ----------------------------------------------------------------

export class Tween<T extends object = object> {
  private actions: Action[] = [];
  private _target: T | null;
  private running = false;
  _paused = false;
  private root: Action | null = null;

  constructor(target?: T) {
    this._target = target ?? null;
  }

  get target(): T | null {
    return this._target;
  }

  target_(t: T): this {
    this._target = t;
    return this;
  }

  to(duration: number, props: Props, opts?: TweenOpts): this {
    // A negative duration counts as 0, and such a step reaches its end values on its first
    // advance.
    this.actions.push(new PropAction(Math.max(0, duration), props, false, opts));
    return this;
  }
  by(duration: number, props: Props, opts?: TweenOpts): this {
    this.actions.push(new PropAction(Math.max(0, duration), props, true, opts));
    return this;
  }
  set(props: Props): this {
    this.actions.push(new SetAction(props));
    return this;
  }
  delay(duration: number): this {
    this.actions.push(new DelayAction(Math.max(0, duration)));
    return this;
  }
  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn as (t: object) => void));
    return this;
  }
  /** Runs the given tweens (built without a target) one after another as one step. */
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }
  /** Repeats everything built so far `times` times in all. */
  repeat(times: number): this {
    // The steps so far move into the inner sequence and a new array takes their place, so steps
    // added later come after the repeats instead of joining them: by(...).repeat(3).call(fn) calls
    // fn once.
    const inner = new SequenceAction(this.actions);
    // Fractions are cut and the least is one run: 2.7 gives two runs, 0 gives one.
    this.actions = [new RepeatAction(inner, Math.max(1, Math.floor(times)))];
    return this;
  }
  /** Repeats everything built so far until stopped. */
  repeatForever(): this {
    const inner = new SequenceAction(this.actions);
    // The count cannot reach infinity, so steps added after this are not reached.
    this.actions = [new RepeatAction(inner, Number.POSITIVE_INFINITY)];
    return this;
  }

  start(): this {
    // Without a target nothing is started, and isRunning stays false.
    if (!this._target) return this;
    this.root = new SequenceAction(this.actions);
    // Clears the progress the actions kept from an earlier run. Starting a tween that is already
    // running therefore rewinds it, while it keeps its one place in the manager's list.
    this.root.reset();
    this._paused = false;
    if (!this.running) {
      this.running = true;
      tweenManager.add(this);
    }
    return this;
  }

  /**
   * Leaves the properties at their current values. A later start() begins again from the first
   * step.
   */
  stop(): this {
    if (this.running) {
      this.running = false;
      tweenManager.remove(this);
    }
    return this;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Used by sequence/parallel to embed another tween's steps. */
  asAction(): Action {
    // Wraps this tween's own actions, not copies, so their progress lives in the same objects.
    return new SequenceAction(this.actions);
  }

  /** Advances by dt; returns true when finished. */
  _step(dt: number): boolean {
    const root = this.root;
    const target = this._target;
    // Reporting a tween without root or target as finished makes the manager drop it.
    if (!root || !target) return true;
    return root.advance(target, dt) >= 0;
  }

  /**
   * Clears just the flag, as the manager empties the slot itself. With the flag cleared, start()
   * can add the tween again.
   */
  _finished(): void {
    this.running = false;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

class TweenManager {
  /**
   * A removed tween leaves null in its slot, so indexes hold still while update() walks the list;
   * the gaps are closed at the end of the pass.
   */
  private list: (Tween | null)[] = [];
  private dirty = false;

  add(t: Tween): void {
    this.list.push(t);
  }
  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) {
      this.list[i] = null;
      this.dirty = true;
    }
  }

  update(dt: number): void {
    const list = this.list;
    // Tweens started during this pass wait for the next frame.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t) continue;
      const target = t.target;
      if (target instanceof Node) {
        // A node is invalid as soon as destroy() is called on it, so its tweens end without
        // another step.
        if (!target.isValid) {
          list[i] = null;
          this.dirty = true;
          t._finished();
          continue;
        }
        // No time passes for the tween while its node is inactive; it goes on from the same point
        // later.
        if (!target.activeInHierarchy) continue;
      }
      if (t._paused) continue;
      if (t._step(dt)) {
        // A callback inside the step may have stopped this tween, or stopped and restarted it,
        // which puts it in a new slot. Either way this slot is already null, and clearing the flag
        // here would mark a restarted tween as not running.
        if (list[i] === t) {
          list[i] = null;
          this.dirty = true;
          t._finished();
        }
      }
    }
    if (this.dirty) {
      this.list = this.list.filter((t) => t !== null);
      this.dirty = false;
    }
  }

  private forTarget(target: object, fn: (t: Tween) => void): void {
    // Stopping a tween from fn is fine here, since removal empties a slot without shifting the
    // others.
    for (const t of this.list) if (t && t.target === target) fn(t);
  }
  stopAll(target: object): void {
    this.forTarget(target, (t) => t.stop());
  }
  pauseAll(target: object): void {
    this.forTarget(target, (t) => {
      t._paused = true;
    });
  }
  resumeAll(target: object): void {
    this.forTarget(target, (t) => {
      t._paused = false;
    });
  }
  /**
   * Goes by the pause flag alone, so tweens held back by an inactive node are counted too.
   */
  runningCount(target: object): number {
    let n = 0;
    this.forTarget(target, (t) => {
      if (!t._paused) n++;
    });
    return n;
  }
  clear(): void {
    // Tells the tweens they have ended, so that a later start() adds them again.
    for (const t of this.list) t?._finished();
    this.list = [];
  }
  get count(): number {
    return this.list.filter((t) => t).length;
  }
}

export const tweenManager = new TweenManager();
// Until this assignment runs, the action methods of Node do nothing and its running count is 0.
Node._actions = tweenManager;
