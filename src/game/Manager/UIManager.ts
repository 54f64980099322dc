// The game scene's manager: the start-up from the login screen through the loading bar, and the
// panels: every panel loaded once, kept by name on two layers (panels, and tips above them), and
// shown and hidden by name.

import {
  AudioClip,
  assetManager,
  type Button,
  CollisionSystem,
  Component,
  type Node,
  PhysicsSystem,
  Prefab,
  resources,
  type Sprite,
  sys,
  type Toggle,
} from "../../engine";
import { NativeBridge } from "../../host/NativeBridge";
import type { DoneFn, UIParent } from "../Base/UIParent";
import type { GameEvent } from "../Config/GameEventConfig";
import { GameCtrl } from "../Ctrl/GameCtrl";
import { ClientSession, KEY_HEADURL, KEY_NICKNAME, KEY_OPENID, KEY_UNIONID } from "../GameUtils/ClientSession";
import { NetUtils } from "../GameUtils/NetUtils";
import { GameData } from "../Other/GameData";
import { GameEventManager } from "./GameEventManager";
import { SoundManager } from "./SoundManager";
import { UIAccess } from "./UIAccess";

export enum WinID {
  HomeMain = "HomeMain",
  TipMain = "TipMain",
  PopUpMain = "PopUpMain",
  RecyclingMain = "RecyclingMain",
  UseSkillMain = "UseSkillMain",
  ShopMain = "ShopMain",
  SettingMain = "SettingMain",
  NewbeeGuideMain = "NewbeeGuideMain",
  ShakotanCoastChoseLevelMain = "ShakotanCoastChoseLevelMain",
  ShakotanCoastMain = "ShakotanCoastMain",
  GoldenPotMain = "GoldenPotMain",
  SignDayMain = "SignDayMain",
  RotaryTableMain = "RotaryTableMain",
  DailyAwardMain = "DailyAwardMain",
  ShowAwardMain = "ShowAwardMain",
  OfflineAwardMain = "OfflineAwardMain",
  ChangeGradingMain = "ChangeGradingMain",
  RedMain = "RedMain",
  TiXianMain = "TiXianMain",
  HappyAcceptMain = "HappyAcceptMain",
  FirstRedMain = "FirstRedMain",
}

/** Panels that sit on the tip layer, above every ordinary panel. */
const TIP_LAYER = new Set<string>([WinID.TipMain, WinID.PopUpMain, WinID.NewbeeGuideMain, WinID.ShowAwardMain]);

export function panelPath(name: string): string {
  return `UIPanel/${name}/${name}`;
}

/** The component class of each panel, filled by the panel registry before the scene loads. */
export const panelClasses = new Map<string, abstract new () => UIParent>();

export class UIManager extends Component {
  static share: UIManager;

  panelParent: Node | null = null;
  tipParent: Node | null = null;
  UIPlaneDictionary: Record<string, UIParent> = {};
  isload: boolean[] = [];

  // The login screen.
  bg: Node | null = null;
  toggle_btn: Toggle | null = null;
  login_btn: Button | null = null;
  loadBar: Sprite | null = null;

  private _hasIdentity = false;
  private _progress = 0;

  onLoad() {
    this.node.addComponent(NetUtils);
    UIManager.share = this;
    UIAccess.share = this;
    this.LoadUIPanel();
    if (PhysicsSystem.instance) PhysicsSystem.instance.enabled = true;
    if (CollisionSystem.instance) CollisionSystem.instance.enabled = true;
    sys.on("show", () => runQueue(GameData.showGameEvent));
    sys.on("hide", () => runQueue(GameData.hideGameEvent));
  }

  LoadUIPanel(): void {
    const names = Object.values(WinID);
    const paths = names.map(panelPath);
    const flag = this.isload.length;
    this.isload.push(false);
    resources.loadEach(paths, Prefab, (prefabs) => {
      prefabs.forEach((prefab, i) => {
        if (!prefab) {
          console.warn("panel prefab failed to load", paths[i]);
          return;
        }
        const root = prefab.build();
        const layer = TIP_LAYER.has(root.name) ? this.tipParent : this.panelParent;
        root.setParent(layer);
        const cls = panelClasses.get(root.name);
        const comp = cls ? root.getComponent(cls) : null;
        if (comp) this.UIPlaneDictionary[root.name] = comp;
        else console.warn(root.name, "没有挂脚本");
        root.active = false;
      });
      this.isload[flag] = true;
    });
  }

