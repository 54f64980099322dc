// What a panel or a field may ask of the scene's panel manager. Panels receive it when they join the
// bus; the fields receive it from the panel that hosts them.

import type { PanelAd } from "../Base/UIParent";
import type { DoneFn, PanelArgs, WinID } from "../Config/PanelConfig";

export interface PanelHost {
  ShowUIName<K extends WinID>(name: K, ...args: PanelArgs<K>): void;
  HideUIName(name: WinID): void;
  /** Whether the panel is on screen. */
  isShown(name: WinID): boolean;
  ShowPopUpMain(data: string, confirmFun?: DoneFn, cancelFun?: DoneFn): void;
  /** Shows a host ad that goes when the panel closes. */
  showAdWhileOpen(name: WinID, ad: PanelAd): void;
}
