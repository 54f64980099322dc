// A stranger's attacks on other players' accounts, as a stranger would make them: the victim's id with the
// stranger's own session, a guessed id, no session, a revoked or altered one. Every one answers exactly as an
// unknown user does, and the victim's account stays as it was.

import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CODE_RELOGIN, OPERATION_NAMES, PUBLIC_OPERATIONS, type UserData } from "../../src/protocol/index";
import { startTestServer, type TestServer } from "./testServer";

let t: TestServer;
let victim: UserData;
let stranger: UserData;

/** Everything an operation could change. */
function snapshot(): string {
  // Reads through a connection of its own, so it sees what was really stored and not what the
  // server holds in memory. Sorting by the first column keeps the row order from varying between
  // two dumps.
  const db = new Database(t.server.settings.dbPath, { readonly: true });
  try {
    const tables = ["users", "user_days", "ledger", "withdrawals", "newbie_claims", "sessions"];
    return JSON.stringify(tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()));
  } finally {
    db.close();
  }
}

/**
 * Derived from the protocol's full list, so an operation added there is attacked here too unless
 * it is declared public.
 */
const USER_OPERATIONS = OPERATION_NAMES.filter((o) => !(PUBLIC_OPERATIONS as readonly string[]).includes(o));

/** What each operation would change: the fields a stranger would send. */
const FIELDS: Record<string, Record<string, unknown>> = {
  bind_android_id: { android_id: "device-of-stranger" },
  bind_daili_code: { daili_code: "6666" },
  update_app_openid: { appOpenid: "open-stranger" },
  update_wx_info: { arvg_url: "https://evil.example/h.png", nick_name: "改名" },
  client_tixian: { choose_num: 30000, appOpenid: "open-victim" },
  first_tixian: { appOpenid: "open-victim" },
};

/**
 * Each attack is a function because the victim, the stranger and their sessions exist only once
 * beforeEach has run, long after this table is built.
 */
const attacks: [string, () => Record<string, unknown>][] = [
  [
    "the victim's id with the stranger's own session",
    () => ({ user_id: victim.user_id, session: t.session(stranger.user_id) }),
  ],
  ["the victim's id without a session", () => ({ user_id: victim.user_id, session: "" })],
  [
    "the victim's session with its secret changed",
    () => {
      const s = t.session(victim.user_id);
      // Swaps only the last character, for B if it was A and otherwise for A, so the result always
      // differs from the original. The selector before the dot stays valid, so the refusal has to
      // come from checking the secret.
      return { user_id: victim.user_id, session: `${s.slice(0, -1)}${s.endsWith("A") ? "B" : "A"}` };
    },
  ],
];