  start() {
    const net = NetUtils.Instance;
    const unionid = sys.localStorage.getItem(KEY_UNIONID);
    const openid = sys.localStorage.getItem(KEY_OPENID);
    if (unionid && openid) {
      this._hasIdentity = true;
      NativeBridge.call("initSDK");
      net.unionid = unionid;
      net.appOpenId = openid;
      net.nickName = sys.localStorage.getItem(KEY_NICKNAME) ?? "";
      net.headUrl = sys.localStorage.getItem(KEY_HEADURL) ?? "";
      this.showLoading();
      this.get_base_info();
    }
    this.login_btn?.clickEvents.push(() => this.onLoginClick());
    this.linkNode("yonhu_xieyi", "open_xieyi");
    this.linkNode("yinsi_zhence", "open_zhengce");
    this.installHostCallbacks();
  }

  private onLoginClick(): void {
    const btn = this.login_btn;
    if (btn) {
      btn.interactable = false;
      this.scheduleOnce(() => {
        btn.interactable = true;
      }, 5);
    }
    if (!this.toggle_btn?.isChecked) {
      this.ShowUIName(WinID.TipMain, "请先确认已阅读并同意用户协议与隐私政策，同意勾选后再进入游戏!");
      return;
    }
    if (this._hasIdentity) return;
    if (sys.os === sys.OS_ANDROID) {
      NativeBridge.call("wx_login");
      NativeBridge.call("initSDK");
      return;
    }
    // The web plays as a guest of its own: one account per browser, whose id the backend makes up.
    const net = NetUtils.Instance;
    net.unionid = ClientSession.getInstance().guestUnionid();
    net.appOpenId = "";
    net.nickName = "游客";
    net.headUrl = "";
    this._hasIdentity = true;
    this.showLoading();
    this.get_base_info();
  }

  private linkNode(name: string, hostMethod: string): void {
    this.bg?.getChildByName(name)?.on("touchend", () => NativeBridge.call(hostMethod));
  }

  /** Hides the login controls for good and shows the (not yet started) loading bar. */
  private showLoading(): void {
    for (const name of ["yonhu_xieyi", "yinsi_zhence", "tip_desc"]) {
      const n = this.bg?.getChildByName(name);
      if (n) n.active = false;
    }
    if (this.toggle_btn) this.toggle_btn.node.active = false;
    if (this.login_btn) this.login_btn.node.active = false;
    const bar = this.bg?.getChildByName("ProgressBar");
    if (bar) bar.active = true;
  }

  private installHostCallbacks(): void {
    NativeBridge.installCallbacks({
      enterHomeMain: () => this.ShowUIName(WinID.HomeMain),
      wxLoginCallback: (text: unknown) => this.wxLoginCallback(String(text ?? "")),
      bindService: (id: unknown, proof: unknown) => {
        ClientSession.getInstance().takeDevice(id, proof);
        this.bindService(String(id ?? ""));
      },
      bind_daili_code: (code: unknown) => this.bindDailiCode(code === undefined || code === null ? "" : String(code)),
      bind_qq_group: (key: unknown) => {
        if (key) NetUtils.Instance.apk_qq_group_key = String(key);
      },
    });
  }

