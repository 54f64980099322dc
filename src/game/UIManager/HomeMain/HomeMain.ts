import { UIParent } from "../../Base/UIParent";
import { UIManager } from "../../Manager/UIManager";

/** The home field. Each time it is shown it (re)starts the game's sounds. */
export class HomeMain extends UIParent {
  ShowUI(data: unknown = undefined, fun?: () => void): void {
    super.ShowUI(data, fun);
    UIManager.share?.loadSounds();
  }
}
