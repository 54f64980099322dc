// The backend client: holds the player's identity and the two records the backend returns, sends every
// operation as one signed POST to the cloud function (`op` is the typed form of each operation), and
// keeps the rewarded-video count-down.

import { Component, director, sys } from "../../engine";
import { type HttpTransport, httpTransport } from "../../host/HttpTransport";
import {
  type Answer,
  buildEnvelope,
  type ClientSettings,
  clientSettings,
  functionUrl,
  type GameBaseData,
  type OperationName,
  type Operations,
  USER_INFO_FUNC,
  type UserData,
} from "../../protocol/index";
import { GameEvent } from "../Config/GameEventConfig";
import { sendEvent } from "../Manager/GameEventManager";
import { showTip } from "../Manager/UIAccess";
import { BackendLink, OFFLINE_CREDIT_TIP, OFFLINE_TIP } from "./BackendLink";
import { ClientSession } from "./ClientSession";

/** (200, parsed answer) or (600, null) when the body was not an answer at all. */
export type NetCallback<T = unknown> = (code: number, answer: Answer<T> | null) => void;

const TIMEOUT_MS = 5000;

/** What the player asked for and must hear about when the backend does not answer. */
const TOLD_WHEN_UNANSWERED: Partial<Record<OperationName, string>> = {
  add_fudai_num: OFFLINE_CREDIT_TIP,
  first_tixian: OFFLINE_TIP,
  client_tixian: OFFLINE_TIP,
  refresh_zhuanpan_count: OFFLINE_TIP,
  get_tixian_record: OFFLINE_TIP,
};
/** Sent again, as they were, once the backend answers again: a credit is made once per request id. */
const SENT_AGAIN: readonly OperationName[] = ["add_fudai_num"];

function buildSettings(): ClientSettings {
  // Outside a Vite build (scripts run by tsx) there is no import.meta.env at all.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return clientSettings(env ?? {});
}

/** The page's own origin, or "" where there is no page. */
function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === "string" && loc.origin !== "null" ? loc.origin : "";
}

