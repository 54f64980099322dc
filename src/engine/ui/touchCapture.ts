// Lets a scroll view see the touches of the controls inside it before they swallow them. Touches
// bubble from the picked node up; a button stops them, so it hands each of its touch events to the
// nearest enclosing interceptor first. The interceptor may set `event.scrolled`, after which the
// control drops its press.

import type { EventTouch } from "../input";
import type { Node } from "../Node";

export type TouchInterceptor = (ev: EventTouch) => void;

const interceptors = new WeakMap<Node, TouchInterceptor>();

export function setTouchInterceptor(node: Node, fn: TouchInterceptor | null): void {
  if (fn) interceptors.set(node, fn);
  else interceptors.delete(node);
}

/** Hands the event to the nearest interceptor above `from` (not `from` itself). */
export function captureTouch(from: Node, ev: EventTouch): void {
  for (let n = from.parent; n; n = n.parent) {
    const fn = interceptors.get(n);
    if (fn) {
      if (n.activeInHierarchy) fn(ev);
      return;
    }
  }
}
