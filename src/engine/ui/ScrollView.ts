// Drags a content node inside a clipped viewport (the content's parent), with inertia after a fling
// and an elastic pull-back past the ends. Rows inside receive their touches as usual; once the
// finger has moved farther than `dragThreshold`, the scroll view takes the touch over: it marks the
// events `scrolled` and sends the row a TOUCH_CANCEL, so a drag never becomes a tap.
//
// Offsets: x ≥ 0 is how far the content is scrolled right of its left end, y ≥ 0 how far it is
// scrolled down from its top (the content moved up).

import { Component } from "../Component";
import { EventTouch } from "../input";
import { clamp, Vec2 } from "../math";
import { type Node, NodeEventType, TOUCH_EVENT_TYPES } from "../Node";
import { setTouchInterceptor } from "./touchCapture";

export type ScrollHandler = (scrollView: ScrollView, event: string) => void;

export const ScrollEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Moves kept for the fling speed: the last tenth of a second of the drag. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (units per second) inertia stops. */
const MIN_SPEED = 20;
/** Extra braking per second while inertia carries the content past an end. */
const OVERSHOOT_BRAKE = 25;

interface Sample {
  t: number;
  dx: number;
  dy: number;
}

interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  time: number;
  elapsed: number;
}

export class ScrollView extends Component {
  static readonly EventType = ScrollEvent;
  /** Motion and touch state that copies start without. */
  static readonly cloneSkip: readonly string[] = [
    "_clock",
    "_touchId",
    "_touchTarget",
    "_dragging",
    "_samples",
    "_vx",
    "_vy",
    "_auto",
    "_moving",
    "_lastEvent",
    "_simulated",
    "_clipped",
  ];

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** Exponential slow-down of a fling, per second; higher stops sooner. */
  deceleration = 3;
  elastic = true;
  /** Seconds the pull-back after dragging past an end takes. */
  bounceDuration = 0.25;
  /** Finger travel (design units) after which a touch becomes a drag. */
  dragThreshold = 10;
  /** Called with each scroll event, after the node event of the same name. */
  scrollEvents: ScrollHandler[] = [];

  private _clock = 0;
  private _touchId = -1;
  private _touchTarget: Node | null = null;
  private _dragging = false;
  private _samples: Sample[] = [];
  private _vx = 0;
  private _vy = 0;
  private _auto: AutoScroll | null = null;
  /** A motion (drag, fling, auto-scroll) is under way and owes a "scroll-ended". */
  private _moving = false;
  private _lastEvent: EventTouch | null = null;
  private _simulated: EventTouch | null = null;
  private _clipped: Node | null = null;

