// Looking a player up, freezing and unfreezing the account (a frozen one takes no credits and no
// withdrawals), ending its sessions, and the log of every change an operator makes.

import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { UserData } from "../../src/protocol/index";
import { addTestOperator, CONSOLE_ON, type ConsoleBrowser, consoleBrowser } from "./consoleClient";
import { startTestServer, type TestServer } from "./testServer";

/**
 * Plays both sides of an account: the player through the game's calls, the operator Alice through
 * the console's pages and forms. Each test gets a new server with Alice signed in, started in the
 * mode that the shared thread flag holds at that moment. The freezing and session tests run once
 * in each mode, since a change made in the console must reach the cloud function wherever it runs.
 * Results are read from the game's answers, the store, the pages and the audit log.
 */
let t: TestServer;
let alice: ConsoleBrowser;
/** Whether the backend runs the cloud function on its own thread (see below). */
let thread = false;
beforeEach(async () => {
  // The flag is read when the server starts, so changing it during a test has no effect on that
  // test's server.
  t = await startTestServer(
    { console: CONSOLE_ON, payoutMode: "review", fudaiMin: 30_000, fudaiMax: 30_000 },
    { thread },
  );
  await addTestOperator(t, "alice");
  alice = consoleBrowser(t);
  expect((await alice.signIn("alice")).status).toBe(303);
});
afterEach(async () => {
  await t.close();
});

/**
 * Besides returning the text, this leaves Alice's browser with the CSRF token of the page. Tests
 * that need only the token call it and ignore the result.
 */
async function playerPage(userId: string) {
  const page = await alice.get(`/console/players/${userId}`);
  expect(page.status).toBe(200);
  return page.text;
}

/**
 * Asks for exactly one envelope, so the account needs at least one credit first. It returns the
 * game's answer unchecked, because some tests expect a refusal.
 */
const withdraw = (user: UserData) =>
  t.call("client_tixian", { user_id: user.user_id, choose_num: 30_000, appOpenid: user.appOpenid });

describe("lookup", () => {
  it("finds a player by user id and by open id", async () => {
    const user = await t.register("u", { appOpenid: "open-shared" });
    await alice.get("/console/players");
    // One box takes both kinds of id, and a single match redirects straight to the player's page.
    for (const q of [user.user_id, "open-shared"]) {
      const found = await alice.get(`/console/players?q=${encodeURIComponent(q)}`);
      expect(found.location, q).toBe(`/console/players/${user.user_id}`);
    }
    const missing = await alice.get("/console/players?q=nobody");
    // Nothing found is still a full page with its message, only with status 404.
    expect(missing.status).toBe(404);
    expect(missing.text).toContain("No player has that user id or open id.");
  });

  it("lists every account on one open id", async () => {
    const a = await t.register("a", { appOpenid: "open-many" });
    const b = await t.register("b", { appOpenid: "open-many" });
    const found = await alice.get("/console/players?q=open-many");
    // With two matches there is no single page to go to, so the answer is a list and not a
    // redirect.
    expect(found.status).toBe(200);
    expect(found.text).toContain(`/console/players/${a.user_id}`);
    expect(found.text).toContain(`/console/players/${b.user_id}`);
  });

  it("shows the balance, the ledger, today's videos, the withdrawals, the device and the open id", async () => {
    const user = await t.register("u");
    // One video, one credit and one withdrawal give the three counts of 1 below. The credit of
    // 30,000 and the withdrawal of 30,000 leave a balance of 0.
    await t.call("video_view", { user_id: user.user_id });
    await t.credit(user.user_id);
    await withdraw(user);
    const text = await playerPage(user.user_id);
    expect(text).toContain("<dt>Balance</dt><dd><strong>¥0</strong> (0)</dd>");
    // The badge compares the balance with the ledger sum: 30,000 - 30,000 is 0 on both sides.
    expect(text).toContain('<span class="badge">balanced</span>');
    expect(text).toContain("<dt>Videos today</dt><dd>1 watched, 1 credited, 1 withdrawals</dd>");
    expect(text).toContain(user.appOpenid);
    expect(text).toContain(user.android_id);
    expect(text).toContain('<span class="status review">review</span>');
    // The ledger is shown newest first, so the withdrawal stands before the credit it used up.
    expect(text.match(/<td>(credit|withdrawal)<\/td>/g)).toEqual(["<td>withdrawal</td>", "<td>credit</td>"]);
  });
});

