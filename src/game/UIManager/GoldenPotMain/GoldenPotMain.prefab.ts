/*
 * Builds the golden pot panel: the pot art, a row with the gold held, a fill bar, and a button
 * with its star fee underneath. `GoldenPotMain` receives the labels, bar and buttons through the
 * `ref` paths and writes the gold, fee and progress in `ShowUI`, so both "0" texts are only
 * starting values. The paths follow the nesting, so moving a node to another parent means changing
 * its path.
 */
import { Button, build, Label, type Node, ProgressBar, ref, Sprite } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { dialog } from "../DailyAwardMain/dailyPanelKit";
import { GoldenPotMain } from "./GoldenPotMain";

const D = "dialog";
/**
 * Shared by the bar's node, its background, its fill sprite and `totalLength`, which have to agree
 * for a full pot to fill the whole track. At 12 of 24 minutes the progress is 0.5, or 200 of these
 * 400 units.
 */
const BAR_W = 400;

/**
 * The fee row is a child of the button, hence the path `getButton/fee/getNum`. It sits 78 below
 * the centre of a button 100 high, so it shows beneath the button and moves along with it.
 */
export function buildGoldenPotMain(): Node {
  return build(
    panelRoot(
      "GoldenPotMain",
      GoldenPotMain,
      {
        uiAnimObj: ref(D),
        saveGold: ref(`${D}/goldRow/saveGold`, Label),
        getNum: ref(`${D}/getButton/fee/getNum`, Label),
        fillBar: ref(`${D}/fill`, ProgressBar),
        getButton: ref(`${D}/getButton`, Button),
        closeBtn: ref(`${D}/btn_close`, Button),
      },
      [
        dimmer(),
        dialog([620, 720], "金罐", [
          sprite("shine", "daily/shine", [440, 440], { pos: [0, 140], opacity: 150 }),
          sprite("pot", "daily/pot", [280, 250], { pos: [0, 150] }),
          {
            ...sprite("goldRow", "common/panel_inner", [420, 84], { pos: [0, -30] }, true),
            children: [
              sprite("coin", "icon/coin", [64, 64], { pos: [-150, 2] }),
              label(
                "saveGold",
                "0",
                { fontSize: 40, color: "#e25b00", outline: ["#fff3d6", 3], shrink: true },
                { size: [280, 60], pos: [20, 0] },
              ),
            ],
          },
          {
            name: "fill",
            pos: [0, -108],
            size: [BAR_W, 30],
            components: [[ProgressBar, { totalLength: BAR_W, barSprite: ref(`${D}/fill/bar`, Sprite) }]],
            children: [
              sprite("bg", "common/progress_bg", [BAR_W, 30], {}, true),
              sprite("bar", "common/slider_fill", [BAR_W, 30], { pos: [0, 0] }, true),
            ],
          },
          button("getButton", "common/btn_yellow", "取出", [280, 100], {
            pos: [0, -230],
            children: [
              {
                name: "fee",
                pos: [0, -78],
                size: [220, 44],
                children: [
                  sprite("star", "itemIcon/itemIcon_star", [44, 44], { pos: [-40, 0] }),
                  label(
                    "getNum",
                    "0",
                    { fontSize: 32, color: "#7a3b00", outline: ["#fff3d6", 2], align: "left", shrink: true },
                    { size: [120, 44], pos: [38, 0] },
                  ),
                ],
              },
            ],
          }),
        ]),
      ],
    ),
  );
}
