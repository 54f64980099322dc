// A rank change is a moment of its own: a breakthrough flashes the line, shakes the field and says what
// happened before the rank panel (or the cleared field); a rise shows the new rank before its envelope.

import { afterEach, describe, expect, it } from "vitest";
import { Label, type Node } from "../../../src/engine";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import type { ChangeGradingMain } from "../../../src/game/UIManager/ChangeGradingMain/ChangeGradingMain";
import { Enemy } from "../../../src/game/UIManager/HomeMain/Enemy";
import { FeelPrefs } from "../../../src/game/UIManager/HomeMain/FeelPrefs";
import { BREAK_TIME, RISE_TIME } from "../../../src/game/UIManager/HomeMain/RankMoment";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, field, HOME, home, layer, sendWave, stopWaves } from "./fieldKit";

let g: GameHandle;
afterEach(() => {
  // The flag is static and outlives the game, so it is reset here; left on, it would take the
  // shake out of the tests that follow.
  FeelPrefs.reducedMotion = false;
  g?.dispose();
});

/**
 * A panel that was never created counts as not shown, so this can be asked before its first
 * opening.
 */
const shown = (name: WinID) => !!g.UIManager.GetUIPanl(name)?.node.active;
/**
 * With no part this is the moment's root node, the one the tap test presses; "break/band" gives
 * the path momentLayer/moment/break/band under the home panel.
 */
const moment = (part = "") => g.find(`${HOME}/momentLayer/moment${part ? `/${part}` : ""}`) as Node;
const text = (part: string) => moment(part).getComponent(Label)?.string;
/**
 * A missing bar reads -1, so an expected 0 cannot pass just because the HUD is absent.
 */
const exeBar = () => home(g).hud?.exePro?.progress ?? -1;

function enemies(): Enemy[] {
  return layer(g, "enemyLayer")
    .children.filter((n) => n.isValid)
    .map((n) => n.getComponent(Enemy) as Enemy);
}

/**
 * Where the field's node stands before the shake. The shake moves that same node, so the position
 * has to be taken before the enemies cross the line.
 */
let rest = { x: 0, y: 0 };

/** Three enemies put at the bottom line of a field at this rank, with some experience in the bar. */
async function breakThrough(levelId: number): Promise<void> {
  g = await bootField({ levelId });
  // With the waves stopped, the three enemies sent below are the ones the tests count.
  stopWaves(g);
  // Some experience is put in first, so that an empty bar afterwards is a real change.
  RoleCtrl.getInstance().addExe(5);
  await g.frames(1);
  rest = { x: home(g).node.x, y: home(g).node.y };
  sendWave(
    g,
    Array.from({ length: 3 }, () => ({ monsterId: 1, dropItemList: [new ItemInfo(2, "2000", 0, 0)] })),
  );
  // Just short of the bottom line; the three frames after it carry the enemies across and start
  // the moment.
  for (const e of enemies()) e.node.y = 20;
  await g.frames(3);
}

/** What the moment does over its length, sampled every step. */
async function watch(seconds: number) {
  // Keeps the peaks, not the last values, because a shake swings back through its rest position
  // and a flash fades. The band counts as 0 while it is hidden.
  const root = home(g).node;
  let moved = 0;
  let band = 0;
  for (let t = 0; t < seconds; t += 1 / 60) {
    await g.frames(1);
    moved = Math.max(moved, Math.hypot(root.x - rest.x, root.y - rest.y));
    band = Math.max(band, moment("break/band").activeInHierarchy ? moment("break/band").opacity : 0);
  }
  return { moved, band };
}

