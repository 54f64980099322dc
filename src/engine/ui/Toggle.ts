// A button with a checked state. A tap flips it; inside a ToggleContainer it behaves as a radio
// button (a tap on the checked one keeps it checked unless the container allows switching off).
// `isChecked`, `check()` and `uncheck()` change the state silently; only taps send events.

import { Button } from "./Button";
import type { Sprite } from "./Sprite";
import { ToggleContainer } from "./ToggleContainer";

export type CheckHandler = (toggle: Toggle) => void;

export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  private _isChecked = true;
  private _checkMark: Sprite | null = null;
  /** The radio group; when null the parent's ToggleContainer, if any, is the group. */
  toggleGroup: ToggleContainer | null = null;
  /** Called when a tap changed the state, after the node's "toggle" event. */
  checkEvents: CheckHandler[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, false);
  }

  /** Shown (its node active) while checked. */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s;
    this._showMark();
  }

  check(): void {
    this._set(true, false);
  }
  uncheck(): void {
    this._set(false, false);
  }

  /** What a tap does: flips the state and tells the listeners. */
  toggle(): void {
    const group = this.container;
    if (this._isChecked && group && !group.allowSwitchOff) return;
    this._set(!this._isChecked, true);
  }

  get container(): ToggleContainer | null {
    return this.toggleGroup ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  override onEnable() {
    super.onEnable();
    this._showMark();
    this.container?._onJoined(this);
  }

  protected override _onClick(): void {
    // The new state first, so click handlers already read it.
    this.toggle();
    super._onClick();
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) {
      this._showMark();
      return;
    }
    this._isChecked = v;
    this._showMark();
    const group = this.container;
    if (v && group) group._onChecked(this, notify);
    if (notify) {
      this.node.emit(Toggle.EVENT_TOGGLE, this);
      for (const fn of this.checkEvents.slice()) fn(this);
    }
  }

  private _showMark(): void {
    if (this._checkMark?.node) this._checkMark.node.active = this._isChecked;
  }
}
