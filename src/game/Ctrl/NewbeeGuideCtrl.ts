import { GameEvent } from "../Config/GameEventConfig";
import { sendEvent } from "../Manager/GameEventManager";
import { RoleCtrl } from "./RoleCtrl";

/**
 * The guide's steps that the acting modules look at. Steps 1 and 2 buy the first two turrets, the steps
 * between the named ones are the guide panel's own views.
 */
export const GuideStep = {
  /** Merge the two bought turrets (buying moves the guide on until here). */
  Merge: 3,
  /** Move the merged turret onto the firing line. */
  Move: 4,
  /** A turret is placed on the field. */
  Place: 5,
  /** Drag a turret onto the recycling spot. */
  Recycle: 6,
  /** Confirm the recycling. */
  ConfirmRecycle: 8,
  /** Fill the experience bar. */
  FillExe: 9,
  /** Press the rank-up button. */
  RankUp: 10,
  /** Press the rank change panel's button. */
  RankPanel: 12,
  /** The guide is over. */
  Done: 13,
} as const;

/** The newbie-guide step, kept in step with the role record's `guide`. */
export class NewbeeGuideCtrl {
  private static _instance: NewbeeGuideCtrl | null = null;

  private _step = 0;

  static getInstance(): NewbeeGuideCtrl {
    if (!NewbeeGuideCtrl._instance) {
      NewbeeGuideCtrl._instance = new NewbeeGuideCtrl();
      NewbeeGuideCtrl._instance.init();
    }
    return NewbeeGuideCtrl._instance;
  }

  static destroyInstance(): void {
    NewbeeGuideCtrl._instance = null;
  }

  init(): void {
    this._step = RoleCtrl.getInstance().getRoleInfo().guide;
  }

  upStep(): void {
    this.writeStep(this._step + 1);
    sendEvent(GameEvent.NEWBEEGUIDE_UP);
  }

  setStep(n: number): void {
    this.writeStep(n);
  }

  getStep(): number {
    return this._step;
  }

  checkIsEndNewbeeGuide(): boolean {
    return this._step >= GuideStep.Done;
  }

  private writeStep(n: number): void {
    this._step = n;
    const role = RoleCtrl.getInstance();
    role.getRoleInfo().guide = n;
    role.saveRoleInfo();
  }
}
