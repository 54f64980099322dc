// Proving who logs in and what is bound: the login code of the WeChat identity (simulated, and WeChat's own
// code exchange against a stand-in of its API), the device's proof, and the open id a payout goes to.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sealTicket } from "../../server/tickets";
import { CODE_LIFETIME_MS, simulatedCode } from "../../server/wechat";
import { CODE_RELOGIN, type RegistrationData, SIMULATOR_PATHS, type UserData } from "../../src/protocol/index";
import { SIMULATOR_KEY, startTestServer, type TestServer } from "./testServer";

/**
 * Assigned by beforeEach, so every test gets a server of its own. The login and simulator helpers
 * read it only when they are called, which means they work inside a test but not while the tests
 * are being collected.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000 });
});
afterEach(() => t.close());

/**
 * The caller's fields are spread last and so win over the empty defaults; a test names just what
 * matters to it. The answer comes back whatever its code is, so refusals can be compared like
 * successes.
 */
const login = (fields: Record<string, unknown>) =>
  t.call<RegistrationData>("registUserDataTlvz", {
    unionid: "",
    appOpenid: "",
    arvg_url: "",
    nick_name: "",
    ...fields,
  });

/**
 * Posts straight to a simulator route and parses the reply as JSON. Neither the HTTP status nor
 * the shape is checked: T is the caller's word, and a wrong reply shows up only in the
 * expectations that follow.
 */
async function simulator<T>(path: string, body: object = {}): Promise<T> {
  const res = await fetch(`${t.url}${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as T;
}

describe("the login code", () => {
  const victim = { unionid: "union-victim", openid: "open-victim" };

  // Each case is a function because this table is built while the tests are collected, before
  // beforeEach has set t. Calling t.wxCode or t.now directly in the table would fail on an
  // undefined t.
  it.each([
    ["no code at all", () => ({ unionid: victim.unionid, appOpenid: victim.openid })],
    ["a code signed with another key", () => ({ wx_code: simulatedCode("not-the-key", victim, t.now()) })],
    [
      "a code of another kind of ticket",
      () => ({ wx_code: sealTicket(SIMULATOR_KEY, "adnet-view", { u: victim.unionid, o: victim.openid }) }),
    ],
    [
      "a code that expired",
      () => {
        // The code has to be made before the clock moves. Advancing by exactly the lifetime puts
        // the case on the edge: a code whose age equals CODE_LIFETIME_MS is already refused.
        const code = t.wxCode(victim);
        t.advance(CODE_LIFETIME_MS);
        return { wx_code: code };
      },
    ],
    ["a code that is not one", () => ({ wx_code: "abc.def" })],
  ])("refuses %s, and makes no account", async (_name, make) => {
    const answer = await login(make());
    expect(answer).toMatchObject({ code: CODE_RELOGIN, data: null });
    // Asks the store itself, since a refusing answer would look the same if an account had been
    // made on the way to it.
    expect(await t.server.store.findUserByUnionid(victim.unionid)).toBeUndefined();
  });

  it("logs in once per code: a captured code logs nobody in again", async () => {
    // One string is sent twice with no clock advance between, so the second refusal comes from the
    // code having been used and not from its age.
    const code = t.wxCode(victim);
    const first = await login({ wx_code: code });
    expect(first).toMatchObject({ code: 200, data: { appOpenid: "open-victim", session_key: expect.any(String) } });
    expect((await login({ wx_code: code })).code).toBe(CODE_RELOGIN);
  });

  it("takes the identity from the code, never from what the page names beside it", async () => {
    // The code is valid and the fields beside it contradict it. Both ids in the answer must be
    // those in the code, even though the request names others.
    const answer = await login({ wx_code: t.wxCode(victim), unionid: "someone-else", appOpenid: "open-thief" });
    expect(answer.data).toMatchObject({ unionid: "union-victim", appOpenid: "open-victim" });
  });
});

describe("the simulated WeChat", () => {
  interface Login {
    unionid: string;
    openid: string;
    code: string;
    credential: string;
  }

  it("logs a kept credential in to the same account, and never signs an identity the page asks for", async () => {
    const first = await simulator<Login>(SIMULATOR_PATHS.wxLogin);
    // The second call sends back the credential from the first. The same pair of ids must return,
    // but with a new code, because a code logs in just once.
    const again = await simulator<Login>(SIMULATOR_PATHS.wxLogin, { credential: first.credential });
    expect([again.unionid, again.openid]).toEqual([first.unionid, first.openid]);
    expect(again.code).not.toBe(first.code);
    // Names a real account's unionid next to a credential the simulator did not issue. The request
    // is still answered, only with a different identity.
    const asked = await simulator<Login>(SIMULATOR_PATHS.wxLogin, { unionid: first.unionid, credential: "forged.x" });
    expect(asked.unionid).not.toBe(first.unionid);
    // Its codes log in.
    expect((await login({ wx_code: again.code })).data).toMatchObject({ unionid: first.unionid });
  });
});

describe("WeChat's own code exchange", () => {
  let wechat: Server;
  let api: string;
  const answers: Record<string, object> = {
    good: { access_token: "t", openid: "open-real", unionid: "union-real" },
    spent: { errcode: 40163, errmsg: "code been used" },
    "no-union": { access_token: "t", openid: "open-real" },
  };
  const asked: URLSearchParams[] = [];

  beforeAll(async () => {
    wechat = createServer((req, res) => {
      // req.url holds just a path and query, and URL needs a base to parse it; the host given here
      // is not used.
      const url = new URL(req.url ?? "", "http://x");
      asked.push(url.searchParams);
      const code = url.searchParams.get("code") ?? "";
      res.setHeader("content-type", "application/json");
      // Only the token path looks up a code. A request to another path gets an empty object, so
      // the "good" case would fail if the backend asked in the wrong place.
      res.end(JSON.stringify(url.pathname === "/sns/oauth2/access_token" ? (answers[code] ?? {}) : {}));
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // address must therefore be read after this wait, and tests use api in their bodies, not in a
    // table.
    await new Promise<void>((r) => wechat.listen(0, "127.0.0.1", r));
    api = `http://127.0.0.1:${(wechat.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => wechat.close(() => r())));

  it.each([
    ["good", 200],
    ["spent", CODE_RELOGIN],
    ["no-union", CODE_RELOGIN],
    ["unknown", CODE_RELOGIN],
  ])("a %s code answers %i", async (code, expected) => {
    const real = await startTestServer({
      simulator: false,
      wechatAppId: "wx-app",
      wechatAppSecret: "wx-secret",
      wechatApi: api,
    });
    // This server is separate from t, which afterEach closes, so it has to be closed here even
    // when an expectation fails.
    try {
      const answer = await real.call<RegistrationData>("registUserDataTlvz", {
        unionid: "",
        appOpenid: "",
        arvg_url: "",
        nick_name: "",
        wx_code: code,
      });
      expect(answer.code).toBe(expected);
      if (expected === 200) expect(answer.data).toMatchObject({ unionid: "union-real", appOpenid: "open-real" });
      expect(asked.at(-1)?.get("appid")).toBe("wx-app");
      // Without the simulator there is nothing to ask for a proof.
      expect((await fetch(`${real.url}${SIMULATOR_PATHS.wxLogin}`, { method: "POST" })).status).toBe(404);
    } finally {
      await real.close();
    }
  });

  it("a WeChat that does not answer logs nobody in", async () => {
    const real = await startTestServer({
      simulator: false,
      wechatAppId: "wx-app",
      wechatAppSecret: "wx-secret",
      wechatApi: "http://127.0.0.1:9",
    });
    try {
      const answer = await real.call("registUserDataTlvz", { unionid: "", appOpenid: "", wx_code: "good" });
      expect(answer.code).toBe(CODE_RELOGIN);
    } finally {
      await real.close();
    }
  });
});

