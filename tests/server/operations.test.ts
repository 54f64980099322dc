/*
 * Calls the game's options over the protocol and checks the code, message and data of the answers,
 * mostly reading the user back to see what was stored. The shared server is rebuilt before each
 * test with every red envelope worth 500. Tests that need other amounts, limits or payouts start a
 * server of their own and close it in a finally block. Time belongs to the server and is moved
 * with `advance`, so new days, review times and video lengths need no waiting. A withdrawal from
 * the balance needs a bound open id first and then credits to draw on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CODE_RELOGIN,
  type FudaiCredit,
  type GameBaseData,
  type RegistrationData,
  type TixianRecord,
  type UserData,
} from "../../src/protocol/index";
import { DAY_MS, startTestServer, type TestServer } from "./testServer";

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ fudaiMin: 500, fudaiMax: 500 });
});
afterEach(async () => {
  await t.close();
});

/**
 * For credits that must succeed: a refusal fails here with the server's message. Tests that expect
 * a refusal call the server's `credit` directly and look at the code.
 */
async function credit(userId: string): Promise<FudaiCredit> {
  const answer = await t.credit(userId);
  expect(answer.code, answer.msg).toBe(200);
  return answer.data;
}

describe("base data and registration", () => {
  it("answers the base data with its defaults", async () => {
    const answer = await t.call<GameBaseData>("get_game_base_info");
    expect(answer).toMatchObject({
      code: 200,
      data: {
        max_view_video_num: 60,
        video_jiange_num1: 15,
        banner_fudai_jiange_time: 30,
        max_zhuanpan_count: 3,
        reset_flag: false,
      },
    });
    // These texts may change with the settings, so they are only checked for not being empty.
    for (const key of ["qq_group_key", "android_version", "down_url", "down_desc"] as const) {
      expect(answer.data[key]).not.toBe("");
    }
  });

  it("creates a user once per union id, with a zero balance and the newbie envelope due", async () => {
    // With `device: false` the new record keeps an empty `android_id`, as expected below.
    const first = await t.register("union-1", { nick_name: "小明", appOpenid: "open-1", device: false });
    expect(first).toMatchObject({
      nick_name: "小明",
      appOpenid: "open-1",
      fudai_num: 0,
      first_flag: true,
      curr_view_video_num: 0,
      total_view_video_num: 0,
      tixian_amount_total: 0,
      zhuanpan_count: 3,
      android_id: "",
      daili_code: "",
    });
    expect(first.user_id).toMatch(/^\d{12}$/);
    // The second registration finds the account by its union id and returns it unchanged, so the
    // new nickname is ignored.
    const again = await t.register("union-1", { nick_name: "别人", appOpenid: "open-1", device: false });
    expect(again.user_id).toBe(first.user_id);
    expect(again.nick_name).toBe("小明");
    const other = await t.register("union-2");
    expect(other.user_id).not.toBe(first.user_id);
  });

  it("makes up a guest's union id for a first start without identity, one account each", async () => {
    // Both starts send identical fields with an empty union id, so only the server can make the
    // two accounts differ.
    const start = () =>
      t.call<RegistrationData>("registUserDataTlvz", { unionid: "", appOpenid: "o", arvg_url: "", nick_name: "游客" });
    // The second start begins after the first has finished, so this is about repeated starts and
    // not about a race.
    const [a, b] = [await start(), await start()];
    expect(a).toMatchObject({ code: 200, data: { unionid: expect.stringMatching(/^guest_[0-9a-z]{20}$/) } });
    expect(b.data.user_id).not.toBe(a.data.user_id);
    // The open id a page names is no proof of anything: a guest has none.
    expect(a.data.appOpenid).toBe("");
  });

  it("refuses a union id the page names without a proof", async () => {
    // Unlike an empty union id, which makes a guest, a named one claims an existing identity and
    // is answered with the code for signing in again.
    const answer = await t.call("registUserDataTlvz", {
      unionid: "union-x",
      appOpenid: "",
      arvg_url: "",
      nick_name: "",
    });
    expect(answer).toMatchObject({ code: CODE_RELOGIN, msg: "登录已失效,请重新登录" });
  });
});

