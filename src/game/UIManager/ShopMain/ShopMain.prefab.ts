// The shop's node tree: a tall panel over the dimmed field with the title, the gold and star counters,
// the three tabs and the scrolling list of rows, whose hidden row template sits beside the list's view.
// Coordinates are the panel's (origin at the centre, y up).

import {
  Button,
  build,
  Label,
  type Node,
  type NodeSpec,
  ProgressBar,
  ref,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from "../../../engine";
import { RecycleListView } from "../../Common/RecycleListView";
import { button, dimmer, frame, label, panelRoot, sprite } from "../../Common/uiKit";
import { ShopItem } from "./ShopItem";
import { ShopMain } from "./ShopMain";

/**
 * Refs below are paths of node names from the panel's root, and these constants are their shared
 * prefixes. `D` also names the dialog node itself, but `list`, `item` and `tabs` are written out
 * again in the tree, so renaming one of them means changing both places, or its refs no longer
 * match a node.
 */
const D = "dialog";
const LIST = `${D}/list`;
const ITEM = `${LIST}/item`;
const TABS = `${D}/tabs`;
/**
 * The position here is the tab index: `ShopMain` looks the same index up in its own `TABS`, so 0
 * must stay the props, 1 the turrets and 2 the privileges. The length decides how many toggles are
 * handed to `ShopMain`, while the tab nodes come from the literal `[0, 1, 2]`; a fourth tab needs
 * an entry in all three.
 */
export const TAB_NAMES = ["道具", "炮台", "特权"] as const;

/** The list's view and its rows. */
const VIEW_W = 660;
const VIEW_H = 864;
/**
 * The frame round the view is 864 + 16 = 880 high, so it runs from 342 down to -538: 18 below the
 * tabs, whose lower edge is 402 - 42 = 360, and 47 above the panel's bottom at -585.
 */
const LIST_Y = -98;
/**
 * Leaves 12 free on each side of the 660 wide view.
 */
const ROW_W = 636;
/**
 * Sizes the template and is also the list's `rowHeight`, so the drawn row and the height the list
 * is told stay equal. With the gap a row takes 172 + 12 = 184, and the view has room for between
 * four and five.
 */
const ROW_H = 172;
const ROW_GAP = 12;
const ROW_PAD = 12;

const BROWN = "#6b3a12";
const CREAM = "#fff8e0";
const NAVY = "#1b2a55";

/** A dark pill with a currency icon and its count. */
function counter(name: string, icon: string, countName: string, x: number): NodeSpec {
  // `name` and `countName` are parts of the paths bound to `goldNum` and `xingNum`, so they must
  // match the refs in `buildShopMain`. The "0" stands until `ShopMain.ShowUI` writes the real
  // amount. Centred at -140 and 140 and 250 wide, the two pills leave 30 between them.
  return {
    ...sprite(name, "common/tip_bg", [250, 60], { pos: [x, 0] }, true),
    children: [
      sprite("icon", icon, [58, 58], { pos: [-100, 2] }),
      label(
        countName,
        "0",
        { fontSize: 30, color: CREAM, outline: [NAVY, 3], shrink: true, align: "left" },
        { pos: [22, 0], size: [170, 40] },
      ),
    ],
  };
}

/**
 * Builds the toggle of one zero-based tab index. Centres are 218 apart and tabs 206 wide, so
 * indices 0, 1 and 2 land at -218, 0 and 218 with 12 between neighbours, inside the 660 wide row.
 */
function tab(i: number): NodeSpec {
  const name = `tab${i}`;
  // `components` comes after the spread and replaces any list `sprite` returned, which is why the
  // Sprite is named again beside the Toggle. The checkmark has the tab's full size and precedes
  // the label, so the lit picture covers the plain one and the caption stays on top.
  return {
    ...sprite(name, "shop/tab", [206, 84], { pos: [(i - 1) * 218, 0] }, true),
    components: [
      [Sprite, { spriteFrame: frame("shop/tab"), type: 1 }],
      [Toggle, { checkMark: ref(`${TABS}/${name}/checkmark`, Sprite), zoomScale: 1.04 }],
    ],
    children: [
      sprite("checkmark", "shop/tab_on", [206, 84], {}, true),
      label(
        "Label",
        TAB_NAMES[i] ?? "",
        { fontSize: 34, outline: ["#5a3418", 4], shrink: true },
        { pos: [0, 3], size: [180, 50] },
      ),
    ],
  };
}

/** The attack-speed bar under its caption. */
function speedBar(): NodeSpec {
  const bar = `${ITEM}/turretDesParent/speedBar`;
  // The track, the bar and `totalLength` share the width 170 and must change together, or a full
  // bar no longer matches its track.
  return {
    ...sprite("speedBar", "common/progress_bg", [170, 22], { pos: [60, -44] }, true),
    components: [
      [Sprite, { spriteFrame: frame("common/progress_bg"), type: 1 }],
      [ProgressBar, { barSprite: ref(`${bar}/bar`, Sprite), totalLength: 170, progress: 0 }],
    ],
    children: [sprite("bar", "common/progress_bar", [170, 22], {}, true)],
  };
}

/** The row template: picture, name, text or turret details, and the buy button with its price. */
function itemTemplate(): NodeSpec {
  // Across the 636 wide row the picture takes x -302 to -162, the text -145 to 125 and the button
  // 129 to 307. `shopDes` and `turretDesParent` overlap in the text column, so a row is readable
  // only with one of them filled or shown. `haveBg` shares the buy button's centre and starts
  // hidden, as `noShopIcon` does over `shopIcon`.
  return {
    name: "item",
    size: [ROW_W, ROW_H],
    active: false,
    components: [
      [
        ShopItem,
        {
          shopIcon: ref(`${ITEM}/iconBg/shopIcon`, Sprite),
          noShopIcon: ref(`${ITEM}/iconBg/noShopIcon`),
          shopName: ref(`${ITEM}/shopName`, Label),
          shopDes: ref(`${ITEM}/shopDes`, Label),
          turretDesParent: ref(`${ITEM}/turretDesParent`),
          turretAttackSpeedProgressBar: ref(`${ITEM}/turretDesParent/speedBar`, ProgressBar),
          turretAttackDes: ref(`${ITEM}/turretDesParent/turretAttackDes`, Label),
          consumeItemIcon: ref(`${ITEM}/buyBtn/cost/consumeItemIcon`, Sprite),
          consumeItemCount: ref(`${ITEM}/buyBtn/cost/consumeItemCount`, Label),
          buyBtn: ref(`${ITEM}/buyBtn`, Button),
          haveBg: ref(`${ITEM}/haveBg`),
        },
      ],
    ],
    children: [
      sprite("bg", "shop/item_bg", [ROW_W, ROW_H], {}, true),
      {
        ...sprite("iconBg", "common/panel_inner", [140, 140], { pos: [-232, 0] }, true),
        children: [
          sprite("shopIcon", "itemIcon/itemIcon_speedUp", [118, 118]),
          sprite("noShopIcon", "shop/locked", [118, 118], { active: false }),
        ],
      },
      label(
        "shopName",
        "",
        { fontSize: 32, color: BROWN, outline: ["#fff3d6", 3], shrink: true, align: "left" },
        { pos: [-10, 44], size: [270, 44] },
      ),
      label(
        "shopDes",
        "",
        { fontSize: 22, color: "#8a5a2b", bold: false, shrink: true, wrap: true, align: "left" },
        { pos: [-10, -22], size: [270, 76] },
      ),
      {
        name: "turretDesParent",
        pos: [-10, -12],
        size: [270, 100],
        children: [
          label(
            "turretAttackDes",
            "",
            { fontSize: 24, color: "#b0451a", shrink: true, align: "left" },
            { pos: [0, 8], size: [270, 34] },
          ),
          label(
            "speedCaption",
            "攻击速度",
            { fontSize: 20, color: "#8a5a2b", align: "left", shrink: true },
            { pos: [-90, -34], size: [90, 28] },
          ),
          { ...speedBar(), pos: [45, -34] },
        ],
      },
      button("buyBtn", "common/btn_yellow", "", [178, 108], {
        pos: [218, 0],
        children: [
          label("Label", "购买", { fontSize: 32, outline: ["#7a3b00", 3] }, { pos: [0, 20], size: [150, 40] }),
          {
            name: "cost",
            pos: [0, -20],
            size: [150, 36],
            children: [
              sprite("consumeItemIcon", "itemIcon/itemIcon_gold", [36, 36], { pos: [-56, 0] }),
              label(
                "consumeItemCount",
                "",
                { fontSize: 26, color: "#ffffff", outline: ["#7a3b00", 3], shrink: true },
                { pos: [14, 0], size: [104, 34] },
              ),
            ],
          },
        ],
      }),
      {
        ...sprite("haveBg", "shop/owned", [178, 84], { pos: [218, 0], active: false }, true),
        children: [
          label(
            "Label",
            "已拥有",
            { fontSize: 30, outline: ["#135a1f", 3], shrink: true },
            { pos: [22, 3], size: [110, 40] },
          ),
        ],
      },
    ],
  };
}

/**
 * The keys of the bound object are field names of `ShopMain`, so `tabTtitles` must be spelled
 * alike in both. Its order matters too: `onClickRadioButton` turns a toggle into a tab index with
 * `indexOf`.
 */
export function buildShopMain(): Node {
  // `scrollView` is bound to the RecycleListView, not to the ScrollView on the same node, because
  // `ShopMain` calls `setData` on it. The content hangs from its top edge: anchor y 1 at 864 / 2 =
  // 432 puts that edge on the view's top, so height added to the initial 0 extends downwards. The
  // row template is a sibling of the view, which keeps it out of the content.
  return build(
    panelRoot(
      "ShopMain",
      ShopMain,
      {
        goldNum: ref(`${D}/money/goldBg/goldNum`, Label),
        xingNum: ref(`${D}/money/xingBg/xingNum`, Label),
        scrollView: ref(LIST, RecycleListView),
        tabTtitles: TAB_NAMES.map((_, i) => ref(`${TABS}/tab${i}`, Toggle)),
        closeBtn: ref(`${D}/btn_close`, Button),
      },
      [
        dimmer(),
        {
          ...sprite(D, "common/panel", [716, 1170], { pos: [0, -40] }, true),
          children: [
            {
              ...sprite("title", "common/panel_title", [400, 110], { pos: [0, 580] }, true),
              children: [label("label", "商店", { fontSize: 44, outline: ["#7a3b00", 4] }, { size: [300, 60] })],
            },
            button("btn_close", "common/btn_close", "", [80, 80], { pos: [322, 566] }),
            {
              name: "money",
              pos: [0, 490],
              size: [600, 60],
              children: [
                counter("goldBg", "icon/coin", "goldNum", -140),
                counter("xingBg", "icon/star", "xingNum", 140),
              ],
            },
            {
              name: "tabs",
              pos: [0, 402],
              size: [660, 84],
              components: [[ToggleContainer, {}]],
              children: [0, 1, 2].map(tab),
            },
            {
              ...sprite("list", "common/panel_inner", [VIEW_W + 16, VIEW_H + 16], { pos: [0, LIST_Y] }, true),
              components: [
                [Sprite, { spriteFrame: frame("common/panel_inner"), type: 1 }],
                [ScrollView, { content: ref(`${LIST}/view/content`), vertical: true, horizontal: false }],
                [
                  RecycleListView,
                  {
                    itemTemplate: ref(ITEM),
                    rowClass: ShopItem,
                    rowHeight: ROW_H,
                    spacing: ROW_GAP,
                    padding: ROW_PAD,
                    margin: 1,
                  },
                ],
              ],
              children: [
                {
                  name: "view",
                  size: [VIEW_W, VIEW_H],
                  children: [{ name: "content", size: [VIEW_W, 0], anchor: [0.5, 1], pos: [0, VIEW_H / 2] }],
                },
                itemTemplate(),
              ],
            },
          ],
        },
      ],
    ),
  );
}
