import { type Animation, Button, Component } from "../../../engine";
import { UIAccess } from "../../Manager/UIAccess";

/** Seconds the flyer stays when shown. */
const SHOW_TIME = 10;

/** The flyer that crosses the field with an award. */
export class Plane extends Component {
  anim: Animation | null = null;
  _ufoList: unknown = null;

  onLoad(): void {
    this.node.getComponent(Button)?.clickEvents.push(() => this.onClickShowPlaneAward());
  }

  resetData(data: unknown): void {
    this._ufoList = data;
    this.node.active = true;
    this.anim?.play();
    this.unschedule(this.hidePlane);
    this.scheduleOnce(this.hidePlane, SHOW_TIME);
  }

  hidePlane(): void {
    this.unschedule(this.hidePlane);
    this.node.active = false;
  }

  /** Its award panel is not part of the game yet: the name only logs. */
  onClickShowPlaneAward(): void {
    this.unschedule(this.hidePlane);
    this.node.active = false;
    UIAccess.share?.ShowUIName("PlaneAwardMain", this._ufoList);
  }
}
