// The rows the SQLite store keeps in memory: whatever changed them is seen by the next read, a revoked or
// trimmed session is refused at once, and no interleaving of changes and reads leaves a kept row behind
// the file.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AuditEntry } from "../../server/store/ConsoleStore";
import type { GameStore } from "../../server/store/GameStore";
import { RowCache } from "../../server/store/RowCache";
import { openSqliteStore } from "../../server/store/SqliteStore";
import { DAY, rewardCredit, withdrawalOrder } from "./storeFixtures";

/**
 * Each test gets a new database file in its own folder. The path is kept beside the store so that
 * `onDisk` can open the same file.
 */
let dir: string;
let path: string;
let store: GameStore;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tlvz-cache-"));
  path = join(dir, "game.db");
  store = openSqliteStore(path);
});
afterEach(async () => {
  // The store is closed before its folder goes, so that the database file is no longer open when
  // it is removed.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

const audit: AuditEntry = { at: 1, operator: "op", action: "test", userId: "u", target: "", before: {}, after: {} };

/** The user's row and day as the file has them, read on a connection of its own. */
function onDisk(userId: string): { user: unknown; day: unknown } {
  // A second connection goes round the store's memory, so what it reads is what the store has
  // committed to the file.
  const db = new Database(path, { readonly: true });
  try {
    const user = db.prepare("SELECT * FROM users WHERE user_id = @id").get({ id: userId }) as Record<string, unknown>;
    const day = db
      .prepare("SELECT videos, credits, refills, withdrawals FROM user_days WHERE user_id = @id AND day = @day")
      .get({ id: userId, day: DAY });
    // SQLite holds the two flags as numbers while the store answers booleans, and a day without a
    // row counts as all zeros. Both are brought to the store's form so that `toEqual` compares
    // like with like.
    return {
      user: { ...user, first_flag: user.first_flag !== 0, frozen: user.frozen !== 0 },
      day: day ?? { videos: 0, credits: 0, refills: 0, withdrawals: 0 },
    };
  } finally {
    db.close();
  }
}

/**
 * Reads the same two rows as `onDisk`, but through the store, which may answer from memory.
 */
async function kept(userId: string): Promise<{ user: unknown; day: unknown }> {
  return { user: await store.getUser(userId), day: await store.getDay(userId, DAY) };
}

async function newUser(id: string): Promise<void> {
  await store.createUser({ user_id: id, unionid: `union-${id}`, appOpenid: "", arvg_url: "", nick_name: "", now: 1 });
}

describe("the SQLite store's kept rows", () => {
  it("refuse a revoked session at once, and one that newer logins trimmed", async () => {
    await newUser("u");
    // The last argument is the number of sessions a user may hold. With 2, the login of s3 pushes
    // out s1, the oldest, and leaves s2.
    await store.createSession({ selector: "s1", userId: "u", hash: "h1", now: 1 }, 2);
    await store.createSession({ selector: "s2", userId: "u", hash: "h2", now: 2 }, 2);
    // These reads bring both sessions into memory first. Without them the later `undefined` would
    // only show that the file had lost them.
    expect((await store.findSession("s1"))?.hash).toBe("h1");
    expect((await store.findSession("s2"))?.hash).toBe("h2");
    await store.createSession({ selector: "s3", userId: "u", hash: "h3", now: 3 }, 2);
    expect(await store.findSession("s1")).toBeUndefined();
    expect((await store.findSession("s2"))?.hash).toBe("h2");
    await store.revokeSessions("u", audit);
    expect(await store.findSession("s2")).toBeUndefined();
    expect(await store.findSession("s3")).toBeUndefined();
  });

  it("give a session the user's row as its last change left it", async () => {
    await newUser("u");
    await store.createSession({ selector: "s1", userId: "u", hash: "h1", now: 1 }, 5);
    // Puts the session in memory while the user is not yet frozen, so a stale copy would show at
    // the next read.
    await store.findSession("s1");
    await store.setFrozen("u", true, "调查中", audit);
    expect((await store.findSession("s1"))?.user.frozen).toBe(true);
  });

  // One entry for each kind of change tried against the kept rows. A new store method that changes
  // a user's row or day belongs here too.
  const changes: [string, (s: GameStore) => Promise<unknown>][] = [
    ["a credit", (s) => s.creditReward(rewardCredit("u", "r9"))],
    ["a video", (s) => s.countVideo("u", DAY)],
    ["a wheel refill", (s) => s.takeRefill("u", DAY, 5)],
    ["a withdrawal", (s) => s.withdraw(withdrawalOrder("u", "w1"))],
    ["a binding", (s) => s.bindIfEmpty("u", "android_id", "device-1")],
    ["a WeChat profile", (s) => s.setWxInfo("u", "https://a/b.png", "新名字")],
    ["the newbie flag", (s) => s.clearFirstFlag("u")],
    ["an operator's freeze", (s) => s.setFrozen("u", true, "调查中", audit)],
    [
      "a failed payout",
      async (s) => {
        // The order settled here is w0, which the test places before it runs the change.
        const [w] = await s.listWithdrawals("u");
        if (w !== undefined) await s.settleWithdrawal(w.id, "failed", 5000);
      },
    ],
  ];

  it.each(changes)("show %s at the next read", async (_name, change) => {
    await newUser("u");
    await store.creditReward(rewardCredit("u", "r1"));
    await store.withdraw(withdrawalOrder("u", "w0", { maxPerDay: 5 }));
    // Fills the memory with the rows as they stand before the change. Without this read the next
    // one could come from the file and would match even if the change had dropped nothing.
    await kept("u");
    await change(store);
    expect(await kept("u")).toEqual(onDisk("u"));
  });

  it("never fall behind the file, however changes and reads interleave", async () => {
    await newUser("u");
    await store.createSession({ selector: "s1", userId: "u", hash: "h1", now: 1 }, 5);
    const work: Promise<unknown>[] = [];
    // The differing periods mix the changes: step 0 hands in all four, step 15 a credit and a
    // video, step 21 a credit and a refill. The freeze is set at 0, 100 and 200 and lifted at 50,
    // 150 and 250, so the user ends up unfrozen.
    for (let i = 0; i < 300; i++) {
      if (i % 3 === 0) work.push(store.creditReward(rewardCredit("u", `r${i}`, { maxPerDay: 1000 })));
      if (i % 5 === 0) work.push(store.countVideo("u", DAY));
      if (i % 7 === 0) work.push(store.takeRefill("u", DAY, 1000));
      if (i % 50 === 0) work.push(store.setFrozen("u", i % 100 === 0, "轮换", audit));
      // Reads are handed in at every step without waiting, so some can start before a change and
      // be answered after it. A row read too early must not be kept over the newer one.
      work.push(store.findSession("s1"), kept("u"));
      // Let some of them be answered before the next are handed in.
      if (i % 11 === 0) await work.at(-1);
    }
    // The file and the memory are compared only when nothing is under way; before that they may
    // rightly differ.
    await Promise.all(work);
    expect(await kept("u")).toEqual(onDisk("u"));
    // The user row that comes with a session must match the file too, not just the one `getUser`
    // gives.
    expect((await store.findSession("s1"))?.user).toEqual(onDisk("u").user);
  });
});

describe("RowCache", () => {
  // The cast lets two fields stand for a whole row, as these tests look only at whether a row is
  // kept.
  const row = (fudai_num: number) => ({ user_id: "u", fudai_num }) as unknown as Parameters<RowCache["keepUser"]>[0];

  it("drops what an answered change may touch: its users' rows, their sessions when it says so, or all", () => {
    const cache = new RowCache(10);
    cache.keepUser(row(1));
    cache.keepSession("s", { userId: "u", hash: "h" });
    cache.keepSession("t", { userId: "v", hash: "h" });
    // Without `sessions`, only the user's row goes and the session stays. With it, the sessions of
    // the named users go too, while the one of "v" is untouched.
    cache.changed({ users: ["u"] });
    expect(cache.user("u")).toBeUndefined();
    expect(cache.session("s")?.userId).toBe("u");
    cache.changed({ users: ["u"], sessions: true });
    expect(cache.user("u")).toBeUndefined();
    expect(cache.session("s")).toBeUndefined();
    expect(cache.session("t")?.userId).toBe("v");
    // `null` names no users and stands for a change that may have touched anything, so everything
    // is dropped.
    cache.changed(null);
    expect(cache.session("t")).toBeUndefined();
  });

  it("holds at most its capacity of each kind, dropping the longest kept", () => {
    // With room for two, keeping "c" pushes out "a", which was kept first.
    const cache = new RowCache(2);
    for (const s of ["a", "b", "c"]) cache.keepSession(s, { userId: s, hash: "h" });
    expect([cache.session("a"), cache.session("b"), cache.session("c")].map((k) => k?.userId)).toEqual([
      undefined,
      "b",
      "c",
    ]);
    // A dropped session's user no longer lists it: its revocation drops only what is kept.
    cache.changed({ users: ["a", "b"], sessions: true });
    expect(cache.session("b")).toBeUndefined();
    expect(cache.session("c")?.userId).toBe("c");
  });
});
