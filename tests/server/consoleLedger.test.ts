// The ledger's audit: every balance against the sum of its ledger (and those that differ), what was
// credited, withdrawn and refunded each day, and a day's ledger as CSV.

import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CSV_HEADER } from "../../server/console/ledgerCsv";
import type { UserData } from "../../src/protocol/index";
import { addTestOperator, CONSOLE_ON, type ConsoleBrowser, consoleBrowser } from "./consoleClient";
import { DAY_MS, startTestServer, type TestServer } from "./testServer";

/**
 * Moves money through the game's calls and the console, then compares the ledger page and the CSV
 * export with amounts worked out by hand. Each test has its own server, with Alice already signed
 * in, and most build on oneDay, which leaves four ledger rows dated 2024-05-01. Faults and awkward
 * rows that the store would not produce itself are written through a second connection to the same
 * database file. The clock moves only when a test advances it, which is what puts rows on a known
 * day.
 */
let t: TestServer;
let alice: ConsoleBrowser;
beforeEach(async () => {
  // Sessions that outlast the days these tests move through.
  const long = { ...CONSOLE_ON, sessionMinutes: 7 * 24 * 60 };
  t = await startTestServer({ console: long, payoutMode: "review", fudaiMin: 30_000, fudaiMax: 30_000 });
  await addTestOperator(t, "alice");
  alice = consoleBrowser(t);
  expect((await alice.signIn("alice")).status).toBe(303);
});
afterEach(async () => {
  await t.close();
});

/** Writes to the database behind the store's back, as a fault or a hand would. */
function byHand(sql: string, params: Record<string, unknown>): void {
  // A separate connection to the server's database file: a balance can be changed here without the
  // ledger row that normally goes with it.
  const db = new Database(t.server.settings.dbPath);
  try {
    db.prepare(sql).run(params);
  } finally {
    db.close();
  }
}

/** On 2024-05-01: two players credited 3 yuan each, one withdraws it and has it rejected. */
async function oneDay(): Promise<{ a: UserData; b: UserData }> {
  const a = await t.register("a");
  const b = await t.register("b");
  await t.credit(a.user_id);
  await t.credit(b.user_id);
  await t.call("client_tixian", { user_id: a.user_id, choose_num: 30_000, appOpenid: a.appOpenid });
  // Only one withdrawal has been asked for, so a limit of 1 finds it.
  const [w] = await t.server.store.listWithdrawalsInReview(1);
  // Loads a page of the session for its CSRF token, which the rejection must carry.
  await alice.get("/console/withdrawals");
  await alice.post(`/console/withdrawals/${w?.id}/reject`, { reason: "测试" });
  // Player a has +30,000, -30,000 and +30,000, player b has +30,000: four rows, and a balance of
  // 30,000 each.
  return { a, b };
}

describe("the balances", () => {
  it("are shown as one line while every balance equals its ledger", async () => {
    await oneDay();
    const page = await alice.get("/console/ledger");
    expect(page.text).toContain(
      '<p class="notice" id="balances">2 accounts · balances ¥6 · ledger ¥6 · every balance equals its ledger</p>',
    );
  });

  it("list the accounts that differ from their ledger", async () => {
    const { b } = await oneDay();
    // One unit more in the balance and no ledger row for it, so b stands at 30,001 against 30,000.
    byHand("UPDATE users SET fudai_num = fudai_num + 1 WHERE user_id = @id", { id: b.user_id });
    const balances = await t.server.store.ledgerBalances(10);
    expect(balances).toEqual({
      accounts: 2,
      differing: 1,
      balanceTotal: 60_001,
      ledgerTotal: 60_000,
      firstDiffering: [{ user_id: b.user_id, fudai_num: 30_001, ledger: 30_000 }],
    });
    const page = await alice.get("/console/ledger");
    expect(page.text).toContain("1 accounts differ from their ledger");
    expect(page.text).toContain(`/console/players/${b.user_id}`);
    // The difference of 1 unit, at 10,000 units to the yuan.
    expect(page.text).toContain('<td class="num">¥0.0001</td>');
  });
});

