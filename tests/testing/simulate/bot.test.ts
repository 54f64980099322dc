// The balance bot plays through the player's own paths, and a run is the same run again for the same seed
// and strategy.

import { afterEach, describe, expect, it, vi } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { ShopConfig } from "../../../src/game/Config/ShopConfig";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { GameData, ItemID, ShopType } from "../../../src/game/Other/GameData";
import type { GameHandle } from "../../../src/testing/bootGame";
import { type DailyContext, goldenPot, signIn } from "../../../src/testing/simulate/dailySteps";
import { moveOnBoard, quickBuy, rankUp, speedUp } from "../../../src/testing/simulate/fieldActions";
import { Hands } from "../../../src/testing/simulate/Hands";
import { type SimReport, simulate } from "../../../src/testing/simulate/simulate";
import { bootDaily, FIRST_DAY, stars, startAgain } from "../../game/DailyAwardMain/dailyKit";
import { bootField } from "../../game/HomeMain/fieldKit";

/**
 * The one running game that the helpers and most tests here share. A test boots it into this
 * variable, the readers of the saved record look through it, and the teardown disposes of it. It
 * stays null during the simulated runs, which do not go through it.
 */
let g: GameHandle | null = null;
// Runs after failed tests too. Setting null keeps a test that boots nothing from disposing of the
// same game twice, and the mocks go last, so console.warn is still silenced while the game is torn
// down.
afterEach(() => {
  g?.dispose();
  g = null;
  vi.restoreAllMocks();
});

interface Saved {
  levelId: number;
  itemList: { itemId: number; position: number }[];
  coinList: { itemId: number; itemCount: string }[];
}
/**
 * Parsed afresh at each call, so it shows what is stored at that moment. With no record it gives
 * an empty object, on which the readers below would throw.
 */
const saved = (): Saved => JSON.parse(g?.storage().RoleInfo ?? "{}") as Saved;
/**
 * Gives cell position to turret level. A turret's item id is 1000 plus its level, so item 1003 at
 * position 0 becomes { 0: 3 }; ids up to 1000 are left out.
 */
const savedTurrets = () =>
  Object.fromEntries(
    saved()
      .itemList.filter((i) => i.itemId > 1000)
      .map((i) => [i.position, i.itemId - 1000]),
  );
const savedGold = () => saved().coinList.find((c) => c.itemId === ItemID.Gold)?.itemCount ?? "0";
/**
 * The count held in memory, where savedGold reads storage; a test that compares the two proves the
 * change was also written.
 */
const gold = () => RoleCtrl.getInstance().getItemCount(ItemID.Gold);

async function field(setup: Parameters<typeof bootField>[0]): Promise<Hands> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootField(setup);
  // Waves come down meanwhile, as in play; they change nothing these tests look at.
  return new Hands(g);
}

describe("the bot's actions are the player's", () => {
  it("a quick-buy is paid at the button's price and its turret stands in the first free cell, saved", async () => {
    const h = await field({ turrets: { 0: 3, 6: 2 }, gold: "1000000" });
    // Price and balance are read before the purchase, so the expected balance rests on what the
    // button showed at that time.
    const price = h.home().buy?._price ?? "";
    const before = gold();
    expect(await quickBuy(h)).toBe(true);
    expect(gold()).toBe(GameData.reduce(before, price));
    expect(savedGold()).toBe(gold());
    // The new level 1 turret stands in cell 7 although cell 1 is empty too and takes a dragged
    // turret in the next test, so the first free cell is not the lowest number.
    expect(savedTurrets()).toEqual({ 0: 3, 6: 2, 7: 1 });
    const row = ShopCtrl.getInstance().getTurretRecord(1);
    expect(row && ShopConfig.datas[row.shopId]?.tabType).toBe(ShopType.Turret);
    expect(row?.count).toBe(1);
  });

  it("a merge and a placing drag change the saved record as the drop of a finger does", async () => {
    const h = await field({ turrets: { 0: 3, 6: 2, 7: 2, 8: 4 } });
    expect(await moveOnBoard(h, { kind: "merge", from: 7, to: 6 })).toBe(true);
    // Two level 2 turrets became one of level 3 in the target cell 6, and the source cell 7 is
    // gone from the record.
    expect(savedTurrets()).toEqual({ 0: 3, 6: 3, 8: 4 });
    await h.pause(0.5);
    expect(await moveOnBoard(h, { kind: "place", from: 8, to: 1 })).toBe(true);
    expect(savedTurrets()).toEqual({ 0: 3, 1: 4, 6: 3 });
    // Cells 6 and 0 both hold level 3 by now, yet a placing drag onto a taken cell reports false,
    // even where the two levels match.
    expect(await moveOnBoard(h, { kind: "place", from: 6, to: 0 })).toBe(false);
  });

  it("a recycled turret is sold through the recycling panel for its price", async () => {
    const h = await field({ turrets: { 0: 3, 9: 2 }, gold: "500" });
    expect(await moveOnBoard(h, { kind: "recycle", from: 9 })).toBe(true);
    expect(savedTurrets()).toEqual({ 0: 3 });
    expect(gold()).toBe("600");
  });

  it("the rank-up takes the lit button and the rank panel's raise; the speed-up costs its three stars", async () => {
    const h = await field({ turrets: { 0: 3 }, storage: {} });
    RoleCtrl.getInstance().addCoinCount(ItemID.Star, "3");
    expect(await speedUp(h)).toBe(true);
    expect(RoleCtrl.getInstance().getItemCount(ItemID.Star)).toBe("0");
    expect(GameCtrl.getInstance().getAttackSpeed()).toBe(0.5);
    await h.pause(0.5);
    // With too little experience the action reports false; adding the full amount from row 1 is
    // then enough for rank 2.
    expect(await rankUp(h)).toBe(false);
    RoleCtrl.getInstance().addExe(UserLevelConfig.datas[1]?.levelUpExp ?? 0);
    expect(await rankUp(h)).toBe(true);
    expect(saved().levelId).toBe(2);
  });
});

