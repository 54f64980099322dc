/*
 * Checks the ad manager against a fake platform: the ad slots it sets up, the banner's geometry,
 * and how a rewarded video ends in success or failure. The manager makes its ad objects on first
 * access, so the fake has to be installed before that, and the singleton is destroyed around each
 * test. The video tests script the fake's shows and loads, make a request, let the promises settle
 * and then fire close or error by hand. Their common rule is that one request has one outcome,
 * whatever else the ad object reports later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WX_BANNER_UNIT_ID, WX_REWARDED_UNIT_ID } from "../../../src/game/Config/AdConfig";
import {
  bannerStyle,
  WxAdManager,
  WxAdPosEnum,
  WxAdTypeEnum,
  WxAdUnitIdEnum,
} from "../../../src/game/Manager/WxAdManager";
import { type FakeWx, flushPromises, installFakeWx } from "../../support/fakeWx";

let wx: FakeWx;
let uninstall: () => void;

beforeEach(() => {
  ({ wx, uninstall } = installFakeWx());
  WxAdManager.destroyInstance();
  // Keeps the output quiet, and gives the failure tests a spy on which to find the logged message.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  WxAdManager.destroyInstance();
  vi.restoreAllMocks();
});

describe("ad slots", () => {
  it("creates every slot's ad object on first access; the three rewarded slots share one unit", () => {
    const m = WxAdManager.Instance;
    expect([...m.AdUnitIdMap.keys()]).toEqual([
      WxAdUnitIdEnum.MeirijingxuanJinbi1,
      WxAdUnitIdEnum.MeirijingxuanJinbi2,
      WxAdUnitIdEnum.MeirijingxuanJinbi3,
      WxAdUnitIdEnum.ZantingBanner,
    ]);
    const rewarded = [10, 11, 12].map((id) => m.getItem(id)!);
    expect(rewarded.map((i) => [i.adName, i.adDesc, i.type, i.loaded])).toEqual([
      ["每日奖励1", "点击每日奖励1", WxAdTypeEnum.WX_AD_TYPE_REWARD, false],
      ["每日奖励2", "点击每日奖励2", WxAdTypeEnum.WX_AD_TYPE_REWARD, false],
      ["每日奖励3", "点击每日奖励3", WxAdTypeEnum.WX_AD_TYPE_REWARD, false],
    ]);
    // A set of one proves that the three slots hold the very same object, so listeners added for
    // one slot hear the events of all three.
    expect(new Set(rewarded.map((i) => i.rewardedVideoAd)).size).toBe(1);
    expect(wx.rewarded.get(WX_REWARDED_UNIT_ID)).toBe(rewarded[0].rewardedVideoAd);
    const banner = m.getItem(WxAdUnitIdEnum.ZantingBanner)!;
    expect([banner.adName, banner.adDesc]).toEqual(["暂停界面", "点击暂停出现的Banner"]);
    expect(wx.banners).toHaveLength(1);
    // The style is that of the centre-bottom position on a 375 × 812 screen: left is 187.5 - 150 =
    // 37.5 and top is 812 - 100 = 712.
    expect(wx.banners[0]).toMatchObject({
      adUnitId: WX_BANNER_UNIT_ID,
      adIntervals: 30,
      style: { left: 375 / 2 - 150, top: 812 - 100, width: 150, height: 40 },
    });
    expect(WxAdManager.Instance).toBe(m);
  });

  // Only the centre-bottom position is worked out from the screen: 800 / 2 - 150 = 250 and 1000 -
  // 100 = 900. The other three stay at the top left corner.
  it.each([
    [WxAdPosEnum.WX_AD_POS_CENTER_BOTTOM, { left: 250, top: 900, width: 150, height: 40 }],
    [WxAdPosEnum.WX_AD_POS_CENTER, { left: 0, top: 0, width: 150, height: 40 }],
    [WxAdPosEnum.WX_AD_POS_TOP, { left: 0, top: 0, width: 150, height: 40 }],
    [WxAdPosEnum.WX_AD_POS_RIGHT, { left: 0, top: 0, width: 150, height: 40 }],
  ])("banner geometry of position %i on a 800 × 1000 screen", (pos, style) => {
    expect(bannerStyle(pos, { screenWidth: 800, screenHeight: 1000 })).toEqual(style);
  });
});

describe("rewarded video", () => {
  // The manager creates the shared ad object on first access.
  const ad = () => {
    void WxAdManager.Instance;
    return wx.rewarded.get(WX_REWARDED_UNIT_ID)!;
  };

  function request(): { ok: ReturnType<typeof vi.fn>; ko: ReturnType<typeof vi.fn> } {
    const m = WxAdManager.Instance;
    const ok = vi.fn();
    const ko = vi.fn();
    // The handlers are set before the show, because a request without an ad object fails inside
    // that very call.
    m.OnShowRewardedVideoAdSuccess = ok;
    m.OnShowRewardedVideoAdFail = ko;
    m.ShowRewardedVideoAd(m.getItem(WxAdUnitIdEnum.MeirijingxuanJinbi1));
    return { ok, ko };
  }

  // Only an explicit isEnded of false counts as a failure; a close with no result at all is
  // rewarded.
  it.each([
    ["watched to the end", { isEnded: true }, 1, 0],
    ["closed before the end", { isEnded: false }, 0, 1],
    ["closed with no result (old platform)", undefined, 1, 0],
  ])("%s", async (_what, res, okCalls, koCalls) => {
    const { ok, ko } = request();
    await flushPromises();
    ad().close(res);
    // The outcome is settled by the first close, so a second close and an error must change
    // nothing.
    ad().close(res);
    ad().error();
    expect(ok).toHaveBeenCalledTimes(okCalls);
    expect(ko).toHaveBeenCalledTimes(koCalls);
  });

  it("a failed show loads the ad and shows it again; the close then rewards", async () => {
    // One scripted failure is used up by the first show; the load and the second show then
    // succeed.
    ad().showScript.push("fail");
    const { ok, ko } = request();
    await flushPromises();
    expect([ad().shows, ad().loads]).toEqual([2, 1]);
    expect(WxAdManager.Instance.getItem(WxAdUnitIdEnum.MeirijingxuanJinbi1)?.loaded).toBe(true);
    ad().close({ isEnded: true });
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ko).not.toHaveBeenCalled();
  });

  // In the first case the load works and the retry fails; in the second the load itself fails.
  // Both must end in a single failure call, even with the extra error fired below.
  it.each([
    ["the second show", ["fail", "fail"], []],
    ["the load", ["fail"], ["fail"]],
  ] as const)("when %s fails too, the fail function runs once and the failure is logged", async (_w, shows, loads) => {
    ad().showScript.push(...shows);
    ad().loadScript.push(...loads);
    const { ok, ko } = request();
    await flushPromises();
    ad().error();
    expect(ko).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("激励视频 广告显示失败,可能是没加载出来");
  });

  it("an error of the ad object calls the fail function once", async () => {
    const { ok, ko } = request();
    await flushPromises();
    ad().error();
    ad().error();
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([0, 1]);
  });

  it("two requests in a row: the second's handlers replace the first's, and each runs at most once", async () => {
    const first = request();
    const second = request();
    await flushPromises();
    // Both requests' listeners hear the one close.
    expect(ad().listenerCount).toBe(4);
    ad().close({ isEnded: true });
    expect(first.ok).not.toHaveBeenCalled();
    expect(first.ko).not.toHaveBeenCalled();
    // Both requests' listeners react, yet the handler runs once, so it has to be cleared when it
    // is first used.
    expect(second.ok).toHaveBeenCalledTimes(1);
    expect(second.ko).not.toHaveBeenCalled();
    // A third request after the close: its outcome reaches its own handlers only.
    const third = request();
    await flushPromises();
    ad().close({ isEnded: false });
    expect(third.ko).toHaveBeenCalledTimes(1);
    expect(second.ok).toHaveBeenCalledTimes(1);
    expect(second.ko).not.toHaveBeenCalled();
  });

  it("without a platform ad object the request fails at once", () => {
    uninstall();
    // The next access then builds a manager that finds no platform and has no ad object to show.
    WxAdManager.destroyInstance();
    const { ok, ko } = request();
    // Nothing is awaited before this check, so the failure has to arrive during the request
    // itself.
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([0, 1]);
  });
});
