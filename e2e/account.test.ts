// The game's account in Chromium on the simulated Android host against a real backend: the WeChat login
// with its signed code, the device bound with its proof, a rewarded video played in the host's overlay and
// credited with the ad network's proof, and a withdrawal, all sent with the session the backend gave. Saves
// the video overlay to test-output/account-video.png.

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_KEYS } from "../server/settings";
import { callBackend as call, useLiveBackend } from "./support/backend";
import { gameDist } from "./support/game";
import { outputPath } from "./support/output";
import { advance, type GameWindow, press, signedInToday } from "./support/page";

// One video pays the smallest withdrawal.
const live = useLiveBackend("account", { fudaiMin: 30_000, fudaiMax: 30_000 });

interface Net {
  userId: string;
  curr_android_id: string;
  userData: { android_id: string; appOpenid: string; fudai_num: number };
  Call_Func(name: string, params: Record<string, unknown>, cb: (code: number, answer: unknown) => void): void;
}

function net(page: Page): Promise<Pick<Net, "userId" | "curr_android_id" | "userData">> {
  return page.evaluate(() => {
    const ui = (window as unknown as { __game: { ui(): { node: { _components: object[] } } } }).__game.ui();
    const n = ui.node._components.find((c) => "Call_Func" in c) as Net;
    return { userId: n.userId, curr_android_id: n.curr_android_id, userData: n.userData };
  });
}

describe("the account on the simulated host", () => {
  it("logs in, credits a watched video and withdraws it, with the session and the device's proof", async () => {
    const page = await live.browser.newPage({ viewport: { width: 414, height: 820 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // A player past the guide, so the rank panel is not covered by it.
    await page.addInitScript(() => localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 })));
    await page.addInitScript(signedInToday);
    await page.goto(`${live.server.url}/?host=android`);
    await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
      timeout: 10_000,
    });
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await page.waitForFunction(() => (window as GameWindow).__game.active("Canvas/UIPanel/HomeMain"), null, {
      timeout: 20_000,
    });
    // The WeChat login proved its identity, and the host's device is bound with its proof.
    await page.waitForFunction(
      () => {
        const ui = (window as unknown as { __game: { ui(): { node: { _components: object[] } } } }).__game.ui();
        const n = ui.node._components.find((c) => "Call_Func" in c) as Net;
        return n.userData.android_id !== "";
      },
      null,
      { timeout: 10_000 },
    );
    const player = await net(page);
    expect(player.userId).toMatch(/^\d{12}$/);
    expect(player.userData.android_id).toBe(player.curr_android_id);
    expect(player.userData.appOpenid).toMatch(/^websim-open-/);
    expect(await page.evaluate(() => localStorage.getItem("tolvane_session"))).toMatch(/\S/);

    // The rank panel's video, played in the host's overlay; its result carries the ad network's proof.
    await page.evaluate(() => (window as GameWindow).__game.ui().ShowUIName("ChangeGradingMain", 0));
    // Its pop-in over, in the game's time.
    await advance(page, 0.7);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const original = w.keep_duanwei as (...a: unknown[]) => void;
      w.keep_duanwei = (...args: unknown[]) => {
        w.__videoResult = args;
        original(...args);
      };
    });
    await press(page, "Canvas/UIPanel/ChangeGradingMain/dialog/saveBtn");
    await page.waitForSelector("[data-webhost=video]", { timeout: 5000 });
    await page.screenshot({ path: outputPath("account-video.png") });
    await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__videoResult, null, {
      timeout: 15_000,
    });
    const [success, price_sign, request_id, ad_name] = (await page.evaluate(
      () => (window as unknown as Record<string, unknown>).__videoResult,
    )) as [boolean, string, string, string];
    expect(success).toBe(true);

    const credit = await call(page, { option: "add_fudai_num", curr_num_price_sign: price_sign, request_id, ad_name });
    expect(credit).toMatchObject({ code: 200, data: { new_add_fudai_num: 30_000 } });
    const paid = await call(page, {
      option: "client_tixian",
      choose_num: 30_000,
      appOpenid: player.userData.appOpenid,
    });
    expect(paid).toMatchObject({ code: 200, msg: "提现成功，请留意微信余额!", data: { fudai_num: 0 } });
    expect(await live.server.store.ledgerSum(player.userId)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);

  it("ships no backend key in the built game", () => {
    const files = readdirSync(path.join(gameDist(), "assets")).filter((f) => f.endsWith(".js"));
    const code = files.map((f) => readFileSync(path.join(gameDist(), "assets", f), "utf8")).join("\n");
    expect(code).not.toContain(DEVELOPMENT_KEYS.adnetKey);
    expect(code).not.toContain(DEVELOPMENT_KEYS.simulatorKey);
  });
});
