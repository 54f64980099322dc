/*
 * Builds the panel that shows a credited red envelope amount: turning rays behind an opened
 * envelope, the number, and a button to double it or to accept it. `HappyAcceptMain` gets its
 * fields through the `ref` paths, and its `ShowUI` writes the amount over "+999" and picks which
 * buttons are active. The veil covers the panel around the video that doubles the amount.
 */
import { Button, build, Label, type Node, ref, Sprite } from "../../../engine";
import { button, dimmer, frame, label, panelRoot, sprite } from "../../Common/uiKit";
import { loadingVeil, rays, videoTag } from "../RedMain/redKit";
import { HappyAcceptMain } from "./HappyAcceptMain";

/**
 * Holds the envelope, texts and buttons; `rays` and `Loading` are its siblings, so their paths
 * have no prefix and they take no part in what is done to this node.
 */
const M = "main";
/** Both choices sit in one place: the panel shows one of them at a time. */
const BUTTON_Y = -300;

/**
 * `double_btn` starts active and `kxsx_btn` inactive, the state before doubling; they share one
 * position, so `ShowUI` has to keep exactly one of them on.
 */
export function buildHappyAcceptMain(): Node {
  // In `double_btn`, the `components` list comes after the spread and so replaces any list from
  // `button`. That is why the background `Sprite` is given again beside the `Button` with its own
  // zoom.
  return build(
    panelRoot(
      "HappyAcceptMain",
      HappyAcceptMain,
      {
        uiAnimObj: ref(M),
        num: ref(`${M}/num`, Label),
        double_btn: ref(`${M}/double_btn`, Button),
        kxsx_btn: ref(`${M}/kxsx_btn`, Button),
        closeBtn: ref(`${M}/close`, Button),
        rays: ref("rays"),
        loadingNode: ref("Loading"),
      },
      [
        dimmer("mask", 180),
        rays([0, 120], 760),
        {
          name: M,
          pos: [0, 40],
          size: [560, 760],
          children: [
            sprite("envelope", "redEnvelope/opened", [520, 440], { pos: [0, 20] }),
            {
              ...sprite("title", "common/panel_title", [420, 110], { pos: [0, 300] }, true),
              children: [label("label", "恭喜获得", { fontSize: 42, outline: ["#7a3b00", 4] }, { size: [300, 60] })],
            },
            sprite("icon", "icon/redbao", [64, 64], { pos: [0, 152] }),
            label(
              "num",
              "+999",
              { fontSize: 78, color: "#e8322a", outline: ["#fff6dc", 5], shrink: true },
              { pos: [0, 72], size: [380, 96] },
            ),
            {
              ...button(
                "double_btn",
                "common/btn_red",
                "双倍领取",
                [330, 108],
                { pos: [0, BUTTON_Y], children: [videoTag([140, 40])] },
                { fontSize: 40, outline: ["#7a1010", 4] },
              ),
              components: [
                [Sprite, { spriteFrame: frame("common/btn_red"), type: 1 }],
                [Button, { zoomScale: 1.06 }],
              ],
            },
            button(
              "kxsx_btn",
              "common/btn_yellow",
              "开心收下",
              [330, 108],
              { pos: [0, BUTTON_Y], active: false },
              { fontSize: 40, outline: ["#8a4a0c", 4] },
            ),
            button("close", "common/btn_close", "", [72, 72], { pos: [236, 210] }),
          ],
        },
        loadingVeil(),
      ],
    ),
  );
}