// On its own thread the cloud function keeps the rows it reads there, and the console changes them through
// the store's stand-in on the HTTP thread: what an operator does must still count from the next request.
describe.each([
  ["in place", false],
  ["on its own thread", true],
])("with the cloud function %s", (_mode, onThread) => {
  // Runs before the beforeEach at the top of the file, so each server of this block starts in the
  // block's mode.
  beforeAll(() => {
    thread = onThread;
  });
  // Puts the flag back, or the tests after this block would run on the thread as well.
  afterAll(() => {
    thread = false;
  });

  describe("freezing", () => {
    it("refuses a frozen account's credits and withdrawals with a clear message, until it is unfrozen", async () => {
      const user = await t.register("u");
      // The account holds enough for a withdrawal before it is frozen, so the 423 below cannot be
      // for lack of money.
      await t.credit(user.user_id);
      await playerPage(user.user_id);
      expect((await alice.post(`/console/players/${user.user_id}/freeze`, { reason: "多开刷量" })).location).toBe(
        `/console/players/${user.user_id}?done=frozen`,
      );
      const credit = await t.credit(user.user_id);
      // The refusal comes as a code in the game's own answer, with one message for credits and
      // another for withdrawals.
      expect(credit).toMatchObject({ code: 423, msg: "账号已冻结,无法领取红包" });
      expect(await withdraw(user)).toMatchObject({ code: 423, msg: "账号已冻结,无法提现" });
      expect(await t.call("first_tixian", { user_id: user.user_id, appOpenid: user.appOpenid })).toMatchObject({
        code: 423,
        msg: "账号已冻结,无法提现",
      });
      // Still the one credit from before the freeze: the refused credit added nothing and the
      // refused withdrawals took nothing.
      expect((await t.server.store.getUser(user.user_id))?.fudai_num).toBe(30_000);
      expect(await playerPage(user.user_id)).toContain("Frozen: 多开刷量");

      expect((await alice.post(`/console/players/${user.user_id}/unfreeze`, { reason: "申诉通过" })).location).toBe(
        `/console/players/${user.user_id}?done=unfrozen`,
      );
      // Both calls work again once the account is unfrozen: the balance goes from 30,000 to 60,000
      // and back to 30,000.
      expect((await t.credit(user.user_id)).code).toBe(200);
      expect((await withdraw(user)).code).toBe(200);
    });

    it("needs a reason, and a second freeze changes nothing", async () => {
      const user = await t.register("u");
      await playerPage(user.user_id);
      const freeze = (fields: Record<string, string>) => alice.post(`/console/players/${user.user_id}/freeze`, fields);
      // A missing reason is not an error page: the operator is sent back with a notice, and the
      // account stays as it was.
      expect((await freeze({ reason: "" })).location).toMatch(/done=reason_needed$/);
      expect((await t.server.store.getUser(user.user_id))?.frozen).toBe(false);
      expect((await freeze({ reason: "一" })).location).toMatch(/done=frozen$/);
      expect((await freeze({ reason: "二" })).location).toMatch(/done=unchanged$/);
      // The second freeze must not replace the first reason, which tells why the account was
      // frozen.
      expect((await t.server.store.getUser(user.user_id))?.frozen_reason).toBe("一");
      // One entry for three posts, since neither the refused freeze nor the unchanged one is
      // logged.
      expect((await t.server.store.listAudit({ limit: 10, userId: user.user_id })).map((e) => e.action)).toEqual([
        "freeze",
      ]);
    });
  });

  describe("sessions", () => {
    it("ends every session of a player: the game must log in again", async () => {
      const user = await t.register("u");
      // Shows that the session works first, so the 410 below must come from ending it.
      expect((await t.call("get_user_data", { user_id: user.user_id })).code).toBe(200);
      await playerPage(user.user_id);
      // Unlike freezing, this needs no reason.
      expect((await alice.post(`/console/players/${user.user_id}/revoke-sessions`)).location).toMatch(/done=revoked$/);
      expect((await t.call("get_user_data", { user_id: user.user_id })).code).toBe(410);
    });
  });
});

