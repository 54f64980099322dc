// The first start in Chromium: the login screen is drawn from the entry script alone, the rest of the
// game's code is fetched only after that, a player who presses login before it has arrived gets in once it
// does, and the service worker's copies of the build do not download again what the page has loaded.

import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { watchFirstLoginFrame } from "./support/firstLoginFrame";
import { useGameInBrowser } from "./support/game";
import { type GameWindow, press, untilActive, untilInteractable } from "./support/page";

const env = useGameInBrowser();

/** The scripts the page names itself (the entry); every other script of the build comes later. */
async function entryScripts(url: string): Promise<string[]> {
  const html = await (await fetch(url)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1] as string, url).pathname);
}

describe("the first start", () => {
  it("draws the login screen before the rest of the code is asked for, and a press meanwhile waits for it", async () => {
    const entry = await entryScripts(env.game.url);
    expect(entry).toHaveLength(1);
    const context = await env.browser.newContext({ viewport: { width: 414, height: 820 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Without the service worker, which would take the page over and answer the scripts from its cache.
    await page.addInitScript(() => Object.defineProperty(navigator, "serviceWorker", { get: () => undefined }));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const held: Route[] = [];
    const asked: { path: string; loginDrawn: boolean }[] = [];
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (entry.includes(path)) return route.continue();
      const loginDrawn = await page.evaluate(() => (window as { __firstLogin?: number }).__firstLogin !== undefined);
      asked.push({ path, loginDrawn });
      held.push(route);
    });
    await page.addInitScript(watchFirstLoginFrame);
    await page.goto(env.game.url);
    await untilActive(page, "Canvas/login_btn");
    // The player reads, ticks the agreement and presses login while the rest is still on its way.
    await press(page, "Canvas/toggle_btn");
    await untilInteractable(page, "Canvas/login_btn");
    await press(page, "Canvas/login_btn");
    await untilActive(page, "Canvas/bg/ProgressBar");
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((a) => a.loginDrawn)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as GameWindow).__game.active("Canvas/UIPanel/HomeMain"))).toBe(
      false,
    );
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(/\/assets\/.*\.js$/);
    await untilActive(page, "Canvas/UIPanel/HomeMain");
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);

  it("downloads each script once: the service worker keeps the build without what the page loaded being sent again", async () => {
    const context = await env.browser.newContext({ viewport: { width: 414, height: 820 }, deviceScaleFactor: 2 });
    const bodies: { worker: boolean; path: string; bytes: number }[] = [];
    const noted: Promise<void>[] = [];
    context.on("requestfinished", (request) => {
      noted.push(
        request.sizes().then((sizes) => {
          const path = new URL(request.url()).pathname;
          bodies.push({ worker: !!request.serviceWorker(), path, bytes: sizes.responseBodySize });
        }),
      );
    });
    const page = await context.newPage();
    await page.goto(env.game.url);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20_000 });
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith("game-")) ?? "");
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    await Promise.all(noted);
    const scripts = bodies.filter((b) => b.path.startsWith("/assets/") && b.path.endsWith(".js") && b.bytes > 0);
    const sent = scripts.map((b) => b.path).sort();
    // The entry and the rest of the game, each sent over the wire once (to the page or to the worker,
    // whichever asked first) and kept for offline starts.
    expect(new Set(sent).size).toBe(2);
    expect(sent).toHaveLength(2);
    expect(kept).toEqual(expect.arrayContaining(sent));
    await context.close();
  }, 45_000);
});
