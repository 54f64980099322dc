// The review of withdrawals: what waits, oldest first, and approvals and rejections that pay or refund a
// withdrawal exactly once however many operators press at once; a refund the player sees, and a ledger
// that still balances.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PayoutAdapter } from "../../server/payout";
import type { TixianRecord, UserData } from "../../src/protocol/index";
import { addTestOperator, CONSOLE_ON, type ConsoleBrowser, consoleBrowser } from "./consoleClient";
import { startTestServer, type TestServer } from "./testServer";

let t: TestServer;
/** How often the wallet was asked to pay, and what it answers. */
let paid: number[];
let walletAnswer: "success" | "failed";
const wallet: PayoutAdapter = {
  // Notes the order before answering, so a payment that fails is counted as asked too. The answer
  // is read at the moment of the call, which lets a test change walletAnswer after the server has
  // started.
  pay: async (order) => {
    paid.push(order.withdrawalId);
    return walletAnswer;
  },
  // Asking about a payment is not paying, so it leaves the paid list alone.
  check: async () => walletAnswer,
};

beforeEach(async () => {
  // The one wallet object serves every test in this file, so its list and its answer are set anew
  // before each server starts.
  paid = [];
  walletAnswer = "success";
  t = await startTestServer({
    console: CONSOLE_ON,
    payoutMode: "review",
    payout: wallet,
    fudaiMin: 30_000,
    fudaiMax: 30_000,
  });
  await addTestOperator(t, "alice");
  await addTestOperator(t, "bob");
});
afterEach(async () => {
  await t.close();
});

async function operator(name: string): Promise<ConsoleBrowser> {
  const browser = consoleBrowser(t);
  expect((await browser.signIn(name)).status).toBe(303);
  // The queue page gives the browser the session's CSRF token, so the caller can post decisions
  // straight away.
  await browser.get("/console/withdrawals");
  return browser;
}

/** A player with 6 yuan credited who asked for two withdrawals of 3 yuan, a minute apart. */
async function playerWithTwoWithdrawals(name = "p"): Promise<{ user: UserData; ids: number[] }> {
  const user = await t.register(name);
  await t.credit(user.user_id);
  // Two credits make 60,000, and the two withdrawals below take all of it, so the player ends at a
  // balance of 0.
  await t.credit(user.user_id);
  for (let i = 0; i < 2; i++) {
    const asked = await t.call<UserData>("client_tixian", {
      user_id: user.user_id,
      choose_num: 30_000,
      appOpenid: user.appOpenid,
    });
    expect(asked).toMatchObject({ code: 200, msg: "提现申请已提交，请耐心等待审核!" });
    // Gives the two withdrawals different times, so that which is older is never in doubt.
    t.advance(60_000);
  }
  const rows = await t.server.store.listWithdrawals(user.user_id);
  // The store lists the newest first; reversed, ids[0] is the older withdrawal and ids[1] the
  // later one.
  return { user, ids: rows.map((r) => r.id).reverse() };
}

const balance = async (userId: string) => (await t.server.store.getUser(userId))?.fudai_num;
/**
 * Reads the records as the game does, newest first, and not from the store.
 */
const records = async (userId: string) =>
  (await t.call<(TixianRecord & { tixian_reason?: string })[]>("get_tixian_record", { user_id: userId })).data;

describe("the queue", () => {
  it("holds every withdrawal for review, oldest first, with the player's recent ledger", async () => {
    const first = await playerWithTwoWithdrawals("p1");
    const second = await playerWithTwoWithdrawals("p2");
    // Asking alone must not reach the wallet.
    expect(paid).toEqual([]);
    expect(await balance(first.user.user_id)).toBe(0);
    // The player is told pending, while the store and the console call the same state review.
    expect((await records(first.user.user_id)).map((r) => r.tixian_status)).toEqual(["pending", "pending"]);

    const page = await (await operator("alice")).get("/console/withdrawals");
    expect(page.status).toBe(200);
    const order = [...page.text.matchAll(/<article class="card" id="w(\d+)">/g)].map((m) => Number(m[1]));
    // Oldest first across all players: p1 asked for both of theirs before p2 asked for any, so
    // p1's two ids lead.
    expect(order).toEqual([...first.ids, ...second.ids]);
    expect(page.text).toContain("Withdrawals in review (4)");
    // Beside each, the player's ledger: two credits and two withdrawals.
    const card = page.text.slice(
      page.text.indexOf(`id="w${first.ids[0]}"`),
      page.text.indexOf(`id="w${first.ids[1]}"`),
    );
    // The card is about one withdrawal but shows the account's entries, so the second withdrawal
    // appears here as well.
    expect(card.match(/<td>credit<\/td>/g)).toHaveLength(2);
    expect(card.match(/<td>withdrawal<\/td>/g)).toHaveLength(2);
  });

  it("pays an approved withdrawal through the wallet, and the player sees it paid", async () => {
    const { user, ids } = await playerWithTwoWithdrawals();
    const alice = await operator("alice");
    expect((await alice.post(`/console/withdrawals/${ids[0]}/approve`)).location).toBe(
      "/console/withdrawals?done=paid",
    );
    expect(paid).toEqual([ids[0]]);
    // Newest first, so the paid ids[0] comes second and the later one still waits.
    expect((await records(user.user_id)).map((r) => r.tixian_status)).toEqual(["pending", "success"]);
    expect((await t.server.store.listWithdrawalsInReview(10)).map((w) => w.id)).toEqual([ids[1]]);
  });

  it("gives everything back when the wallet refuses an approved one", async () => {
    const { user, ids } = await playerWithTwoWithdrawals();
    // Set after the player has asked and before the approval, which is when the wallet is called.
    walletAnswer = "failed";
    const alice = await operator("alice");
    expect((await alice.post(`/console/withdrawals/${ids[0]}/approve`)).location).toBe(
      "/console/withdrawals?done=wallet_refused",
    );
    // The balance was 0 after the two requests. The refused 30,000 comes back, and the other
    // withdrawal keeps its 30,000 out of it.
    expect(await balance(user.user_id)).toBe(30_000);
    // Two credits, two withdrawals and one refund: 60,000 - 60,000 + 30,000.
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(30_000);
  });
});

