// The home field in Chromium with a real pointer: buy turrets, merge them by dragging, put them on the
// firing line and let the waves come until enemies die and gold rises; then the field at its busiest.
// Saves both fields to test-output/latest/ (field.png, field-worst.png).

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHomeField, useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { advance, drag as dragNodes, type GameWindow, press, untilActive } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
/** How long the game may take, in real time, to show what a test waits for. */
const PATIENCE = { timeout: 30_000 };

const env = useGameInBrowser();

/**
 * Drags whatever stands on one marker to another, as a finger would, and lets the game's clock run past
 * a merge's level-up pop (the turret shrinks to nothing and back, about 0.35 s) before the next touch.
 */
async function drag(page: Page, from: number, to: number): Promise<void> {
  await dragNodes(page, `${HOME}/posList/pos${from}`, `${HOME}/posList/pos${to}`);
  await advance(page, 0.5);
}

interface Stored {
  gold: number;
  /** Position → turret number. */
  turrets: Record<number, number>;
  /** Item id → count, for the other items. */
  items: Record<number, number>;
}

/** What the role record the game keeps in the page's storage holds. */
async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
      itemList: { itemId: number; itemCount: string; type: number; position: number }[];
      coinList: { itemId: number; itemCount: string }[];
    };
    const turrets: Record<number, number> = {};
    const items: Record<number, number> = {};
    for (const i of role.itemList) {
      if (i.type === 3) turrets[i.position] = i.itemId - 1000;
      else items[i.itemId] = Number(i.itemCount);
    }
    return { gold: Number(role.coinList.find((c) => c.itemId === 2)?.itemCount ?? 0), turrets, items };
  });
}

const turrets = async (page: Page) => (await stored(page)).turrets;
const gold = async (page: Page) => (await stored(page)).gold;

/** Opens the game with this role record and logs in, up to the home field set up. */
function openField(role: object, viewport: { width: number; height: number }) {
  return openHomeField(env.browser, env.game.url, { role, viewport });
}

describe("the home field in a browser", () => {
  it("buys, merges, fires and earns", async () => {
    // A player past the newbie guide, otherwise new: 10000 gold and an empty field.
    const { page, errors } = await openField({ guide: 14 }, { width: 414, height: 780 });

    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await expect.poll(() => turrets(page), PATIENCE).toEqual({ 6: 1, 7: 1 });
    await drag(page, 6, 7);
    await expect.poll(() => turrets(page), PATIENCE).toEqual({ 7: 2 });
    // A turret better than any before offers a red envelope; this player puts it aside.
    await untilActive(page, "Canvas/UIPanel/RedMain");
    await press(page, "Canvas/UIPanel/RedMain/bg/btn_close");
    await advance(page, 0.5);
    await drag(page, 7, 2);
    await expect.poll(() => turrets(page), PATIENCE).toEqual({ 2: 2 });

    // Two more pairs, merged and set beside the first.
    for (let i = 0; i < 4; i++) await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await expect.poll(() => turrets(page), PATIENCE).toEqual({ 2: 2, 6: 1, 7: 1, 8: 1, 9: 1 });
    const steps: [number, number, Record<number, number>][] = [
      [6, 7, { 2: 2, 7: 2, 8: 1, 9: 1 }],
      [8, 9, { 2: 2, 7: 2, 9: 2 }],
      [7, 1, { 1: 2, 2: 2, 9: 2 }],
      [9, 3, { 1: 2, 2: 2, 3: 2 }],
    ];
    for (const [from, to, after] of steps) {
      await drag(page, from, to);
      await expect.poll(() => turrets(page), PATIENCE).toEqual(after);
    }

    const before = await gold(page);
    await expect.poll(() => gold(page), { timeout: 60_000 }).toBeGreaterThan(before);
    await page.screenshot({ path: outputPath("field.png") });
    const stats = await page.evaluate(() => (window as GameWindow).__game.web.stats());
    console.log(`home field: median frame ${stats.frameMs.toFixed(2)} ms with drawing, ${stats.drawCalls} draw calls`);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});

describe("the field's worst case in a browser", () => {
  it("six level-100 turrets at the speed-up's double rate against rank-40 waves: it keeps running and kills", async () => {
    // Rank 40, a level-100 turret on every firing position and one speed-up skill in the bag.
    const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1100, itemCount: "1", type: 3, position }));
    itemList.push({ itemId: 101, itemCount: "1", type: 1, position: 0 });
    const { page, errors } = await openField(
      { levelId: 40, guide: 14, maxTurretId: 100, itemList },
      { width: 414, height: 820 },
    );
    // The speed-up started as a player starts it, which sets the 0.5 extra attack speed: its button on the
    // field, then "直接使用" in the skill panel, which spends the item.
    await press(page, `${HOME}/panel_root/node_bottom/upSpeedBtn`);
    await untilActive(page, "Canvas/UIPanel/UseSkillMain");
    await advance(page, 0.6);
    await press(page, "Canvas/UIPanel/UseSkillMain/dialog/userBtn");
    await expect.poll(async () => (await stored(page)).items[101], PATIENCE).toBeUndefined();

    // The field at its busiest for 6 s of its own time (a wave each 0.65 s): enemies die and pay in each
    // two seconds of it.
    for (let window = 0; window < 3; window++) {
      const before = await gold(page);
      await advance(page, 2);
      expect(await gold(page)).toBeGreaterThan(before);
    }
    await page.screenshot({ path: outputPath("field-worst.png") });
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
