/*
 * Builds the skill panel: a dimmer under a dialog with the skill's icon, name and description, a
 * button for each way of paying and a close button. The labels start empty and the icons are
 * placeholders; UseSkillMain._showView fills them from the shop and item tables when the panel
 * opens. The refs connect the nodes to that class's fields, and its onLoad attaches the clicks.
 */
import { Button, build, Label, type Node, ref, Sprite } from "../../../engine";
import { button, dimmer, label, panelRoot, sprite } from "../../Common/uiKit";
import { UseSkillMain } from "./UseSkillMain";

/**
 * Both the dialog's node name and the start of every ref path below.
 */
const D = "dialog";

/**
 * The price row is a child of the buy button, so its paths run through `userBuyBtn/cost` and it
 * moves with the button. Its centre lies 74 below the button's: the button ends at 48 and the row,
 * 44 high, begins at 52, which leaves 4 between them.
 */
export function buildUseSkillMain(): Node {
  return build(
    panelRoot(
      "UseSkillMain",
      UseSkillMain,
      {
        uiAnimObj: ref(D),
        skillName: ref(`${D}/skillName`, Label),
        skillDes: ref(`${D}/skillDes`, Label),
        skillIcon: ref(`${D}/iconBg/icon`, Sprite),
        skillConsume: ref(`${D}/userBuyBtn/cost/skillConsume`, Label),
        skillConsumeIcon: ref(`${D}/userBuyBtn/cost/skillConsumeIcon`, Sprite),
        userBtn: ref(`${D}/userBtn`, Button),
        userBuyBtn: ref(`${D}/userBuyBtn`, Button),
        closeBtn: ref(`${D}/btn_close`, Button),
      },
      [
        dimmer(),
        {
          ...sprite(D, "common/panel", [620, 620], {}, true),
          children: [
            {
              ...sprite("title", "common/panel_title", [380, 100], { pos: [0, 300] }, true),
              children: [label("label", "技能使用", { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [320, 60] })],
            },
            {
              ...sprite("iconBg", "common/panel_inner", [180, 180], { pos: [0, 150] }, true),
              children: [sprite("icon", "itemIcon/itemIcon_speedUp", [140, 140])],
            },
            label(
              "skillName",
              "",
              { fontSize: 38, color: "#7a3b00", outline: ["#fff3d6", 3], shrink: true },
              { size: [400, 56], pos: [0, 20] },
            ),
            label(
              "skillDes",
              "",
              { fontSize: 30, color: "#5b3a1e", bold: false, shrink: true, wrap: true },
              { size: [520, 80], pos: [0, -50] },
            ),
            button(
              "userBtn",
              "common/btn_green",
              "直接使用",
              [240, 96],
              { pos: [-140, -170] },
              { outline: ["#1d6b2a", 3] },
            ),
            button("userBuyBtn", "common/btn_yellow", "购买使用", [240, 96], {
              pos: [140, -170],
              children: [
                {
                  name: "cost",
                  pos: [0, -74],
                  size: [200, 44],
                  children: [
                    sprite("skillConsumeIcon", "itemIcon/itemIcon_star", [40, 40], { pos: [-50, 0] }),
                    label(
                      "skillConsume",
                      "",
                      { fontSize: 32, color: "#5b3a1e", align: "left", shrink: true },
                      { size: [120, 40], pos: [30, 0] },
                    ),
                  ],
                },
              ],
            }),
            button("btn_close", "common/btn_close", "", [72, 72], { pos: [280, 280] }),
          ],
        },
      ],
    ),
  );
}