describe("the daily steps", () => {
  // Fixes the income each step is judged by. The three stars kept are the price of one speed-up.
  const ctx = (income: string): DailyContext => ({ incomePerMinute: () => income, starsKept: "3" });
  const starsHeld = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);

  it("claim the sign-in's stars through its panel on a star day, and leave an envelope day alone", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await bootDaily();
    expect(signIn.due(new Hands(g), ctx("0"))).toBe(false);
    // The restarted game must replace g, so that the teardown disposes of the new one, and the
    // Hands below must be made from it.
    g = await startAgain(g, 1);
    const h = new Hands(g);
    expect(signIn.due(h, ctx("0"))).toBe(true);
    expect(await signIn.play(h)).toBe(true);
    expect(starsHeld()).toBe("5");
    // The panel has to be gone before the step is asked again, so that the false below comes from
    // the claimed reward and not from an open panel.
    expect(await h.until(() => !h.shown(WinID.SignDayMain), 1)).toBe(true);
    expect(signIn.due(h, ctx("0"))).toBe(false);
  });

  it("take the golden pot out when it holds ten minutes of income and leaves stars for a speed-up", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Ten minutes of filling at rank 1 (10000 a minute) for 30 stars.
    const storage = { GoldenPot: String(FIRST_DAY - 600_000) };
    g = await bootDaily({ role: stars(32), storage, startedToday: true });
    const h = new Hands(g);
    // Income is no obstacle here: ten minutes of 1000 are 10000, far below the pot's 100000. The
    // stars refuse it, since 32 less 30 leaves 2 and 3 must stay.
    expect(goldenPot.due(h, ctx("1000"))).toBe(false);
    RoleCtrl.getInstance().addCoinCount(ItemID.Star, "1");
    // With 33 stars only the income decides: ten minutes of 20000 are 200000, more than the pot
    // holds, while 10000 a minute gives exactly 100000, which is enough.
    expect(goldenPot.due(h, ctx("20000"))).toBe(false);
    expect(goldenPot.due(h, ctx("10000"))).toBe(true);
    const before = gold();
    expect(await goldenPot.play(h)).toBe(true);
    expect(gold()).toBe(GameData.add(before, "100000"));
    expect(starsHeld()).toBe("3");
  });
});

describe("a run", () => {
  const run = (seed: number) => simulate({ strategy: "greedy", seconds: 240, seed });
  const tables = (r: SimReport) => ({ ranks: r.ranks, hours: r.hours, samples: r.samples, kills: r.stats.kills });

  it("is the same for the same seed and strategy, from a fresh start through the guide", async () => {
    // Both runs share one process, so equal tables also show that the first leaves nothing behind
    // that alters the second.
    const a = await run(7);
    const b = await run(7);
    expect(tables(b)).toEqual(tables(a));
    expect(a.samples).toHaveLength(4);
    // The guide was played to its end: its last step raises the rank.
    expect(a.ranks.map((r) => r.rank)).toContain(2);
    // Guards the comparison above: two runs in which the bot did nothing would be equal as well.
    expect(a.stats.gestures).toBeGreaterThan(20);
  }, 120_000);
});
