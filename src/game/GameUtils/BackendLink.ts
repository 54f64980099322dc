// Whether the backend answers, and what waits for it: the backend client tells this module of every
// exchange; while no answer comes, a probe goes out now and then (and at once when the device reports its
// network back), and when an answer comes again, what waited for it runs: a start-up that went on without
// the backend signs in, a watched video's credit is sent again.

import { scheduler } from "../../engine/Scheduler";
import { networkDown, onNetworkBack } from "../../host/pwa/networkState";

/** Seconds of game time between two probes while the backend is out of reach. */
export const PROBE_S = 10;
/** What a player is told of something that needs the backend while it cannot be reached. */
export const OFFLINE_TIP = "网络连接失败,请联网后再试";
/** ... and of a watched video's reward, which is sent again by itself. */
export const OFFLINE_CREDIT_TIP = "网络连接失败,奖励将在联网后发放";

type Task = () => void;

export class BackendLink {
  private static _instance: BackendLink | null = null;

  private _reachable = true;
  private readonly _waiting: Task[] = [];
  private _probe: Task | null = null;
  /** The probe timer's target for the engine's scheduler. */
  private readonly _timer = { isValid: true, isRunning: () => true };
  private readonly _stopListening: () => void;
  private readonly _tick = (): void => this._probe?.();

  static getInstance(): BackendLink {
    BackendLink._instance ??= new BackendLink();
    return BackendLink._instance;
  }

  static destroyInstance(): void {
    BackendLink._instance?.destroy();
    BackendLink._instance = null;
  }

  private constructor() {
    this._stopListening = onNetworkBack(() => {
      if (!this._reachable) this._probe?.();
    });
  }

  destroy(): void {
    this._stopListening();
    scheduler.unschedule(this._timer, this._tick);
    this._timer.isValid = false;
  }

  /** False from an exchange that got no answer (or the device's own word) until the next answer. */
  get reachable(): boolean {
    return this._reachable && !networkDown();
  }

  /** How the backend can be asked whether it answers again; the backend client gives it. */
  setProbe(probe: Task): void {
    this._probe = probe;
  }

  /** Runs task at the next answer of the backend (at once when it answers now). */
  whenBack(task: Task): void {
    if (this.reachable) {
      task();
      return;
    }
    this._waiting.push(task);
    // The device said it is cut off before any exchange did: the probes start now.
    this.noteNoAnswer();
  }

  noteAnswer(): void {
    if (this._reachable) return;
    this._reachable = true;
    scheduler.unschedule(this._timer, this._tick);
    for (const task of this._waiting.splice(0)) task();
  }

  noteNoAnswer(): void {
    if (!this._reachable) return;
    this._reachable = false;
    scheduler.schedule(this._timer, this._tick, PROBE_S);
  }
}
