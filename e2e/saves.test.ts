// Nothing a player did is lost when the page dies right after it: a turret bought, then the renderer
// crashed, is there when the game is opened again.

import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { frames, press, signedInToday, untilActive } from "./support/page";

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
