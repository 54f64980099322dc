// The exploration mode through the harness: the level list opened from the home field, its tiles, the run
// of a level, and a finger that follows the lowest enemy as a player who aims would.

import { director, type Node, ScrollView, Vec2 } from "../../../src/engine";
import { WinID } from "../../../src/game/Manager/UIManager";
import { Enemy } from "../../../src/game/UIManager/HomeMain/Enemy";
import { LevelItem } from "../../../src/game/UIManager/ShakotanCoastChoseLevelMain/LevelItem";
import type { ShakotanCoastChoseLevelMain } from "../../../src/game/UIManager/ShakotanCoastChoseLevelMain/ShakotanCoastChoseLevelMain";
import type { ShakotanCoastMain } from "../../../src/game/UIManager/ShakotanCoastMain/ShakotanCoastMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";

export const HOME = "Canvas/UIPanel/HomeMain";
export const LIST = "Canvas/UIPanel/ShakotanCoastChoseLevelMain";
export const RUN = "Canvas/UIPanel/ShakotanCoastMain";
export const POPUP = "Canvas/tipPanel/PopUpMain";

export function at(g: GameHandle, path: string): Node {
  const n = g.find(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
}

export function list(g: GameHandle): ShakotanCoastChoseLevelMain {
  return g.UIManager.GetUIPanl(WinID.ShakotanCoastChoseLevelMain) as ShakotanCoastChoseLevelMain;
}

export function run(g: GameHandle): ShakotanCoastMain {
  return g.UIManager.GetUIPanl(WinID.ShakotanCoastMain) as ShakotanCoastMain;
}

/** The home field's "秘境探索" button, pressed. */
export async function openList(g: GameHandle): Promise<void> {
  await g.tap(at(g, `${HOME}/panel_root/node_left/exploreBtn`));
  await g.frames(2);
}

/** The tile of a level (1 to 40) in the list. */
export function tile(g: GameHandle, id: number): Node {
  return at(g, `${LIST}/listBg/scrollView/content/levelItem${id - 1}`);
}

export function tileItem(g: GameHandle, id: number): LevelItem {
  return tile(g, id).getComponent(LevelItem) as LevelItem;
}

/** Which of its three marks each tile shows, in level order: "pass", "select", "lock", or the marks shown. */
export function marks(g: GameHandle): string[] {
  const out: string[] = [];
  for (let id = 1; id <= 40; id++) {
    const t = tileItem(g, id);
    const shown = (
      [
        ["pass", t.passNode],
        ["select", t.selectNode],
        ["lock", t.lockNode],
      ] as const
    ).filter(([, n]) => n?.active);
    out.push(shown.map(([m]) => m).join("+"));
  }
  return out;
}

/** Scrolls a level's tile into view and taps it. */
export async function tapLevel(g: GameHandle, id: number): Promise<void> {
  const view = list(g).scrollView;
  const cols = view?.columns ?? 4;
  const step = (view?.cellHeight ?? 0) + (view?.spacingY ?? 0);
  view?.getComponent(ScrollView)?.scrollToOffset({ x: 0, y: Math.floor((id - 1) / cols) * step });
  await g.frames(1);
  await g.tap(tile(g, id));
  await g.frames(2);
}

/** The live enemies of the run's field. */
export function runEnemies(g: GameHandle): Enemy[] {
  return at(g, `${RUN}/enemyLayer`)
    .children.filter((n) => n.isValid && n.active)
    .map((n) => n.getComponent(Enemy))
    .filter((e): e is Enemy => !!e?.isValid);
}

export function resultShown(g: GameHandle): boolean {
  return at(g, `${RUN}/gameAccount`).active;
}

/** The result panel's text and stars. */
export function result(g: GameHandle): [string | undefined, string | undefined] {
  const d = `${RUN}/gameAccount/dialog`;
  return [labelOf(g.find(`${d}/title/tip`)), labelOf(g.find(`${d}/awardBg/num`))];
}

let finger = 9000;

/**
 * Holds a finger on the field and moves it onto the lowest enemy every step until the run ends (or the
 * time is up), then lifts it. Returns the seconds played.
 */
export async function aimAtLowest(g: GameHandle, maxSeconds = 60): Promise<number> {
  const id = ++finger;
  let p = at(g, `${RUN}/touchMove`).convertToWorldSpaceAR(new Vec2(0, 0));
  director.input.push(id, "start", p.x, p.y);
  const step = 1 / 60;
  let t = 0;
  while (t < maxSeconds && !resultShown(g)) {
    let low: Enemy | null = null;
    for (const e of runEnemies(g)) if (!low || e.node.y < low.node.y) low = e;
    if (low) {
      p = low.node.convertToWorldSpaceAR(new Vec2(0, 0));
      director.input.push(id, "move", p.x, p.y);
    }
    await g.advance(step);
    t += step;
  }
  director.input.push(id, "end", p.x, p.y);
  await g.advance(step);
  return t;
}

/** Confirms the dialog on screen, once it has popped in. */
export async function confirm(g: GameHandle): Promise<void> {
  await g.advance(0.6);
  await g.tap(at(g, `${POPUP}/dialog/confirm`));
  // The dialog's dimmer takes touches until it has gone.
  await g.advance(0.4);
}

export async function cancel(g: GameHandle): Promise<void> {
  await g.advance(0.6);
  await g.tap(at(g, `${POPUP}/dialog/cancel`));
  await g.advance(0.4);
}
