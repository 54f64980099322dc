// A fresh player follows the newbie guide in Chromium with a real pointer, from the login screen to the
// first wave: buy twice, merge, put the turret on the firing line. Saves the buy hint and the merge hint
// to test-output/guide-step-1.png and test-output/guide-step-3.png.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, outputPath } from "./support/browser";
import { type ServedGame, serveGame } from "./support/game";

interface GameApi {
  active(path: string): boolean;
  screenOf(path: string): { x: number; y: number } | null;
}

/** The page's window with the game's test handle. */
type GameWindow = Window & { __game: GameApi };

const HOME = "Canvas/UIPanel/HomeMain";
const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
/** Where the guide puts the node the player must use, above its mask. */
const LIFTED = `${GUIDE}/panel_root/parent`;

let browser: Browser;
let game: ServedGame;

beforeAll(async () => {
  [browser, game] = await Promise.all([launchBrowser(), serveGame()]);
});

afterAll(async () => {
  await browser?.close();
  await game?.close();
});

async function at(page: Page, nodePath: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((n) => (window as GameWindow).__game.screenOf(n), nodePath);
  if (!p) throw new Error(`no node ${nodePath}`);
  return p;
}

const active = (page: Page, nodePath: string) =>
  page.evaluate((n) => (window as GameWindow).__game.active(n), nodePath);

async function press(page: Page, nodePath: string): Promise<void> {
  const p = await at(page, nodePath);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(200);
}

/** A finger's drag from one node's centre to another's. */
async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await at(page, from);
  const b = await at(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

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
    const page = await browser.newPage({ viewport: { width: 414, height: 780 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(game.url);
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
