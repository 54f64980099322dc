// The operator console in Chromium against a real backend: the game, on the simulated Android host, earns a
// red envelope through the host's video and asks for two withdrawals; an operator signs in, sees both in the
// queue, approves one and rejects the other, looks the player up and finds the refund, and reads both
// actions in the audit log. Saves console-queue.png, console-player.png, console-player-phone.png and
// console-audit.png.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addOperator } from "../server/console/operatorAccounts";
import { callBackend as call, useLiveBackend } from "./support/backend";
import { outputPath } from "./support/output";
import { frames, type GameWindow, press, untilInteractable } from "./support/page";

const PASSWORD = "the operator's own password";
// One video pays for two of the smallest withdrawals.
const live = useLiveBackend(
  "console",
  {
    fudaiMin: 60_000,
    fudaiMax: 60_000,
    adnetVideoSeconds: 1,
    payoutMode: "review",
    console: { enabled: true, tls: false, sessionMinutes: 60 },
  },
  async ({ server }) => {
    const change = { store: server.store, by: "command line (test)", now: Date.now() };
    expect(await addOperator(change, "alice", PASSWORD)).toBeNull();
  },
);

/** The player's id and bound open id, once the login has bound the host's device. */
function player(page: Page): Promise<{ userId: string; appOpenid: string }> {
  return page
    .waitForFunction(
      () => {
        type Net = { userId: string; userData: { android_id: string; appOpenid: string } };
        const ui = (window as unknown as { __game: { ui(): { node: { _components: object[] } } } }).__game.ui();
        const net = ui.node._components.find((c) => "Call_Func" in c) as Net | undefined;
        const ready = net !== undefined && net.userId !== "" && net.userData.android_id !== "";
        return ready ? { userId: net.userId, appOpenid: net.userData.appOpenid } : null;
      },
      null,
      { timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ userId: string; appOpenid: string }>);
}

/** The game logs a new player in, plays a video in the host's overlay and asks for two withdrawals of 3 yuan. */
async function playerWithTwoWithdrawals(): Promise<string> {
  const page = await live.browser.newPage({ viewport: { width: 414, height: 820 } });
  await page.addInitScript(() => localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 })));
  await page.goto(`${live.server.url}/?host=android`);
  await page.waitForFunction(() => (window as GameWindow).__game?.active("Canvas/login_btn"), null, {
    timeout: 10_000,
  });
  await press(page, "Canvas/toggle_btn");
  await press(page, "Canvas/login_btn");
  const { userId, appOpenid } = await player(page);

  // The rank panel's video; the panel binds its result callback as it starts, so it is watched after that.
  const saveBtn = "Canvas/UIPanel/ChangeGradingMain/dialog/saveBtn";
  await page.evaluate(() => (window as GameWindow).__game.ui().ShowUIName("ChangeGradingMain", 0));
  await untilInteractable(page, saveBtn);
  await frames(page, 2);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const original = w.keep_duanwei as (...a: unknown[]) => void;
    w.keep_duanwei = (...args: unknown[]) => {
      w.__videoResult = args;
      original(...args);
    };
  });
  await press(page, saveBtn);
  const result = await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__videoResult, null, {
    timeout: 15_000,
  });
  const [, price_sign, request_id, ad_name] = (await result.jsonValue()) as [boolean, string, string, string];
  const credit = await call(page, { option: "add_fudai_num", curr_num_price_sign: price_sign, request_id, ad_name });
  expect(credit.code).toBe(200);
  for (let i = 0; i < 2; i++) {
    const asked = await call(page, { option: "client_tixian", choose_num: 30_000, appOpenid });
    expect(asked).toMatchObject({ code: 200, msg: "提现申请已提交，请耐心等待审核!" });
  }
  await page.close();
  return userId;
}

describe("the operator console", () => {
  it("reviews two withdrawals of the game, finds the player's refund, and logs both actions", async () => {
    const userId = await playerWithTwoWithdrawals();
    const [older, newer] = (await live.server.store.listWithdrawalsInReview(10)).map((w) => w.id);

    const page = await live.browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(`${live.server.url}/console/`);
    expect(new URL(page.url()).pathname).toBe("/console/sign-in");
    await page.fill("input[name=name]", "alice");
    await page.fill("input[name=password]", PASSWORD);
    await page.click("button[type=submit]");
    await page.waitForURL("**/console/withdrawals");

    // Both withdrawals, oldest first, each beside the player's ledger.
    const cards = page.locator("article.card");
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).getAttribute("id")).toBe(`w${older}`);
    expect(await cards.nth(0).textContent()).toContain(userId);
    expect(await cards.nth(0).locator("td", { hasText: "credit" }).count()).toBe(1);
    await page.screenshot({ path: outputPath("console-queue.png"), fullPage: true });

    await page.locator(`#w${older} button.ok`).click();
    await page.waitForURL("**/console/withdrawals?done=paid");
    expect(await page.locator("p.notice").first().textContent()).toContain("the wallet paid it");
    await page.fill(`#w${newer} input[name=reason]`, "请使用本人实名微信");
    await page.locator(`#w${newer} button.danger`).click();
    await page.waitForURL("**/console/withdrawals?done=rejected");
    expect(await cards.count()).toBe(0);

    // The player, looked up by user id: one paid, one rejected and its refund in the ledger.
    await page.click("nav >> text=Players");
    await page.waitForURL("**/console/players");
    await page.fill("input[name=q]", userId);
    await page.click("form.search button");
    await page.waitForURL(`**/console/players/${userId}`);
    expect(await page.locator(".status.success").count()).toBe(1);
    expect(await page.locator(".status.rejected").count()).toBe(1);
    expect(await page.locator("td", { hasText: "请使用本人实名微信" }).count()).toBeGreaterThan(0);
    const refund = page.locator("tr", { has: page.locator("td", { hasText: /^refund$/ }) });
    expect(await refund.locator("td.num").textContent()).toBe("¥3");
    expect(await page.locator("dl.facts").textContent()).toContain("¥3");
    expect(await page.locator(".badge", { hasText: "balanced" }).count()).toBe(1);
    await page.screenshot({ path: outputPath("console-player.png"), fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    // A phone's screen: nothing wider than the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: outputPath("console-player-phone.png"), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });

    await page.click("nav >> text=Audit log");
    await page.waitForURL("**/console/audit");
    const actions = await page.locator("table.audit tbody td:nth-child(3)").allTextContents();
    expect(actions.slice(0, 3)).toEqual(["reject", "approve", "sign_in"]);
    expect(await page.locator("table.audit").textContent()).toContain("reason: 请使用本人实名微信");
    await page.screenshot({ path: outputPath("console-audit.png"), fullPage: true });

    expect(await live.server.store.ledgerSum(userId)).toBe((await live.server.store.getUser(userId))?.fudai_num);
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
