// The cloud save over real HTTP: a player's own save only, replaced only by an upload that saw the kept
// revision, never more than the backend keeps, and nothing in it reaches the account.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CONFLICT_TEXT } from "../../server/cloudSave/operations";
import { CLOUD_SAVE_MAX_CHARS, type CloudSave, type UserData } from "../../src/protocol/index";
import { startTestServer, type TestServer } from "./testServer";

let t: TestServer;
let user: UserData;
// Each test gets its own server and a newly registered player, so revisions start from nothing.
beforeEach(async () => {
  t = await startTestServer();
  user = await t.register("u1");
});
afterEach(async () => {
  await t.close();
});

/**
 * The default user id is evaluated at each call, so it refers to the player registered for the
 * current test.
 */
const get = (userId = user.user_id) => t.call<CloudSave | null>("get_cloud_save", { user_id: userId });
const put = (save: string, base: number, userId = user.user_id) =>
  t.call<Partial<CloudSave> | null>("put_cloud_save", { user_id: userId, save, base_revision: base });

describe("the cloud save", () => {
  // A base revision of 0 stands for "no save seen yet". The first upload makes revision 1, and the
  // second names 1 and makes 2. The clock is moved by a minute in between, so a `saved_at` left
  // over from the first upload would be noticed.
  it("is none at first, then each upload that names the kept revision replaces it", async () => {
    expect(await get()).toMatchObject({ code: 200, data: null });
    expect(await put("PTSAVE.2.a", 0)).toMatchObject({ code: 200, data: { revision: 1, saved_at: t.now() } });
    t.advance(60_000);
    expect(await put("PTSAVE.2.b", 1)).toMatchObject({ code: 200, data: { revision: 2, saved_at: t.now() } });
    expect(await get()).toMatchObject({ code: 200, data: { save: "PTSAVE.2.b", revision: 2, saved_at: t.now() } });
  });

  // After the two uploads below the kept revision is 2, and 0, 1 and 5 all differ from it. A
  // number that is too high is refused like an old one, so the check is for equality, not for "at
  // least".
  it.each([
    ["a first upload when one is kept", 0],
    ["an upload that saw an older revision", 1],
    ["an upload that names a revision not yet made", 5],
  ])("refuses %s, answers the kept save and keeps it", async (_name, base) => {
    await put("PTSAVE.2.a", 0);
    await put("PTSAVE.2.b", 1);
    const answer = await put("PTSAVE.2.mine", base);
    expect(answer).toMatchObject({ code: 409, msg: CONFLICT_TEXT, data: { save: "PTSAVE.2.b", revision: 2 } });
    expect((await get()).data?.save).toBe("PTSAVE.2.b");
  });

  // The nine characters of the prefix come on top of the maximum, so the last save is nine too
  // long. The calls bypass `put` because its parameter accepts text only.
  it.each([
    ["no text", 42],
    ["text that is no save", "hello"],
    ["a save longer than kept", `PTSAVE.2.${"x".repeat(CLOUD_SAVE_MAX_CHARS)}`],
  ])("refuses %s", async (_name, save) => {
    const answer = await t.call("put_cloud_save", { user_id: user.user_id, save, base_revision: 0 });
    expect(answer.code).toBe(400);
    expect((await get()).data).toBeNull();
  });

  // The stranger names the first player's id with a session of their own. The upload gives the
  // correct revision, 1, so the refusal comes from the session and not from a conflict.
  it("is each player's own: another's session reads and writes nothing of it", async () => {
    await put("PTSAVE.2.a", 0);
    const other = await t.register("u2");
    const stranger = { user_id: user.user_id, session: t.session(other.user_id) };
    expect((await t.call("get_cloud_save", stranger)).code).toBe(410);
    expect((await t.call("put_cloud_save", { ...stranger, save: "PTSAVE.2.x", base_revision: 1 })).code).toBe(410);
    expect((await get(other.user_id)).data).toBeNull();
    expect((await get()).data?.save).toBe("PTSAVE.2.a");
  });

  // The save is accepted as text with amounts inside it, and the account is read before and after.
  // Both amounts must come out the same, since the save is stored and not applied.
  it("changes nothing of the account, whatever the save says of money", async () => {
    const before = (await t.call<UserData>("get_user_data", { user_id: user.user_id })).data;
    const rich = `PTSAVE.2.${JSON.stringify({ fudai_num: 99_999_999, tixian_amount_total: 5 })}`;
    await put(rich, 0);
    const after = (await t.call<UserData>("get_user_data", { user_id: user.user_id })).data;
    expect(after.fudai_num).toBe(before.fudai_num);
    expect(after.tixian_amount_total).toBe(before.tixian_amount_total);
  });

  // The revision has to survive together with the text: if it started again at 0, a player's next
  // upload, naming 1, would be refused.
  it("is kept across a restart of the backend", async () => {
    await put("PTSAVE.2.a", 0);
    await t.restart();
    expect((await get()).data).toMatchObject({ save: "PTSAVE.2.a", revision: 1 });
  });
});
