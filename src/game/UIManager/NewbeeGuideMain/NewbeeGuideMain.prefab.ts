import { build, Label, type Node, type NodeSpec, ref, Sprite } from "../../../engine";
import { dimmer, frame, label, panelRoot, sprite } from "../../Common/uiKit";
import { NewbeeGuideMain } from "./NewbeeGuideMain";

const R = "panel_root";

/** A tinted block of the plain white picture. */
function block(name: string, size: [number, number], color: string, extra: Partial<NodeSpec> = {}): NodeSpec {
  return { name, size, color, ...extra, components: [[Sprite, { spriteFrame: frame("common/white") }]] };
}

/**
 * The pointer: a golden arrow whose tip is the node's origin, tilted up and to the left like a finger,
 * over a soft ring that marks the spot.
 */
function hand(): NodeSpec {
  const arrow = (prefix: string, color: string, grow: number): NodeSpec[] => [
    block(`${prefix}head`, [40 + grow, 40 + grow], color, { angle: 45, pos: [0, -28] }),
    block(`${prefix}stem`, [22 + grow, 56 + grow], color, { pos: [0, -66] }),
  ];
  return {
    name: "hand",
    active: false,
    children: [
      {
        ...sprite("ring", "common/loading_spinner", [96, 96], { opacity: 160 }),
      },
      {
        name: "pointer",
        angle: 25,
        // Drawn from the tip downwards, so the shape sits below and to the right of the spot.
        children: [...arrow("edge_", "#7a3b00", 8), ...arrow("", "#ffd23f", 0)],
      },
    ],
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
