import { build, Label, type Node, type NodeSpec, ref } from "../../../engine";
import { dimmer, fillParent, label, panelRoot, sprite } from "../../Common/uiKit";
import { NewbeeGuideMain } from "./NewbeeGuideMain";

const R = "panel_root";

/**
 * The pointer: a white glove whose fingertip is the node's origin, over a soft ring that marks the spot.
 * The glove's fingertip sits 26 right of and 38 above the centre of its 96 × 96 picture.
 */
function hand(): NodeSpec {
  return {
    name: "hand",
    active: false,
    children: [sprite("ring", "icon/ring", [96, 96]), sprite("pointer", "icon/hand", [96, 96], { pos: [26, -38] })],
  };
}

export function buildNewbeeGuideMain(): Node {
  return build(
    panelRoot(
      "NewbeeGuideMain",
      NewbeeGuideMain,
      {
        parent: ref(`${R}/parent`),
        hand: ref(`${R}/hand`),
        tip: ref(`${R}/bg/tip`, Label),
        tipBg: ref(`${R}/bg`),
      },
      [
        {
          name: R,
          size: [750, 1334],
          components: [fillParent()],
          children: [
            dimmer("mask", 150),
            { name: "parent", size: [750, 1334] },
            {
              ...sprite("bg", "common/tip_bg", [360, 76], {}, true),
              children: [label("tip", "", { fontSize: 30, color: "#fff8e7", outline: ["#23406e", 2] })],
            },
            hand(),
          ],
        },
      ],
    ),
  );
}
