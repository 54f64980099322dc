// Pieces shared by the cash panels (the envelope offers, the reward, the withdrawal): the "Loading" veil,
// the video mark of a video button, the light burst behind a reward and the envelope card of an offer.

import { Button, build, type CompSpec, type Node, type NodeSpec, ref, Sprite, tween } from "../../../engine";
import { button, dimmer, frame, label, panelRoot, sprite, loadingVeil as veil } from "../../Common/uiKit";

/** The cash panels' "Loading" cover, over everything of the panel. */
export function loadingVeil(): NodeSpec {
  return veil(130, 100);
}

/** The small play mark in the corner of a button that plays a video. */
export function videoTag(pos: [number, number]): NodeSpec {
  return sprite("video", "redEnvelope/video_tag", [72, 44], { pos });
}

/** The golden burst behind a reward; `spinCashPanel` turns it. */
export function rays(pos: [number, number], size = 720): NodeSpec {
  return sprite("rays", "redEnvelope/rays", [size, size], { pos, opacity: 210 });
}

/** Turns a node round and round, once every `period` seconds, while it is shown. */
function spin(node: Node | null | undefined, period: number): void {
  if (!node) return;
  tween(node).by(period, { angle: -360 }).repeatForever().start();
}

/** Seconds per turn of the light burst. */
const RAYS_TURN_S = 14;

/** Sets a cash panel's motion going, once: its light burst turns slowly, its veil's spinner fast. */
export function spinCashPanel(rays: Node | null, veil: Node | null): void {
  spin(rays, RAYS_TURN_S);
  spin(veil?.getChildByName("spinner"), 1);
}

/** What differs between the offer envelopes. */
export interface EnvelopeText {
  title: string;
  desc: string;
  /** The seal's two lines; a single "¥" when absent. */
  badge?: [string, string];
}

/**
 * The envelope of an offer, centred: `title_text` on the flap, `desc` under it, the gold seal on the
 * flap's point, `getButton` ("开心收下", a video) near the bottom, `btn_close` at the top right.
 */
export function envelopeCard(text: EnvelopeText): NodeSpec {
  const seal = text.badge
    ? [
        label("top", text.badge[0], { fontSize: 28, color: "#b0201c" }, { pos: [0, 34], size: [120, 34] }),
        label(
          "num",
          text.badge[1],
          { fontSize: 56, color: "#d81e1e", outline: ["#fff4c4", 4], shrink: true },
          { pos: [0, -14], size: [140, 64] },
        ),
      ]
    : [label("num", "¥", { fontSize: 76, color: "#d81e1e", outline: ["#fff4c4", 4] }, { pos: [0, 2] })];
  return {
    ...sprite("bg", "redEnvelope/offer", [560, 660], { pos: [0, 30] }),
    children: [
      label(
        "title_text",
        text.title,
        { fontSize: 52, gradient: ["#fff6b0", "#ffc21c"], outline: ["#8a1a1a", 5], shrink: true },
        { pos: [0, 252], size: [440, 70] },
      ),
      label(
        "desc",
        text.desc,
        { fontSize: 30, color: "#fff1c8", wrap: true, shrink: true, outline: ["#8a1a1a", 2] },
        { pos: [0, 160], size: [440, 100] },
      ),
      { ...sprite("badge", "redEnvelope/seal", [180, 180], { pos: [0, 22] }), children: seal },
      {
        ...button(
          "getButton",
          "common/btn_yellow",
          "开心收下",
          [330, 108],
          { pos: [0, -214], children: [videoTag([140, 40])] },
          { fontSize: 40, outline: ["#8a4a0c", 4] },
        ),
        components: [
          [Sprite, { spriteFrame: frame("common/btn_yellow"), type: 1 }],
          [Button, { zoomScale: 1.06 }],
        ],
      },
      button("btn_close", "common/btn_close", "", [72, 72], { pos: [246, 296] }),
    ],
  };
}

/**
 * An offer panel: its envelope (the popping part), the light burst behind it and the veil over it, with
 * the references every offer has; `props` adds the panel's own.
 */
export function offerPanel(
  name: string,
  cls: CompSpec[0],
  text: EnvelopeText,
  props: Record<string, unknown> = {},
): Node {
  return build(
    panelRoot(
      name,
      cls,
      {
        uiAnimObj: ref("bg"),
        getButton: ref("bg/getButton", Button),
        btn_close: ref("bg/btn_close", Button),
        rays: ref("rays"),
        loadingNode: ref("Loading"),
        ...props,
      },
      [dimmer("mask", 170), rays([0, 60], 980), envelopeCard(text), loadingVeil()],
    ),
  );
}
