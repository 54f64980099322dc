// The cash loop in Chromium on the simulated Android host (`?host=android`) against the real backend, as a
// player past the guide plays it with a real pointer: merge a turret better than any before, take its red
// envelope through the video overlay, double it, watch the envelopes fly into the balance, withdraw 3 yuan
// and find it in the record. Every balance on screen is checked against the backend's ledger. Saves
// test-output/red-offer.png, red-reward.png, red-flight.png, red-withdraw.png and red-record.png.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/server";
import { launchBrowser } from "./support/browser";
import { gameDist } from "./support/game";
import { outputPath } from "./support/output";
import { advance, drag, type GameWindow, signedInToday, press as tap } from "./support/page";

const UI = "Canvas/UIPanel";
const HOME = `${UI}/HomeMain`;
const TOP = `${HOME}/panel_root/node_top`;
const BALANCE = `${TOP}/topBG/redBg/goldStr`;
const RED = `${UI}/RedMain`;
const HAPPY = `${UI}/HappyAcceptMain`;
const TIXIAN = `${UI}/TiXianMain`;
/** Each credit is 1.5 yuan, so an envelope and its doubling make the smallest withdrawal. */
const CREDIT = 15000;
const COOL_DOWN_S = 2;

let browser: Browser;
let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "game-red-"));
  [browser, server] = await Promise.all([
    launchBrowser(),
    startServer({
      port: 0,
      dbPath: path.join(dir, "game.db"),
      distDir: gameDist(),
      fudaiMin: CREDIT,
      fudaiMax: CREDIT,
      baseData: { video_jiange_num1: COOL_DOWN_S },
    }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const press = async (page: Page, nodePath: string) => {
  await tap(page, nodePath);
  await advance(page, 0.3);
};

function waitShown(page: Page, nodePath: string, timeout = 10_000): Promise<unknown> {
  return page.waitForFunction((p) => (window as GameWindow).__game.active(p), nodePath, { timeout });
}

function waitGone(page: Page, nodePath: string, timeout = 10_000): Promise<unknown> {
  return page.waitForFunction((p) => !(window as GameWindow).__game.active(p), nodePath, { timeout });
}

/** The text of the label on a node, read from the page's scene. */
function labelText(page: Page, nodePath: string): Promise<string | null> {
  return page.evaluate((p) => {
    const root = (window as GameWindow).__game.ui() as unknown as {
      node: { parent: { getChildByPath(p: string): { components: object[] } | null } };
    };
    const node = root.node.parent.getChildByPath(p);
    const label = node?.components.find((c) => typeof (c as { string?: unknown }).string === "string");
    return label ? (label as { string: string }).string : null;
  }, nodePath);
}

function waitLabel(page: Page, nodePath: string, text: string, timeout = 10_000): Promise<unknown> {
  return page.waitForFunction(
    ([p, t]) => {
      const root = (window as GameWindow).__game.ui() as unknown as {
        node: { parent: { getChildByPath(p: string): { components: object[] } | null } };
      };
      const node = root.node.parent.getChildByPath(p as string);
      return node?.components.some((c) => (c as { string?: unknown }).string === t);
    },
    [nodePath, text],
    { timeout },
  );
}

/** The player's backend id, as the page's backend client holds it. */
function userId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const ui = (window as GameWindow).__game.ui() as unknown as { node: { components: object[] } };
    const net = ui.node.components.find((c) => typeof (c as { userId?: unknown }).userId === "string");
    return (net as { userId: string }).userId;
  });
}

/** The video overlay of the simulated host plays to its end. */
async function watchVideo(page: Page): Promise<void> {
  await page.waitForSelector("[data-webhost=video]", { timeout: 5000 });
  await page.waitForSelector("[data-webhost=video]", { state: "detached", timeout: 15_000 });
}

async function backendBalance(id: string): Promise<{ fudai: number; ledger: number }> {
  const user = await server.store.getUser(id);
  return { fudai: user?.fudai_num ?? -1, ledger: await server.store.ledgerSum(id) };
}

