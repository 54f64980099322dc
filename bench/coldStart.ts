// From navigation to the first drawn login frame, and the bytes on the wire until then, for a first start
// (empty cache) and a second one (the same browser profile), at 1× and 4× CPU throttling; then, once, every
// byte of a first start until the service worker keeps the build (the rest of the game's code, fetched
// after the login screen is drawn, and the worker's copies included). The game's own page served by the real backend
// on loopback, as a player's browser would load it.
// Run: npx tsx bench/coldStart.ts   (part of npm run bench)
// Goals: a first start under 300 ms at 4× on loopback, and under 120 KB on the wire.

import { availableParallelism, loadavg } from "node:os";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { watchFirstLoginFrame } from "../e2e/support/firstLoginFrame";
import { percentile, serveGame } from "./support/servedGame";

const RUNS = 7;
const VIEWPORT = { width: 414, height: 820 };

interface Start {
  ms: number;
  /** Bytes of the responses that had arrived when the login screen was first drawn. */
  bytes: number;
}

/** Bytes over the wire (headers included) of the page and the responses that had ended by `until`. */
function bytesBy(until: number): number {
  const entries = [
    ...performance.getEntriesByType("navigation"),
    ...performance.getEntriesByType("resource"),
  ] as PerformanceResourceTiming[];
  return entries.filter((e) => e.responseEnd <= until).reduce((n, e) => n + e.transferSize, 0);
}

async function start(context: BrowserContext, url: string, rate: number): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.addInitScript(watchFirstLoginFrame);
  await page.goto(url);
  const ms = (await page
    .waitForFunction(() => (window as { __firstLogin?: number }).__firstLogin, null, { timeout: 30_000 })
    .then((h) => h.jsonValue())) as number;
  const bytes = await page.evaluate(bytesBy, ms);
  await page.close();
  return { ms, bytes };
}

function report(label: string, runs: Start[]): number {
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  const kb = runs.map((r) => r.bytes / 1024).sort((a, b) => a - b);
  const median = percentile(ms, 0.5);
  console.log(
    `  ${label}: median ${median.toFixed(0)} ms (${ms[0].toFixed(0)}–${ms[ms.length - 1].toFixed(0)}), ` +
      `${percentile(kb, 0.5).toFixed(1)} KB on the wire by then`,
  );
  return median;
}

async function measure(browser: Browser, url: string, rate: number): Promise<void> {
  const first: Start[] = [];
  const second: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh profile each time: nothing cached, nothing stored.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    first.push(await start(context, url, rate));
    second.push(await start(context, url, rate));
    await context.close();
  }
  const ms = report(`first start at ${rate}×`, first);
  report(`second start at ${rate}×`, second);
  if (rate === 4) {
    const kb = percentile(
      first.map((r) => r.bytes / 1024).sort((a, b) => a - b),
      0.5,
    );
    console.log(
      `    goals: under 300 ms at 4×: ${ms < 300 ? "met" : "MISSED"}; under 120 KB: ${kb < 120 ? "met" : "MISSED"}`,
    );
  }
}

/** Every byte of a first start, the page's and its service worker's, until the worker controls the page. */
async function wholeFirstStart(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const sizes: Promise<{ path: string; bytes: number }>[] = [];
  context.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    sizes.push(request.sizes().then((s) => ({ path, bytes: s.responseHeadersSize + s.responseBodySize })));
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });
  const all = await Promise.all(sizes);
  const kb = (of: (path: string) => boolean) =>
    (all.filter((s) => of(s.path)).reduce((n, s) => n + s.bytes, 0) / 1024).toFixed(1);
  const script = (p: string) => p.endsWith(".js") && p !== "/sw.js";
  const icon = (p: string) => p.startsWith("/icons/");
  console.log(
    `  whole first start, the service worker's copies included: ${kb(() => true)} KB ` +
      `(the game's scripts ${kb(script)}, the icons ${kb(icon)}, the rest ${kb((p) => !script(p) && !icon(p))})`,
  );
  await context.close();
}

const game = await serveGame("bench-cold");
const browser = await launchBrowser();
try {
  console.log(`bench/coldStart: navigation to the first drawn login frame, ${RUNS} runs each, loopback`);
  console.log(`  machine load (1-minute average) ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`);
  for (const rate of [1, 4]) await measure(browser, game.url, rate);
  await wholeFirstStart(browser, game.url);
} finally {
  await browser.close();
  await game.close();
}
