// Parts the daily panels share: the cream dialog with its ribbon title and close button, the "视频" badge of
// a video button, and the 5 s lock of a pressed reward button. Their "Loading" veil is the kit's own.

import type { Button, Component, NodeSpec } from "../../../engine";
import { button, label, sprite } from "../../Common/uiKit";

export const REWARD_BUTTON_LOCK_S = 5;

/** The panel body "dialog" of a size, its title at "dialog/title/label" and its "dialog/btn_close". */
export function dialog(size: [number, number], title: string, children: NodeSpec["children"]): NodeSpec {
  const [w, h] = size;
  return {
    ...sprite("dialog", "common/panel", size, {}, true),
    children: [
      {
        ...sprite("title", "common/panel_title", [400, 104], { pos: [0, h / 2 - 8] }, true),
        children: [label("label", title, { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [330, 60], pos: [0, 6] })],
      },
      ...(children ?? []),
      button("btn_close", "common/btn_close", "", [76, 76], { pos: [w / 2 - 22, h / 2 - 26] }),
    ],
  };
}

/** A small red badge on a button that plays a video first. */
export function videoMark(pos: [number, number]): NodeSpec {
  return {
    ...sprite("video", "common/red_dot", [64, 40], { pos }, true),
    children: [label("Label", "视频", { fontSize: 20, outline: ["#8a1a1a", 2] })],
  };
}

/** Makes a pressed reward button wait before it can be pressed again. */
export function lockButton(owner: Component, btn: Button | null, seconds = REWARD_BUTTON_LOCK_S): void {
  if (!btn) return;
  btn.interactable = false;
  owner.scheduleOnce(() => {
    if (btn.isValid) btn.interactable = true;
  }, seconds);
}
