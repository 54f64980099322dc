// The start-up, from the login screen to the home field: the stored identity or the login button, the
// two backend answers, the host's bindings, the asset bundles and the loading bar, then the day check,
// the panels' first initialisation and the home field (on Android after the host's splash).

import {
  AudioClip,
  assetManager,
  type Button,
  Component,
  Label,
  type Node,
  resources,
  type Sprite,
  sys,
  type Toggle,
} from "../../engine";
import { NativeBridge } from "../../host/NativeBridge";
import { openPage } from "../../host/openPage";
import { GameEvent } from "../Config/GameEventConfig";
import { WinID } from "../Config/PanelConfig";
import { BackendLink, OFFLINE_TIP } from "../GameUtils/BackendLink";
import { ClientSession, type WxIdentity } from "../GameUtils/ClientSession";
import type { CloudChoice } from "../GameUtils/CloudSave";
import { LastLogin } from "../GameUtils/LastLogin";
import { NetUtils } from "../GameUtils/NetUtils";
import { sendEvent } from "./GameEventManager";
import { SoundManager } from "./SoundManager";
import type { UIManager } from "./UIManager";

/** Seconds the login button stays locked after a press. */
const LOGIN_LOCK = 5;
const LOGIN_TEXT = "微信登录";
export const OFFLINE_START_TIP = "网络未连接,先离线游戏,联网后自动恢复";
const AGREEMENT_PAGES = { yonhu_xieyi: "user-agreement.html", yinsi_zhence: "privacy-policy.html" } as const;

/** Where a page of ours lies: beside the game's own page, or the bare name where there is no page. */
function pageUrl(name: string): string {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  if (typeof href !== "string") return name;
  try {
    return new URL(name, href).href;
  } catch {
    return name;
  }
}

export class StartUp extends Component {
  /** The scene's panel manager, on the same node. */
  ui: UIManager | null = null;
  bg: Node | null = null;
  toggle_btn: Toggle | null = null;
  login_btn: Button | null = null;
  loadBar: Sprite | null = null;

  /** Set once the start-up chain runs: a second login answer, or a press meanwhile, starts nothing. */
  private _begun = false;
  /** The start went on without the backend, as the player of the last start; it signs in when it answers. */
  private _offline = false;
  /** The choice between this game and the cloud save, kept until the home field shows. */
  private _choice: CloudChoice | null = null;
  private _lockLeft = 0;
  private _progress = 0;

  start() {
    const session = ClientSession.getInstance();
    const stored = session.readWx();
    if (stored) {
      NativeBridge.call("initSDK");
      this.begin(stored);
    } else if (this.toggle_btn && session.agreed()) this.toggle_btn.isChecked = true;
    this.login_btn?.clickEvents.push(() => this.onLoginClick());
    for (const [name, page] of Object.entries(AGREEMENT_PAGES)) {
      this.bg?.getChildByName(name)?.on("touchend", () => openPage(pageUrl(page)));
    }
    this.installHostCallbacks();
  }

  private onLoginClick(): void {
    this.lockLogin();
    if (!this.toggle_btn?.isChecked) {
      this.ui?.ShowUIName(WinID.TipMain, "请先确认已阅读并同意用户协议与隐私政策，同意勾选后再进入游戏!");
      return;
    }
    ClientSession.getInstance().setAgreed();
    if (this._begun) return;
    if (sys.os === sys.OS_ANDROID) {
      NativeBridge.call("wx_login");
      NativeBridge.call("initSDK");
      return;
    }
    // The web plays as a guest of its own: one account per browser, whose id the backend makes up.
    this.begin({ unionid: ClientSession.getInstance().guestUnionid(), appOpenId: "", nickName: "游客", headUrl: "" });
  }