describe("bindings", () => {
  // Each with the proof its value needs: a device's proof, nothing, a WeChat login code of that open id.
  const proofs = {
    // The proofs are functions because `t` is assigned in beforeEach; it is still undefined while
    // the tests are being collected.
    android_id: (v: string) => ({ device_proof: t.deviceProof(v) }),
    daili_code: () => ({}),
    appOpenid: (v: string) => ({ wx_code: t.wxCode({ unionid: `union-${v}`, openid: v }) }),
  };
  it.each([
    ["bind_android_id", "android_id", "device-1"],
    ["bind_daili_code", "daili_code", "8888"],
    ["update_app_openid", "appOpenid", "open-new"],
  ] as const)("%s binds %s once and refuses a different value later", async (option, field, value) => {
    // Registers with no open id and no device, so the field under test starts out empty in all
    // three cases.
    const user = await t.register("u", { appOpenid: "", device: false });
    // The proof is made for the value being sent, so "other" arrives with a proof of its own and
    // is refused because the field is already bound.
    const bind = (v: string) => t.call<UserData>(option, { user_id: user.user_id, [field]: v, ...proofs[field](v) });
    const bound = await bind(value);
    expect(bound.code).toBe(200);
    expect(bound.data[field]).toBe(value);
    // Sending the bound value again succeeds, so a client may safely repeat a binding whose answer
    // it lost.
    const same = await bind(value);
    expect(same.code).toBe(200);
    const other = await bind("other");
    expect(other.code).not.toBe(200);
    // Reads the record afresh to show that the refused value did not replace the first one.
    const now = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(now.data[field]).toBe(value);
  });

  it("update_wx_info replaces head image and nickname", async () => {
    const user = await t.register("u", { nick_name: "游客", arvg_url: "" });
    const answer = await t.call<UserData>("update_wx_info", {
      user_id: user.user_id,
      arvg_url: "https://h/1.png",
      nick_name: "李四",
    });
    expect(answer.data).toMatchObject({ arvg_url: "https://h/1.png", nick_name: "李四" });
    // A second call proves that the new name was stored and not merely echoed in the answer.
    const read = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(read.data.nick_name).toBe("李四");
  });

  it.each([
    "get_user_data",
    "video_view",
    "bind_android_id",
    "update_wx_info",
    "add_fudai_num",
    "first_tixian",
    "refresh_zhuanpan_count",
    "client_tixian",
    "get_tixian_record",
  ])("%s refuses a user that does not exist", async (option) => {
    // One set of fields serves all nine options. The credit has no proof and the withdrawal no
    // amount, yet both answer 410, so the user is looked up before those are checked.
    const answer = await t.call(option, { user_id: "999999999999", android_id: "d", nick_name: "n", arvg_url: "" });
    expect(answer.code).toBe(410);
  });

  it("refuses an unknown option", async () => {
    expect((await t.call("drop_tables")).code).toBe(404);
  });
});

describe("videos", () => {
  it("counts today's videos and starts again on a new day in the configured time zone", async () => {
    const user = await t.register("u");
    await t.call("video_view", { user_id: user.user_id });
    const second = await t.call<UserData>("video_view", { user_id: user.user_id });
    expect(second.data).toMatchObject({ curr_view_video_num: 2, total_view_video_num: 2 });
    // 04:00 UTC is noon in Shanghai; 16:00 UTC is already the next day there.
    t.advance(12 * 60 * 60 * 1000);
    // A plain read is enough to see today's count at 0; no video has to be counted on the new day
    // first. The total carries on.
    const next = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(next.data).toMatchObject({ curr_view_video_num: 0, total_view_video_num: 2 });
  });
});

