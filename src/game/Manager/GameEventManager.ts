// The one synchronous event bus: modules send, panels listen. Only panels that are shown hear an
// event; nothing is queued for later.

import type { BusEvent, EventPayload, GameEventArgs } from "../Config/GameEventConfig";

export interface GameEventListener {
  readonly isValid: boolean;
  readonly node: { readonly active: boolean } | null;
  onDispathcGameEvent(...args: GameEventArgs): void;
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

  dispathcGameEvent<K extends BusEvent>(eventName: K, ...payload: EventPayload<K>): void {
    const args = [eventName, payload[0]] as GameEventArgs;
    // The length is read again on every step: a handler may register or send more events.
    for (let i = 0; i < this._eventListeners.length; i++) {
      const l = this._eventListeners[i];
      if (!l?.isValid || !l.node?.active) continue;
      l.onDispathcGameEvent(...args);
    }
  }

  get listenerCount(): number {
    return this._eventListeners.length;
  }
}

/** Sends an event on the bus: the one-line `sendEvent` of every module that sends. */
export function sendEvent<K extends BusEvent>(eventName: K, ...payload: EventPayload<K>): void {
  GameEventManager.getInstance().dispathcGameEvent(eventName, ...payload);
}
