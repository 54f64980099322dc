// A reward panel that owns the native-ad refresh of the Android host while it is open: it starts when the
// panel shows and stops however the panel goes, so that another panel may start its own.

import { UIParent } from "../../Base/UIParent";
import { NativeAdRefresh } from "../../Common/NativeAdRefresh";
import type { DoneFn } from "../../Config/PanelConfig";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";

export class NativeAdPanel<D = undefined> extends UIParent<D> {
  private readonly _nativeAd = new NativeAdRefresh(this);

  ShowUI(data?: D, fun: DoneFn = undefined): void {
    this._nativeAd.start();
    super.ShowUI(data, fun);
    SdkCtrl.getInstance().ShowBanner();
  }

  onDisable(): void {
    super.onDisable();
    this._nativeAd.stop();
    SdkCtrl.getInstance().HideBanner();
  }
}
