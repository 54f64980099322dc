/*
 * Builds the daily award panel: a dialog with the gift art, the amount per claim, the claims left
 * and the claim button, under a loading veil. The `ref` paths fill the fields of `DailyAwardMain`,
 * which hooks up the buttons in `onLoad` and writes both texts on each showing. The "x5" here is
 * therefore only a starting text, and `awardTime` starts empty.
 */
import { Button, build, Label, type Node, ref } from "../../../engine";
import { button, dimmer, label, loadingVeil, panelRoot, sprite } from "../../Common/uiKit";
import { DailyAwardMain } from "./DailyAwardMain";
import { dialog, videoMark } from "./dailyPanelKit";

/**
 * Name of the node `dialog` returns; the paths of everything inside it start here.
 */
const D = "dialog";

/**
 * `Loading` is a sibling of the dialog, so its path has no prefix, and it comes last in the list
 * so that it lies over the dialog while it is active.
 */
export function buildDailyAwardMain(): Node {
  return build(
    panelRoot(
      "DailyAwardMain",
      DailyAwardMain,
      {
        uiAnimObj: ref(D),
        awardNum: ref(`${D}/award/awardNum`, Label),
        awardTime: ref(`${D}/awardTime`, Label),
        getButton: ref(`${D}/getButton`, Button),
        closeBtn: ref(`${D}/btn_close`, Button),
        loadingNode: ref("Loading"),
      },
      [
        dimmer(),
        dialog([620, 640], "每日奖励", [
          sprite("shine", "daily/shine", [420, 420], { pos: [0, 110], opacity: 150 }),
          sprite("gift", "daily/gift", [220, 220], { pos: [0, 120] }),
          {
            ...sprite("award", "common/panel_inner", [420, 84], { pos: [0, -40] }, true),
            children: [
              label("caption", "本次奖励:", { fontSize: 32, color: "#7a3b00", align: "right" }, { pos: [-60, 0] }),
              sprite("star", "itemIcon/itemIcon_star", [64, 64], { pos: [44, 2] }),
              label(
                "awardNum",
                "x5",
                { fontSize: 36, color: "#e25b00", outline: ["#fff3d6", 3], align: "left" },
                { pos: [112, 0] },
              ),
            ],
          },
          label(
            "awardTime",
            "",
            { fontSize: 28, color: "#5b3a1e", bold: false, shrink: true },
            { size: [520, 44], pos: [0, -120] },
          ),
          button(
            "getButton",
            "common/btn_green",
            "领 取",
            [280, 100],
            { pos: [0, -230], children: [videoMark([110, 36])] },
            { outline: ["#1d6b2a", 3] },
          ),
        ]),
        loadingVeil(),
      ],
    ),
  );
}
