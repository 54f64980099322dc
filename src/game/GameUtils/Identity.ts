// The login identity kept on the device: the WeChat identity the host handed over, or the web guest's
// own id, and whether the player has accepted the agreement.

import { sys } from "../../engine";

const KEY_UNIONID = "tolvane_unionid";
const KEY_OPENID = "tolvane_appOpenid";
const KEY_NICKNAME = "tolvane_nickname";
const KEY_HEADURL = "tolvane_headimgurl";
/** The web guest's own key, so the WeChat identity keys keep their meaning. */
const KEY_GUEST = "tolvane_guest_id";
const KEY_AGREED = "tolvane_agreed";
const GUEST_ID = /^guest_[0-9a-z]{20}$/;
const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";

export interface WxIdentity {
  unionid: string;
  appOpenId: string;
  nickName: string;
  headUrl: string;
}

export const Identity = {
  /** The stored WeChat identity, or null when there is none (both ids are needed). */
  readWx(): WxIdentity | null {
    const ls = sys.localStorage;
    const unionid = ls.getItem(KEY_UNIONID);
    const appOpenId = ls.getItem(KEY_OPENID);
    if (!unionid || !appOpenId) return null;
    return {
      unionid,
      appOpenId,
      nickName: ls.getItem(KEY_NICKNAME) ?? "",
      headUrl: ls.getItem(KEY_HEADURL) ?? "",
    };
  },

  saveWx(id: WxIdentity): void {
    const ls = sys.localStorage;
    ls.setItem(KEY_UNIONID, id.unionid);
    ls.setItem(KEY_OPENID, id.appOpenId);
    ls.setItem(KEY_NICKNAME, id.nickName);
    ls.setItem(KEY_HEADURL, id.headUrl);
  },

  /** A stable id of this browser's guest, made on first use; never empty, so guests never share an account. */
  guestId(): string {
    const ls = sys.localStorage;
    let id = ls.getItem(KEY_GUEST);
    if (!id || !GUEST_ID.test(id)) {
      let r = "";
      for (let i = 0; i < 20; i++) r += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
      id = `guest_${r}`;
      ls.setItem(KEY_GUEST, id);
    }
    return id;
  },

  /** Whether a guest played here before, so the login screen need not ask again. */
  hasGuest(): boolean {
    const id = sys.localStorage.getItem(KEY_GUEST);
    return !!id && GUEST_ID.test(id);
  },

  agreed(): boolean {
    return sys.localStorage.getItem(KEY_AGREED) === "1";
  },

  setAgreed(): void {
    sys.localStorage.setItem(KEY_AGREED, "1");
  },
};
