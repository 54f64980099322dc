// Payouts that only the account's owner can ask for from the account's own device, one newbie envelope per
// open id and per device however many accounts share them, and a refused payout that gives back all it used.

import { afterEach, describe, expect, it } from "vitest";
import type { PayoutAdapter, PayoutStatus } from "../../server/payout";
import type { RegistrationData, TixianRecord, UserData } from "../../src/protocol/index";
import { startTestServer, type TestServer } from "./testServer";

/**
 * Each test assigns its own server here, and the request helpers below read it when they are
 * called, so a server must be started before they are used. The `?.` in the hook covers a test
 * that fails before it has one.
 */
let t: TestServer;
afterEach(() => t?.close());

/** A wallet that answers the given statuses in turn, then pays. */
function wallet(...statuses: PayoutStatus[]): PayoutAdapter {
  // The statuses sit in one array that successive payments use up: `wallet("failed")` refuses the
  // first payment and lets the later ones through, whoever asks. `check` takes nothing from the
  // list.
  return {
    pay: async () => statuses.shift() ?? "success",
    check: async () => "success",
  };
}

/**
 * `extra` is spread last, so a test can replace fields of the request, such as the device, as well
 * as add new ones.
 */
const firstTixian = (user: UserData, extra: Record<string, unknown> = {}) =>
  t.call<UserData>("first_tixian", { user_id: user.user_id, appOpenid: user.appOpenid, ...extra });
const tixian = (user: UserData, extra: Record<string, unknown> = {}) =>
  t.call<UserData>("client_tixian", { user_id: user.user_id, choose_num: 30000, appOpenid: user.appOpenid, ...extra });

describe("the newbie envelope", () => {
  it("is paid once to an open id, however many accounts carry it", async () => {
    t = await startTestServer();
    // One WeChat user's open id on a hundred union ids, each account on a device of its own.
    const players: { user_id: string; session: string; android_id: string; device_proof: string }[] = [];
    // Accounts are registered and bound one after another, so that only the claims further down
    // compete with each other.
    for (let i = 0; i < 100; i++) {
      const code = t.wxCode({ unionid: `union-${i}`, openid: "open-shared" });
      const answer = await t.call<RegistrationData>("registUserDataTlvz", {
        unionid: "",
        appOpenid: "",
        wx_code: code,
      });
      const player = {
        user_id: answer.data.user_id,
        session: answer.data.session_key ?? "",
        android_id: `device-${i}`,
        device_proof: t.deviceProof(`device-${i}`),
      };
      expect((await t.call("bind_android_id", player)).code).toBe(200);
      players.push(player);
    }
    // All hundred claims are handed in before any answer is awaited. A server that looked whether
    // the envelope was free and marked it taken in separate steps could let several through here.
    const answers = await Promise.all(players.map((p) => t.call("first_tixian", { ...p, appOpenid: "open-shared" })));
    // Which account wins is left open; only the number of winners is fixed, and the other 99 must
    // all give the same reason.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.code !== 200)) expect(a).toMatchObject({ msg: "新手红包已领取" });
  });

  it("is paid once to a device, however many open ids log in on it", async () => {
    // With `reset_flag` on, a payout is not turned away with 412 over its device, as the
    // withdrawal tests below show, so the second account gets as far as the device's claim and is
    // refused with 409 instead.
    t = await startTestServer({ baseData: { reset_flag: true } });
    const a = await t.register("a", { device: false });
    const b = await t.register("b", { device: false });
    for (const user of [a, b]) {
      await t.call("bind_android_id", {
        user_id: user.user_id,
        android_id: "one-phone",
        device_proof: t.deviceProof("one-phone"),
      });
    }
    expect((await firstTixian(a)).code).toBe(200);
    const second = await firstTixian(b);
    expect(second).toMatchObject({ code: 409, data: { first_flag: false } });
  });

  it("refused by the wallet, gives back its flag and its claims, so asking again pays it", async () => {
    t = await startTestServer({ payout: wallet("failed") });
    const user = await t.register("u");
    const refused = await firstTixian(user);
    // The failed answer already carries the flag set back to true, so the client can offer the
    // envelope again without another read.
    expect(refused).toMatchObject({ code: 500, data: { first_flag: true } });
    const paid = await firstTixian(user);
    expect(paid).toMatchObject({ code: 200, data: { first_flag: false } });
    const records = await t.call<TixianRecord[]>("get_tixian_record", { user_id: user.user_id });
    // The newest record comes first: the paid attempt stands before the refused one, which stays
    // on record.
    expect(records.data.map((r) => r.tixian_status)).toEqual(["success", "failed"]);
  });
});

describe("withdrawals", () => {
  it("refused by the wallet, count against none of the day's two", async () => {
    // Equal bounds fix each credit at 30000, so the two credits below make 60000, exactly enough
    // for two withdrawals of 30000.
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000, payout: wallet("failed", "failed") });
    const user = await t.register("u");
    for (let i = 0; i < 2; i++) await t.credit(user.user_id);
    const outcomes: number[] = [];
    // The requests run one at a time, so the first two meet the refusals. Had those used up the
    // day's count or kept the money, the third and fourth could not be paid. Afterwards 60000 - 2
    // * 30000 leaves 0, in the balance and in the ledger alike.
    for (let i = 0; i < 4; i++) outcomes.push((await tixian(user)).code);
    expect(outcomes).toEqual([500, 500, 200, 200]);
    const after = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(after.data.fudai_num).toBe(0);
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(0);
  });

  it("with a request id the wallet refused, the same request id may be asked again and pays once", async () => {
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000, payout: wallet("failed") });
    const user = await t.register("u");
    await t.credit(user.user_id);
    expect((await tixian(user, { request_id: "press-1" })).code).toBe(500);
    // The refusal has given back both the single credit and the request id, so this ask is paid.
    // From then on the id is spent, and the third ask gets 409.
    expect((await tixian(user, { request_id: "press-1" })).code).toBe(200);
    expect((await tixian(user, { request_id: "press-1" })).code).toBe(409);
  });

  it.each([
    ["from another device", { android_id: "device-other" }],
    ["with the device but not its proof", { device_proof: "" }],
    ["with a proof of another device", { device_proof: "forged" }],
  ])("are refused %s unless reset_flag is on", async (_name, device) => {
    // Each pass starts a server of its own and closes it at the end, because the hook after the
    // test sees only the last one. That last server is closed twice, which `close` has to bear.
    for (const reset_flag of [false, true]) {
      t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000, baseData: { reset_flag } });
      const user = await t.register("u");
      await t.credit(user.user_id);
      // Both kinds of payout are tried with the same altered device fields, since both must keep
      // to the device rule.
      const answers = [await tixian(user, device), await firstTixian(user, device)];
      for (const answer of answers) {
        if (reset_flag) expect(answer.code).toBe(200);
        else expect(answer).toMatchObject({ code: 412, msg: "出厂作弊用户，禁止提现!" });
      }
      await t.close();
    }
  });

  it("are refused to an account without a bound device", async () => {
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000 });
    const user = await t.register("u", { device: false });
    await t.credit(user.user_id);
    // The proof belongs to the device named in the request, but no device was ever bound to the
    // account, so there is nothing for it to match.
    expect(await tixian(user, { android_id: "d", device_proof: t.deviceProof("d") })).toMatchObject({ code: 412 });
  });
});
