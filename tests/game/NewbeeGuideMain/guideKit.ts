import type { Node } from "../../../src/engine";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { cannon } from "../../../src/game/UIManager/HomeMain/cannon";
import type { HomeMain } from "../../../src/game/UIManager/HomeMain/HomeMain";
import type { NewbeeGuideMain } from "../../../src/game/UIManager/NewbeeGuideMain/NewbeeGuideMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";

export const HOME = "Canvas/UIPanel/HomeMain";
export const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
/** The layer above the guide's mask where lifted nodes go. */
export const LIFTED = `${GUIDE}/panel_root/parent`;
export const RANK_PANEL = "Canvas/UIPanel/ChangeGradingMain";

export function node(g: GameHandle, path: string): Node {
  const n = g.find(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

export const home = (g: GameHandle) => g.UIManager.GetUIPanl(WinID.HomeMain) as HomeMain;
export const guidePanel = (g: GameHandle) => g.UIManager.GetUIPanl(WinID.NewbeeGuideMain) as NewbeeGuideMain;
/** The field's nodes the guide lifts, by reference: a lifted node is no longer at its path. */
export function fieldNodes(g: GameHandle) {
  const h = home(g);
  const need = (n: Node | null | undefined, name: string): Node => {
    if (!n) throw new Error(`the field has no ${name}`);
    return n;
  };
  return {
    buy: need(h.buyCannonBtn, "buy button"),
    midPos: need(h.midPos, "midPos"),
    recycle: need(h.destroyBtn, "recycle button"),
    turretLayer: need(h.cannonNodeParent, "turret layer"),
    rankUp: need(h.hud?.upUseLevelBtn, "rank-up button"),
  };
}
export const step = () => NewbeeGuideCtrl.getInstance().getStep();
export const guideShown = (g: GameHandle) => !!g.find(GUIDE)?.active;
export const guideText = (g: GameHandle) => labelOf(g.find(`${GUIDE}/panel_root/bg/tip`));
export const wavesRun = (g: GameHandle) => !!home(g).field?.isUpdatingEnemy();
export const lifted = (g: GameHandle, n: Node) => n.parent === g.find(LIFTED);

export function turretAt(pos: number): cannon | null {
  return (GameCtrl.getInstance().getPosInfo(pos)?.cannon as cannon | null | undefined) ?? null;
}

/** A stored role record's turrets: level by position. */
export function turretItems(turrets: Record<number, number>): ItemInfo[] {
  return Object.entries(turrets).map(([pos, level]) => new ItemInfo(1000 + level, "1", 3, Number(pos)));
}

/** Runs frames until the condition holds, at most `seconds` of game time; answers whether it held. */
export async function until(g: GameHandle, cond: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 10; i++) {
    if (cond()) return true;
    await g.advance(0.1);
  }
  return cond();
}

/** The marker of a position number. */
export const marker = (g: GameHandle, pos: number) => node(g, `${HOME}/posList/pos${pos}`);

/**
 * Plays the field as a player would until `done` holds: every free pad of the firing line gets a turret,
 * bought with the buy button and dragged there; with the pads full, a new turret is dragged onto a pad
 * turret of its level to merge. Answers whether `done` held within `seconds` of game time.
 */
export async function playUntil(g: GameHandle, done: () => boolean, seconds: number): Promise<boolean> {
  const end = g.now() + seconds * 1000;
  const { buy } = fieldNodes(g);
  while (!done() && g.now() < end) {
    const stored = [...Array(14).keys()].map((i) => i + 6).find((p) => turretAt(p));
    if (stored === undefined) {
      await g.tap(buy);
      if (!done()) await g.advance(0.5);
      continue;
    }
    const level = turretAt(stored)?.getLevel();
    const pad =
      [0, 1, 2, 3, 4, 5].find((p) => !turretAt(p)) ?? [0, 1, 2, 3, 4, 5].find((p) => turretAt(p)?.getLevel() === level);
    const t = turretAt(stored);
    if (pad === undefined || !t) {
      await g.advance(1);
      continue;
    }
    await g.drag(t.node, marker(g, pad));
    await g.advance(0.3);
  }
  return done();
}
