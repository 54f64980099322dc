// The scene's UIManager for the modules it builds on (controllers, the backend client), which must
// not import the scene manager itself. Set when the scene loads.

import type { UIManager } from "./UIManager";

export const UIAccess: { share: UIManager | null } = { share: null };

/** Every refusal the player must see is a tip. */
export function showTip(text: string): void {
  UIAccess.share?.ShowUIName("TipMain", text);
}