describe("red envelopes and withdrawal in a browser", () => {
  it("a new best turret's envelope is taken, doubled, flown into the balance and withdrawn", async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // A player past the newbie guide, otherwise new.
    await page.addInitScript(signedInToday);
    await page.addInitScript(() => {
      if (!localStorage.getItem("RoleInfo")) localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14 }));
    });
    await page.goto(`${server.url}?host=android`);
    await waitShown(page, "Canvas/login_btn");
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
    await waitShown(page, HOME, 20_000);
    await advance(page, 0.5);
    const id = await userId(page);
    expect(await labelText(page, BALANCE)).toBe("0");

    // Two turrets merged: a better one than any before brings an envelope.
    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await press(page, `${HOME}/node_bottom/buyCannonBtn`);
    await drag(page, `${HOME}/posList/pos6`, `${HOME}/posList/pos7`);
    await waitShown(page, RED);
    await advance(page, 0.6);
    expect(await labelText(page, `${RED}/bg/title_text`)).toBe("炮台红包");
    await page.screenshot({ path: outputPath("red-offer.png") });

    // "开心收下": the video, then the backend's credit.
    await press(page, `${RED}/bg/getButton`);
    await watchVideo(page);
    await waitShown(page, HAPPY);
    await advance(page, 0.6);
    expect(await labelText(page, `${HAPPY}/main/num`)).toBe(`+${CREDIT}`);
    expect(await backendBalance(id)).toEqual({ fudai: CREDIT, ledger: CREDIT });
    await page.screenshot({ path: outputPath("red-reward.png") });

    // "双倍领取" once the cool-down is over: the sum, and only "开心收下" left.
    // The game's cool-down in its own time; the game's time never runs ahead of the real one, so the
    // backend's gap between two videos, counted on its clock, is over too.
    await advance(page, COOL_DOWN_S);
    await press(page, `${HAPPY}/main/double_btn`);
    await watchVideo(page);
    await waitShown(page, `${HAPPY}/main/kxsx_btn`);
    await advance(page, 0.6);
    expect(await labelText(page, `${HAPPY}/main/num`)).toBe(`+${2 * CREDIT}`);
    expect(await page.evaluate((p) => (window as GameWindow).__game.active(p), `${HAPPY}/main/double_btn`)).toBe(false);

    // The envelopes fly and the balance label rises to the backend's balance.
    await press(page, `${HAPPY}/main/kxsx_btn`);
    await page.screenshot({ path: outputPath("red-flight.png") });
    await waitLabel(page, BALANCE, String(2 * CREDIT));
    expect(await backendBalance(id)).toEqual({ fudai: 2 * CREDIT, ledger: 2 * CREDIT });
    await waitGone(page, HAPPY);
    await advance(page, 0.8);

    // 3 yuan to the WeChat wallet.
    await press(page, `${TOP}/tixianBtn`);
    await waitShown(page, TIXIAN);
    await advance(page, 0.6);
    expect(await labelText(page, `${TIXIAN}/dialog/card/red_num`)).toBe("3元");
    await page.screenshot({ path: outputPath("red-withdraw.png") });
    await press(page, `${TIXIAN}/dialog/get_btn`);
    await waitGone(page, TIXIAN);
    await waitLabel(page, BALANCE, "0");
    expect(await backendBalance(id)).toEqual({ fudai: 0, ledger: 0 });

    // The record lists it.
    await advance(page, 0.3);
    await press(page, `${TOP}/tixianBtn`);
    await waitShown(page, TIXIAN);
    await advance(page, 0.6);
    await press(page, `${TIXIAN}/dialog/record_btn`);
    const row = `${TIXIAN}/record/bg/well/list/content/record_item`;
    await waitShown(page, row);
    await advance(page, 0.3);
    expect(await labelText(page, `${row}/num`)).toBe("3元");
    expect(await labelText(page, `${row}/flag`)).toBe("提现成功");
    expect(await labelText(page, `${TIXIAN}/record/bg/sum/shuzi`)).toBe("3元");
    await page.screenshot({ path: outputPath("red-record.png") });
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