describe("red envelopes", () => {
  it("credits a signed reward once and answers the amount with the user record", async () => {
    const user = await t.register("u");
    const data = await credit(user.user_id);
    expect(data.new_add_fudai_num).toBe(500);
    expect(data.fudai_num).toBe(500);
    // The second credit comes with a new proof and adds to the first: 500 + 500 = 1000.
    expect((await credit(user.user_id)).fudai_num).toBe(1000);
  });

  // Each maker starts from a good proof and changes one part of it, apart from the last, which
  // sends empty fields. They run inside the test, when the users and the server exist.
  it.each([
    ["a proof for another user", (own: string, other: string) => ({ ...proofFields(other), user_id: own })],
    ["a changed ad name", (own: string) => ({ ...proofFields(own), ad_name: "另一个" })],
    ["a changed request id", (own: string) => ({ ...proofFields(own), request_id: "r-2" })],
    ["no proof at all", (own: string) => ({ user_id: own, curr_num_price_sign: "", request_id: "", ad_name: "" })],
  ])("refuses %s", async (_name, make) => {
    const a = await t.register("a");
    const b = await t.register("b");
    const answer = await t.call("add_fudai_num", make(a.user_id, b.user_id));
    expect(answer.code).not.toBe(200);
    // The code alone would not show a credit made before the refusal, so the balance is read too.
    expect((await t.call<UserData>("get_user_data", { user_id: a.user_id })).data.fudai_num).toBe(0);
  });

  it("refuses a proof that was credited already", async () => {
    const user = await t.register("u");
    // Built once and sent twice, so the second call repeats the same request id and is answered as
    // a conflict.
    const fields = proofFields(user.user_id);
    expect((await t.call("add_fudai_num", fields)).code).toBe(200);
    const again = await t.call("add_fudai_num", fields);
    expect(again.code).toBe(409);
  });

  it("stops crediting once the day's videos are used up, and credits again the next day", async () => {
    // A limit of two videos makes the third credit the first to be refused.
    const small = await startTestServer({ baseData: { max_view_video_num: 2 } });
    try {
      const user = await small.register("u");
      const tryCredit = () => small.credit(user.user_id);
      expect((await tryCredit()).code).toBe(200);
      expect((await tryCredit()).code).toBe(200);
      const third = await tryCredit();
      expect(third).toMatchObject({ code: 429, msg: "广告观看上限,请明日再试!" });
      // The limit belongs to the day, so moving the clock by one day is all it takes to credit
      // again.
      small.advance(DAY_MS);
      expect((await tryCredit()).code).toBe(200);
    } finally {
      await small.close();
    }
  });

  it("hands out a proof from the simulated ad network once its video has run its length", async () => {
    const user = await t.register("u");
    // The simulated ad network is reached by plain HTTP under its own path and not as a protocol
    // option, so `t.call` does not fit.
    const adnet = (path: string, body: object) =>
      fetch(`${t.url}/adnet/${path}`, { method: "POST", body: JSON.stringify(body) });
    const started = (await (await adnet("start", { user_id: user.user_id, ad_name: "每日奖励1" })).json()) as {
      view: string;
      seconds: number;
    };
    expect(started.seconds).toBe(5);
    // 4900 ms is 100 ms short of the 5 seconds, and the next step lands exactly on them, so
    // reaching the length is enough. The early request does not use up the view: the same one is
    // rewarded afterwards.
    t.advance(4900);
    expect((await adnet("reward", { view: started.view })).status).toBe(409);
    t.advance(100);
    const res = await adnet("reward", { view: started.view });
    const proof = (await res.json()) as { price_sign: string; request_id: string; ad_name: string };
    expect(proof.ad_name).toBe("每日奖励1");
    // The proof's fields go on unchanged, because a different ad name or request id is refused.
    const answer = await t.call("add_fudai_num", {
      user_id: user.user_id,
      curr_num_price_sign: proof.price_sign,
      request_id: proof.request_id,
      ad_name: proof.ad_name,
    });
    expect(answer.code).toBe(200);
  });
});

