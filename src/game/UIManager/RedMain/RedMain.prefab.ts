import { Button, build, Label, type Node, ref } from "../../../engine";
import { dimmer, panelRoot } from "../../Common/uiKit";
import { RedMain } from "./RedMain";
import { envelopeCard, loadingVeil, rays } from "./redKit";

export function buildRedMain(): Node {
  return build(
    panelRoot(
      "RedMain",
      RedMain,
      {
        uiAnimObj: ref("bg"),
        title_text: ref("bg/title_text", Label),
        desc: ref("bg/desc", Label),
        getButton: ref("bg/getButton", Button),
        btn_close: ref("bg/btn_close", Button),
        rays: ref("rays"),
        loadingNode: ref("Loading"),
      },
      [
        dimmer("mask", 170),
        rays([0, 60], 980),
        envelopeCard({
          title: "升段红包",
          desc: "技术高超，恭喜升段，这是属于强者的奖励，必须收下!",
          badge: ["最高", "2元"],
        }),
        loadingVeil(),
      ],
    ),
  );
}
