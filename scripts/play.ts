// Plays the built game in Chromium as a new player would and saves screenshots: a look at the game by hand.
// Run: npx tsx scripts/play.ts [width height seconds]; the pictures go to test-output/play/.

import { mkdirSync } from "node:fs";
import path from "node:path";
import { buildGame, launchBrowser, TEST_OUTPUT } from "../e2e/support/browser";
import { startServer } from "../server/server";

const [w = 375, h = 667, seconds = 40] = process.argv.slice(2).map(Number);
const out = path.join(TEST_OUTPUT, "play");
mkdirSync(out, { recursive: true });
const outputPath = (name: string) => path.join(out, name);
const mode = process.env.NODE_ENV;
await buildGame(path.join(out, "dist"));
// Vite's build sets the process's NODE_ENV to production, which the backend would take as a deployment.
if (mode === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = mode;
const server = await startServer({ port: 0, dbPath: ":memory:", distDir: path.join(out, "dist") });
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: w, height: h }, hasTouch: true, isMobile: true });
const errors: string[] = [];
page.on("pageerror", (e) => errors.push(String(e)));
await page.goto(server.url);
const shot = (name: string) => page.screenshot({ path: outputPath(`play-${w}x${h}-${name}.png`) });
type G = { __game: { active(p: string): boolean; screenOf(p: string): { x: number; y: number } | null } };
const at = async (p: string) => page.evaluate((n) => (window as unknown as G).__game.screenOf(n), p);
const tap = async (p: string) => {
  const c = await at(p);
  if (c) await page.touchscreen.tap(c.x, c.y);
};
await page.waitForFunction(() => (window as unknown as G).__game?.active("Canvas/login_btn"));
await shot("login");
await tap("Canvas/toggle_btn");
await tap("Canvas/login_btn");
await page.waitForFunction(() => (window as unknown as G).__game.active("Canvas/UIPanel/HomeMain"), null, {
  timeout: 20_000,
});
await page.waitForTimeout(800);
await shot("home");
for (let i = 0; i < seconds / 4; i++) {
  await page.waitForTimeout(4000);
  await shot(`t${(i + 1) * 4}`);
}
console.log("errors:", errors);
await browser.close();
await server.close();
