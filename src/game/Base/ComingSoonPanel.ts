// A panel whose screen is not built yet: it says so and closes again, and never leaves the player on
// an empty screen (a panel opened with the home field hidden brings the field back).

import type { Button } from "../../engine";
import { GameEvent } from "../Config/GameEventConfig";
import { WinID } from "../Config/PanelConfig";
import { UIParent } from "./UIParent";

export class ComingSoonPanel extends UIParent {
  closeBtn: Button | null = null;

  onLoad() {
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  onClickClose(): void {
    this.HideUI();
    const ui = this.uiManager;
    if (ui && !ui.isShown(WinID.HomeMain)) ui.ShowUIName(WinID.HomeMain);
    else this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }
}
