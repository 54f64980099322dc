// The shop in Chromium with a real pointer, as a player past the guide would use it: open it from the
// field, fling the turret list down and back, buy a turret and see it on the field, buy the first
// privilege. Saves each tab at two phone sizes to test-output/shop-<tab>-<w>x<h>.png.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { active, advance, at, frames, type GameWindow, press, signedInToday } from "./support/page";

const HOME = "Canvas/UIPanel/HomeMain";
const SHOP = "Canvas/UIPanel/ShopMain";
const D = `${SHOP}/dialog`;
const CONTENT = `${D}/list/view/content`;
const TABS = ["props", "turrets", "privileges"];
/** Design units: the list's view is 864 high; the first row's centre is 98 below its top, the buy button 218 right. */
const VIEW_H = 864;
const FIRST_ROW = 98;
const BUY_X = 218;
const DESIGN_W = 750;

const env = useGameInBrowser();

interface Saved {
  gold: string;
  turrets: Record<number, number>;
  bought: Record<number, number>;
}

async function saved(page: Page): Promise<Saved> {
  return page.evaluate(() => {
    const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
      itemList: { itemId: number; type: number; position: number }[];
      coinList: { itemId: number; itemCount: string }[];
    };
    const lists = JSON.parse(localStorage.getItem("propsShopList") ?? "{}") as Record<
      string,
      { shopId: number; count: number }[]
    >;
    const turrets: Record<number, number> = {};
    for (const i of role.itemList) if (i.type === 3) turrets[i.position] = i.itemId - 1000;
    const bought: Record<number, number> = {};
    // The tabs' lists; the record's version fields beside them are no lists.
    for (const list of Object.values(lists).filter(Array.isArray))
      for (const r of list) if (r.count > 0) bought[r.shopId] = r.count;
    return { gold: role.coinList.find((c) => c.itemId === 2)?.itemCount ?? "0", turrets, bought };
  });
}

/** A player past the guide, otherwise new, with gold enough for the first privilege. */
async function login(page: Page): Promise<void> {
  await page.addInitScript(signedInToday);
  await page.addInitScript(() => {
    if (!localStorage.getItem("RoleInfo")) {
      localStorage.setItem(
        "RoleInfo",
        JSON.stringify({ guide: 14, coinList: [{ itemId: 2, itemCount: "200000000000", type: 0, position: 0 }] }),
      );
    }
  });
  await page.goto(env.game.url);
  await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
    timeout: 10_000,
  });
  await press(page, "Canvas/toggle_btn");
  await press(page, "Canvas/login_btn");
  await page.waitForFunction((h) => (window as GameWindow).__game.active(h), HOME, { timeout: 20_000 });
  await advance(page, 0.4);
}

/** A finger flick over the list: pressed at its centre, moved by dy CSS pixels in a tenth of a second, lifted. */
async function fling(page: Page, dy: number): Promise<void> {
  const c = await at(page, `${D}/list`);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  // A move each frame of the game, so the list reads the fling's speed in the game's own time.
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(c.x, c.y + (dy * i) / 6);
    await frames(page, 1);
  }
  // Lifted in the frame after the last move, however long the lift takes to reach a busy page: the game is
  // held still meanwhile, so the finger does not count as held before it was lifted.
  await holdStill(page, true);
  await page.mouse.up();
  await holdStill(page, false);
}

function holdStill(page: Page, paused: boolean): Promise<void> {
  return page.evaluate((p) => {
    (window as unknown as { __game: { director: { paused: boolean } } }).__game.director.paused = p;
  }, paused);
}

/** Where the list's content stands on the screen: its top edge rises as the list scrolls down. */
const contentY = async (page: Page) => (await at(page, CONTENT)).y;

/** Waits until the list has stopped moving. */
async function settle(page: Page): Promise<number> {
  let last = await contentY(page);
  for (let i = 0; i < 40; i++) {
    await advance(page, 0.15);
    const now = await contentY(page);
    if (Math.abs(now - last) < 0.5) return now;
    last = now;
  }
  return last;
}

/** Taps the buy button of the first row while the list is at its top. */
async function buyFirstRow(page: Page, width: number): Promise<void> {
  const k = width / DESIGN_W;
  const list = await at(page, `${D}/list`);
  await page.mouse.click(list.x + BUY_X * k, list.y - (VIEW_H / 2 - FIRST_ROW) * k);
  await advance(page, 0.3);
}

async function shootTabs(page: Page, size: string): Promise<void> {
  for (let i = 0; i < TABS.length; i++) {
    await press(page, `${D}/tabs/tab${i}`);
    await advance(page, 0.4);
    await page.screenshot({ path: outputPath(`shop-${TABS[i]}-${size}.png`) });
  }
}

describe("the shop in a browser", () => {
  it("opens from the field, flings the turret list, buys a turret and the first privilege", async () => {
    const width = 390;
    const page = await env.browser.newPage({ viewport: { width, height: 844 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await login(page);

    await press(page, `${HOME}/panel_root/node_bottom/shopBtn`);
    await advance(page, 0.4);
    expect(await active(page, SHOP)).toBe(true);
    await press(page, `${D}/tabs/tab1`);
    await advance(page, 0.3);

    // Down the list with a flick: it glides on after the finger lifts, then back to the top.
    const top = await contentY(page);
    await fling(page, -300);
    const lifted = await contentY(page);
    const stopped = await settle(page);
    expect(lifted).toBeLessThan(top - 200);
    expect(stopped).toBeLessThan(lifted - 100);
    for (let i = 0; i < 6 && (await contentY(page)) < top - 0.5; i++) {
      await fling(page, 400);
      await settle(page);
    }
    expect(await contentY(page)).toBeCloseTo(top, 0);

    await buyFirstRow(page, width);
    expect(await saved(page)).toMatchObject({ gold: "199999999900", turrets: { 6: 1 }, bought: { 101: 1 } });
    await press(page, `${D}/btn_close`);
    await advance(page, 0.4);
    expect(await active(page, SHOP)).toBe(false);
    expect(await active(page, `${HOME}/cannonLayer/cannon`)).toBe(true);
    await page.screenshot({ path: outputPath("shop-bought-turret.png") });

    await press(page, `${HOME}/panel_root/node_bottom/shopBtn`);
    await advance(page, 0.4);
    await press(page, `${D}/tabs/tab2`);
    await advance(page, 0.3);
    await buyFirstRow(page, width);
    expect(await saved(page)).toMatchObject({ gold: "99999999900", bought: { 101: 1, 201: 1 } });
    await page.screenshot({ path: outputPath("shop-owned-privilege.png") });
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it.each([
    [375, 667],
    [390, 844],
  ])(
    "every tab at %i × %i",
    async (width, height) => {
      const page = await env.browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
      await login(page);
      await press(page, `${HOME}/panel_root/node_bottom/shopBtn`);
      await advance(page, 0.4);
      await shootTabs(page, `${width}x${height}`);
      await page.close();
    },
    40_000,
  );
});
