// Bookkeeping of component callbacks: which components wait for start, which get update and
// lateUpdate, and which nodes are destroyed at the end of the frame. Node and Component push
// into it; the director drains it each frame.

import type { Component } from "./Component";
import type { Node } from "./Node";

class CompList {
  items: Component[] = [];
  private dirty = false;

  add(c: Component): void {
    this.items.push(c);
  }
  remove(c: Component): void {
    const i = this.items.indexOf(c);
    if (i >= 0) {
      // Removal during iteration must not shift the array under the iterator: null it out instead.
      (this.items as (Component | null)[])[i] = null;
      this.dirty = true;
    }
  }
  compact(): void {
    if (!this.dirty) return;
    this.items = this.items.filter((c) => c !== null);
    this.dirty = false;
  }
}

class Lifecycle {
  readonly toStart: Component[] = [];
  readonly updates = new CompList();
  readonly lateUpdates = new CompList();
  readonly destroyQueue: Node[] = [];
  readonly compDestroyQueue: Component[] = [];

  enabled(c: Component): void {
    if (!c._started) this.toStart.push(c);
    if (hasOwnHook(c, "update")) this.updates.add(c);
    if (hasOwnHook(c, "lateUpdate")) this.lateUpdates.add(c);
  }

  disabled(c: Component): void {
    const i = this.toStart.indexOf(c);
    if (i >= 0) this.toStart.splice(i, 1);
    if (hasOwnHook(c, "update")) this.updates.remove(c);
    if (hasOwnHook(c, "lateUpdate")) this.lateUpdates.remove(c);
  }

  runStarts(): void {
    if (this.toStart.length === 0) return;
    const batch = this.toStart.splice(0, this.toStart.length);
    for (const c of batch) {
      if (c._started || !c.isValid) continue;
      c._started = true;
      c.start?.();
    }
  }

  runUpdates(dt: number): void {
    this.updates.compact();
    const list = this.updates.items;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c?._started) c.update?.(dt);
    }
  }

  runLateUpdates(dt: number): void {
    this.lateUpdates.compact();
    const list = this.lateUpdates.items;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c?._started) c.lateUpdate?.(dt);
    }
  }

  reset(): void {
    this.toStart.length = 0;
    this.updates.items = [];
    this.lateUpdates.items = [];
    this.destroyQueue.length = 0;
    this.compDestroyQueue.length = 0;
  }

  /** End of frame: destroyed nodes and components leave for good. */
  flushDestroys(): void {
    while (this.destroyQueue.length || this.compDestroyQueue.length) {
      const nodes = this.destroyQueue.splice(0, this.destroyQueue.length);
      for (const n of nodes) n._destroyNow();
      const comps = this.compDestroyQueue.splice(0, this.compDestroyQueue.length);
      for (const c of comps) c._destroyNow();
    }
  }
}

/** Only components that define the hook get a slot in the per-frame lists. */
function hasOwnHook(c: Component, hook: "update" | "lateUpdate"): boolean {
  return typeof (c as unknown as Record<string, unknown>)[hook] === "function";
}

export const lifecycle = new Lifecycle();
