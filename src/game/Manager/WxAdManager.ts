// The WeChat mini-game ad objects of the game's ad slots, and the rewarded-video protocol on them.

import { WX_BANNER_UNIT_ID, WX_REWARDED_UNIT_ID } from "../Config/AdConfig";

// What the game uses of the platform's interface. The platform object is outside input: everything
// optional is checked before use.

export interface WxRewardedCloseResult {
  isEnded?: boolean;
}

export interface WxRewardedVideoAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onError(cb: (err: unknown) => void): void;
  onClose(cb: (res?: WxRewardedCloseResult | null) => void): void;
}

export interface WxAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  fixed?: boolean;
}

export interface WxBannerAd {
  show(): Promise<unknown>;
  hide(): void;
  style?: WxAdStyle;
}

export interface WxInterstitialAd {
  show(): Promise<unknown>;
}

export interface WxCustomAd {
  show(): Promise<unknown>;
  hide(): void;
  onLoad(cb: () => void): void;
  onError?(cb: (err: unknown) => void): void;
}

export interface WxSafeArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WxSystemInfo {
  screenWidth: number;
  screenHeight: number;
  safeArea?: WxSafeArea;
}

export interface WxUserInfoResult {
  userInfo?: unknown;
}

export interface WxUserInfoButton {
  onTap(cb: (res: WxUserInfoResult) => void): void;
}

export interface WxApi {
  createRewardedVideoAd(opts: { adUnitId: string }): WxRewardedVideoAd;
  createBannerAd(opts: { adUnitId: string; adIntervals?: number; style: WxAdStyle }): WxBannerAd;
  createInterstitialAd?(opts: { adUnitId: string }): WxInterstitialAd;
  createCustomAd?(opts: { adUnitId: string; style: WxAdStyle }): WxCustomAd;
  getSystemInfoSync(): WxSystemInfo;
  showShareMenu?(opts: { withShareTicket: boolean; menus: string[] }): void;
  shareAppMessage?(opts: { title: string; imageUrlId?: string; imageUrl?: string }): void;
  onShareAppMessage?(fn: () => { title: string; imageUrlId: string; imageUrl: string }): void;
  getSetting?(opts: { success: (res: { authSetting?: Record<string, boolean> }) => void }): void;
  getUserInfo?(opts: { success: (res: WxUserInfoResult) => void }): void;
  createUserInfoButton?(opts: { type: "text"; text: string; style: Record<string, string | number> }): WxUserInfoButton;
}

/** The platform's interface when the game runs as a WeChat mini-game, else null. */
export function wxApi(): WxApi | null {
  const wx = (globalThis as { wx?: unknown }).wx;
  return (typeof wx === "object" && wx !== null) || typeof wx === "function" ? (wx as WxApi) : null;
}

export enum WxAdPosEnum {
  WX_AD_POS_CENTER = 0,
  WX_AD_POS_BOTTOM = 1,
  WX_AD_POS_TOP = 2,
  WX_AD_POS_LEFT = 3,
  WX_AD_POS_RIGHT = 4,
  WX_AD_POS_CENTER_BOTTOM = 5,
}

export enum WxAdTypeEnum {
  WX_AD_TYPE_BANNER = 1,
  WX_AD_TYPE_REWARD = 3,
}

export enum WxAdUnitIdEnum {
  Test = 0,
  MeirijingxuanJinbi1 = 10,
  MeirijingxuanJinbi2 = 11,
  MeirijingxuanJinbi3 = 12,
  ZantingBanner = 50,
}

const BANNER_WIDTH = 150;
const BANNER_HEIGHT = 40;
const BANNER_REFRESH_S = 30;

/** One ad slot and its platform ad object. */
export class WxAdItem {
  loaded = false;
  rewardedVideoAd: WxRewardedVideoAd | null = null;
  bannerVideoAd: WxBannerAd | null = null;

  constructor(
    readonly unitId: string,
    readonly adId: WxAdUnitIdEnum,
    readonly adName: string,
    readonly adDesc: string,
    readonly type: WxAdTypeEnum,
    readonly pos: WxAdPosEnum = WxAdPosEnum.WX_AD_POS_CENTER,
  ) {}
}

/** Where a banner goes: bottom centre for the centre-bottom slot, the top left corner otherwise. */
export function bannerStyle(pos: WxAdPosEnum, screen: { screenWidth: number; screenHeight: number }): WxAdStyle {
  if (pos === WxAdPosEnum.WX_AD_POS_CENTER_BOTTOM) {
    // The left edge is the screen's middle less the full banner width, as the slot was laid out.
    return {
      left: screen.screenWidth / 2 - BANNER_WIDTH,
      top: screen.screenHeight - 100,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
    };
  }
  return { left: 0, top: 0, width: BANNER_WIDTH, height: BANNER_HEIGHT };
}

