// A scriptable stand-in for the WeChat mini-game interface: ad objects whose show, load, error and close
// the test decides, and a record of every share and user-info call.

import type {
  WxAdStyle,
  WxApi,
  WxBannerAd,
  WxCustomAd,
  WxInterstitialAd,
  WxRewardedCloseResult,
  WxRewardedVideoAd,
  WxSystemInfo,
  WxUserInfoButton,
  WxUserInfoResult,
} from "../../src/game/Manager/WxAdManager";

/**
 * Game code calls the platform methods of FakeWx and receives fake objects, which FakeWx also
 * keeps where a test can reach them. Rewarded videos and interstitials end their promises by a
 * chosen outcome; callbacks are stored until the test fires them through methods such as close,
 * error or press. A test installs the fake before the game code uses the global, sets outcomes
 * before the calls they govern, and flushes promises before looking at the effects.
 */
export type Outcome = "ok" | "fail";

/** Resolves or rejects after the current call, as the platform's promises do. */
function settle(outcome: Outcome): Promise<void> {
  // Even a settled promise runs its handlers only after the caller's current code has finished, so
  // a test has to flush before it sees their effect.
  return outcome === "ok" ? Promise.resolve() : Promise.reject(new Error("scripted failure"));
}

export class FakeRewardedAd implements WxRewardedVideoAd {
  /** How the next show() and load() calls end; past the script they succeed. */
  readonly showScript: Outcome[] = [];
  /**
   * Kept apart from showScript so that a retry can be scripted: with showScript ["fail"] and this
   * list empty, the first show rejects, the load succeeds and the next show succeeds.
   */
  readonly loadScript: Outcome[] = [];
  shows = 0;
  loads = 0;
  /**
   * Listeners are only ever added, so code that registers again on the same ad is called twice for
   * one event.
   */
  private readonly errorListeners: ((err: unknown) => void)[] = [];
  private readonly closeListeners: ((res?: WxRewardedCloseResult | null) => void)[] = [];

  constructor(readonly adUnitId: string) {}

  show(): Promise<unknown> {
    // Counted before the outcome is taken, so failed attempts count as well.
    this.shows++;
    // Each call uses up one entry of the script.
    return settle(this.showScript.shift() ?? "ok");
  }
  load(): Promise<unknown> {
    this.loads++;
    return settle(this.loadScript.shift() ?? "ok");
  }
  onError(cb: (err: unknown) => void): void {
    this.errorListeners.push(cb);
  }
  onClose(cb: (res?: WxRewardedCloseResult | null) => void): void {
    this.closeListeners.push(cb);
  }
  /** The player closes the video; `res` undefined stands for an old platform that reports nothing. */
  close(res?: WxRewardedCloseResult | null): void {
    // Loops over a copy, so a listener added by a callback during this close waits for the next
    // one.
    for (const cb of [...this.closeListeners]) cb(res);
  }
  error(err: unknown = { errCode: 1004 }): void {
    for (const cb of [...this.errorListeners]) cb(err);
  }
  /**
   * Lets a test check that showing an ad repeatedly does not pile up listeners.
   */
  get listenerCount(): number {
    return this.errorListeners.length + this.closeListeners.length;
  }
}

/**
 * Loading and visibility are independent here: finishLoad only calls the listeners, and `visible`
 * changes only through show and hide.
 */
export class FakeCustomAd implements WxCustomAd {
  visible = false;
  shows = 0;
  private readonly loadListeners: (() => void)[] = [];

  constructor(
    readonly adUnitId: string,
    readonly style: WxAdStyle,
  ) {}

  show(): Promise<unknown> {
    this.shows++;
    this.visible = true;
    return Promise.resolve();
  }
  hide(): void {
    this.visible = false;
  }
  onLoad(cb: () => void): void {
    this.loadListeners.push(cb);
  }
  /** The platform reports the ad loaded. */
  finishLoad(): void {
    for (const cb of [...this.loadListeners]) cb();
  }
}

export class FakeBannerAd implements WxBannerAd {
  constructor(
    readonly adUnitId: string,
    readonly adIntervals: number | undefined,
    readonly style: WxAdStyle,
  ) {}
  show(): Promise<unknown> {
    return Promise.resolve();
  }
  /**
   * Leaves no trace; for a banner only the creation arguments are recorded.
   */
  hide(): void {}
}

export class FakeInterstitialAd implements WxInterstitialAd {
  shows = 0;
  constructor(
    readonly adUnitId: string,
    private readonly outcome: Outcome,
  ) {}
  show(): Promise<unknown> {
    this.shows++;
    return settle(this.outcome);
  }
}

