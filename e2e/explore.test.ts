// The exploration mode in Chromium with a real pointer: a player past the newbie guide opens the level
// list from the home field, starts level 1, drags a finger after the lowest enemy until every row is
// destroyed, sees the result and is back on the list with level 2 next. Saves the list, a run in
// progress and the result to test-output/explore-list.png, explore-run.png and explore-result.png.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { active, advance, type GameWindow, press, signedInToday } from "./support/page";

/**
 * These paths start at the scene's Canvas, as `active` and `press` take them; `lowestEnemy` looks
 * its layer up from the UI node instead, so its path starts at UIPanel. A renamed panel has to be
 * changed in both places.
 */
const HOME = "Canvas/UIPanel/HomeMain";
const LIST = "Canvas/UIPanel/ShakotanCoastChoseLevelMain";
const RUN = "Canvas/UIPanel/ShakotanCoastMain";
const TILES = `${LIST}/listBg/scrollView/content`;

const env = useGameInBrowser();

/** What this test reads of the page's game beyond the shared handle: nodes and the canvas mapping. */
interface ProbeNode {
  active: boolean;
  isValid: boolean;
  y: number;
  children: ProbeNode[];
  getChildByPath(path: string): ProbeNode | null;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}
interface Probe {
  ui(): { node: ProbeNode };
  web: {
    canvas: HTMLCanvasElement;
    renderer: { designToCanvas(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } };
  };
}

/** CSS point of the lowest enemy on the run's field, or null when there is none. */
function lowestEnemy(page: Page): Promise<{ x: number; y: number } | null> {
  // The callback runs inside the page and can't see this module's constants, so the layer path
  // goes in as an argument.
  return page.evaluate((layerPath) => {
    const game = (window as unknown as { __game: Probe }).__game;
    const layer = game.ui().node.getChildByPath(layerPath);
    let low: ProbeNode | null = null;
    // The strict comparison keeps the first of two enemies at the same height. A missing layer
    // counts as an empty one and ends in null.
    for (const n of layer?.children ?? []) if (n.isValid && n.active && (!low || n.y < low.y)) low = n;
    if (!low) return null;
    const w = low.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = game.web.renderer.designToCanvas(w.x, w.y, { x: 0, y: 0 });
    const r = game.web.canvas.getBoundingClientRect();
    // The renderer answers in canvas pixels while the mouse works in CSS pixels. A canvas 780
    // pixels wide shown 390 wide gives k = 0.5, so p.x = 200 lands 100 to the right of the
    // canvas's left edge. The same k serves y, which holds as long as the canvas is scaled evenly.
    const k = r.width / game.web.canvas.width;
    return { x: r.left + p.x * k, y: r.top + p.y * k };
  }, "UIPanel/ShakotanCoastMain/enemyLayer");
}

function stored(page: Page): Promise<{ pass: number; stars: string }> {
  return page.evaluate(() => {
    const level = JSON.parse(localStorage.getItem("SecretPlaceData") ?? "{}") as { passLevel?: number };
    const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
      coinList?: { itemId: number; itemCount: string }[];
    };
    // With nothing saved yet this reads as pass 1 and stars "0". The count stays a string, as the
    // record stores it, so expectations must compare with "3" and not 3.
    return { pass: level.passLevel ?? 1, stars: role.coinList?.find((c) => c.itemId === 1)?.itemCount ?? "0" };
  });
}

const waitActive = (page: Page, path: string, timeout = 5000) =>
  page.waitForFunction((p) => (window as GameWindow).__game.active(p), path, { timeout });

describe("the exploration mode in a browser", () => {
  it("plays level 1 with a real pointer and comes back to the list with level 2 next", async () => {
    const page = await env.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown during start-up are collected too; the
    // list is checked at the very end.
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(signedInToday);
    await page.addInitScript(() => {
      // Init scripts run again on every navigation, so the guard keeps a reload from overwriting a
      // role the game has saved since.
      if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 }));
    });
    await page.goto(env.game.url);
    await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
      timeout: 10_000,
    });
    // The agreement has to be ticked first: without it the login button only shows a tip and locks
    // for a while.
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await waitActive(page, HOME, 20_000);
    await advance(page, 0.5);

    await press(page, `${HOME}/panel_root/node_left/exploreBtn`);
    await advance(page, 0.6);
    expect(await active(page, LIST)).toBe(true);
    // Tiles count from 0, so levelItem0 is level 1 and levelItem1 is level 2.
    expect(await active(page, `${TILES}/levelItem0/selectNode`)).toBe(true);
    expect(await active(page, `${TILES}/levelItem1/lockNode`)).toBe(true);
    await page.screenshot({ path: outputPath("explore-list.png") });

    await press(page, `${TILES}/levelItem0`);
    await advance(page, 0.3);
    expect(await active(page, RUN)).toBe(true);
    const box = page.viewportSize() ?? { width: 390, height: 844 };
    let finger = { x: box.width / 2, y: box.height * 0.55 };
    await page.mouse.move(finger.x, finger.y);
    // The button stays down until the loop is over, which makes every move in it part of one drag.
    await page.mouse.down();
    const gameTime = () => page.evaluate(() => (window as unknown as GameWindow).__game.director.totalTime);
    const started = await gameTime();
    let shot = false;
    // The limit of 40 is on the game's own clock, so a slow machine doesn't cut the run short;
    // real time is bounded by the test's timeout. Either condition ends the loop, and the check on
    // gameAccount below tells a finished run from one that ran out of time.
    while (!(await active(page, `${RUN}/gameAccount`)) && (await gameTime()) - started < 40) {
      const low = await lowestEnemy(page);
      if (low) {
        await page.mouse.move(low.x, low.y, { steps: 2 });
        finger = low;
      } else await advance(page, 0.03);
      // Taken once, well into the run, so that the picture shows play and not the start.
      if (!shot && (await gameTime()) - started > 4.5) {
        await page.screenshot({ path: outputPath("explore-run.png") });
        shot = true;
      }
    }
    await page.mouse.up();
    const stats = await page.evaluate(() => (window as GameWindow).__game.web.stats());
    console.log(
      `exploration run: median frame ${stats.frameMs.toFixed(2)} ms with drawing, ${stats.drawCalls} draw calls`,
    );
    expect(await active(page, `${RUN}/gameAccount`)).toBe(true);
    // passLevel names the next level to play: it reads as 1 before the run and 2 after level 1 is
    // won.
    expect(await stored(page)).toEqual({ pass: 2, stars: "3" });
    await advance(page, 0.3);
    await page.screenshot({ path: outputPath("explore-result.png") });

    await press(page, `${RUN}/gameAccount/dialog/getButton`);
    await advance(page, 0.6);
    await waitActive(page, LIST);
    expect(await active(page, RUN)).toBe(false);
    expect(await active(page, `${TILES}/levelItem0/passNode`)).toBe(true);
    expect(await active(page, `${TILES}/levelItem1/selectNode`)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
