import { Button, build, type Node, type NodeSpec, ProgressBar, ref, Slider, Sprite } from "../../../engine";
import { button, dimmer, panelRoot, sprite } from "../../Common/uiKit";
import { dialog } from "../DailyAwardMain/dailyPanelKit";
import { SettingMain } from "./SettingMain";

const D = "dialog";
const TRACK_W = 330;
const TRACK_X = 50;

/**
 * A row: its icon, the bar that shows the volume, and the slider with its knob over the bar; both full, as
 * the volumes of a new player, until the first opening shows the real ones.
 */
function volumeRow(kind: "music" | "audio", iconPath: string, y: number): NodeSpec {
  const path = `${D}/${kind}Row`;
  return {
    name: `${kind}Row`,
    pos: [0, y],
    size: [500, 90],
    children: [
      sprite(`${kind}icon`, iconPath, [84, 84], { pos: [-190, 0] }),
      {
        name: `${kind}Bar`,
        pos: [TRACK_X, 0],
        size: [TRACK_W, 30],
        components: [
          [ProgressBar, { totalLength: TRACK_W, progress: 1, barSprite: ref(`${path}/${kind}Bar/bar`, Sprite) }],
        ],
        children: [
          sprite("bg", "common/slider_track", [TRACK_W, 30], {}, true),
          sprite("bar", "common/slider_fill", [TRACK_W, 30], {}, true),
        ],
      },
      {
        name: `${kind}Slider`,
        pos: [TRACK_X, 0],
        size: [TRACK_W, 70],
        components: [[Slider, { progress: 1, handle: ref(`${path}/${kind}Slider/handle`) }]],
        children: [sprite("handle", "common/slider_handle", [64, 64])],
      },
    ],
  };
}

export function buildSettingMain(): Node {
  return build(
    panelRoot(
      "SettingMain",
      SettingMain,
      {
        uiAnimObj: ref(D),
        musicSlider: ref(`${D}/musicRow/musicSlider`, Slider),
        musicBar: ref(`${D}/musicRow/musicBar`, ProgressBar),
        audioSlider: ref(`${D}/audioRow/audioSlider`, Slider),
        audioBar: ref(`${D}/audioRow/audioBar`, ProgressBar),
        closeBtn: ref(`${D}/btn_close`, Button),
        exportBtn: ref(`${D}/exportBtn`, Button),
        importBtn: ref(`${D}/importBtn`, Button),
      },
      [
        dimmer(),
        dialog([600, 600], "设 置", [
          sprite("inner", "common/panel_inner", [520, 300], { pos: [0, 60] }, true),
          volumeRow("music", "icon/music", 130),
          volumeRow("audio", "icon/sound", -10),
          // The whole save as a text to keep, or to bring to another phone.
          button("exportBtn", "common/btn_blue", "导出存档", [220, 92], { pos: [-125, -190] }),
          button("importBtn", "common/btn_green", "导入存档", [220, 92], { pos: [125, -190] }),
        ]),
      ],
    ),
  );
}
