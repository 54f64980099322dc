// The scene graph node: transform, activation, drawing order, components and node events.
// Coordinates are y-up; a node's position is relative to its parent's anchor point; `angle` is in
// degrees counter-clockwise; opacity 0–255.

import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import { lifecycle } from "./lifecycle";
import { Color, Mat23, Size, Vec2, type Vec2Like } from "./math";

export type ComponentClass<T extends Component = Component> = new () => T;

export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
} as const;

/** The four touch events, in the order of a touch. */
export const TOUCH_EVENT_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

const DEG = Math.PI / 180;
const tmpVec = new Vec2();

export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  _activeInHierarchy = false;
  private _destroyed = false;
  private _destroyQueued = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  /** The least width and height, in world units, over which the node takes touches (0: its own size). */
  minTouchSize = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  /** Insertion counter, so equal zIndex keeps the order children were added in. */
  private _order = 0;
  private static _orderSeq = 0;

  opacity = 255;
  color: Color = Color.WHITE;

  // Cached transforms: local is rebuilt when the node's own transform changes, world when any ancestor's does.
  private readonly _local = new Mat23();
  private readonly _world = new Mat23();
  private _localDirty = true;
  private _worldDirty = true;
  private _parentStampSeen = -1;
  private _stamp = 0;
  private static _stampSeq = 0;
  private _childrenSorted = true;

  /** Set by components that draw (sprite, label); read by the renderer. */
  _renderComp: Component | null = null;
  /** Set by masks: children outside this node's rectangle are clipped and not hit. */
  _clip = false;

  constructor(name = "New Node") {
    super();
    this.name = name;
    this._order = ++Node._orderSeq;
  }

  // ---- hierarchy ----------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in drawing order (by zIndex, then insertion). */
  get sortedChildren(): readonly Node[] {
    if (!this._childrenSorted) {
      this._children.sort((a, b) => a._zIndex - b._zIndex || a._order - b._order);
      this._childrenSorted = true;
    }
    return this._children;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    const wasActive = this._activeInHierarchy;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this._parent = p;
    this._parentStampSeen = -1;
    if (p) {
      this._order = ++Node._orderSeq;
      p._children.push(this);
      p._childrenSorted = false;
      p.emit(NodeEventType.CHILD_ADDED, this);
    }
    const nowActive = !!p && p._activeInHierarchy && this._active;
    if (wasActive && !nowActive) deactivateTree(this);
    else if (!wasActive && nowActive) activateTree(this);
  }

  addChild(child: Node, zIndex?: number): void {
    if (zIndex !== undefined) child.zIndex = zIndex;
    child.setParent(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Path of child names below this node, e.g. "bg/ProgressBar". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n?.getChildByName(part) ?? null;
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings (changes insertion order, so it also changes drawing order among equal zIndex). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    // Renumber so sorting keeps the new order.
    for (const c of list) c._order = ++Node._orderSeq;
    p._childrenSorted = false;
  }

  // ---- activation -----------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    const p = this._parent;
    if (!p?._activeInHierarchy) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Only the scene root calls this: it is active without a parent. */
  _setAsRoot(): void {
    if (!this._activeInHierarchy && this._active) activateTree(this);
  }

  // ---- transform ------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._touch();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._touch();
    }
  }
  /** A copy of the position; assign to move the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2Like, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    if (x === this._x && ny === this._y) return;
    this._x = x;
    this._y = ny;
    this._touch();
  }
  getPosition(out = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(sx: number, sy = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._touch();
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._touch();
    }
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    this.width = w;
    this.height = h ?? this._height;
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }
  setAnchorPoint(x: number, y: number): void {
    this._anchorX = x;
    this._anchorY = y;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._childrenSorted = false;
  }

  private _touch(): void {
    this._localDirty = true;
  }

  /** The transform from this node's space (origin at its anchor point) to world space. */
  getWorldMatrix(): Mat23 {
    const p = this._parent;
    let parentStamp = 0;
    let pw: Mat23 | null = null;
    if (p) {
      pw = p.getWorldMatrix();
      parentStamp = p._stamp;
    }
    if (this._localDirty) {
      const m = this._local;
      const r = this._angle * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      m.a = cos * this._scaleX;
      m.b = sin * this._scaleX;
      m.c = -sin * this._scaleY;
      m.d = cos * this._scaleY;
      m.tx = this._x;
      m.ty = this._y;
      this._localDirty = false;
      this._worldDirty = true;
    }
    if (this._worldDirty || this._parentStampSeen !== parentStamp) {
      if (pw) Mat23.multiply(this._world, pw, this._local);
      else this._world.setFrom(this._local);
      this._worldDirty = false;
      this._parentStampSeen = parentStamp;
      // Children compare this stamp to know that they must follow.
      this._stamp = ++Node._stampSeq;
    }
    return this._world;
  }

  convertToWorldSpaceAR(p: Vec2Like, out = new Vec2()): Vec2 {
    return this.getWorldMatrix().transformPoint(p.x, p.y, out);
  }
  convertToNodeSpaceAR(p: Vec2Like, out = new Vec2()): Vec2 {
    return this.getWorldMatrix().invertPoint(p.x, p.y, out);
  }
  /** World position of the node's anchor point. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR(tmpVec.set(0, 0), new Vec2());
  }

  /**
   * The node's own rectangle in its local space (around the anchor point), widened about its centre to
   * `minTouchSize` world units on an axis where it is smaller.
   */
  hitTest(world: Vec2Like): boolean {
    // A node drawn at no size (scaled to zero on any axis) covers no point of the screen.
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const p = this.convertToNodeSpaceAR(world, tmpVec);
    let w = this._width;
    let h = this._height;
    let x0 = -this._anchorX * w;
    let y0 = -this._anchorY * h;
    if (this.minTouchSize > 0) {
      const minW = this.minTouchSize / Math.hypot(m.a, m.b);
      const minH = this.minTouchSize / Math.hypot(m.c, m.d);
      if (w < minW) {
        x0 -= (minW - w) / 2;
        w = minW;
      }
      if (h < minH) {
        y0 -= (minH - h) / 2;
        h = minH;
      }
    }
    return p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
  }

  // ---- components -----------------------------------------------------------------------------

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      c._loadOnce();
      if (c.enabled && this._activeInHierarchy && c.isValid) c._enable();
    }
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- destruction ----------------------------------------------------------------------------

  get isValid(): boolean {
    return !this._destroyed && !this._destroyQueued;
  }

  /** Takes effect at the end of the frame; `isValid` is false from now on. */
  destroy(): boolean {
    if (this._destroyed || this._destroyQueued) return false;
    this._destroyQueued = true;
    // Deactivate at once so the node stops updating and drawing this frame.
    if (this._activeInHierarchy) deactivateTree(this);
    lifecycle.destroyQueue.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Called by the director at the end of the frame. */
  _destroyNow(): void {
    if (this._destroyed) return;
    for (const ch of [...this._children]) {
      ch._destroyQueued = true;
      ch._destroyNow();
    }
    for (const c of [...this._components]) c._destroyNow();
    this._components.length = 0;
    this._destroyed = true;
    if (this._parent) {
      const i = this._parent._children.indexOf(this);
      if (i >= 0) this._parent._children.splice(i, 1);
      this._parent = null;
    }
    this.targetOffAll();
  }

  private targetOffAll(): void {
    // Listeners die with the node.
    (this as unknown as { _handlers: null })._handlers = null;
  }

  // ---- actions (tweens) -------------------------------------------------------------------------
  // Filled in by the tween module, which registers itself here to avoid an import cycle.
  static _actions: {
    stopAll(target: object): void;
    pauseAll(target: object): void;
    resumeAll(target: object): void;
    runningCount(target: object): number;
  } | null = null;

  stopAllActions(): void {
    Node._actions?.stopAll(this);
  }
  pauseAllActions(): void {
    Node._actions?.pauseAll(this);
  }
  resumeAllActions(): void {
    Node._actions?.resumeAll(this);
  }
  /** Tweens of this node that are running (not paused, not stopped). */
  getNumberOfRunningActions(): number {
    return Node._actions?.runningCount(this) ?? 0;
  }

  // ---- paths ------------------------------------------------------------------------------------

  /** "Canvas/UIPanel/HomeMain" style path from the root (root excluded). */
  get path(): string {
    const parts: string[] = [];
    let n: Node | null = this;
    while (n?._parent) {
      parts.unshift(n.name);
      n = n._parent;
    }
    return parts.join("/");
  }
}

// ---- activation walks ---------------------------------------------------------------------------
// Activation loads every component of the newly active subtree first, then enables them, so that
// onEnable sees its siblings loaded.

function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collectActivating(root, nodes);
  for (const n of nodes) n._activeInHierarchy = true;
  for (const n of nodes) {
    for (const c of [...n.components]) if (n._activeInHierarchy && c.isValid) c._loadOnce();
  }
  for (const n of nodes) {
    for (const c of [...n.components]) if (n._activeInHierarchy && c.isValid && c.enabled) c._enable();
  }
}

function collectActivating(n: Node, out: Node[]): void {
  if (!n.active || !n.isValid) return;
  out.push(n);
  for (const ch of n.children) collectActivating(ch, out);
}

function deactivateTree(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  for (const c of [...n.components]) if (c.enabled) c._disable();
  for (const ch of [...n.children]) deactivateTree(ch);
}
