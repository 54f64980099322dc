// A player past the newbie guide, back the next day, plays the daily panels in Chromium on the simulated Android host, with
// a real pointer: today's red envelope through the video overlay, a paid spin of the lucky wheel coming to
// rest on its slot, the golden pot emptied, a volume slider dragged and its volume kept after a reload.
// Saves a picture of every daily panel to test-output/daily-*.png.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameInBrowser } from "./support/game";
import { outputPath } from "./support/output";
import { advance, at, type GameWindow, press as tap, untilActive } from "./support/page";

const UI = "Canvas/UIPanel";
const HOME = `${UI}/HomeMain`;
const SIGN = `${UI}/SignDayMain/dialog`;
const WHEEL = `${UI}/RotaryTableMain/dialog`;
const POT = `${UI}/GoldenPotMain/dialog`;
const SETTING = `${UI}/SettingMain/dialog`;
const AWARD = "Canvas/tipPanel/ShowAwardMain";
/** The wheel's slots in order: the stars of a star slot, 0 for an envelope. */
const SLOT_STARS = [1, 0, 3, 0, 5, 0];
const SPIN_S = 5;

const env = useGameInBrowser();

/** A tap, and a moment of game time for what it opens or closes to settle. */
async function press(page: Page, path: string): Promise<void> {
  await tap(page, path);
  await advance(page, 0.3);
}

const activeNow = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as GameWindow).__game.active(p), path);

/** Waits until the panel has finished closing. */
function untilGone(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction((p) => !(window as unknown as GameWindow).__game.active(p), path, { timeout: 10_000 });
}

interface StoredRole {
  coinList: { itemId: number; itemCount: string }[];
  turntable: { receiveCount: number };
}

async function role(page: Page): Promise<StoredRole> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as StoredRole);
}

async function coin(page: Page, itemId: number): Promise<number> {
  return Number((await role(page)).coinList.find((c) => c.itemId === itemId)?.itemCount ?? 0);
}

/** Closes a panel the way the game would, by name (the award display, the envelope offer). */
async function hide(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { __game: { ui(): { HideUIName(n: string): void } } }).__game.ui().HideUIName(n),
    name,
  );
  await advance(page, 0.5);
}

/** Opens the game; a stored identity goes straight on, a new player logs in with WeChat first. */
async function login(page: Page): Promise<void> {
  await page.goto(`${env.game.url}?host=android`);
  await page.waitForFunction(
    (h) => {
      const game = (window as GameWindow).__game;
      return !!game && (game.active("Canvas/login_btn") || game.active(h));
    },
    HOME,
    { timeout: 10_000 },
  );
  if (await activeNow(page, "Canvas/login_btn")) {
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
  }
  await untilActive(page, HOME);
}

/** The slot whose picture stands straight above the wheel's centre, under the pointer; -1 for none. */
async function slotUnderPointer(page: Page): Promise<number> {
  const centre = await at(page, `${WHEEL}/wheel/roatNode`);
  for (let i = 0; i < SLOT_STARS.length; i++) {
    const p = await at(page, `${WHEEL}/wheel/roatNode/item${i}`);
    if (Math.abs(p.x - centre.x) < 1 && p.y < centre.y) return i;
  }
  return -1;
}

