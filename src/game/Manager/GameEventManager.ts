// The one synchronous event bus: modules send, panels listen. Only panels that are shown hear an
// event; nothing is queued for later.

import type { GameEvent } from "../Config/GameEventConfig";

export interface GameEventListener {
  readonly isValid: boolean;
  readonly node: { readonly active: boolean } | null;
  onDispathcGameEvent(eventName: GameEvent | string, data?: unknown): void;
}

export class GameEventManager {
  private static _instance: GameEventManager | null = null;
  private _eventListeners: (GameEventListener | null | undefined)[] = [];

  static getInstance(): GameEventManager {
    if (!GameEventManager._instance) GameEventManager._instance = new GameEventManager();
    return GameEventManager._instance;
  }

  static destroyInstance(): void {
    GameEventManager._instance = null;
  }

  /** No duplicate check: a listener pushed twice hears every event twice. */
  pushNodeEvent(listener: GameEventListener): void {
    this._eventListeners.push(listener);
  }

  removeNodeEvent(listener: GameEventListener): void {
    const i = this._eventListeners.indexOf(listener);
    if (i >= 0) this._eventListeners.splice(i, 1);
  }

  dispathcGameEvent(eventName: GameEvent | string, data: unknown = undefined): void {
    // The length is read again on every step: a handler may register or send more events.
    for (let i = 0; i < this._eventListeners.length; i++) {
      const l = this._eventListeners[i];
      if (!l?.isValid || !l.node?.active) continue;
      l.onDispathcGameEvent(eventName, data);
    }
  }

  get listenerCount(): number {
    return this._eventListeners.length;
  }
}
