// Builds the art contact sheet, opens it in Chromium and saves test-output/art-preview.png.
// Also prints how long each sound takes to synthesise.
//   npx tsx scripts/art-preview.ts

import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/support/browser";
import { soundCatalogue } from "../src/art";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = resolve(repo, "test-output");
const root = resolve(repo, "e2e/fixtures/art-preview");
const dist = resolve(outDir, "art-preview-dist");
const png = resolve(outDir, "art-preview.png");

function timeSounds(): void {
  for (const s of soundCatalogue) {
    s.synth(44100); // warm-up, so the figure is the steady cost
    const t0 = performance.now();
    const buf = s.synth(44100);
    const ms = performance.now() - t0;
    console.log(`sound ${s.name.padEnd(12)} ${s.duration.toFixed(2)} s  ${buf.length} samples  ${ms.toFixed(1)} ms`);
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  timeSounds();
  await build({ root, base: "./", logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  const server = await preview({ root, build: { outDir: dist }, preview: { host: "127.0.0.1", port: 0 } });
  const browser = await launchBrowser();
  try {
    const { port } = server.httpServer.address() as AddressInfo;
    // ART_PREVIEW_SCALE=2 renders the close-ups at twice the pixels, for checking small details.
    const deviceScaleFactor = Number(process.env.ART_PREVIEW_SCALE ?? 1) || 1;
    const page = await browser.newPage({ viewport: { width: 2040, height: 1200 }, deviceScaleFactor });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    page.on("console", (m) => {
      if (m.type() === "error") console.error("console:", m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.body.dataset.ready || document.body.dataset.error, null, {
      timeout: 30_000,
    });
    const error = await page.evaluate(() => document.body.dataset.error ?? "");
    if (error) throw new Error(`preview failed: ${error}`);
    await page.locator("#sheet").screenshot({ path: png });
    console.log(`saved ${png}`);
    // Close-ups for checking details: the composed screens always, and any region given as
    // ART_PREVIEW_CLIP="x,y,w,h" (page pixels).
    const clips: [string, string][] = [
      ["screens", "0,40,2040,720"],
      ["battle", "0,800,2040,760"],
    ];
    if (process.env.ART_PREVIEW_CLIP) clips.push(["clip", process.env.ART_PREVIEW_CLIP]);
    for (const [name, region] of clips) {
      const [x = 0, y = 0, width = 1, height = 1] = region.split(",").map(Number);
      const path = resolve(outDir, `art-preview-${name}.png`);
      await page.screenshot({ path, clip: { x, y, width, height }, fullPage: true });
      console.log(`saved ${path}`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
