// The lucky wheel: a spin for 6 stars (10 a day) or after a video, five seconds of turning, and the slot
// under the pointer is the prize: stars to the award panel, a box or turret to the first free cell, a red
// envelope to the backend. The turning wheel blocks every button and the closing until it stops.

import { type Button, type Label, type Node, tween } from "../../../engine";
import { RewardVideo, type VideoProof } from "../../Common/RewardVideo";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { type DoneFn, WinID } from "../../Config/PanelConfig";
import { RotaryTableConfig, type RotaryTableConfigRow } from "../../Config/RotaryTableConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { ItemInfo } from "../../Ctrl/ItemInfo";
import { isUserRecord, RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID, RedPointType } from "../../Other/GameData";
import { lockButton } from "../DailyAwardMain/dailyPanelKit";
import { NativeAdPanel } from "../DailyAwardMain/NativeAdPanel";
import type { RotaryTableItem } from "./RotaryTableItem";

/**
 * The offer of an envelope won without a video of its own (a paid spin): the field's envelope panel, whose
 * "开心收下" plays the video that the backend credits. Description and title, joined by "&".
 */
export const WHEEL_RED_BAG = "好运爆棚，转盘抽中海量红包，快快收下!&转盘红包";

export class RotaryTableMain extends NativeAdPanel {
  roatNode: Node | null = null;
  roatLabel: Label | null = null;
  consumeLabel: Label | null = null;
  itemList: RotaryTableItem[] = [];
  getButton: Button | null = null;
  getDoubleButton: Button | null = null;
  addCountBtn: Button | null = null;
  closeBtn: Button | null = null;
  loadingNode: Node | null = null;

  isChoujiang = false;
  num = RotaryTableConfig.slotCount;
  rotateTime = 10;
  time = 5;
  nowIndex = 0;
  _turntableAwardList: RotaryTableConfigRow[] = [];
  _awardItem: RotaryTableConfigRow | null = null;
  _turnTableNeedStar = 6;

  /** The proof of the video that started the running spin; a paid spin has none. Used at most once. */
  private _spinProof: VideoProof | null = null;
  /** A video spin whose video ended while another spin was turning: it starts when that one stops. */
  private _queuedProof: VideoProof | null = null;

  private readonly _refillVideo = new RewardVideo(this, {
    result: "add_count",
    // The refill's video runs without the veil.
    cover: () => null,
    onReward: () => this.onRefillWatched(),
  });
  private readonly _spinVideo = new RewardVideo(this, {
    result: "zhuan_pan",
    cover: () => this.loadingNode,
    onReward: (proof) => this.onSpinWatched(proof),
  });

  onLoad() {
    this.getButton?.clickEvents.push(() => this.onClickConsume());
    this.getDoubleButton?.clickEvents.push(() => this.onClickAD());
    this.addCountBtn?.clickEvents.push(() => this.addCount());
    this.closeBtn?.clickEvents.push(() => this.onClickClose());
  }

  start() {
    // The spin video's `removeLoading`, bound last, is the one in force: it takes the veil down.
    this._refillVideo.install();
    this._spinVideo.install();
  }

