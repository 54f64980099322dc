// The renderer and the page shell in a real browser: a demo scene drawn in Chromium, read back
// pixel by pixel, and touched through real pointer events. The pure helpers are checked first.

import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fitDesign } from "../src/engine/render/CanvasRenderer";
import { httpUrl } from "../src/engine/web/remoteImage";
import { canvasSize, looksMobile, medianOf } from "../src/engine/web/viewport";
import { launchBrowser, REPO_ROOT, type Served, serveBuilt } from "./support/browser";
import { outputPath } from "./support/output";

describe("fitting the design resolution", () => {
  // The scale is the smaller of the two ratios, so the whole design stays visible, and the space
  // left over is split evenly. At 1334 × 1334 the ratios are 1.78 and 1, so the scale is 1 and
  // each side gets (1334 - 750) / 2 = 292. At 375 × 1334 the width decides: 0.5 makes the design
  // 667 tall and leaves 333.5 above and below.
  it.each([
    // canvas w, h → scale, offsetX, offsetY
    { cw: 750, ch: 1334, scale: 1, ox: 0, oy: 0 },
    { cw: 1500, ch: 2668, scale: 2, ox: 0, oy: 0 },
    { cw: 1334, ch: 1334, scale: 1, ox: 292, oy: 0 },
    { cw: 750, ch: 2000, scale: 1, ox: 0, oy: 333 },
    { cw: 375, ch: 1334, scale: 0.5, ox: 0, oy: 333.5 },
  ])("$cw × $ch", ({ cw, ch, scale, ox, oy }) => {
    const fit = fitDesign(cw, ch, 750, 1334);
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.offsetX).toBeCloseTo(ox, 6);
    expect(fit.offsetY).toBeCloseTo(oy, 6);
  });

  // The third output is the ratio really used. A ratio of 3 is cut to the cap of 2, 1.5 passes
  // unchanged, and 0 counts as 1. A page area of 0 × 0 still gives a canvas of 1 × 1, never an
  // empty one.
  it.each([
    { css: [390, 844], dpr: 3, cap: 2, out: [780, 1688, 2] },
    { css: [390, 844], dpr: 1.5, cap: 2, out: [585, 1266, 1.5] },
    { css: [1000, 700], dpr: 0, cap: 2, out: [1000, 700, 1] },
    { css: [0, 0], dpr: 2, cap: 3, out: [1, 1, 2] },
  ])("canvas of $css at dpr $dpr, cap $cap", ({ css, dpr, cap, out }) => {
    const s = canvasSize(css[0], css[1], dpr, cap);
    expect([s.width, s.height, s.ratio]).toEqual(out);
  });
});

describe("page helpers", () => {
  // The same Macintosh user agent appears twice because an iPad can present itself as a Mac: there
  // the touch points decide. Touch points alone are not enough, as the Linux desktop with 10 of
  // them shows.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", 5, true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 0, false],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", 10, false],
  ] as const)("mobile: %s (%d touch points)", (ua, points, mobile) => {
    expect(looksMobile(ua, points)).toBe(mobile);
  });

  // A relative address is resolved against the page's own, and its leading slash drops the /game/
  // folder. Schemes other than http and https give null.
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["/avatars/1.png", "http://127.0.0.1:8080/avatars/1.png"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["file:///etc/passwd", null],
  ])("remote address %s", (url, want) => {
    expect(httpUrl(url, "http://127.0.0.1:8080/game/")).toBe(want);
  });

  it("takes the median of a partly filled ring", () => {
    // Only the first n entries count, so the trailing zeros must not pull the median down. The
    // first four sort to 1, 3, 5, 9, and the even count takes the mean of 3 and 5, which is 4. The
    // first three give 5, and none at all gives 0.
    const ring = new Float64Array([5, 1, 9, 3, 0, 0]);
    const scratch = new Float64Array(6);
    expect(medianOf(ring, 4, scratch)).toBe(4);
    expect(medianOf(ring, 3, scratch)).toBe(5);
    expect(medianOf(ring, 0, scratch)).toBe(0);
  });
});

// ---- in the browser ----

type Rgb = [number, number, number];

/**
 * RGBA of the page's pixels under a CSS rectangle, as the compositor shows them (a screenshot, decoded
 * by the page): the same whether WebGL or Canvas 2D drew the canvas.
 */
