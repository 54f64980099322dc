// The exploration mode for its stars: the level list opened from the field, today's stars collected, the
// next level played with a finger that stays on the lowest enemy, the result confirmed, the list closed.

import { Button, director, ScrollView, Vec2 } from "../../engine";
import { WinID } from "../../game/Config/PanelConfig";
import { SecretPlaceConfig } from "../../game/Config/SecretPlaceConfig";
import { LevelCtrl } from "../../game/Ctrl/LevelCtrl";
import type { Enemy } from "../../game/UIManager/HomeMain/Enemy";
import type { ShakotanCoastChoseLevelMain } from "../../game/UIManager/ShakotanCoastChoseLevelMain/ShakotanCoastChoseLevelMain";
import type { ShakotanCoastMain } from "../../game/UIManager/ShakotanCoastMain/ShakotanCoastMain";
import { FRAME } from "../bootGame";
import { type Hands, HOME_PATH } from "./Hands";

const LIST_PATH = "Canvas/UIPanel/ShakotanCoastChoseLevelMain";
const RUN_PATH = "Canvas/UIPanel/ShakotanCoastMain";
/** Longest a run is played before the finger gives up on it. */
const RUN_MAX_S = 180;
const ORIGIN = new Vec2(0, 0);
/** Touch ids of the aiming finger, apart from the harness's own. */
let fingerId = 1_000_000;

/** The list is open: today's stars, if any, then the next level, if one is left. Answers whether a run was won. */
export async function exploreOnce(h: Hands, play: boolean): Promise<boolean> {
  if (!(await openList(h))) return false;
  const list = h.g.UIManager.GetUIPanl<ShakotanCoastChoseLevelMain>(WinID.ShakotanCoastChoseLevelMain);
  const get = list?.getAwardBtn;
  if (get?.getComponent(Button)?.interactable) await h.tap(get);
  const next = LevelCtrl.getInstance().getPasslevel();
  let won = false;
  if (play && (await startLevel(h, list, next))) {
    await aimAtLowest(h);
    won = LevelCtrl.getInstance().getPasslevel() > next;
    const run = h.g.UIManager.GetUIPanl<ShakotanCoastMain>(WinID.ShakotanCoastMain);
    await h.tap(run?.getButton?.node);
    await h.opened(WinID.ShakotanCoastChoseLevelMain);
  }
  await h.tap(list?.btn_close?.node);
  await h.opened(WinID.HomeMain);
  return won;
}

async function openList(h: Hands): Promise<boolean> {
  await h.tap(h.g.find(`${HOME_PATH}/panel_root/node_left/exploreBtn`));
  return h.opened(WinID.ShakotanCoastChoseLevelMain);
}

async function startLevel(h: Hands, list: ShakotanCoastChoseLevelMain | null, id: number): Promise<boolean> {
  const grid = list?.scrollView;
  const view = grid?.getComponent(ScrollView);
  if (!grid || !view || !SecretPlaceConfig.datas[id]) return false;
  const cols = Math.max(1, grid.columns);
  view.scrollToOffset({ x: 0, y: Math.floor((id - 1) / cols) * (grid.cellHeight + grid.spacingY) });
  await h.pause(FRAME);
  await h.tap(h.g.find(`${LIST_PATH}/listBg/scrollView/content/levelItem${id - 1}`));
  return h.opened(WinID.ShakotanCoastMain);
}

/** A finger held on the field, moved onto the lowest enemy every step until the result shows. */
async function aimAtLowest(h: Hands): Promise<void> {
  const run = h.g.UIManager.GetUIPanl<ShakotanCoastMain>(WinID.ShakotanCoastMain);
  const area = h.g.find(`${RUN_PATH}/touchMove`);
  if (!run || !area) return;
  const id = ++fingerId;
  let p = area.convertToWorldSpaceAR(ORIGIN);
  director.input.push(id, "start", p.x, p.y);
  h.gestures++;
  for (let t = 0; t < RUN_MAX_S && !run.gameAccount?.active; t += FRAME) {
    let low: Enemy | null = null;
    for (const e of run.field?.getAllEnemy() ?? []) if (e.isValid && (!low || e.node.y < low.node.y)) low = e;
    if (low) {
      p = low.node.convertToWorldSpaceAR(ORIGIN);
      director.input.push(id, "move", p.x, p.y);
    }
    await h.pause(FRAME);
  }
  director.input.push(id, "end", p.x, p.y);
  await h.pause(FRAME);
}