describe("two operators at once", () => {
  /** Each operator presses `times` times at once; answers the notices of the redirects. */
  async function press(paths: [ConsoleBrowser, string, Record<string, string>?][], times: number) {
    // Every post is started before any answer is awaited, so the requests overlap on the server.
    const answers = await Promise.all(
      paths.flatMap(([browser, path, fields]) => Array.from({ length: times }, () => browser.post(path, fields))),
    );
    // The redirects are paths, and URL needs a base to read their query. The notices are sorted,
    // because the order in which the answers were decided is not fixed.
    return answers.map((a) => new URL(a.location, t.url).searchParams.get("done")).sort();
  }

  it("pay an approved withdrawal once", async () => {
    const { ids } = await playerWithTwoWithdrawals();
    // Both browsers hold a session and a token before the first press, so the posts compete for
    // the decision and nothing else.
    const [alice, bob] = await Promise.all([operator("alice"), operator("bob")]);
    const path = `/console/withdrawals/${ids[0]}/approve`;
    const notices = await press(
      [
        [alice, path],
        [bob, path],
      ],
      10,
    );
    // Two operators pressing ten times make 20 answers: one paid, and 19 told that the withdrawal
    // was already handled.
    expect(notices).toEqual(["handled", ...Array(18).fill("handled"), "paid"].sort());
    // The wallet is asked once. A second entry with the same id would mean a second payment.
    expect(paid).toEqual([ids[0]]);
    const log = await t.server.store.listAudit({ limit: 50 });
    expect(log.filter((e) => e.action === "approve")).toHaveLength(1);
  });

  it("refund a rejected withdrawal once, and the ledger still balances", async () => {
    const { user, ids } = await playerWithTwoWithdrawals();
    const [alice, bob] = await Promise.all([operator("alice"), operator("bob")]);
    const path = `/console/withdrawals/${ids[0]}/reject`;
    const notices = await press(
      [
        [alice, path, { reason: "重复账号" }],
        [bob, path, { reason: "设备异常" }],
      ],
      10,
    );
    // Either operator may be first, so the test does not say whose reason is kept, only that 1 of
    // the 20 rejects and 19 come too late.
    expect(notices.filter((n) => n === "rejected")).toHaveLength(1);
    expect(notices.filter((n) => n === "handled")).toHaveLength(19);
    expect(paid).toEqual([]);
    expect(await balance(user.user_id)).toBe(30_000);
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(30_000);
    // The balance alone could hide a refund made twice and taken back once; the ledger has to show
    // a single refund row.
    const refunds = (await t.server.store.recentLedger(user.user_id, 10)).filter((r) => r.kind === "refund");
    expect(refunds).toHaveLength(1);
    expect((await t.server.store.listAudit({ limit: 50 })).filter((e) => e.action === "reject")).toHaveLength(1);
  });

  it("either pay or refund a withdrawal one approves as the other rejects it, never both", async () => {
    const { user, ids } = await playerWithTwoWithdrawals();
    const [alice, bob] = await Promise.all([operator("alice"), operator("bob")]);
    const notices = await press(
      [
        [alice, `/console/withdrawals/${ids[0]}/approve`],
        [bob, `/console/withdrawals/${ids[0]}/reject`, { reason: "可疑" }],
      ],
      10,
    );
    // Which side wins is left open. What must hold is that one press decides and the other 19 find
    // the withdrawal handled.
    const decided = notices.filter((n) => n !== "handled");
    expect(decided).toHaveLength(1);
    const status = (await t.server.store.getWithdrawal(ids[0] as number))?.status;
    // The winner's notice says which outcome to expect: paid means one wallet order and no refund,
    // rejected means a refund of 30,000 and no wallet order.
    if (decided[0] === "paid") {
      expect(status).toBe("success");
      expect(paid).toEqual([ids[0]]);
      expect(await balance(user.user_id)).toBe(0);
    } else {
      expect(status).toBe("rejected");
      expect(paid).toEqual([]);
      expect(await balance(user.user_id)).toBe(30_000);
    }
    // Whichever side won, the ledger must add up to the balance: 0 after a payment, 30,000 after a
    // refund.
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(await balance(user.user_id));
  });
});

