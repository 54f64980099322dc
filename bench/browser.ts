// All main-thread time per frame in Chromium, from a trace (script, the canvas's raster, paint,
// commit, garbage collection): the idle login screen, and the home field's worst case (six level-100
// turrets against rank-40 waves, the level-20 speed privilege, the speed-up skill at attack speed 0.5)
// at 1×, 4× and 6× CPU throttling, drawn with WebGL2 from a worker (the default) and, for comparison,
// with WebGL2 on the page's thread and with the Canvas 2D fallback. The page is the game's own, served by the real backend.
// Run: npx tsx bench/browser.ts   (part of npm run bench)
// Goals: the field's p95 under 16.7 ms at 4×; the idle login screen under 0.5 ms a frame.

import { availableParallelism, loadavg } from "node:os";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { framesFromTrace, traceFor } from "./support/mainThread";
import { percentile, serveGame } from "./support/servedGame";

const RATES = [1, 4, 6];
/** What draws: the page's default (WebGL2 from a worker), WebGL2 on the page's thread, and the 2D fallback. */
const BACKENDS = [
  { name: "webgl2", query: "" },
  { name: "webgl2-main", query: "?renderer=webgl2-main" },
  { name: "2d", query: "?renderer=2d" },
];
const FILL_MS = 6000;
const MEASURE_MS = 5000;
const VIEWPORT = { width: 414, height: 820 };

interface GameHandle {
  active(path: string): boolean;
  screenOf(path: string): { x: number; y: number } | null;
  web: { stats(): { drawCalls: number; backend: string; batches: number } };
}
type BenchWindow = Window & { __game: GameHandle; __bench: { worstField(): void } };

async function press(page: Page, nodePath: string): Promise<void> {
  const p = await page.evaluate((n) => (window as unknown as BenchWindow).__game.screenOf(n), nodePath);
  if (!p) throw new Error(`no node ${nodePath}`);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

async function openLogin(browser: Browser, url: string, role: string | null): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  if (role) await page.addInitScript((r) => localStorage.setItem("RoleInfo", r), role);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__game?.active("Canvas/login_btn"), null, {
    timeout: 20_000,
  });
  return page;
}

function summary(frames: number[]): { median: number; p95: number; n: number } {
  const s = [...frames].sort((a, b) => a - b);
  return { median: percentile(s, 0.5), p95: percentile(s, 0.95), n: s.length };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

async function idleLogin(browser: Browser, url: string, backend: string): Promise<void> {
  const page = await openLogin(browser, url, null);
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(1500);
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.waitForTimeout(500);
    const f = summary(framesFromTrace(await traceFor(cdp, 3000)));
    console.log(
      `  idle login screen (${backend}) at ${rate}×: median ${ms(f.median)}, p95 ${ms(f.p95)} (${f.n} frames)`,
    );
    if (rate === 1) console.log(`    goal: under 0.5 ms a frame: ${f.median < 0.5 ? "met" : "MISSED"}`);
  }
  await page.close();
}

async function worstField(browser: Browser, url: string, backend: string, rate: number): Promise<number> {
  const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1100, itemCount: "1", type: 3, position }));
  const role = JSON.stringify({ levelId: 40, guide: 14, maxTurretId: 100, itemList });
  const page = await openLogin(browser, url, role);
  await press(page, "Canvas/toggle_btn");
  await press(page, "Canvas/login_btn");
  await page.waitForFunction(() => (window as unknown as BenchWindow).__game.active("Canvas/UIPanel/HomeMain"), null, {
    timeout: 20_000,
  });
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.worstField());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.waitForTimeout(FILL_MS);
  const f = summary(framesFromTrace(await traceFor(cdp, MEASURE_MS)));
  const s = await page.evaluate(() => (window as unknown as BenchWindow).__game.web.stats());
  if (s.backend !== backend) throw new Error(`asked for ${backend}, drawn with ${s.backend}`);
  const batches = s.backend.startsWith("webgl2") ? `, ${s.batches} draw calls` : "";
  console.log(
    `  worst field (${backend}) at ${rate}×: median ${ms(f.median)}, p95 ${ms(f.p95)} (${f.n} frames, ${s.drawCalls} drawables${batches} in the last)`,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
  return f.p95;
}

const game = await serveGame("bench-browser", "bench/page/index.html");
const browser = await launchBrowser();
try {
  console.log("bench/browser: all main-thread time per frame (Chromium trace), 414 × 820 CSS px at 2×");
  console.log(`  machine load (1-minute average) ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
  // BENCH_BACKENDS=webgl2,2d measures only those.
  const only = process.env.BENCH_BACKENDS?.split(",");
  for (const b of BACKENDS.filter((x) => !only || only.includes(x.name))) {
    await idleLogin(browser, game.url + b.query, b.name);
    for (const rate of RATES) {
      const p95 = await worstField(browser, game.url + b.query, b.name, rate);
      if (rate === 4) console.log(`    goal: p95 under 16.7 ms at 4×: ${p95 < 16.7 ? "met" : "MISSED"}`);
    }
  }
} finally {
  await browser.close();
  await game.close();
}
