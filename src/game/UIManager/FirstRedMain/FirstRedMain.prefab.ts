import { Button, build, type Node, ref } from "../../../engine";
import { dimmer, panelRoot } from "../../Common/uiKit";
import { envelopeCard, loadingVeil, rays } from "../RedMain/redKit";
import { FirstRedMain } from "./FirstRedMain";

export function buildFirstRedMain(): Node {
  return build(
    panelRoot(
      "FirstRedMain",
      FirstRedMain,
      {
        uiAnimObj: ref("bg"),
        getButton: ref("bg/getButton", Button),
        btn_close: ref("bg/btn_close", Button),
        rays: ref("rays"),
        loadingNode: ref("Loading"),
      },
      [
        dimmer("mask", 170),
        rays([0, 60], 980),
        envelopeCard({ title: "新手红包", desc: "首次合成强力炮台，这是属于你的新手奖励!" }),
        loadingVeil(),
      ],
    ),
  );
}
