// The daily award: five stars for each rewarded video, ten times a day. The count of today's claims is the
// role record's; the day check at start-up gives them back.

import type { Button, Label, Node } from "../../../engine";
import { RewardVideo } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import { type DoneFn, WinID } from "../../Config/PanelConfig";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID, RedPointType } from "../../Other/GameData";
import { lockButton } from "./dailyPanelKit";
import { NativeAdPanel } from "./NativeAdPanel";

/** Stars per claim. */
const AWARD = "5";

export class DailyAwardMain extends NativeAdPanel {
  awardNum: Label | null = null;
  awardTime: Label | null = null;
  getButton: Button | null = null;
  closeBtn: Button | null = null;
  loadingNode: Node | null = null;

  /**
   * Pressing the button only starts a video; the stars are paid from `onReward`, through
   * `onWatched`.
   */
  private readonly _video = new RewardVideo(this, {
    result: "daily_award",
    // Read through a function because `loadingNode` is still null when this initializer runs.
    cover: () => this.loadingNode,
    onReward: () => this.onWatched(),
  });

  onLoad() {
    this.getButton?.clickEvents.push(() => this.onClickGet());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  start() {
    this._video.install();
  }

  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    // The panel is reused between showings, so a veil or a button lock left from the last one is
    // cleared here.
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.getButton) this.getButton.interactable = true;
    if (this.awardNum) this.awardNum.string = `x${AWARD}`;
    this.updateCount();
  }

  onClickGet(): void {
    // Checked before the video starts, so that a player at the limit doesn't watch one for
    // nothing.
    if (RoleCtrl.getInstance().getRoleInfo().dailyRewards.receiveCount >= GameData.dailyRewardMax) {
      // The button stays off for `REWARD_BUTTON_LOCK_S` seconds, which also spaces out the tip.
      lockButton(this, this.getButton);
      showTip("今日领取次数已满，请明日再来!");
      return;
    }
    this._video.play(this.getButton);
  }

  onClickClose(): void {
    this.HideUI();
  }

  /**
   * Pays one claim: stars first, then the award panel, then the count, the label and the red
   * point.
   */
  private onWatched(): void {
    const role = RoleCtrl.getInstance();
    const award = new ItemInfo(ItemID.Star, AWARD);
    role.addAwardItem([award]);
    this.uiManager?.ShowUIName(WinID.ShowAwardMain, [award]);
    const rewards = role.getRoleInfo().dailyRewards;
    rewards.receiveCount += 1;
    // Comes after the increment so that the saved record holds the new count.
    role.saveRoleInfo();
    this.updateCount();
    // The point stays while claims are left: with a maximum of 10, the ninth claim gives 9 < 10
    // and keeps it, the tenth turns it off.
    this.sendEvent(GameEvent.UPDATE_RED_POINT, {
      type: RedPointType.dayAwardRed,
      isShow: rewards.receiveCount < GameData.dailyRewardMax,
    });
  }

  private updateCount(): void {
    const max = GameData.dailyRewardMax;
    // With a maximum of 10 and 3 claims made, this gives 7; a count above the maximum shows as 0
    // instead of a negative number.
    const left = Math.max(0, max - RoleCtrl.getInstance().getRoleInfo().dailyRewards.receiveCount);
    if (this.awardTime) this.awardTime.string = `今日剩余领取次数:${left}/${max}`;
  }
}