  onEnable() {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this._onTouch, this);
    setTouchInterceptor(this.node, (ev) => this._onTouch(ev));
    const view = this._view;
    if (view && !view._clip) {
      view._clip = true;
      this._clipped = view;
    }
  }

  onDisable() {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this._onTouch, this);
    setTouchInterceptor(this.node, null);
    if (this._clipped) this._clipped._clip = false;
    this._clipped = null;
    this._touchId = -1;
    this._touchTarget = null;
    this._dragging = false;
    this.stopAutoScroll();
  }

  // ---- public API -------------------------------------------------------------------------------

  getScrollOffset(): Vec2 {
    const o = this._offset();
    return new Vec2(o.x, o.y);
  }

  getMaxScrollOffset(): Vec2 {
    const m = this._max();
    return new Vec2(m.x, m.y);
  }

  /** Scrolls to an offset (clamped to the content), at once or over `time` seconds. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const m = this._max();
    const cur = this._offset();
    const x = this.horizontal ? clamp(offset.x, 0, m.x) : cur.x;
    const y = this.vertical ? clamp(offset.y, 0, m.y) : cur.y;
    this._scrollTo(x, y, time);
  }

  scrollToTop(time = 0): void {
    this._scrollTo(this._offset().x, 0, time);
  }
  scrollToBottom(time = 0): void {
    this._scrollTo(this._offset().x, this._max().y, time);
  }
  scrollToLeft(time = 0): void {
    this._scrollTo(0, this._offset().y, time);
  }
  scrollToRight(time = 0): void {
    this._scrollTo(this._max().x, this._offset().y, time);
  }

  /** Stops a fling, pull-back or timed scroll where it is. */
  stopAutoScroll(): void {
    this._auto = null;
    this._vx = 0;
    this._vy = 0;
    if (!this._dragging) this._endMotion();
  }

  isScrolling(): boolean {
    return this._dragging;
  }
  isAutoScrolling(): boolean {
    return !!this._auto || this._vx !== 0 || this._vy !== 0;
  }

  // ---- touches ----------------------------------------------------------------------------------

  private _onTouch(ev: EventTouch): void {
    // Seen twice when a control handed it over and then let it bubble; our own cancel is for the rows.
    if (ev === this._lastEvent || ev === this._simulated) return;
    this._lastEvent = ev;
    ev.stopPropagation();
    if (!this.content) return;
    switch (ev.type) {
      case NodeEventType.TOUCH_START:
        this._onStart(ev);
        break;
      case NodeEventType.TOUCH_MOVE:
        this._onMove(ev);
        break;
      default:
        this._onRelease(ev);
    }
  }

  private _onStart(ev: EventTouch): void {
    if (this._touchId !== -1 && this._touchTarget?.activeInHierarchy) return;
    const wasMoving = this.isAutoScrolling();
    this._auto = null;
    this._vx = 0;
    this._vy = 0;
    this._touchId = ev.id;
    this._touchTarget = ev.target;
    this._samples.length = 0;
    this._dragging = false;
    // A touch that stops a moving list is a grab, not a tap on the row under it.
    if (wasMoving) this._takeOver(ev);
  }

  private _onMove(ev: EventTouch): void {
    if (ev.id !== this._touchId) return;
    let dx: number;
    let dy: number;
    if (!this._dragging) {
      const s = ev.getStartLocation();
      const l = ev.getLocation();
      if (Math.hypot(l.x - s.x, l.y - s.y) <= this.dragThreshold) return;
      this._takeOver(ev);
      // Catch up with the finger from where it started.
      dx = l.x - s.x;
      dy = l.y - s.y;
    } else {
      ev.scrolled = true;
      const d = ev.getDelta();
      dx = d.x;
      dy = d.y;
    }
    // Finger deltas are in world units; the content moves in its parent's space.
    const k = this._worldToViewScale();
    dx *= k.x;
    dy *= k.y;
    this._samples.push({ t: this._clock, dx, dy });
    this._trimSamples();
    this._dragBy(dx, dy);
  }

  private _onRelease(ev: EventTouch): void {
    if (ev.id !== this._touchId) return;
    if (this._dragging) ev.scrolled = true;
    this._touchId = -1;
    this._touchTarget = null;
    const dragged = this._dragging;
    this._dragging = false;
    if (dragged) this._release(true);
    else this._release(false);
  }

  /** The drag is ours from now on: rows below get a cancel and ignore the rest of the touch. */
  private _takeOver(ev: EventTouch): void {
    ev.scrolled = true;
    if (!this._dragging) {
      this._dragging = true;
      if (!this._moving) {
        this._moving = true;
        this._emit(ScrollEvent.SCROLL_BEGAN);
      }
    }
    const target = ev.target;
    if (!target || target === this.node) return;
    const cancel = new EventTouch(
      NodeEventType.TOUCH_CANCEL,
      ev.id,
      ev.getLocation(),
      ev.getPreviousLocation(),
      ev.getStartLocation(),
    );
    cancel.scrolled = true;
    cancel.target = target;
    this._simulated = cancel;
    for (let n: Node | null = target; n && n !== this.node && !cancel.propagationStopped; n = n.parent) {
      cancel.currentTarget = n;
      n.emit(NodeEventType.TOUCH_CANCEL, cancel);
    }
    this._simulated = null;
  }

  /** End of a touch: fling, pull back, or stop. */
  private _release(withFling: boolean): void {
    this._trimSamples();
    let vx = 0;
    let vy = 0;
    if (withFling && this.inertia && this._samples.length > 0) {
      let sx = 0;
      let sy = 0;
      for (const s of this._samples) {
        sx += s.dx;
        sy += s.dy;
      }
      const span = Math.max(this._clock - this._samples[0].t, 1 / 60);
      vx = this.horizontal ? sx / span : 0;
      vy = this.vertical ? sy / span : 0;
    }
    this._samples.length = 0;
    if (Math.hypot(vx, vy) >= MIN_SPEED && !this._outOfBounds()) {
      this._vx = vx;
      this._vy = vy;
      return;
    }
    if (!this._bounceBack()) this._endMotion();
  }

  private _trimSamples(): void {
    const from = this._clock - VELOCITY_WINDOW;
    let i = 0;
    while (i < this._samples.length && this._samples[i].t < from) i++;
    if (i > 0) this._samples.splice(0, i);
  }

  // ---- frame ------------------------------------------------------------------------------------

  update(dt: number) {
    this._clock += dt;
    if (!this.content) return;
    // The row under the finger may have been deactivated mid-drag (list culling): its touch ends
    // without events, so let go here.
    if (this._touchId !== -1 && !this._touchTarget?.activeInHierarchy) {
      const dragged = this._dragging;
      this._touchId = -1;
      this._touchTarget = null;
      this._dragging = false;
      this._release(dragged);
    }
    if (dt <= 0) return;
    if (this._auto) this._stepAuto(dt);
    else if (this._vx !== 0 || this._vy !== 0) this._stepInertia(dt);
  }

  private _stepAuto(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    const r = a.time <= 0 ? 1 : Math.min(1, a.elapsed / a.time);
    const e = 1 - (1 - r) ** 3;
    this._setOffset(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
    if (r >= 1) {
      this._auto = null;
      this._endMotion();
    }
  }

  private _stepInertia(dt: number): void {
    // Exact integration of exponential braking, so the glide is the same at any frame rate.
    const o = this._offset();
    const m = this._max();
    const outX = o.x < 0 || o.x > m.x;
    const outY = o.y < 0 || o.y > m.y;
    const kx = this.deceleration + (outX ? OVERSHOOT_BRAKE : 0);
    const ky = this.deceleration + (outY ? OVERSHOOT_BRAKE : 0);
    const fx = Math.exp(-kx * dt);
    const fy = Math.exp(-ky * dt);
    const dx = kx > 0 ? (this._vx * (1 - fx)) / kx : this._vx * dt;
    const dy = ky > 0 ? (this._vy * (1 - fy)) / ky : this._vy * dt;
    this._vx *= fx;
    this._vy *= fy;
    this._moveContent(dx, dy, this.elastic);
    if (!this.elastic) {
      // Hard ends: the glide stops at the end it ran into.
      const n = this._offset();
      if (n.x <= 0 || n.x >= m.x) this._vx = 0;
      if (n.y <= 0 || n.y >= m.y) this._vy = 0;
    }
    if (Math.hypot(this._vx, this._vy) < MIN_SPEED) {
      this._vx = 0;
      this._vy = 0;
      if (!this._bounceBack()) this._endMotion();
    }
  }

  // ---- geometry ---------------------------------------------------------------------------------

  /** The clipping viewport: the content's parent. */
  private get _view(): Node | null {
    return this.content?.parent ?? null;
  }

  private _offset(): { x: number; y: number } {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return { x: 0, y: 0 };
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width * c.scaleX;
    const contentTop = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  private _max(): { x: number; y: number } {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return { x: 0, y: 0 };
    return {
      x: Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      y: Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    };
  }

  private _setOffset(x: number, y: number): void {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const nx = this.horizontal ? viewLeft - x + c.anchorX * c.width * c.scaleX : c.x;
    const ny = this.vertical ? viewTop + y - (1 - c.anchorY) * c.height * c.scaleY : c.y;
    if (nx === c.x && ny === c.y) return;
    c.setPosition(nx, ny);
    this._emit(ScrollEvent.SCROLLING);
  }

  private _outOfBounds(): boolean {
    const o = this._offset();
    const m = this._max();
    return (
      (this.horizontal && (o.x < -1e-6 || o.x > m.x + 1e-6)) || (this.vertical && (o.y < -1e-6 || o.y > m.y + 1e-6))
    );
  }

  /** Content follows the finger (world-aligned view space: +x right, +y up). */
  private _dragBy(dx: number, dy: number): void {
    const o = this._offset();
    const m = this._max();
    // Past an end the content follows at half speed, so the edge feels the pull.
    if (this.elastic) {
      if (o.x < 0 || o.x > m.x) dx *= 0.5;
      if (o.y < 0 || o.y > m.y) dy *= 0.5;
    }
    this._moveContent(dx, dy, this.elastic);
  }

  /** Moves the content by a view-space delta; without `allowOut` it stays within its ends. */
  private _moveContent(dx: number, dy: number, allowOut: boolean): void {
    const o = this._offset();
    const m = this._max();
    // Moving the content right scrolls towards its left end; moving it up scrolls down.
    let x = this.horizontal ? o.x - dx : o.x;
    let y = this.vertical ? o.y + dy : o.y;
    if (!allowOut) {
      x = clamp(x, 0, m.x);
      y = clamp(y, 0, m.y);
    }
    if (!this._moving) {
      this._moving = true;
      this._emit(ScrollEvent.SCROLL_BEGAN);
    }
    this._setOffset(x, y);
  }

  private _bounceBack(): boolean {
    if (!this.elastic || !this._outOfBounds()) return false;
    const o = this._offset();
    const m = this._max();
    this._startAuto(clamp(o.x, 0, m.x), clamp(o.y, 0, m.y), this.bounceDuration);
    return true;
  }

  private _scrollTo(x: number, y: number, time: number): void {
    this._vx = 0;
    this._vy = 0;
    this._auto = null;
    if (time > 0) {
      this._startAuto(x, y, time);
      return;
    }
    // A jump is a whole motion in one step: "scrolling" then "scroll-ended", if anything moved.
    const c = this.content;
    if (!c) return;
    const bx = c.x;
    const by = c.y;
    this._setOffset(x, y);
    if (c.x !== bx || c.y !== by) {
      this._moving = true;
      this._endMotion();
    }
  }

  private _startAuto(x: number, y: number, time: number): void {
    const o = this._offset();
    if (!this._moving) {
      this._moving = true;
      this._emit(ScrollEvent.SCROLL_BEGAN);
    }
    this._auto = { fromX: o.x, fromY: o.y, toX: x, toY: y, time, elapsed: 0 };
  }

  private _worldToViewScale(): { x: number; y: number } {
    const v = this._view;
    if (!v) return { x: 1, y: 1 };
    const m = v.getWorldMatrix();
    const sx = Math.hypot(m.a, m.b) || 1;
    const sy = Math.hypot(m.c, m.d) || 1;
    return { x: 1 / sx, y: 1 / sy };
  }

  private _endMotion(): void {
    if (!this._moving) return;
    this._moving = false;
    this._emit(ScrollEvent.SCROLL_ENDED);
  }

  private _emit(type: string): void {
    this.node.emit(type, this);
    for (const fn of this.scrollEvents.slice()) fn(this, type);
  }
}
