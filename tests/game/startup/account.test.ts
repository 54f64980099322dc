// The game's account through the harness with the real backend: a login with a proven WeChat identity on
// the simulated Android host, a credited video and a withdrawal with the session and the device's proof;
// and the web guest whose session logs it in again until the session is revoked.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { TipMain } from "../../../src/game/UIManager/TipMain/TipMain";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { Answer, FudaiCredit, UserData } from "../../../src/protocol/index";
import { startTestBackend, type TestBackend } from "../../../src/testing/backendHarness";
import { bootGame, type GameHandle } from "../../../src/testing/bootGame";

let backend: TestBackend;
let g: GameHandle;

beforeAll(async () => {
  backend = await startTestBackend({ fudaiMin: 30_000, fudaiMax: 30_000 });
});
afterAll(() => backend.close());
afterEach(() => g?.dispose());

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !done(); i++) await g.frames(1);
  expect(done()).toBe(true);
}

/** Sends one operation through the game's own backend client and answers what came back. */
async function call<T>(params: Record<string, unknown>): Promise<Answer<T>> {
  let answer: Answer<T> | null = null;
  NetUtils.Instance.Call_Func<T>("user_info_func", params, (_code, res) => {
    answer = res;
  });
  await until(() => answer !== null);
  return answer as unknown as Answer<T>;
}

const tips = () => (g.UIManager.GetUIPanl(WinID.TipMain) as TipMain)._tip.map((t) => t.tipItem.label?.string);

describe("on the simulated Android host", () => {
  it("logs in with a proven identity, binds its device, credits a watched video and withdraws it", async () => {
    g = await bootGame({ platform: "android", backend });
    const net = NetUtils.Instance;
    expect(net.userId).toMatch(/^\d{12}$/);
    expect(net.userData.appOpenid).toBe(net.appOpenId);
    expect(net.userData).not.toHaveProperty("session_key");
    expect(g.storage().tolvane_session).toMatch(/\S/);
    // The host's device, bound with its proof.
    await until(() => net.userData.android_id !== "");
    expect(net.userData.android_id).toBe(net.curr_android_id);

    // A video watched to the end, and its proof credited as the reward panels do.
    let result: unknown[] = [];
    NativeBridge.installCallbacks({ account_test_reward: (...args: never[]) => (result = args) });
    NativeBridge.call("showVideo", "account_test_reward()");
    await until(() => result.length > 0);
    const [success, price_sign, request_id, ad_name] = result;
    expect(success).toBe(true);
    const credit = await call<FudaiCredit>({
      option: "add_fudai_num",
      user_id: net.userId,
      curr_num_price_sign: price_sign,
      request_id,
      ad_name,
    });
    expect(credit).toMatchObject({ code: 200, data: { new_add_fudai_num: 30_000, fudai_num: 30_000 } });

    const paid = await call<UserData>({
      option: "client_tixian",
      user_id: net.userId,
      choose_num: 30_000,
      appOpenid: net.userData.appOpenid,
    });
    expect(paid).toMatchObject({ code: 200, msg: "提现成功，请留意微信余额!", data: { fudai_num: 0 } });
    expect(await backend.store.ledgerSum(net.userId)).toBe(0);
    expect(await backend.store.listWithdrawals(net.userId)).toHaveLength(1);
  });
});

describe("the web guest", () => {
  it("logs in again with its session; a revoked session sends it back to the login", async () => {
    g = await bootGame({ backend });
    const first = NetUtils.Instance.userId;
    const kept = g.storage();
    expect(kept.tolvane_guest_id).toMatch(/^guest_[0-9a-z]{20}$/);
    g.dispose();

    g = await bootGame({ backend, storage: kept });
    expect(NetUtils.Instance.userId).toBe(first);
    g.dispose();

    await backend.store.revokeSessions(first);
    vi.spyOn(console, "log").mockImplementation(() => {});
    g = await bootGame({ backend, storage: kept, settle: false });
    await g.frames(1);
    // The agreement was accepted before: the box is ticked already.
    await g.tap(g.find("Canvas/login_btn")!);
    await until(() => tips().length > 0);
    expect(tips()).toEqual(["登录已失效,请重新登录"]);
    expect(g.storage().tolvane_session).toBeUndefined();
    expect(g.storage().tolvane_guest_id).toBeUndefined();
    g.dispose();

    // The next start is a new guest of its own.
    g = await bootGame({ backend, storage: g.storage() });
    expect(NetUtils.Instance.userId).not.toBe(first);
    vi.restoreAllMocks();
  });
});
