// The cloud function on its own thread, as the backend runs it: answers, the store's stand-in on the HTTP
// thread, the allowances kept on the thread, and a shutdown that answers what was under way. (The attacks
// of strangers and the console's changes run on both sides in their own suites.)

import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { HEALTH_PATH } from "../../server/lifecycle";
import { FUNCTION_PATH, startTestServer, type TestServer } from "./testServer";

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe("the cloud thread", () => {
  it("answers the game's requests in JSON, and the store's stand-in reaches the same rows", async () => {
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000 }, { thread: true });
    expect(t.server.replays).toBeUndefined();
    const user = await t.register("p");
    expect(await t.credit(user.user_id)).toMatchObject({ code: 200, data: { fudai_num: 30_000 } });

    const res = await fetch(t.url + FUNCTION_PATH, { method: "POST", body: "{}" });
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await res.json()).toMatchObject({ code: 400 });
    expect(await (await fetch(t.url + HEALTH_PATH)).json()).toEqual({ status: "ok" });

    const store = t.server.store;
    expect((await store.getUser(user.user_id))?.fudai_num).toBe(30_000);
    expect(await store.ledgerSum(user.user_id)).toBe(30_000);
    expect(await store.cloudSaves.get(user.user_id)).toBeUndefined();
    // Awaiting the stand-in itself is not a call.
    expect(await Promise.resolve(store)).toBe(store);
    const stand = store as unknown as Record<string, () => Promise<unknown>>;
    await expect(stand.noSuchCall?.()).rejects.toThrow("no store call noSuchCall");
    await expect(stand.close?.()).resolves.toBeUndefined();
    expect((await store.getUser(user.user_id))?.user_id).toBe(user.user_id);
  });

  it("keeps each account's allowance on the thread", async () => {
    t = await startTestServer({ accountRatePerMinute: 5 }, { thread: true });
    const busy = await t.register("busy", { device: false });
    const other = await t.register("other", { device: false });
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) codes.push((await t.call("get_user_data", { user_id: busy.user_id })).code);
    expect(codes).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await t.call("get_user_data", { user_id: other.user_id })).code).toBe(200);
  });

  it("answers the credits under way at a shutdown before the thread and its store close", async () => {
    t = await startTestServer({ fudaiMin: 100, fudaiMax: 100 }, { thread: true });
    const user = await t.register("p", { device: false });
    const server = t;
    const burst = Array.from({ length: 30 }, () => server.credit(user.user_id));
    // Once one is answered the others are on their way; those not yet read are cut off.
    await Promise.race(burst);
    const down = server.server.shutdown();
    const answers = await Promise.allSettled(burst);
    await down;
    const codes = answers.flatMap((a) => (a.status === "fulfilled" ? [a.value.code] : []));
    expect(codes.every((code) => code === 200)).toBe(true);
    const credited = codes.length;
    expect(credited).toBeGreaterThan(1);
    await expect(server.server.store.getUser(user.user_id)).rejects.toThrow();
    // Every credit answered is on disk.
    const db = new Database(server.server.settings.dbPath, { readonly: true });
    const { total } = db
      .prepare("SELECT SUM(delta) AS total FROM ledger WHERE user_id = @u")
      .get({ u: user.user_id }) as {
      total: number;
    };
    db.close();
    expect(total).toBe(credited * 100);
  });
});