describe("a breakthrough", () => {
  it("above the lowest rank: the line flashes, the field shakes and stands still, and says so, before the rank panel", async () => {
    await breakThrough(2);
    expect(home(g).moment?.showing()).toBe("break");
    expect([text("break/text"), text("break/sub")]).toEqual(["防线被突破！", "经验清零"]);
    expect(shown(WinID.ChangeGradingMain)).toBe(false);
    expect(g.audio.played).toContain("line_broken");
    const still = enemies();
    // Taken before the hit and compared after the watch, which shows that the enemies stand still
    // during the moment.
    const ys = still.map((e) => e.node.y);
    // A hit that would destroy one counts no more: the run is over.
    still[0]?.attacked("2000");
    // Stops at 80% of the moment, while the rank panel must still be waiting. The advance below
    // covers the other 20% and 0.05 s more.
    const { moved, band } = await watch(BREAK_TIME * 0.8);
    expect(moved).toBeGreaterThan(4);
    expect(band).toBeGreaterThan(200);
    expect(enemies().map((e) => e.node.y)).toEqual(ys);
    expect(still[0]?.isValid).toBe(true);
    expect(exeBar()).toBe(0);
    expect(shown(WinID.ChangeGradingMain)).toBe(false);
    await g.advance(BREAK_TIME * 0.2 + 0.05);
    expect(shown(WinID.ChangeGradingMain)).toBe(true);
    expect(home(g).moment?.showing()).toBe(null);
    expect(enemies()).toHaveLength(0);
    // The shake must put the node back exactly, or each breakthrough would leave the field a
    // little off its place.
    expect({ x: home(g).node.x, y: home(g).node.y }).toEqual(rest);
  });

  it("at the lowest rank: the moment, then a cleared field, an empty bar and the waves again", async () => {
    await breakThrough(1);
    expect(home(g).moment?.showing()).toBe("break");
    expect(enemies()).toHaveLength(3);
    expect(field(g).isUpdatingEnemy()).toBe(false);
    await g.advance(BREAK_TIME + 0.05);
    expect(shown(WinID.ChangeGradingMain)).toBe(false);
    expect(enemies()).toHaveLength(0);
    expect(RoleCtrl.getInstance().getNowExe()).toBe(0);
    expect(exeBar()).toBe(0);
    // The waves were off during the moment, so this shows that its end starts them again without
    // any panel.
    expect(field(g).isUpdatingEnemy()).toBe(true);
    expect(field(g).getGameOver()).toBe(false);
  });

  it("with the system's reduced motion the field does not shake and the line glows softly", async () => {
    FeelPrefs.reducedMotion = true;
    await breakThrough(2);
    const { moved, band } = await watch(BREAK_TIME * 0.8);
    expect(moved).toBe(0);
    expect(band).toBeGreaterThan(0);
    // 0.3 × 255 is 76.5, far below the 200 that the full flash has to pass.
    expect(band).toBeLessThanOrEqual(0.3 * 255);
  });
});

describe("a rise", () => {
  async function rise(): Promise<void> {
    g = await bootField({ levelId: 1 });
    stopWaves(g);
    // Exactly the experience the first rank asks for, so the HUD's button can open the rank panel,
    // whose own button then confirms the rise.
    RoleCtrl.getInstance().addExe(UserLevelConfig.datas[1]?.levelUpExp ?? 0);
    home(g).hud?.onClickUpUserLevel();
    await g.frames(2);
    (g.UIManager.GetUIPanl(WinID.ChangeGradingMain) as ChangeGradingMain).onClickUpOrDown();
    await g.frames(2);
  }

  it("a tap after half a second brings the envelope at once", async () => {
    await rise();
    // A tap right at the start is ignored, so a press meant for the panel before it cannot skip
    // the moment; the same tap half a second later ends it.
    await g.tap(moment());
    expect(home(g).moment?.showing()).toBe("rise");
    await g.advance(0.5);
    await g.tap(moment());
    expect(home(g).moment?.showing()).toBe(null);
    expect(shown(WinID.RedMain)).toBe(true);
  });

  it("shows the new rank's badge and name with confetti and a fanfare, then the rank-up envelope", async () => {
    await rise();
    expect(home(g).moment?.showing()).toBe("rise");
    expect(text("rise/name")).toBe(UserLevelConfig.datas[2]?.name);
    expect(g.audio.played).toContain("rank_up");
    await g.advance(0.5);
    expect(moment("rise/badge").scale).toBeGreaterThan(1);
    expect(moment("confetti").children.filter((c) => c.activeInHierarchy).length).toBeGreaterThan(20);
    expect(shown(WinID.RedMain)).toBe(false);
    // Half a second has already passed, so this runs beyond the moment's end and the envelope must
    // come without a tap.
    await g.advance(RISE_TIME);
    expect(shown(WinID.RedMain)).toBe(true);
    expect(home(g).moment?.showing()).toBe(null);
    expect(layer(g, "panel_root/node_top/duanWeiName").getComponent(Label)?.string).toBe(
      UserLevelConfig.datas[2]?.name,
    );
  });
});
