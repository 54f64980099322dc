/*
 * Builds the offline award panel: a dimmer with an empty titled dialog over it, and closeBtn bound
 * through the path dialog/btn_close.
 */
import { Button, build, type Node, ref } from "../../../engine";
import { dimmer, panelRoot } from "../../Common/uiKit";
import { dialog } from "../DailyAwardMain/dailyPanelKit";
import { OfflineAwardMain } from "./OfflineAwardMain";

export function buildOfflineAwardMain(): Node {
  return build(
    panelRoot("OfflineAwardMain", OfflineAwardMain, { closeBtn: ref("dialog/btn_close", Button) }, [
      dimmer(),
      dialog([560, 420], "离线奖励", []),
    ]),
  );
}
