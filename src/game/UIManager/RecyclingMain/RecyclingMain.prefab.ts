/*
 * Builds the node tree of the turret recycling panel and wires its parts into `RecyclingMain`. The
 * picture and the price start empty: the skeleton gets its data and the label its gold amount when
 * `RecyclingMain.ShowUI` runs, so "0" is just a starting text. References are paths of node names,
 * so a renamed node needs its path changed too.
 */
import { build, Label, type Node, ref, Skeleton } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { RecyclingMain } from "./RecyclingMain";

/**
 * Serves both as the dialog node's name and as the path prefix of what lies inside it.
 */
const D = "dialog";

// The buttons sit on the root, over the dialog: the guide lifts the confirm button away and puts it
// back under the panel itself. The panel does not pop in, so nothing has to follow the dialog.
export function buildRecyclingMain(): Node {
  // `okBtn` and `cancelBtn` are referenced without a component type, so the fields hold nodes:
  // `RecyclingMain.onLoad` looks up their `Button` itself, and `ShowUI` hands the confirm node to
  // the guide.
  return build(
    panelRoot(
      "RecyclingMain",
      RecyclingMain,
      {
        anim: ref(`${D}/turretBg/anim`, Skeleton),
        priceStr: ref(`${D}/price/priceStr`, Label),
        okBtn: ref("okBtn"),
        cancelBtn: ref("cancelBtn"),
      },
      [
        dimmer(),
        {
          ...sprite(D, "common/panel", [620, 640], {}, true),
          children: [
            {
              ...sprite("title", "common/panel_title", [380, 100], { pos: [0, 310] }, true),
              children: [label("label", "回 收", { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [320, 60] })],
            },
            {
              ...sprite("turretBg", "common/panel_inner", [220, 220], { pos: [0, 140] }, true),
              children: [{ name: "anim", size: [160, 160], components: [[Skeleton, {}]] }],
            },
            {
              ...sprite("price", "common/panel_inner", [300, 64], { pos: [0, -20] }, true),
              children: [
                sprite("icon", "itemIcon/itemIcon_gold", [56, 56], { pos: [-110, 0] }),
                label(
                  "priceStr",
                  "0",
                  { fontSize: 36, color: "#ffe27a", outline: ["#7a3b00", 3], shrink: true },
                  { size: [200, 56], pos: [20, 0] },
                ),
              ],
            },
            label(
              "tip",
              "高级炮台回收可能无法击败怪物! 确定回收吗?",
              { fontSize: 30, color: "#5b3a1e", wrap: true, outline: ["#fff3d6", 2] },
              { size: [520, 90], pos: [0, -110] },
            ),
          ],
        },
        button("okBtn", "common/btn_yellow", "确定", [220, 92], { pos: [125, -220] }),
        button("cancelBtn", "common/btn_gray", "取消", [220, 92], { pos: [-125, -220] }, { outline: ["#3d3d3d", 3] }),
      ],
    ),
  );
}