// The same attacks on the cloud function in place (with the tests' clock) and on its own thread, where the
// sessions and rows it keeps live on another thread than the HTTP server and the console's store.
describe.each([
  ["in place", false],
  ["on its own thread", true],
])("the cloud function %s", (_mode, thread) => {
  beforeEach(async () => {
    // Equal bounds leave 30,000 as the only possible envelope, the very amount the client_tixian
    // attack asks for. The victim is credited below, so that withdrawal would have something to
    // take.
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000 }, { thread });
    victim = await t.register("victim", { appOpenid: "open-victim" });
    stranger = await t.register("stranger", { appOpenid: "open-stranger" });
    await t.credit(victim.user_id);
  });
  afterEach(() => t.close());

  describe("a stranger", () => {
    // Pairs every operation that needs a user with every attack, each pair as a test of its own.
    it.each(USER_OPERATIONS.flatMap((option) => attacks.map(([name, make]) => [option, name, make] as const)))(
      "%s with %s answers as an unknown user and changes nothing",
      async (option, _name, make) => {
        // The yardstick is the answer for an id nobody has. It is fetched before the snapshot, so
        // that nothing this call does can blur the comparison.
        const unknown = await t.call(option, { ...FIELDS[option], user_id: "999999999999" });
        const before = snapshot();
        const answer = await t.call(option, { ...FIELDS[option], ...make() });
        expect(answer).toEqual(unknown);
        // Equality alone would also hold if both calls succeeded, so the code is pinned down as
        // well.
        expect(answer.code).toBe(410);
        expect(snapshot()).toBe(before);
      },
    );

    it("cannot tell a real id from a guessed one", async () => {
      const session = t.session(stranger.user_id);
      const real = await t.call("get_user_data", { user_id: victim.user_id, session });
      const guessed = await t.call("get_user_data", { user_id: "123456789012", session });
      // The whole answers are compared, since a differing message would be enough to find out
      // which ids exist.
      expect(real).toEqual(guessed);
    });

    it("61 video counts for someone else use up none of their videos", async () => {
      const session = t.session(stranger.user_id);
      // Sent all at once, and one more than the default limit of 60 videos a day, so that counting
      // them for the victim would use up the whole day.
      await Promise.all(Array.from({ length: 61 }, () => t.call("video_view", { user_id: victim.user_id, session })));
      const own = await t.call<UserData>("get_user_data", { user_id: victim.user_id });
      expect(own.data.curr_view_video_num).toBe(0);
    });

    it("cannot log in with the victim's union id, with or without a session of its own", async () => {
      for (const session of ["", t.session(stranger.user_id)]) {
        const answer = await t.call("registUserDataTlvz", {
          unionid: "victim",
          appOpenid: "open-stranger",
          arvg_url: "",
          nick_name: "",
          session,
        });
        // Knowing a union id is not enough to log in: the caller is told to log in afresh and gets
        // no account data.
        expect(answer.code).toBe(CODE_RELOGIN);
        expect(answer.data).toBeNull();
      }
    });
  });

  describe("sessions", () => {
    it("are kept only as hashes: the database holds no secret a copy of it could log in with", () => {
      const db = new Database(t.server.settings.dbPath, { readonly: true });
      try {
        const dump = JSON.stringify(db.prepare("SELECT * FROM sessions").all());
        for (const user of [victim, stranger]) {
          const [selector, secret] = t.session(user.user_id).split(".");
          // Finding the selector proves that the dump really holds this user's session; without it
          // the check for the secret would pass on an empty table.
          expect(dump).toContain(selector);
          expect(dump).not.toContain(secret);
        }
      } finally {
        db.close();
      }
    });

    it("log their own account in again without a code, and a revoked one logs nobody in", async () => {
      // Kept in a variable so that the very same session can be presented again after it is
      // revoked.
      const session = t.session(victim.user_id);
      const again = await t.call<UserData>("registUserDataTlvz", {
        unionid: "victim",
        appOpenid: "",
        arvg_url: "",
        nick_name: "",
        session,
      });
      expect(again).toMatchObject({ code: 200, data: { user_id: victim.user_id } });
      // A login with a valid session goes on using it, and no new key is handed out.
      expect(again.data).not.toHaveProperty("session_key");

      // Revoked through the server's store and not through the cloud function, which must still
      // refuse the session at the next call, even when it runs on its own thread and keeps
      // sessions there.
      await t.server.store.revokeSessions(victim.user_id);
      expect((await t.call("get_user_data", { user_id: victim.user_id })).code).toBe(410);
      const login = await t.call("registUserDataTlvz", {
        unionid: "victim",
        appOpenid: "",
        arvg_url: "",
        nick_name: "",
        session,
      });
      expect(login.code).toBe(CODE_RELOGIN);
      // The stranger's sessions are untouched.
      expect((await t.call("get_user_data", { user_id: stranger.user_id })).code).toBe(200);
    });

    it("a new login ends the oldest of more than five sessions", async () => {
      // Taken before the loop, so that it is the session from the setup. Together with the five
      // logins below that makes six, one over the limit, and this one is the oldest.
      const first = t.session(victim.user_id);
      for (let i = 0; i < 5; i++) await t.register("victim", { appOpenid: "open-victim", device: false });
      expect((await t.call("get_user_data", { user_id: victim.user_id, session: first })).code).toBe(410);
      expect((await t.call("get_user_data", { user_id: victim.user_id })).code).toBe(200);
    });
  });
});
