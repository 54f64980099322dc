// The level list's node tree: the title and the back button, the player's stars, today's stars with the
// collect button, and the forty levels in a scrolled grid of four, each a `LevelItem` tile.

import { Button, build, Label, type Node, type NodeSpec, ref, ScrollView, Sprite } from "../../../engine";
import { ItemListView } from "../../Common/ItemListView";
import { button, fillParent, frame, label, panelRoot, sprite } from "../../Common/uiKit";
import { LevelItem } from "./LevelItem";
import { ShakotanCoastChoseLevelMain } from "./ShakotanCoastChoseLevelMain";

/**
 * Height the layout is drawn for. Panel y has its origin at the centre, so `sy(76)` is 667 - 76 =
 * 591, near the top, and `sy(820)` is -153, below the middle.
 */
const H = 1334;
/** Screen y (down from the top) to panel y. */
const sy = (y: number) => H / 2 - y;
/**
 * Width and height of the scrolled window. Four columns have to fit the width: 4 * 150 + 3 * 12 =
 * 636 of 650. Inside the 700 by 950 `listBg` it leaves 25 at each side and 30 above and below.
 */
const VIEW: [number, number] = [650, 890];
/**
 * One grid cell, also the size of the item's root node. The 140 by 150 tile stays 5 inside each
 * edge, while the 156 by 166 ring reaches into the gaps: at the 1.08 peak of its pulse it is about
 * 9 past the cell's left and right edges, still less than the 12 between columns.
 */
const CELL: [number, number] = [150, 160];

/**
 * The tile that `ItemListView` is given as its template. It starts inactive, as do its three
 * marks, until `LevelItem.updateItem` turns on the one that fits. `levelBG` must keep its
 * `Button`, since `LevelItem.onLoad` looks it up there to hook the click.
 */
function levelItem(): NodeSpec {
  // Paths run from the panel's root, not from this item, so the prefix must match both the
  // `templates` node in the tree below and this item's own name.
  const base = "templates/levelItem";
  return {
    name: "levelItem",
    active: false,
    size: CELL,
    components: [
      [
        LevelItem,
        {
          levelNum: ref(`${base}/levelNum`, Label),
          passNode: ref(`${base}/passNode`),
          selectNode: ref(`${base}/selectNode`),
          lockNode: ref(`${base}/lockNode`),
          levelBG: ref(`${base}/levelBG`, Sprite),
          selectGlow: ref(`${base}/selectNode/ring`),
          tileFrame: frame("explore/level_tile"),
          passFrame: frame("explore/level_tile_pass"),
        },
      ],
    ],
    children: [
      sprite("levelBG", "explore/level_tile", [140, 150], { components: [[Button, {}]] }),
      label(
        "levelNum",
        "1",
        { fontSize: 60, outline: ["#123e80", 5], shadow: "#0b2a5c", shrink: true },
        { pos: [0, 12], size: [120, 70] },
      ),
      {
        name: "passNode",
        active: false,
        children: [
          {
            ...sprite("ribbon", "explore/pass_ribbon", [132, 40], { pos: [0, -46] }),
            children: [label("Label", "已通关", { fontSize: 24, outline: ["#135a1f", 3] }, { pos: [0, 1] })],
          },
          sprite("check", "icon/check", [44, 44], { pos: [52, 58] }),
        ],
      },
      { name: "lockNode", active: false, children: [sprite("lock", "explore/lock", [44, 52], { pos: [0, -44] })] },
      {
        name: "selectNode",
        active: false,
        children: [sprite("ring", "explore/level_ring", [156, 166], { pos: [0, -2] })],
      },
    ],
  };
}

/**
 * Returned as a list and spread straight under the panel's root, because the refs in the builder
 * below start at `xingBg`, `award` and `btn_close` with no parent before them. The numbers written
 * here are placeholders that the panel's `ShowUI` replaces.
 */
function header(): NodeSpec[] {
  return [
    button("btn_close", "explore/btn_back", "", [92, 92], { pos: [-318, sy(80)] }),
    {
      ...sprite("title", "common/panel_title", [420, 110], { pos: [0, sy(76)] }, true),
      children: [label("label", "秘境探索", { fontSize: 44, outline: ["#7a3b00", 4] }, { size: [320, 64] })],
    },
    {
      ...sprite("xingBg", "common/tip_bg", [260, 64], { pos: [0, sy(182)] }, true),
      children: [
        sprite("star", "icon/star", [58, 58], { pos: [-96, 2] }),
        label(
          "xingNum",
          "0",
          { fontSize: 34, outline: ["#1b2450", 3], align: "left", shrink: true },
          { pos: [16, 0], size: [150, 48] },
        ),
      ],
    },
    {
      ...sprite("award", "common/panel_inner", [640, 96], { pos: [0, sy(272)] }, true),
      children: [
        label(
          "tip",
          "今日可领：",
          { fontSize: 32, color: "#5b3a1e", outline: ["#fff3d6", 2], align: "left" },
          { pos: [-160, 0], size: [240, 50] },
        ),
        sprite("star", "icon/star", [52, 52], { pos: [-12, 2] }),
        label(
          "awardNum",
          "1",
          { fontSize: 34, color: "#ffffff", outline: ["#7a3b00", 3], align: "left", shrink: true },
          { pos: [62, 0], size: [90, 48] },
        ),
        button(
          "getAwardBtn",
          "common/btn_green",
          "领 取",
          [170, 74],
          { pos: [206, 0] },
          {
            fontSize: 30,
            outline: ["#1d6b2a", 3],
          },
        ),
      ],
    },
  ];
}

/**
 * The keys of the ref map are fields of the panel class. `scrollView` is bound to the
 * `ItemListView`; the panel reaches the `ScrollView` through the same node, so both components
 * must stay together on it. Both are also given the same `content` node, so the view scrolls what
 * the list fills.
 */
export function buildShakotanCoastChoseLevelMain(): Node {
  // Centre of the 950 high list panel. It covers screen y 345 to 1295, starting 25 under the award
  // bar, which ends at 272 + 48 = 320.
  const listY = sy(820);
  return build(
    panelRoot(
      "ShakotanCoastChoseLevelMain",
      ShakotanCoastChoseLevelMain,
      {
        xingNum: ref("xingBg/xingNum", Label),
        awardNum: ref("award/awardNum", Label),
        scrollView: ref("listBg/scrollView", ItemListView),
        getAwardBtn: ref("award/getAwardBtn"),
        btn_close: ref("btn_close", Button),
      },
      [
        sprite("bg", "explore/list_bg", [750, H], { components: [fillParent()] }),
        ...header(),
        {
          ...sprite("listBg", "common/panel", [700, 950], { pos: [0, listY] }, true),
          children: [
            {
              name: "scrollView",
              size: VIEW,
              components: [
                [ScrollView, { content: ref("listBg/scrollView/content"), horizontal: false, vertical: true }],
                [
                  ItemListView,
                  {
                    content: ref("listBg/scrollView/content"),
                    itemTemplate: ref("templates/levelItem"),
                    columns: 4,
                    cellWidth: CELL[0],
                    cellHeight: CELL[1],
                    spacingX: 12,
                    spacingY: 16,
                    paddingTop: 12,
                    paddingBottom: 12,
                  },
                ],
              ],
              // Anchored at its top edge, which starts at the top of the view.
              children: [{ name: "content", pos: [0, VIEW[1] / 2], size: [VIEW[0], VIEW[1]], anchor: [0.5, 1] }],
            },
          ],
        },
        { name: "templates", children: [levelItem()] },
      ],
    ),
  );
}
