// Red envelopes only for videos the ad network saw played for this player, no sooner after the last one
// than the cool-down between two videos, and within the day's count.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SIMULATOR_PATHS, type UserData } from "../../src/protocol/index";
import { startTestServer, type TestServer } from "./testServer";

/**
 * Credits travel as signed game operations, while views are started and claimed through plain JSON
 * posts to the simulator's paths; both reach the same backend. Its clock stands still until a test
 * advances it, so waits can be met or missed by a millisecond. Each test gets a new backend and
 * player, which the helpers read from these two variables when called.
 */
let t: TestServer;
let user: UserData;
beforeEach(async () => {
  // Equal bounds make a credit worth exactly 1000, so the balance tells how many went through.
  t = await startTestServer({ fudaiMin: 1000, fudaiMax: 1000 });
  user = await t.register("u", { device: false });
});
afterEach(() => t.close());

/**
 * Uses t.call because t.credit also moves the clock past the cool-down, which would hide the
 * refusals tested here.
 */
function creditOf(proof: { price_sign: string; request_id: string; ad_name: string }) {
  return t.call("add_fudai_num", {
    user_id: user.user_id,
    curr_num_price_sign: proof.price_sign,
    request_id: proof.request_id,
    ad_name: proof.ad_name,
  });
}

/**
 * Refusals have to answer JSON too: the body is parsed whatever the status.
 */
async function adnet<T>(path: string, body: object): Promise<{ status: number; body: T }> {
  const res = await fetch(`${t.url}${path}`, { method: "POST", body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as T };
}

describe("the cool-down between two videos", () => {
  it("refuses a credit sooner than video_jiange_num1 seconds after the last, with the seconds left", async () => {
    expect((await creditOf(t.proof(user.user_id))).code).toBe(200);
    t.advance(10_000);
    expect(await creditOf(t.proof(user.user_id))).toMatchObject({ code: 429, msg: "5秒后可继续观看广告!" });
    // 10 s and these 5 s make the full 15 s cool-down, and a credit exactly at its end is
    // accepted.
    t.advance(5_000);
    expect((await creditOf(t.proof(user.user_id))).code).toBe(200);
  });

  it("lets one of sixty proofs sent at once through", async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => creditOf(t.proof(user.user_id))));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // A balance of 1000 shows that the 59 refused proofs added nothing.
    const after = await t.call<UserData>("get_user_data", { user_id: user.user_id });
    expect(after.data.fudai_num).toBe(1000);
  });
});

describe("the simulated ad network", () => {
  interface Proof {
    price_sign: string;
    request_id: string;
    ad_name: string;
  }

  it("signs no proof for a view it did not start or that has not run its length", async () => {
    expect((await adnet(SIMULATOR_PATHS.adnetReward, { view: "made.up" })).status).toBe(400);
    const { body } = await adnet<{ view: string; seconds: number }>(SIMULATOR_PATHS.adnetStart, {
      user_id: user.user_id,
      ad_name: "激励视频",
    });
    // One millisecond short of the view's length.
    t.advance(body.seconds * 1000 - 1);
    expect((await adnet(SIMULATOR_PATHS.adnetReward, { view: body.view })).status).toBe(409);
  });

  it("answers a view's proof as often as asked, and it is credited once", async () => {
    const { body } = await adnet<{ view: string }>(SIMULATOR_PATHS.adnetStart, { user_id: user.user_id, ad_name: "a" });
    t.advance(5000);
    const first = await adnet<Proof>(SIMULATOR_PATHS.adnetReward, { view: body.view });
    const second = await adnet<Proof>(SIMULATOR_PATHS.adnetReward, { view: body.view });
    expect(second.body.request_id).toBe(first.body.request_id);
    expect((await creditOf(first.body)).code).toBe(200);
    // Lets the cool-down pass, so the refusal is 409 for the spent proof and not 429 for coming
    // too soon.
    t.advance(15_000);
    expect((await creditOf(second.body)).code).toBe(409);
  });

  it("signs a view for the player it was started for, whom nobody else can credit with it", async () => {
    const other = await t.register("other", { device: false });
    const { body } = await adnet<{ view: string }>(SIMULATOR_PATHS.adnetStart, {
      user_id: other.user_id,
      ad_name: "a",
    });
    t.advance(5000);
    const proof = (await adnet<Proof>(SIMULATOR_PATHS.adnetReward, { view: body.view })).body;
    // The proof names the other player, but creditOf sends it for `user`.
    expect(await creditOf(proof)).toMatchObject({ code: 403, msg: "奖励校验失败" });
  });
});
