/*
 * Plays runs of the exploration mode from start to result and checks the rows, the turret, the
 * payout and the way back to the list and the home field. startLevel boots, opens the list and
 * taps a tile; after that a test either lets aimAtLowest win the run, or holds the fire and moves
 * time and damage by hand. Level 1 is the main example: five rows two seconds apart, 29 enemies
 * and 3 stars. Several tests act while a confirmation dialog is open, because the run can end
 * behind it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../src/engine";
import { SecretPlaceConfig } from "../../../src/game/Config/SecretPlaceConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { LevelCtrl } from "../../../src/game/Ctrl/LevelCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { SdkCtrl } from "../../../src/game/Ctrl/SdkCtrl";
import { GameGameType, ItemID } from "../../../src/game/Other/GameData";
import { cannon } from "../../../src/game/UIManager/HomeMain/cannon";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";
import { bootField, field as homeField } from "../HomeMain/fieldKit";
import {
  aimAtLowest,
  at,
  cancel,
  confirm,
  HOME,
  LIST,
  marks,
  openList,
  POPUP,
  RUN,
  result,
  resultShown,
  run,
  runEnemies,
  tapLevel,
} from "./runKit";

let g: GameHandle;
// The spies come off before the game is disposed, so that the teardown runs the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

const stars = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);
const gold = () => RoleCtrl.getInstance().getItemCount(ItemID.Gold);

/**
 * The panel's field can be unset, so the helper fails with a clear message here instead of at some
 * later use.
 */
function runField() {
  const f = run(g).field;
  if (!f) throw new Error("no field");
  return f;
}

/** The game on the home field, then the list opened and a level started from its tile. */
async function startLevel(id = 1, storage: Record<string, string> = {}): Promise<void> {
  // The storage has to be in place at boot, since a tile starts a run only if its level is the
  // stored next one.
  g = await bootField({ storage });
  await openList(g);
  await tapLevel(g, id);
}

function turrets(): cannon[] {
  // Destroyed nodes are left out, so a count of one really means one living turret.
  return at(g, `${RUN}/cannonLayer`)
    .children.filter((n) => n.isValid)
    .map((n) => n.getComponent(cannon) as cannon);
}

/** The run's turret stops firing: the rows come down untouched. */
function holdFire(): void {
  for (const t of turrets()) t.inited = false;
}

/** Back from the result to the level list. */
async function ok(): Promise<void> {
  // Works after a win and after a loss, as both end on the same result panel.
  await g.tap(at(g, `${RUN}/gameAccount/dialog/getButton`));
  await g.frames(3);
}

