// The home field in Chromium with a real pointer: buy turrets, merge them by dragging, put them on the
// firing line and let the waves come until enemies die and gold rises. Saves a busy field to
// test-output/field.png and prints the median frame time with drawing.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { outputPath } from "./support/browser";
import { useGameInBrowser } from "./support/game";
import { drag as dragNodes, type GameWindow, press } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";

const env = useGameInBrowser();

/** Drags whatever stands on one marker to another, as a finger would. */
const drag = (page: Page, from: number, to: number) =>
  dragNodes(page, `${HOME}/posList/pos${from}`, `${HOME}/posList/pos${to}`);

/** Position → turret item id, from the role record the game keeps in the page's storage. */
async function stored(page: Page): Promise<{ gold: number; turrets: Record<number, number> }> {
  return page.evaluate(() => {
    const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
      itemList: { itemId: number; type: number; position: number }[];
      coinList: { itemId: number; itemCount: string }[];
    };
    const turrets: Record<number, number> = {};
    for (const i of role.itemList) if (i.type === 3) turrets[i.position] = i.itemId - 1000;
    return { gold: Number(role.coinList.find((c) => c.itemId === 2)?.itemCount ?? 0), turrets };
  });
}

describe("the home field in a browser", () => {
  it("buys, merges, fires and earns", async () => {
    const page = await env.browser.newPage({ viewport: { width: 414, height: 780 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // A player past the newbie guide, otherwise new: 10000 gold and an empty field.
    await page.addInitScript(() => {
      if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 }));
      // Today's sign-in already claimed, so it does not open over the field.
      localStorage.setItem("NowDay", String(Date.now()));
      localStorage.setItem("SignData", JSON.stringify({ nowDay: 0, nowState: 1 }));
    });
    await page.goto(env.game.url);
    await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
      timeout: 10_000,
    });
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await page.waitForFunction((h) => (window as GameWindow).__game.active(h), HOME, { timeout: 20_000 });
    await page.waitForTimeout(500);

    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    expect((await stored(page)).turrets).toEqual({ 6: 1, 7: 1 });
    await drag(page, 6, 7);
    expect((await stored(page)).turrets).toEqual({ 7: 2 });
    await drag(page, 7, 2);
    expect((await stored(page)).turrets).toEqual({ 2: 2 });

    // Two more pairs, merged and set beside the first.
    for (let i = 0; i < 4; i++) await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await drag(page, 6, 7);
    await drag(page, 8, 9);
    await drag(page, 7, 1);
    await drag(page, 9, 3);
    const before = await stored(page);
    expect(before.turrets).toEqual({ 1: 2, 2: 2, 3: 2 });

    await page.waitForTimeout(12_000);
    await page.screenshot({ path: outputPath("field.png") });
    const after = await stored(page);
    expect(after.gold).toBeGreaterThan(before.gold);
    const stats = await page.evaluate(() => (window as GameWindow).__game.web.stats());
    console.log(`home field: median frame ${stats.frameMs.toFixed(2)} ms with drawing, ${stats.drawCalls} draw calls`);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});

describe("the field's worst case in a browser", () => {
  it("six level-100 turrets against rank-40 waves: reports the median frame with drawing", async () => {
    const page = await env.browser.newPage({ viewport: { width: 414, height: 820 }, deviceScaleFactor: 2 });
    await page.addInitScript(() => {
      const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1100, itemCount: "1", type: 3, position }));
      localStorage.setItem("RoleInfo", JSON.stringify({ levelId: 40, guide: 14, maxTurretId: 100, itemList }));
      localStorage.setItem("NowDay", String(Date.now()));
      localStorage.setItem("SignData", JSON.stringify({ nowDay: 0, nowState: 1 }));
    });
    await page.goto(env.game.url);
    await page.waitForFunction(() => (window as unknown as GameWindow).__game?.active("Canvas/login_btn"));
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await page.waitForFunction(() => (window as unknown as GameWindow).__game.active(`Canvas/UIPanel/HomeMain`), null, {
      timeout: 20_000,
    });
    await page.evaluate(() => (window as unknown as GameWindow).__game.send("USE_UPSPEED_SKILL"));
    // Long enough for the waves and the bullets to fill the field, and for the median to cover only that.
    await page.waitForTimeout(6000);
    const stats = await page.evaluate(() => (window as unknown as GameWindow).__game.web.stats());
    await page.screenshot({ path: outputPath("field-worst.png") });
    console.log(
      `worst-case field: median frame ${stats.frameMs.toFixed(2)} ms with drawing, ${stats.drawCalls} draw calls`,
    );
    expect(stats.frameMs).toBeGreaterThan(0);
    await page.close();
  }, 40_000);
});