describe("the audit log", () => {
  it("records who changed what, when, before and after, and the console shows it", async () => {
    const user = await t.register("u");
    await t.credit(user.user_id);
    await withdraw(user);
    const [w] = await t.server.store.listWithdrawalsInReview(1);
    await alice.get("/console/withdrawals");
    // Gives the rejection a later time than the withdrawal. The clock is not moved again after
    // this, which is why the entry's time can be compared with t.now() further down; another
    // advance in between would break that check.
    t.advance(1000);
    await alice.post(`/console/withdrawals/${w?.id}/reject`, { reason: "资料不符" });
    await playerPage(user.user_id);
    await alice.post(`/console/players/${user.user_id}/freeze`, { reason: "调查中" });
    await alice.post(`/console/players/${user.user_id}/unfreeze`, { reason: "已核实" });
    await alice.post(`/console/players/${user.user_id}/revoke-sessions`);
    await alice.get("/console/ledger");
    await alice.post("/console/ledger/export", { day: "2024-05-01" });

    const log = await t.server.store.listAudit({ limit: 20 });
    // Reversed to read oldest first. The rejection carries the player's id although its path names
    // only the withdrawal, while entries about no player, such as a sign-in or an export, have an
    // empty one.
    expect(log.map((e) => [e.operator, e.action, e.userId]).reverse()).toEqual([
      ["command line (test)", "add_operator", ""],
      ["alice", "sign_in", ""],
      ["alice", "reject", user.user_id],
      ["alice", "freeze", user.user_id],
      ["alice", "unfreeze", user.user_id],
      ["alice", "revoke_sessions", user.user_id],
      ["alice", "export_ledger", ""],
    ]);
    const reject = log.find((e) => e.action === "reject");
    // Before and after hold the fields the change touched: here the whole 30,000 goes back to the
    // player.
    expect(reject).toMatchObject({
      at: t.now(),
      target: `withdrawal ${w?.id}`,
      before: { status: "review", amount: 30_000 },
      after: { status: "rejected", reason: "资料不符", refunded: 30_000 },
    });
    expect(log.find((e) => e.action === "freeze")).toMatchObject({
      before: { frozen: false, reason: "" },
      after: { frozen: true, reason: "调查中" },
    });

    const page = await alice.get("/console/audit");
    for (const action of ["reject", "freeze", "unfreeze", "revoke_sessions", "export_ledger", "sign_in"]) {
      expect(page.text).toContain(`<strong>${action}</strong>`);
    }
    expect(page.text).toContain("reason: 资料不符");
  });

  it("cannot be changed or removed, not even by hand", () => {
    // This connection goes past the store, so the refusals have to come from the database itself.
    const db = new Database(t.server.settings.dbPath);
    try {
      expect(() => db.prepare("UPDATE operator_audit SET operator = 'mallory'").run()).toThrow(/append-only/);
      expect(() => db.prepare("DELETE FROM operator_audit").run()).toThrow(/append-only/);
      // The two entries are Alice's creation and her sign-in, both from beforeEach.
      expect(db.prepare("SELECT COUNT(*) AS n FROM operator_audit").get()).toEqual({ n: 2 });
    } finally {
      db.close();
    }
  });
});
