// Proving a WeChat identity at login. The host hands the game a login code with the identity; the backend
// turns the code into the identity itself and trusts nothing else the page says. In production that is
// WeChat's own code exchange; the simulated host's WeChat signs the codes it hands out instead.

import { randomBytes, randomUUID } from "node:crypto";
import { openTicket, sealTicket } from "./tickets";

export interface WxIdentity {
  unionid: string;
  openid: string;
}

export interface IdentityVerifier {
  /** The identity a login code proves, or null (a forged, expired or spent code). Never throws. */
  verify(code: string): Promise<WxIdentity | null>;
}

/** Nobody can log in with WeChat: production without the WeChat settings. */
export const noWeChat: IdentityVerifier = { verify: async () => null };

const CODE = "wxsim-code";
const ACCOUNT = "wxsim-account";
/** How long a simulated login code may wait for its registration. */
export const CODE_LIFETIME_MS = 600_000;

/** A simulated login code for `identity`, valid from `now` for CODE_LIFETIME_MS, usable once. */
export function simulatedCode(key: string, identity: WxIdentity, now: number): string {
  return sealTicket(key, CODE, { u: identity.unionid, o: identity.openid, j: randomUUID(), e: now + CODE_LIFETIME_MS });
}

/** What the simulated WeChat answers a login: the account, a fresh code, and the credential to log in again. */
export interface SimulatedLogin extends WxIdentity {
  nickname: string;
  code: string;
  /** Kept by the simulated host like a phone keeps its WeChat login: the same account next time. */
  credential: string;
}

/**
 * A login to the simulated WeChat: the account of a credential it handed out before, or a new account. It
 * signs only identities it made itself, so a page cannot ask it for someone else's.
 */
export function simulatedLogin(key: string, credential: unknown, now: number): SimulatedLogin {
  const known = openTicket(key, ACCOUNT, credential);
  let account: { u: string; o: string; n: string };
  if (known && typeof known.u === "string" && typeof known.o === "string" && typeof known.n === "string") {
    account = { u: known.u, o: known.o, n: known.n };
  } else {
    const id = randomBytes(12).toString("hex");
    account = { u: `websim-union-${id}`, o: `websim-open-${id}`, n: `玩家${id.slice(0, 4).toUpperCase()}` };
  }
  const identity = { unionid: account.u, openid: account.o };
  return {
    ...identity,
    nickname: account.n,
    code: simulatedCode(key, identity, now),
    credential: sealTicket(key, ACCOUNT, account),
  };
}

/**
 * Checks the simulated WeChat's codes. `spend` records a code's id until it expires and answers false when
 * it was spent already, so a captured code logs in nobody a second time.
 */
export function simulatedWeChat(
  key: string,
  now: () => number,
  spend: (id: string, expiresAt: number) => Promise<boolean>,
): IdentityVerifier {
  return {
    async verify(code) {
      const c = openTicket(key, CODE, code);
      if (c === null) return null;
      const { u, o, j, e } = c;
      if (typeof u !== "string" || typeof o !== "string" || typeof j !== "string" || typeof e !== "number") return null;
      if (e <= now() || !(await spend(`wxcode:${j}`, e))) return null;
      return { unionid: u, openid: o };
    },
  };
}

export interface WeChatApp {
  appId: string;
  appSecret: string;
  /** Base address of the WeChat API. */
  api: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * WeChat's own code exchange (the app's login code for its access token, open id and union id). WeChat
 * takes each code once, so a spent code proves nothing.
 */
export function weChatCodeExchange(app: WeChatApp): IdentityVerifier {
  const get = app.fetch ?? fetch;
  return {
    async verify(code) {
      if (code === "" || code.length > 512) return null;
      const url = new URL("/sns/oauth2/access_token", app.api);
      url.search = new URLSearchParams({
        appid: app.appId,
        secret: app.appSecret,
        code,
        grant_type: "authorization_code",
      }).toString();
      try {
        const res = await get(url, { signal: AbortSignal.timeout(app.timeoutMs ?? 5000) });
        if (!res.ok) return null;
        const body = (await res.json()) as Record<string, unknown>;
        const { openid, unionid } = body;
        if (body.errcode || typeof openid !== "string" || openid === "") return null;
        // Accounts are keyed by the union id; an app without one cannot tell its players apart across apps.
        if (typeof unionid !== "string" || unionid === "") return null;
        return { unionid, openid };
      } catch {
        return null;
      }
    },
  };
}
