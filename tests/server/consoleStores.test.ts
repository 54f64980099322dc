// The operator console's half of the store contract, proved against both stores: operators and their
// sessions, frozen accounts, the review of withdrawals, the ledger's audit and the operators' log, each
// change written to the log in the same transaction.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AuditEntry } from "../../server/store/ConsoleStore";
import type { GameStore } from "../../server/store/GameStore";
import { type PostgresCluster, startPostgresCluster } from "./postgresCluster";
import { DAY, rewardCredit, withdrawalOrder } from "./storeFixtures";
import { type Opened, storeKinds } from "./storeKinds";

let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgresCluster();
});
// The cluster is still undefined if its start failed, hence the optional call.
afterAll(() => cluster?.stop());

/**
 * The target is derived from the action, and the default empty userId marks an entry about no
 * player, which a per-player listing leaves out.
 */
const entry = (action: string, userId = "", at = 1): AuditEntry => ({
  at,
  operator: "alice",
  action,
  userId,
  target: `${action} target`,
  before: { n: 1 },
  after: null,
});

// The cluster is passed as a function because describe.each runs while tests are collected, before
// beforeAll has assigned it.
describe.each(storeKinds(() => cluster))("the console's half of the $name store", (kind) => {
  let db: Opened;
  let store: GameStore;
  // Each test opens its own store: the tests compare the whole log and reuse names such as alice,
  // so rows left by another test would break them.
  beforeEach(async () => {
    db = await kind.open();
    store = db.store;
  });
  afterEach(() => db.dispose());

  // Lists the newest entries first. The tests use it to show that a refused change left no entry,
  // so its limit must stay above the number of entries a test writes.
  const actions = async (userId?: string) =>
    (await store.listAudit({ limit: 100, ...(userId ? { userId } : {}) })).map((a) => a.action);

  /** A user with `credits` credits of 30 000 each. */
  const funded = async (id: string, credits: number) => {
    await store.createUser({
      user_id: id,
      unionid: `u-${id}`,
      appOpenid: `open-${id}`,
      arvg_url: "",
      nick_name: "",
      now: 1,
    });
    for (let i = 0; i < credits; i++) {
      // Credits are stamped 1000, 1001 and so on; the ledger test's spans and pages depend on
      // these times.
      expect((await store.creditReward(rewardCredit(id, `${id}-r${i}`, { now: 1000 + i }))).ok).toBe(true);
    }
  };

  // With one withdrawal allowed a day, a second one on the same day passes only if the first was
  // given back in the day's count too.
  const order = (userId: string, requestId: string, review = true) =>
    withdrawalOrder(userId, requestId, { maxPerDay: 1, review });

  it("keeps operators, counts their failed sign-ins once each, and ends a disabled one's sessions", async () => {
    expect(await store.createOperator({ name: "alice", passwordHash: "h", now: 5 }, entry("add"))).toBe(true);
    expect(await store.createOperator({ name: "alice", passwordHash: "x", now: 6 }, entry("add again"))).toBe(false);
    expect(await store.findOperator("alice")).toMatchObject({
      name: "alice",
      password_hash: "h",
      disabled: false,
      failed_sign_ins: 0,
      created_at: 5,
    });
    // Of two attempts that saw the same failures, one is counted.
    expect(await Promise.all([store.takeSignInAttempt("alice", 0, 7), store.takeSignInAttempt("alice", 0, 7)])).toEqual(
      expect.arrayContaining([true, false]),
    );
    // Taking an attempt already counts it as a failure, at time 7, provided the count is still the
    // 0 the caller saw. Opening a session below sets the count back to 0.
    expect(await store.findOperator("alice")).toMatchObject({ failed_sign_ins: 1, last_failed_at: 7 });
    const session = { selector: "s1", operator: "alice", hash: "sh", now: 10, expiresAt: 100 };
    await store.openOperatorSession({ ...session, selector: "old", expiresAt: 20 }, entry("sign_in"));
    await store.openOperatorSession({ ...session, now: 30 }, entry("sign_in"));
    expect((await store.findOperator("alice"))?.failed_sign_ins).toBe(0);
    expect(await store.findOperatorSession("s1", 50)).toEqual({ operator: "alice", hash: "sh", expires_at: 100 });
    // A session is over at its expiry time itself: found at 50, gone at 100.
    expect(await store.findOperatorSession("s1", 100)).toBeUndefined();
    // 15 lies before this session's expiry of 20, so expiry can't explain the miss: the row was
    // removed when the next session was opened at 30.
    expect(await store.findOperatorSession("old", 15)).toBeUndefined();
    expect(await store.setOperatorDisabled("alice", true, entry("disable"))).toBe(true);
    expect(await store.findOperatorSession("s1", 50)).toBeUndefined();
    expect(await store.setOperatorDisabled("nobody", true, entry("disable nobody"))).toBe(false);
    await store.setOperatorDisabled("alice", false, entry("enable"));
    // Reuses the expiry of 100, so the lookup at 50 below would find this session had signing out
    // not ended it.
    await store.openOperatorSession({ ...session, selector: "s2" }, entry("sign_in"));
    await store.endOperatorSession("s2", entry("sign_out"));
    expect(await store.findOperatorSession("s2", 50)).toBeUndefined();
    // The refused "add again" and "disable nobody" are absent: a change that doesn't happen writes
    // no entry.
    expect(await actions()).toEqual(["sign_out", "sign_in", "enable", "disable", "sign_in", "sign_in", "add"]);
  });

  it("freezes an account against credits and withdrawals until it is unfrozen", async () => {
    await funded("u", 2);
    expect(await store.setFrozen("u", true, "刷量", entry("freeze", "u"))).toBe(true);
    // Freezing a frozen account changes nothing, so the first reason stays and no entry is
    // written.
    expect(await store.setFrozen("u", true, "again", entry("freeze again", "u"))).toBe(false);
    expect(await store.getUser("u")).toMatchObject({ frozen: true, frozen_reason: "刷量" });
    const credit = {
      userId: "u",
      requestId: "late",
      adName: "a",
      amount: 1,
      day: DAY,
      maxPerDay: 100,
      minGapMs: 0,
      now: 9,
    };
    expect(await store.creditReward(credit)).toEqual({ ok: false, reason: "frozen" });
    // The balance of 60,000 would cover this withdrawal, so the freeze alone refuses it.
    expect(await store.withdraw(order("u", "w1", false))).toEqual({ ok: false, reason: "frozen" });
    expect(await store.setFrozen("u", false, "误判", entry("unfreeze", "u"))).toBe(true);
    // The very same credit now passes: a refusal for freezing must not use up its request id.
    expect((await store.creditReward(credit)).ok).toBe(true);
    expect(await store.setFrozen("nobody", true, "x", entry("freeze nobody"))).toBe(false);
    expect(await actions("u")).toEqual(["unfreeze", "freeze"]);
  });

  it("reviews a withdrawal once: approved, it goes on to the wallet; rejected, it gives back all it took", async () => {
    await funded("a", 1);
    await funded("b", 1);
    const wa = await store.withdraw(order("a", "wa"));
    const wb = await store.withdraw(order("b", "wb"));
    if (!wa.ok || !wb.ok) throw new Error("withdrawals refused");
    expect((await store.listWithdrawalsInReview(10)).map((w) => w.request_id)).toEqual(["wa", "wb"]);
    expect(await store.approveWithdrawal(wa.withdrawalId, entry("approve", "a"))).toMatchObject({ status: "pending" });
    // Once approved, the withdrawal is no longer in review, so a second approval or a late
    // rejection finds nothing to change and returns undefined.
    expect(await store.approveWithdrawal(wa.withdrawalId, entry("approve again", "a"))).toBeUndefined();
    expect(await store.rejectWithdrawal(wa.withdrawalId, "no", entry("reject late", "a"), 3000)).toBeUndefined();
    const rejected = await store.rejectWithdrawal(wb.withdrawalId, "设备异常", entry("reject", "b"), 3000);
    // The rejected row's request id gets a suffix with the withdrawal's id. That frees "wb", so
    // the player can send the same request again below.
    expect(rejected).toMatchObject({
      status: "rejected",
      reason: "设备异常",
      request_id: `wb#failed-${wb.withdrawalId}`,
    });
    // The ledger keeps both movements: 30,000 credited, 30,000 taken, 30,000 given back, which
    // sums to 30,000. The day's count also returns to 0, without which the repeated withdrawal
    // would hit its limit of one.
    expect(await store.getUser("b")).toMatchObject({ fudai_num: 30_000, tixian_amount_total: 0 });
    expect(await store.ledgerSum("b")).toBe(30_000);
    expect((await store.getDay("b", DAY)).withdrawals).toBe(0);
    expect((await store.withdraw(order("b", "wb"))).ok).toBe(true);
    expect(await store.getWithdrawal(wa.withdrawalId)).toMatchObject({ status: "pending", reason: "" });
    expect(await actions()).toEqual(["reject", "approve"]);
  });

  it("takes a withdrawal out of review once under an approval and a rejection at the same time", async () => {
    await funded("u", 1);
    const w = await store.withdraw(order("u", "w"));
    if (!w.ok) throw new Error("withdrawal refused");
    const [approved, rejected] = await Promise.all([
      store.approveWithdrawal(w.withdrawalId, entry("approve", "u")),
      store.rejectWithdrawal(w.withdrawalId, "no", entry("reject", "u"), 3000),
    ]);
    // Either call may win, so the test fixes only that one does. The balance then follows the
    // winner: 30,000 after a rejection, 0 after an approval. The loser must leave no log entry.
    expect([approved, rejected].filter((r) => r !== undefined)).toHaveLength(1);
    expect(await store.getUser("u")).toMatchObject({ fudai_num: rejected ? 30_000 : 0 });
    expect(await actions()).toHaveLength(1);
  });

  it("audits the ledger: balances against it, a span's totals and its rows page by page", async () => {
    await funded("a", 2);
    await funded("b", 1);
    const w = await store.withdraw(order("b", "wb", false));
    if (!w.ok) throw new Error("withdrawal refused");
    // A failed settlement refunds the amount as a ledger row of its own at 2500, so the five rows
    // are three credits, one withdrawal and one refund.
    await store.settleWithdrawal(w.withdrawalId, "failed", 2500);
    expect(await store.ledgerBalances(10)).toEqual({
      accounts: 2,
      differing: 0,
      balanceTotal: 90_000,
      ledgerTotal: 90_000,
      firstDiffering: [],
    });
    expect(await store.ledgerTotals(0, 3000)).toEqual({
      credited: 90_000,
      withdrawn: 30_000,
      refunded: 30_000,
      rows: 5,
    });
    // The span includes its start and excludes its end: the credit at 1001 counts, the withdrawal
    // at 2000 doesn't.
    expect(await store.ledgerTotals(1001, 2000)).toMatchObject({ credited: 30_000, rows: 1 });
    const pages: number[][] = [];
    // The cursor is a time and an id because rows can share a time, as the two at 1000 do. With
    // the time alone, a page ending between such rows would skip or repeat one.
    let cursor = { at: 0, id: 0 };
    for (;;) {
      const page = await store.ledgerBetween(cursor, 3000, 2);
      if (page.length === 0) break;
      pages.push(page.map((r) => r.created_at));
      const last = page[page.length - 1] as { created_at: number; id: number };
      cursor = { at: last.created_at, id: last.id };
    }
    expect(pages).toEqual([[1000, 1000], [1001, 2000], [2500]]);
    expect((await store.recentLedger("b", 2)).map((r) => r.kind)).toEqual(["refund", "tixian"]);
    expect((await store.findUsersByOpenid("open-a")).map((u) => u.user_id)).toEqual(["a"]);
    expect(await store.findUsersByOpenid("")).toEqual([]);
    // A balance moved outside the ledger is found.
    await db.exec("UPDATE users SET fudai_num = fudai_num + 1 WHERE user_id = 'a'");
    // The raw update adds 1 to the balance without a ledger row, so 60,001 stands against 60,000
    // and only account a is reported.
    expect(await store.ledgerBalances(10)).toMatchObject({
      differing: 1,
      balanceTotal: 90_001,
      firstDiffering: [{ user_id: "a", fudai_num: 60_001, ledger: 60_000 }],
    });
  });

  it("keeps the operators' log append-only, newest first, page by page and per player", async () => {
    // Even numbers belong to player p, giving exports 0, 2 and 4. The entries are written before p
    // exists, so the log must not require a user row.
    for (let i = 0; i < 5; i++) await store.appendAudit(entry(`export ${i}`, i % 2 === 0 ? "p" : "", i));
    await store.createUser({ user_id: "p", unionid: "up", appOpenid: "", arvg_url: "", nick_name: "", now: 1 });
    await store.createSession({ selector: "sel", userId: "p", hash: "h", now: 1 }, 5);
    await store.revokeSessions("p", entry("end sessions", "p", 9));
    expect(await store.findSession("sel")).toBeUndefined();
    const all = await store.listAudit({ limit: 3 });
    expect(all.map((a) => a.action)).toEqual(["end sessions", "export 4", "export 3"]);
    expect(all[0]).toMatchObject({
      operator: "alice",
      userId: "p",
      target: "end sessions target",
      before: { n: 1 },
      after: null,
    });
    // beforeId is exclusive: passing the last entry seen continues with the next older one, so six
    // entries make two full pages without overlap.
    const next = await store.listAudit({ limit: 3, beforeId: (all[2] as { id: number }).id });
    expect(next.map((a) => a.action)).toEqual(["export 2", "export 1", "export 0"]);
    expect(await actions("p")).toEqual(["end sessions", "export 4", "export 2", "export 0"]);
    // These statements go round the store's methods, so the refusal has to come from the database
    // itself.
    await expect(db.exec("UPDATE operator_audit SET action = 'x'")).rejects.toThrow(/append-only/);
    await expect(db.exec("DELETE FROM operator_audit")).rejects.toThrow(/append-only/);
  });
});
