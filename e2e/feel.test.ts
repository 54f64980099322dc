// The field's answers in a browser, held still for a picture at two phone sizes: a busy field with damage
// numbers and coins in flight, a merge into a new best turret, a rank rise and a breakthrough.
// Saves feel-<moment>-<w>x<h>.png into this run's folder.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHomeField, useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { advance, drag, type GameWindow, press, untilActive } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
const SCREENS = [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
];
const WAIT = { timeout: 30_000 };

const env = useGameInBrowser();

/** A node of the scene, as the page holds it. */
interface PageNode {
  active: boolean;
  activeInHierarchy: boolean;
  children: PageNode[];
  components: object[];
}

/** Opens the game with this role record, logs in and waits for the home field, with no panel over it. */
function openField(role: object, viewport: { width: number; height: number }) {
  return openHomeField(env.browser, env.game.url, { role, viewport });
}

/** How many nodes are shown in a layer of the home field. */
function shownIn(page: Page, layer: string): Promise<number> {
  return page.evaluate(
    ([home, name]) => {
      const scene = (window as unknown as GameWindow).__game.director.getScene();
      const n = scene?.getChildByPath(`${home}/${name}`) as unknown as PageNode | null;
      return n ? n.children.filter((c) => c.active).length : -1;
    },
    [HOME, layer] as const,
  );
}

/** Holds the game still (nothing runs, the last picture stays), takes the picture, lets it go on. */
async function still(page: Page, name: string, viewport: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as GameWindow & { __game: { director: { paused: boolean } } }).__game.director.paused = true;
  });
  await page.screenshot({ path: outputPath(`feel-${name}-${viewport.width}x${viewport.height}.png`) });
  await page.evaluate(() => {
    (window as unknown as GameWindow & { __game: { director: { paused: boolean } } }).__game.director.paused = false;
  });
}

/** Calls a method of the home panel's component that has it (the field's, the HUD's). */
function callOnHome(page: Page, method: string): Promise<void> {
  return page.evaluate(
    ([home, m]) => {
      const scene = (window as unknown as GameWindow).__game.director.getScene();
      const n = scene?.getChildByPath(home) as unknown as PageNode | null;
      const c = n?.components.find((x) => typeof (x as Record<string, unknown>)[m] === "function");
      (c as Record<string, () => void> | undefined)?.[m]?.();
    },
    [HOME, method] as const,
  );
}

/** Takes a panel off the screen (the envelopes that follow a new best turret and a rise), pop-out and all. */
async function hide(page: Page, panel: string): Promise<void> {
  await page.evaluate((name) => {
    const ui = (window as unknown as GameWindow).__game.ui() as unknown as { HideUIName(n: string): void };
    ui.HideUIName(name);
  }, panel);
  await page.waitForFunction((p) => !(window as unknown as GameWindow).__game.active(p), `Canvas/UIPanel/${panel}`);
}

describe.each(SCREENS)("the field's answers at $width × $height", (viewport) => {
  it("a busy field, a merge into a new best turret, a rank rise and a breakthrough", async () => {
    // Rank 3, level-12 turrets on the firing line and two level-19 ones in store, the best made so far.
    const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1012, itemCount: "1", type: 3, position }));
    for (const position of [6, 7]) itemList.push({ itemId: 1019, itemCount: "1", type: 3, position });
    const { page, errors } = await openField({ levelId: 3, guide: 14, maxTurretId: 19, itemList }, viewport);

    // Damage numbers over the enemies and coins flying to the gold counter.
    await expect
      .poll(async () => (await shownIn(page, "fxLayer")) > 6 && (await shownIn(page, "coinLayer")) > 3, WAIT)
      .toBe(true);
    await still(page, "busy", viewport);

    await callOnHome(page, "stopWaves");
    await drag(page, `${HOME}/posList/pos6`, `${HOME}/posList/pos7`);
    await advance(page, 0.25);
    expect(await shownIn(page, "fxLayer")).toBeGreaterThan(10);
    await still(page, "merge", viewport);
    await hide(page, "RedMain");

    await page.evaluate(() => (window as unknown as GameWindow).__game.ui().ShowUIName("ChangeGradingMain", 1));
    await untilActive(page, "Canvas/UIPanel/ChangeGradingMain");
    await advance(page, 0.3);
    await press(page, "Canvas/UIPanel/ChangeGradingMain/dialog/downBtn");
    await untilActive(page, `${HOME}/momentLayer/moment/rise`);
    await advance(page, 0.7);
    await still(page, "rise", viewport);
    await untilActive(page, "Canvas/UIPanel/RedMain");
    await hide(page, "RedMain");

    // A few rows on the field again, then one through.
    await advance(page, 1.5);
    await callOnHome(page, "bottomReached");
    await untilActive(page, `${HOME}/momentLayer/moment/break`);
    await advance(page, 0.55);
    await still(page, "break", viewport);
    await untilActive(page, "Canvas/UIPanel/ChangeGradingMain");
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