async function pixels(page: Page, x: number, y: number, w: number, h: number): Promise<number[]> {
  // A screenshot needs whole, non-empty bounds, so a size that rounds to 0 becomes 1.
  const clip = {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.max(1, Math.round(w)),
    height: Math.max(1, Math.round(h)),
  };
  // With the "css" scale one image pixel is one CSS pixel even at a device ratio of 3, so callers
  // can count pixels in the units they asked for.
  const png = await page.screenshot({ clip, scale: "css" });
  // The function runs inside the page and sees none of this scope, so the picture travels as a
  // base64 argument.
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = document.createElement("canvas");
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext("2d");
    ctx?.drawImage(bitmap, 0, 0);
    // Four numbers per pixel, row after row; the loops over the result therefore step by 4.
    return Array.from(ctx?.getImageData(0, 0, c.width, c.height).data ?? []);
  }, png.toString("base64"));
}

async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const d = await pixels(page, x, y, 1, 1);
  return [d[0], d[1], d[2]];
}

/**
 * The point is in CSS pixels of the viewport, which suits both the mouse and the screenshot clip.
 * It holds for the current layout only, so ask again after a resize.
 */
async function screenOf(page: Page, nodePath: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => window.__demo.screenOf(p), nodePath);
}

/**
 * The error listener is attached before the navigation so that errors thrown while the page loads
 * are caught too; the check covers the time until the demo reports ready. The caller closes the
 * page.
 */
async function openDemo(browser: Browser, url: string, opts: Parameters<Browser["newPage"]>[0]): Promise<Page> {
  const page = await browser.newPage(opts);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => window.__demo?.ready === true, null, { timeout: 10_000 });
  expect(errors).toEqual([]);
  return page;
}

/**
 * Neighbouring channels may differ by 3, which leaves room for rounding in blending. Black passes
 * as well, so a caller that needs a visible gray must also check the brightness.
 */
const isGray = ([r, g, b]: Rgb) => Math.abs(r - g) <= 3 && Math.abs(g - b) <= 3;

