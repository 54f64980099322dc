// Touch input in design coordinates. Touches are queued by the page (or the harness) and dispatched
// at the start of a frame: a new touch goes to the topmost drawn active node that listens for touches
// and contains the point; moves and the end stay with that node. Events bubble to the ancestors.

import { Vec2 } from "./math";
import { type Node, NodeEventType, TOUCH_EVENT_TYPES } from "./Node";

export class EventTouch {
  propagationStopped = false;
  /** Set by a scroll view that has taken this touch over for dragging: a press under it must not become a tap. */
  scrolled = false;
  target: Node | null = null;
  currentTarget: Node | null = null;

  constructor(
    public type: string,
    readonly id: number,
    private readonly loc: Vec2,
    private readonly prev: Vec2,
    private readonly startLoc: Vec2,
  ) {}

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLoc.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prev.x, this.loc.y - this.prev.y);
  }
  /** Cocos-style alias: the touch itself offers the same location calls. */
  get touch(): EventTouch {
    return this;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

type Phase = "start" | "move" | "end" | "cancel";

interface RawTouch {
  id: number;
  phase: Phase;
  x: number;
  y: number;
}

interface Capture {
  node: Node;
  start: Vec2;
  last: Vec2;
}

export class InputManager {
  private queue: RawTouch[] = [];
  private captures = new Map<number, Capture>();
  enabled = true;

  push(id: number, phase: Phase, x: number, y: number): void {
    this.queue.push({ id, phase, x, y });
  }

  /** Topmost listening node under a world point, or null. */
  pick(root: Node, world: Vec2): Node | null {
    return pickRec(root, world);
  }

  dispatch(root: Node | null): void {
    if (!root || this.queue.length === 0) return;
    const batch = this.queue.splice(0, this.queue.length);
    for (const t of batch) this.handle(root, t);
  }

  private handle(root: Node, t: RawTouch): void {
    const p = new Vec2(t.x, t.y);
    if (t.phase === "start") {
      if (!this.enabled) return;
      const hit = pickRec(root, p);
      if (!hit) return;
      this.captures.set(t.id, { node: hit, start: p.clone(), last: p.clone() });
      bubble(hit, new EventTouch(NodeEventType.TOUCH_START, t.id, p, p, p));
      return;
    }
    const cap = this.captures.get(t.id);
    if (!cap) return;
    const prev = cap.last;
    cap.last = p.clone();
    if (t.phase === "move") {
      if (cap.node.activeInHierarchy)
        bubble(cap.node, new EventTouch(NodeEventType.TOUCH_MOVE, t.id, p, prev, cap.start));
      return;
    }
    this.captures.delete(t.id);
    if (!cap.node.activeInHierarchy) return;
    // Lifting the finger outside the node where it started cancels instead of ending.
    const inside = t.phase === "end" && cap.node.hitTest(p);
    const type = inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL;
    bubble(cap.node, new EventTouch(type, t.id, p, prev, cap.start));
  }

  reset(): void {
    this.queue = [];
    this.captures.clear();
  }
}

function listensForTouch(n: Node): boolean {
  for (const type of TOUCH_EVENT_TYPES) if (n.hasEventListener(type)) return true;
  return false;
}

function pickRec(n: Node, p: Vec2): Node | null {
  if (!n.activeInHierarchy) return null;
  // A clipping node (mask) hides the parts of its children that lie outside it, for touches too.
  if (n._clip && !n.hitTest(p)) return null;
  const kids = n.sortedChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = pickRec(kids[i], p);
    if (hit) return hit;
  }
  if (listensForTouch(n) && n.hitTest(p)) return n;
  return null;
}

function bubble(node: Node, ev: EventTouch): void {
  ev.target = node;
  let n: Node | null = node;
  while (n && !ev.propagationStopped) {
    ev.currentTarget = n;
    n.emit(ev.type, ev);
    n = n.parent;
  }
}
