// What a player does on the home field, each through the screen: the quick-buy button, a turret dragged
// onto another turret, a pad or the recycling spot (and the sale confirmed), the rank-up button and the
// rank panel's raise, and the speed-up skill's button and panel. Each answers whether the game took it.

import { Button } from "../../engine";
import { WinID } from "../../game/Config/PanelConfig";
import { GameCtrl } from "../../game/Ctrl/GameCtrl";
import { RoleCtrl } from "../../game/Ctrl/RoleCtrl";
import type { ChangeGradingMain } from "../../game/UIManager/ChangeGradingMain/ChangeGradingMain";
import type { RecyclingMain } from "../../game/UIManager/RecyclingMain/RecyclingMain";
import type { UseSkillMain } from "../../game/UIManager/UseSkillMain/UseSkillMain";
import type { BoardMove } from "./boardPlan";
import { type Hands, HOME_PATH } from "./Hands";

export async function quickBuy(h: Hands): Promise<boolean> {
  const before = boardCount();
  await h.tap(h.home().buyCannonBtn);
  return boardCount() > before;
}

/** A board move by drag; true when the board changed as it should. */
export async function moveOnBoard(h: Hands, move: BoardMove): Promise<boolean> {
  const turret = h.turretAt(move.from);
  if (!turret) return false;
  if (move.kind === "recycle") return recycle(h, move.from);
  const before = h.levels();
  const target = h.turretAt(move.to)?.node ?? h.marker(move.to);
  await h.drag(turret.node, target);
  const after = h.levels();
  if (move.kind === "merge") return after[move.from] === 0 && (after[move.to] ?? 0) > (before[move.to] ?? 0);
  return after[move.to] === before[move.from];
}

async function recycle(h: Hands, from: number): Promise<boolean> {
  const turret = h.turretAt(from);
  await h.drag(turret?.node, h.home().destroyBtn);
  if (!(await h.opened(WinID.RecyclingMain))) return false;
  const panel = h.g.UIManager.GetUIPanl<RecyclingMain>(WinID.RecyclingMain);
  await h.tap(panel?.okBtn);
  return h.turretAt(from) === null;
}

/** The rank-up button, then the rank panel's raise. */
export async function rankUp(h: Hands): Promise<boolean> {
  const role = RoleCtrl.getInstance().getRoleInfo();
  const before = role.levelId;
  if (!(await h.tap(h.home().hud?.upUseLevelBtn))) return false;
  if (!(await h.opened(WinID.ChangeGradingMain))) return false;
  const panel = h.g.UIManager.GetUIPanl<ChangeGradingMain>(WinID.ChangeGradingMain);
  await h.tap(panel?.downBtn?.node);
  return role.levelId > before;
}

/** Whether the rank-up button is lit (the bar is full). */
export function rankUpLit(h: Hands): boolean {
  return !!h.home().hud?.upUseLevelBtn?.getComponent(Button)?.interactable;
}

/** The speed-up button, then an owned item spent or the star price paid; false when neither was possible. */
export async function speedUp(h: Hands): Promise<boolean> {
  if (!(await h.tap(h.g.find(`${HOME_PATH}/panel_root/node_bottom/upSpeedBtn`)))) return false;
  if (!(await h.opened(WinID.UseSkillMain))) return false;
  const panel = h.g.UIManager.GetUIPanl<UseSkillMain>(WinID.UseSkillMain);
  const use = [panel?.userBtn, panel?.userBuyBtn].find((b) => b?.interactable);
  if (!use) {
    await h.tap(panel?.closeBtn?.node);
    return false;
  }
  await h.tap(use.node);
  return GameCtrl.getInstance().getAttackSpeed() > 0;
}

function boardCount(): number {
  return RoleCtrl.getInstance().getRoleInfo().itemList.length;
}
