// A simulated Android host, so every host path of the game can be played in a browser and in the harness:
// login, splash, device id, rewarded videos with reward proofs from the backend's simulated ad network,
// and visible placeholders for the other ads. Answers always arrive later, on the engine thread.

import { director, type KeyValueStorage, sys } from "../engine";
import { DomPresenter } from "./DomPresenter";
import { HeadlessPresenter } from "./HeadlessPresenter";
import type { HostPresenter, PlaceholderKind } from "./HostPresenter";
import { type HttpTransport, httpTransport } from "./HttpTransport";
import { type HostApi, NativeBridge } from "./NativeBridge";

export interface HostCall {
  method: string;
  arg?: string;
}

export interface WebHostOptions {
  /** The player whose reward proofs the ad network signs (the backend's user id). */
  userId: () => string;
  /** Base address of the backend; "" means the page's own origin. */
  backend?: () => string;
  /** Defaults to the DOM presenter on a page, the headless one elsewhere. */
  presenter?: HostPresenter;
  transport?: HttpTransport;
  /** Where the simulated WeChat identity and device id are kept; defaults to the engine's storage. */
  storage?: () => KeyValueStorage;
  apkVersion?: string;
  qqGroupKey?: string;
  adName?: string;
  videoSeconds?: number;
  splashSeconds?: number;
}

/** The WeChat identity a host hands the game after login. */
export interface WxIdentity {
  nickname: string;
  openid: string;
  headimgurl: string;
  unionid: string;
}

interface RewardProof {
  price_sign: string;
  request_id: string;
  ad_name: string;
}

export const IDENTITY_KEY = "webhost_wx_identity";
export const DEVICE_KEY = "webhost_device_id";
export const HEAD_IMAGE_PATH = "/head/default.svg";
export const ADNET_PATH = "/adnet/reward";

const PLACEHOLDERS: Record<string, [PlaceholderKind, boolean]> = {
  showNative: ["native", true],
  hideNative: ["native", false],
  showBanner: ["banner", true],
  hideBanner: ["banner", false],
  showChapin: ["chapin", true],
};

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === "string" && loc.origin !== "null" ? loc.origin : "";
}

