// Opens a page outside the game: on Android the host's browser, on the web a new tab.

import { sys } from "../engine";
import { NativeBridge } from "./NativeBridge";

export function openPage(url: string): void {
  if (sys.os === sys.OS_ANDROID) {
    NativeBridge.call("open_url", url);
    return;
  }
  const open = (globalThis as { open?: (url: string, target: string) => unknown }).open;
  if (typeof open === "function") open(url, "_blank");
  else console.log("open page", url);
}
