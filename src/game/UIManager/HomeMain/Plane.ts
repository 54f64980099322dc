import { type Animation, Button, Component } from "../../../engine";
import type { ItemInfo } from "../../Ctrl/ItemInfo";

/** Seconds the flyer stays when shown. */
const SHOW_TIME = 10;

/** The flyer that crosses the field with an award. */
export class Plane extends Component {
  anim: Animation | null = null;
  _ufoList: readonly ItemInfo[] | undefined = undefined;

  onLoad(): void {
    this.node.getComponent(Button)?.clickEvents.push(() => this.onClickShowPlaneAward());
  }

  resetData(data: readonly ItemInfo[] | undefined): void {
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

  /** The flyer's award panel is not part of the game: a tap only sends it away. */
  onClickShowPlaneAward(): void {
    this.unschedule(this.hidePlane);
    this.node.active = false;
    console.log("空界面", "PlaneAwardMain", this._ufoList);
  }
}
