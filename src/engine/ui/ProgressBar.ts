// Shows a value from 0 to 1 with a bar sprite: HORIZONTAL and VERTICAL resize the bar's node to
// `totalLength` × progress from its start edge; FILLED sets the sprite's fill range instead.
// `reverse` grows the bar from the right (top) end, or runs the fill the other way.

import { Component } from "../Component";
import { clamp } from "../math";
import { type Sprite, SpriteType } from "./Sprite";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** Length of the full bar (HORIZONTAL: width, VERTICAL: height); 0 takes the bar's size at first use. */
  private _totalLength = 0;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this._update();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._update();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._update();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this._update();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._update();
  }

  onEnable() {
    this._update();
  }

  private _update(): void {
    const sprite = this._barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar) return;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      sprite.type = SpriteType.FILLED;
      sprite.fillRange = this._reverse ? -p : p;
      return;
    }
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    if (this._totalLength <= 0) this._totalLength = horizontal ? bar.width : bar.height;
    // Pin the start edge: move the anchor there without moving the picture, then resize.
    const anchor = this._reverse ? 1 : 0;
    if (horizontal) {
      if (bar.anchorX !== anchor) {
        bar.x += (anchor - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = anchor;
      }
      bar.width = this._totalLength * p;
    } else {
      if (bar.anchorY !== anchor) {
        bar.y += (anchor - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = anchor;
      }
      bar.height = this._totalLength * p;
    }
  }
}
