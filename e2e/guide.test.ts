// A fresh player follows the newbie guide in Chromium with a real pointer, from the login screen to the
// first wave: buy twice, merge, put the turret on the firing line. Saves the buy hint and the merge hint
// to test-output/latest/ (guide-step-1.png, guide-step-3.png).

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { active, drag, type GameWindow, press as tap } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
/** Where the guide puts the node the player must use, above its mask. */
const LIFTED = `${GUIDE}/panel_root/parent`;

const env = useGameInBrowser();

/** A tap on a node, then a moment for the game to answer. */
const press = (page: Page, nodePath: string) => tap(page, nodePath, 200);

/** The guide step the game keeps in the page's storage. */
const storedStep = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as { guide?: number }).guide);

async function waitStep(page: Page, step: number): Promise<void> {
  await page.waitForFunction(
    (s) => (JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as { guide?: number }).guide === s,
    step,
    { timeout: 5000 },
  );
}

describe("the newbie guide in a browser", () => {
  it("leads a fresh player with a real pointer up to the first wave", async () => {
    const page = await env.browser.newPage({ viewport: { width: 414, height: 780 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(env.game.url);
    await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
      timeout: 10_000,
    });
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await page.waitForFunction((h) => (window as GameWindow).__game.active(h), HOME, { timeout: 20_000 });

    // Step 1: the buy button above the mask, the hand on it.
    await page.waitForFunction((p) => (window as GameWindow).__game.active(p), `${LIFTED}/buyCannonBtn`, {
      timeout: 5000,
    });
    expect(await storedStep(page)).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: outputPath("guide-step-1.png") });

    // The mask keeps the rest of the screen from answering.
    await press(page, `${HOME}/panel_root/node_bottom/shopBtn`);
    expect(await active(page, "Canvas/UIPanel/ShopMain")).toBe(false);

    await press(page, `${LIFTED}/buyCannonBtn`);
    await waitStep(page, 2);
    await press(page, `${LIFTED}/buyCannonBtn`);
    await waitStep(page, 3);
    // Step 3: both turrets lifted, the hand showing the drag.
    expect(await active(page, `${HOME}/node_bottom/buyCannonBtn`)).toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: outputPath("guide-step-3.png") });

    // The lifted turrets stand on their markers: drag the second onto the first, then to the firing line.
    await drag(page, `${HOME}/posList/pos7`, `${HOME}/posList/pos6`);
    await waitStep(page, 4);
    await drag(page, `${HOME}/posList/pos6`, `${HOME}/midPos`);
    await waitStep(page, 5);
    await page.waitForFunction((p) => !(window as GameWindow).__game.active(p), GUIDE, { timeout: 5000 });

    // The first wave comes.
    await page.waitForFunction((p) => (window as GameWindow).__game.active(p), `${HOME}/enemyLayer/enemy`, {
      timeout: 5000,
    });
    const turrets = await page.evaluate(() => {
      const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
        itemList: { itemId: number; type: number; position: number }[];
      };
      return role.itemList.filter((i) => i.type === 3).map((i) => [i.position, i.itemId - 1000]);
    });
    expect(turrets).toHaveLength(1);
    expect(turrets[0]?.[0]).toBeLessThanOrEqual(5);
    expect(turrets[0]?.[1]).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
