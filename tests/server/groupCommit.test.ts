// The writer commits the write requests that queue up together in one transaction, each rolled back alone
// when it is refused or fails. These tests pin what that must never change: each credit's own outcome, once
// per request id, and an answer only for what is on disk.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GameStore, RewardCredit } from "../../server/store/GameStore";
import { openSqliteDatabase, openSqliteStore } from "../../server/store/SqliteStore";
import type { FudaiCredit } from "../../src/protocol/index";
import { startTestServer } from "./testServer";

const DAY = "2024-05-01";

interface Audit {
  user_id: string;
  fudai_num: number;
  total: number;
  rows: number;
}

/** Balances and ledgers as a fresh connection to the file reads them. */
function audit(path: string): Map<string, Audit> {
  const db = new Database(path, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT u.user_id, u.fudai_num,
           COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0) AS total,
           (SELECT COUNT(*) FROM ledger l WHERE l.user_id = u.user_id) AS rows
         FROM users u`,
      )
      .all() as Audit[];
    return new Map(rows.map((r) => [r.user_id, r]));
  } finally {
    db.close();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("one batch of credits", () => {
  let dir: string;
  let path: string;
  let store: GameStore;
  let batches: number[];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "tlvz-batch-"));
    path = join(dir, "game.db");
    batches = [];
    store = openSqliteStore(path, { onBatch: (size) => batches.push(size) });
  });
  afterEach(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const credit = (userId: string, requestId: string, amount: number, maxPerDay = 100): RewardCredit => ({
    minGapMs: 0,
    userId,
    requestId,
    adName: "激励视频",
    amount,
    day: DAY,
    maxPerDay,
    now: 0,
  });

  it("gives each credit its own outcome, answers only committed ones, and keeps them after a re-open", async () => {
    const users = Array.from({ length: 10 }, (_, i) => `u${i}`);
    for (const id of [...users, "limited", "dup", "negative"]) {
      await store.createUser({
        user_id: id,
        unionid: `union-${id}`,
        appOpenid: "",
        arvg_url: "",
        nick_name: "",
        now: 0,
      });
    }
    const cases: { credit: RewardCredit; expect: true | "limit" | "duplicate" | "no_user" | "error" }[] = [
      ...users.map((id, i) => ({ credit: credit(id, `r-${id}`, 100 + i), expect: true as const })),
      // The second passes the ledger insert and is refused by the day's limit: only its own rows go.
      { credit: credit("limited", "l-1", 700, 1), expect: true },
      { credit: credit("limited", "l-2", 800, 1), expect: "limit" },
      // The same request id four times in one transaction is credited once.
      ...Array.from({ length: 4 }, (_, i) => ({
        credit: credit("dup", "same-request", 300),
        expect: i === 0 ? (true as const) : ("duplicate" as const),
      })),
      { credit: credit("nobody", "n-1", 100), expect: "no_user" },
      // A negative balance breaks a constraint: that statement fails, the transaction goes on.
      { credit: credit("negative", "neg-1", -5), expect: "error" },
    ];

    // Hold the write lock from another connection, so the writer stalls on a first request and every
    // credit queues up behind it; they must then go through as one batch.
    const locker = new Database(path);
    locker.exec("BEGIN IMMEDIATE");
    const plug = store.setWxInfo("u0", "", "塞子");
    await sleep(50);
    let answered = 0;
    const outcomes = cases.map((c) =>
      store.creditReward(c.credit).then(
        (r) => {
          answered++;
          return r.ok ? true : r.reason;
        },
        () => {
          answered++;
          return "error" as const;
        },
      ),
    );
    await sleep(50);
    expect(answered).toBe(0);
    locker.exec("COMMIT");
    locker.close();
    await plug;
    const results = await Promise.all(outcomes);

    expect(batches).toContain(cases.length);
    expect(results).toEqual(cases.map((c) => c.expect));

    // Answered means committed: a fresh connection sees every credit before the store closes.
    const expected = new Map<string, number>();
    cases.forEach((c, i) => {
      if (results[i] === true) expected.set(c.credit.userId, (expected.get(c.credit.userId) ?? 0) + c.credit.amount);
    });
    const check = (rows: Map<string, Audit>) => {
      for (const row of rows.values()) {
        expect(row.fudai_num, row.user_id).toBe(row.total);
        expect(row.fudai_num, row.user_id).toBe(expected.get(row.user_id) ?? 0);
      }
      expect([...rows.values()].reduce((n, r) => n + r.rows, 0)).toBe(results.filter((r) => r === true).length);
    };
    check(audit(path));
    const ok = cases.find((c) => c.credit.userId === "dup");
    const after = ok && (await store.creditReward(ok.credit));
    expect(after).toEqual({ ok: false, reason: "duplicate" });

    await store.close();
    check(audit(path));
  });
});

describe("a request that fails halfway", () => {
  it("leaves none of its rows, and the others of its batch keep theirs", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tlvz-half-"));
    const { store, db, writer } = openSqliteDatabase(join(dir, "game.db"));
    try {
      db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY); INSERT INTO t (id) VALUES (2)");
      // A step that may refuse is refused when its row is there already; one that may not fails then.
      const insert = (id: number, refuse?: string) => ({
        sql: `INSERT ${refuse ? "OR IGNORE " : ""}INTO t (id) VALUES (${id})`,
        params: {},
        refuse,
      });
      // One turn, so one batch: only the first step of each may refuse, and the second step of the first
      // request breaks the key after its first step went in.
      const outcomes = await Promise.allSettled([
        writer.run([insert(1, "taken"), insert(2)]),
        writer.run([insert(3, "taken"), insert(4)]),
        writer.run([insert(5, "taken")]),
        writer.run([insert(3, "taken"), insert(6)]),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(["rejected", "fulfilled", "fulfilled", "fulfilled"]);
      expect(outcomes[3]).toEqual({ status: "fulfilled", value: { ok: false, reason: "taken" } });
      const ids = (db.prepare("SELECT id FROM t ORDER BY id").all() as { id: number }[]).map((r) => r.id);
      expect(ids).toEqual([2, 3, 4, 5]);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("concurrent credits over HTTP", () => {
  it("credits many users at once, each request id once, all on disk after a restart", async () => {
    const t = await startTestServer({
      fudaiMin: 100,
      fudaiMax: 9000,
      baseData: { max_view_video_num: 1000, video_jiange_num1: 0 },
    });
    const path = t.server.settings.dbPath;
    try {
      const users = await Promise.all(Array.from({ length: 12 }, (_, i) => t.register(`batch-${i}`)));
      const requests = users.flatMap((u) =>
        Array.from({ length: 8 }, () => {
          const p = t.proof(u.user_id);
          return {
            user_id: u.user_id,
            curr_num_price_sign: p.price_sign,
            request_id: p.request_id,
            ad_name: p.ad_name,
          };
        }),
      );
      // Every proof sent three times at once: one credit each, the others refused as already taken.
      const sent = requests.flatMap((r) => [r, r, r]);
      const answers = await Promise.all(sent.map((fields) => t.call<FudaiCredit>("add_fudai_num", fields)));

      const credited = new Map<string, number>();
      const perRequest = new Map<string, number>();
      answers.forEach((a, i) => {
        const fields = sent[i] as (typeof sent)[number];
        if (a.code === 200) {
          credited.set(fields.user_id, (credited.get(fields.user_id) ?? 0) + a.data.new_add_fudai_num);
          perRequest.set(fields.request_id, (perRequest.get(fields.request_id) ?? 0) + 1);
        } else {
          expect(a).toMatchObject({ code: 409, msg: "该奖励已领取" });
        }
      });
      expect(perRequest.size).toBe(requests.length);
      expect([...perRequest.values()].every((n) => n === 1)).toBe(true);

      await t.server.close();
      const rows = audit(path);
      for (const u of users) {
        const row = rows.get(u.user_id);
        expect(row?.rows).toBe(8);
        expect(row?.fudai_num).toBe(row?.total);
        expect(row?.fudai_num).toBe(credited.get(u.user_id));
      }
    } finally {
      await t.server.close();
      rmSync(dirname(path), { recursive: true, force: true });
    }
  });
});
