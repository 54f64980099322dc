// The native ad of an open reward panel on the Android host: asked for again every
// `banner_fudai_jiange_time` seconds while the panel is open, and removed when it closes. One panel at a
// time owns the refresh, marked by `NativeAdRefresh.show_native` being false.

import { type Component, sys } from "../../engine";
import { NativeBridge } from "../../host/NativeBridge";
import { NetUtils } from "../GameUtils/NetUtils";

/** 1 call plus 1000 repeats. */
const MAX_REPEAT = 1000;

export class NativeAdRefresh {
  /** False while some panel owns the refresh. */
  static show_native = true;

  private running = false;

  /** `claimsFlag` false: the panel refreshes only when nobody else does, and never marks the flag itself. */
  constructor(
    private readonly owner: Component,
    private readonly claimsFlag = true,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    const net = NetUtils.Instance;
    if (this.claimsFlag) NativeAdRefresh.show_native = false;
    if (sys.os !== sys.OS_ANDROID) return;
    const interval = Number(net.gameBaseData.banner_fudai_jiange_time);
    // Without a positive interval the refresh would fire every frame.
    if (!(interval > 0)) return;
    this.running = true;
    this.owner.schedule(this.refresh, interval, MAX_REPEAT);
  }

  /** Whenever the panel closes: the native ad goes, the refresh stops. */
  stop(): void {
    NativeBridge.call("hideNative");
    this.owner.unschedule(this.refresh);
    this.running = false;
    if (this.claimsFlag) NativeAdRefresh.show_native = true;
  }

  private readonly refresh = (): void => {
    NativeBridge.call("showNative");
  };
}