type Handler = (() => void) | null;

export class WxAdManager {
  private static _instance: WxAdManager | null = null;

  readonly AdUnitIdMap = new Map<WxAdUnitIdEnum, WxAdItem>();
  /** One-shot handlers of the rewarded video in progress; cleared as soon as either runs. */
  OnShowRewardedVideoAdSuccess: Handler = null;
  OnShowRewardedVideoAdFail: Handler = null;

  static get Instance(): WxAdManager {
    if (!WxAdManager._instance) {
      WxAdManager._instance = new WxAdManager();
      WxAdManager._instance.init();
    }
    return WxAdManager._instance;
  }

  /** The next access builds a fresh manager with fresh ad objects. */
  static destroyInstance(): void {
    WxAdManager._instance = null;
  }

  private init(): void {
    const R = WxAdTypeEnum.WX_AD_TYPE_REWARD;
    this.addItem(
      new WxAdItem(WX_REWARDED_UNIT_ID, WxAdUnitIdEnum.MeirijingxuanJinbi1, "每日奖励1", "点击每日奖励1", R),
    );
    this.addItem(
      new WxAdItem(WX_REWARDED_UNIT_ID, WxAdUnitIdEnum.MeirijingxuanJinbi2, "每日奖励2", "点击每日奖励2", R),
    );
    this.addItem(
      new WxAdItem(WX_REWARDED_UNIT_ID, WxAdUnitIdEnum.MeirijingxuanJinbi3, "每日奖励3", "点击每日奖励3", R),
    );
    this.addItem(
      new WxAdItem(
        WX_BANNER_UNIT_ID,
        WxAdUnitIdEnum.ZantingBanner,
        "暂停界面",
        "点击暂停出现的Banner",
        WxAdTypeEnum.WX_AD_TYPE_BANNER,
        WxAdPosEnum.WX_AD_POS_CENTER_BOTTOM,
      ),
    );
  }

  private addItem(item: WxAdItem): void {
    this.AdUnitIdMap.set(item.adId, item);
    const wx = wxApi();
    if (!wx) return;
    try {
      if (item.type === WxAdTypeEnum.WX_AD_TYPE_REWARD) {
        item.rewardedVideoAd = wx.createRewardedVideoAd({ adUnitId: item.unitId });
      } else {
        const style = bannerStyle(item.pos, wx.getSystemInfoSync());
        item.bannerVideoAd = wx.createBannerAd({ adUnitId: item.unitId, adIntervals: BANNER_REFRESH_S, style });
      }
    } catch (err) {
      console.log("ad object not created", item.adName, err);
    }
  }

  getItem(id: WxAdUnitIdEnum): WxAdItem | null {
    return this.AdUnitIdMap.get(id) ?? null;
  }

  /** Plays the slot's rewarded video; its outcome reaches the handlers set now, at most once. */
  ShowRewardedVideoAd(item: WxAdItem | null): void {
    const ad = item?.rewardedVideoAd;
    if (!ad) {
      console.log("激励视频 广告显示失败,可能是没加载出来");
      this.fail();
      return;
    }
    ad.onError((err) => {
      console.log("激励视频 广告错误", err);
      this.fail();
    });
    const markLoaded = () => {
      if (item) item.loaded = true;
    };
    ad.show().then(markLoaded, () => {
      ad.load()
        .then(() => {
          markLoaded();
          return ad.show();
        })
        .catch(() => {
          console.log("激励视频 广告显示失败,可能是没加载出来");
          this.fail();
        });
    });
    ad.onClose((res) => {
      if (!res || res.isEnded) this.success();
      else this.fail();
    });
  }

  // One outcome settles the request: once either handler ran, neither runs again for it, so a late
  // error after a completed view cannot take the reward back.
  private success(): void {
    const fn = this.OnShowRewardedVideoAdSuccess;
    this.OnShowRewardedVideoAdSuccess = null;
    if (!fn) return;
    this.OnShowRewardedVideoAdFail = null;
    fn();
  }

  private fail(): void {
    const fn = this.OnShowRewardedVideoAdFail;
    this.OnShowRewardedVideoAdFail = null;
    if (!fn) return;
    this.OnShowRewardedVideoAdSuccess = null;
    fn();
  }
}
