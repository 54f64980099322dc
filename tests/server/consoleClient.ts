// A browser of the operator console as far as the server can tell: it keeps the cookies it is given, reads
// the CSRF token of the last page it loaded, and follows no redirect by itself.

import { addOperator } from "../../server/console/operatorAccounts";
import type { ConsoleSettings } from "../../server/settings";
import type { TestServer } from "./testServer";

/** The console on, with sessions of an hour. */
export const CONSOLE_ON: ConsoleSettings = { enabled: true, tls: false, sessionMinutes: 60 };
/** Hashes cheap enough for tests; the command line uses the real cost. */
export const TEST_COST = { N: 1024, r: 8, p: 1 };
export const PASSWORD = "a password for tests";

export interface ConsolePage {
  status: number;
  /** Where a redirect leads, as a path. */
  location: string;
  text: string;
  headers: Headers;
}

export interface ConsoleBrowser {
  get(path: string): Promise<ConsolePage>;
  /** Posts a form with the CSRF token of the last page loaded (or the one given; null sends none). */
  post(path: string, fields?: Record<string, string>, csrf?: string | null): Promise<ConsolePage>;
  signIn(name: string, password?: string): Promise<ConsolePage>;
  /** The CSRF token of the last page loaded. */
  readonly csrf: string;
  readonly cookies: Map<string, string>;
}

/** The test's own hand on the operator accounts, as the command line has. */
export function accounts(t: TestServer) {
  return { store: t.server.store, by: "command line (test)", now: t.now() };
}

export async function addTestOperator(t: TestServer, name: string, password = PASSWORD): Promise<void> {
  const refused = await addOperator(accounts(t), name, password, TEST_COST);
  if (refused !== null) throw new Error(refused);
}

export function consoleBrowser(t: TestServer): ConsoleBrowser {
  const cookies = new Map<string, string>();
  let csrf = "";
  const send = async (path: string, init: RequestInit = {}): Promise<ConsolePage> => {
    const cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join("; ");
    const res = await fetch(t.url + path, {
      ...init,
      redirect: "manual",
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair = ""] = line.split(";");
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (value === "" || /Max-Age=0/i.test(line)) cookies.delete(name);
      else cookies.set(name, value);
    }
    const text = await res.text();
    const token = /name="_csrf" value="([^"]*)"/.exec(text)?.[1];
    if (token !== undefined) csrf = token;
    const location = res.headers.get("location") ?? "";
    return { status: res.status, location, text, headers: res.headers };
  };
  const browser: ConsoleBrowser = {
    get: (path) => send(path),
    post: (path, fields = {}, token) => {
      const form = new URLSearchParams(fields);
      const given = token === undefined ? csrf : token;
      if (given !== null) form.set("_csrf", given);
      return send(path, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: form.toString(),
      });
    },
    async signIn(name, password = PASSWORD) {
      await browser.get("/console/sign-in");
      return browser.post("/console/sign-in", { name, password });
    },
    get csrf() {
      return csrf;
    },
    cookies,
  };
  return browser;
}
