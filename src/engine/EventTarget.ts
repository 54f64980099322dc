// Named-event emitter used by nodes (touch events, size changes, custom events).

type Handler = (...args: never[]) => void;

interface Entry {
  fn: Handler;
  target: unknown;
  once: boolean;
}

export class EventTarget {
  private _handlers: Map<string, Entry[]> | null = null;

  on<F extends (...args: never[]) => void>(type: string, fn: F, target?: unknown): F {
    if (!this._handlers) this._handlers = new Map();
    let list = this._handlers.get(type);
    if (!list) {
      list = [];
      this._handlers.set(type, list);
    }
    // The same fn with the same target is stored once, so registering it twice still gives one
    // call per emit.
    if (!list.some((e) => e.fn === fn && e.target === target)) list.push({ fn, target, once: false });
    return fn;
  }

  once<F extends (...args: never[]) => void>(type: string, fn: F, target?: unknown): F {
    this.on(type, fn, target);
    const list = this._handlers?.get(type);
    const e = list?.find((x) => x.fn === fn && x.target === target);
    if (e) e.once = true;
    return fn;
  }

  off(type: string, fn?: (...args: never[]) => void, target?: unknown): void {
    const list = this._handlers?.get(type);
    if (!list) return;
    if (!fn) {
      this._handlers?.delete(type);
      return;
    }
    // With target left out, the first entry holding fn matches whatever its target; one entry goes
    // per call.
    const i = list.findIndex((e) => e.fn === fn && (target === undefined || e.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  targetOff(target: unknown): void {
    if (!this._handlers) return;
    for (const [k, list] of this._handlers) {
      // Setting a key the map already holds is allowed while iterating it and does not visit the
      // key again.
      this._handlers.set(
        k,
        list.filter((e) => e.target !== target),
      );
    }
  }

  hasEventListener(type: string): boolean {
    const list = this._handlers?.get(type);
    return !!list && list.length > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._handlers?.get(type);
    if (!list || list.length === 0) return;
    // Walks a copy, so handlers may add or remove listeners: one added now waits for the next
    // emit, one removed now is still called in this one.
    for (const e of list.slice()) {
      // Removed before the call, so a handler that emits the same type again does not run itself
      // twice.
      if (e.once) this.off(type, e.fn, e.target);
      (e.fn as (...a: unknown[]) => void).apply(e.target, args);
    }
  }
}
