// A simulated Android host, so every host path of the game can be played in a browser and in the harness:
// a WeChat login and a device, both with the proofs the backend's simulators sign, rewarded videos with
// reward proofs from the simulated ad network, splash, and visible placeholders for the other ads. Answers
// always arrive later, on the engine thread.

import { director, type KeyValueStorage, sys } from "../engine";
import { SIMULATOR_PATHS } from "../protocol/index";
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

/** The WeChat identity a host hands the game after login, with the login's code that proves it. */
export interface WxIdentity {
  nickname: string;
  openid: string;
  headimgurl: string;
  unionid: string;
  code: string;
}

/** The simulated WeChat account of this browser: the credential logs in to the same account next time. */
interface WxAccount {
  nickname: string;
  openid: string;
  unionid: string;
  credential: string;
}

/** The simulated device of this browser and its proof. */
interface Device {
  android_id: string;
  device_proof: string;
}

interface RewardProof {
  price_sign: string;
  request_id: string;
  ad_name: string;
}

export const IDENTITY_KEY = "webhost_wx_account";
export const DEVICE_KEY = "webhost_device";
export const HEAD_IMAGE_PATH = SIMULATOR_PATHS.head;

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

/** Whether `v` is a record whose `keys` are all non-empty texts. */
function hasTexts<T>(v: unknown, keys: readonly (keyof T & string)[]): v is T {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return keys.every((k) => typeof r[k] === "string" && r[k] !== "");
}

const isAccount = (v: unknown): v is WxAccount =>
  hasTexts<WxAccount>(v, ["nickname", "openid", "unionid", "credential"]);
const isDevice = (v: unknown): v is Device => hasTexts<Device>(v, ["android_id", "device_proof"]);
const isProof = (v: unknown): v is RewardProof => hasTexts<RewardProof>(v, ["price_sign", "request_id", "ad_name"]);
const isView = (v: unknown): v is { view: string } => hasTexts<{ view: string }>(v, ["view"]);

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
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
  private readonly queues = new Map<string, ((finished: () => void) => void)[]>();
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
    wx_login: () => this.login((identity) => this.later("wxLoginCallback", JSON.stringify(identity))),
    showSplash: () => this.presenter.splash(this.options.splashSeconds ?? 1.5, () => this.later("enterHomeMain")),
    bindService: () => this.device((d) => this.later("bindService", d.android_id, d.device_proof)),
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

  /** Asks the backend's simulator; `done` gets the parsed answer, or null (logged) when none came. */
  private ask(path: string, body: object, done: (answer: unknown) => void): void {
    this.transport.post(
      {
        url: `${this.backendBase()}${path}`,
        body: JSON.stringify(body),
        headers: { "Content-Type": "application/json" },
      },
      (outcome) => {
        if (outcome.kind === "response" && outcome.status >= 200 && outcome.status < 300) {
          done(parsed(outcome.bodyText));
          return;
        }
        console.warn(
          "the backend's simulator did not answer",
          path,
          outcome.kind === "response" ? outcome.status : outcome.kind,
        );
        done(null);
      },
    );
  }

  private kept<T>(key: string, is: (v: unknown) => v is T): T | null {
    const stored = this.storage().getItem(key);
    const value = stored === null ? null : parsed(stored);
    return is(value) ? value : null;
  }

  /**
   * Runs `task` once the one before it under `key` has finished, so a second login or device request that
   * comes while the first is under way finds what the first kept instead of making a second account.
   */
  private inTurn(key: string, task: (finished: () => void) => void): void {
    const queue = this.queues.get(key);
    if (queue !== undefined) {
      queue.push(task);
      return;
    }
    const waiting: ((finished: () => void) => void)[] = [];
    this.queues.set(key, waiting);
    const finished = (): void => {
      const next = waiting.shift();
      if (next === undefined) this.queues.delete(key);
      else next(finished);
    };
    task(finished);
  }

  /**
   * A WeChat login of this browser's one simulated account (made on the first login): the identity and a
   * fresh login code, both signed by the backend's simulated WeChat. A failed login answers an empty record.
   */
  login(done: (identity: WxIdentity | Record<string, never>) => void): void {
    this.inTurn(IDENTITY_KEY, (finished) => {
      const account = this.kept(IDENTITY_KEY, isAccount);
      this.ask(SIMULATOR_PATHS.wxLogin, { credential: account?.credential ?? "" }, (answer) => {
        const ok = isAccount(answer) && hasTexts<{ code: string }>(answer, ["code"]);
        if (ok) {
          const { nickname, openid, unionid, credential } = answer;
          this.storage().setItem(IDENTITY_KEY, JSON.stringify({ nickname, openid, unionid, credential }));
        }
        finished();
        if (!ok) {
          done({});
          return;
        }
        const headimgurl = `${this.backendBase() || "http://127.0.0.1"}${HEAD_IMAGE_PATH}`;
        done({
          nickname: answer.nickname,
          openid: answer.openid,
          headimgurl,
          unionid: answer.unionid,
          code: answer.code,
        });
      });
    });
  }

  /** This browser's one simulated device and its proof, made on first use. */
  device(done: (device: Device) => void): void {
    this.inTurn(DEVICE_KEY, (finished) => {
      const kept = this.kept(DEVICE_KEY, isDevice);
      if (kept !== null) {
        finished();
        done(kept);
        return;
      }
      this.ask(SIMULATOR_PATHS.device, {}, (answer) => {
        if (isDevice(answer)) {
          const { android_id, device_proof } = answer;
          this.storage().setItem(DEVICE_KEY, JSON.stringify({ android_id, device_proof }));
        }
        finished();
        if (isDevice(answer)) done(answer);
      });
    });
  }

  private openUrl(arg: string | undefined): void {
    const url = httpAddress(arg);
    if (url === null) {
      console.warn("open_url refused", arg);
      return;
    }
    this.presenter.notice("打开链接", url);
  }

  /**
   * A rewarded video: the ad network starts a view for the player, the presenter plays it, and a view
   * watched to the end is answered with the network's proof for it. Without a proof the view still counts;
   * the backend then refuses any credit for it.
   */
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
    const adName = this.options.adName ?? "激励视频";
    this.ask(SIMULATOR_PATHS.adnetStart, { user_id: this.options.userId(), ad_name: adName }, (started) => {
      this.presenter.playVideo(this.options.videoSeconds ?? 5, (end) => {
        this.videoPlaying = false;
        if (end === "close") {
          this.later(name, false);
          return;
        }
        const answer = (proof: RewardProof) =>
          this.later(name, true, proof.price_sign, proof.request_id, proof.ad_name);
        const none: RewardProof = { price_sign: "", request_id: "", ad_name: adName };
        if (!isView(started)) {
          answer(none);
          return;
        }
        this.ask(SIMULATOR_PATHS.adnetReward, { view: started.view }, (proof) => answer(isProof(proof) ? proof : none));
      });
    });
  }
}
