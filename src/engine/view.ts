// What of the world the screen shows. The game is laid out on a design area; the page fits that area
// whole on the screen and shows more world beside it on a screen of another shape, so the visible
// area, in design units, is at least the design area and centred on it. The safe-area insets are the
// strips a notch, rounded corners or a home indicator cover, also in design units.

import { EventTarget } from "./EventTarget";

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const VIEW_RESIZED = "view-resized";

const NO_INSETS: Readonly<Insets> = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

class View extends EventTarget {
  designWidth = 750;
  designHeight = 1334;
  visibleWidth = 750;
  visibleHeight = 1334;
  safeArea: Readonly<Insets> = NO_INSETS;

  /** The design area, and a visible area of the same size until the page says otherwise. */
  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
    this.setVisibleSize(width, height);
  }

  /** Never smaller than the design area, which is always shown whole. */
  setVisibleSize(width: number, height: number, safeArea: Readonly<Insets> = this.safeArea): void {
    const w = Math.max(this.designWidth, width);
    const h = Math.max(this.designHeight, height);
    const same =
      w === this.visibleWidth &&
      h === this.visibleHeight &&
      safeArea.top === this.safeArea.top &&
      safeArea.bottom === this.safeArea.bottom &&
      safeArea.left === this.safeArea.left &&
      safeArea.right === this.safeArea.right;
    if (same) return;
    this.visibleWidth = w;
    this.visibleHeight = h;
    this.safeArea = Object.freeze({ ...safeArea });
    this.emit(VIEW_RESIZED);
  }

  reset(): void {
    this.designWidth = 750;
    this.designHeight = 1334;
    this.visibleWidth = 750;
    this.visibleHeight = 1334;
    this.safeArea = NO_INSETS;
  }
}

export const view = new View();
