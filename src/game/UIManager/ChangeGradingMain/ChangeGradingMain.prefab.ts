/*
 * Builds the node tree of the rank-change dialog and ties it to the ChangeGradingMain component.
 * The ref map pairs the component's fields with nodes by path, so renaming or moving a node means
 * changing its path here too. Texts and positions are only starting values: when the panel is
 * shown, ShowUI fills the tip, relabels and moves the action button, and picks which buttons stay
 * visible.
 */
import { Button, build, Label, type Node, type NodeSpec, ref, Sprite } from "../../../engine";
import { button, dimmer, label, loadingVeil, panelRoot, sprite } from "../../Common/uiKit";
import { ChangeGradingMain } from "./ChangeGradingMain";

/**
 * Shared by the dialog node's name and the ref paths below, so the two cannot drift apart.
 */
const D = "dialog";

/** A small red badge on the keep button: this choice plays a video. */
function videoMark(): NodeSpec {
  return {
    ...sprite("video", "common/red_dot", [64, 40], { pos: [92, 34] }, true),
    children: [label("Label", "视频", { fontSize: 20, outline: ["#8a1a1a", 2] })],
  };
}

/**
 * Both buttons start side by side at x -140 and 140; the component repeats the -140 as
 * DOWN_BTN_X_PAIRED, so change the two together.
 */
export function buildChangeGradingMain(): Node {
  return build(
    panelRoot(
      "ChangeGradingMain",
      ChangeGradingMain,
      {
        tip: ref(`${D}/tip`, Label),
        upDownBtnTip: ref(`${D}/downBtn/Label`, Label),
        downBtn: ref(`${D}/downBtn`, Button),
        icon: ref(`${D}/iconBg/icon`, Sprite),
        saveBtn: ref(`${D}/saveBtn`, Button),
        closeBtn: ref(`${D}/closeBtn`, Button),
        loadingNode: ref("Loading"),
      },
      [
        dimmer(),
        {
          ...sprite(D, "common/panel", [620, 600], {}, true),
          children: [
            {
              ...sprite("title", "common/panel_title", [380, 100], { pos: [0, 290] }, true),
              children: [label("label", "提 示", { fontSize: 40, outline: ["#7a3b00", 4] }, { size: [320, 60] })],
            },
            {
              ...sprite("iconBg", "common/panel_inner", [200, 200], { pos: [0, 100] }, true),
              // The rank badge replaces the star once its picture has loaded.
              children: [sprite("icon", "icon/star", [170, 170])],
            },
            label(
              "tip",
              "",
              { fontSize: 34, color: "#5b3a1e", shrink: true, outline: ["#fff3d6", 2] },
              { size: [540, 60], pos: [0, -50] },
            ),
            button("downBtn", "common/btn_yellow", "降低段位", [240, 96], { pos: [-140, -190] }),
            button(
              "saveBtn",
              "common/btn_green",
              "保留段位",
              [240, 96],
              { pos: [140, -190], children: [videoMark()] },
              { outline: ["#1d6b2a", 3] },
            ),
            button("closeBtn", "common/btn_close", "", [72, 72], { pos: [280, 270] }),
          ],
        },
        loadingVeil(),
      ],
    ),
  );
}