describe("the days", () => {
  it("total what was credited, withdrawn and refunded on each day of the backend's zone", async () => {
    await oneDay();
    t.advance(DAY_MS);
    const c = await t.register("c");
    await t.credit(c.user_id);
    const page = await alice.get("/console/ledger");
    // Turns each table row into its date and its number cells. The s flag lets a row span several
    // lines.
    const rows = [...page.text.matchAll(/<tr><td>(\d{4}-\d{2}-\d{2})<\/td>(.*?)<\/tr>/gs)].map((m) => [
      m[1],
      [...(m[2] as string).matchAll(/<td class="num">([^<]*)<\/td>/g)].map((c) => c[1]),
    ]);
    // Newest day first, with the amounts credited, withdrawn and refunded and then the number of
    // ledger rows. On 2024-05-01 two credits make ¥6, one withdrawal and its refund ¥3 each, in 4
    // rows.
    expect(rows.slice(0, 3)).toEqual([
      ["2024-05-02", ["¥3", "¥0", "¥0", "1"]],
      ["2024-05-01", ["¥6", "¥3", "¥3", "4"]],
      ["2024-04-30", ["¥0", "¥0", "¥0", "0"]],
    ]);
    // The table has 14 days, the empty ones included.
    expect(rows).toHaveLength(14);
  });
});

describe("the export", () => {
  it("is the day's ledger as CSV, oldest first, and a text never reads as a formula", async () => {
    const { a, b } = await oneDay();
    t.advance(DAY_MS);
    await t.credit(a.user_id); // the next day: not in the export
    // Written last, at the day's first millisecond: the export is in the order of the times.
    byHand("INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES (@id, 1, 'reward', @ref, @at)", {
      id: b.user_id,
      ref: '=HYPERLINK("x","y")',
      at: Date.UTC(2024, 3, 30, 16), // 2024-05-01 00:00 in Shanghai
    });
    await alice.get("/console/ledger");
    const res = await alice.post("/console/ledger/export", { day: "2024-05-01" });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/csv; charset=utf-8");
    expect(res.headers.get("content-disposition")).toBe('attachment; filename="ledger-2024-05-01.csv"');
    const lines = res.text.split("\r\n");
    // The split took away the line end that belongs to the header constant, so it is put back.
    expect(`${lines[0]}\r\n`).toBe(CSV_HEADER);
    // Drops the header, the empty piece after the last line end, and the first two columns.
    // Splitting at plain commas also cuts the quoted formula in two, which is why the first
    // expected row has one piece more than the others.
    const body = lines.slice(1, -1).map((l) => l.split(",").slice(2));
    // The apostrophe before the equals sign makes a spreadsheet read the cell as text. The quotes
    // inside are doubled, as CSV requires within a quoted field.
    expect(body).toEqual([
      [b.user_id, "reward", `"'=HYPERLINK(""x""`, `""y"")"`, "1", "0.0001"],
      [a.user_id, "reward", expect.any(String), "30000", "3"],
      [b.user_id, "reward", expect.any(String), "30000", "3"],
      [a.user_id, "tixian", expect.stringMatching(/^w\d+$/), "-30000", "-3"],
      [a.user_id, "refund", expect.stringMatching(/^w\d+$/), "30000", "3"],
    ]);
    expect(lines.at(-1)).toBe("");
  });

  it("pages through a day of many rows, however many share a millisecond", async () => {
    const user = await t.register("many");
    const db = new Database(t.server.settings.dbPath);
    try {
      const insert = db.prepare(
        "INSERT INTO ledger (user_id, delta, kind, ref, created_at) VALUES (@id, 1, 'reward', @ref, @at)",
      );
      // 5000 rows over 3 milliseconds of the day, in an order their ids do not follow.
      db.transaction(() => {
        // The offsets run 0, 1, 2, 0, 1, 2, so about 1,667 rows share each millisecond and
        // neighbouring ids lie in different ones. A page that resumed by time alone would skip or
        // repeat rows.
        for (let i = 0; i < 5000; i++) insert.run({ id: user.user_id, ref: `r${i}`, at: t.now() + ((i * 7) % 3) });
      })();
    } finally {
      db.close();
    }
    await alice.get("/console/ledger");
    const csv = (await alice.post("/console/ledger/export", { day: "2024-05-01" })).text;
    // These refs hold no commas or quotes, so a plain split finds the ref as the fifth field.
    const refs = csv
      .split("\r\n")
      .slice(1, -1)
      .map((l) => l.split(",")[4]);
    expect(refs).toHaveLength(5000);
    // The length alone would not show one row lost and another exported twice.
    expect(new Set(refs).size).toBe(5000);
  });

  // An empty day, a well-formed date that does not exist, and a word.
  it.each(["", "2024-02-30", "yesterday"])("refuses the day %j", async (day) => {
    // Without a token from this page the answer would be about CSRF and not about the day.
    await alice.get("/console/ledger");
    expect((await alice.post("/console/ledger/export", { day })).status).toBe(400);
  });
});
