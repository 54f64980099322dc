// The offline award: registered with the other panels, but no flow of the game opens it.

import type { Button } from "../../../engine";
import { UIParent } from "../../Base/UIParent";

export class OfflineAwardMain extends UIParent {
  closeBtn: Button | null = null;

  onLoad() {
    this.closeBtn?.clickEvents.push(() => this.HideUI());
  }
}
