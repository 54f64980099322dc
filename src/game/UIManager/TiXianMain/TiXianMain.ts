// Withdrawal of the red-envelope balance to the WeChat wallet in one of nine amounts. The client checks
// the balance, the device binding and the WeChat identity, in that order; the payout and its wording
// are the backend's. A second view lists the past withdrawals.

import { type Button, instantiate, Label, type Node, Sprite } from "../../../engine";
import { NativeBridge } from "../../../host/NativeBridge";
import {
  FUDAI_PER_YUAN,
  type Operations,
  randomText,
  TIXIAN_CHOICES,
  type TixianRecord,
} from "../../../protocol/index";
import { UIParent } from "../../Base/UIParent";
import { frame } from "../../Common/uiKit";
import { GameEvent } from "../../Config/GameEventConfig";
import type { DoneFn } from "../../Config/PanelConfig";
import { isFudaiAmount, isUserRecord } from "../../Ctrl/RedEnvelopeCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { showTip } from "../../Manager/UIAccess";
import type { ListView } from "../HomeMain/ListView";
import { spinCashPanel } from "../RedMain/redKit";
import { VeilTimer } from "../RedMain/VeilTimer";
import { FEN_PER_YUAN, yuanText } from "./yuanText";

const BUTTON_LOCK_S = 5;
const ROW_PITCH = 120;
/** "提现成功" in green (0, 195, 8), "排队审核" in red (200, 0, 0). */
export const PAID_COLOR = "#00c308";
export const QUEUED_COLOR = "#c80000";
/** An answer that could not be read, or none at all: the player may try again, and nothing pays twice. */
export const TIXIAN_UNKNOWN_TEXT = "网络异常,请稍后重试!";

/** One withdrawal asked for and not yet answered readably: a retry sends the same request id. */
interface PendingTixian {
  requestId: string;
  choose_num: number;
}

type TixianParams = Operations["client_tixian"]["params"];

export class TiXianMain extends UIParent<number> {
  red_num: Label | null = null;
  get_btn: Button | null = null;
  record_btn: Button | null = null;
  qq_btn: Button | null = null;
  closeBtn: Button | null = null;
  warn_desc: Label | null = null;
  /** The nine amount buttons, `jine1` … `jine9`. */
  jine: Button[] = [];
  recordNode: Node | null = null;
  recordClose: Button | null = null;
  shuzi: Label | null = null;
  idLabel: Label | null = null;
  list: ListView | null = null;
  /** Shown until the list has rows. */
  emptyHint: Node | null = null;
  record_item: Node | null = null;
  loadingNode: Node | null = null;

  /** The chosen amount, in ten-thousandths of a yuan; kept between openings. */
  choose_num = TIXIAN_CHOICES[0] ?? 0;
  /** The balance given at opening, in ten-thousandths of a yuan. */
  money = 0;
  private _pending: PendingTixian | null = null;
  private readonly _veil = new VeilTimer(
    this,
    () => this.loadingNode,
    () => showTip(TIXIAN_UNKNOWN_TEXT),
  );

  onLoad() {
    this.jine.forEach((btn, i) => {
      btn.clickEvents.push(() => this.choose(i + 1));
    });
    this.node.on("choose", this.onChoose, this);
    this.get_btn?.clickEvents.push(() => this.tixian());
    this.record_btn?.clickEvents.push(() => this.record());
    this.qq_btn?.clickEvents.push(() => this.join_qq());
    this.closeBtn?.clickEvents.push(() => this.close());
    this.recordClose?.clickEvents.push(() => this.close_record());
    spinCashPanel(null, this.loadingNode);
  }

  /** `balance`: the red-envelope balance, in ten-thousandths of a yuan. */
  ShowUI(balance?: number, fun: DoneFn = undefined): void {
    super.ShowUI(balance, fun);
    if (this.recordNode) this.recordNode.active = false;
    this._veil.hide();
    if (this.get_btn) this.get_btn.interactable = true;
    this.money = isFudaiAmount(balance) ? balance : 0;
    if (this.red_num) this.red_num.string = `${yuanText(this.money)}元`;
  }

  /** Choice n, 1 to 9. */
  choose(n: number): void {
    this.node.emit("choose", n);
  }

  private onChoose(n: unknown): void {
    const amount = TIXIAN_CHOICES[Number(n) - 1];
    if (amount === undefined) return;
    this.jine.forEach((btn, i) => {
      const sprite = btn.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame(i === Number(n) - 1 ? "chooseIcon/show" : "chooseIcon/hide");
    });
    this.choose_num = amount;
  }

