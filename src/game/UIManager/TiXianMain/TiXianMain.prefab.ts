// The withdrawal panel: the balance card, the nine amounts, the withdraw, record and group buttons, the
// notice; over it the record view with its list, and a hidden record row the list copies.

import { Button, build, Label, type Node, type NodeSpec, ref, ScrollView, Sprite } from "../../../engine";
import { TIXIAN_CHOICES } from "../../../protocol/index";
import { button, dimmer, fillParent, frame, label, panelRoot, sprite } from "../../Common/uiKit";
import { ListView } from "../HomeMain/ListView";
import { loadingVeil } from "../RedMain/redKit";
import { TiXianMain } from "./TiXianMain";
import { yuanText } from "./yuanText";

/**
 * Names the dialog node and also starts its ref paths in buildTiXianMain. The child names further
 * down those paths are typed twice, once in the tree and once in the path, so a rename has to
 * touch both places.
 */
const D = "dialog";
/**
 * Serves the record view in the same way. The list's own components use it too, because their
 * paths start at the panel root and not at the list node.
 */
const R = "record";
const BROWN = "#5b3a1e";
const CREAM = "#ffe9b8";

/** The list's visible box. */
export const RECORD_LIST_SIZE: [number, number] = [600, 800];

/**
 * Joined into one string for a single wrapping label. Of these rules, TiXianMain.tixian() tests
 * only that a WeChat id is present; the minimum, the daily count and the review times are plain
 * text here, so editing a figure changes no check in the panel.
 */
export const WARN_DESC = [
  "1、提现需绑定已完成实名认证的微信账号；",
  "2、单笔最低提现金额为3元；",
  "3、提现审核一般为1小时至3个工作日，涉嫌违规的账号审核最长24小时；",
  "4、每人每天可申请提现2次，其余规则详见用户协议；",
  "5、运营方保留最终解释权，对作弊账号将封号并清空余额。",
].join("\n");

/**
 * ShowUI overwrites `red_num` with the real balance each time the panel opens. The rate row is
 * never rewritten: its 10000 is the number of small units in a yuan and has to be kept in step
 * with FUDAI_PER_YUAN by hand.
 */
function balanceCard(): NodeSpec {
  return {
    ...sprite("card", "redEnvelope/balance_card", [600, 200], { pos: [0, 410] }, true),
    children: [
      label("title", "可提现金额", { fontSize: 26, color: CREAM }, { pos: [0, 58], size: [300, 34] }),
      label(
        "red_num",
        "0元",
        { fontSize: 62, gradient: ["#fff6b0", "#ffc21c"], outline: ["#8a1a1a", 5], shrink: true },
        { pos: [0, 2], size: [520, 74] },
      ),
      {
        name: "rate",
        pos: [0, -60],
        children: [
          sprite("icon", "icon/redbao", [38, 38], { pos: [-125, 0] }),
          label(
            "num",
            "10000",
            { fontSize: 24, color: CREAM, align: "right", shrink: true },
            { pos: [-58, 0], size: [80, 30] },
          ),
          label("eq", "=", { fontSize: 24, color: CREAM }, { pos: [-6, 0], size: [24, 30] }),
          label(
            "yuan",
            "1元微信红包",
            { fontSize: 24, color: CREAM, align: "left", shrink: true },
            { pos: [82, 0], size: [150, 30] },
          ),
        ],
      },
    ],
  };
}

