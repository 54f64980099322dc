// The home HUD's nodes, laid over the battlefield picture: the top bar (0–133 px from the top), a column
// of small function buttons in each side strip beside the enemy lanes, the fold-out menu's tab at the left
// edge, and the bottom bar's sides (its centre is the field's quick-buy button). Coordinates are the
// panel's on the design area: origin at the centre, y up. Each group keeps to the screen edges it is
// drawn against, clear of the safe area.

import { BlockInputEvents, Button, Label, Mask, type NodeSpec, ProgressBar, ref, Sprite } from "../../../engine";
import { button, dimmer, fillParent, frame, label, pinned, sprite } from "../../Common/uiKit";
import { FlyRedBag } from "./FlyRedBag";
import { GoldCounter } from "./GoldCounter";
import { RedAnim } from "./RedAnim";

const H = 1334;
/** Screen y (down from the top) to panel y. */
const sy = (y: number) => H / 2 - y;

const TOP = "panel_root/node_top";
const RIGHT = "panel_root/node_right";
const FUNC = "panel_root/node_func";
const FUNC_BG = `${FUNC}/nodeFuncBg`;
/** Width of the fold-out menu's content: the distance it slides. */
const FUNC_W = 250;
const FUNC_H = 110;
const ARROW_W = 52;
/** Rows of the top bar, relative to its centre (screen y 40 and 108). */
const ROW1 = 35;
const ROW2 = -33;

/** A side strip's buttons: in the 75 px between the screen's edge and the enemy lanes. */
const SIDE_BTN = 72;
const SIDE_X = 375 - SIDE_BTN / 2 - 1;

const NAVY = "#1b2a55";
const CREAM = "#fff8e0";

function count(name: string, text: string, w: number, x: number, size = 28): NodeSpec {
  return label(
    name,
    text,
    { fontSize: size, color: CREAM, outline: [NAVY, 3], shrink: true, align: "left" },
    { pos: [x, 0], size: [w, 38] },
  );
}

/** A dark pill holding an icon and a number (the gold one counts up as coins land on its icon). */
function counter(name: string, icon: string, labelName: string, w: number, x: number): NodeSpec {
  const num = count(labelName, "0", w - 64, 24);
  if (labelName === "goldNum") num.components?.push([GoldCounter, {}]);
  return {
    ...sprite(name, "common/tip_bg", [w, 56], { pos: [x, ROW1] }, true),
    children: [sprite("icon", icon, [54, 54], { pos: [-w / 2 + 22, 2] }), num],
  };
}

function redBg(): NodeSpec {
  return {
    ...sprite("redBg", "common/tip_bg", [250, 64], { pos: [-238, ROW1] }, true),
    components: [
      [Sprite, { spriteFrame: frame("common/tip_bg"), type: 1 }],
      [Button, { zoomScale: 1.04 }],
    ],
    children: [
      {
        ...sprite("head", "common/panel_inner", [66, 66], { pos: [-90, 0] }, true),
        // The platform's head picture replaces this default once it arrives.
        children: [sprite("icon", "login/icon_wx", [56, 56])],
      },
      sprite("gold", "icon/redbao", [50, 50], { pos: [-30, 2] }),
      count("goldStr", "0", 124, 58, 28),
    ],
  };
}

function topBar(): NodeSpec {
  return pinned(topBarNodes(), ["top"]);
}

function topBarNodes(): NodeSpec {
  return {
    name: "node_top",
    pos: [0, sy(75)],
    size: [750, 150],
    children: [
      {
        name: "topBG",
        size: [750, 150],
        children: [
          redBg(),
          counter("goldBg", "icon/coin", "goldNum", 170, -15),
          counter("xingBg", "icon/star", "xingNum", 150, 160),
          sprite("duanWeiIcon", "Duanwei/Duan1", [92, 92], { pos: [310, 20] }),
        ],
      },
      label(
        "duanWeiName",
        "",
        { fontSize: 22, color: "#ffe27a", outline: [NAVY, 3], shrink: true },
        { pos: [310, -40], size: [112, 28] },
      ),
      label(
        "shengyu",
        "今日奖励剩余: 60",
        { fontSize: 20, color: CREAM, outline: [NAVY, 3], shrink: true, align: "left" },
        { pos: [-290, ROW2], size: [150, 28] },
      ),
      button(
        "tixianBtn",
        "common/btn_red",
        "提 现",
        [96, 46],
        { pos: [-160, ROW2] },
        { fontSize: 24, outline: ["#7a1010", 3] },
      ),
      {
        ...sprite("exeBar", "common/progress_bg", [200, 26], { pos: [45, ROW2] }, true),
        components: [
          [Sprite, { spriteFrame: frame("common/progress_bg"), type: 1 }],
          [ProgressBar, { barSprite: ref(`${TOP}/exeBar/bar`, Sprite), totalLength: 200, progress: 0 }],
        ],
        children: [sprite("bar", "common/progress_bar", [200, 26], {}, true)],
      },
      label(
        "exeText",
        "0/0",
        { fontSize: 20, color: "#ffffff", outline: [NAVY, 3], shrink: true },
        { pos: [45, ROW2], size: [180, 24] },
      ),
      {
        ...button(
          "upUseLevelBtn",
          "common/btn_yellow",
          "升段",
          [92, 48],
          { pos: [200, ROW2] },
          { fontSize: 24, outline: ["#7a3b00", 3] },
        ),
        components: [
          [Sprite, { spriteFrame: frame("common/btn_yellow"), type: 1 }],
          [Button, { enableAutoGrayEffect: true }],
        ],
      },
    ],
  };
}

