/*
 * Follows the golden pot from its stored start time to gold, fee and red point in a booted game.
 * The tests choose how long ago the pot was emptied by writing that time into storage, then open
 * the panel from the home field and read its labels. Taking the gold exchanges stars for it, shows
 * the award panel and stores a new start time. The red point depends on both the filling time and
 * the stars at hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ItemID } from "../../../src/game/Other/GameData";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, tips } from "../../support/gameKit";
import { AWARD, bootDaily, FIRST_DAY, nodeAt, panelPath, stars } from "../DailyAwardMain/dailyKit";

const PANEL = panelPath(WinID.GoldenPotMain);
const D = `${PANEL}/dialog`;
const HOME = panelPath(WinID.HomeMain);
const POINT = `${HOME}/panel_root/node_right/goldBtn/redPoint`;
const MINUTE = 60_000;

let g: GameHandle;
afterEach(() => g?.dispose());

const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
/**
 * Item counts are strings, as the role record keeps them, so the expectations below compare
 * strings as well.
 */
const count = (id: number) => RoleCtrl.getInstance().getItemCount(id);
const potTime = () => Number(g.storage().GoldenPot);

/** A player whose pot was emptied `ago` ms before the game starts. */
async function bootPot(ago: number, o: { starCount?: number; levelId?: number } = {}): Promise<void> {
  // The game starts at FIRST_DAY, so a stored time of FIRST_DAY - ago makes the pot exactly that
  // old. Gold starts at 10000 through stars(), and startedToday keeps this from being the day's
  // first start.
  g = await bootDaily({
    role: { ...stars(o.starCount ?? 100), levelId: o.levelId ?? 1 },
    storage: { GoldenPot: String(FIRST_DAY - ago) },
    startedToday: true,
  });
}

async function open(): Promise<void> {
  await g.tap(nodeAt(g, `${HOME}/panel_root/node_right/goldBtn`));
  await g.advance(0.6);
}

describe("what the pot holds", () => {
  // Rank 1 gathers 10000 gold a minute at a fee of 3 stars a minute: 10 minutes give 100000 for
  // 30. Half a minute counts for nothing. Filling stops at 24 minutes, so three hours give the
  // same 240000 for 72.
  it.each([
    { after: "30 s", ago: 30_000, gold: "0", shownGold: "0", fee: "0" },
    { after: "10 minutes", ago: 10 * MINUTE, gold: "100000", shownGold: "100K", fee: "30" },
    { after: "24 minutes", ago: 24 * MINUTE, gold: "240000", shownGold: "240K", fee: "72" },
    { after: "three hours", ago: 180 * MINUTE, gold: "240000", shownGold: "240K", fee: "72" },
  ])(
    "at rank 1, $after after it was emptied: $gold gold for $fee stars; taking it pays and starts it again",
    async ({ ago, gold, shownGold, fee }) => {
      await bootPot(ago);
      await open();
      expect(labelOf(g.find(`${D}/title/label`))).toBe("金罐");
      expect(labelOf(g.find(`${D}/goldRow/saveGold`))).toBe(shownGold);
      expect(labelOf(g.find(`${D}/getButton/fee/getNum`))).toBe(fee);
      await g.tap(nodeAt(g, `${D}/getButton`));
      const takenAt = g.now();
      await g.advance(0.6);
      expect(count(ItemID.Gold)).toBe(String(10000 + Number(gold)));
      expect(count(ItemID.Star)).toBe(String(100 - Number(fee)));
      expect(shown(PANEL)).toBe(false);
      expect(shown(AWARD)).toBe(true);
      expect(labelOf(g.find(`${AWARD}/dialog/smallList/itemNode/itemName`))).toBe(`金币 x ${shownGold}`);
      // The new start time is the moment of the tap, not of the award panel closing; the margin of
      // 100 ms allows for the frames of the tap itself.
      expect(Math.abs(potTime() - takenAt)).toBeLessThan(100);
      expect(JSON.parse(g.storage().RoleInfo).goldBarrel.hasGold).toBe(false);
    },
  );

  it("a new rank between two openings prices the whole time at the new rate", async () => {
    await bootPot(10 * MINUTE);
    await open();
    expect(labelOf(g.find(`${D}/goldRow/saveGold`))).toBe("100K");
    await g.tap(nodeAt(g, `${D}/btn_close`));
    await g.advance(0.5);
    // Changed straight on the live role while the panel is closed, so the next opening has to work
    // the amount out again instead of showing the 100K from before.
    RoleCtrl.getInstance().getRoleInfo().levelId = 2;
    await open();
    // Rank 2 gathers "100M" a minute: ten minutes of it.
    expect(labelOf(g.find(`${D}/goldRow/saveGold`))).toBe("1000M");
    // The fee goes by minutes and not by rank: still 10 x 3 = 30 stars.
    expect(labelOf(g.find(`${D}/getButton/fee/getNum`))).toBe("30");
  });

  it("without the stars of the fee the pot keeps its gold and its time", async () => {
    // One star short of the fee of 30, the nearest case that must be refused. Nothing may change
    // on refusal, neither the counts nor the start time.
    await bootPot(10 * MINUTE, { starCount: 29 });
    const started = potTime();
    await open();
    await g.tap(nodeAt(g, `${D}/getButton`));
    await g.advance(0.5);
    expect(tips(g)).toEqual(["星星不足"]);
    expect(shown(PANEL)).toBe(true);
    expect([count(ItemID.Gold), count(ItemID.Star)]).toEqual(["10000", "29"]);
    expect(potTime()).toBe(started);
  });
});

describe("the pot's red point", () => {
  it("lights when the pot fills while the player watches the field, and goes out when it is taken", async () => {
    await bootPot(23 * MINUTE);
    expect(shown(POINT)).toBe(false);
    // 23 minutes plus 61 s passes the 24-minute mark by one second, so the point has to light from
    // the running field with no panel opened.
    await g.advance(61);
    expect(shown(POINT)).toBe(true);
    await open();
    await g.tap(nodeAt(g, `${D}/getButton`));
    await g.advance(0.6);
    expect(shown(POINT)).toBe(false);
  });

  it("stays out for a full pot whose fee the player cannot pay, and lights once the stars are there", async () => {
    // Half an hour is past the 24-minute cap, so the fee is 72 and 71 stars fall one short.
    await bootPot(30 * MINUTE, { starCount: 71 });
    expect(shown(POINT)).toBe(false);
    RoleCtrl.getInstance().addCoinCount(ItemID.Star, "1");
    // Checked without running a frame: adding the star must update the point at once.
    expect(shown(POINT)).toBe(true);
  });
});
