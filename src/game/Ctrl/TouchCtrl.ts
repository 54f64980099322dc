import { Vec2, type Vec2Like } from "../../engine/math";

/** Whether the player is touching the enemy area, and where: the manual aim of the firing line. */
export class TouchCtrl {
  private static _instance: TouchCtrl | null = null;

  private _isTouch = false;
  private _touchPos: Vec2 | null = null;

  static getInstance(): TouchCtrl {
    if (!TouchCtrl._instance) {
      TouchCtrl._instance = new TouchCtrl();
      TouchCtrl._instance.init();
    }
    return TouchCtrl._instance;
  }

  static destroyInstance(): void {
    TouchCtrl._instance?.destroy();
    TouchCtrl._instance = null;
  }

  init(): void {}

  destroy(): void {}

  setIsTouch(flag: boolean): void {
    this._isTouch = flag;
  }

  getIsTouch(): boolean {
    return this._isTouch;
  }

  /** Kept as a copy: touch events reuse their point objects. */
  setTouchPos(point: Vec2Like): void {
    this._touchPos = new Vec2(point.x, point.y);
  }

  getTouchPos(): Vec2 | null {
    return this._touchPos;
  }
}
