// The home field's heads-up display: rank, experience, gold and stars, the red-envelope balance and the
// videos left today, the function buttons with their red points, the fold-out menu, the update prompt,
// and the reward effects. It sits on the home panel's root beside the field component, which forwards
// its show steps and events here and lends it a few field operations through `HomeFieldHooks`.

import {
  assetManager,
  Button,
  Component,
  instantiate,
  Label,
  type Node,
  type ProgressBar,
  Sprite,
  SpriteFrame,
  tween,
  Vec2,
} from "../../../engine";
import { NativeBridge } from "../../../host/NativeBridge";
import type { UserData } from "../../../protocol/index";
import type { PanelAd } from "../../Base/UIParent";
import { GameEvent, type GameEventArgs } from "../../Config/GameEventConfig";
import { ChangeGradingType, type PanelArgs, WinID } from "../../Config/PanelConfig";
import { UserLevelConfig } from "../../Config/UserLevelConfig";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RedEnvelopeCtrl } from "../../Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SignCtrl } from "../../Ctrl/SignCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import type { PanelHost } from "../../Manager/PanelHost";
import { SoundManager } from "../../Manager/SoundManager";
import { SpriteManager } from "../../Manager/SpriteManager";
import { showTip } from "../../Manager/UIAccess";
import { GameData, ItemID, RedPointType, ShopID } from "../../Other/GameData";
import { GoldenPot } from "../GoldenPotMain/GoldenPot";
import { FlyRedBag } from "./FlyRedBag";
import { GoldCounter } from "./GoldCounter";

/** What the HUD asks of the field it sits on. */
export interface HomeFieldHooks {
  /** Takes every enemy off the field and stops the waves. */
  clearEnemies(): void;
  /** Stops the motion of every live enemy. */
  pauseAllEnemies(): void;
  /** Stops the wave timer. */
  stopWaves(): void;
  /** Hides the home panel. */
  hidePanel(): void;
}

const NO_FIELD: HomeFieldHooks = {
  clearEnemies() {},
  pauseAllEnemies() {},
  stopWaves() {},
  hidePanel() {},
};

/** Paths below the panel's root. */
export const HUD_PATH = {
  goldStr: "panel_root/node_top/topBG/redBg/goldStr",
  flyTarget: "panel_root/node_top/topBG/redBg/gold",
  topBar: "panel_root/node_top/topBG",
  headIcon: "panel_root/node_top/topBG/redBg/head/icon",
  shengyu: "panel_root/node_top/shengyu",
  checkVersion: "check_version",
  versionContent: "check_version/bg/content",
  updateBtn: "check_version/bg/update_btn",
  versionLoading: "check_version/Loading",
} as const;

/** Every function button and its handler, by path below the panel's root. */
export const HUD_BUTTONS = {
  "panel_root/node_top/upUseLevelBtn": "onClickUpUserLevel",
  "panel_root/node_top/topBG/redBg": "onClickRedBao",
  "panel_root/node_top/tixianBtn": "onClickTiXian",
  "panel_root/node_right/goldBtn": "onClickShowGoldUI",
  "panel_root/node_right/signBtn": "onClickShowSignUI",
  "panel_root/node_right/zhuanBtn": "onClickShowRotaryTableUI",
  "panel_root/node_right/dayAwardBtn": "onClickShowDailyAwardUI",
  "panel_root/node_left/exploreBtn": "onClickShowShakotanCoastChoseLevelUI",
  "panel_root/node_func/nodeFuncBg/funcNode/settingBtn": "onClickShowSettingUI",
  "panel_root/node_func/nodeFuncBg/btnfuncArrow": "onClickFuncArrow",
  "panel_root/node_bottom/shopBtn": "onClickShowShopUI",
  "panel_root/node_bottom/upSpeedBtn": "onClickShowUpSpeedSkillUI",
  "panel_root/node_bottom/autoBtn": "onClickShowAutoSkillUI",
} as const satisfies Record<string, keyof HomeHud>;

