// Opens every panel of the built game in Chromium, one after the other over the home field of a returning
// player, and saves a screenshot of each: a look at the whole game on one screen size by hand.
// Run: npx tsx scripts/tour.ts [width height]; the pictures go to test-output/tour/.

import { mkdirSync } from "node:fs";
import path from "node:path";
import { buildGame, launchBrowser, TEST_OUTPUT } from "../e2e/support/browser";
import { startServer } from "../server/server";

const [w = 390, h = 844] = process.argv.slice(2).map(Number);
const out = path.join(TEST_OUTPUT, "tour");
mkdirSync(out, { recursive: true });
await buildGame(path.join(out, "dist"));
const server = await startServer({ port: 0, dbPath: ":memory:", distDir: path.join(out, "dist") });
const browser = await launchBrowser();
/**
 * The size is in CSS pixels; at scale 2 the default 390 by 844 gives pictures of 780 by 1688.
 */
const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 2, hasTouch: true });
const errors: string[] = [];
page.on("pageerror", (e) => errors.push(String(e)));
// Must be registered before goto: it runs in the page ahead of the page's own scripts, so the
// saved role is already there when they first read the storage.
await page.addInitScript(() => {
  const itemList = [0, 1, 2, 3, 4, 5, 6, 7].map((position) => ({ itemId: 1010, itemCount: "1", type: 3, position }));
  const role = { levelId: 5, guide: 14, maxTurretId: 10, itemList };
  // An existing role is kept, since this script runs again on every load of the page.
  if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify(role));
});
await page.goto(server.url);
type G = {
  __game: {
    active(p: string): boolean;
    screenOf(p: string): { x: number; y: number } | null;
    ui(): { ShowUIName(n: string, d?: unknown): void; HideUIName(n: string): void };
  };
};
const shot = (name: string) => page.screenshot({ path: path.join(out, `tour-${w}x${h}-${name}.png`) });
/**
 * Looks the position up at the moment of the tap, and does nothing when screenOf returns null.
 */
const tap = async (p: string) => {
  const c = await page.evaluate((n) => (window as unknown as G).__game.screenOf(n), p);
  if (c) await page.touchscreen.tap(c.x, c.y);
};
const shown = (p: string) => page.evaluate((n) => (window as unknown as G).__game.active(n), p);
// The optional chaining covers the time before the page has set __game; later calls rely on this
// wait and leave it out.
await page.waitForFunction(() => (window as unknown as G).__game?.active("Canvas/login_btn"));
await tap("Canvas/toggle_btn");
await tap("Canvas/login_btn");
await page.waitForFunction(() => (window as unknown as G).__game.active("Canvas/UIPanel/HomeMain"), null, {
  timeout: 20_000,
});
await page.waitForTimeout(1500);
await shot("home");
/**
 * The second entry, where there is one, goes to ShowUIName as its data; the other panels get
 * undefined.
 */
const panels: [string, unknown?][] = [
  ["SignDayMain"],
  ["ShopMain"],
  ["RotaryTableMain"],
  ["DailyAwardMain"],
  ["GoldenPotMain"],
  ["SettingMain"],
  ["UseSkillMain", 1],
  ["ChangeGradingMain", 1],
  ["TiXianMain"],
  ["ShakotanCoastChoseLevelMain"],
];
for (const [name, data] of panels) {
  // The function runs in the browser and can't see this script's variables, so name and data are
  // passed in as an argument.
  await page.evaluate(([n, d]) => (window as unknown as G).__game.ui().ShowUIName(n as string, d), [name, data]);
  await page.waitForTimeout(900);
  await shot(name);
  // Each panel is hidden, with a pause after it, before the next opens, so that pictures don't
  // show two panels on top of each other.
  await page.evaluate((n) => (window as unknown as G).__game.ui().HideUIName(n), name);
  await page.waitForTimeout(400);
}
// Page errors are only collected and printed here; they neither stop the tour nor change its exit
// code.
console.log("errors:", errors, "home still shown:", await shown("Canvas/UIPanel/HomeMain"));
await browser.close();
await server.close();