/** Nine tiles, three to a row; tile n passes n to the panel's `choose`. */
function choices(): NodeSpec {
  // The tiles follow the order of TIXIAN_CHOICES, and buildTiXianMain maps the same array for its
  // `jine` refs, so button i and amount i stay paired when the amounts change.
  const tiles = TIXIAN_CHOICES.map((amount, i) => {
    // Counted from one, to agree with the node names and with `choose`; onChoose subtracts the one
    // again to index the amounts.
    const n = i + 1;
    // The first tile starts lit because TiXianMain.choose_num starts as the first amount. Light
    // another one here and the panel would show one amount and withdraw a different one until the
    // player taps a tile.
    const selected = n === 1;
    // onChoose swaps between these same two frames, so a renamed picture has to be changed there
    // as well.
    const path = selected ? "chooseIcon/show" : "chooseIcon/hide";
    // The column is -1, 0 or 1 times 205 and each row lies 112 lower. For i = 5 that gives column
    // 1 and row 1, so jine6 sits at (205, -112), the right end of the second row.
    return {
      name: `jine${n}`,
      pos: [((i % 3) - 1) * 205, -Math.floor(i / 3) * 112] as [number, number],
      size: [190, 98] as [number, number],
      components: [
        [Sprite, { spriteFrame: frame(path), type: 1 }],
        [Button, { zoomScale: 1.04 }],
      ],
      children: [
        label(
          "Label",
          `${yuanText(amount)}元`,
          { fontSize: 38, color: "#c0392b", outline: ["#ffffff", 2], shrink: true },
          { size: [160, 60] },
        ),
      ],
    } satisfies NodeSpec;
  });
  // In the dialog the three rows fall at 182, 70 and -42. A tenth amount would open a fourth row
  // at -154, on top of the withdraw button at -176.
  return { name: "choose", pos: [0, 182], children: tiles };
}

/**
 * This node is also handed over as `uiAnimObj`. The buttons carry no handlers here;
 * TiXianMain.onLoad attaches them through the refs.
 */
function mainDialog(): NodeSpec {
  return {
    ...sprite(D, "common/panel", [690, 1160], { pos: [0, -14] }, true),
    children: [
      {
        ...sprite("title", "common/panel_title", [420, 110], { pos: [0, 568] }, true),
        children: [label("label", "红包提现", { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [300, 60] })],
      },
      button("closeBtn", "common/btn_close", "", [72, 72], { pos: [316, 546] }),
      balanceCard(),
      label(
        "chooseTitle",
        "提现金额",
        { fontSize: 30, color: BROWN, align: "left", shrink: true },
        { pos: [-150, 268], size: [300, 40] },
      ),
      choices(),
      button(
        "get_btn",
        "common/btn_red",
        "立即提现",
        [340, 104],
        { pos: [0, -176] },
        { fontSize: 40, outline: ["#7a1010", 4] },
      ),
      button(
        "record_btn",
        "common/btn_blue",
        "提现记录",
        [230, 84],
        { pos: [-135, -286] },
        { fontSize: 32, outline: ["#123e80", 3] },
      ),
      button(
        "qq_btn",
        "common/btn_green",
        "官方群聊",
        [230, 84],
        { pos: [135, -286] },
        { fontSize: 32, outline: ["#135a1f", 3] },
      ),
      {
        ...sprite("warn", "common/panel_inner", [620, 222], { pos: [0, -458] }, true),
        children: [
          label(
            "warn_desc",
            WARN_DESC,
            { fontSize: 21, color: BROWN, bold: false, wrap: true, shrink: true, align: "left" },
            { size: [584, 200] },
          ),
        ],
      },
    ],
  };
}

/** One past withdrawal: what and when on the left, how much and how far on the right. */
function recordItem(): NodeSpec {
  // Kept inactive so that only its copies show. showRecords instantiates it, turns the copy on and
  // places one every 120 units, which leaves 16 between rows 104 high. fillRow finds `time`, `num`
  // and `flag` by name and skips a name it can't find, so a rename would leave the sample text in
  // place without an error. `flag` has no colour here because fillRow sets it with the status.
  return {
    ...sprite("record_item", "redEnvelope/record_row", [580, 104], { active: false }, true),
    children: [
      label(
        "desc",
        "游戏提现",
        { fontSize: 30, color: BROWN, align: "left", shrink: true },
        { pos: [-104, 18], size: [320, 40] },
      ),
      label(
        "time",
        "2022-08-25 06:14:16",
        { fontSize: 22, color: "#9a7a58", bold: false, align: "left", shrink: true },
        { pos: [-104, -22], size: [320, 30] },
      ),
      label(
        "num",
        "0.3元",
        { fontSize: 34, color: "#e8322a", align: "right", shrink: true },
        { pos: [170, 18], size: [200, 44] },
      ),
      label("flag", "提现成功", { fontSize: 24, align: "right", shrink: true }, { pos: [170, -22], size: [200, 32] }),
    ],
  };
}

