// The rewarded video of the reward panels on the Android host: the pressed button locks for 5 s, the
// daily limit and the cool-down are checked, the panel's "Loading" cover shows for at most 10 s while the
// host plays the video, and the host answers through two global functions: `removeLoading` and the
// panel's own result function.

import { type Button, type Component, type Node, sys } from "../../engine";
import { NativeBridge } from "../../host/NativeBridge";
import { BackendLink, OFFLINE_TIP } from "../GameUtils/BackendLink";
import { NetUtils } from "../GameUtils/NetUtils";
import { showTip } from "../Manager/UIAccess";
import { GameData, Platform } from "../Other/GameData";

const BUTTON_LOCK_S = 5;
export const WEB_VIDEO_TIP = "视频奖励请在App中观看领取";
const COVER_MAX_S = 10;

/** What the host hands over with a view watched to the end. */
export interface VideoProof {
  priceSign: string;
  requestId: string;
  adName: string;
}

export interface RewardVideoOptions {
  /** Global name of the result function the host calls after the video, such as "keep_duanwei". */
  result: string;
  /** The panel's "Loading" cover. */
  cover: () => Node | null;
  /** Grants the reward of a view watched to the end. */
  onReward: (proof: VideoProof) => void;
  /** Runs after the cover is hidden and the view counted, whatever the outcome. */
  onResult?: (success: boolean) => void;
  /** What the panel adds to `removeLoading`. */
  onRemoveLoading?: (flag: unknown) => void;
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

export class RewardVideo {
  private installed = false;

  constructor(
    private readonly owner: Component,
    private readonly options: RewardVideoOptions,
  ) {}

  /**
   * Binds the two global functions; the panel calls this the first time it starts. Every reward panel
   * binds its own `removeLoading`, and the one bound last is in force.
   */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    NativeBridge.installCallbacks({
      removeLoading: (flag: unknown) => this.removeLoading(flag),
      [this.options.result]: (success: unknown, priceSign: unknown, requestId: unknown, adName: unknown) =>
        this.onVideoResult(success, priceSign, requestId, adName),
    });
  }

  /** The press of the panel's video button. */
  play(button: Button | null): void {
    if (button) {
      button.interactable = false;
      this.owner.scheduleOnce(() => {
        if (button.isValid) button.interactable = true;
      }, BUTTON_LOCK_S);
    }
    // A video's reward is the backend's: without it the player is told, and no cover waits for nothing.
    if (!BackendLink.getInstance().reachable) {
      showTip(OFFLINE_TIP);
      return;
    }
    const net = NetUtils.Instance;
    if (!net.video_flag()) return;
    if (net.video_jiange_time !== 0) {
      showTip(`${net.video_jiange_time}秒后可继续观看广告!`);
      return;
    }
    if (sys.os !== sys.OS_ANDROID) {
      // The WeChat platform plays its own ad objects; the plain web has no videos at all and says so.
      if (GameData.getPlatform() !== Platform.wx) showTip(WEB_VIDEO_TIP);
      return;
    }
    this.showCover();
    NativeBridge.call("showVideo", `${this.options.result}()`);
  }

  hideCover(): void {
    this.owner.unschedule(this.coverTimeout);
    const cover = this.options.cover();
    if (cover?.isValid) cover.active = false;
  }

  private showCover(): void {
    const cover = this.options.cover();
    if (cover) cover.active = true;
    // A second video restarts the 10 s of the cover rather than inheriting the first one's rest.
    this.owner.unschedule(this.coverTimeout);
    this.owner.scheduleOnce(this.coverTimeout, COVER_MAX_S);
  }

  private readonly coverTimeout = (): void => {
    const cover = this.options.cover();
    if (cover?.isValid) cover.active = false;
  };

  removeLoading(flag: unknown): void {
    this.hideCover();
    if (Number(flag) !== 1) showTip("暂无广告!");
    this.options.onRemoveLoading?.(flag);
  }

  onVideoResult(success: unknown, priceSign?: unknown, requestId?: unknown, adName?: unknown): void {
    this.hideCover();
    NetUtils.Instance.sync_video_view();
    const completed = !!success;
    if (completed)
      this.options.onReward({ priceSign: text(priceSign), requestId: text(requestId), adName: text(adName) });
    this.options.onResult?.(completed);
  }
}
