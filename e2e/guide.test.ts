// A fresh player follows the newbie guide in Chromium with a real pointer, from the login screen to the
// first wave: buy twice, merge, put the turret on the firing line. Saves the buy hint and the merge hint
// to test-output/latest/ (guide-step-1.png, guide-step-3.png).

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { active, advance, drag, type GameWindow, press, untilActive } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
/** Where the guide puts the node the player must use, above its mask. */
const LIFTED = `${GUIDE}/panel_root/parent`;

const env = useGameInBrowser();

/** The guide step the game keeps in the page's storage. */
const storedStep = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as { guide?: number }).guide);

async function waitStep(page: Page, step: number): Promise<void> {
  await page.waitForFunction(
    (s) => (JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as { guide?: number }).guide === s,
    step,
  );
}

describe("the newbie guide in a browser", () => {
  it("leads a fresh player with a real pointer up to the first wave", async () => {
    const page = await env.browser.newPage({ viewport: { width: 414, height: 780 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(env.game.url);
    await untilActive(page, "Canvas/login_btn");
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await untilActive(page, HOME);

    // Step 1: the buy button above the mask, the hand on it.
    await untilActive(page, `${LIFTED}/buyCannonBtn`);
    expect(await storedStep(page)).toBe(1);
    // The hand and the tip settle over half a second of the game's time.
    await advance(page, 0.6);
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
    await advance(page, 0.5);
    await page.screenshot({ path: outputPath("guide-step-3.png") });

    // The lifted turrets stand on their markers: drag the second onto the first, then to the firing line.
    await drag(page, `${HOME}/posList/pos7`, `${HOME}/posList/pos6`);
    await waitStep(page, 4);
    // The merged turret pops up to its new level before it can be taken again, as a player sees.
    await advance(page, 0.5);
    await drag(page, `${HOME}/posList/pos6`, `${HOME}/midPos`);
    await waitStep(page, 5);
    await page.waitForFunction((p) => !(window as GameWindow).__game.active(p), GUIDE);

    // The first wave comes.
    await untilActive(page, `${HOME}/enemyLayer/enemy`);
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
