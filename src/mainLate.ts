// The game past its login screen, a chunk of its own: the other screens' art and every panel. The page
// fetches it once the login screen has been drawn.

import { registerGameArt } from "./art/gameArt";
import type { PaintAhead } from "./art/loginArt";
import type { AssetManager } from "./engine";
import { registerPanels } from "./game/UIManager/panelRegistry";

export function registerTheGame(manager: AssetManager, ahead: PaintAhead): void {
  registerGameArt(manager, ahead);
  registerPanels(manager.resources);
}
