// The built game served by a real backend on a free 127.0.0.1 port with a temporary database.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { startServer } from "../../server/server";
import { launchBrowser } from "./browser";
import { frames, type GameWindow, press, signedInToday, untilActive } from "./page";

/** The game this run built (see globalSetup.ts). */
export const gameDist = (): string => inject("gameDist");

export interface ServedGame {
  url: string;
  close(): Promise<void>;
}

/** Serves the game built into `distDir` (see `buildGame`). */
export async function serveGame(distDir: string): Promise<ServedGame> {
  const dir = mkdtempSync(path.join(tmpdir(), "game-e2e-"));
  const server = await startServer({ port: 0, dbPath: path.join(dir, "game.db"), distDir });
  return {
    url: server.url.endsWith("/") ? server.url : `${server.url}/`,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** For a test file: Chromium and the served game, started before its tests and closed after them. */
export function useGameInBrowser(): { readonly browser: Browser; readonly game: ServedGame } {
  const held: { browser?: Browser; game?: ServedGame } = {};
  beforeAll(async () => {
    [held.browser, held.game] = await Promise.all([launchBrowser(), serveGame(gameDist())]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.game?.close();
  });
  return {
    get browser() {
      return held.browser as Browser;
    },
    get game() {
      return held.game as ServedGame;
    },
  };
}

export interface HomeFieldOptions {
  /** The role record the page starts with (kept in its storage on reloads). */
  role: object;
  viewport: { width: number; height: number };
  /** Set up before the page opens (an emulated screen, say). */
  before?: (page: Page) => Promise<void>;
}

/**
 * A page of the game opened with this role record, signed in for the day, logged in and on the home field,
 * with the day's sign-in put away if it opened; and the page's errors as they come.
 */
export async function openHomeField(
  browser: Browser,
  url: string,
  options: HomeFieldOptions,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: options.viewport, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await options.before?.(page);
  await page.addInitScript(signedInToday);
  await page.addInitScript((r) => {
    if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify(r));
  }, options.role);
  await page.goto(url);
  await untilActive(page, "Canvas/login_btn");
  await press(page, "Canvas/toggle_btn");
  await press(page, "Canvas/login_btn");
  await untilActive(page, "Canvas/UIPanel/HomeMain");
  await page.evaluate(() => {
    type Ui = { isShown(n: string): boolean; HideUIName(n: string): void };
    const ui = (window as unknown as GameWindow).__game.ui() as unknown as Ui;
    if (ui.isShown("SignDayMain")) ui.HideUIName("SignDayMain");
  });
  // The field sets itself up in the frames after it is shown.
  await frames(page, 3);
  return { page, errors };
}
