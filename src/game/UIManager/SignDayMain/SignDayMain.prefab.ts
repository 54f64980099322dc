/*
 * Builds the sign-in calendar's node tree: seven day cells, the two claim buttons, the note for a
 * day already claimed and the loading cover. Each cell carries a `SignDayItem` bound to its own
 * nodes, and the cells reach `SignDayMain` as an array in day order. `SignDayMain` matches that
 * array by index with the reward data, then switches the markers, buttons and note that start here
 * in a default state.
 */
import { Button, build, Label, type Node, type NodeSpec, ref, Sprite } from "../../../engine";
import { button, dimmer, label, loadingVeil, panelRoot, sprite } from "../../Common/uiKit";
import { dialog, videoMark } from "../DailyAwardMain/dailyPanelKit";
import { SignDayItem } from "./SignDayItem";
import { SignDayMain } from "./SignDayMain";

const D = "dialog";
/**
 * The length sets both the number of cells and the number of refs, so `PLACES` needs one position
 * for each caption.
 */
const CAPTIONS = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];
const CELL: [number, number] = [190, 226];
/**
 * As wide as a row of three above it: 2 * 205 + 190 = 600.
 */
const WIDE: [number, number] = [600, 176];
/** Days 1 to 6 in two rows of three; the seventh, the big one, across the bottom. */
const PLACES: [number, number][] = [
  [-205, 268],
  [0, 268],
  [205, 268],
  [-205, 30],
  [0, 30],
  [205, 30],
  [0, -186],
];

/**
 * `day` counts from 0 while node names count from 1, so day 6 is the wide cell `day7`.
 */
function cell(day: number): NodeSpec {
  const wide = day === 6;
  const [w, h] = wide ? WIDE : CELL;
  // Keeps the caption 24 below the top edge at either height: 89 in a normal cell, 64 in the wide
  // one.
  const band = h / 2 - 24;
  const path = `${D}/days/day${day + 1}`;
  // `nowDay` comes before `bg` and is 26 larger, so only a rim of 13 shows round today's cell.
  // `haveSign` comes last to lie over the reward.
  return {
    name: `day${day + 1}`,
    pos: PLACES[day],
    size: [w, h],
    components: [
      [
        SignDayItem,
        {
          count: ref(`${path}/count`, Label),
          icon: ref(`${path}/icon`, Sprite),
          nowDay: ref(`${path}/nowDay`),
          haveSign: ref(`${path}/haveSign`),
        },
      ],
    ],
    children: [
      sprite("nowDay", "daily/sign_today", [w + 26, h + 26], { active: false }, true),
      sprite("bg", wide ? "daily/sign_cell_big" : "daily/sign_cell", [w, h], {}, true),
      label("day", CAPTIONS[day] ?? "", { fontSize: 26, outline: ["#8a3f00", 3] }, { pos: [0, band] }),
      sprite("icon", "itemIcon/itemIcon_star", wide ? [118, 118] : [96, 96], { pos: wide ? [-150, -20] : [0, 2] }),
      label(
        "count",
        "",
        { fontSize: wide ? 36 : 26, color: "#7a3b00", outline: ["#fff3d6", 2], shrink: true },
        { size: wide ? [300, 56] : [176, 40], pos: wide ? [80, -20] : [0, -h / 2 + 30] },
      ),
      {
        name: "haveSign",
        size: [w, h],
        active: false,
        children: [
          sprite("cover", "daily/sign_cover", [w, h], {}, true),
          sprite("tick", "daily/sign_done", [88, 88], { pos: wide ? [210, -20] : [46, -34] }),
        ],
      },
    ],
  };
}

export function buildSignDayMain(): Node {
  // The x of `getBtn` repeats `GET_BTN_X_PAIRED` in `SignDayMain`, which moves the button to 0
  // once today is claimed and back to -150 while it is open.
  return build(
    panelRoot(
      "SignDayMain",
      SignDayMain,
      {
        uiAnimObj: ref(D),
        itemList: CAPTIONS.map((_, i) => ref(`${D}/days/day${i + 1}`, SignDayItem)),
        getBtn: ref(`${D}/getBtn`, Button),
        getDoubleBtn: ref(`${D}/getDoubleBtn`, Button),
        getTipNode: ref(`${D}/getTipNode`),
        closeBtn: ref(`${D}/btn_close`, Button),
        loadingNode: ref("Loading"),
      },
      [
        dimmer(),
        dialog([660, 920], "每日签到", [
          { name: "days", children: CAPTIONS.map((_, i) => cell(i)) },
          label(
            "getTipNode",
            "今日已领取过 欢迎明天再来",
            { fontSize: 28, color: "#a0521a", outline: ["#fff3d6", 2] },
            { pos: [0, -312], active: false },
          ),
          button("getBtn", "common/btn_yellow", "直接领取", [250, 96], { pos: [-150, -384] }),
          button(
            "getDoubleBtn",
            "common/btn_green",
            "免费领取",
            [250, 96],
            { pos: [150, -384], children: [videoMark([96, 34])] },
            { outline: ["#1d6b2a", 3] },
          ),
        ]),
        loadingVeil(),
      ],
    ),
  );
}
