/*
 * Plays the seven-day sign-in panel through first start, later days, claims by button or video,
 * and the banner shown beside it. Time moves between runs with startAgain, which takes the days to
 * skip and returns a new handle, so its result must be put back into g. Tests that boot without
 * signIn open the panel themselves through openSignIn or the home button. Claims made by video
 * finish later, so those tests wait with until before they read balances.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RedEnvelopeCtrl } from "../../../src/game/Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { SignCtrl } from "../../../src/game/Ctrl/SignCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { ItemID } from "../../../src/game/Other/GameData";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { GameHandle } from "../../../src/testing/bootGame";
import { labelOf, recordEvents, tips } from "../../support/gameKit";
import { bootDaily, nodeAt, panelPath, startAgain, until } from "../DailyAwardMain/dailyKit";

const SIGN = panelPath(WinID.SignDayMain);
const D = `${SIGN}/dialog`;
const HOME = panelPath(WinID.HomeMain);
const SIGN_POINT = `${HOME}/panel_root/node_right/signBtn/redPoint`;

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/**
 * A path that finds no node counts as hidden.
 */
const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
const days = [1, 2, 3, 4, 5, 6, 7];
const cell = (day: number) => `${D}/days/day${day}`;
/**
 * Index 0 is day 1. A tick marks a day that is claimed or already past, so it doesn't prove that
 * anything was paid.
 */
const ticks = () => days.map((d) => shown(`${cell(d)}/haveSign`));
const todays = () => days.map((d) => shown(`${cell(d)}/nowDay`));
const starCount = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);

async function openSignIn(): Promise<void> {
  g.UIManager.ShowUIName(WinID.SignDayMain);
  await g.advance(0.6);
}

/**
 * Takes a node name under the panel's dialog and lets half a second pass, so tips, closing and
 * repainting are done when it returns.
 */
async function tap(name: string): Promise<void> {
  await g.tap(nodeAt(g, `${D}/${name}`));
  await g.advance(0.5);
}

describe("the first start ever", () => {
  it("opens by itself on day 1, a red envelope, unclaimed; the direct button only tells how to get it", async () => {
    g = await bootDaily({ signIn: true });
    await g.advance(0.6);
    expect(shown(SIGN)).toBe(true);
    // Odd days give a red envelope and even days five stars, which is why the star tests below
    // move on to day 2.
    expect(days.map((d) => labelOf(g.find(`${cell(d)}/count`)))).toEqual([
      "海量红包x1",
      "星星x5",
      "海量红包x1",
      "星星x5",
      "海量红包x1",
      "星星x5",
      "海量红包x1",
    ]);
    expect(todays()).toEqual([true, false, false, false, false, false, false]);
    expect(ticks()).toEqual([false, false, false, false, false, false, false]);
    expect([shown(`${D}/getBtn`), shown(`${D}/getDoubleBtn`), shown(`${D}/getTipNode`)]).toEqual([true, true, false]);
    expect(labelOf(g.find(`${D}/title/label`))).toBe("每日签到");

    await tap("getBtn");
    expect(tips(g)).toEqual(["海量红包点击双倍领取获得!"]);
    // True means today can still be claimed, the opposite of what the name suggests. The button
    // gave only a tip on this envelope day.
    expect(SignCtrl.getInstance().checkIsSign()).toBe(true);
    expect(ticks()[0]).toBe(false);
  });

  it("opens by itself once a run: closed, it stays closed when the field shows again", async () => {
    g = await bootDaily({ signIn: true });
    await g.advance(0.6);
    await tap("btn_close");
    expect(shown(SIGN)).toBe(false);
    // Showing the home panel again is what could open the sign-in a second time, so the test does
    // it on purpose after closing.
    g.UIManager.ShowUIName(WinID.HomeMain);
    await g.advance(0.6);
    expect(shown(SIGN)).toBe(false);
    // The next start of the game opens it again while today is open.
    g = await startAgain(g, 0, { signIn: true });
    await g.advance(0.6);
    expect(shown(SIGN)).toBe(true);
  });
});

