// A panel whose screen is not built yet: it says so and closes again, and never leaves the player on
// an empty screen (a panel opened with the home field hidden brings the field back).

import type { Button } from "../../engine";
import { GameEvent } from "../Config/GameEventConfig";
import { UIAccess } from "../Manager/UIAccess";
import { UIParent } from "./UIParent";

export class ComingSoonPanel extends UIParent {
  closeBtn: Button | null = null;

  onLoad() {
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  onClickClose(): void {
    this.HideUI();
    const ui = UIAccess.share;
    const home = ui?.GetUIPanl("HomeMain");
    if (home && !home.node.active) ui?.ShowUIName("HomeMain");
    else this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }
}
