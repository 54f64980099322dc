// Short messages to the player: each row appears, stays still for a second, drifts up while it
// fades, and goes two seconds after it appeared. Newer rows stack below older ones.

import { instantiate, type Node, tween } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { TipText } from "./TipText";

/**
 * `time` counts the seconds since the row appeared; `fadeout` records that its fade has begun.
 */
interface TipEntry {
  time: number;
  tipItem: TipText;
  fadeout: boolean;
}

const LIFE = 2;

export class TipMain extends UIParent<string> {
  tipViewItem: Node | null = null;
  tipItemParent: Node | null = null;

  /**
   * Oldest first: createItem appends at the end and the timer removes from the front.
   */
  _tip: TipEntry[] = [];
  /**
   * Heights of the slots, with slot 0 the lowest and meant for the newest row.
   */
  _positionY: number[] = [0, 0, 0, 0];
  _count = 4;
  _staticTime = 1;
  _endY = 150;
  _isInitData = false;

  /**
   * Without a template the message is dropped; a missing text still gives an empty row.
   */
  ShowUI(data?: string): void {
    const tpl = this.tipViewItem;
    if (!tpl) return;
    if (!this._isInitData) {
      this._isInitData = true;
      for (let k = 0; k < this._count; k++) this._positionY[k] = k * tpl.height;
    }
    tpl.active = false;
    this.node.active = true;
    this.createItem(data ?? "");
  }

  private createItem(text: string): void {
    const tpl = this.tipViewItem as Node;
    const row = instantiate(tpl);
    row.setParent(this.tipItemParent);
    row.active = true;
    const tip = row.getComponent(TipText) as TipText;
    tip.Init(text);
    this._tip.push({ time: 0, tipItem: tip, fadeout: false });
    tip.scheduleOnce(() => {
      // Every tip lives the same time, so the oldest entry is this row's.
      const oldest = this._tip.shift();
      oldest?.tipItem.hideItem();
      if (this._tip.length === 0) this.HideUI();
    }, LIFE);
  }

  update(dt: number) {
    const tips = this._tip;
    if (tips.length === 0) return;
    const tplH = this.tipViewItem?.height ?? 0;
    const slots = this._positionY;
    let sum = 0;
    let slot = 0;
    // Neighbouring rows are spaced by half of each height: a newest row 80 high below one of 120
    // puts slot 1 at 100.
    for (let i = tips.length - 1; i >= 0 && slot < this._count; i--, slot++) {
      if (slot > 0) sum += tips[i].tipItem.node.height / 2 + tips[i + 1].tipItem.node.height / 2;
      slots[slot] = sum;
    }
    // Slots without a tip go on upward by the template's height, so the top slot is defined even
    // for a single tip.
    for (let a = 0; a < this._count; a++) {
      if (a >= tips.length) {
        sum += tplH;
        slots[a] = sum;
      }
    }
    this._endY = slots[this._count - 1];
    for (let a = 0; a < tips.length; a++) {
      const t = tips[a];
      const row = t.tipItem.node;
      // The newest row gets slot 0. With six tips the three oldest share slot 3.
      const s = Math.min(tips.length - a - 1, this._count - 1);
      t.time += dt;
      // Rows are only lifted to their slot, never pulled down, so one that has drifted higher
      // keeps its place.
      if (row.y <= slots[s]) row.y = slots[s];
      if (t.time >= this._staticTime) {
        const c = Math.abs((slots[2] - row.y) / (3 - t.time));
        row.y = Math.min(row.y + c * dt + 3, this._endY);
        // Starts the fade once; without the flag each frame would restart it.
        if (!t.fadeout) {
          t.fadeout = true;
          row.stopAllActions();
          tween(row)
            .to(5 - 0.1 * (s + 1), { opacity: 0 })
            .start();
        }
      }
    }
  }
}