/** An instance left over from an earlier scene (a headless reboot) does not count as the live one. */
function inRunningScene(c: Component): boolean {
  if (!c.isValid) return false;
  let n = c.node;
  while (n.parent) n = n.parent;
  return n === director.getScene();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class NetUtils extends Component {
  static Instance: NetUtils;
  /** Deployment settings; tests and the harness replace them (an empty gateway means the page's origin). */
  static settings: ClientSettings = buildSettings();
  static transport: HttpTransport = httpTransport;

  SUCCESS_CODE = 200;
  FAIL_CODE = 600;
  // Both records start empty and are filled by the start-up answers before anything reads them.
  gameBaseData: GameBaseData = {} as GameBaseData;
  userData: UserData = {} as UserData;
  userId = "";
  unionid = "";
  appOpenId = "";
  nickName = "";
  headUrl = "";
  curr_android_id = "";
  apk_qq_group_key = "";
  video_jiange_time = 0;

  onLoad(): void {
    if (NetUtils.Instance && NetUtils.Instance !== this && inRunningScene(NetUtils.Instance)) {
      this.destroy();
      return;
    }
    NetUtils.Instance = this;
    BackendLink.getInstance().setProbe(() => this.op("get_game_base_info", {}));
  }

  onDestroy(): void {
    if (NetUtils.Instance === this) NetUtils.Instance = undefined as unknown as NetUtils;
  }

  /**
   * Sends one operation; the callback runs on the engine thread, and not at all when no answer came
   * (`noAnswer` runs then, on the engine thread too).
   */
  Call_Func<T = unknown>(
    name: string,
    params: Record<string, unknown>,
    callback?: NetCallback<T>,
    noAnswer?: () => void,
  ): void {
    if (!name) {
      console.error("函数名不能为空");
      return;
    }
    const settings = NetUtils.settings;
    // The session and the host's proofs go with the game's own fields; time is the game's clock.
    const signed = ClientSession.getInstance().withCredentials(params);
    const { body } = buildEnvelope(signed, { secret: settings.signSecret, now: sys.now() });
    const headers: Record<string, string> = { "Content-Type": "application/x-www-form-urlencoded" };
    if (sys.isNative) headers["Accept-Encoding"] = "gzip,deflate";
    const url = functionUrl(settings.gateway || pageOrigin(), name);
    NetUtils.transport.post({ url, body, headers, timeoutMs: TIMEOUT_MS }, (outcome) => {
      // A refusal of the server itself (4xx) is an answer too; a gateway's 5xx is not.
      const answered = outcome.kind === "response" && outcome.status < 500;
      director.post(() => {
        const link = BackendLink.getInstance();
        if (answered) link.noteAnswer();
        else {
          link.noteNoAnswer();
          noAnswer?.();
        }
      });
      if (outcome.kind !== "response") {
        console.warn("backend call got no answer", name, outcome.kind === "error" ? outcome.error : "timeout");
        return;
      }
      if (outcome.status < 200 || outcome.status > 299) {
        console.warn("backend call refused", name, outcome.status);
        return;
      }
      if (!callback) return;
      const answer = parseAnswer<T>(outcome.bodyText);
      director.post(() => {
        if (answer) callback(this.SUCCESS_CODE, answer);
        else callback(this.FAIL_CODE, null);
      });
    });
  }

  /**
   * One operation of the cloud function, typed by the operation: its fields and the `data` of its answer.
   * The callback gets the answer, or null when the body was not an answer; it does not run without one.
   */
  op<K extends OperationName>(
    option: K,
    params: Operations[K]["params"],
    callback?: (answer: Answer<Operations[K]["data"]> | null) => void,
    noAnswer?: () => void,
  ): void {
    this.Call_Func<Operations[K]["data"]>(
      USER_INFO_FUNC,
      { option, ...params },
      callback && ((_code, answer) => callback(answer)),
      () => {
        const tip = TOLD_WHEN_UNANSWERED[option];
        if (tip) showTip(tip);
        if (SENT_AGAIN.includes(option)) BackendLink.getInstance().whenBack(() => this.op(option, params, callback));
        noAnswer?.();
      },
    );
  }

  /** True when another rewarded video may be offered today; otherwise tells the player. */
  video_flag(): boolean {
    if (this.userData.curr_view_video_num >= this.gameBaseData.max_view_video_num) {
      showTip("广告观看上限,请明日再试!");
      return false;
    }
    return true;
  }

  /** Counts one watched video here and on the backend, and starts the cool-down. */
  sync_video_view(): void {
    this.userData.curr_view_video_num = (this.userData.curr_view_video_num || 0) + 1;
    this.userData.total_view_video_num = (this.userData.total_view_video_num || 0) + 1;
    this.op("video_view", { user_id: this.userId });
    this.start_deal_count_down();
    sendEvent(GameEvent.UPDATE_SHENGYU);
  }

  start_deal_count_down(): void {
    this.video_jiange_time = this.gameBaseData.video_jiange_num1 || 0;
    // Dropping the running tick first restarts its second as well, and there is never a second tick.
    this.unschedule(this.deal_count_down);
    if (this.video_jiange_time > 0) this.schedule(this.deal_count_down, 1);
  }

  /** One second of the cool-down; an arrow so the scheduler always sees the same function. */
  deal_count_down = (): void => {
    this.video_jiange_time -= 1;
    if (this.video_jiange_time <= 0) {
      this.video_jiange_time = 0;
      this.unschedule(this.deal_count_down);
    }
  };
}

/** The answer in a body, or null when the body is not a JSON object (callers read `code` and `msg`). */
function parseAnswer<T>(bodyText: string): Answer<T> | null {
  try {
    const parsed: unknown = JSON.parse(bodyText);
    return isRecord(parsed) ? (parsed as unknown as Answer<T>) : null;
  } catch {
    return null;
  }
}
