/*
 * Shows the award panel with given lists of items and checks which of its two layouts is used,
 * what the rows read and that showing credits nothing. Each test boots into the shared g, opens
 * the panel through UIManager with the awards as its argument, and lets 0.6 seconds pass before
 * reading.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScrollView } from "../../../src/engine";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";
import { AWARD, bootDaily, nodeAt } from "../DailyAwardMain/dailyKit";

const D = `${AWARD}/dialog`;
const SMALL = `${D}/smallList`;
const BIG = `${D}/bigList/content`;

let g: GameHandle;
afterEach(() => g?.dispose());

/**
 * Children that are switched off don't count as rows, so an unused layout reads as an empty list.
 */
const rows = (path: string) =>
  nodeAt(g, path)
    .children.filter((n) => n.active)
    .map((n) => labelOf(n.getChildByName("itemName")));

const STAR = new ItemInfo(1, "5");
const GOLD = new ItemInfo(2, "240000");
/**
 * Id 1005 is shown as a level-5 turret.
 */
const TURRET = new ItemInfo(1005, "1", 3, 6);
const ENVELOPE = new ItemInfo(888, "1");

describe("the award display", () => {
  it.each([
    { what: "one award", awards: [STAR], small: ["星星 x 5"], big: [] },
    { what: "two awards", awards: [STAR, GOLD], small: ["星星 x 5", "金币 x 240K"], big: [] },
    {
      what: "four awards",
      awards: [STAR, GOLD, TURRET, ENVELOPE],
      small: [],
      big: ["星星 x 5", "金币 x 240K", "5级炮台 x 1", "海量红包 x 1"],
    },
  ])("$what: up to two side by side, three or more in the scrolling list", async ({ awards, small, big }) => {
    g = await bootDaily();
    // The star balance is taken before the showing, as every case includes a star award that would
    // raise it if the panel credited its items.
    const before = RoleCtrl.getInstance().getItemCount(1);
    g.UIManager.ShowUIName(WinID.ShowAwardMain, awards);
    await g.advance(0.6);
    expect(labelOf(g.find(`${D}/title/label`))).toBe("恭喜获得");
    expect(rows(SMALL)).toEqual(small);
    expect(rows(BIG)).toEqual(big);
    expect(nodeAt(g, SMALL).activeInHierarchy).toBe(small.length > 0);
    expect(nodeAt(g, `${D}/bigList`).activeInHierarchy).toBe(big.length > 0);
    // The caller has credited them; the panel only shows them.
    expect(RoleCtrl.getInstance().getItemCount(1)).toBe(before);
    await g.tap(nodeAt(g, `${D}/okBtn`));
    await g.advance(0.5);
    expect(nodeAt(g, AWARD).active).toBe(false);
  });

  it("a new showing replaces the rows of the last one, and the list starts at its top", async () => {
    g = await bootDaily();
    // Nine rows overflow the view. The check that the maximum offset is above 0 matters, since
    // without room to scroll the return to the top would prove nothing.
    const many = Array.from({ length: 9 }, (_, i) => new ItemInfo(1, String(i + 1)));
    g.UIManager.ShowUIName(WinID.ShowAwardMain, many);
    await g.advance(0.6);
    const scroll = nodeAt(g, `${D}/bigList`).getComponent(ScrollView) as ScrollView;
    expect(scroll.getMaxScrollOffset().y).toBeGreaterThan(0);
    await g.drag(nodeAt(g, `${D}/bigList`), { x: 375, y: 900 }, 6);
    await g.advance(0.5);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(0);
    // Shown again without closing first. Four awards still use the scrolling list, so both
    // leftover rows and a leftover offset would be seen here.
    g.UIManager.ShowUIName(WinID.ShowAwardMain, many.slice(0, 4));
    await g.advance(0.6);
    expect(rows(BIG)).toEqual(["星星 x 1", "星星 x 2", "星星 x 3", "星星 x 4"]);
    expect(scroll.getScrollOffset().y).toBe(0);
  });
});
