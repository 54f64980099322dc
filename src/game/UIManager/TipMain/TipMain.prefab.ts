/*
 * Builds the tip panel: a parent node holding one row, whose TipText gets its background and label
 * by path. TipMain switches that row off and copies it for each message. TipText.Init resizes the
 * copy to its text, while the template's height of 76 still spaces the slots that hold no tip.
 */
import { build, Label, type Node, ref } from "../../../engine";
import { label, panelRoot, sprite } from "../../Common/uiKit";
import { TipMain } from "./TipMain";
import { TipText } from "./TipText";

export function buildTipMain(): Node {
  return build(
    panelRoot(
      "TipMain",
      TipMain,
      { tipViewItem: ref("tipItemParent/tipViewItem"), tipItemParent: ref("tipItemParent") },
      [
        {
          name: "tipItemParent",
          pos: [0, 120],
          children: [
            {
              name: "tipViewItem",
              size: [420, 76],
              components: [
                [
                  TipText,
                  {
                    rootBG: ref("tipItemParent/tipViewItem/rootBG"),
                    label: ref("tipItemParent/tipViewItem/label", Label),
                  },
                ],
              ],
              children: [
                sprite("rootBG", "common/tip_bg", [420, 76], {}, true),
                label("label", "", { fontSize: 30, color: "#fff8e7", wrap: true }, { size: [600, 36] }),
              ],
            },
          ],
        },
      ],
    ),
  );
}
