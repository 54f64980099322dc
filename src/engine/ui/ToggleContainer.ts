// Radio behaviour for the toggles that are its node's children (or that name it as their group):
// checking one unchecks the others. Without `allowSwitchOff` one toggle always stays checked.

import { Component } from "../Component";
import type { Toggle } from "./Toggle";

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Called with the toggle that a tap checked. */
  checkEvents: ((toggle: Toggle) => void)[] = [];
  /** Toggles that joined through `toggleGroup` without being children of this node. */
  private _extra: Toggle[] = [];

  /** The toggles of the group, in the order of the node's children. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const ch of this.node.children) {
      for (const c of ch.components) {
        if (isToggle(c) && c.container === this) out.push(c);
      }
    }
    for (const t of this._extra) if (t.isValid && t.container === this && !out.includes(t)) out.push(t);
    return out;
  }

  onEnable() {
    this._ensureValid();
  }

  /** Called by a toggle of the group that became checked. */
  _onChecked(toggle: Toggle, notify: boolean): void {
    if (toggle.node.parent !== this.node && !this._extra.includes(toggle)) this._extra.push(toggle);
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.uncheck();
    if (notify) for (const fn of this.checkEvents.slice()) fn(toggle);
  }

  /** A toggle of the group came on: the one checked before keeps its place. */
  _onJoined(toggle: Toggle): void {
    if (!this.enabledInHierarchy) return;
    const items = this.toggleItems;
    if (toggle.isChecked && items.some((t) => t !== toggle && t.isChecked)) toggle.uncheck();
    else this._ensureValid();
  }

  private _ensureValid(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) for (const t of checked.slice(1)) t.uncheck();
    if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0].check();
  }
}

// Duck-typed so that this module does not import Toggle (which imports this one).
function isToggle(c: object): c is Toggle {
  return typeof (c as Partial<Toggle>).uncheck === "function" && "checkEvents" in c;
}