  /** The button stays grey and counts down while it is locked, so a press is never silently ignored. */
  private lockLogin(): void {
    const btn = this.login_btn;
    if (!btn) return;
    btn.enableAutoGrayEffect = true;
    btn.interactable = false;
    this._lockLeft = LOGIN_LOCK;
    this.showLockText();
    this.unschedule(this.lockTick);
    this.schedule(this.lockTick, 1, LOGIN_LOCK - 1);
  }

  private lockTick(): void {
    this._lockLeft -= 1;
    this.showLockText();
    if (this._lockLeft <= 0 && this.login_btn) this.login_btn.interactable = true;
  }

  private showLockText(): void {
    const label = this.login_btn?.node.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = this._lockLeft > 0 ? `${LOGIN_TEXT}(${this._lockLeft})` : LOGIN_TEXT;
  }

  private installHostCallbacks(): void {
    NativeBridge.installCallbacks({
      enterHomeMain: () => this.showHome(),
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

  /** The host's answer to `wx_login`: the identity is kept, and the start-up runs (once). */
  wxLoginCallback(text: string): void {
    if (this._begun) return;
    let info: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === "object") info = parsed as Record<string, unknown>;
    } catch {
      // An unreadable answer is treated like an answer without identity.
    }
    const str = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
    const id: WxIdentity = {
      nickName: str(info.nickname),
      appOpenId: str(info.openid),
      unionid: str(info.unionid),
      headUrl: str(info.headimgurl).replace("quillet", "https"),
    };
    ClientSession.getInstance().takeLoginCode(info.code);
    if (!id.unionid || !id.appOpenId) {
      this.ui?.ShowUIName(WinID.TipMain, "微信授权信息异常!");
      return;
    }
    ClientSession.getInstance().saveWx(id);
    this.begin(id);
  }

  /** The start-up chain, run at most once. */
  private begin(id: WxIdentity): void {
    if (this._begun) return;
    this._begun = true;
    const net = NetUtils.Instance;
    net.unionid = id.unionid;
    net.appOpenId = id.appOpenId;
    net.nickName = id.nickName;
    net.headUrl = id.headUrl;
    this.showLoading();
    this.get_base_info();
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

  private bindService(id: string): void {
    const net = NetUtils.Instance;
    net.curr_android_id = id;
    if (net.userData?.android_id) return;
    net.op("bind_android_id", { user_id: net.userId, android_id: id }, (res) => {
      if (res?.code === 200 && res.data) net.userData = res.data;
    });
  }

  private bindDailiCode(code: string): void {
    const net = NetUtils.Instance;
    if (!code || net.userData?.daili_code) return;
    net.op("bind_daili_code", { user_id: net.userId, daili_code: code });
  }

  /** `registered` runs once the backend has signed the player in: by default the loading goes on. */
  get_base_info(registered: () => void = () => this.afterRegistration()): void {
    const net = NetUtils.Instance;
    net.op(
      "get_game_base_info",
      {},
      (res) => {
        if (res?.code === 200) {
          net.gameBaseData = res.data ?? net.gameBaseData;
          LastLogin.keepBase(net.gameBaseData);
          this.init_user_home_data(registered);
        } else if (res?.msg) this.ui?.ShowUIName(WinID.TipMain, res.msg);
      },
      () => this.goOnWithoutBackend(),
    );
  }

  init_user_home_data(registered: () => void = () => this.afterRegistration()): void {
    const net = NetUtils.Instance;
    const params = { unionid: net.unionid, appOpenid: net.appOpenId, arvg_url: net.headUrl, nick_name: net.nickName };
    net.op(
      "registUserDataTlvz",
      params,
      (res) => {
        if (!res) return;
        ClientSession.getInstance().takeRegistration(res);
        if (res.data) net.userData = res.data;
        net.userId = String(net.userData?.user_id ?? "");
        if (res.code !== 200) {
          if (res.msg) this.ui?.ShowUIName(WinID.TipMain, res.msg);
          return;
        }
        LastLogin.keepUser(net.userData);
        NativeBridge.call("bindService");
        NativeBridge.call("bind_daili_code");
        NativeBridge.call("get_qq_key");
        registered();
      },
      () => this.goOnWithoutBackend(),
    );
  }

  private afterRegistration(): void {
    this.LoadAllCannon();
    this.LoadAllImage();
    this.startPor();
  }

  /**
   * The backend does not answer. A returning player plays on as the last start left them, and signs in
   * when the backend answers again; a new player is told and the start waits for it.
   */
  private goOnWithoutBackend(): void {
    const link = BackendLink.getInstance();
    if (this._offline) {
      link.whenBack(() => this.get_base_info(() => this.signedInLate()));
      return;
    }
    const last = LastLogin.last();
    if (!last) {
      this.ui?.ShowUIName(WinID.TipMain, OFFLINE_TIP);
      link.whenBack(() => this.get_base_info());
      return;
    }
    this._offline = true;
    const net = NetUtils.Instance;
    net.gameBaseData = last.base;
    net.userData = last.user;
    net.userId = String(last.user.user_id);
    this.ui?.ShowUIName(WinID.TipMain, OFFLINE_START_TIP);
    link.whenBack(() => this.get_base_info(() => this.signedInLate()));
    this.afterRegistration();
  }

  /** Signed in after an offline start: what the screens show of the account is brought up to date. */
  private signedInLate(): void {
    this._offline = false;
    // Before the loading is over, its end compares the game with the cloud save.
    if (this._progress >= 1000) this.syncCloudSave();
    sendEvent(GameEvent.UPDATE_FUDAI);
    sendEvent(GameEvent.UPDATE_SHENGYU);
  }

  LoadAllCannon(): void {
    this.loadBundleFlag("CannonEffect");
  }

  LoadAllImage(): void {
    this.loadBundleFlag("GameImage");
  }

  private loadBundleFlag(name: string): void {
    const done = this.ui?.addLoadFlag();
    // A bundle that fails still sets its flag, so the bar always completes.
    assetManager.loadBundle(name, () => done?.());
  }

  startPor(): void {
    // Counted in thousandths so that 60 steps of 0.015 land exactly on 0.9.
    this._progress = 0;
    if (this.loadBar) this.loadBar.fillRange = 0;
    const tick = () => {
      if (this._progress < 900 || this.ui?.allLoaded) this._progress += 15;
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
    // The bar is full only once the game's code is there.
    this.ui?.game?.checkDayIsToday();
    this.ui?.initAllPanels();
    // Signed in (not so after an offline start, which does this once it signs in).
    if (!this._offline) this.syncCloudSave();
    if (sys.os === sys.OS_ANDROID) NativeBridge.call("showSplash");
    // Without a host nobody would open the home field: the web opens it when the bar is full.
    else this.showHome();
  }

  /** The game as it stands after the start, compared with the cloud save. */
  private syncCloudSave(): void {
    this.ui?.game?.syncCloudSave((choice) => this.offerChoice(choice));
  }

  private showHome(): void {
    this.ui?.ShowUIName(WinID.HomeMain);
    const choice = this._choice;
    this._choice = null;
    if (choice) this.ui?.ShowUIName(WinID.CloudSaveMain, choice);
  }

  /** The player chooses between this game and the cloud save over the home field, once it shows. */
  private offerChoice(choice: CloudChoice): void {
    if (this.ui?.isShown(WinID.HomeMain)) this.ui.ShowUIName(WinID.CloudSaveMain, choice);
    else this._choice = choice;
  }
}

/** Every clip of the "music" folder joins the sound manager; then the background music starts. */
export function loadSounds(): void {
  resources.loadDir("music", AudioClip, (err, clips) => {
    if (err || !clips) return;
    const sm = SoundManager.getInstance();
    for (const c of clips) sm.addSound(c.name, c);
    sm.playMusic("BGM");
  });
}