describe("lucky wheel refills", () => {
  it("counts the day's refills down from max_zhuanpan_count and refills a new day", async () => {
    const user = await t.register("u");
    const counts: number[] = [];
    // The answer holds what is left after the refill, so the three calls give 2, 1 and 0 and a
    // fourth is refused with 429.
    for (let i = 0; i < 3; i++) {
      const answer = await t.call<UserData>("refresh_zhuanpan_count", { user_id: user.user_id });
      expect(answer.code).toBe(200);
      counts.push(answer.data.zhuanpan_count);
    }
    expect(counts).toEqual([2, 1, 0]);
    const spent = await t.call<UserData>("refresh_zhuanpan_count", { user_id: user.user_id });
    expect(spent.code).toBe(429);
    t.advance(DAY_MS);
    // The count is full again on the new day without a refill call in between.
    expect((await t.call<UserData>("get_user_data", { user_id: user.user_id })).data.zhuanpan_count).toBe(3);
  });
});

describe("withdrawals", () => {
  it("pays the newbie envelope once, to the bound open id", async () => {
    const user = await t.register("u", { appOpenid: "open-u" });
    const paid = await t.call<UserData>("first_tixian", { user_id: user.user_id, appOpenid: "open-u" });
    expect(paid.code).toBe(200);
    expect(paid.data.first_flag).toBe(false);
    // The newbie envelope is paid beside the balance, which was 0 and stays 0.
    expect(paid.data.fudai_num).toBe(0);
    const again = await t.call("first_tixian", { user_id: user.user_id, appOpenid: "open-u" });
    expect(again.code).not.toBe(200);
    // One record shows that the refused second attempt left no trace in the history.
    const records = await t.call<TixianRecord[]>("get_tixian_record", { user_id: user.user_id });
    expect(records.data).toHaveLength(1);
  });

  it.each([
    ["no open id bound", "", "", "微信授权信息异常!"],
    ["another open id than the bound one", "open-u", "open-thief", "微信授权信息异常!"],
  ])("refuses a withdrawal with %s", async (_name, bound, sent, msg) => {
    const user = await t.register("u", { appOpenid: bound });
    for (const option of ["first_tixian", "client_tixian"]) {
      // 30000 is a valid amount, and the user has no balance. The message is still about the
      // authorization, so the open id is checked before the balance.
      const answer = await t.call(option, { user_id: user.user_id, appOpenid: sent, choose_num: 30000 });
      expect(answer).toMatchObject({ msg });
      expect(answer.code).not.toBe(200);
    }
  });

  it("accepts only the nine amounts", async () => {
    const user = await t.register("rich", { appOpenid: "open-rich" });
    // Neighbours of a valid amount, a negative, a fraction and a number sent as text. The user was
    // given no credits, so the 400 also shows that the amount is checked before the balance.
    for (const choose_num of [0, 1, 29999, 30001, 40000, -30000, 2000000, "30000", 30000.5]) {
      const answer = await t.call("client_tixian", { user_id: user.user_id, choose_num, appOpenid: "open-rich" });
      expect(answer).toMatchObject({ code: 400, msg: "提现金额错误" });
    }
  });

  it("debits the balance, records the withdrawal and refuses what the balance does not cover", async () => {
    const t2 = await startTestServer({ fudaiMin: 30000, fudaiMax: 30000 });
    try {
      const user = await t2.register("u", { appOpenid: "open-u" });
      await t2.credit(user.user_id);
      await t2.credit(user.user_id);
      const tooMuch = await t2.call("client_tixian", {
        user_id: user.user_id,
        choose_num: 100000,
        appOpenid: "open-u",
      });
      // Two credits make 60000, which does not cover 100000. The message names the amount asked
      // for in yuan: 100000 / 10000 = 10.
      expect(tooMuch).toMatchObject({ code: 409, msg: "余额不足10元!" });
      const paid = await t2.call<UserData>("client_tixian", {
        user_id: user.user_id,
        choose_num: 50000,
        appOpenid: "open-u",
      });
      expect(paid.code).toBe(200);
      // 60000 - 50000 leaves 10000. The same withdrawal appears in three units: 50000 in the
      // balance, 500 in the total (divided by 100) and 5 in the record (divided by 10000).
      expect(paid.data).toMatchObject({ fudai_num: 10000, tixian_amount_total: 500 });
      const records = await t2.call<TixianRecord[]>("get_tixian_record", { user_id: user.user_id });
      expect(records.data).toEqual([
        // Two credits with the cool-down after each: 30 s past noon.
        { tixian_time: "2024-05-01 12:00:30", tixian_amount: 5, tixian_status: "success" },
      ]);
    } finally {
      await t2.close();
    }
  });

  it("allows two withdrawals a day", async () => {
    const t2 = await startTestServer({ fudaiMin: 30000, fudaiMax: 30000 });
    try {
      const user = await t2.register("u", { appOpenid: "open-u" });
      // 4 credits make 120000, so 60000 remains after two withdrawals and the third is refused for
      // the daily limit, not for lack of balance. The next day's withdrawal then leaves 30000.
      for (let i = 0; i < 4; i++) await t2.credit(user.user_id);
      const ask = () =>
        t2.call<UserData>("client_tixian", { user_id: user.user_id, choose_num: 30000, appOpenid: "open-u" });
      expect((await ask()).code).toBe(200);
      expect((await ask()).code).toBe(200);
      const third = await ask();
      expect(third.code).toBe(429);
      expect(third.msg).toContain("2次");
      t2.advance(DAY_MS);
      expect((await ask()).data.fudai_num).toBe(30000);
    } finally {
      await t2.close();
    }
  });

  it("in review mode keeps a withdrawal queued until the review time has passed", async () => {
    const t2 = await startTestServer({
      fudaiMin: 30000,
      fudaiMax: 30000,
      payoutMode: "review",
      payoutReviewSeconds: 600,
    });
    try {
      const user = await t2.register("u", { appOpenid: "open-u" });
      await t2.credit(user.user_id);
      const asked = await t2.call<UserData>("client_tixian", {
        user_id: user.user_id,
        choose_num: 30000,
        appOpenid: "open-u",
      });
      expect(asked.code).toBe(200);
      // The amount is debited when the withdrawal is asked for, so queued money cannot be spent a
      // second time.
      expect(asked.data.fudai_num).toBe(0);
      const status = async () =>
        (await t2.call<TixianRecord[]>("get_tixian_record", { user_id: user.user_id })).data[0]?.tixian_status;
      expect(await status()).toBe("pending");
      // Exactly the configured 600 seconds. Nothing but the record query is called afterwards, so
      // the new status has to be visible from that query alone.
      t2.advance(600_000);
      expect(await status()).toBe("success");
    } finally {
      await t2.close();
    }
  });

  it("gives the amount back when the wallet refuses the payout", async () => {
    // This payout fails both when paying and when asked about the payment, so the withdrawal
    // cannot end as a success.
    const t2 = await startTestServer({
      fudaiMin: 30000,
      fudaiMax: 30000,
      payout: { pay: async () => "failed", check: async () => "failed" },
    });
    try {
      const user = await t2.register("u", { appOpenid: "open-u" });
      await t2.credit(user.user_id);
      const asked = await t2.call<UserData>("client_tixian", {
        user_id: user.user_id,
        choose_num: 30000,
        appOpenid: "open-u",
      });
      expect(asked.code).not.toBe(200);
      // The refusal still carries the user record, with the balance restored and the failed amount
      // left out of the total.
      expect(asked.data).toMatchObject({ fudai_num: 30000, tixian_amount_total: 0 });
      // The debit and its return cancel out in the ledger: 30000 - 30000 + 30000 = 30000.
      expect(await t2.server.store.ledgerSum(user.user_id)).toBe(30000);
    } finally {
      await t2.close();
    }
  });
});

/**
 * Reads `t` when called, so it uses the server of the running test.
 */
function proofFields(userId: string) {
  return proofFieldsFor(t, userId);
}

function proofFieldsFor(server: TestServer, userId: string) {
  const p = server.proof(userId);
  return { user_id: userId, curr_num_price_sign: p.price_sign, request_id: p.request_id, ad_name: p.ad_name };
}
