// The built game in Chromium against a real backend: the login screen, a tip and the confirm
// dialog pressed with a real pointer, and a fresh player's way to the home field.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { advance, type GameApi, press, untilActive, untilInteractable } from "./support/page";

declare global {
  interface Window {
    __game: GameApi;
    __confirmed?: number;
  }
}

const env = useGameInBrowser();

async function open(): Promise<Page> {
  const page = await env.browser.newPage({ viewport: { width: 414, height: 820 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(env.game.url);
  await untilActive(page, "Canvas/login_btn");
  expect(errors).toEqual([]);
  return page;
}

describe("the game in a browser", () => {
  it("shows a tip and the confirm dialog, and the dialog's button answers a real click", async () => {
    const page = await open();
    await page.evaluate(() => {
      window.__confirmed = 0;
      window.__game.ui().ShowUIName("TipMain", "金币不足！");
      window.__game.ui().ShowPopUpMain("确定重新挑战吗？", () => {
        window.__confirmed = (window.__confirmed ?? 0) + 1;
      });
    });
    // The dialog pops in over 0.5 s of the game's time.
    await advance(page, 0.6);
    await page.screenshot({ path: outputPath("game-dialog.png") });
    await press(page, "Canvas/tipPanel/PopUpMain/dialog/confirm");
    await page.waitForFunction(() => window.__confirmed === 1);
    await page.waitForFunction(() => !window.__game.active("Canvas/tipPanel/PopUpMain"));
    // The page's bytes and frame times are the cold-start and browser benchmarks' (bench/), not a test's.
    await page.close();
  });

  it("takes a fresh player from the login screen through the loading bar to the home field", async () => {
    const page = await open();
    await page.screenshot({ path: outputPath("game-login.png") });
    // Without the agreement ticked the button only explains.
    await press(page, "Canvas/login_btn");
    await untilActive(page, "Canvas/tipPanel/TipMain");
    expect(await page.evaluate(() => window.__game.active("Canvas/bg/ProgressBar"))).toBe(false);
    await press(page, "Canvas/toggle_btn");
    // The refused press locked the button for 5 s of the game's time.
    await untilInteractable(page, "Canvas/login_btn");
    await press(page, "Canvas/login_btn");
    await untilActive(page, "Canvas/bg/ProgressBar");
    await page.waitForFunction(() => window.__game.progress() >= 0.3);
    await page.screenshot({ path: outputPath("game-loading.png") });
    await untilActive(page, "Canvas/UIPanel/HomeMain");
    await advance(page, 0.3);
    await page.screenshot({ path: outputPath("game-home.png") });
    // The guest keeps one identity per browser.
    const guest = await page.evaluate(() => localStorage.getItem("tolvane_guest_id"));
    expect(guest).toMatch(/^guest_[0-9a-z]{20}$/);
    await page.close();
  }, 45_000);
});
