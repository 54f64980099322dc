// Base of every behaviour attached to a node. Lifecycle: onLoad (first activation), onEnable,
// start (before the first update), update, lateUpdate, onDisable, onDestroy.

import { lifecycle } from "./lifecycle";
import type { Node } from "./Node";
import { REPEAT_FOREVER, scheduler } from "./Scheduler";

export abstract class Component {
  node!: Node;
  private _enabled = true;
  private _loaded = false;
  private _destroyed = false;
  /** Read by the lifecycle lists. */
  _started = false;
  private _enabledInHierarchy = false;

  // Hooks a derived component may define. Only components that define update or lateUpdate are
  // put in the per-frame lists.
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this.node?.activeInHierarchy || this._destroyed) return;
    if (v) {
      this._loadOnce();
      this._enable();
    } else this._disable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node?.name ?? "";
  }

  getComponent<T extends Component>(cls: abstract new () => T): T | null {
    return this.node.getComponent(cls);
  }

  addComponent<T extends Component>(cls: new () => T): T {
    return this.node.addComponent(cls);
  }

  // ---- scheduler ----------------------------------------------------------------------------

  /** Runs `fn` every `interval` seconds (0: every frame), `repeat` more times after the first (default forever), after `delay`. */
  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  /** Runs `fn` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(fn: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, fn);
  }

  /** Timers pause while the component is disabled or its node inactive. */
  isRunning(): boolean {
    return this._enabledInHierarchy;
  }

  destroy(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) this._disable();
    // Removed at once from the node so lookups no longer find it; onDestroy at the end of the frame.
    this._destroyed = true;
    this.node._removeComponent(this);
    lifecycle.compDestroyQueue.push(this);
  }

  // ---- internal lifecycle, driven by Node and the director ---------------------------------------

  _loadOnce(): void {
    if (this._loaded) return;
    this._loaded = true;
    this.onLoad?.();
  }

  _enable(): void {
    if (this._enabledInHierarchy || this._destroyed) return;
    this._enabledInHierarchy = true;
    lifecycle.enabled(this);
    this.onEnable?.();
  }

  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    lifecycle.disabled(this);
    this.onDisable?.();
  }

  /** End-of-frame part of destruction (also called for every component of a destroyed node). */
  _destroyNow(): void {
    if (this._enabledInHierarchy) this._disable();
    this._destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this._loaded) {
      this._loaded = false;
      this.onDestroy?.();
    }
  }
}
