/*
 * Opens the level list from the home field with a chosen stored pass level and checks its marks,
 * which tiles start a run, its scrolling and the daily stars. State goes in through storage before
 * the boot, and tests about a restart take the storage from one game, dispose it and boot the next
 * with it. The pass level is the level to play next, so 3 means that 1 and 2 are won and 41 that
 * all 40 are. The daily tests also set the clock, since the award depends on the day.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Vec2 } from "../../../src/engine";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ItemID } from "../../../src/game/Other/GameData";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";
import { bootField, field as homeField } from "../HomeMain/fieldKit";
import { aimAtLowest, at, HOME, LIST, marks, openList, RUN, tapLevel, tile } from "../ShakotanCoastMain/runKit";

let g: GameHandle;
afterEach(() => g?.dispose());

const DAY = 24 * 3600 * 1000;
/**
 * Storage holds strings, so the record is written as JSON. The boot reads it, which is why it has
 * to be given before the game starts.
 */
const stored = (passLevel: number, receiveDay = "") => ({
  SecretPlaceData: JSON.stringify({ passLevel, receiveDay }),
});
const stars = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);
const collect = () => at(g, `${LIST}/award/getAwardBtn`);

async function openWith(storage: Record<string, string> = {}, now?: number): Promise<void> {
  // Without a given time the option is left out entirely and the harness uses its own clock.
  g = await bootField({ storage }, now === undefined ? {} : { now });
  await openList(g);
}

/** The marks of a list whose pass level is p: passed before it, next at it, locked after it. */
function expected(p: number): string[] {
  // Index i stands for level i + 1. With p = 3 this gives pass, pass, select and 37 locks; with p
  // = 41 it gives 40 passes and no select.
  return Array.from({ length: 40 }, (_, i) => (i + 1 < p ? "pass" : i + 1 === p ? "select" : "lock"));
}

describe("the level list", () => {
  it("at the first opening shows level 1 as the next and every other level locked, over a stopped home field", async () => {
    await openWith();
    expect(at(g, LIST).active).toBe(true);
    expect(at(g, HOME).active).toBe(false);
    expect(homeField(g).isUpdatingEnemy()).toBe(false);
    expect(marks(g)).toEqual(expected(1));
    expect(labelOf(g.find(`${LIST}/xingBg/xingNum`))).toBe("0");
  });

  // The taps cover passed and locked levels, none of which may start a run. In the second case
  // every level is passed, so no level is left to start and the test ends after the taps.
  it.each([
    { pass: 3, taps: [1, 2, 4, 40], starts: 3 },
    { pass: 41, taps: [1, 20, 40], starts: null },
  ])("with pass level $pass only level $starts starts a run", async ({ pass, taps, starts }) => {
    await openWith(stored(pass));
    expect(marks(g)).toEqual(expected(pass));
    for (const id of taps) {
      await tapLevel(g, id);
      // The level in the message tells which tap of the loop failed.
      expect(at(g, RUN).active, `level ${id}`).toBe(false);
      expect(at(g, LIST).active).toBe(true);
    }
    if (starts === null) return;
    await tapLevel(g, starts);
    expect(at(g, RUN).active).toBe(true);
    expect(at(g, LIST).active).toBe(false);
    expect(labelOf(g.find(`${RUN}/top/title/levelNum`))).toBe(`关卡-${starts}`);
  });

  it("opens with the next level in sight", async () => {
    await openWith(stored(30));
    const view = at(g, `${LIST}/listBg/scrollView`);
    // The view's edges are taken half its height above and below its origin, in world space, so
    // they can be compared with a tile inside the scrolled content.
    const top = view.convertToWorldSpaceAR(new Vec2(0, view.height / 2)).y;
    const bottom = view.convertToWorldSpaceAR(new Vec2(0, -view.height / 2)).y;
    const next = tile(g, 30);
    const y = next.convertToWorldSpaceAR(new Vec2(0, 0)).y;
    // The whole tile has to lie within the view, so its upper and lower edges are checked and not
    // just its middle.
    expect(y + next.height / 2).toBeLessThanOrEqual(top);
    expect(y - next.height / 2).toBeGreaterThanOrEqual(bottom);
  });

  it("its star label follows stars earned elsewhere at once", async () => {
    await openWith();
    // No frame passes before the label is read, so it has to change within the call itself.
    RoleCtrl.getInstance().addCoinCount(ItemID.Star, "12");
    expect(labelOf(g.find(`${LIST}/xingBg/xingNum`))).toBe("12");
  });

  it("closing brings the home field back with its waves", async () => {
    await openWith();
    await g.tap(at(g, `${LIST}/btn_close`));
    await g.frames(3);
    expect(at(g, LIST).active).toBe(false);
    expect(at(g, HOME).active).toBe(true);
    expect(homeField(g).isUpdatingEnemy()).toBe(true);
  });

  it("a won level stays won after the game starts again", async () => {
    await openWith();
    await tapLevel(g, 1);
    await aimAtLowest(g);
    // Storage must be taken from the finished game before it is disposed; the next boot gets
    // nothing else from it.
    const storage = g.storage();
    g.dispose();
    await openWith(storage);
    expect(marks(g)).toEqual(expected(2));
    expect(labelOf(g.find(`${LIST}/xingBg/xingNum`))).toBe("3");
  });
});

describe("today's stars", () => {
  // The offer is one star for each passed level, which is the pass level minus one: 13 offers 12.
  it.each([
    { pass: 1, offered: 1 },
    { pass: 13, offered: 12 },
    { pass: 41, offered: 40 },
  ])(
    "with pass level $pass, $offered are collected once, and offered again the next day",
    async ({ pass, offered }) => {
      // The start is fixed at 04:00 UTC, so the boot one hour later is still on the same UTC day
      // and the one after DAY is on the next.
      const now = Date.UTC(2026, 5, 1, 4, 0, 0);
      await openWith(stored(pass), now);
      expect(labelOf(g.find(`${LIST}/award/awardNum`))).toBe(String(offered));
      expect(collect().getComponent(Button)?.interactable).toBe(true);
      await g.tap(collect());
      expect(stars()).toBe(String(offered));
      expect(labelOf(g.find(`${LIST}/xingBg/xingNum`))).toBe(String(offered));
      expect(labelOf(g.find(`${LIST}/award/awardNum`))).toBe("0");
      expect(collect().getComponent(Button)?.interactable).toBe(false);
      // A second tap on the disabled button must not pay again.
      await g.tap(collect());
      expect(stars()).toBe(String(offered));

      // Both later boots start from this one snapshot, so the next-day boot does not depend on
      // what the boot an hour later did.
      const storage = g.storage();
      g.dispose();
      await openWith(storage, now + 3600 * 1000);
      expect(collect().getComponent(Button)?.interactable).toBe(false);
      g.dispose();
      await openWith(storage, now + DAY);
      expect(labelOf(g.find(`${LIST}/award/awardNum`))).toBe(String(offered));
      expect(collect().getComponent(Button)?.interactable).toBe(true);
    },
  );
});
