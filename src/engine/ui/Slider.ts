// A value from 0 to 1 picked along the node's width (or height). Touching the track moves the
// handle there and drags it; touching the handle drags it from where the finger took it. Only
// touches change the value with events; setting `progress` is silent.

import { Component } from "../Component";
import type { EventTouch } from "../input";
import { clamp, Vec2 } from "../math";
import { type Node, NodeEventType, TOUCH_EVENT_TYPES } from "../Node";

export enum SliderDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export type SlideHandler = (slider: Slider) => void;

const tmp = new Vec2();

export class Slider extends Component {
  static readonly Direction = SliderDirection;
  static readonly EVENT_SLIDE = "slide";
  /** Per-touch state that copies start without. */
  static readonly cloneSkip: readonly string[] = ["_touchId", "_grab", "_listening"];

  direction: SliderDirection = SliderDirection.HORIZONTAL;
  private _progress = 0.5;
  private _handle: Node | null = null;
  /** Called when a touch changed the value, after the node's "slide" event. */
  slideEvents: SlideHandler[] = [];

  private _touchId = -1;
  /** Where on the handle the finger took it, in the slider's axis units. */
  private _grab = 0;
  private _listening: Node[] = [];

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this._placeHandle();
  }

  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    if (n === this._handle) return;
    const on = this.enabledInHierarchy;
    if (on) this._unlisten();
    this._handle = n;
    if (on) this._listen();
    this._placeHandle();
  }

  onEnable() {
    this._listen();
    this._placeHandle();
  }
  onDisable() {
    this._unlisten();
    this._touchId = -1;
  }

  private _listen(): void {
    this._listening = this._handle && this._handle !== this.node ? [this.node, this._handle] : [this.node];
    for (const n of this._listening) for (const t of TOUCH_EVENT_TYPES) n.on(t, this._onTouch, this);
  }
  private _unlisten(): void {
    for (const n of this._listening) for (const t of TOUCH_EVENT_TYPES) n.off(t, this._onTouch, this);
    this._listening = [];
  }

  private _onTouch(ev: EventTouch): void {
    ev.stopPropagation();
    if (ev.type === NodeEventType.TOUCH_START) {
      if (this._touchId !== -1) return;
      this._touchId = ev.id;
      const onHandle = !!this._handle && ev.target === this._handle;
      this._grab = onHandle ? this._axisPos(ev.getLocation()) - this._handleAxisPos() : 0;
      this._dragTo(ev);
      return;
    }
    if (ev.id !== this._touchId) return;
    if (ev.type === NodeEventType.TOUCH_MOVE) this._dragTo(ev);
    else {
      this._dragTo(ev);
      this._touchId = -1;
    }
  }

  private _dragTo(ev: EventTouch): void {
    const len = this._length();
    if (len <= 0) return;
    const start = this._axisStart();
    const p = clamp((this._axisPos(ev.getLocation()) - this._grab - start) / len, 0, 1);
    if (p === this._progress) return;
    this.progress = p;
    this.node.emit(Slider.EVENT_SLIDE, this);
    for (const fn of this.slideEvents.slice()) fn(this);
  }

  private get _vertical(): boolean {
    return this.direction === SliderDirection.VERTICAL;
  }
  private _length(): number {
    return this._vertical ? this.node.height : this.node.width;
  }
  /** The track's low end (left or bottom) in the slider's space. */
  private _axisStart(): number {
    return this._vertical ? -this.node.anchorY * this.node.height : -this.node.anchorX * this.node.width;
  }
  /** A world point's coordinate along the slider's axis, in the slider's space. */
  private _axisPos(world: Vec2): number {
    const p = this.node.convertToNodeSpaceAR(world, tmp);
    return this._vertical ? p.y : p.x;
  }
  private _handleAxisPos(): number {
    const h = this._handle;
    if (!h) return 0;
    return this._axisPos(h.convertToWorldSpaceAR(tmp.set(0, 0), new Vec2()));
  }

  /** Puts the handle's anchor at the value's point of the track, through world space (any parent). */
  private _placeHandle(): void {
    const h = this._handle;
    if (!h || !this.node) return;
    const along = this._axisStart() + this._progress * this._length();
    const cur = h.parent ? this.node.convertToNodeSpaceAR(h.parent.convertToWorldSpaceAR(h.position)) : h.position;
    const local = this._vertical ? new Vec2(cur.x, along) : new Vec2(along, cur.y);
    const world = this.node.convertToWorldSpaceAR(local);
    const inParent = h.parent ? h.parent.convertToNodeSpaceAR(world) : world;
    h.setPosition(inParent.x, inParent.y);
  }
}