describe("the days of the cycle", () => {
  it("started three days running and never claimed, the third day ticks the first two", async () => {
    g = await bootDaily();
    // Two restarts, each a day later, reach day 3. The cycle moves on with the calendar even when
    // nothing is claimed.
    g = await startAgain(g, 1);
    g = await startAgain(g, 1);
    await openSignIn();
    expect(ticks()).toEqual([true, true, false, false, false, false, false]);
    expect(todays()).toEqual([false, false, true, false, false, false, false]);
    expect(SignCtrl.getInstance().checkIsSign()).toBe(true);
  });

  it.each([
    { how: "直接领取", button: "getBtn", platform: "web", credited: "5" },
    { how: "免费领取, doubled by a video", button: "getDoubleBtn", platform: "android", credited: "10" },
  ] as const)(
    "a star day claimed by $how credits $credited stars; the day still reads 星星x5, ticked, on every later opening",
    async ({ button, platform, credited }) => {
      g = await bootDaily({ platform });
      // One day on is day 2, the first star day. The platform is passed again because each start
      // takes its own options.
      g = await startAgain(g, 1, { platform });
      await openSignIn();
      expect(shown(SIGN_POINT)).toBe(true);
      await tap(button);
      // The video's credit arrives some time after the tap. Waiting for the balance to leave "0"
      // suits both cases, as the player starts without stars.
      await until(g, () => starCount() !== "0");
      expect(starCount()).toBe(credited);
      // The label keeps the table's amount even when the video has doubled the credit to 10.
      expect(labelOf(g.find(`${cell(2)}/count`))).toBe("星星x5");
      expect(ticks()).toEqual([true, true, false, false, false, false, false]);
      expect([shown(`${D}/getDoubleBtn`), shown(`${D}/getTipNode`)]).toEqual([false, true]);
      expect(labelOf(g.find(`${D}/getTipNode`))).toBe("今日已领取过 欢迎明天再来");
      expect(shown(SIGN_POINT)).toBe(false);

      // Later the same day, after a restart: still claimed, and neither button pays again.
      g = await startAgain(g, 0, { platform });
      await openSignIn();
      expect(ticks()[1]).toBe(true);
      expect([shown(`${D}/getDoubleBtn`), shown(`${D}/getTipNode`)]).toEqual([false, true]);
      // The direct button can still be tapped after the claim, so the refusal has to come from its
      // handler: a tip, and the balance stays as it was.
      await tap("getBtn");
      expect(tips(g)).toEqual(["今天已签到，请明天再来！"]);
      expect(starCount()).toBe(credited);
      expect(shown(SIGN_POINT)).toBe(false);
    },
  );
});

describe("the red envelope day on Android", () => {
  it("the video claims the day, the backend credits the envelope and the field shows the amount", async () => {
    g = await bootDaily({ platform: "android" });
    await openSignIn();
    const events = recordEvents();
    // Tapped without the helper's half-second wait, so the host call is read before the video's
    // outcome is waited for. The argument names the callback that the answer comes back to.
    await g.tap(nodeAt(g, `${D}/getDoubleBtn`));
    expect(g.hostCalls.filter((c) => c.method === "showVideo")).toEqual([
      { method: "showVideo", arg: "sign_redbao()" },
    ]);
    // This event marks the credited envelope, so the amount, the ticked day and the hidden loading
    // node are read only after it.
    await until(g, () => events.includes(GameEvent.Happy_Accept));
    const amount = RedEnvelopeCtrl.getInstance().curr_video_price;
    expect(amount).toBeGreaterThan(0);
    expect(SignCtrl.getInstance().checkIsSign()).toBe(false);
    expect(ticks()[0]).toBe(true);
    expect(shown(`${SIGN}/Loading`)).toBe(false);
    expect(g.find(panelPath(WinID.HappyAcceptMain))?.active).toBe(true);
    // An envelope pays through RedEnvelopeCtrl and leaves the stars alone.
    expect(starCount()).toBe("0");
  });

  it("a video closed early is counted and claims nothing", async () => {
    // The videos option scripts how the video ends, here closed before its reward.
    g = await bootDaily({ platform: "android", videos: ["close"] });
    await openSignIn();
    const views = NetUtils.Instance.userData.curr_view_video_num;
    const events = recordEvents();
    await tap("getDoubleBtn");
    expect(NetUtils.Instance.userData.curr_view_video_num).toBe(views + 1);
    expect(SignCtrl.getInstance().checkIsSign()).toBe(true);
    expect(events).not.toContain(GameEvent.Happy_Accept);
    expect(shown(`${D}/getDoubleBtn`)).toBe(true);
  });

  it("a credit the backend refuses still uses up the day, and shows nothing", async () => {
    g = await bootDaily({ platform: "android" });
    await openSignIn();
    const events = recordEvents();
    // Answers the callback directly, with no video played. The day is used up even though no
    // credit follows, so the claim doesn't depend on the backend agreeing; the amount stays 0 and
    // the acceptance event isn't sent.
    NativeBridge.answer("sign_redbao", true, "forged", "req-forged", "激励视频");
    await g.advance(0.5);
    expect(SignCtrl.getInstance().checkIsSign()).toBe(false);
    expect(events).not.toContain(GameEvent.Happy_Accept);
    expect(RedEnvelopeCtrl.getInstance().curr_video_price).toBe(0);
  });
});

describe("the banner on Android", () => {
  it("is asked for again every banner_fudai_jiange_time seconds while open, and goes when the panel closes", async () => {
    g = await bootDaily({ platform: "android" });
    await g.tap(nodeAt(g, `${HOME}/panel_root/node_right/signBtn`));
    await g.advance(0.6);
    const banners = () => g.hostCalls.filter((c) => c.method === "showBanner").length;
    // Opening asks once. Two intervals then bring the count to 3, and the 0.1 second of slack lets
    // the second repeat fall inside the wait.
    expect(banners()).toBe(1);
    expect(NativeAdRefresh.show_native).toBe(false);
    const interval = NetUtils.Instance.gameBaseData.banner_fudai_jiange_time;
    await g.advance(interval * 2 + 0.1);
    expect(banners()).toBe(3);
    await tap("btn_close");
    expect(g.hostCalls.at(-1)?.method).toBe("hideBanner");
    expect(NativeAdRefresh.show_native).toBe(true);
    // Two more intervals pass with the panel closed; an unchanged count shows that the repeating
    // request stopped with it.
    await g.advance(interval * 2);
    expect(banners()).toBe(3);
  });
});