describe("the demo page in Chromium", () => {
  let served: Served;
  let browser: Browser;

  // One server and one browser serve all the tests below, while each test opens a page of its own,
  // so clicks and scroll positions do not carry over.
  beforeAll(async () => {
    [served, browser] = await Promise.all([
      serveBuilt(path.join(REPO_ROOT, "e2e/fixtures/render-demo"), outputPath("render-demo-dist")),
      launchBrowser(),
    ]);
  });

  afterAll(async () => {
    // The optional calls let the cleanup run when the setup failed before the two were assigned.
    await browser?.close();
    await served?.close();
  });

  // Each row pairs the expected backend with the query that asks for it; without a query the page
  // is expected to settle on webgl2.
  it.each([
    ["webgl2", ""],
    ["webgl2-main", "?renderer=webgl2-main"],
    ["2d", "?renderer=2d"],
  ])("draws the scene with %s letterboxed in a landscape window and answers mouse clicks", async (backend, query) => {
    const page = await openDemo(browser, served.url + query, { viewport: { width: 1000, height: 700 } });
    await page.screenshot({ path: outputPath(`render-demo-${backend}.png`) });
    // Without this check a silent fall back to another backend would let the pixel tests pass for
    // the wrong renderer.
    expect(await page.evaluate(() => window.__demo.stats().backend)).toBe(backend);

    // The design area is 700 × 1334/750 tall → about 393 px wide, centred: bars left and right.
    const navy: Rgb = [0x0b, 0x10, 0x26];
    // Each bar is about (1000 - 393) / 2 = 303 px wide, so x = 10 and x = 990 lie in the bars and
    // x = 500 in the scene.
    expect(await pixelAt(page, 10, 350)).toEqual(navy);
    expect(await pixelAt(page, 990, 100)).toEqual(navy);
    expect(await pixelAt(page, 500, 350)).not.toEqual(navy);

    // The gray ball is gray; its twin is red and its tinted twin is blue-ish.
    const colour = await screenOf(page, "Canvas/ColorBall");
    const gray = await screenOf(page, "Canvas/GrayBall");
    const tint = await screenOf(page, "Canvas/TintBall");
    const [cr, cg] = await pixelAt(page, colour.x, colour.y);
    expect(cr - cg).toBeGreaterThan(80);
    const g = await pixelAt(page, gray.x, gray.y);
    expect(isGray(g)).toBe(true);
    // Rules out a ball drawn black or nearly so, which would count as gray.
    expect(g[0]).toBeGreaterThan(40);
    const [tr, , tb] = await pixelAt(page, tint.x, tint.y);
    expect(tb).toBeGreaterThan(tr);

    // Text: yellow glyph pixels in the English line, and many bright pixels in the title.
    const en = await screenOf(page, "Canvas/EnglishLabel");
    const enPx = await pixels(page, en.x - 100, en.y - 10, 200, 20);
    let yellow = 0;
    // The upper limit on blue keeps white pixels from counting as yellow.
    for (let i = 0; i < enPx.length; i += 4) if (enPx[i] > 200 && enPx[i + 1] > 170 && enPx[i + 2] < 150) yellow++;
    expect(yellow).toBeGreaterThan(50);
    const title = await screenOf(page, "Canvas/Title");
    const tPx = await pixels(page, title.x - 120, title.y - 15, 240, 30);
    let bright = 0;
    for (let i = 0; i < tPx.length; i += 4) if (tPx[i] > 220 && tPx[i + 1] > 120) bright++;
    expect(bright).toBeGreaterThan(100);

    // The long line shrank into its box: nothing of its white outline right of the box.
    expect(await page.evaluate(() => window.__demo.shrinkFont())).toBeLessThan(30);
    const sh = await screenOf(page, "Canvas/ShrinkLabel");
    // Half the box in CSS pixels: 150 design units × 700 / 1334 is about 79. The strip read below
    // starts 4 px beyond that edge.
    const boxHalf = (150 * 700) / 1334;
    const outside = await pixels(page, sh.x + boxHalf + 4, sh.y - 8, 40, 16);
    let white = 0;
    for (let i = 0; i < outside.length; i += 4)
      if (outside[i] > 200 && outside[i + 1] > 200 && outside[i + 2] > 200) white++;
    expect(white).toBe(0);

    // The radial fill leaves the last 30% of the ring (just left of straight up) empty.
    const ring = await screenOf(page, "Canvas/Radial");
    // The radius goes from design units to CSS pixels, about 24. Both samples lie 0.3 radians
    // (17°) from straight up, one on each side; the empty 30% spans 108° to the left, so the left
    // sample falls well inside it. Screen y grows downwards, hence the minus before the cosine.
    const r = (120 * 0.38 * 700) / 1334;
    const filled = await pixelAt(page, ring.x + r * Math.sin(0.3), ring.y - r * Math.cos(0.3));
    const empty = await pixelAt(page, ring.x - r * Math.sin(0.3), ring.y - r * Math.cos(0.3));
    expect(filled[2]).toBeGreaterThan(200);
    expect(empty[2]).toBeLessThan(200);

    // The remote picture was loaded as a texture and drawn.
    expect(await page.evaluate(() => window.__demo.remote)).toBe("ok 64x64");
    expect(await page.evaluate(() => window.__demo.refused)).toBe("refused");
    const av = await screenOf(page, "Canvas/Avatar");
    const [ar, ag, ab] = await pixelAt(page, av.x - 15, av.y + 15);
    expect(ar).toBeGreaterThan(200);
    expect(ag).toBeLessThan(60);
    expect(ab).toBeGreaterThan(200);

    // A click on the button reaches it; a click on a list row hidden below the mask does not.
    const btn = await screenOf(page, "Canvas/Panel/ClickMe");
    await page.mouse.click(btn.x, btn.y);
    // The hidden row is clicked between the two that answer. Had it reacted, its name would stand
    // before Row0 in the list, so the exact comparison below needs no extra wait to prove that
    // nothing happened.
    const hidden = await screenOf(page, "Canvas/List/Content/Row6");
    await page.mouse.click(hidden.x, hidden.y);
    const row0 = await screenOf(page, "Canvas/List/Content/Row0");
    await page.mouse.click(row0.x, row0.y);
    await page.waitForFunction(() => window.__demo.clicks.length >= 2);
    expect(await page.evaluate(() => window.__demo.clicks)).toEqual(["ClickMe", "Row0"]);

    // Dragging the list up by 100 px scrolls its content up (y-up world) by as many design units.
    const before = await page.evaluate(() => window.__demo.contentY());
    await page.mouse.move(row0.x, row0.y + 60);
    await page.mouse.down();
    // Five steps of 20 px carry the pointer from 60 below the row's centre to 40 above it, 100 in
    // all, as a series of moves rather than one jump.
    for (let i = 1; i <= 5; i++) await page.mouse.move(row0.x, row0.y + 60 - i * 20);
    await page.mouse.up();
    // Two frames later every pointer event given so far has been handled.
    const drawn = await page.evaluate(() => window.__demo.stats().frames);
    await page.waitForFunction((f) => window.__demo.stats().frames >= f + 2, drawn);
    const after = await page.evaluate(() => window.__demo.contentY());
    // 100 px × 1334 / 700 is about 190.6 design units; a precision of 0 allows an error of less
    // than 0.5.
    expect(after - before).toBeCloseTo((100 * 1334) / 700, 0);

    const stats = await page.evaluate(() => window.__demo.stats());
    expect(stats.drawCalls).toBeGreaterThan(20);
    expect(stats.frames).toBeGreaterThan(10);
    expect(stats.frameMs).toBeGreaterThan(0);
    await page.close();
  });

  it("follows a window that changes its size, the canvas drawn from the worker included", async () => {
    const page = await openDemo(browser, served.url, { viewport: { width: 1000, height: 700 } });
    await page.setViewportSize({ width: 700, height: 500 });
    // The page has a device ratio of 1, so the canvas width equals the window's.
    await page.waitForFunction(() => document.querySelector("canvas")?.width === 700);
    // The new canvas size can be seen before the scene is drawn at it, so two more frames must
    // pass before pixels are read.
    const drawn = await page.evaluate(() => window.__demo.stats().frames);
    await page.waitForFunction((f) => window.__demo.stats().frames >= f + 2, drawn);
    // 500 tall fits the design 280.6 wide, centred: bars left and right, the scene between.
    expect(await pixelAt(page, 150, 250)).toEqual([0x0b, 0x10, 0x26]);
    expect(await pixelAt(page, 350, 250)).not.toEqual([0x0b, 0x10, 0x26]);
    const ball = await screenOf(page, "Canvas/ColorBall");
    const [r, g] = await pixelAt(page, ball.x, ball.y);
    expect(r - g).toBeGreaterThan(80);
    await page.close();
  });

  it("draws with 2D on a fresh canvas, touches included, once WebGL's context is lost", async () => {
    const page = await openDemo(browser, `${served.url}?renderer=webgl2-main`, {
      viewport: { width: 1000, height: 700 },
    });
    expect(await page.evaluate(() => window.__demo.stats().backend)).toBe("webgl2-main");
    // Asking a canvas again for the same kind of context returns the existing one, so this loses
    // the context the renderer draws with.
    await page.evaluate(() =>
      document.querySelector("canvas")?.getContext("webgl2")?.getExtension("WEBGL_lose_context")?.loseContext(),
    );
    await page.waitForFunction(() => window.__demo.stats().backend === "2d");
    const drawn = await page.evaluate(() => window.__demo.stats().frames);
    await page.waitForFunction((f) => window.__demo.stats().frames >= f + 2, drawn);
    // A canvas that has held a WebGL context cannot give a 2D one, so the fallback needs a new
    // element; a count of 1 shows that the old one left the page.
    expect(await page.evaluate(() => document.querySelectorAll("canvas").length)).toBe(1);
    expect(await pixelAt(page, 10, 350)).toEqual([0x0b, 0x10, 0x26]);
    const ball = await screenOf(page, "Canvas/ColorBall");
    const [r, g] = await pixelAt(page, ball.x, ball.y);
    expect(r - g).toBeGreaterThan(80);
    const btn = await screenOf(page, "Canvas/Panel/ClickMe");
    // The click shows that input still reaches the scene after the canvas was exchanged.
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => window.__demo.clicks.length >= 1);
    expect(await page.evaluate(() => window.__demo.clicks)).toEqual(["ClickMe"]);
    await page.close();
  });

  it("fits a phone screen, taps through touch, and reports visibility and storage", async () => {
    const page = await openDemo(browser, served.url, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
    });
    await page.screenshot({ path: outputPath("render-demo-phone.png") });
    // The device ratio is capped at 2.
    expect(
      await page.evaluate(() => [document.querySelector("canvas")?.width, document.querySelector("canvas")?.height]),
    ).toEqual([780, 1688]);
    expect(await page.evaluate(() => window.__demo.isMobile)).toBe(true);
    // Portrait and narrower than the design: bars above and below.
    expect(await pixelAt(page, 195, 3)).toEqual([0x0b, 0x10, 0x26]);

    const btn = await screenOf(page, "Canvas/Panel/ClickMe");
    await page.touchscreen.tap(btn.x, btn.y);
    await page.waitForFunction(() => window.__demo.clicks.length >= 1);
    expect(await page.evaluate(() => window.__demo.clicks)).toEqual(["ClickMe"]);

    expect(await page.evaluate(() => localStorage.getItem("render-demo"))).toBe("stored");

    await page.evaluate(() => {
      let hidden = true;
      // The property on the document itself hides the browser's own, and its getter reads the
      // local variable, so changing the variable is enough to switch the state.
      Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event("visibilitychange"));
      document.dispatchEvent(new Event("visibilitychange"));
      hidden = false;
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Three events give two entries: the second one, with the page still hidden, must not be
    // reported again.
    expect(await page.evaluate(() => window.__demo.events)).toEqual(["hide", "show"]);
    await page.close();
  });
});