/** Laid exactly over the main dialog, so the record view takes its place. */
function recordView(): NodeSpec {
  // One size drives the list, its content and the well around it, which is 20 larger each way.
  const [w, h] = RECORD_LIST_SIZE;
  // The content hangs from its top edge at h / 2 = 400, the top of the list, and starts with no
  // height. showRecords makes it 120 per row and places rows downward from that edge: three rows
  // give 360, at -60, -180 and -300. With a centred anchor the rows would start in the wrong
  // place. The `empty` hint starts visible and is hidden once rows arrive.
  return {
    name: R,
    size: [750, 1334],
    active: false,
    zIndex: 10,
    components: [fillParent()],
    children: [
      dimmer("mask", 60),
      {
        ...sprite("bg", "common/panel", [690, 1160], { pos: [0, -14] }, true),
        children: [
          {
            ...sprite("title", "common/panel_title", [420, 110], { pos: [0, 568] }, true),
            children: [label("label", "提现记录", { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [300, 60] })],
          },
          button("closeBtn", "common/btn_close", "", [72, 72], { pos: [316, 546] }),
          {
            ...sprite("sum", "common/panel_inner", [620, 112], { pos: [0, 430] }, true),
            children: [
              label(
                "label",
                "累计提现",
                { fontSize: 28, color: BROWN, align: "left", shrink: true },
                { pos: [-215, 0], size: [130, 40] },
              ),
              label(
                "shuzi",
                "0元",
                { fontSize: 36, color: "#e8322a", align: "left", shrink: true },
                { pos: [-30, 0], size: [150, 48] },
              ),
              label(
                "id",
                "ID:",
                { fontSize: 22, color: "#8a6a4a", bold: false, align: "right", shrink: true },
                { pos: [190, 0], size: [210, 32] },
              ),
            ],
          },
          {
            ...sprite("well", "common/panel_inner", [w + 20, h + 20], { pos: [0, -54] }, true),
            children: [
              label("empty", "暂无提现记录", { fontSize: 30, color: "#a88a66", bold: false }, { pos: [0, 0] }),
              {
                name: "list",
                size: [w, h],
                components: [
                  [ScrollView, { content: ref(`${R}/bg/well/list/content`) }],
                  [ListView, { listContentNd: ref(`${R}/bg/well/list/content`) }],
                ],
                children: [{ name: "content", size: [w, 0], anchor: [0.5, 1], pos: [0, h / 2] }],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Each key is a field of TiXianMain. A ref with a component type fills the field with that
 * component, one without it gives the node. `record_item` and `Loading` have bare paths because
 * they sit directly under the panel root.
 */
export function buildTiXianMain(): Node {
  return build(
    panelRoot(
      "TiXianMain",
      TiXianMain,
      {
        uiAnimObj: ref(D),
        red_num: ref(`${D}/card/red_num`, Label),
        get_btn: ref(`${D}/get_btn`, Button),
        record_btn: ref(`${D}/record_btn`, Button),
        qq_btn: ref(`${D}/qq_btn`, Button),
        closeBtn: ref(`${D}/closeBtn`, Button),
        warn_desc: ref(`${D}/warn/warn_desc`, Label),
        jine: TIXIAN_CHOICES.map((_, i) => ref(`${D}/choose/jine${i + 1}`, Button)),
        recordNode: ref(R),
        recordClose: ref(`${R}/bg/closeBtn`, Button),
        shuzi: ref(`${R}/bg/sum/shuzi`, Label),
        idLabel: ref(`${R}/bg/sum/id`, Label),
        list: ref(`${R}/bg/well/list`, ListView),
        emptyHint: ref(`${R}/bg/well/empty`),
        record_item: ref("record_item"),
        loadingNode: ref("Loading"),
      },
      [dimmer("mask", 170), mainDialog(), recordView(), recordItem(), loadingVeil()],
    ),
  );
}