/** A round function button with its red point. */
function funcButton(name: string, icon: string, y: number): NodeSpec {
  const dot = SIDE_BTN / 2 - 10;
  return {
    ...sprite(name, icon, [SIDE_BTN, SIDE_BTN], { pos: [0, sy(y)] }),
    components: [
      [Sprite, { spriteFrame: frame(icon) }],
      [Button, {}],
    ],
    children: [sprite("redPoint", "common/red_dot", [24, 24], { pos: [dot, dot], active: false })],
  };
}

function rightColumn(): NodeSpec {
  return pinned(rightColumnNodes(), ["top", "right"]);
}

function rightColumnNodes(): NodeSpec {
  return {
    name: "node_right",
    pos: [SIDE_X, 0],
    children: [
      funcButton("signBtn", "icon/calendar", 215),
      funcButton("zhuanBtn", "icon/wheel", 315),
      funcButton("dayAwardBtn", "icon/gift", 415),
      funcButton("goldBtn", "icon/pot", 515),
    ],
  };
}

function leftColumn(): NodeSpec {
  return pinned(leftColumnNodes(), ["top", "left"]);
}

function leftColumnNodes(): NodeSpec {
  return {
    name: "node_left",
    pos: [-SIDE_X, 0],
    children: [
      button(
        "exploreBtn",
        "common/btn_blue",
        "秘境探索",
        [SIDE_BTN, 96],
        { pos: [0, sy(330)] },
        { fontSize: 24, outline: ["#1d3f7a", 3], wrap: true },
      ),
    ],
  };
}

/**
 * The fold-out menu: its background sits just off the left edge (right edge at the screen edge) with the
 * arrow tab peeking out, and slides right by the content's width to open.
 */
function funcMenu(): NodeSpec {
  return pinned(funcMenuNodes(), ["top", "left"]);
}

function funcMenuNodes(): NodeSpec {
  return {
    name: "node_func",
    pos: [-375, sy(215)],
    size: [FUNC_W + ARROW_W + 10, FUNC_H + 10],
    anchor: [0, 0.5],
    components: [[Mask, {}]],
    children: [
      {
        ...sprite("nodeFuncBg", "common/panel", [FUNC_W, FUNC_H], { anchor: [1, 0.5] }, true),
        children: [
          {
            name: "funcNode",
            pos: [-FUNC_W / 2, 0],
            size: [FUNC_W, FUNC_H],
            children: [
              {
                ...sprite("settingBtn", "icon/gear", [80, 80], { pos: [-72, 0] }),
                components: [
                  [Sprite, { spriteFrame: frame("icon/gear") }],
                  [Button, {}],
                ],
              },
              // No action of its own.
              button(
                "moreGameBtn",
                "common/btn_green",
                "更 多 游 戏",
                [150, 76],
                { pos: [42, 0] },
                { fontSize: 22, outline: ["#1d6b2a", 3] },
              ),
            ],
          },
          {
            ...sprite("btnfuncArrow", "common/btn_yellow", [ARROW_W, 92], { pos: [ARROW_W / 2 + 2, 0] }, true),
            components: [
              [Sprite, { spriteFrame: frame("common/btn_yellow"), type: 1 }],
              [Button, {}],
            ],
            children: [
              // Points left (close) at scale 1; mirrored while the menu is closed.
              label("arrow", "<", { fontSize: 40, outline: ["#7a3b00", 3] }, { size: [40, 60], scale: [-1, 1] }),
            ],
          },
        ],
      },
    ],
  };
}

function skillButton(name: string, icon: string, caption: string, x: number): NodeSpec {
  return {
    ...sprite(name, icon, [92, 92], { pos: [x, sy(1255)] }),
    components: [
      [Sprite, { spriteFrame: frame(icon) }],
      [Button, {}],
    ],
    children: caption
      ? [label("Label", caption, { fontSize: 22, outline: [NAVY, 3] }, { pos: [0, -46], size: [90, 28] })]
      : [],
  };
}

function bottomBar(): NodeSpec {
  return pinned(bottomBarNodes(), ["bottom"]);
}

function bottomBarNodes(): NodeSpec {
  return {
    name: "node_bottom",
    children: [
      button(
        "shopBtn",
        "common/btn_yellow",
        "商店",
        [90, 84],
        { pos: [-196, sy(1255)] },
        { fontSize: 26, outline: ["#7a3b00", 3] },
      ),
      skillButton("upSpeedBtn", "field/skill_speed", "加速", 205),
      skillButton("autoBtn", "field/skill_auto", "", 305),
    ],
  };
}

