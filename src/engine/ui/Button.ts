// Turns a touch into a click. A press starts on TOUCH_START, follows the finger in and out of the
// button, and clicks on TOUCH_END; TOUCH_CANCEL (finger lifted elsewhere, or a scroll view taking
// the drag) releases without a click. The button always swallows its touches, so nothing above it
// in the tree reacts as well; a button that is not interactable swallows them and never clicks.

import { Component } from "../Component";
import type { EventTouch } from "../input";
import { Color } from "../math";
import { type Node, NodeEventType } from "../Node";
import { Label } from "./Label";
import { Sprite } from "./Sprite";
import { captureTouch } from "./touchCapture";

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SCALE = 3,
}

export type ClickHandler<T extends Button = Button> = (button: T) => void;

export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EVENT_CLICK = "click";
  /**
   * The least width and height a button takes touches over, in design units: 44 CSS pixels on a phone
   * 375 pixels wide, the smallest the game is laid out for (the picture may be smaller).
   */
  static readonly MIN_TOUCH_SIZE = 88;
  /** Per-touch state that copies start without. */
  static readonly cloneSkip: readonly string[] = ["_touchId", "_pressed", "_baseScaleX", "_baseScaleY", "_grayApplied"];

  private _interactable = true;
  private _autoGray = false;
  transition: Transition = Transition.SCALE;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.1;
  /** The node the transition acts on; the button's own node when null. */
  target: Node | null = null;
  normalColor: Color = Color.WHITE;
  pressedColor: Color = new Color(211, 211, 211);
  disabledColor: Color = new Color(124, 124, 124);
  /** Called on every click, after the node's "click" event. */
  clickEvents: ClickHandler[] = [];

  private _touchId = -1;
  private _pressed = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  /** True while this button has put its tree in gray, so it only restores what it changed. */
  private _grayApplied = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
    this._applyState();
  }

  /** When set, a button that is not interactable draws its whole tree in gray. */
  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }
  set enableAutoGrayEffect(v: boolean) {
    v = !!v;
    if (v === this._autoGray) return;
    this._autoGray = v;
    this._applyState();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  onEnable() {
    const n = this.node;
    n.minTouchSize = Math.max(n.minTouchSize, Button.MIN_TOUCH_SIZE);
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyState();
  }

  onDisable() {
    this._release();
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  // ---- touches --------------------------------------------------------------------------------

  private _onTouchStart(ev: EventTouch): void {
    captureTouch(this.node, ev);
    ev.stopPropagation();
    if (!this._interactable || ev.scrolled || this._touchId !== -1) return;
    this._touchId = ev.id;
    this._setPressed(true);
  }

  private _onTouchMove(ev: EventTouch): void {
    captureTouch(this.node, ev);
    ev.stopPropagation();
    if (ev.id !== this._touchId) return;
    if (ev.scrolled) {
      this._release();
      return;
    }
    // The press shows only while the finger is over the button.
    this._setPressed(this.node.hitTest(ev.getLocation()));
  }

  private _onTouchEnd(ev: EventTouch): void {
    captureTouch(this.node, ev);
    ev.stopPropagation();
    if (ev.id !== this._touchId) return;
    const click = this._pressed && this._interactable && !ev.scrolled;
    this._release();
    if (click) this._onClick();
  }

  private _onTouchCancel(ev: EventTouch): void {
    captureTouch(this.node, ev);
    ev.stopPropagation();
    if (ev.id === this._touchId) this._release();
  }

  /** A completed tap. Derived controls (toggles) add their own behaviour here. */
  protected _onClick(): void {
    this.node.emit(Button.EVENT_CLICK, this);
    for (const fn of this.clickEvents.slice()) fn(this);
  }

  // ---- visual state -----------------------------------------------------------------------------

  private get _target(): Node {
    return this.target ?? this.node;
  }

  private _release(): void {
    this._touchId = -1;
    this._setPressed(false);
  }

  private _setPressed(p: boolean): void {
    if (p === this._pressed) return;
    const t = this._target;
    if (p && this.transition === Transition.SCALE) {
      // Remember the scale at the moment of the press, so an animated node gets back what it had.
      this._baseScaleX = t.scaleX;
      this._baseScaleY = t.scaleY;
    }
    this._pressed = p;
    if (this.transition === Transition.SCALE) {
      if (p) t.setScale(this._baseScaleX * this.zoomScale, this._baseScaleY * this.zoomScale);
      else t.setScale(this._baseScaleX, this._baseScaleY);
    }
    this._applyColor();
  }

  private _applyState(): void {
    if (!this.node) return;
    this._applyColor();
    const gray = !this._interactable && this._autoGray;
    if (gray) {
      setTreeGray(this.node, true);
      this._grayApplied = true;
    } else if (this._grayApplied) {
      setTreeGray(this.node, false);
      this._grayApplied = false;
    }
  }

  private _applyColor(): void {
    if (this.transition !== Transition.COLOR || !this.node) return;
    const c = !this._interactable ? this.disabledColor : this._pressed ? this.pressedColor : this.normalColor;
    this._target.color = c.clone();
  }
}

/** Puts the sprites and labels of a whole tree in gray, or back. */
function setTreeGray(n: Node, gray: boolean): void {
  for (const s of n.getComponents(Sprite)) s.grayscale = gray;
  for (const l of n.getComponents(Label)) {
    if (l.grayscale !== gray) {
      l.grayscale = gray;
      l.markDirty();
    }
  }
  for (const ch of n.children) setTreeGray(ch, gray);
}
