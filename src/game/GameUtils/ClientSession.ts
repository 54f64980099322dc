// The player's login on this device: the identity the game keeps, the session the backend answered at
// registration (sent with every later operation, so only this player can move this account), and what the
// host hands over to prove itself on its way to the backend: the WeChat login code and the device's proof.

import { sys } from "../../engine";
import { type Answer, CODE_OK, CODE_RELOGIN, DEVICE_OPERATIONS, isOperationName } from "../../protocol/index";

/** The login identity kept on the device (plain text values). */
export const KEY_UNIONID = "tolvane_unionid";
export const KEY_OPENID = "tolvane_appOpenid";
export const KEY_NICKNAME = "tolvane_nickname";
export const KEY_HEADURL = "tolvane_headimgurl";
/** The web guest's union id, which the backend makes up; its own key, so the WeChat keys keep their meaning. */
export const KEY_GUEST = "tolvane_guest_id";
/** The session secret of the identity above. */
export const KEY_SESSION = "tolvane_session";
/** The player accepted the agreement on this device. */
export const KEY_AGREED = "tolvane_agreed";

/** The WeChat identity the host handed over. */
export interface WxIdentity {
  unionid: string;
  appOpenId: string;
  nickName: string;
  headUrl: string;
}

const KEPT = [KEY_UNIONID, KEY_OPENID, KEY_NICKNAME, KEY_HEADURL, KEY_GUEST, KEY_SESSION];

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class ClientSession {
  private static instance: ClientSession | null = null;

  static getInstance(): ClientSession {
    ClientSession.instance ??= new ClientSession();
    return ClientSession.instance;
  }

  static destroyInstance(): void {
    ClientSession.instance = null;
  }

  private loginCode = "";
  private deviceId = "";
  private deviceProof = "";
  private asGuest = false;

  /** The stored WeChat identity, or null when there is none (both ids are needed). */
  readWx(): WxIdentity | null {
    const ls = sys.localStorage;
    const unionid = ls.getItem(KEY_UNIONID);
    const appOpenId = ls.getItem(KEY_OPENID);
    if (!unionid || !appOpenId) return null;
    return { unionid, appOpenId, nickName: ls.getItem(KEY_NICKNAME) ?? "", headUrl: ls.getItem(KEY_HEADURL) ?? "" };
  }

  saveWx(id: WxIdentity): void {
    const ls = sys.localStorage;
    ls.setItem(KEY_UNIONID, id.unionid);
    ls.setItem(KEY_OPENID, id.appOpenId);
    ls.setItem(KEY_NICKNAME, id.nickName);
    ls.setItem(KEY_HEADURL, id.headUrl);
  }

  /** Whether the player accepted the agreement here before, so the login screen need not ask again. */
  agreed(): boolean {
    return sys.localStorage.getItem(KEY_AGREED) === "1";
  }

  setAgreed(): void {
    sys.localStorage.setItem(KEY_AGREED, "1");
  }

  /** The union id of this device's web guest, "" until the backend made one; the login is then a guest's. */
  guestUnionid(): string {
    this.asGuest = true;
    return sys.localStorage.getItem(KEY_GUEST) ?? "";
  }

  /** The code of the host's WeChat login: the proof of the identity, sent once with the registration. */
  takeLoginCode(code: unknown): void {
    this.loginCode = text(code);
  }

  /** The device the host reported, with the proof it was handed for it. */
  takeDevice(id: unknown, proof: unknown): void {
    this.deviceId = text(id);
    this.deviceProof = text(proof);
  }

  /** The parameters of an operation with what proves who sends it: the session, a login code, the device. */
  withCredentials(params: Record<string, unknown>): Record<string, unknown> {
    const option = params.option;
    if (!isOperationName(option) || option === "get_game_base_info") return params;
    const out = { ...params };
    const session = sys.localStorage.getItem(KEY_SESSION);
    if (session && out.session === undefined) out.session = session;
    if (option === "registUserDataTlvz" && this.loginCode !== "") {
      out.wx_code = this.loginCode;
      this.loginCode = "";
    }
    if (DEVICE_OPERATIONS.includes(option) && this.deviceId !== "") {
      out.android_id ??= this.deviceId;
      if (out.android_id === this.deviceId) out.device_proof ??= this.deviceProof;
    }
    return out;
  }

  /**
   * Keeps what a registration answered: the new session, and the union id the backend made up for a guest.
   * A refused login forgets everything kept, so the next start logs in afresh. The session stays out of the
   * user record.
   */
  takeRegistration(answer: Answer<unknown>): void {
    const ls = sys.localStorage;
    if (answer.code === CODE_RELOGIN) {
      for (const key of KEPT) ls.removeItem(key);
      return;
    }
    if (answer.code !== CODE_OK || !isRecord(answer.data)) return;
    const data = answer.data;
    const session = text(data.session_key);
    delete data.session_key;
    if (session !== "") ls.setItem(KEY_SESSION, session);
    const unionid = text(data.unionid);
    if (this.asGuest && unionid !== "") ls.setItem(KEY_GUEST, unionid);
  }
}