/** The update prompt, shown over everything when a newer app exists. */
function checkVersion(): NodeSpec {
  return {
    name: "check_version",
    size: [750, 1334],
    zIndex: 100,
    active: false,
    components: [[BlockInputEvents, {}], fillParent()],
    children: [
      dimmer("mask", 170),
      {
        ...sprite("bg", "common/dialog", [560, 420], {}, true),
        children: [
          label("title", "版本更新", { fontSize: 38, outline: ["#23406e", 4] }, { pos: [0, 160], size: [400, 56] }),
          label(
            "content",
            "1、更新内容",
            { fontSize: 28, color: "#5b3a1e", wrap: true, align: "left" },
            { pos: [0, 20], size: [480, 180] },
          ),
          button(
            "update_btn",
            "common/btn_green",
            "立即更新",
            [240, 92],
            { pos: [0, -140] },
            { outline: ["#1d6b2a", 3] },
          ),
        ],
      },
      {
        name: "Loading",
        size: [750, 1334],
        active: false,
        components: [[BlockInputEvents, {}], fillParent()],
        children: [
          dimmer("veil", 120),
          sprite("spinner", "common/loading_spinner", [96, 96]),
          label("label", "Loading", { fontSize: 28, outline: ["#23406e", 3] }, { pos: [0, -80] }),
        ],
      },
    ],
  };
}

/** The cover over the panel until its first show has set the view up. */
function maskNode(): NodeSpec {
  return {
    name: "maskNode",
    size: [750, 1334],
    zIndex: 200,
    color: NAVY,
    components: [[Sprite, { spriteFrame: frame("common/mask") }], [BlockInputEvents, {}], fillParent()],
  };
}

function redAnimTemplate(): NodeSpec {
  return {
    name: "RedAnim",
    active: false,
    pos: [0, -56],
    size: [180, 50],
    zIndex: 10,
    components: [[RedAnim, {}]],
    children: [
      {
        ...sprite("icon", "icon/redbao", [44, 44], { pos: [-52, 0] }),
        children: [
          label(
            "num",
            "+99.99",
            { fontSize: 30, color: "#ffe27a", outline: ["#8a1a1a", 3], shrink: true, align: "left" },
            { pos: [94, 0], size: [140, 40] },
          ),
        ],
      },
    ],
  };
}

/** Nine envelopes in a loose ring around the middle of the screen, where the reward panel was. */
function flyRedBagTemplate(): NodeSpec {
  const items: NodeSpec[] = [];
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    const r = 70 + (i % 3) * 35;
    items.push(
      sprite(`item${i + 1}`, "icon/redbao", [72, 72], {
        pos: [Math.round(Math.cos(a) * r), Math.round(100 + Math.sin(a) * r)],
        angle: ((i * 37) % 50) - 25,
      }),
    );
  }
  return {
    name: "fly_redbag",
    active: false,
    size: [750, 1334],
    zIndex: 150,
    components: [[FlyRedBag, {}]],
    children: items,
  };
}

/** Every HUD node, as children of the home panel's root. */
export function hudChildren(): NodeSpec[] {
  return [
    {
      name: "panel_root",
      size: [750, 1334],
      zIndex: 20,
      components: [fillParent()],
      children: [topBar(), rightColumn(), leftColumn(), funcMenu(), bottomBar()],
    },
    checkVersion(),
    maskNode(),
    { name: "hudTemplates", active: false, children: [redAnimTemplate(), flyRedBagTemplate()] },
  ];
}

/** The `HomeHud` component's editor references, relative to the home panel's root. */
export function hudProps(): Record<string, unknown> {
  return {
    duanWeiIcon: ref(`${TOP}/topBG/duanWeiIcon`, Sprite),
    duanWeiName: ref(`${TOP}/duanWeiName`, Label),
    exeText: ref(`${TOP}/exeText`, Label),
    exePro: ref(`${TOP}/exeBar`, ProgressBar),
    upUseLevelBtn: ref(`${TOP}/upUseLevelBtn`),
    goldNum: ref(`${TOP}/topBG/goldBg/goldNum`, Label),
    xingNum: ref(`${TOP}/topBG/xingBg/xingNum`, Label),
    maskNode: ref("maskNode"),
    // In the order of RedPointType.
    redPointList: [
      ref(`${RIGHT}/goldBtn/redPoint`),
      ref(`${RIGHT}/signBtn/redPoint`),
      ref(`${RIGHT}/zhuanBtn/redPoint`),
      ref(`${RIGHT}/dayAwardBtn/redPoint`),
    ],
    btnfuncArrow: ref(`${FUNC_BG}/btnfuncArrow`, Button),
    btnfuncArrowNode: ref(`${FUNC_BG}/btnfuncArrow/arrow`),
    nodeFuncBg: ref(FUNC_BG),
    funcNode: ref(`${FUNC_BG}/funcNode`),
    redAnim: ref("hudTemplates/RedAnim"),
    flyRedBao: ref("hudTemplates/fly_redbag"),
    check_version: ref("check_version"),
  };
}