describe("the daily panels in a browser", () => {
  it("a player back the next day claims the envelope, spins, empties the pot and sets a volume", async () => {
    const page = await env.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      if (localStorage.getItem("RoleInfo")) return;
      const coins = [
        { itemId: 2, itemCount: "10000", type: 0, position: 0 },
        { itemId: 1, itemCount: "40", type: 0, position: 0 },
      ];
      // Six turrets on the firing line hold the waves, so no breakthrough holds the field while the panels play.
      const itemList = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1020, itemCount: "1", type: 3, position }));
      localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14, coinList: coins, itemList, maxTurretId: 20 }));
      // Last played yesterday, the golden pot emptied ten minutes ago.
      localStorage.setItem("NowDay", String(Date.now() - 86_400_000));
      localStorage.setItem("GoldenPot", String(Date.now() - 10 * 60_000));
    });
    await login(page);

    // The first day: the sign-in opens by itself, today a red envelope behind a video.
    await untilActive(page, SIGN);
    await advance(page, 0.7);
    await page.screenshot({ path: outputPath("daily-sign.png") });
    await press(page, `${SIGN}/getDoubleBtn`);
    await page.waitForSelector("[data-webhost=video]", { timeout: 5000 });
    await page.screenshot({ path: outputPath("daily-sign-video.png") });
    // The overlay counts down; the backend credits the envelope and the field shows the amount.
    await untilActive(page, `${UI}/HappyAcceptMain`);
    expect(await activeNow(page, `${SIGN}/days/day1/haveSign`)).toBe(true);
    expect(await activeNow(page, `${SIGN}/getTipNode`)).toBe(true);
    await hide(page, "HappyAcceptMain");
    await press(page, `${SIGN}/btn_close`);
    await untilGone(page, `${UI}/SignDayMain`);

    // A paid spin: six stars, five seconds, and the drawn slot under the pointer.
    await press(page, `${HOME}/panel_root/node_right/zhuanBtn`);
    await untilActive(page, WHEEL);
    await advance(page, 0.6);
    await page.screenshot({ path: outputPath("daily-wheel.png") });
    await press(page, `${WHEEL}/getButton`);
    expect(await coin(page, 1)).toBe(34);
    expect((await role(page)).turntable.receiveCount).toBe(1);
    await advance(page, SPIN_S + 0.3);
    const slot = await slotUnderPointer(page);
    expect(slot).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: outputPath("daily-wheel-rest.png") });
    const won = SLOT_STARS[slot] ?? 0;
    expect(await coin(page, 1)).toBe(34 + won);
    if (won > 0) {
      await untilActive(page, AWARD);
      await page.screenshot({ path: outputPath("daily-award.png") });
      await press(page, `${AWARD}/dialog/okBtn`);
      await untilGone(page, AWARD);
    } else {
      // An envelope won for stars is offered behind a video of its own.
      await untilActive(page, `${UI}/RedMain`);
      await hide(page, "RedMain");
    }
    await press(page, `${WHEEL}/btn_close`);
    await untilGone(page, WHEEL);

    // The golden pot, ten minutes full at rank 1: 100000 gold for 30 stars.
    const stars = await coin(page, 1);
    await press(page, `${HOME}/panel_root/node_right/goldBtn`);
    await untilActive(page, POT);
    await advance(page, 0.6);
    await page.screenshot({ path: outputPath("daily-pot.png") });
    await press(page, `${POT}/getButton`);
    await untilActive(page, AWARD);
    expect(await coin(page, 2)).toBeGreaterThanOrEqual(110_000);
    expect(await coin(page, 1)).toBe(stars - 30);
    await advance(page, 0.5);
    await page.screenshot({ path: outputPath("daily-pot-award.png") });
    await press(page, `${AWARD}/dialog/okBtn`);
    await untilGone(page, AWARD);

    // The music slider, dragged by its knob to a quarter of its track.
    await press(page, `${HOME}/panel_root/node_func/nodeFuncBg/btnfuncArrow`);
    await advance(page, 0.3);
    await press(page, `${HOME}/panel_root/node_func/nodeFuncBg/funcNode/settingBtn`);
    await untilActive(page, SETTING);
    await advance(page, 0.7);
    const knob = await at(page, `${SETTING}/musicRow/musicSlider/handle`);
    const track = await at(page, `${SETTING}/musicRow/musicBar/bg`);
    const trackBox = await page.evaluate(() => document.querySelector("canvas")?.getBoundingClientRect().width ?? 0);
    // The track is 330 of the design's 750 units wide.
    const quarter = track.x - (330 / 750) * trackBox * 0.25;
    await page.mouse.move(knob.x, knob.y);
    await page.mouse.down();
    await page.mouse.move(quarter, knob.y, { steps: 10 });
    await page.mouse.up();
    await advance(page, 0.2);
    const dropped = await at(page, `${SETTING}/musicRow/musicSlider/handle`);
    await page.screenshot({ path: outputPath("daily-setting.png") });
    const volume = await page.evaluate(
      () => (JSON.parse(localStorage.getItem("SoundVolume") ?? "{}") as { bgm?: number }).bgm ?? -1,
    );
    expect(volume).toBeGreaterThan(0.15);
    expect(volume).toBeLessThan(0.35);

    // After a reload the volume is the same, and the slider shows it.
    await login(page);
    await advance(page, 0.5);
    expect(await activeNow(page, SIGN)).toBe(false);
    await press(page, `${HOME}/panel_root/node_func/nodeFuncBg/btnfuncArrow`);
    await advance(page, 0.3);
    await press(page, `${HOME}/panel_root/node_func/nodeFuncBg/funcNode/settingBtn`);
    await untilActive(page, SETTING);
    await advance(page, 0.7);
    const kept = await page.evaluate(
      () => (JSON.parse(localStorage.getItem("SoundVolume") ?? "{}") as { bgm?: number }).bgm ?? -1,
    );
    expect(kept).toBe(volume);
    const knobAgain = await at(page, `${SETTING}/musicRow/musicSlider/handle`);
    expect(Math.abs(knobAgain.x - dropped.x)).toBeLessThan(1);
    await press(page, `${SETTING}/btn_close`);
    await untilGone(page, SETTING);

    // The daily award, opened from the field with its native ad and interstitial.
    await press(page, `${HOME}/panel_root/node_right/dayAwardBtn`);
    await untilActive(page, `${UI}/DailyAwardMain/dialog`);
    await advance(page, 0.7);
    await page.screenshot({ path: outputPath("daily-award-panel.png") });
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
