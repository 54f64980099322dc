/*
 * Sends the calls that move money to a running test server, many at a time, and checks that the
 * stored balance and the ledger still agree. The proof fields come from the server's test helper,
 * and the answers show which calls were paid. The balance is then read back over the protocol and
 * compared with the store's ledger sum, or both are read straight from the SQLite file. The shared
 * server is rebuilt around each test, so the counts and sums start from nothing.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FudaiCredit, TIXIAN_CHOICES, type UserData } from "../../src/protocol/index";
import { startTestServer, type TestServer } from "./testServer";

let t: TestServer;
beforeEach(async () => {
  // Credits fired all at once: no cool-down between two videos (it has tests of its own).
  t = await startTestServer({
    fudaiMin: 100,
    fudaiMax: 9000,
    baseData: { max_view_video_num: 1000, video_jiange_num1: 0 },
  });
});
afterEach(async () => {
  await t.close();
});

/**
 * Asks the server helper for a proof on each call, so a test that wants the same proof sent twice
 * must keep the returned object.
 */
function proofFields(userId: string) {
  const p = t.proof(userId);
  return { user_id: userId, curr_num_price_sign: p.price_sign, request_id: p.request_id, ad_name: p.ad_name };
}

/**
 * Opens a second, read-only connection beside the running server. COALESCE turns the missing sum
 * of a user without ledger rows into 0, which can then be compared with a zero balance.
 */
function ledgerAudit(): { user_id: string; fudai_num: number; total: number }[] {
  const db = new Database(t.server.settings.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT u.user_id, u.fudai_num, COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0) AS total
         FROM users u`,
      )
      .all() as { user_id: string; fudai_num: number; total: number }[];
  } finally {
    db.close();
  }
}

describe("credits", () => {
  it("credits one request id once under 200 concurrent duplicates", async () => {
    const user = await t.register("u");
    const fields = proofFields(user.user_id);
    // All 200 calls share one `fields` object and are started before the first is awaited, so they
    // carry the same request id.
    const answers = await Promise.all(Array.from({ length: 200 }, () => t.call<FudaiCredit>("add_fudai_num", fields)));
    const credited = answers.filter((a) => a.code === 200);
    expect(credited).toHaveLength(1);
    const balance = (await t.call<UserData>("get_user_data", { user_id: user.user_id })).data.fudai_num;
    // The amount is drawn between 100 and 9000, so the expected balance is taken from the one
    // credited answer.
    expect(balance).toBe(credited[0]?.data.new_add_fudai_num);
    expect(await t.server.store.ledgerSum(user.user_id)).toBe(balance);
  });
});

describe("withdrawals", () => {
  it("never overdraws under 100 concurrent withdrawals, and the balance stays the ledger's sum", async () => {
    // The high daily limit leaves the balance as the only ground for refusal: 7 credits of 50000
    // make 350000.
    const t2 = await startTestServer({ fudaiMin: 50_000, fudaiMax: 50_000, maxTixianPerDay: 1000 });
    try {
      const user = await t2.register("u", { appOpenid: "open-u" });
      for (let i = 0; i < 7; i++) await t2.credit(user.user_id);
      // 350000 in the balance; ask for 100 withdrawals of mixed amounts at once.
      const amounts = Array.from({ length: 100 }, (_, i) => TIXIAN_CHOICES[i % 4] as number);
      const answers = await Promise.all(
        amounts.map((choose_num) =>
          t2.call<UserData>("client_tixian", { user_id: user.user_id, choose_num, appOpenid: "open-u" }),
        ),
      );
      // Promise.all keeps the order of its input, so answer i belongs to amount i.
      const paid = amounts.filter((_, i) => answers[i]?.code === 200).reduce((a, b) => a + b, 0);
      expect(paid).toBeLessThanOrEqual(350_000);
      // Less than 30000 may be left over; with more, a 30000 request would have been refused
      // though the balance covered it.
      expect(paid).toBeGreaterThan(350_000 - 30_000);
      const after = (await t2.call<UserData>("get_user_data", { user_id: user.user_id })).data;
      expect(after.fudai_num).toBe(350_000 - paid);
      expect(after.tixian_amount_total).toBe(paid / 100);
      expect(await t2.server.store.ledgerSum(user.user_id)).toBe(after.fudai_num);
      const refused = answers.filter((a) => a.code !== 200);
      for (const a of refused) expect(a.msg).toMatch(/^余额不足\d+元!$/);
    } finally {
      await t2.close();
    }
  });

  it("keeps every balance equal to its ledger sum through a mix of concurrent operations", async () => {
    const users = await Promise.all(["a", "b", "c"].map((u) => t.register(u, { appOpenid: `open-${u}` })));
    const ops: Promise<unknown>[] = [];
    // Queues 60 credits, 12 withdrawals and 9 newbie withdrawals without awaiting any. Some may be
    // refused, which is fine: only the agreement of balance and ledger is checked.
    for (let i = 0; i < 60; i++) {
      const u = users[i % users.length] as UserData;
      ops.push(t.call("add_fudai_num", proofFields(u.user_id)));
      if (i % 5 === 0)
        ops.push(t.call("client_tixian", { user_id: u.user_id, choose_num: 30000, appOpenid: u.appOpenid }));
      if (i % 7 === 0) ops.push(t.call("first_tixian", { user_id: u.user_id, appOpenid: u.appOpenid }));
    }
    await Promise.all(ops);
    for (const row of ledgerAudit()) expect(row.fudai_num).toBe(row.total);
  });

  it("keeps the ledger append-only", () => {
    const db = new Database(t.server.settings.dbPath);
    try {
      // SQLite triggers fire per row, so the UPDATE and DELETE below need a row to touch.
      db.prepare("INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES ('x', 1, 'test', 'r', 0)").run();
      expect(() => db.prepare("UPDATE ledger SET delta = 100").run()).toThrow(/append-only/);
      expect(() => db.prepare("DELETE FROM ledger").run()).toThrow(/append-only/);
    } finally {
      db.close();
    }
  });

  it("keeps the database in WAL mode", () => {
    const db = new Database(t.server.settings.dbPath, { readonly: true });
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    } finally {
      db.close();
    }
  });
});
