/*
 * Checks how SdkCtrl handles ads, sharing and user info, first with no wx global and then with the
 * fake one from installFakeWx. The outer beforeEach builds a new SdkCtrl and WxAdManager, so ad
 * objects made in one test do not reach the next. The fake keeps the ads, shares and buttons it is
 * asked for, and the tests play the host by calling close, finishLoad or press on them. Rewarded
 * and interstitial requests need flushPromises before the shows count is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WX_CUSTOM_LEFT_UNIT_ID,
  WX_CUSTOM_RIGHT_UNIT_ID,
  WX_INTERSTITIAL_UNIT_ID,
  WX_REWARDED_UNIT_ID,
  WX_SHARE_IMAGE_ID,
  WX_SHARE_IMAGE_URL,
} from "../../../src/game/Config/AdConfig";
import { SdkCtrl } from "../../../src/game/Ctrl/SdkCtrl";
import { WxAdManager } from "../../../src/game/Manager/WxAdManager";
import { GameData } from "../../../src/game/Other/GameData";
import { type FakeWx, flushPromises, installFakeWx } from "../../support/fakeWx";

const TITLES = ["超级解压的射箭游戏！", "快来一起拯救啾啾吧！"];

let sdk: SdkCtrl;

beforeEach(() => {
  SdkCtrl.destroyInstance();
  WxAdManager.destroyInstance();
  // This array belongs to GameData and survives destroyInstance, so it is emptied by hand. A
  // function left from an earlier test would break the exact comparison with [back].
  GameData.showGameEvent.length = 0;
  sdk = SdkCtrl.getInstance();
  // The spy keeps the output quiet and also records the calls, which the first off-WeChat test
  // asserts on.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The off-WeChat tests depend on there being no wx global, so it must not outlive the test that
  // installed it.
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

describe("off WeChat", () => {
  it("a rewarded video rewards at once, without any ad", () => {
    const ok = vi.fn();
    const ko = vi.fn();
    sdk.ShowRewardedVideoAd(ok, ko);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ko).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("观看广告");
  });

  it("the other ads do nothing, and sharing still queues the return function", () => {
    sdk.showInterstitialAd();
    sdk.showCustomAd();
    expect(sdk.isShowCustom).toBe(false);
    expect(sdk.leftCustom).toBeNull();
    const back = vi.fn();
    sdk.shareAppMessage(back);
    expect(GameData.showGameEvent).toEqual([back]);
  });
});

describe("on WeChat", () => {
  let wx: FakeWx;
  // Outer hooks run before nested ones, so sdk already exists when wx appears. SdkCtrl therefore
  // has to look for wx when a method is called, not when it is constructed.
  beforeEach(() => {
    ({ wx } = installFakeWx());
  });

  it.each([
    [false, "每日奖励1"],
    [true, "每日奖励2"],
  ])("a rewarded video (second slot %s) plays the shared unit and rewards after a full view", async (second) => {
    const ok = vi.fn();
    // Passing undefined selects the default fail function and still lets the third argument be
    // given.
    sdk.ShowRewardedVideoAd(ok, undefined, second);
    await flushPromises();
    // Both values of second find their ad under the same unit id, so the slot does not choose a
    // different ad.
    const ad = wx.rewarded.get(WX_REWARDED_UNIT_ID)!;
    expect(ad.shows).toBe(1);
    // Showing the ad earns nothing yet; the reward hangs on the close event carrying isEnded true.
    expect(ok).not.toHaveBeenCalled();
    ad.close({ isEnded: true });
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("a video closed early calls the fail function; the default fail function is harmless", async () => {
    const ko = vi.fn();
    sdk.ShowRewardedVideoAd(vi.fn(), ko);
    await flushPromises();
    wx.rewarded.get(WX_REWARDED_UNIT_ID)!.close({ isEnded: false });
    expect(ko).toHaveBeenCalledTimes(1);
    // This call leaves out the fail function, so the early close below runs the default one. The
    // callbacks run inside close, which is why an error there would surface in the not.toThrow
    // check.
    sdk.ShowRewardedVideoAd(vi.fn());
    await flushPromises();
    expect(() => wx.rewarded.get(WX_REWARDED_UNIT_ID)!.close({ isEnded: false })).not.toThrow();
  });

  it.each(["ok", "fail"] as const)("an interstitial is a new ad object per call (show %s)", async (outcome) => {
    wx.interstitialOutcome = outcome;
    sdk.showInterstitialAd();
    sdk.showInterstitialAd();
    await flushPromises();
    // Two entries with one show apiece prove that no object is reused; a shared one would give a
    // single entry with two shows. The "fail" row expects the same, so shows counts attempts and
    // not successes.
    expect(wx.interstitials.map((a) => [a.adUnitId, a.shows])).toEqual([
      [WX_INTERSTITIAL_UNIT_ID, 1],
      [WX_INTERSTITIAL_UNIT_ID, 1],
    ]);
  });

  it("custom ads are created left and right and show themselves once loaded", async () => {
    sdk.showCustomAd();
    expect(wx.customs.map((a) => [a.adUnitId, a.style])).toEqual([
      [WX_CUSTOM_LEFT_UNIT_ID, { left: 5, top: 80, fixed: false }],
      [WX_CUSTOM_RIGHT_UNIT_ID, { left: 375 - 60, top: 80, fixed: false }],
    ]);
    // Creating the ads does not show them. They turn visible when finishLoad reports the load,
    // without another call to showCustomAd.
    expect(wx.customs.map((a) => a.visible)).toEqual([false, false]);
    for (const a of wx.customs) a.finishLoad();
    expect(wx.customs.map((a) => a.visible)).toEqual([true, true]);
    sdk.hideCustomAd();
    expect(wx.customs.map((a) => a.visible)).toEqual([false, false]);
    sdk.showCustomAd();
    await flushPromises();
    // Showing again after a hide reuses the two loaded ads. A length of 4 here would mean a new
    // pair was created.
    expect(wx.customs).toHaveLength(2);
    expect(wx.customs.map((a) => a.visible)).toEqual([true, true]);
  });

  it("custom ads hidden again before they loaded stay hidden when they load", () => {
    sdk.showCustomAd();
    sdk.hideCustomAd();
    // The load arrives after the hide, so the load handler must respect the current isShowCustom.
    // A shows count of 0 proves the ads did not even flash up, which visible being false could not
    // tell.
    for (const a of wx.customs) a.finishLoad();
    expect(sdk.isShowCustom).toBe(false);
    expect(wx.customs.map((a) => [a.visible, a.shows])).toEqual([
      [false, 0],
      [false, 0],
    ]);
  });

  it("sharing: the menu, a message with one of the two titles, and the answer to the share button", () => {
    sdk.showShareMenu();
    expect(wx.shareMenus).toEqual([{ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] }]);
    const back = vi.fn();
    sdk.shareAppMessage(back);
    expect(GameData.showGameEvent).toEqual([back]);
    // Sharing puts the return function in the queue and does not run it; running it is left to
    // whoever empties showGameEvent.
    expect(back).not.toHaveBeenCalled();
    expect(TITLES).toContain(wx.shares[0].title);
    // Calls the registered share handler as the host would. If none were registered, answer would
    // be undefined and the title check would fail.
    const answer = wx.shareAnswer?.();
    expect(TITLES).toContain(answer?.title);
    expect(answer).toMatchObject({ imageUrlId: WX_SHARE_IMAGE_ID, imageUrl: WX_SHARE_IMAGE_URL });
    expect(WX_SHARE_IMAGE_ID).toHaveLength(24);
    expect(WX_SHARE_IMAGE_URL.startsWith("https://")).toBe(true);
  });

  it("the user info: fetched when granted, else through the login button over the safe area", () => {
    wx.authSetting = { "scope.userInfo": true };
    sdk.getSetting();
    expect(sdk.userInfo).toEqual({ nickName: "小明" });
    expect(wx.userInfoButtons).toHaveLength(0);

    // userInfo lives on the instance, so the second half needs a new SdkCtrl; otherwise the name
    // fetched above would still be there when null is expected.
    SdkCtrl.destroyInstance();
    sdk = SdkCtrl.getInstance();
    wx.authSetting = {};
    sdk.getSetting();
    const [button] = wx.userInfoButtons;
    expect(button.text).toBe("授权登录");
    expect(button.style).toEqual({
      left: 0,
      top: 44 - 734 / 2 - 25,
      width: 375,
      height: 50,
      lineHeight: 50,
      backgroundColor: "#90ef62",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 20,
      borderRadius: 5,
    });
    // Creating the button fetches nothing; userInfo stays null until the press delivers it.
    expect(sdk.userInfo).toBeNull();
    button.press({ userInfo: { nickName: "小红" } });
    expect(sdk.userInfo).toEqual({ nickName: "小红" });
  });
});
