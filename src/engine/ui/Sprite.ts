// Draws a sprite frame in the node's rectangle: simple (stretched), sliced (borders kept), or
// filled (a part of the picture, for progress bars and timers). The renderer reads these fields.

import type { SpriteFrame } from "../assets/Asset";
import { Component } from "../Component";

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SizeMode {
  /** The node keeps its own size. */
  CUSTOM = 0,
  /** The node takes the frame's size whenever the frame changes. */
  RAW = 2,
}

export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** Where the fill starts, 0–1 (for radial: the fraction of a turn from straight up). */
  fillStart = 0;
  /** How much is shown, 0–1; negative runs the other way (radial: clockwise when positive). */
  fillRange = 1;
  /** Radial fill centre, in 0–1 of the node's size. */
  fillCenterX = 0.5;
  fillCenterY = 0.5;
  sizeMode: SizeMode = SizeMode.CUSTOM;
  /** Drawn in shades of gray (the built-in gray material). */
  grayscale = false;
  /** Mirror horizontally / vertically without touching the node's scale. */
  flipX = false;
  flipY = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    if (f && this.node && (this.sizeMode === SizeMode.RAW || (this.node.width === 0 && this.node.height === 0))) {
      this.node.setContentSize(f.width, f.height);
    }
  }

  onEnable() {
    this.node._renderComp = this;
  }
  onDisable() {
    if (this.node._renderComp === this) this.node._renderComp = null;
  }
}
