import { Vec2, type Vec2Like } from "../../engine/math";

/**
 * Whether the player is touching a field's enemy area, and where: the manual aim of its turrets. Each
 * battlefield owns one.
 */
export class TouchCtrl {
  private _isTouch = false;
  private readonly _touchPos = new Vec2();
  private _hasPos = false;

  setIsTouch(flag: boolean): void {
    this._isTouch = flag;
  }

  getIsTouch(): boolean {
    return this._isTouch;
  }

  /** Kept as a copy: touch events reuse their point objects. */
  setTouchPos(point: Vec2Like): void {
    this._touchPos.set(point.x, point.y);
    this._hasPos = true;
  }

  getTouchPos(): Vec2 | null {
    return this._hasPos ? this._touchPos : null;
  }
}
