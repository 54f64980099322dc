// Swallows every touch on its node's rectangle, so nothing under it (a full-screen veil under a
// dialog) or above it in the tree reacts.

import { Component } from "../Component";
import type { EventTouch } from "../input";
import { TOUCH_EVENT_TYPES } from "../Node";

export class BlockInputEvents extends Component {
  onEnable() {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this._swallow, this);
  }
  onDisable() {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this._swallow, this);
  }
  private _swallow(ev: EventTouch): void {
    ev.stopPropagation();
  }
}
