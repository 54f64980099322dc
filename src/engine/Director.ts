// The frame loop. The game advances in fixed steps, whatever the page's frame rate: one step is posted
// completions → input → start/update → timers → tweens → systems (physics, then overlaps) → lateUpdate →
// deferred destroys; a frame of the page runs the steps its time is worth and then draws once.

import { FixedStep } from "./FixedStep";
import { InputManager } from "./input";
import { lifecycle } from "./lifecycle";
import type { Node } from "./Node";
import { scheduler } from "./Scheduler";
import { tweenManager } from "./Tween";

export interface FrameSystem {
  /** Lower runs first: physics 100, overlap collisions 200. */
  readonly order: number;
  update(dt: number): void;
}

interface Posted {
  due: number;
  seq: number;
  fn: () => void;
}

export class Director {
  readonly scheduler = scheduler;
  readonly input = new InputManager();
  /** The length of a step and how a frame's time is turned into steps. */
  readonly clock = new FixedStep();
  private scene: Node | null = null;
  private systems: FrameSystem[] = [];
  private posted: Posted[] = [];
  private frameSeq = 0;
  /** Seconds of game time since boot. */
  totalTime = 0;
  /** Steps run since boot. */
  frameCount = 0;
  /** While set, steps still run (input, updates) but no game time passes. */
  paused = false;
  /** Called when a frame draws, with the scene (the renderer hooks in here). */
  onAfterFrame: ((scene: Node) => void) | null = null;

  runScene(scene: Node): void {
    this.scene = scene;
    scene._setAsRoot();
  }

  getScene(): Node | null {
    return this.scene;
  }

  addSystem(s: FrameSystem): void {
    this.systems.push(s);
    this.systems.sort((a, b) => a.order - b.order);
  }

  /**
   * Runs fn on the engine thread at the start of a later frame, `delay` seconds from now at the
   * earliest. Loads and other completions use it so they never answer inside the call that asked.
   */
  post(fn: () => void, delay = 0): void {
    this.posted.push({ due: this.totalTime + Math.max(0, delay), seq: this.frameSeq, fn });
  }

  /**
   * A frame of the page, `elapsed` seconds after the last one: runs the whole steps due (at most the
   * clock's cap) and draws once if the game moved. Returns the number of steps run.
   */
  frame(elapsed: number): number {
    const n = this.clock.take(elapsed);
    for (let i = 0; i < n; i++) this.step(this.clock.step);
    if (n > 0) this.draw();
    return n;
  }

  /** One step and a draw: drives a scene by hand (tests, tools) with steps of any length. */
  tick(dt: number): void {
    this.step(dt);
    this.draw();
  }

  /** One step of the game, `dt` seconds long; nothing is drawn. */
  step(dt: number): void {
    this.frameSeq++;
    this.scheduler.frame = this.frameSeq;
    if (this.paused) dt = 0;
    this.totalTime += dt;
    this.frameCount++;
    this.runPosted();
    this.input.dispatch(this.scene);
    lifecycle.runStarts();
    lifecycle.runUpdates(dt);
    this.scheduler.update(dt);
    tweenManager.update(dt);
    for (const s of this.systems) s.update(dt);
    lifecycle.runLateUpdates(dt);
    lifecycle.flushDestroys();
  }

  draw(): void {
    if (this.scene && this.onAfterFrame) this.onAfterFrame(this.scene);
  }

  private runPosted(): void {
    if (this.posted.length === 0) return;
    const now = this.totalTime;
    const frame = this.frameSeq;
    const ready: Posted[] = [];
    const rest: Posted[] = [];
    for (const p of this.posted) (p.due <= now + 1e-9 && p.seq < frame ? ready : rest).push(p);
    if (ready.length === 0) return;
    this.posted = rest;
    ready.sort((a, b) => a.due - b.due);
    for (const p of ready) p.fn();
  }

  /** Drops everything: used between headless boots. */
  reset(): void {
    this.scheduler.clear();
    tweenManager.clear();
    lifecycle.reset();
    this.input.reset();
    this.systems = [];
    this.posted = [];
    this.clock.reset();
    this.scene = null;
    this.totalTime = 0;
    this.frameCount = 0;
    this.onAfterFrame = null;
  }
}

export const director = new Director();

/** A node by its path of names from the scene root, e.g. "Canvas/UIPanel/HomeMain". */
export function find(path: string, root: Node | null = director.getScene()): Node | null {
  return root ? root.getChildByPath(path) : null;
}
