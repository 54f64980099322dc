// Panels that come up over the field by themselves, answered as a player without videos answers them:
// an envelope offer is put aside, a lost wave's rank panel takes the lower rank, and any other panel left
// open is closed.

import { Button, Node } from "../../engine";
import { ChangeGradingType, WinID } from "../../game/Config/PanelConfig";
import type { ChangeGradingMain } from "../../game/UIManager/ChangeGradingMain/ChangeGradingMain";
import type { Hands } from "./Hands";

/** The names panels give the button that closes them without taking anything. */
const CLOSE_FIELDS = ["closeBtn", "btn_close", "cancelBtn"] as const;

/** Panels a look may find open, in the order they are answered (the top-most first). */
const COVERING: readonly WinID[] = [
  WinID.PopUpMain,
  WinID.HappyAcceptMain,
  WinID.RedMain,
  WinID.FirstRedMain,
  WinID.ChangeGradingMain,
  WinID.RecyclingMain,
  WinID.UseSkillMain,
  WinID.ShopMain,
  WinID.TiXianMain,
  WinID.SettingMain,
  WinID.GoldenPotMain,
  WinID.RotaryTableMain,
  WinID.DailyAwardMain,
  WinID.ShowAwardMain,
  WinID.SignDayMain,
];

/** The panel over the field that a look would answer first, or null. */
export function coveringPanel(h: Hands): WinID | null {
  return COVERING.find((id) => h.shown(id)) ?? null;
}

/** Answers the top-most panel over the field; false when none is open or it cannot be closed. */
export async function answerPanels(h: Hands): Promise<boolean> {
  const id = coveringPanel(h);
  if (id === null) return false;
  if (id === WinID.ChangeGradingMain) {
    const rank = h.g.UIManager.GetUIPanl<ChangeGradingMain>(id);
    // Keeping the rank takes a video: the lower rank is taken.
    const btn = rank?._type === ChangeGradingType.Down ? rank.downBtn : rank?.closeBtn;
    return h.tap(btn?.node);
  }
  return h.tap(closeButton(h.g.UIManager.GetUIPanl(id)));
}

function closeButton(panel: object | null): Node | null {
  if (!panel) return null;
  for (const name of CLOSE_FIELDS) {
    const v: unknown = (panel as Record<string, unknown>)[name];
    if (v instanceof Button) return v.node;
    if (v instanceof Node) return v;
  }
  return null;
}