const MENU_SLIDE = 0.2;
const GUEST_NAME = "游客";

/**
 * Compares dotted version names by their numbers ("1.0.10" is above "1.0.9"; missing parts count 0).
 * Null when either is not made of numbers.
 */
export function compareVersion(a: unknown, b: unknown): number | null {
  const parse = (v: unknown): number[] | null => {
    const text = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : "";
    if (!/^\d+(\.\d+)*$/.test(text)) return null;
    return text.split(".").map(Number);
  };
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class HomeHud extends Component {
  duanWeiIcon: Sprite | null = null;
  duanWeiName: Label | null = null;
  exeText: Label | null = null;
  exePro: ProgressBar | null = null;
  upUseLevelBtn: Node | null = null;
  goldNum: Label | null = null;
  xingNum: Label | null = null;
  maskNode: Node | null = null;
  /** Indexed by `RedPointType`. */
  redPointList: Node[] = [];
  btnfuncArrow: Button | null = null;
  btnfuncArrowNode: Node | null = null;
  nodeFuncBg: Node | null = null;
  funcNode: Node | null = null;
  /** Templates, kept hidden: the floating amount and the flying envelopes. */
  redAnim: Node | null = null;
  flyRedBao: Node | null = null;
  check_version: Node | null = null;

  /** Set by the field. */
  field: HomeFieldHooks = NO_FIELD;
  /** The scene's panels, given by the home panel when it joins the bus. */
  panels: PanelHost | null = null;

  _isShowFuncArrow = false;
  _nodeFuncBgPos = new Vec2(0, 0);
  /** The head picture on screen, so a show does not fetch it again. */
  private _headShown = "";

  onLoad(): void {
    for (const [path, handler] of Object.entries(HUD_BUTTONS)) {
      const btn = this.node.getChildByPath(path)?.getComponent(Button);
      if (btn) btn.clickEvents.push(() => this[handler]());
      else console.warn("HomeHud: no button at", path);
    }
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private labelAt(path: string): Label | null {
    return this.at(path)?.getComponent(Label) ?? null;
  }

  private open<K extends WinID>(name: K, ...args: PanelArgs<K>): void {
    this.panels?.ShowUIName(name, ...args);
  }

  /** Opens a panel with a host ad that goes when the panel closes. */
  private openWithAd<K extends WinID>(ad: PanelAd, name: K, ...args: PanelArgs<K>): void {
    this.open(name, ...args);
    this.panels?.showAdWhileOpen(name, ad);
  }

  // ------------------------------------------------------------------------------------------------------
  // First appearance and every show

  /** Once per start, the first time the panel becomes active. */
  firstAppear(): void {
    const net = NetUtils.Instance;
    if (net.appOpenId && !net.userData.appOpenid) {
      net.userData.appOpenid = net.appOpenId;
      net.op("update_app_openid", { user_id: net.userId, appOpenid: net.appOpenId });
    }
    this.updateUserInfo();
    if (this.check_version) this.check_version.active = false;
    const loading = this.at(HUD_PATH.versionLoading);
    if (loading) loading.active = false;
    NativeBridge.installCallbacks({ onApkVersionName: (name: unknown) => this.onApkVersionName(name) });
    NativeBridge.call("getApkVersionName");
  }

  /** The host's answer to `getApkVersionName`: an older app than the newest one offers the update. */
  onApkVersionName(name: unknown): void {
    if (!this.isValid) return;
    const base = NetUtils.Instance.gameBaseData;
    if (compareVersion(name, base.android_version) !== -1) return;
    const prompt = this.check_version;
    if (!prompt) return;
    prompt.active = true;
    const content = this.labelAt(HUD_PATH.versionContent);
    if (content) content.string = String(base.down_desc ?? "");
    const btn = this.at(HUD_PATH.updateBtn)?.getComponent(Button);
    // Replaced, not added: the host may answer more than once.
    if (btn) btn.clickEvents = [() => this.onClickUpdate()];
  }

  private onClickUpdate(): void {
    showTip("跳转下载中，请稍后!");
    const loading = this.at(HUD_PATH.versionLoading);
    if (loading) loading.active = true;
    NativeBridge.call("open_url", String(NetUtils.Instance.gameBaseData.down_url ?? ""));
  }

  /** The HUD's part of every show of the field. */
  onShow(): void {
    this.updateDuanWei();
    this.updateExe();
    this.updateGoldNum();
    this.updateXingNum();
    if (this.maskNode) this.maskNode.active = false;
    this.updateHead();
    this.updateAllRedPoint();
    this.resetFuncMenu();
    this.checkShowSign();
  }

  /** The platform identity replaces a missing or guest head and nickname, and the backend is told. */
  private updateHead(): void {
    const net = NetUtils.Instance;
    const user = net.userData;
    if (!user.arvg_url || !user.nick_name || user.nick_name === GUEST_NAME) {
      user.arvg_url = net.headUrl;
      user.nick_name = net.nickName;
      net.op("update_wx_info", { user_id: net.userId, arvg_url: user.arvg_url, nick_name: user.nick_name });
    }
    const url = user.arvg_url;
    if (!url || url === this._headShown) return;
    assetManager.loadRemote(url, (err, tex) => {
      // A picture that does not come leaves the default head.
      const icon = this.at(HUD_PATH.headIcon)?.getComponent(Sprite);
      if (err || !tex || !icon?.isValid) return;
      this._headShown = url;
      icon.spriteFrame = new SpriteFrame(url, tex.width, tex.height, tex);
    });
  }

  /** The daily sign-in opens by itself once per start, after the guide, while today's is open. */
  private checkShowSign(): void {
    if (!NewbeeGuideCtrl.getInstance().checkIsEndNewbeeGuide()) return;
    if (!SignCtrl.getInstance().checkIsSign() || GameData.isFirstShowSignUI) return;
    GameData.isFirstShowSignUI = true;
    this.open(WinID.SignDayMain);
  }

  // ------------------------------------------------------------------------------------------------------
  // Values

  updateDuanWei(): void {
    const rank = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId];
    if (!rank) return;
    SpriteManager.getInstance().setBundleSpriteFrameByName(this.duanWeiIcon, `Duanwei/${rank.icon}`);
    if (this.duanWeiName) this.duanWeiName.string = rank.name;
  }

  updateExe(): void {
    const role = RoleCtrl.getInstance();
    const rank = UserLevelConfig.datas[role.getRoleInfo().levelId];
    if (!rank) return;
    const needed = rank.levelUpExp;
    const current = Math.min(role.getNowExe(), needed);
    if (this.exeText) this.exeText.string = `${current}/${needed}`;
    if (this.exePro) this.exePro.progress = needed > 0 ? current / needed : 1;
    const full = current >= needed;
    const btn = this.upUseLevelBtn?.getComponent(Button);
    if (btn) btn.interactable = full;
    const guide = NewbeeGuideCtrl.getInstance();
    if (full && guide.getStep() === GuideStep.FillExe) {
      this.field.pauseAllEnemies();
      this.field.stopWaves();
      guide.upStep();
      this.open(WinID.NewbeeGuideMain, { upUseLevelBtn: this.upUseLevelBtn });
    }
  }

  updateGoldNum(): void {
    const gold = RoleCtrl.getInstance().getItemCount(ItemID.Gold);
    const counter = this.goldNum?.getComponent(GoldCounter);
    if (counter) counter.setTotal(gold);
    else if (this.goldNum) this.goldNum.string = GameData.getBigNumStr(gold);
  }

  updateXingNum(): void {
    if (this.xingNum) this.xingNum.string = GameData.getBigNumStr(RoleCtrl.getInstance().getItemCount(ItemID.Star));
  }

  /** The balance and the videos left today. */
  updateUserInfo(): void {
    const net = NetUtils.Instance;
    this.showBalance(net.userData);
    const max = Number(net.gameBaseData.max_view_video_num) || 0;
    const seen = Number(net.userData.curr_view_video_num) || 0;
    const shengyu = this.labelAt(HUD_PATH.shengyu);
    if (shengyu) shengyu.string = `今日奖励剩余:${Math.max(0, max - seen)}`;
  }

  private showBalance(user: UserData): void {
    const label = this.labelAt(HUD_PATH.goldStr);
    if (label) label.string = String(user.fudai_num ?? 0);
  }

  /** Asks the backend for the balance; a refusal is told and leaves the label as it was. */
  update_fudai_num(): void {
    const net = NetUtils.Instance;
    net.op("get_user_data", { user_id: net.userId }, (res) => {
      if (res?.code === 200 && isRecord(res.data)) {
        net.userData = res.data;
        if (this.isValid) this.showBalance(net.userData);
      } else if (res?.msg) showTip(res.msg);
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Red points

  updateAllRedPoint(): void {
    const role = RoleCtrl.getInstance().getRoleInfo();
    this.updateGoldRed();
    this._updateRedPoint(RedPointType.signRed, SignCtrl.getInstance().checkIsSign());
    this._updateRedPoint(RedPointType.zhuanRed, role.turntable.receiveCount < GameData.turnTableMax);
    this._updateRedPoint(RedPointType.dayAwardRed, role.dailyRewards.receiveCount < GameData.dailyRewardMax);
  }

  /** The golden pot's point: shown once the pot is full and its fee can be paid; looked at again when it fills. */
  private readonly updateGoldRed = (): void => {
    this._updateRedPoint(RedPointType.goldRed, GoldenPot.isWorthTaking());
    this.unschedule(this.updateGoldRed);
    const wait = GoldenPot.secondsUntilFull();
    if (wait > 0) this.scheduleOnce(this.updateGoldRed, wait);
  };

  _updateRedPoint(type: RedPointType | number, isShow: boolean): void {
    const point = this.redPointList[type];
    if (point) point.active = !!isShow;
  }

  // ------------------------------------------------------------------------------------------------------
  // The fold-out menu

  private resetFuncMenu(): void {
    const bg = this.nodeFuncBg;
    if (!bg) return;
    // A slide left running when the panel was hidden would carry on from the reset place.
    bg.stopAllActions();
    bg.setPosition(0, bg.y);
    if (this.btnfuncArrowNode) this.btnfuncArrowNode.scaleX = -1;
    this._isShowFuncArrow = false;
    this._nodeFuncBgPos = bg.getPosition();
  }

  onClickFuncArrow(): void {
    const bg = this.nodeFuncBg;
    if (!bg) return;
    const w = this.funcNode?.width ?? 0;
    const from = this._nodeFuncBgPos;
    const opening = !this._isShowFuncArrow;
    this._isShowFuncArrow = opening;
    if (bg.parent) bg.parent.zIndex = opening ? 1 : 0;
    bg.setPosition(opening ? from.x : from.x + w, from.y);
    bg.stopAllActions();
    if (!opening) bg.active = true;
    tween(bg)
      .by(MENU_SLIDE, { position: new Vec2(opening ? w : -w, 0) })
      .call(() => {
        if (this.btnfuncArrowNode) this.btnfuncArrowNode.scaleX = opening ? 1 : -1;
      })
      .start();
  }

  // ------------------------------------------------------------------------------------------------------
  // Buttons

  onClickUpUserLevel(): void {
    const role = RoleCtrl.getInstance();
    if (!role.checkEnoughExeUp()) {
      showTip("经验不足升段！");
      return;
    }
    if (!UserLevelConfig.datas[role.getRoleInfo().levelId + 1]) {
      showTip("以达到最大段位！");
      return;
    }
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GuideStep.RankUp) {
      guide.upStep();
      // The guide panel closes first.
      this.scheduleOnce(this.openRankUp, 0);
    } else this.openRankUp();
  }

  private openRankUp(): void {
    this.openWithAd("native", WinID.ChangeGradingMain, ChangeGradingType.Up);
  }

  onClickShowGoldUI(): void {
    this.openWithAd("native", WinID.GoldenPotMain);
  }

  onClickShowSignUI(): void {
    this.openWithAd("banner", WinID.SignDayMain);
  }

  onClickShowRotaryTableUI(): void {
    this.openWithAd("native", WinID.RotaryTableMain);
  }

  onClickShowDailyAwardUI(): void {
    this.openWithAd("native", WinID.DailyAwardMain);
    NativeBridge.call("showChapin");
  }

  onClickShowSettingUI(): void {
    this.openWithAd("native", WinID.SettingMain);
  }

  onClickShowUpSpeedSkillUI(): void {
    this.openWithAd("native", WinID.UseSkillMain, ShopID.UpSpeed);
  }

  onClickShowAutoSkillUI(): void {
    this.open(WinID.UseSkillMain, ShopID.Auto);
  }

  onClickShowShopUI(): void {
    this.field.clearEnemies();
    this.openWithAd("native", WinID.ShopMain);
  }

  onClickTiXian(): void {
    this.field.clearEnemies();
    this.open(WinID.TiXianMain, NetUtils.Instance.userData.fudai_num);
  }

  onClickShowShakotanCoastChoseLevelUI(): void {
    this.field.hidePanel();
    this.open(WinID.ShakotanCoastChoseLevelMain);
    this.field.clearEnemies();
  }

  onClickRedBao(): void {
    showTip("签到、升段、转盘、合成高级炮台可获得海量红包!");
  }

  // ------------------------------------------------------------------------------------------------------
  // Events

  /** The HUD's events; false for any other, which the field handles. */
  handleEvent(...args: GameEventArgs): boolean {
    const [name, data] = args;
    switch (name) {
      case GameEvent.UPDATE_GOLD:
        this.updateGoldNum();
        return true;
      case GameEvent.UPDATE_STAR:
        this.updateXingNum();
        this.updateGoldRed();
        return true;
      case GameEvent.UPDATE_EXE:
        this.updateExe();
        return true;
      case GameEvent.POP_REDBAG:
        this.open(WinID.RedMain, data);
        SoundManager.getInstance().playFx("popredbao");
        return true;
      case GameEvent.Happy_Accept:
        this.open(WinID.HappyAcceptMain, data);
        SoundManager.getInstance().playFx("coin_effect");
        return true;
      case GameEvent.POP_REDNUM:
        this.popRedNum();
        return true;
      case GameEvent.UPDATE_FUDAI:
        this.update_fudai_num();
        return true;
      case GameEvent.UPDATE_SHENGYU:
        this.updateUserInfo();
        return true;
      case GameEvent.UPDATE_RED_POINT:
        this._updateRedPoint(data.type, data.isShow);
        return true;
      default:
        return false;
    }
  }

  /** The envelopes fly to the balance, the amount floats under it, and the balance is asked again. */
  private popRedNum(): void {
    SoundManager.getInstance().playFx("coin_effect");
    const target = this.at(HUD_PATH.flyTarget);
    if (this.flyRedBao && target) {
      const fly = instantiate(this.flyRedBao);
      const bag = fly.getComponent(FlyRedBag);
      if (bag) bag.target = target.convertToWorldSpaceAR(new Vec2(0, 0));
      fly.setParent(this.node);
      fly.active = true;
    }
    const balance = this.at(HUD_PATH.goldStr);
    if (this.redAnim && balance) {
      // The amount rises over the row below the balance: the bar holding it draws after that row.
      const bar = this.at(HUD_PATH.topBar);
      if (bar) bar.zIndex = 1;
      const anim = instantiate(this.redAnim);
      const num = anim.getChildByPath("icon/num")?.getComponent(Label);
      if (num) num.string = `+${RedEnvelopeCtrl.getInstance().curr_video_price}`;
      anim.setParent(balance);
      anim.active = true;
    }
    this.update_fudai_num();
  }
}
