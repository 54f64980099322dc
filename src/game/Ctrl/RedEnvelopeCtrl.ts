// The red envelope being shown: the amount the backend credited for the last video (raised by a
// doubling), whether the reward panel has been doubled already, and the newbie envelope's tap guard.
// Every credit is the backend's answer to a watched video's proof; the game never adds to a balance.

import { sys } from "../../engine";
import type { UserData } from "../../protocol/index";
import type { VideoProof } from "../Common/RewardVideo";
import { GameEvent } from "../Config/GameEventConfig";
import { NetUtils } from "../GameUtils/NetUtils";
import { sendEvent } from "../Manager/GameEventManager";

/** How long a press of the newbie envelope keeps further presses out. */
const CLICK_MANY_MS = 5000;

/** A credited amount: a whole, non-negative number of ten-thousandths of a yuan. */
export function isFudaiAmount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** An answer's `data` that can stand for the user record: an object whose balance is an amount. */
export function isUserRecord(value: unknown): value is UserData {
  return typeof value === "object" && value !== null && isFudaiAmount((value as { fudai_num?: unknown }).fudai_num);
}

export class RedEnvelopeCtrl {
  private static _instance: RedEnvelopeCtrl | null = null;

  /** Ten-thousandths of a yuan: the last credit, until the next one. */
  curr_video_price = 0;
  /** Set by a doubling video, cleared when the reward panel closes. */
  kxsx_btn_show = false;
  /** Game time until which the newbie envelope ignores presses; a time, so a hidden panel cannot keep it set. */
  private _clickManyUntil = 0;

  static getInstance(): RedEnvelopeCtrl {
    if (!RedEnvelopeCtrl._instance) RedEnvelopeCtrl._instance = new RedEnvelopeCtrl();
    return RedEnvelopeCtrl._instance;
  }

  static destroyInstance(): void {
    RedEnvelopeCtrl._instance = null;
  }

  /** True for 5 s after `holdClicks`. */
  get click_many(): boolean {
    return sys.now() < this._clickManyUntil;
  }

  holdClicks(): void {
    this._clickManyUntil = sys.now() + CLICK_MANY_MS;
  }

  /**
   * Sends a watched video's proof with `add_fudai_num`. When the backend credits it, the amount becomes
   * the one shown (a doubling adds it to the one shown) and the reward panel is asked for with
   * `Happy_Accept`; any other answer changes nothing.
   */
  credit(proof: VideoProof, doubling = false): void {
    const net = NetUtils.Instance;
    net.op(
      "add_fudai_num",
      {
        user_id: net.userId,
        curr_num_price_sign: proof.priceSign,
        request_id: proof.requestId,
        ad_name: proof.adName,
      },
      (answer) => {
        const amount = answer?.data?.new_add_fudai_num;
        if (answer?.code !== 200 || !isFudaiAmount(amount)) return;
        this.curr_video_price = doubling ? this.curr_video_price + amount : amount;
        sendEvent(GameEvent.Happy_Accept, this.curr_video_price);
      },
    );
  }
}
