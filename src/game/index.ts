// The game past its login screen: every panel registered, and what the start-up asks of it once loaded.

import { type Bundle, resources } from "../engine";
import { GameCtrl } from "./Ctrl/GameCtrl";
import { CloudSave } from "./GameUtils/CloudSave";
import type { LoadedGame } from "./Manager/UIManager";
import { registerPanels } from "./UIManager/panelRegistry";

export function loadGame(bundle: Bundle = resources): LoadedGame {
  registerPanels(bundle);
  return {
    checkDayIsToday: () => GameCtrl.getInstance().checkDayIsToday(),
    syncCloudSave: (offer) => CloudSave.getInstance().start(offer),
  };
}
