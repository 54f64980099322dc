// The store contract, proved against both stores: SQLite in a temporary file and PostgreSQL on a real
// server this file starts. Each test gets a fresh database.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { GameStore } from "../../server/store/GameStore";
import { type PostgresCluster, startPostgresCluster } from "./postgresCluster";
import { DAY, rewardCredit, withdrawalOrder } from "./storeFixtures";
import { type Opened, storeKinds } from "./storeKinds";

/**
 * Assigned only when beforeAll runs, while describe.each builds its table earlier, as the tests
 * are collected. That is why storeKinds gets a function that reads this variable later, and not
 * the value itself.
 */
let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
// The optional call covers a cluster that failed to start, so that the startup error is not
// followed by a second one from here.
afterAll(() => cluster?.stop());

describe.each(storeKinds(() => cluster))("the $name store", (kind) => {
  let db: Opened;
  let store: GameStore;
  beforeEach(async () => {
    db = await kind.open();
    store = db.store;
  });
  // Closes whichever store db holds at that time, so a store opened again through db.reopen() is
  // closed too.
  afterEach(() => db.dispose());

  // Reads the store variable at each call, so it follows the fresh store that beforeEach sets. The
  // union id is derived from the user id, so different ids make different accounts.
  const newUser = (id: string, appOpenid = "") =>
    store.createUser({ user_id: id, unionid: `union-${id}`, appOpenid, arvg_url: "", nick_name: "", now: 1 });

  const credit = rewardCredit;
  const order = withdrawalOrder;

  /** A user with `credits` credits of 30 000 each. */
  const funded = async (id: string, credits: number) => {
    await newUser(id, `open-${id}`);
    // Each credit has a request id of its own, such as u-r0 and u-r1, or it would count as a
    // duplicate. All share the same time, which passes because the fixture's gap is 0. Checking
    // every result here stops a test from running on a smaller balance than it assumes.
    for (let i = 0; i < credits; i++) expect((await store.creditReward(credit(id, `${id}-r${i}`))).ok).toBe(true);
  };

  it("keeps one cloud save per player, replaced only by an upload that names the kept revision", async () => {
    const saves = store.cloudSaves;
    expect(await saves.get("u")).toBeUndefined();
    // Revision 0 stands for "no save seen yet", and the first save becomes revision 1.
    expect(await saves.put("u", "first", 0, 10)).toEqual({ ok: true, revision: 1, saved_at: 10 });
    // A second device that never saw the first save, and one that names a stale revision: refused.
    expect(await saves.put("u", "other", 0, 11)).toEqual({
      ok: false,
      current: { save: "first", revision: 1, saved_at: 10 },
    });
    // Revision 2 is ahead of the kept 1 and is refused as well: only an exact match replaces the
    // save.
    expect((await saves.put("u", "other", 2, 11)).ok).toBe(false);
    expect(await saves.put("u", "second", 1, 12)).toEqual({ ok: true, revision: 2, saved_at: 12 });
    expect(await saves.get("u")).toEqual({ save: "second", revision: 2, saved_at: 12 });
  });

  it("makes a user once per union id, with the defaults of a new account", async () => {
    const made = await newUser("100000000001", "open-1");
    expect(made).toMatchObject({
      user_id: "100000000001",
      unionid: "union-100000000001",
      appOpenid: "open-1",
      android_id: "",
      first_flag: true,
      fudai_num: 0,
      tixian_amount_total: 0,
      total_view_video_num: 0,
      last_credit_at: 0,
    });
    // Same union id, but a new user id and open id: the existing row is answered unchanged, and
    // the new id never comes into being, as the lookups below confirm.
    const again = await store.createUser({ ...made, user_id: "100000000002", appOpenid: "other", now: 5 });
    expect(again.user_id).toBe("100000000001");
    expect(await store.findUserByUnionid("union-100000000001")).toEqual(made);
    expect(await store.getUser("100000000001")).toEqual(made);
    expect(await store.getUser("100000000002")).toBeUndefined();
    expect(await store.findUserByUnionid("nobody")).toBeUndefined();
  });

  it.each(["android_id", "daili_code", "appOpenid"] as const)("binds %s once", async (field) => {
    await newUser("u");
    expect(await store.bindIfEmpty("u", field, "first")).toBe(true);
    // The answer tells whether this call did the binding, so a caller can tell a late second
    // attempt from the first one.
    expect(await store.bindIfEmpty("u", field, "second")).toBe(false);
    expect((await store.getUser("u"))?.[field]).toBe("first");
  });

  it("fills only the empty profile fields, and sets the WeChat profile", async () => {
    await store.createUser({ user_id: "u", unionid: "x", appOpenid: "", arvg_url: "a.png", nick_name: "", now: 1 });
    await store.fillEmptyProfile("u", { appOpenid: "open", arvg_url: "b.png", nick_name: "玩家" });
    // The picture was already set and stays a.png, although b.png was offered. setWxInfo below, by
    // contrast, replaces both fields.
    expect(await store.getUser("u")).toMatchObject({ appOpenid: "open", arvg_url: "a.png", nick_name: "玩家" });
    await store.setWxInfo("u", "c.png", "新名字");
    expect(await store.getUser("u")).toMatchObject({ arvg_url: "c.png", nick_name: "新名字" });
  });

  it("counts videos and wheel refills per day", async () => {
    await newUser("u");
    // A day nothing was counted on reads as zeros, not as undefined.
    expect(await store.getDay("u", DAY)).toEqual({ videos: 0, credits: 0, refills: 0, withdrawals: 0 });
    await store.countVideo("u", DAY);
    await store.countVideo("u", DAY);
    await store.countVideo("u", "2024-05-02");
    expect((await store.getDay("u", DAY)).videos).toBe(2);
    // The total runs across days: two videos on the first and one on the next make 3, while the
    // day itself shows 2.
    expect((await store.getUser("u"))?.total_view_video_num).toBe(3);
    const refills = [];
    for (let i = 0; i < 4; i++) refills.push(await store.takeRefill("u", DAY, 3));
    expect(refills).toEqual([true, true, true, false]);
    // A limit of 0 must hold for the very first refill of a day too, when there is no earlier
    // count to compare with.
    expect(await store.takeRefill("u", "2024-05-03", 0)).toBe(false);
    expect(await store.getDay("u", DAY)).toEqual({ videos: 2, credits: 0, refills: 3, withdrawals: 0 });
  });

  it("credits a request id once, answering the row and the day the credit left", async () => {
    await newUser("u");
    const first = await store.creditReward(credit("u", "r1", { amount: 1234 }));
    expect(first).toMatchObject({ ok: true, user: { fudai_num: 1234, last_credit_at: 1000 }, day: { credits: 1 } });
    // The repeat carries another amount and a later time and is still a duplicate: the request id
    // alone decides. The balance and the ledger stay at 1234.
    expect(await store.creditReward(credit("u", "r1", { amount: 99, now: 9000 }))).toEqual({
      ok: false,
      reason: "duplicate",
    });
    expect(await store.creditReward(credit("nobody", "r2"))).toEqual({ ok: false, reason: "no_user" });
    expect(await store.ledgerSum("u")).toBe(1234);
    expect((await store.getUser("u"))?.fudai_num).toBe(1234);
  });

  // The first credit is at 100,000 with a gap of 10,000. At 109,999 only 9,999 ms have passed, so
  // it is refused; at 110,000 the gap is exactly met and the credit goes through. A time before
  // the last credit must not lock the player out until the clock catches up.
  it.each([
    { name: "within the gap", now: 109_999, expect: "gap" },
    { name: "after the gap", now: 110_000, expect: "ok" },
    { name: "with a clock that went back", now: 50_000, expect: "ok" },
  ])("refuses a credit sooner than the gap after the last: $name", async (c) => {
    await newUser("u");
    expect((await store.creditReward(credit("u", "r1", { minGapMs: 10_000, now: 100_000 }))).ok).toBe(true);
    const second = await store.creditReward(credit("u", "r2", { minGapMs: 10_000, now: c.now }));
    expect(second.ok ? "ok" : second.reason).toBe(c.expect);
    // A request id credited before answers as such, whatever the gap.
    expect(await store.creditReward(credit("u", "r1", { minGapMs: 10_000, now: 100_001 }))).toMatchObject({
      reason: "duplicate",
    });
  });

  it("keeps credits within the day's limit, counting the day's videos too", async () => {
    await newUser("u");
    await newUser("v");
    const results = [];
    for (let i = 0; i < 3; i++) results.push((await store.creditReward(credit("u", `r${i}`, { maxPerDay: 2 }))).ok);
    expect(results).toEqual([true, true, false]);
    // Three videos exceed the limit of 2 although v has no credit yet, so the videos alone close
    // the day.
    for (let i = 0; i < 3; i++) await store.countVideo("v", DAY);
    expect(await store.creditReward(credit("v", "v1", { maxPerDay: 2 }))).toEqual({ ok: false, reason: "limit" });
    // The refused attempt did not use up the request id: v1 succeeds on another day.
    expect(await store.creditReward(credit("v", "v1", { maxPerDay: 2, day: "2024-05-02" }))).toMatchObject({
      ok: true,
    });
  });

  it("debits a withdrawal once per request id, within the balance and the day's count", async () => {
    await funded("u", 3);
    // Traced from 90,000: w1 leaves 60,000, w2 asks for 70,000 and fails on the balance, w3 leaves
    // 30,000. w4 could be paid from that but is the third of the day, where two are allowed. The
    // refusal of w2 did not count towards the day.
    expect(await store.withdraw(order("u", "w1"))).toMatchObject({ ok: true });
    expect(await store.withdraw(order("u", "w1"))).toEqual({ ok: false, reason: "duplicate" });
    expect(await store.withdraw(order("u", "w2", { amount: 70_000 }))).toEqual({ ok: false, reason: "balance" });
    expect(await store.withdraw(order("u", "w3"))).toMatchObject({ ok: true });
    expect(await store.withdraw(order("u", "w4"))).toEqual({ ok: false, reason: "limit" });
    expect(await store.withdraw(order("nobody", "w5"))).toEqual({ ok: false, reason: "no_user" });
    const user = await store.getUser("u");
    // The balance and the withdrawn total use different units: two withdrawals of 30,000 add 600,
    // a hundredth of the amount.
    expect(user).toMatchObject({ fudai_num: 30_000, tixian_amount_total: 600 });
    expect(await store.ledgerSum("u")).toBe(30_000);
    expect((await store.getDay("u", DAY)).withdrawals).toBe(2);
    const listed = await store.listWithdrawals("u");
    // The latest comes first. Both orders carry the same time, so a listing sorted by time alone
    // would not settle their order.
    expect(listed.map((w) => [w.request_id, w.status, w.amount])).toEqual([
      ["w3", "pending", 30_000],
      ["w1", "pending", 30_000],
    ]);
  });

  it("pays the newbie envelope once per account and per claim", async () => {
    await newUser("a", "open-shared");
    await newUser("b", "open-shared");
    // Both accounts share one open id and so make the same claim, while their request ids differ.
    // A refusal therefore comes from the claim or the account's flag and not from a repeated
    // request.
    const first = (id: string, requestId = `first:${id}`) =>
      store.withdraw(order(id, requestId, { kind: "first", amount: 3000, claims: ["open:open-shared"] }));
    expect(await first("a")).toMatchObject({ ok: true });
    expect(await first("a", "first:a-again")).toEqual({ ok: false, reason: "already_paid" });
    expect(await first("b")).toEqual({ ok: false, reason: "already_paid" });
    // A refused claim leaves the other account's flag as it was.
    expect(await store.getUser("a")).toMatchObject({ first_flag: false, fudai_num: 0, tixian_amount_total: 30 });
    expect(await store.getUser("b")).toMatchObject({ first_flag: true, tixian_amount_total: 0 });
  });

  it("gives back all a failed withdrawal took, once, so the same request may be sent again", async () => {
    await funded("u", 2);
    await newUser("n", "open-n");
    // With a limit of one per day, the repeat of w1 further down can succeed only if the failure
    // also gave back the day's count.
    const w = await store.withdraw(order("u", "w1", { maxPerDay: 1 }));
    const f = await store.withdraw(order("n", "first:n", { kind: "first", amount: 3000, claims: ["open:open-n"] }));
    // Narrows both results to the successful type, which carries withdrawalId, and stops the test
    // early if the setup did not work.
    if (!w.ok || !f.ok) throw new Error("withdrawals refused");
    await store.settleWithdrawal(w.withdrawalId, "failed", 3000);
    // Settling the same withdrawal again must do nothing. A second refund would bring the balance
    // to 90,000 instead of 60,000.
    await store.settleWithdrawal(w.withdrawalId, "failed", 3001);
    await store.settleWithdrawal(f.withdrawalId, "failed", 3000);
    expect(await store.getUser("u")).toMatchObject({ fudai_num: 60_000, tixian_amount_total: 0 });
    expect(await store.ledgerSum("u")).toBe(60_000);
    expect((await store.getDay("u", DAY)).withdrawals).toBe(0);
    expect(await store.getUser("n")).toMatchObject({ first_flag: true, tixian_amount_total: 0 });
    // The same request id is accepted again after the failure, and so is the newbie claim below,
    // whose flag had to be restored first.
    expect(await store.withdraw(order("u", "w1", { maxPerDay: 1 }))).toMatchObject({ ok: true });
    expect(
      await store.withdraw(order("n", "first:n", { kind: "first", amount: 3000, claims: ["open:open-n"] })),
    ).toMatchObject({ ok: true });
    // The retry makes a new row, and the failed one stays in the history.
    expect((await store.listWithdrawals("u")).map((r) => r.status)).toEqual(["pending", "failed"]);
  });

  it("settles a paid withdrawal once and gives nothing back", async () => {
    await funded("u", 1);
    const w = await store.withdraw(order("u", "w1"));
    if (!w.ok) throw new Error("withdrawal refused");
    await store.settleWithdrawal(w.withdrawalId, "success", 3000);
    // The first outcome is final: a late "failed" after "success" must not refund money already
    // paid out.
    await store.settleWithdrawal(w.withdrawalId, "failed", 3001);
    expect((await store.listWithdrawals("u"))[0]?.status).toBe("success");
    expect(await store.getUser("u")).toMatchObject({ fudai_num: 0, tixian_amount_total: 300 });
  });

  it("keeps a user's newest sessions, finds them by selector and revokes them", async () => {
    await newUser("u");
    // Four sessions with a limit of 3: creating s4 pushes out s1, the oldest, and s2 is the oldest
    // one left.
    for (let i = 1; i <= 4; i++)
      await store.createSession({ selector: `s${i}`, userId: "u", hash: `h${i}`, now: i }, 3);
    expect(await store.findSession("s1")).toBeUndefined();
    expect(await store.findSession("s4")).toMatchObject({ user: { user_id: "u" }, hash: "h4" });
    expect((await store.findSession("s2"))?.hash).toBe("h2");
    await store.revokeSessions("u");
    expect(await store.findSession("s4")).toBeUndefined();
  });

  it("remembers keys until they expire", async () => {
    expect(await store.remember("n:1:a", 100)).toBe(true);
    expect(await store.remember("n:1:a", 100)).toBe(false);
    // Asked at once, the same key is recorded for one asker only.
    expect(await Promise.all([store.remember("n:1:b", 150), store.remember("n:1:b", 150)])).toEqual([true, false]);
    // n:1:a is already kept with expiry 100. The 999 offered here does not extend it, which is why
    // it is absent from the listing at time 120 below.
    await store.rememberAll([
      { key: "n:2:c", expires_at: 200 },
      { key: "n:1:a", expires_at: 999 },
    ]);
    await store.remember("wxcode:x", 300);
    expect(await store.listRemembered("n:", 120)).toEqual([
      { key: "n:1:b", expires_at: 150 },
      { key: "n:2:c", expires_at: 200 },
    ]);
    // A key whose expiry equals the given time goes too: n:2:c expires at 200 and is removed,
    // while the one at 300 stays.
    await store.forgetExpired(200);
    expect((await store.listRemembered("", 0)).map((k) => k.key)).toEqual(["wxcode:x"]);
  });

  it("credits one request id once under 200 concurrent duplicates", async () => {
    await newUser("u");
    const results = await Promise.all(Array.from({ length: 200 }, () => store.creditReward(credit("u", "same"))));
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    // The set folds all 199 refusals into their distinct reasons, so a single refusal for another
    // cause, such as a database conflict reported as a reason, would show.
    expect(new Set(results.filter((r) => !r.ok).map((r) => !r.ok && r.reason))).toEqual(new Set(["duplicate"]));
    expect(await store.ledgerSum("u")).toBe(30_000);
  });

  it("never overdraws under 100 concurrent withdrawals", async () => {
    // Seven credits make 210,000, exactly enough for 7 withdrawals of 30,000. The limit of 1000
    // per day keeps the count out of play, so only the balance can refuse the other 93.
    await funded("u", 7);
    const results = await Promise.all(
      Array.from({ length: 100 }, (_, i) => store.withdraw(order("u", `w${i}`, { maxPerDay: 1000 }))),
    );
    expect(results.filter((r) => r.ok)).toHaveLength(7);
    const user = await store.getUser("u");
    expect(user?.fudai_num).toBe(0);
    expect(await store.ledgerSum("u")).toBe(0);
  });

  // The funded user's one credit of the day counts against the credits.
  it.each([
    { name: "wheel refills", left: 3, take: () => store.takeRefill("u", DAY, 3) },
    {
      name: "credits",
      left: 2,
      // The limit is 3 and the funding credit has already taken one, which leaves 2. Every ask has
      // its own request id, so none is refused as a duplicate.
      take: (i: number) => store.creditReward(credit("u", `c${i}`, { maxPerDay: 3 })).then((r) => r.ok),
    },
    {
      name: "withdrawals",
      left: 3,
      // Three withdrawals of 1000 take 3,000 of the 30,000 available, so it is the day's count
      // that stops the fourth and not the balance.
      take: (i: number) => store.withdraw(order("u", `w${i}`, { amount: 1000, maxPerDay: 3 })).then((r) => r.ok),
    },
  ])("counts the day's $name in the store under 50 concurrent asks", async (c) => {
    await funded("u", 1);
    const taken = await Promise.all(Array.from({ length: 50 }, (_, i) => c.take(i)));
    expect(taken.filter(Boolean)).toHaveLength(c.left);
  });

  it("keeps the ledger append-only", async () => {
    await funded("u", 1);
    // The statement runs on a connection outside the store, so the refusal must come from the
    // database itself and holds for any other program writing to it.
    await expect(db.exec("UPDATE ledger SET delta = 100")).rejects.toThrow(/append-only/);
    await expect(db.exec("DELETE FROM ledger")).rejects.toThrow(/append-only/);
    expect(await store.ledgerSum("u")).toBe(30_000);
  });

  it("keeps everything it answered after it is closed and opened again", async () => {
    await funded("u", 2);
    await store.createSession({ selector: "s", userId: "u", hash: "h", now: 1 }, 5);
    await store.remember("n:1:a", 100);
    // The store variable still points at the closed store from here on, so the checks must use the
    // one returned.
    const again = await db.reopen();
    expect(await again.getUser("u")).toMatchObject({ fudai_num: 60_000 });
    expect(await again.findSession("s")).toMatchObject({ hash: "h" });
    // False shows that the key outlived the restart, so something used once cannot be used again
    // after it.
    expect(await again.remember("n:1:a", 100)).toBe(false);
    await again.ping();
  });
});
