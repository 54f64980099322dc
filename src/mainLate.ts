// The game past its login screen, a chunk of its own: the other screens' art, every panel and what the
// start-up asks of the game. The page fetches it once the login screen has been drawn.

import { registerGameArt } from "./art/gameArt";
import type { PaintAhead } from "./art/loginArt";
import type { AssetManager } from "./engine";
import { loadGame } from "./game/index";
import type { LoadedGame } from "./game/Manager/UIManager";

export function registerTheGame(manager: AssetManager, ahead: PaintAhead): LoadedGame {
  registerGameArt(manager, ahead);
  return loadGame(manager.resources);
}