function randomHex(length: number): string {
  let s = "";
  for (let i = 0; i < length; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

function isWxIdentity(v: unknown): v is WxIdentity {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return ["nickname", "openid", "headimgurl", "unionid"].every((k) => typeof r[k] === "string" && r[k] !== "");
}

function isProof(v: unknown): v is RewardProof {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.price_sign === "string" && typeof r.request_id === "string" && typeof r.ad_name === "string";
}

function httpAddress(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const u = new URL(text);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

export class WebHost implements HostApi {
  /** Every host call, in order. */
  readonly calls: HostCall[] = [];
  readonly presenter: HostPresenter;
  private readonly transport: HttpTransport;
  private videoPlaying = false;
  private restore: (() => void) | null = null;

  /** True when the page asked for the simulated host (`?host=android`). */
  static isRequested(search: string | URLSearchParams): boolean {
    const params = typeof search === "string" ? new URLSearchParams(search) : search;
    return params.get("host") === "android";
  }

  /** Makes the game see an Android host: the bridge calls this one, and the platform reports Android. */
  static install(options: WebHostOptions): WebHost {
    const host = new WebHost(options);
    const before = { host: NativeBridge.host, os: sys.os, isNative: sys.isNative };
    NativeBridge.host = host;
    sys.os = "Android";
    sys.isNative = true;
    host.restore = () => {
      if (NativeBridge.host === host) NativeBridge.host = before.host;
      sys.os = before.os;
      sys.isNative = before.isNative;
    };
    return host;
  }

  constructor(private readonly options: WebHostOptions) {
    this.presenter =
      options.presenter ?? (typeof document === "undefined" ? new HeadlessPresenter() : new DomPresenter());
    this.transport = options.transport ?? httpTransport;
  }

  /** Puts the bridge and the platform back as they were before `install`. */
  uninstall(): void {
    this.restore?.();
    this.restore = null;
  }

  call(method: string, arg?: string): void {
    this.calls.push(arg === undefined ? { method } : { method, arg });
    const placeholder = PLACEHOLDERS[method];
    if (placeholder) {
      const [kind, show] = placeholder;
      if (show) this.presenter.showPlaceholder(kind);
      else this.presenter.hidePlaceholder(kind);
      return;
    }
    const answer = this.answers[method];
    if (answer) answer(arg);
    else console.warn("unknown host method", method);
  }

  /** What each host method does; answers go back through the named global callbacks. */
  private readonly answers: Record<string, (arg: string | undefined) => void> = {
    initSDK: () => {},
    wx_login: () => this.later("wxLoginCallback", JSON.stringify(this.identity())),
    showSplash: () => this.presenter.splash(this.options.splashSeconds ?? 1.5, () => this.later("enterHomeMain")),
    bindService: () => this.later("bindService", this.deviceId()),
    bind_daili_code: () => this.later("bind_daili_code", ""),
    get_qq_key: () => this.later("bind_qq_group", this.options.qqGroupKey ?? "websim-group"),
    getApkVersionName: () => this.later("onApkVersionName", this.options.apkVersion ?? "1.0.0"),
    open_url: (arg) => this.openUrl(arg),
    open_xieyi: () => this.presenter.notice("用户协议"),
    open_zhengce: () => this.presenter.notice("隐私政策"),
    joinQQGroup: (arg) => this.presenter.notice(`加入QQ群: ${arg ?? ""}`),
    showVideo: (arg) => this.showVideo(arg ?? ""),
  };

  /** The host answers on the engine thread at the next frame, never inside the call that asked. */
  private later(name: string, ...args: unknown[]): void {
    director.post(() => NativeBridge.answer(name, ...args));
  }

  private storage(): KeyValueStorage {
    return this.options.storage?.() ?? sys.localStorage;
  }

  private backendBase(): string {
    return (this.options.backend?.() || pageOrigin()).replace(/\/+$/, "");
  }

  /** One stable WeChat identity per browser, made on first login. */
  identity(): WxIdentity {
    const store = this.storage();
    const stored = store.getItem(IDENTITY_KEY);
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (isWxIdentity(parsed)) return parsed;
      } catch {
        // A damaged record is made anew below.
      }
    }
    const id = randomHex(24);
    const identity: WxIdentity = {
      nickname: `玩家${id.slice(0, 4).toUpperCase()}`,
      openid: `websim-open-${id}`,
      headimgurl: `${this.backendBase() || "http://127.0.0.1"}${HEAD_IMAGE_PATH}`,
      unionid: `websim-union-${id}`,
    };
    store.setItem(IDENTITY_KEY, JSON.stringify(identity));
    return identity;
  }

  deviceId(): string {
    const store = this.storage();
    let id = store.getItem(DEVICE_KEY);
    if (!id) {
      id = randomHex(16);
      store.setItem(DEVICE_KEY, id);
    }
    return id;
  }

  private openUrl(arg: string | undefined): void {
    const url = httpAddress(arg);
    if (url === null) {
      console.warn("open_url refused", arg);
      return;
    }
    this.presenter.notice("打开链接", url);
  }

  private showVideo(text: string): void {
    const name = NativeBridge.callbackName(text);
    if (name === null) return;
    if (this.videoPlaying) {
      console.warn("a video is already playing; ignored", text);
      return;
    }
    if (!this.presenter.hasVideo()) {
      this.later("removeLoading", 0);
      return;
    }
    this.videoPlaying = true;
    this.later("removeLoading", 1);
    this.presenter.playVideo(this.options.videoSeconds ?? 5, (end) => {
      this.videoPlaying = false;
      if (end === "close") {
        this.later(name, false);
        return;
      }
      this.fetchProof((proof) => this.later(name, true, proof.price_sign, proof.request_id, proof.ad_name));
    });
  }

  /**
   * Asks the simulated ad network to sign the watched video for the current player. Without a proof the
   * view still counts; the backend then refuses any credit for it.
   */
  private fetchProof(done: (proof: RewardProof) => void): void {
    const adName = this.options.adName ?? "激励视频";
    const none: RewardProof = { price_sign: "", request_id: "", ad_name: adName };
    this.transport.post(
      {
        url: `${this.backendBase()}${ADNET_PATH}`,
        body: JSON.stringify({ user_id: this.options.userId(), ad_name: adName }),
        headers: { "Content-Type": "application/json" },
      },
      (outcome) => {
        if (outcome.kind === "response" && outcome.status >= 200 && outcome.status < 300) {
          try {
            const parsed: unknown = JSON.parse(outcome.bodyText);
            if (isProof(parsed)) {
              done(parsed);
              return;
            }
          } catch {
            // Reported below.
          }
        }
        console.warn(
          "no reward proof from the ad network",
          outcome.kind === "response" ? outcome.status : outcome.kind,
        );
        done(none);
      },
    );
  }
}