  ShowUI(data?: undefined, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    this._turntableAwardList = Object.values(RotaryTableConfig.datas);
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.getDoubleButton) this.getDoubleButton.interactable = true;
    if (this.consumeLabel) this.consumeLabel.string = `x${this._turnTableNeedStar}`;
    this._turntableAwardList.forEach((slot, i) => {
      this.itemList[i]?.resetData(slot.itemId, slot.count);
    });
    this.showRefills();
  }

  onClickConsume(): void {
    const role = RoleCtrl.getInstance();
    const turntable = role.getRoleInfo().turntable;
    if (turntable.receiveCount >= GameData.turnTableMax) {
      showTip("今日转盘次数已满，请明日再来！");
      return;
    }
    if (this.isChoujiang) {
      showTip("请等待转盘结束");
      return;
    }
    const price = String(this._turnTableNeedStar);
    if (GameData.compare(role.getItemCount(ItemID.Star), price) < 0) {
      showTip(`${ItemConfig.datas[ItemID.Star]?.name ?? ""}不足`);
      return;
    }
    role.addCostItem([new ItemInfo(ItemID.Star, price)]);
    this.spin(null);
    turntable.receiveCount += 1;
    role.saveRoleInfo();
    this.sendEvent(GameEvent.UPDATE_RED_POINT, {
      type: RedPointType.zhuanRed,
      isShow: turntable.receiveCount < GameData.turnTableMax,
    });
  }

  onClickAD(): void {
    if (this.isChoujiang) {
      lockButton(this, this.getDoubleButton);
      showTip("请等待转盘结束!");
      return;
    }
    this._spinVideo.play(this.getDoubleButton);
  }

  addCount(): void {
    if (this.isChoujiang) {
      showTip("请等待转盘结束!");
      return;
    }
    const net = NetUtils.Instance;
    const left = Number(net.userData.zhuanpan_count) || 0;
    const max = Number(net.gameBaseData.max_zhuanpan_count) || 0;
    if (left < max) {
      showTip(`还有${max - left}剩余次数!`);
      return;
    }
    this._refillVideo.play(this.addCountBtn);
  }

  onClickClose(): void {
    if (this.isChoujiang) {
      showTip("请等待转盘结束");
      return;
    }
    this.HideUI();
  }

  /** Turns the wheel ten times round and on to the drawn slot, which comes to rest under the pointer. */
  StartChoujiang(): void {
    const wheel = this.roatNode;
    if (!wheel) return;
    this.isChoujiang = true;
    const target = 360 * this.rotateTime + this.nowIndex * (360 / this.num);
    // The node's angle runs counter-clockwise; the wheel turns clockwise.
    wheel.stopAllActions();
    wheel.angle = -(-wheel.angle % 360);
    tween(wheel)
      .to(this.time, { angle: -target }, { easing: "cubicInOut" })
      .call(() => this.onSpinEnd())
      .start();
  }

  private spin(proof: VideoProof | null): void {
    this._spinProof = proof;
    this.nowIndex = Math.floor(Math.random() * this.num);
    this._awardItem = this._turntableAwardList[this.nowIndex] ?? null;
    this.StartChoujiang();
  }

  private onSpinWatched(proof: VideoProof): void {
    if (this.isChoujiang) this._queuedProof = proof;
    else this.spin(proof);
  }

  private onSpinEnd(): void {
    this.isChoujiang = false;
    const slot = this._awardItem;
    const proof = this._spinProof;
    this._spinProof = null;
    if (slot) this.award(slot, proof);
    const queued = this._queuedProof;
    if (queued) {
      this._queuedProof = null;
      this.spin(queued);
    }
  }

  /** The drawn slot, paid out by its item's type. */
  private award(slot: RotaryTableConfigRow, proof: VideoProof | null): void {
    const type = ItemConfig.datas[slot.itemId]?.type;
    let info: ItemInfo | null = null;
    if (type === 0 || type === 1) info = new ItemInfo(slot.itemId, slot.count, type);
    else if (type === 2 || type === 3) {
      const position = GameCtrl.getInstance().getNotPos();
      if (position === null) showTip("背包已满");
      else info = new ItemInfo(slot.itemId, slot.count, type, position);
    } else if (type === 888) {
      // A video's proof pays once; an envelope won for stars is offered behind a video of its own.
      if (proof) RedEnvelopeCtrl.getInstance().credit(proof);
      else this.sendEvent(GameEvent.POP_REDBAG, WHEEL_RED_BAG);
    }
    if (!info) return;
    RoleCtrl.getInstance().addAwardItem([info]);
    this.uiManager?.ShowUIName(WinID.ShowAwardMain, [info]);
  }

  private onRefillWatched(): void {
    const net = NetUtils.Instance;
    net.op("refresh_zhuanpan_count", { user_id: net.userId }, (answer) => {
      if (answer?.code === 200 && isUserRecord(answer.data)) {
        net.userData = answer.data;
        if (this.isValid) this.showRefills();
        showTip("转盘次数已增加!");
      } else if (answer?.msg) showTip(answer.msg);
    });
  }

  /** The backend's refills left today, once it has told them. */
  private showRefills(): void {
    const net = NetUtils.Instance;
    const left = net.userData.zhuanpan_count;
    if (this.roatLabel && typeof left === "number") {
      this.roatLabel.string = `剩余次数: ${left}/${net.gameBaseData.max_zhuanpan_count}`;
    }
  }
}
