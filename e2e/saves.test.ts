// Nothing a player did is lost when the page dies right after it: a turret bought, then the renderer
// crashed, is there when the game is opened again. The whole save copied as a text from one browser profile
// and pasted into another gives the same game there; a text cut off on its way changes nothing.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { active, advance, at, frames, type GameWindow, press, signedInToday, untilActive } from "./support/page";

const env = useGameInBrowser();
const HOME = "Canvas/UIPanel/HomeMain";

type Role = { itemList: { type: number; position: number }[]; coinList: { itemId: number; itemCount: string }[] };

describe("saves", () => {
  it("a purchase survives a crash of the page right after it", async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const open = async () => {
      const page = await context.newPage();
      await page.goto(env.game.url);
      await untilActive(page, "Canvas/login_btn");
      return page;
    };
    await context.addInitScript(signedInToday);
    await context.addInitScript(() => {
      if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 }));
    });
    const page = await open();
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await untilActive(page, HOME);
    await frames(page, 3);
    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    // Killed at once: no unload, no visibility change, nothing more of the game runs.
    const cdp = await context.newCDPSession(page);
    const crashed = new Promise((r) => page.once("crash", r));
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;

    const again = await open();
    // A returning player finds the agreement ticked.
    await press(again, "Canvas/login_btn");
    await untilActive(again, HOME);
    const role = await again.evaluate(() => JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as Role);
    expect(role.itemList.filter((i) => i.type === 3).map((i) => i.position)).toEqual([6]);
    expect(role.coinList.find((c) => c.itemId === 2)?.itemCount).toBe("9900");
    await context.close();
  }, 60_000);
});

describe("the whole save as a text", () => {
  const SETTING = `${HOME.replace("HomeMain", "SettingMain")}/dialog`;
  const POPUP = "Canvas/tipPanel/PopUpMain/dialog";

  /** A player past the guide on a fresh profile, on the home field. */
  async function player(context: BrowserContext): Promise<Page> {
    await context.addInitScript(signedInToday);
    await context.addInitScript(() => {
      if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 }));
    });
    const page = await context.newPage();
    await page.goto(env.game.url);
    await untilActive(page, "Canvas/login_btn");
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await untilActive(page, HOME);
    // The field sets itself up in the frames after it is shown.
    await frames(page, 3);
    return page;
  }

  async function openSettings(page: Page): Promise<void> {
    await page.evaluate(() => (window as unknown as GameWindow).__game.ui().ShowUIName("SettingMain"));
    await advance(page, 0.7);
  }

  const stored = (page: Page) =>
    page.evaluate(() => {
      const out: Record<string, unknown> = {};
      for (const key of ["RoleInfo", "SignData", "propsShopList", "SecretPlaceData", "NowDay", "GoldenPot"]) {
        const text = localStorage.getItem(key);
        if (text === null) continue;
        const value = JSON.parse(text);
        if (value && typeof value === "object") for (const meta of ["_v", "_at", "_sum"]) delete value[meta];
        out[key] = value;
      }
      return out;
    });

  /** Pastes text into the import box and confirms it. */
  async function importText(page: Page, text: string): Promise<void> {
    await openSettings(page);
    await press(page, `${SETTING}/importBtn`);
    await page.locator("[data-dialog=text] textarea").fill(text);
    await page.locator("[data-dialog=text] button", { hasText: "导入" }).click();
    await frames(page, 3);
  }

  it("an export imported on a fresh profile gives the same game; a cut-off one is refused", async () => {
    const a = await env.browser.newContext({ viewport: { width: 375, height: 667 } });
    const pageA = await player(a);
    await press(pageA, `${HOME}/node_bottom/buyCannonBtn`);
    await openSettings(pageA);
    await press(pageA, `${SETTING}/exportBtn`);
    const text = await pageA.locator("[data-dialog=text] textarea").inputValue();
    expect(text).toMatch(/^PTSAVE\.2\./);
    const game = await stored(pageA);
    await a.close();

    const b = await env.browser.newContext({ viewport: { width: 375, height: 667 } });
    const pageB = await player(b);
    await frames(pageB, 5);
    const before = await stored(pageB);
    // Cut off on its way: refused, nothing changes.
    await importText(pageB, text.slice(0, -12));
    expect(await active(pageB, "Canvas/tipPanel/PopUpMain")).toBe(false);
    expect(await stored(pageB)).toEqual(before);

    await press(pageB, `${SETTING}/btn_close`);
    await importText(pageB, text);
    await untilActive(pageB, POPUP);
    const reloaded = pageB.waitForEvent("load");
    // The confirmation reloads the page: a plain click, since no frame of this page follows it.
    const confirm = await at(pageB, `${POPUP}/confirm`);
    await pageB.mouse.click(confirm.x, confirm.y);
    await reloaded;
    await untilActive(pageB, "Canvas/login_btn");
    const role = (await stored(pageB)).RoleInfo as Role;
    expect(role).toEqual(game.RoleInfo);
    expect(role.itemList.filter((i) => i.type === 3).map((i) => i.position)).toEqual([6]);
    await b.close();
  }, 90_000);
});
