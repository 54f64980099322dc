// Timers owned by a target (a component). A timer only runs while its target is running
// (enabled and on an active node); it keeps its elapsed time while paused.

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export interface SchedulerTarget {
  /** True while the target's timers may run. */
  isRunning(): boolean;
  readonly isValid: boolean;
}

type Callback = (dt: number) => void;

class Timer {
  /** Counts towards the delay, then towards the next interval (with the remainder kept). */
  elapsed = 0;
  /** Running time since the last call (or since scheduling): what the callback receives. */
  sinceCall = 0;
  timesExecuted = 0;
  useDelay: boolean;
  dead = false;

  constructor(
    readonly target: SchedulerTarget,
    readonly fn: Callback,
    public interval: number,
    public repeat: number,
    public delay: number,
    /** The frame it was scheduled in: that frame's time never counts, so a zero delay means the next frame. */
    readonly bornFrame: number,
  ) {
    this.useDelay = delay > 0;
  }

  /** Returns true when the timer is done. */
  tick(dt: number, frame: number): boolean {
    if (frame === this.bornFrame) return false;
    this.elapsed += dt;
    this.sinceCall += dt;
    if (this.useDelay) {
      if (this.elapsed < this.delay) return false;
      this.elapsed -= this.delay;
      this.useDelay = false;
      this.fire();
    } else {
      if (this.elapsed < this.interval) return false;
      // Fire at most once a frame; keep the remainder so intervals do not drift.
      this.elapsed = this.interval > 0 ? Math.min(this.elapsed - this.interval, this.interval) : 0;
      this.fire();
    }
    return this.repeat !== REPEAT_FOREVER && this.timesExecuted > this.repeat;
  }

  private fire(): void {
    this.timesExecuted++;
    const dt = this.sinceCall;
    this.sinceCall = 0;
    this.fn.call(this.target, dt);
  }
}

export class Scheduler {
  /** The director's frame number, set at the start of each frame. */
  frame = 0;
  private timers: Timer[] = [];
  private added: Timer[] = [];
  private ticking = false;

  schedule(target: SchedulerTarget, fn: Callback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    // Scheduling the same function again on the same target updates its interval instead of adding a second timer.
    const existing = this.find(target, fn);
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      return;
    }
    const t = new Timer(target, fn, Math.max(0, interval), repeat, Math.max(0, delay), this.frame);
    if (this.ticking) this.added.push(t);
    else this.timers.push(t);
  }

  unschedule(target: SchedulerTarget, fn: Callback): void {
    const t = this.find(target, fn);
    if (t) t.dead = true;
  }

  unscheduleAllForTarget(target: SchedulerTarget): void {
    for (const t of this.timers) if (t.target === target) t.dead = true;
    for (const t of this.added) if (t.target === target) t.dead = true;
  }

  isScheduled(target: SchedulerTarget, fn: Callback): boolean {
    return !!this.find(target, fn);
  }

  private find(target: SchedulerTarget, fn: Callback): Timer | undefined {
    for (const t of this.timers) if (!t.dead && t.target === target && t.fn === fn) return t;
    for (const t of this.added) if (!t.dead && t.target === target && t.fn === fn) return t;
    return undefined;
  }

  update(dt: number): void {
    this.ticking = true;
    const list = this.timers;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t.dead) continue;
      if (!t.target.isValid) {
        t.dead = true;
        continue;
      }
      if (!t.target.isRunning()) continue;
      if (t.tick(dt, this.frame)) t.dead = true;
    }
    this.ticking = false;
    // Compact in place, then take the timers scheduled during this pass.
    let w = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[w++] = list[i];
    list.length = w;
    if (this.added.length) {
      for (const t of this.added) if (!t.dead) list.push(t);
      this.added.length = 0;
    }
  }

  clear(): void {
    this.timers = [];
    this.added = [];
  }

  get count(): number {
    return this.timers.length + this.added.length;
  }
}

/** The one scheduler of the game's timers, run by the director each step. */
export const scheduler = new Scheduler();
