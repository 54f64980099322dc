// What the screens ask of the WeChat mini-game platform: rewarded videos, interstitial and custom ads,
// and sharing. Off WeChat every call is skipped (a rewarded video then rewards at once).

import {
  WX_CUSTOM_LEFT_UNIT_ID,
  WX_CUSTOM_RIGHT_UNIT_ID,
  WX_INTERSTITIAL_UNIT_ID,
  WX_SHARE_IMAGE_ID,
  WX_SHARE_IMAGE_URL,
} from "../Config/AdConfig";
import { WxAdManager, WxAdUnitIdEnum, type WxApi, type WxCustomAd, wxApi } from "../Manager/WxAdManager";
import { GameData, Platform } from "../Other/GameData";

const SHARE_TITLES = ["超级解压的射箭游戏！", "快来一起拯救啾啾吧！"];
const CUSTOM_TOP = 80;
const CUSTOM_LEFT = 5;
/** The right custom ad sits this far from the right edge of the screen. */
const CUSTOM_RIGHT_INSET = 60;

function shareTitle(): string {
  return SHARE_TITLES[Math.floor(Math.random() * SHARE_TITLES.length)] ?? SHARE_TITLES[0];
}

export class SdkCtrl {
  private static _instance: SdkCtrl | null = null;

  isShowCustom = false;
  leftCustom: WxCustomAd | null = null;
  rightCustom: WxCustomAd | null = null;
  /** The player's profile once the platform handed it over. */
  userInfo: unknown = null;

  static getInstance(): SdkCtrl {
    if (!SdkCtrl._instance) SdkCtrl._instance = new SdkCtrl();
    return SdkCtrl._instance;
  }

  static destroyInstance(): void {
    SdkCtrl._instance = null;
  }

  /** The platform when the game runs on WeChat, else null. */
  private wx(): WxApi | null {
    return GameData.getPlatform() === Platform.wx ? wxApi() : null;
  }

  ShowRewardedVideoAd(success: () => void, fail: () => void = () => {}, second = false): void {
    if (!this.wx()) {
      console.log("观看广告");
      success();
      return;
    }
    const manager = WxAdManager.Instance;
    manager.OnShowRewardedVideoAdSuccess = success;
    manager.OnShowRewardedVideoAdFail = fail;
    const slot = second ? WxAdUnitIdEnum.MeirijingxuanJinbi2 : WxAdUnitIdEnum.MeirijingxuanJinbi1;
    manager.ShowRewardedVideoAd(manager.getItem(slot));
  }

  ShowBanner(): void {}

  HideBanner(): void {}

  showInterstitialAd(): void {
    const wx = this.wx();
    if (!wx?.createInterstitialAd) return;
    try {
      const ad = wx.createInterstitialAd({ adUnitId: WX_INTERSTITIAL_UNIT_ID });
      ad.show().catch((err: unknown) => console.log("插屏广告显示失败", err));
    } catch (err) {
      console.log("插屏广告创建失败", err);
    }
  }

  showCustomAd(): void {
    const wx = this.wx();
    if (!wx) return;
    this.isShowCustom = true;
    if (this.leftCustom) showAd(this.leftCustom);
    else this.leftCustom = this.createCustom(wx, WX_CUSTOM_LEFT_UNIT_ID, CUSTOM_LEFT);
    if (this.rightCustom) showAd(this.rightCustom);
    else {
      const width = wx.getSystemInfoSync().screenWidth;
      this.rightCustom = this.createCustom(wx, WX_CUSTOM_RIGHT_UNIT_ID, width - CUSTOM_RIGHT_INSET);
    }
  }

  hideCustomAd(): void {
    this.isShowCustom = false;
    this.leftCustom?.hide();
    this.rightCustom?.hide();
  }

  /** A new custom ad shows itself once loaded, unless the screen that wanted it has gone meanwhile. */
  private createCustom(wx: WxApi, adUnitId: string, left: number): WxCustomAd | null {
    if (!wx.createCustomAd) return null;
    try {
      const ad = wx.createCustomAd({ adUnitId, style: { left, top: CUSTOM_TOP, fixed: false } });
      ad.onLoad(() => {
        if (this.isShowCustom) showAd(ad);
      });
      ad.onError?.((err) => console.log("原生模板广告错误", err));
      return ad;
    } catch (err) {
      console.log("原生模板广告创建失败", err);
      return null;
    }
  }

  showShareMenu(): void {
    this.wx()?.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
  }

  /** The return function runs when the player comes back to the game from the share. */
  shareAppMessage(back: (() => void) | null = null): void {
    if (back) GameData.showGameEvent.push(back);
    const wx = this.wx();
    if (wx) wx.shareAppMessage?.({ title: shareTitle() });
    this.onShareAppMessage();
  }

  onShareAppMessage(): void {
    this.wx()?.onShareAppMessage?.(() => ({
      title: shareTitle(),
      imageUrlId: WX_SHARE_IMAGE_ID,
      imageUrl: WX_SHARE_IMAGE_URL,
    }));
  }

  /** The player's profile: at once when already granted, else through a login button over the safe area. */
  getSetting(): void {
    const wx = this.wx();
    if (!wx?.getSetting) return;
    wx.getSetting({
      success: (res) => {
        if (res.authSetting?.["scope.userInfo"]) {
          wx.getUserInfo?.({ success: (info) => this.onUserInfo(info.userInfo) });
          return;
        }
        const area = wx.getSystemInfoSync().safeArea;
        if (!area || !wx.createUserInfoButton) return;
        const button = wx.createUserInfoButton({
          type: "text",
          text: "授权登录",
          style: {
            left: area.left,
            top: area.top - area.height / 2 - 25,
            width: area.width,
            height: 50,
            lineHeight: 50,
            backgroundColor: "#90ef62",
            color: "#ffffff",
            textAlign: "center",
            fontSize: 20,
            borderRadius: 5,
          },
        });
        button.onTap((tap) => this.onUserInfo(tap.userInfo));
      },
    });
  }

  private onUserInfo(info: unknown): void {
    if (info === undefined || info === null) return;
    this.userInfo = info;
  }
}

function showAd(ad: WxCustomAd): void {
  ad.show().catch((err: unknown) => console.log("原生模板广告显示失败", err));
}