describe("bindings that need a proof", () => {
  it("a device is bound only with its proof, so nobody can lock a device out of its own account", async () => {
    const owner = await t.register("owner", { device: false });
    const thief = await t.register("thief", { device: false });
    // No proof, an empty one, and a genuine proof made for another device. The last shows that a
    // proof counts only for the id it was made for.
    for (const proof of [undefined, "", t.deviceProof("device-x")]) {
      const answer = await t.call("bind_android_id", {
        user_id: thief.user_id,
        android_id: "device-owner",
        device_proof: proof,
      });
      expect(answer).toMatchObject({ code: 412, msg: "设备校验失败" });
    }
    // Uses the same android_id as the three refused attempts, which shows that none of them took
    // it from its owner.
    const bound = await t.call<UserData>("bind_android_id", {
      user_id: owner.user_id,
      android_id: "device-owner",
      device_proof: t.deviceProof("device-owner"),
    });
    expect(bound).toMatchObject({ code: 200, data: { android_id: "device-owner" } });
  });

  it("a guest's open id is bound only with a login code of that open id", async () => {
    const guest = await t.register("", { appOpenid: "", device: false });
    // Every attempt asks for the same open id; extra adds the login code, or nothing.
    const bind = (extra: Record<string, unknown>) =>
      t.call<UserData>("update_app_openid", { user_id: guest.user_id, appOpenid: "open-thief", ...extra });
    expect((await bind({})).code).not.toBe(200);
    expect((await bind({ wx_code: t.wxCode({ unionid: "u-other", openid: "open-other" }) })).code).not.toBe(200);
    // Reads the account back, because two refusing answers alone do not show that nothing was
    // written.
    expect((await t.call<UserData>("get_user_data", { user_id: guest.user_id })).data.appOpenid).toBe("");
    const proven = await bind({ wx_code: t.wxCode({ unionid: "u-thief", openid: "open-thief" }) });
    expect(proven).toMatchObject({ code: 200, data: { appOpenid: "open-thief" } });
  });

  it("a second login of a guest binds no open id the page names", async () => {
    const guest = await t.register("", { appOpenid: "", device: false });
    // This login is recognised by its session and carries no login code. It must find the same
    // account and leave the open id empty, though the request names one.
    const again = await t.call<UserData>("registUserDataTlvz", {
      unionid: "",
      appOpenid: "open-thief",
      arvg_url: "",
      nick_name: "",
      session: t.session(guest.user_id),
    });
    expect(again).toMatchObject({ code: 200, data: { user_id: guest.user_id, appOpenid: "" } });
  });
});