export class FakeUserInfoButton implements WxUserInfoButton {
  /**
   * Holds one callback: a later onTap replaces the earlier one, and a press before the first does
   * nothing.
   */
  private tap: ((res: WxUserInfoResult) => void) | null = null;
  constructor(
    readonly text: string,
    readonly style: Record<string, string | number>,
  ) {}
  onTap(cb: (res: WxUserInfoResult) => void): void {
    this.tap = cb;
  }
  press(res: WxUserInfoResult): void {
    this.tap?.(res);
  }
}

export class FakeWx implements WxApi {
  /**
   * The safe area starts at 44 and is 734 high, so it ends at 778 and leaves 34 of the 812 below
   * it. A test may replace the whole object for another screen.
   */
  systemInfo: WxSystemInfo = {
    screenWidth: 375,
    screenHeight: 812,
    safeArea: { left: 0, top: 44, width: 375, height: 734 },
  };
  /** The platform keeps one rewarded-video object per unit. */
  readonly rewarded = new Map<string, FakeRewardedAd>();
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly customs: FakeCustomAd[] = [];
  readonly userInfoButtons: FakeUserInfoButton[] = [];
  interstitialOutcome: Outcome = "ok";
  authSetting: Record<string, boolean> = {};
  /**
   * Typed unknown so that a test can also hand the game malformed user info.
   */
  userInfo: unknown = { nickName: "小明" };
  readonly shareMenus: { withShareTicket: boolean; menus: string[] }[] = [];
  readonly shares: { title: string }[] = [];
  /**
   * Stays null until the game registers its share callback; a test then calls it to see what would
   * be shared.
   */
  shareAnswer: (() => { title: string; imageUrlId: string; imageUrl: string }) | null = null;

  createRewardedVideoAd(opts: { adUnitId: string }): FakeRewardedAd {
    // A repeated request returns the same object with its counts, scripts and listeners. A test
    // can therefore create the ad first, script it, and let the game pick it up by the same unit
    // id.
    let ad = this.rewarded.get(opts.adUnitId);
    if (!ad) {
      ad = new FakeRewardedAd(opts.adUnitId);
      this.rewarded.set(opts.adUnitId, ad);
    }
    return ad;
  }
  createBannerAd(opts: { adUnitId: string; adIntervals?: number; style: WxAdStyle }): FakeBannerAd {
    const ad = new FakeBannerAd(opts.adUnitId, opts.adIntervals, opts.style);
    this.banners.push(ad);
    return ad;
  }
  createInterstitialAd(opts: { adUnitId: string }): FakeInterstitialAd {
    // The outcome is fixed at creation; changing interstitialOutcome later affects only ads
    // created afterwards.
    const ad = new FakeInterstitialAd(opts.adUnitId, this.interstitialOutcome);
    this.interstitials.push(ad);
    return ad;
  }
  createCustomAd(opts: { adUnitId: string; style: WxAdStyle }): FakeCustomAd {
    const ad = new FakeCustomAd(opts.adUnitId, opts.style);
    this.customs.push(ad);
    return ad;
  }
  getSystemInfoSync(): WxSystemInfo {
    return this.systemInfo;
  }
  showShareMenu(opts: { withShareTicket: boolean; menus: string[] }): void {
    this.shareMenus.push(opts);
  }
  shareAppMessage(opts: { title: string }): void {
    this.shares.push(opts);
  }
  onShareAppMessage(fn: () => { title: string; imageUrlId: string; imageUrl: string }): void {
    this.shareAnswer = fn;
  }
  getSetting(opts: { success: (res: { authSetting?: Record<string, boolean> }) => void }): void {
    // Calls back before getSetting returns, so no flush is needed, unlike with the promises of the
    // ads.
    opts.success({ authSetting: this.authSetting });
  }
  getUserInfo(opts: { success: (res: WxUserInfoResult) => void }): void {
    opts.success({ userInfo: this.userInfo });
  }
  createUserInfoButton(opts: { text: string; style: Record<string, string | number> }): FakeUserInfoButton {
    const b = new FakeUserInfoButton(opts.text, opts.style);
    this.userInfoButtons.push(b);
    return b;
  }
}

/** Puts a fresh fake on the global `wx`; the returned function takes it away again. */
export function installFakeWx(): { wx: FakeWx; uninstall: () => void } {
  const wx = new FakeWx();
  (globalThis as { wx?: unknown }).wx = wx;
  // Removes the property itself, and does not bring back a `wx` that was there before.
  return { wx, uninstall: () => delete (globalThis as { wx?: unknown }).wx };
}

/** Lets the platform's promise callbacks run. */
export async function flushPromises(): Promise<void> {
  // Each turn runs callbacks already queued, so a chain of several promise steps can finish;
  // timers do not run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
