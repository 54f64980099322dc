/*
 * Builds the node tree of the save-choice panel: a dimmer, then a dialog with two cards and one
 * button under each. The `ref` paths tie nodes to the fields of `CloudSaveMain`, so renaming a
 * node means changing its path too. The cards start with empty lines, which the panel's `fill`
 * finds by the names `line0` to `line3` when it is shown with data.
 */
import { Button, build, type Node, type NodeSpec, ref } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { dialog } from "../DailyAwardMain/dailyPanelKit";
import { CloudSaveMain } from "./CloudSaveMain";

const D = "dialog";
/**
 * Distance of each card from the centre: a card 280 wide at 150 spans 10 to 290, which leaves a
 * gap of 20 between the two.
 */
const CARD_X = 150;

/** One save's card: its name over four lines (rank, best turret, gold, time). */
function card(name: string, title: string, x: number): NodeSpec {
  // The lines step down by 52 from 50, so they sit at 50, -2, -54 and -106, in the order
  // `summaryLines` returns them.
  return {
    ...sprite(name, "common/panel_inner", [280, 300], { pos: [x, 10] }, true),
    children: [
      label("title", title, { fontSize: 34, outline: ["#7a3b00", 3] }, { size: [250, 50], pos: [0, 110] }),
      ...[0, 1, 2, 3].map((i) =>
        label(
          `line${i}`,
          "",
          { fontSize: 26, color: "#5b3a1e", bold: false, align: "left", shrink: true },
          { size: [250, 40], pos: [0, 50 - i * 52] },
        ),
      ),
    ],
  };
}

export function buildCloudSaveMain(): Node {
  const root = build(
    panelRoot(
      "CloudSaveMain",
      CloudSaveMain,
      {
        uiAnimObj: ref(D),
        localCard: ref(`${D}/localCard`),
        cloudCard: ref(`${D}/cloudCard`),
        keepLocalBtn: ref(`${D}/keepLocalBtn`, Button),
        useCloudBtn: ref(`${D}/useCloudBtn`, Button),
      },
      [
        dimmer(),
        dialog([680, 660], "选择存档", [
          label(
            "tip",
            "发现云端存档,请选择要保留的游戏进度",
            { fontSize: 28, color: "#5b3a1e", bold: false, shrink: true },
            { size: [600, 44], pos: [0, 220] },
          ),
          card("localCard", "本机存档", -CARD_X),
          card("cloudCard", "云端存档", CARD_X),
          button("keepLocalBtn", "common/btn_blue", "保留本机", [260, 96], { pos: [-CARD_X, -230] }),
          button("useCloudBtn", "common/btn_green", "使用云端", [260, 96], { pos: [CARD_X, -230] }),
        ]),
      ],
    ),
  );
  // Only a choice closes it.
  const close = root.getChildByPath(`${D}/btn_close`);
  // `dialog` adds this button to every panel it makes, and `CloudSaveMain` binds no handler to it.
  if (close) close.active = false;
  return root;
}