describe("a run", () => {
  it("shows the level and its stars, and the level's turret alone at the turret layer's origin", async () => {
    await startLevel(1);
    expect(at(g, RUN).active).toBe(true);
    expect(at(g, HOME).active).toBe(false);
    expect(at(g, LIST).active).toBe(false);
    expect(labelOf(g.find(`${RUN}/top/title/levelNum`))).toBe("关卡-1");
    expect(labelOf(g.find(`${RUN}/top/award/awardNum`))).toBe("x3");
    expect(GameCtrl.getInstance().getGameType()).toBe(GameGameType.Explore);
    // Level and position are compared together below, so a turret of the wrong level or away from
    // the origin fails in one check.
    const [turret] = turrets();
    expect(turrets()).toHaveLength(1);
    expect([turret?.getLevel(), turret?.node.x, turret?.node.y]).toEqual([1, 0, 0]);
    expect(resultShown(g)).toBe(false);
  });

  it("level 1 comes down in five rows at 2, 4, 6, 8 and 10 s: 29 enemies of monster 1, each in its cell's column", async () => {
    await startLevel(1);
    holdFire();
    const f = runField();
    // Both spies call through, so the rows really appear. They are set before the first row is due
    // at 2 s and therefore see every one.
    const rows = vi.spyOn(f, "_createEnemy");
    const added = vi.spyOn(f, "addEnemy");
    let t = 0;
    for (const [k, due] of [2, 4, 6, 8, 10].entries()) {
      // t is the time played so far. For the row at 4 s it is 2.1, so the game goes on by 1.8 to
      // 3.9, where the row must be missing, and then by 0.2 to 4.1, where it must have come.
      await g.advance(due - 0.1 - t);
      expect(rows, `before row ${k + 1}`).toHaveBeenCalledTimes(k);
      await g.advance(0.2);
      t = due + 0.1;
      expect(rows, `row ${k + 1}`).toHaveBeenCalledTimes(k + 1);
    }
    // This reaches 12.1 s, when a sixth row would have come had there been one.
    await g.advance(2);
    expect(rows).toHaveBeenCalledTimes(5);
    expect(f.isUpdatingEnemy()).toBe(false);
    const level = SecretPlaceConfig.datas[1]?.monsterList ?? [];
    const columns = f.getEnemyPosList();
    const placed = rows.mock.calls.map(([wave]) => wave.map((e) => [e.column, e.info.monsterId]));
    // An empty cell holds 0 and is skipped, while the column index is kept: a row 0, 1, 1 becomes
    // the pairs [1, 1] and [2, 1].
    expect(placed).toEqual(level.map((row) => row.flatMap((m, j) => (m ? [[j, m]] : []))));
    expect(added).toHaveBeenCalledTimes(29);
    for (const [e] of added.mock.calls) expect(columns).toContain(e.node.x);
  });

  it("enemies fall 60 units a second from the top of the enemy layer", async () => {
    await startLevel(1);
    holdFire();
    // The first row comes at 2 s, so it has fallen for about 0.05 s, or 3 units, which leaves room
    // under the limit of 10.
    await g.advance(2.05);
    const [e] = runEnemies(g);
    const top = at(g, `${RUN}/enemyLayer`).height;
    const y0 = e?.node.y ?? 0;
    expect(top - y0).toBeLessThan(10);
    await g.advance(3);
    // 3 s at 60 units a second make 180. With 0 decimal digits the match allows a difference below
    // 0.5.
    expect(y0 - (e?.node.y ?? 0)).toBeCloseTo(180, 0);
  });

  it("the turret fires at its plain interval, silently, whatever the home field's speed-up", async () => {
    await startLevel(1);
    // This speed-up belongs to the home field; if it reached the run, the shot count below would
    // leave its range.
    GameCtrl.getInstance().setAttackSpeed(0.5);
    const shots = vi.spyOn(runField(), "_createBullet");
    // Sounds from the boot and from opening the level are dropped, so only those of the run are
    // examined.
    g.audio.played.length = 0;
    await g.advance(7.5);
    // Level 1's turret fires every 0.75 s.
    expect(shots.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(shots.mock.calls.length).toBeLessThanOrEqual(10);
    expect(g.audio.played).not.toContain("faShe");
  });
});

describe("the end of a run", () => {
  it("winning level 1 pays 3 stars, shows 闯关成功 and 3, and makes level 2 the next in the list", async () => {
    await startLevel(1);
    const before = [stars(), gold()];
    await aimAtLowest(g);
    expect(result(g)).toEqual(["闯关成功", "3"]);
    // Stars start at 0, so the reward is the whole count, and the gold must equal the amount
    // before the run.
    expect([stars(), gold()]).toEqual(["3", before[1]]);
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(2);
    expect(runEnemies(g)).toHaveLength(0);
    await ok();
    expect(at(g, RUN).active).toBe(false);
    expect(at(g, LIST).active).toBe(true);
    expect(at(g, HOME).active).toBe(false);
    expect(marks(g).slice(0, 3)).toEqual(["pass", "select", "lock"]);
    expect(labelOf(g.find(`${LIST}/xingBg/xingNum`))).toBe("3");
  });

  it("the run shows the custom ads, its result an interstitial, and leaving hides the custom ads", async () => {
    // startLevel is not used here, because the spies have to go in between opening the list and
    // starting the level.
    g = await bootField({});
    await openList(g);
    const calls: string[] = [];
    for (const name of ["showCustomAd", "showInterstitialAd", "hideCustomAd"] as const) {
      // Replaced on the prototype, so whichever instance the game uses is caught, and the real ad
      // calls do not run.
      vi.spyOn(SdkCtrl.prototype, name).mockImplementation(() => calls.push(name));
    }
    await tapLevel(g, 1);
    expect(calls).toEqual(["showCustomAd"]);
    await aimAtLowest(g);
    expect(calls).toEqual(["showCustomAd", "showInterstitialAd"]);
    // Emptied so that the checks below see only the calls made on leaving.
    calls.length = 0;
    await ok();
    expect(calls).toContain("hideCustomAd");
    expect(calls).not.toContain("showInterstitialAd");
  });

  it("every enemy destroyed adds one experience point and no gold", async () => {
    await startLevel(1);
    const exe = RoleCtrl.getInstance().getNowExe();
    const coins = gold();
    await aimAtLowest(g);
    // One point for each of the 29 enemies of level 1.
    expect(RoleCtrl.getInstance().getNowExe() - exe).toBe(29);
    expect(gold()).toBe(coins);
  });

  // Each case brings its own way to lose, run after the level has started. The first lets the rows
  // fall untouched for 20 s, long enough for one to cross the bottom line; the second quits at 3
  // s, when one row is on the field.
  it.each([
    {
      name: "an enemy through the bottom line",
      end: async () => {
        holdFire();
        await g.advance(20);
      },
    },
    {
      name: "quitting, confirmed",
      end: async () => {
        await g.advance(3);
        await g.tap(at(g, `${RUN}/top/btn_close`));
        await confirm(g);
      },
    },
  ])("$name loses: 闯关失败 and 0, nothing paid, the level still to play", async ({ end }) => {
    await startLevel(1);
    await end();
    expect(result(g)).toEqual(["闯关失败", "0"]);
    expect(stars()).toBe("0");
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(1);
    await ok();
    expect(marks(g)[0]).toBe("select");
  });

  it("quitting asks first: cancelled, the run goes on as it was", async () => {
    await startLevel(1);
    // One row is already on the field, so there is a run in progress to be continued after the
    // cancel.
    await g.advance(2.5);
    await g.tap(at(g, `${RUN}/top/btn_close`));
    expect(labelOf(g.find(`${POPUP}/dialog/text`))).toBe("返回后则挑战失败！确定返回吗？");
    await cancel(g);
    expect(resultShown(g)).toBe(false);
    expect(runField().isUpdatingEnemy()).toBe(true);
    await aimAtLowest(g);
    expect(result(g)).toEqual(["闯关成功", "3"]);
  });

  // Both buttons open a dialog whose confirmation acts later. If the run is won in between, that
  // late confirmation must neither start the rows again nor turn the win into a loss.
  it.each([
    { button: "againBtn", name: "重来" },
    { button: "btn_close", name: "quitting" },
  ])("$name confirmed after the run was won behind the dialog changes nothing", async ({ button }) => {
    await startLevel(1);
    // The last row comes at 10 s, so from here destroying what is left wins the run.
    await g.advance(10.1);
    await g.tap(at(g, `${RUN}/top/${button}`));
    // The damage is given directly while the dialog is open, since the run has to end before the
    // confirmation.
    for (const e of runEnemies(g)) e.attacked("999999");
    expect(result(g)).toEqual(["闯关成功", "3"]);
    const rows = vi.spyOn(runField(), "_createEnemy");
    await confirm(g);
    // A restarted run would send its first row after 2 s, so 3 s are enough to notice one.
    await g.advance(3);
    expect(result(g)).toEqual(["闯关成功", "3"]);
    expect(rows).not.toHaveBeenCalled();
    expect([stars(), LevelCtrl.getInstance().getPasslevel()]).toEqual(["3", 2]);
  });

  it("destroying the first rows before the last one comes does not end the run", async () => {
    await startLevel(1);
    holdFire();
    // Two of the five rows have come, and both are destroyed. An empty field must not count as a
    // win while rows are still due.
    await g.advance(4.1);
    for (const e of runEnemies(g)) e.attacked("999999");
    await g.frames(1);
    expect(runEnemies(g)).toHaveLength(0);
    expect(resultShown(g)).toBe(false);
    // At about 6.1 s the third row is there, which shows that the run goes on.
    await g.advance(2);
    expect(runEnemies(g).length).toBeGreaterThan(0);
    expect(resultShown(g)).toBe(false);
  });

  it("the run is won by the last enemy after the last row", async () => {
    await startLevel(1);
    holdFire();
    await g.advance(10.1);
    const last = runEnemies(g);
    // One enemy is held back, to show that the result waits for exactly that one.
    const [first, ...rest] = last;
    for (const e of rest) e.attacked("999999");
    expect(resultShown(g)).toBe(false);
    first?.attacked("999999");
    // Read without moving time on: the result appears within the hit that destroys the last enemy.
    expect(result(g)).toEqual(["闯关成功", "3"]);
  });
});

describe("重来", () => {
  it("asks first, then starts the rows again on an empty field with the same turret, and can still be won", async () => {
    await startLevel(1);
    await g.advance(5);
    expect(runEnemies(g).length).toBeGreaterThan(0);
    // Kept for comparison, as the restart must reuse this turret and not add or replace one.
    const turret = turrets()[0];
    await g.tap(at(g, `${RUN}/top/againBtn`));
    expect(labelOf(g.find(`${POPUP}/dialog/text`))).toBe("确定重新挑战吗？");
    // Held, so that no new shot is in the air when the bullets are counted.
    holdFire();
    await confirm(g);
    expect(runEnemies(g)).toHaveLength(0);
    expect(at(g, `${RUN}/bulletLayer`).children.filter((n) => n.active)).toHaveLength(0);
    expect(turrets()).toEqual([turret]);
    // Undoes holdFire, without which the turret would not shoot and the restarted run could not be
    // won.
    if (turret) turret.inited = true;
    const rows = vi.spyOn(runField(), "_createEnemy");
    // The dialog took 0.4 s to go since the confirmation: 1.9 s after it, no row yet; at 2.1, the first.
    await g.advance(1.5);
    expect(rows).not.toHaveBeenCalled();
    // Now 2.1 s after the confirmation, so the wait for the first row started again from zero.
    await g.advance(0.2);
    expect(rows).toHaveBeenCalledTimes(1);
    await aimAtLowest(g);
    expect(result(g)).toEqual(["闯关成功", "3"]);
    // Three stars, not six: the attempt that was broken off paid nothing.
    expect(stars()).toBe("3");
  });
});

describe("from one run to the next", () => {
  it("level 1 then level 2 leaves one turret, of level 2's turret", async () => {
    await startLevel(1);
    await aimAtLowest(g);
    await ok();
    await tapLevel(g, 2);
    expect(labelOf(g.find(`${RUN}/top/title/levelNum`))).toBe("关卡-2");
    expect(turrets().map((t) => t.getLevel())).toEqual([2]);
    // The hidden result panel still carries the text of the previous run, so whether a run has
    // ended must be asked of resultShown and not read from the text.
    expect(result(g)[0]).toBe("闯关成功");
    expect(resultShown(g)).toBe(false);
  });

  it("a run quit half-way leaves nothing behind: the home field gets its own waves back", async () => {
    await startLevel(1);
    await g.advance(5);
    await g.tap(at(g, `${RUN}/top/btn_close`));
    await confirm(g);
    // The quit run ends in the result panel, and the list can be closed only after that has been
    // left.
    await ok();
    // Closing the list brings the home field back.
    await g.tap(at(g, `${LIST}/btn_close`));
    await g.frames(3);
    // The run's field can still be reached after its panel has closed, which allows checking that
    // its rows, enemies and bullets are gone.
    const f = runField();
    expect(at(g, HOME).active).toBe(true);
    expect(f.isUpdatingEnemy()).toBe(false);
    expect(f.getAllEnemy()).toHaveLength(0);
    expect(at(g, `${RUN}/bulletLayer`).children.filter((n) => n.active)).toHaveLength(0);
    expect(homeField(g).isUpdatingEnemy()).toBe(true);
    expect(GameCtrl.getInstance().getGameType()).toBe(GameGameType.Normal);
  });

  it("goes on where it was after the page was in the background, and can be won", async () => {
    await startLevel(1);
    await g.advance(3);
    const before = runEnemies(g).map((e) => e.node.y);
    // Both events follow each other with no game time between them, so enemies should have moved
    // by no more than the one frame after them.
    sys.emit("hide");
    sys.emit("show");
    await g.frames(1);
    const after = runEnemies(g).map((e) => e.node.y);
    expect(after.length).toBe(before.length);
    // At 60 units a second a frame of 1/60 s is 1 unit, so a fall below 2 rules out a jump. The
    // enemies are matched by index, which relies on the equal count checked before.
    for (const [i, y] of after.entries()) expect((before[i] ?? 0) - y).toBeLessThan(2);
    await aimAtLowest(g);
    expect(result(g)[0]).toBe("闯关成功");
  });
});

describe("every level", () => {
  // The cases come from the configuration, so a level added there is played here as well, with its
  // own star reward in the title and in the check.
  it.each(Object.values(SecretPlaceConfig.datas).map((l) => [l.id, l.clearRewardStar]))(
    "level %i is won by a finger that follows the lowest enemy, for %i stars",
    async (id, reward) => {
      // With the pass level set to this level its tile is the one that can be started, so no test
      // needs the levels before it to be played.
      const pass = JSON.stringify({ passLevel: id, receiveDay: "" });
      await startLevel(id, { SecretPlaceData: pass });
      await aimAtLowest(g);
      expect(result(g)).toEqual(["闯关成功", String(reward)]);
      expect(LevelCtrl.getInstance().getPasslevel()).toBe(id + 1);
    },
  );
});
