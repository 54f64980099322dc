// The one way for modules below the scene manager (controllers, the backend client) to tell the player
// something: a tip. The scene manager installs itself when the scene loads; before that a tip only logs.

import { WinID } from "../Config/PanelConfig";
import type { PanelHost } from "./PanelHost";

let host: PanelHost | null = null;

export const UIAccess = {
  install(panels: PanelHost | null): void {
    host = panels;
  },
};

/** Every refusal the player must see is a tip. */
export function showTip(text: string): void {
  if (host) host.ShowUIName(WinID.TipMain, text);
  else console.log("tip", text);
}
