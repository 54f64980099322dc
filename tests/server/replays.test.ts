// Captured requests sent again: after a restart, with the sign's letters in another case, and a flood of
// fresh ones that must neither grow the memory past its bound nor turn a player's request away.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ReplayGuard } from "../../server/replayGuard";
import { openSqliteStore } from "../../server/store/SqliteStore";
import { buildEnvelope, type UserData } from "../../src/protocol/index";
import { SECRET, startTestServer, type TestServer } from "./testServer";

let t: TestServer;
afterEach(() => t?.close());

/** The body of a request signed as the game signs it, with the player's session. */
function signed(params: Record<string, unknown>): { body: string; udata: string; sign: string } {
  const env = buildEnvelope(
    { ...params, session: t.session(String(params.user_id)) },
    { secret: SECRET, now: t.now() },
  );
  return { body: env.body, udata: env.udata, sign: env.request.sign };
}

const answerOf = async (body: string) => JSON.parse((await t.post(body)).text) as { code: number; msg: string };

describe("a replay", () => {
  it("after a restart is still refused within the window, and changes nothing", async () => {
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000 });
    const user = await t.register("u");
    const view = signed({ option: "video_view", user_id: user.user_id });
    const read = signed({ option: "get_user_data", user_id: user.user_id });
    expect((await answerOf(view.body)).code).toBe(200);
    expect((await answerOf(read.body)).code).toBe(200);
    await t.restart();
    expect((await answerOf(view.body)).code).toBe(403);
    expect((await answerOf(read.body)).code).toBe(403);
    const after = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(after.data.curr_view_video_num).toBe(1);
  });

  it("of a withdrawal after a restart, with one letter of its sign in capitals, pays nothing", async () => {
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000, maxTixianPerDay: 10 });
    const user = await t.register("u");
    for (let i = 0; i < 2; i++) await t.credit(user.user_id);
    // The game's withdrawal carries no request id of its own: it is known by its sign.
    const ask = signed({
      option: "client_tixian",
      user_id: user.user_id,
      choose_num: 30000,
      appOpenid: user.appOpenid,
      android_id: user.android_id,
      device_proof: t.deviceProof(user.android_id),
    });
    expect((await answerOf(ask.body)).code).toBe(200);
    await t.restart();
    const letter = ask.sign.search(/[a-f]/);
    const changed = ask.sign.slice(0, letter) + ask.sign[letter]?.toUpperCase() + ask.sign.slice(letter + 1);
    const json = Buffer.from(ask.udata.slice(3, -5), "base64").toString("utf8").replace(ask.sign, changed);
    const body = JSON.stringify({ udata: `abc${Buffer.from(json, "utf8").toString("base64")}defgh` });
    expect((await answerOf(body)).code).not.toBe(200);
    const after = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(after.data.fudai_num).toBe(30_000);
    expect(await t.server.store.listWithdrawals(user.user_id)).toHaveLength(1);
  });
});

describe("a flood of fresh requests", () => {
  it("keeps the replay memory within its bound and a player's requests answered, during and after", async () => {
    t = await startTestServer({ replayCapacity: 300 });
    const flooder = await t.register("flooder", { device: false });
    const player = await t.register("player", { device: false });
    // The cloud function runs in place with the test's clock, so its memory is at hand.
    const replays = t.server.replays as NonNullable<typeof t.server.replays>;
    const peak: number[] = [];
    for (let round = 0; round < 10; round++) {
      const flood = Array.from({ length: 200 }, () =>
        t.post(signed({ option: "get_user_data", user_id: flooder.user_id }).body),
      );
      const own = t.call("get_user_data", { user_id: player.user_id });
      await Promise.all(flood);
      expect((await own).code).toBe(200);
      peak.push(replays.size);
      t.advance(1000);
    }
    expect(Math.max(...peak)).toBeLessThanOrEqual(300);
    // A stranger's flood, without a session, is turned away before it costs any memory.
    const before = replays.size;
    await Promise.all(
      Array.from({ length: 500 }, () =>
        t.post(
          buildEnvelope({ option: "get_user_data", user_id: player.user_id }, { secret: SECRET, now: t.now() }).body,
        ),
      ),
    );
    expect(replays.size).toBe(before);
    expect((await t.call("get_user_data", { user_id: player.user_id })).code).toBe(200);
  });
});

describe("the replay memory", () => {
  it("past its capacity refuses the earliest as stale rather than forgetting them", () => {
    const guard = new ReplayGuard(300_000, 3);
    const now = 1_000_000;
    expect(["a", "b", "c"].map((n, i) => guard.admit(n, now + i * 1000, now))).toEqual([
      "admitted",
      "admitted",
      "admitted",
    ]);
    expect(guard.admit("d", now + 3000, now)).toBe("admitted");
    expect(guard.size).toBe(3);
    // "a" was dropped: sent again it is refused all the same.
    expect(guard.admit("a", now, now)).toBe("stale");
    expect(guard.admit("b", now + 1000, now)).toBe("replay");
    // Once their window has passed, requests are forgotten: "b" (signed in the second after `now`) goes.
    const later = now + 302_500;
    expect(guard.admit("e", later, later)).toBe("admitted");
    expect(guard.size).toBe(3);
    expect(guard.admit("c", now + 2000, later)).toBe("replay");
  });

  it("is kept in the store until it expires", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tlvz-remember-"));
    const store = openSqliteStore(join(dir, "game.db"));
    try {
      expect(await store.remember("n:1:a", 100)).toBe(true);
      expect(await store.remember("n:1:a", 100)).toBe(false);
      await store.remember("n:2:b", 200);
      await store.remember("wxcode:x", 300);
      expect((await store.listRemembered("n:", 150)).map((k) => k.key)).toEqual(["n:2:b"]);
      await store.forgetExpired(200);
      expect((await store.listRemembered("", 0)).map((k) => k.key)).toEqual(["wxcode:x"]);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
