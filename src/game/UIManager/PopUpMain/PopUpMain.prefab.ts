/*
 * Builds the node tree of the confirm dialog: a dimmer, then a box with a title, a text and two
 * buttons. PopUpMain receives its labels and buttons through path references, so renaming or
 * moving a node means changing its ref too. The text starts empty and is filled when the panel is
 * shown.
 */
import { Button, build, Label, type Node, ref } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { PopUpMain } from "./PopUpMain";

export function buildPopUpMain(): Node {
  // The buttons are 220 wide and centred at 125 and -125, which leaves a gap of 30 between them.
  return build(
    panelRoot(
      "PopUpMain",
      PopUpMain,
      {
        titleLabel: ref("dialog/title/label", Label),
        textLabel: ref("dialog/text", Label),
        confirmBtn: ref("dialog/confirm", Button),
        cancelBtn: ref("dialog/cancel", Button),
      },
      [
        dimmer(),
        {
          ...sprite("dialog", "common/dialog", [600, 420], {}, true),
          children: [
            {
              ...sprite("title", "common/panel_title", [360, 86], { pos: [0, 200] }, true),
              children: [label("label", "提 示", { fontSize: 38, outline: ["#7a3b00", 4] }, { size: [320, 60] })],
            },
            label(
              "text",
              "",
              { fontSize: 32, color: "#5b3a1e", bold: false, wrap: true },
              { size: [500, 60], pos: [0, 40] },
            ),
            button("confirm", "common/btn_yellow", "确定", [220, 92], { pos: [125, -130] }),
            button("cancel", "common/btn_gray", "取消", [220, 92], { pos: [-125, -130] }, { outline: ["#3d3d3d", 3] }),
          ],
        },
      ],
    ),
  );
}