  /** "立即提现". */
  tixian(): void {
    const btn = this.get_btn;
    if (btn) {
      btn.interactable = false;
      this.scheduleOnce(() => {
        if (btn.isValid) btn.interactable = true;
      }, BUTTON_LOCK_S);
    }
    const need = this.choose_num;
    if (this.money < need) {
      showTip(`余额不足${yuanText(need)}元!`);
      return;
    }
    const net = NetUtils.Instance;
    const user = net.userData;
    if (String(net.curr_android_id ?? "") !== String(user.android_id ?? "") && !net.gameBaseData.reset_flag) {
      showTip("出厂作弊用户，禁止提现!");
      return;
    }
    if (!user.appOpenid) {
      showTip("微信授权信息异常!");
      return;
    }
    this._veil.show();
    const pending = this.pendingFor(need);
    const params: TixianParams = {
      user_id: net.userId,
      choose_num: need,
      appOpenid: user.appOpenid,
      request_id: pending.requestId,
    };
    net.op("client_tixian", params, (answer) => {
      if (!this.isValid) return;
      this._veil.hide();
      if (!answer) {
        showTip(TIXIAN_UNKNOWN_TEXT);
        return;
      }
      this._pending = null;
      if (answer.code === 200 && isUserRecord(answer.data)) {
        net.userData = answer.data;
        this.sendEvent(GameEvent.UPDATE_FUDAI);
      }
      if (answer.msg) showTip(answer.msg);
      this.close();
    });
  }

  /** The request id of this amount's withdrawal: the one still unanswered, or a fresh one. */
  private pendingFor(choose_num: number): PendingTixian {
    if (this._pending?.choose_num !== choose_num) this._pending = { requestId: randomText(24), choose_num };
    return this._pending;
  }

  /** "提现记录". */
  record(): void {
    if (this.recordNode) this.recordNode.active = true;
    const net = NetUtils.Instance;
    if (this.shuzi) this.shuzi.string = `${yuanText(Number(net.userData.tixian_amount_total) || 0, FEN_PER_YUAN)}元`;
    this._veil.show();
    net.op("get_tixian_record", { user_id: net.userId }, (answer) => {
      if (!this.isValid) return;
      this._veil.hide();
      if (this.idLabel) this.idLabel.string = `ID:${net.userId}`;
      const rows = answer?.code === 200 && Array.isArray(answer.data) ? answer.data : [];
      if (rows.length > 0) this.showRecords(rows);
    });
  }

  private showRecords(rows: readonly TixianRecord[]): void {
    const list = this.list;
    const content = list?.listContentNd;
    const template = this.record_item;
    if (!list || !content || !template) return;
    if (this.emptyHint) this.emptyHint.active = false;
    content.setContentSize(content.width, ROW_PITCH * rows.length);
    list.init(rows.length, 1, (i) => {
      const entry = rows[i];
      if (!entry) return;
      const row = instantiate(template);
      row.active = true;
      row.setParent(content);
      row.setPosition(0, -ROW_PITCH / 2 - ROW_PITCH * i);
      fillRow(row, entry);
    });
  }

  close_record(): void {
    if (this.recordNode) this.recordNode.active = false;
  }

  /** "官方群聊": the host's own group key, else the backend's. */
  join_qq(): void {
    const net = NetUtils.Instance;
    NativeBridge.call("joinQQGroup", net.apk_qq_group_key || String(net.gameBaseData.qq_group_key ?? ""));
  }

  close(): void {
    this.HideUI();
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }
}

function fillRow(row: Node, entry: TixianRecord): void {
  const set = (name: string, text: string, color?: string) => {
    const l = row.getChildByName(name)?.getComponent(Label);
    if (!l) return;
    l.string = text;
    if (color) l.fillColor = color;
  };
  const yuan = Number(entry.tixian_amount);
  set("time", String(entry.tixian_time ?? ""));
  set("num", `${Number.isFinite(yuan) ? yuanText(yuan * FUDAI_PER_YUAN) : String(entry.tixian_amount)}元`);
  const paid = entry.tixian_status === "success";
  // A refused one says why (its money is back in the balance); anything else waits.
  const refused = entry.tixian_status === "rejected";
  const flag = paid ? "提现成功" : refused ? `已退回:${entry.tixian_reason ?? ""}` : "排队审核";
  set("flag", flag, paid ? PAID_COLOR : QUEUED_COLOR);
}
