/*
 * Builds the node tree of the reward popup and binds its nodes to the fields of `ShowAwardMain`.
 * The tree holds one hidden tile and two empty containers, a centred row and a scrolling grid. On
 * each showing `ShowAwardMain` empties both containers, shows the one that suits the number of
 * awards and fills it with copies of the tile, which `ShowAwardItem` then writes. The tile
 * therefore has to stay outside both containers, or it would be destyed with the old rows.
 */
import { Button, build, Label, Layout, type Node, type NodeSpec, ref, ScrollView, Sprite } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { ShowAwardItem } from "./ShowAwardItem";
import { ShowAwardMain } from "./ShowAwardMain";

const D = "dialog";
const TILE: [number, number] = [170, 200];
/**
 * The width fits exactly three tiles in the grid: 3 * 170 + 2 * 15 + 10 + 10 = 560, so a wider
 * tile or gap costs a column. One row needs 8 + 200 + 8 = 216 of the 330 height; two need 432 and
 * scroll.
 */
const LIST: [number, number] = [560, 330];

/** The hidden row the panel copies: a tile with the item's picture and its name and amount. */
function itemTemplate(): NodeSpec {
  // Each copy inherits `active: false`, and `ShowAwardMain` switches it on after giving it a
  // parent.
  return {
    name: "itemNode",
    size: TILE,
    active: false,
    components: [
      [ShowAwardItem, { icon: ref(`${D}/itemNode/icon`, Sprite), itemName: ref(`${D}/itemNode/itemName`, Label) }],
    ],
    children: [
      sprite("bg", "common/panel_inner", TILE, {}, true),
      sprite("icon", "itemIcon/itemIcon_star", [112, 112], { pos: [0, 22] }),
      label(
        "itemName",
        "",
        { fontSize: 26, color: "#7a3b00", outline: ["#fff3d6", 2], shrink: true },
        { size: [156, 40], pos: [0, -68] },
      ),
    ],
  };
}

export function buildShowAwardMain(): Node {
  // `content` must stay a direct child of the ScrollView's node: `ShowAwardMain` looks for a
  // ScrollView on a container's parent, and hides that node for the grid but the container itself
  // for `smallList`.
  return build(
    panelRoot(
      "ShowAwardMain",
      ShowAwardMain,
      {
        uiAnimObj: ref(D),
        itemNode: ref(`${D}/itemNode`),
        smallNumItemNodeParent: ref(`${D}/smallList`),
        bigNumItemNodeParent: ref(`${D}/bigList/content`),
        closeBtn: ref(`${D}/okBtn`, Button),
      },
      [
        dimmer(),
        {
          ...sprite(D, "common/panel", [640, 640], {}, true),
          children: [
            sprite("shine", "daily/shine", [560, 560], { pos: [0, 40], opacity: 170 }),
            {
              ...sprite("title", "common/panel_title", [420, 108], { pos: [0, 312] }, true),
              children: [
                label("label", "恭喜获得", { fontSize: 42, outline: ["#7a3b00", 4] }, { size: [330, 60], pos: [0, 6] }),
              ],
            },
            itemTemplate(),
            {
              name: "smallList",
              pos: [0, 40],
              size: [0, TILE[1]],
              components: [
                [Layout, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, spacingX: 40 }],
              ],
            },
            {
              name: "bigList",
              pos: [0, 30],
              size: LIST,
              active: false,
              components: [[ScrollView, { horizontal: false, vertical: true, content: ref(`${D}/bigList/content`) }]],
              children: [
                {
                  name: "content",
                  anchor: [0.5, 1],
                  pos: [0, LIST[1] / 2],
                  size: [LIST[0], 0],
                  components: [
                    [
                      Layout,
                      {
                        type: Layout.Type.GRID,
                        resizeMode: Layout.ResizeMode.CONTAINER,
                        paddingLeft: 10,
                        paddingRight: 10,
                        paddingTop: 8,
                        paddingBottom: 8,
                        spacingX: 15,
                        spacingY: 16,
                      },
                    ],
                  ],
                },
              ],
            },
            button("okBtn", "common/btn_yellow", "确定", [260, 96], { pos: [0, -236] }),
          ],
        },
      ],
    ),
  );
}
