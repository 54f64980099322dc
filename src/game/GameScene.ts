// The one scene: a canvas the size of the screen carrying the panel manager and the start-up, with the login screen
// at the bottom, then the panel layer and the tip layer above it. The design area is its centre; on a screen of
// another shape the backgrounds and layers stretch and the login screen stays centred.

import { Button, build, Canvas, type Node, type NodeSpec, ref, Sprite, Toggle } from "../engine";
import { fillParent, frame, label, sprite } from "./Common/uiKit";
import { StartUp } from "./Manager/StartUp";
import { UIManager } from "./Manager/UIManager";

/**
 * All positions below are offsets from the middle of this 750 by 1334 area, with y growing
 * upwards. The visible half-height is therefore 667, and the filing line at y -640 sits just above
 * the bottom edge.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * One unbroken string, wrapped by its label's 660 by 60 box centred on y -580. That box ends at
 * -610 and the filing line is centred on -640, so a longer text has little room to grow downwards.
 */
const HEALTH_ADVICE =
  "抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。";

/** The filing number is a deployment value of the build. */
function filingNumber(): string {
  // The cast is needed because the standard type of import.meta has no env. Where no bundler
  // supplies one, env is undefined and the optional access below copes with it.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_FILING_NUMBER ?? "";
}

/**
 * The root is named bg and holds ProgressBar/loadBar, and StartUp's references spell out that
 * path, so renaming a node here breaks them. ProgressBar starts inactive because it shares the
 * spot (0, -250) with the login button, which starts visible. The agreement text at y -410 lines
 * up with toggle_btn, a sibling of bg built in buildGameScene, so the two must be moved together.
 */
function loginScreen(): NodeSpec {
  const link = (name: string, text: string, x: number): NodeSpec =>
    label(name, text, { fontSize: 26, color: "#ffe27a", outline: ["#23406e", 3] }, { pos: [x, -470] });
  return {
    ...sprite("bg", "login/bg", [DESIGN_WIDTH, DESIGN_HEIGHT], { components: [fillParent()] }),
    children: [
      sprite("title", "login/title", [600, 220], { pos: [0, 330] }),
      link("yonhu_xieyi", "《用户协议》", -105),
      link("yinsi_zhence", "《隐私政策》", 105),
      label(
        "tip_desc",
        "我已阅读并同意以上协议",
        { fontSize: 26, color: "#ffffff", outline: ["#23406e", 3] },
        { pos: [25, -410] },
      ),
      {
        name: "ProgressBar",
        active: false,
        pos: [0, -250],
        size: [560, 36],
        components: [[Sprite, { spriteFrame: frame("login/progress_bg"), type: 1 }]],
        children: [
          {
            name: "loadBar",
            size: [560, 36],
            components: [[Sprite, { spriteFrame: frame("login/progress_bar"), type: 3, fillType: 0, fillRange: 0 }]],
          },
          label("label", "加载中…", { fontSize: 24, color: "#ffffff", outline: ["#23406e", 3] }, { pos: [0, 48] }),
        ],
      },
      label(
        "fcm",
        HEALTH_ADVICE,
        { fontSize: 20, color: "#ffffff", bold: false, wrap: true, shadow: "rgba(0,0,0,0.55)" },
        { pos: [0, -580], size: [660, 60] },
      ),
      label("bah", `备案号:${filingNumber()}`, { fontSize: 20, color: "#e8f1ff", bold: false }, { pos: [0, -640] }),
    ],
  };
}

export function buildGameScene(): Node {
  // A ref holds only a path, since no node exists yet while this spec is being put together. Where
  // components follows a spread sprite(), it replaces the list that came with it, so Sprite is
  // named again beside Toggle and Button. Later children draw over earlier ones: toggle and button
  // must follow bg, and tipPanel must stay last.
  return build({
    name: "Scene",
    children: [
      {
        name: "Canvas",
        size: [DESIGN_WIDTH, DESIGN_HEIGHT],
        pos: [DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2],
        components: [
          [Canvas, {}],
          [UIManager, { panelParent: ref("Canvas/UIPanel"), tipParent: ref("Canvas/tipPanel") }],
          [
            StartUp,
            {
              ui: ref("Canvas", UIManager),
              bg: ref("Canvas/bg"),
              toggle_btn: ref("Canvas/toggle_btn", Toggle),
              login_btn: ref("Canvas/login_btn", Button),
              loadBar: ref("Canvas/bg/ProgressBar/loadBar", Sprite),
            },
          ],
        ],
        children: [
          loginScreen(),
          {
            ...sprite("toggle_btn", "common/toggle_bg", [44, 44], { pos: [-155, -410] }),
            components: [
              [Sprite, { spriteFrame: frame("common/toggle_bg") }],
              [Toggle, { isChecked: false, checkMark: ref("Canvas/toggle_btn/check", Sprite), transition: 0 }],
            ],
            children: [sprite("check", "common/toggle_check", [44, 44])],
          },
          {
            ...sprite("login_btn", "login/btn_wx", [420, 112], { pos: [0, -250] }, true),
            components: [
              [Sprite, { spriteFrame: frame("login/btn_wx"), type: 1 }],
              [Button, {}],
            ],
            children: [
              sprite("icon", "login/icon_wx", [64, 64], { pos: [-110, 4] }),
              label("Label", "微信登录", { fontSize: 40, outline: ["#1d6b2a", 4] }, { pos: [30, 4] }),
            ],
          },
          { name: "UIPanel", size: [DESIGN_WIDTH, DESIGN_HEIGHT], components: [fillParent()] },
          { name: "tipPanel", size: [DESIGN_WIDTH, DESIGN_HEIGHT], components: [fillParent()] },
        ],
      },
    ],
  });
}