describe("a rejection", () => {
  it("gives the amount and the day's withdrawal back, with the reason in the player's records", async () => {
    const { user, ids } = await playerWithTwoWithdrawals();
    const alice = await operator("alice");
    // Rejects the later of the two, so that the earlier one can show that its own record is
    // untouched.
    expect((await alice.post(`/console/withdrawals/${ids[1]}/reject`, { reason: "请使用本人微信" })).location).toBe(
      "/console/withdrawals?done=rejected",
    );
    expect(await balance(user.user_id)).toBe(30_000);
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(30_000);
    // Newest first, so the rejected ids[1] leads.
    const [latest, earlier] = await records(user.user_id);
    // The record gives its amount in yuan, 3 for the 30,000 units asked for.
    expect(latest).toMatchObject({ tixian_status: "rejected", tixian_reason: "请使用本人微信", tixian_amount: 3 });
    expect(earlier).toMatchObject({ tixian_status: "pending" });
    // A record without a rejection has no reason field at all, rather than an empty one.
    expect(earlier?.tixian_reason).toBeUndefined();
    // The total withdrawn (in hundredths of a yuan) keeps only the one still waiting.
    expect((await t.server.store.getUser(user.user_id))?.tixian_amount_total).toBe(300);
    // The day's two withdrawals had been used; the rejected one counts no more.
    const again = await t.call("client_tixian", {
      user_id: user.user_id,
      choose_num: 30_000,
      appOpenid: user.appOpenid,
    });
    // This takes both things the rejection gave back: the 30,000 in the balance and the place
    // among the day's withdrawals.
    expect(again.code).toBe(200);
  });

  // Spaces alone count as no reason, and 201 characters are too many.
  it.each([
    ["no reason", {}],
    ["an empty reason", { reason: "   " }],
    ["a reason of 201 characters", { reason: "长".repeat(201) }],
  ])("is refused with %s, and nothing changes", async (_what, fields) => {
    const { user, ids } = await playerWithTwoWithdrawals();
    const alice = await operator("alice");
    expect((await alice.post(`/console/withdrawals/${ids[0]}/reject`, fields)).location).toBe(
      "/console/withdrawals?done=reason_needed",
    );
    expect((await t.server.store.getWithdrawal(ids[0] as number))?.status).toBe("review");
    // Still 0: a refund made before the reason was checked would show here.
    expect(await balance(user.user_id)).toBe(0);
  });

  it("of the newbie envelope lets the account ask for it again", async () => {
    const user = await t.register("newbie");
    // No credit comes before this request: the newbie envelope does not draw on an earned balance.
    // Asking for it turns first_flag off.
    const asked = await t.call<UserData>("first_tixian", { user_id: user.user_id, appOpenid: user.appOpenid });
    expect(asked.code).toBe(200);
    expect(asked.data.first_flag).toBe(false);
    const [row] = await t.server.store.listWithdrawalsInReview(10);
    const alice = await operator("alice");
    await alice.post(`/console/withdrawals/${row?.id}/reject`, { reason: "请稍后再试" });
    // The rejection has to turn the flag on again, not just close the withdrawal, or the account
    // could never ask for this envelope a second time.
    expect((await t.server.store.getUser(user.user_id))?.first_flag).toBe(true);
    expect((await t.call("first_tixian", { user_id: user.user_id, appOpenid: user.appOpenid })).code).toBe(200);
  });
});

describe("without the console", () => {
  it("review mode is played by the simulated wallet's delay, as before", async () => {
    // Review mode with no console setting, so there is no operator to decide.
    const plain = await startTestServer({
      payoutMode: "review",
      payoutReviewSeconds: 60,
      fudaiMin: 30_000,
      fudaiMax: 30_000,
    });
    try {
      const user = await plain.register("u");
      await plain.credit(user.user_id);
      await plain.call("client_tixian", { user_id: user.user_id, choose_num: 30_000, appOpenid: user.appOpenid });
      // The status is pending and not review, so the withdrawal does not enter the operators'
      // queue, where nobody would handle it. The 60 seconds have not passed, so it is not paid yet
      // either.
      expect((await plain.server.store.listWithdrawals(user.user_id))[0]?.status).toBe("pending");
      expect(await plain.server.store.listWithdrawalsInReview(10)).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});
