/*
 * Plays the daily award panel through the booted game: nodes are found by path and tapped, and
 * g.advance moves game time on. open boots the game and enters through the home button; claim then
 * runs a full video, award and cool-down round. Results are read from labels, from RoleCtrl, from
 * the saved RoleInfo and from the recorded host calls. The helpers share the variable g, so a
 * restart has to assign the new handle to it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { ItemID } from "../../../src/game/Other/GameData";
import type { GameHandle } from "../../../src/testing/bootGame";
import { buttonOf, labelOf, tips } from "../../support/gameKit";
import { AWARD, bootDaily, type DailyBoot, nodeAt, panelPath, startAgain } from "./dailyKit";

const PANEL = panelPath(WinID.DailyAwardMain);
const D = `${PANEL}/dialog`;
const HOME = panelPath(WinID.HomeMain);
const POINT = `${HOME}/panel_root/node_right/dayAwardBtn/redPoint`;

let g: GameHandle;
afterEach(() => {
  // The optional call covers a boot that failed before g was assigned.
  g?.dispose();
  vi.restoreAllMocks();
});

const countLine = () => labelOf(g.find(`${D}/awardTime`));
/**
 * False for a missing node as well as for one hidden by itself or by a parent.
 */
const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
const starCount = () => RoleCtrl.getInstance().getItemCount(ItemID.Star);
/**
 * Reads the saved text and not the controller, so it also proves that the count was stored.
 */
const stored = () => JSON.parse(g.storage().RoleInfo).dailyRewards.receiveCount as number;

async function open(o: DailyBoot = {}): Promise<void> {
  g = await bootDaily({ platform: "android", ...o });
  await g.tap(nodeAt(g, `${HOME}/panel_root/node_right/dayAwardBtn`));
  await g.advance(0.6);
}

/** A claim: the video, the award panel closed again, then the cool-down of the next video. */
async function claim(): Promise<void> {
  await g.tap(nodeAt(g, `${D}/getButton`));
  await g.advance(0.5);
  await closeAward();
  await g.advance(NetUtils.Instance.gameBaseData.video_jiange_num1);
}

async function closeAward(): Promise<void> {
  // A video that brings no reward opens no award panel, and then there is no button to tap.
  if (!shown(AWARD)) return;
  await g.tap(nodeAt(g, `${AWARD}/dialog/okBtn`));
  await g.advance(0.5);
}

describe("the daily award", () => {
  it("a fresh player has ten claims; three videos later seven, each five stars shown in the award panel", async () => {
    await open();
    expect(labelOf(g.find(`${D}/title/label`))).toBe("每日奖励");
    expect(labelOf(g.find(`${D}/award/awardNum`))).toBe("x5");
    expect(countLine()).toBe("今日剩余领取次数:10/10");
    await g.tap(nodeAt(g, `${D}/getButton`));
    // Checked before time advances, while the video is still running.
    expect(shown(`${PANEL}/Loading`)).toBe(true);
    expect(g.hostCalls.filter((c) => c.method === "showVideo").at(-1)?.arg).toBe("daily_award()");
    await g.advance(0.5);
    expect(shown(AWARD)).toBe(true);
    expect(labelOf(g.find(`${AWARD}/dialog/smallList/itemNode/itemName`))).toBe("星星 x 5");
    await closeAward();
    // The first claim is written out to look at the steps in between, so it must wait out the
    // cool-down itself before claim() can play the next video.
    await g.advance(NetUtils.Instance.gameBaseData.video_jiange_num1);
    await claim();
    await claim();
    expect(countLine()).toBe("今日剩余领取次数:7/10");
    // Three claims of five stars; item counts are strings.
    expect(starCount()).toBe("15");
    expect(stored()).toBe(3);
    expect(shown(POINT)).toBe(true);
  });

  it("after ten claims the button says so and plays no video; the next day gives ten again", async () => {
    // startedToday keeps the boot from counting as a new day, which would hand back all ten claims
    // in place of the one left.
    await open({ role: { dailyRewards: { receiveCount: 9 } }, startedToday: true });
    expect(countLine()).toBe("今日剩余领取次数:1/10");
    await claim();
    expect(countLine()).toBe("今日剩余领取次数:0/10");
    expect(shown(POINT)).toBe(false);
    // Counted before the tap, so the later comparison shows that the tap started no video.
    const videos = g.hostCalls.filter((c) => c.method === "showVideo").length;
    await g.tap(nodeAt(g, `${D}/getButton`));
    expect(tips(g)).toContain("今日领取次数已满，请明日再来!");
    expect(buttonOf(g.find(`${D}/getButton`))?.interactable).toBe(false);
    // The refused tap locks the button for a while; after 5.1 seconds it must be usable again.
    await g.advance(5.1);
    expect(buttonOf(g.find(`${D}/getButton`))?.interactable).toBe(true);
    expect(g.hostCalls.filter((c) => c.method === "showVideo")).toHaveLength(videos);
    // The nine earlier claims were written into the role record without stars, so the one real
    // claim accounts for all five.
    expect(starCount()).toBe("5");

    // The new handle replaces g, so the path helpers and the cleanup work on the restarted game.
    g = await startAgain(g, 1, { platform: "android" });
    g.UIManager.ShowUIName(WinID.DailyAwardMain);
    await g.advance(0.6);
    expect(countLine()).toBe("今日剩余领取次数:10/10");
  });

  it("a video closed early is counted but credits nothing and leaves the count", async () => {
    await open({ videos: ["close"] });
    await g.tap(nodeAt(g, `${D}/getButton`));
    await g.advance(0.5);
    expect(starCount()).toBe("0");
    expect(countLine()).toBe("今日剩余领取次数:10/10");
    expect(shown(AWARD)).toBe(false);
    // The cool-down starts although nothing was credited, so closing early does not allow another
    // video at once.
    expect(NetUtils.Instance.video_jiange_time).toBeGreaterThan(0);
  });

  it("refreshes the native ad while open and stops when it closes", async () => {
    await open();
    const natives = () => g.hostCalls.filter((c) => c.method === "showNative").length;
    // The host calls pile up from the boot on, so the refreshes are measured against this number.
    const before = natives();
    expect(NativeAdRefresh.show_native).toBe(false);
    // Just over one interval, which must give exactly one refresh.
    await g.advance(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time + 0.1);
    expect(natives()).toBe(before + 1);
    await g.tap(nodeAt(g, `${D}/btn_close`));
    await g.advance(0.5);
    expect(shown(PANEL)).toBe(false);
    expect(g.hostCalls.at(-1)?.method).toBe("hideNative");
    // The flag is false while the panel is open and goes back to true on closing.
    expect(NativeAdRefresh.show_native).toBe(true);
    // Another full interval with no further showNative call proves that the panel's refresh timer
    // ended with it.
    await g.advance(NetUtils.Instance.gameBaseData.banner_fudai_jiange_time + 0.1);
    expect(natives()).toBe(before + 1);
  });
});
