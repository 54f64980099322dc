// Captured requests sent again: after a restart, with the sign's letters in another case, and a flood of
// fresh ones that must neither grow the memory past its bound nor turn a player's request away.

import { afterEach, describe, expect, it } from "vitest";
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
    expect((await answerOf(view.body)).code).toBe(200);
    await t.restart();
    expect((await answerOf(view.body)).code).toBe(403);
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
    const peak: number[] = [];
    for (let round = 0; round < 10; round++) {
      const flood = Array.from({ length: 200 }, () =>
        t.post(signed({ option: "get_user_data", user_id: flooder.user_id }).body),
      );
      const own = t.call("get_user_data", { user_id: player.user_id });
      await Promise.all(flood);
      expect((await own).code).toBe(200);
      peak.push(t.server.replays.size);
      t.advance(1000);
    }
    expect(Math.max(...peak)).toBeLessThanOrEqual(300);
    // A stranger's flood, without a session, is turned away before it costs any memory.
    const before = t.server.replays.size;
    await Promise.all(
      Array.from({ length: 500 }, () =>
        t.post(
          buildEnvelope({ option: "get_user_data", user_id: player.user_id }, { secret: SECRET, now: t.now() }).body,
        ),
      ),
    );
    expect(t.server.replays.size).toBe(before);
    expect((await t.call("get_user_data", { user_id: player.user_id })).code).toBe(200);
  });
});