  wxLoginCallback(text: string): void {
    let info: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === "object") info = parsed as Record<string, unknown>;
    } catch {
      // An unreadable answer is treated like an answer without identity.
    }
    const net = NetUtils.Instance;
    const str = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
    net.nickName = str(info.nickname);
    net.appOpenId = str(info.openid);
    net.unionid = str(info.unionid);
    net.headUrl = str(info.headimgurl).replace("quillet", "https");
    ClientSession.getInstance().takeLoginCode(info.code);
    if (!net.unionid || !net.appOpenId) {
      this.ShowUIName(WinID.TipMain, "微信授权信息异常!");
      return;
    }
    const ls = sys.localStorage;
    ls.setItem(KEY_UNIONID, net.unionid);
    ls.setItem(KEY_OPENID, net.appOpenId);
    ls.setItem(KEY_NICKNAME, net.nickName);
    ls.setItem(KEY_HEADURL, net.headUrl);
    this.showLoading();
    this.get_base_info();
  }

  private bindService(id: string): void {
    const net = NetUtils.Instance;
    net.curr_android_id = id;
    if (net.userData?.android_id) return;
    net.Call_Func("user_info_func", { option: "bind_android_id", user_id: net.userId, android_id: id }, (code, res) => {
      if (code === net.SUCCESS_CODE && res?.code === 200 && res.data) net.userData = res.data as typeof net.userData;
    });
  }

  private bindDailiCode(code: string): void {
    const net = NetUtils.Instance;
    if (!code || net.userData?.daili_code) return;
    net.Call_Func("user_info_func", { option: "bind_daili_code", user_id: net.userId, daili_code: code });
  }

  get_base_info(): void {
    const net = NetUtils.Instance;
    net.Call_Func("user_info_func", { option: "get_game_base_info" }, (code, res) => {
      if (code === net.SUCCESS_CODE && res?.code === 200) {
        net.gameBaseData = (res.data ?? {}) as typeof net.gameBaseData;
        this.init_user_home_data();
      } else if (res?.msg) this.ShowUIName(WinID.TipMain, res.msg);
    });
  }

  init_user_home_data(): void {
    const net = NetUtils.Instance;
    const params = {
      option: "registUserDataTlvz",
      unionid: net.unionid,
      appOpenid: net.appOpenId,
      arvg_url: net.headUrl,
      nick_name: net.nickName,
    };
    net.Call_Func("user_info_func", params, (code, res) => {
      if (code !== net.SUCCESS_CODE || !res) return;
      ClientSession.getInstance().takeRegistration(res);
      net.userData = (res.data ?? {}) as typeof net.userData;
      net.userId = String(net.userData?.user_id ?? "");
      if (res.code !== 200) {
        if (res.msg) this.ShowUIName(WinID.TipMain, res.msg);
        return;
      }
      NativeBridge.call("bindService");
      NativeBridge.call("bind_daili_code");
      NativeBridge.call("get_qq_key");
      this.LoadAllCannon();
      this.LoadAllImage();
      this.startPor();
    });
  }

  LoadAllCannon(): void {
    this.loadBundleFlag("CannonEffect");
  }

  LoadAllImage(): void {
    this.loadBundleFlag("GameImage");
  }

  private loadBundleFlag(name: string): void {
    const flag = this.isload.length;
    this.isload.push(false);
    // A bundle that fails still sets its flag, so the bar always completes.
    assetManager.loadBundle(name, () => {
      this.isload[flag] = true;
    });
  }

  startPor(): void {
    // Counted in thousandths so that 60 steps of 0.015 land exactly on 0.9.
    this._progress = 0;
    if (this.loadBar) this.loadBar.fillRange = 0;
    const tick = () => {
      if (this._progress < 900 || this.allLoaded) this._progress += 15;
      if (this.loadBar) this.loadBar.fillRange = Math.min(1, this._progress / 1000);
      if (this._progress < 1000) return;
      this.unschedule(tick);
      this.onLoadingDone();
    };
    this.schedule(tick, 0.02);
  }

  /** How far the loading bar is, 0 to a little over 1. */
  get progress(): number {
    return this._progress / 1000;
  }

  private onLoadingDone(): void {
    GameCtrl.getInstance().checkDayIsToday();
    this.initAllPanels();
    if (sys.os === sys.OS_ANDROID) NativeBridge.call("showSplash");
    // Without a host nobody would open the home field: the web opens it when the bar is full.
    else this.ShowUIName(WinID.HomeMain);
  }

  /** Every clip of the "music" folder joins the sound manager; then the background music starts. */
  loadSounds(): void {
    resources.loadDir("music", AudioClip, (err, clips) => {
      if (err || !clips) return;
      const sm = SoundManager.getInstance();
      for (const c of clips) sm.addSound(c.name, c);
      sm.playMusic("BGM");
    });
  }

  /** Called once when loading is complete: every panel joins the event bus, in registry order. */
  initAllPanels(): void {
    for (const name of Object.values(WinID)) {
      const p = this.UIPlaneDictionary[name];
      if (p) p.InitUI(this);
      else console.log(name, "没有挂脚本");
    }
  }

  get allLoaded(): boolean {
    return this.isload.every((f) => f);
  }

  ShowUIName(name: WinID | string, data: unknown = undefined, fun: DoneFn = undefined): void {
    const p = this.UIPlaneDictionary[name];
    if (p) p.ShowUI(data, fun);
    else console.log("空界面", name);
  }

  HideUIName(name: WinID | string): void {
    const p = this.UIPlaneDictionary[name];
    if (p) p.HideUI();
    else console.log("空界面", name);
  }

  ShowPopUpMain(data: string, confirmFun: DoneFn = undefined, cancelFun: DoneFn = undefined): void {
    this.ShowUIName(WinID.PopUpMain, { data, confirmFun, cancelFun });
  }

  GetUIPanl(name: WinID | string): UIParent | null {
    return this.UIPlaneDictionary[name] ?? null;
  }

  sendEvent(eventName: GameEvent | string, data: unknown = undefined): void {
    GameEventManager.getInstance().dispathcGameEvent(eventName, data);
  }
}

function runQueue(queue: (() => void)[]): void {
  const list = queue.splice(0, queue.length);
  for (const fn of list) fn();
}
