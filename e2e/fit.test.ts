// The page on screens of every shape: no bands beside or above the game, the HUD at the screen's edges and
// clear of a notch, and a field that goes on when the window turns. Saves fit-<w>x<h>.png into this run's folder.

import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHomeField, useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { advance, at, frames, type GameWindow, untilActive } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
const TOP = `${HOME}/panel_root/node_top/upUseLevelBtn`;
const BUY = `${HOME}/node_bottom/buyCannonBtn`;
/** The colour the page shows where the game draws nothing. */
const PAGE_COLOUR = [0x0f, 0x15, 0x30];

const env = useGameInBrowser();

type Insets = { top: number; bottom: number; left: number; right: number };

async function openField(viewport: { width: number; height: number }, insets?: Insets) {
  const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1014, itemCount: "1", type: 3, position }));
  const opened = await openHomeField(env.browser, env.game.url, {
    role: { levelId: 3, guide: 14, maxTurretId: 14, itemList },
    viewport,
    before: async (page) => {
      if (!insets) return;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
    },
  });
  await advance(opened.page, 1);
  return opened;
}

/** Share of the pixels of each edge line of the page's picture that are the bare page's colour. */
async function bareEdges(page: Page): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const img = await loadImage(await page.screenshot());
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const bare = (x0: number, y0: number, w: number, h: number) => {
    const d = ctx.getImageData(x0, y0, w, h).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (PAGE_COLOUR.every((v, k) => Math.abs(d[i + k] - v) <= 1)) n++;
    }
    return n / (d.length / 4);
  };
  return {
    top: bare(0, 1, img.width, 1),
    bottom: bare(0, img.height - 2, img.width, 1),
    left: bare(1, 0, 1, img.height),
    right: bare(img.width - 2, 0, 1, img.height),
  };
}

/** The gold counter's text (in the game's short form). */
function gold(page: Page): Promise<string> {
  return page.evaluate(() => {
    const scene = (window as unknown as GameWindow).__game.director.getScene();
    const n = scene?.getChildByPath("Canvas/UIPanel/HomeMain/panel_root/node_top/topBG/goldBg/goldNum");
    const label = n?.components.find((c) => "string" in c) as { string: string } | undefined;
    return label?.string ?? "";
  });
}

/** Waits until no edge of the page's picture shows the bare page (a frame drawn by a worker shows a little later). */
async function noBands(page: Page): Promise<void> {
  await expect.poll(() => bareEdges(page), { timeout: 10_000 }).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
}

/** Bullets in the air on the home field. */
function inFlight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scene = (window as unknown as GameWindow).__game.director.getScene();
    const n = scene?.getChildByPath("Canvas/UIPanel/HomeMain/bulletLayer") as unknown as {
      children: { active: boolean }[];
    } | null;
    return n ? n.children.filter((c) => c.active).length : 0;
  });
}

describe("the page on screens of every shape", () => {
  it.each([
    [320, 568],
    [390, 844],
    [768, 1024],
    [1440, 900],
  ])(
    "at %i × %i the game fills the window and the HUD keeps to its edges",
    async (width, height) => {
      const { page, errors } = await openField({ width, height });
      await noBands(page);
      // The login screen was drawn in 2D while the drawing worker started; the field is drawn by the worker.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as GameWindow).__game.web.stats().backend))
        .toBe("webgl2");
      await page.screenshot({ path: outputPath(`fit-${width}x${height}.png`) });
      // The top bar's button and the quick-buy button stay as near the window's edges as on the design area.
      const k = Math.min(width / 750, height / 1334);
      expect((await at(page, TOP)).y).toBeCloseTo(108 * k, 0);
      expect(height - (await at(page, BUY)).y).toBeCloseTo((1334 - 1262) * k, 0);
      expect(errors).toEqual([]);
      await page.close();
    },
    60_000,
  );

  it("keeps the top bar and the board clear of a notch and a home indicator", async () => {
    const { page, errors } = await openField({ width: 390, height: 844 }, { top: 47, bottom: 34, left: 0, right: 0 });
    await noBands(page);
    await page.screenshot({ path: outputPath("fit-390x844-notch.png") });
    const k = 390 / 750;
    expect((await at(page, TOP)).y).toBeCloseTo(47 + 108 * k, 0);
    expect(844 - (await at(page, BUY)).y).toBeCloseTo(34 + (1334 - 1262) * k, 0);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it("goes on playing when the window turns, laid out for its new shape", async () => {
    const { page, errors } = await openField({ width: 390, height: 844 });
    await page.setViewportSize({ width: 844, height: 390 });
    await frames(page, 3);
    const k = 390 / 1334;
    expect((await at(page, TOP)).y).toBeCloseTo(108 * k, 0);
    // The turrets' shots start from their markers where these are now, and fly.
    await expect.poll(() => inFlight(page), { timeout: 30_000 }).toBeGreaterThan(0);
    const before = await gold(page);
    await advance(page, 6);
    await page.screenshot({ path: outputPath("fit-844x390-turned.png") });
    expect(await gold(page)).not.toBe(before);
    // A finger lands where it is seen: the shop button, placed by the layout's own numbers.
    await page.mouse.click(844 / 2 - 196 * k, 1255 * k);
    await untilActive(page, "Canvas/UIPanel/ShopMain");
    // Its dimmer darkens the bottom bar to near the page's own colour; the field is what is looked at.
    await page.evaluate(() => {
      const ui = (window as unknown as GameWindow).__game.ui() as unknown as { HideUIName(n: string): void };
      ui.HideUIName("ShopMain");
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await frames(page, 3);
    await noBands(page);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
