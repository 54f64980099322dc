import { GameEvent } from "../Config/GameEventConfig";
import { GameEventManager } from "../Manager/GameEventManager";
import { RoleCtrl } from "./RoleCtrl";

/** The step at which the newbie guide is over. */
const LAST_STEP = 13;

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

  sendEvent(name: GameEvent | string, data: unknown = null): void {
    GameEventManager.getInstance().dispathcGameEvent(name, data);
  }

  upStep(): void {
    this.writeStep(this._step + 1);
    this.sendEvent(GameEvent.NEWBEEGUIDE_UP);
  }

  setStep(n: number): void {
    this.writeStep(n);
  }

  getStep(): number {
    return this._step;
  }

  checkIsEndNewbeeGuide(): boolean {
    return this._step >= LAST_STEP;
  }

  private writeStep(n: number): void {
    this._step = n;
    const role = RoleCtrl.getInstance();
    role.getRoleInfo().guide = n;
    role.saveRoleInfo();
  }
}
