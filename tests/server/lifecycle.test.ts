// The health route a load balancer asks, and a shutdown that finishes the requests under way.

import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { installLifecycle } from "../../server/lifecycle";
import type { PayoutAdapter } from "../../server/payout";
import type { UserData } from "../../src/protocol/index";
import { until } from "./burst";
import { startTestServer, type TestServer } from "./testServer";

/** A route that answers once it is let go, on a server of its own. */
async function gatedServer(ping: () => Promise<void>, timeoutMs = 10_000) {
  const app = Fastify();
  const lifecycle = installLifecycle(app, { ping }, timeoutMs);
  // Does nothing until the handler runs and replaces it with its own resolve. A test must wait for
  // started() before releasing, or the release is lost and the request hangs.
  let release = () => {};
  let started = false;
  app.get("/slow", async () => {
    started = true;
    await new Promise<void>((resolve) => (release = resolve));
    return "done";
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Both are wrapped in functions because the variables change later; returning release itself
  // would hand out the empty first one.
  return { app, url, lifecycle, release: () => release(), started: () => started };
}

describe("the health route", () => {
  it.each([
    { name: "while the store answers", ping: async () => {}, status: 200, body: { status: "ok" } },
    {
      name: "while the store fails",
      ping: async () => Promise.reject(new Error("down")),
      status: 503,
      body: { status: "store unavailable" },
    },
  ])("answers $status $name", async (c) => {
    const s = await gatedServer(c.ping);
    try {
      const res = await fetch(`${s.url}/healthz`);
      expect(res.status).toBe(c.status);
      expect(await res.json()).toEqual(c.body);
    } finally {
      await s.app.close();
    }
  });

  it("answers 503 while the instance drains", async () => {
    const s = await gatedServer(async () => {});
    const slow = s.app.inject({ url: "/slow" });
    await until(s.started);
    // Not awaited yet: the shutdown waits for the slow request, which is released only further
    // down.
    const done = s.lifecycle.shutdown();
    // inject reaches the route without a socket, so the draining answer can be read even when new
    // connections are refused.
    const health = await s.app.inject({ url: "/healthz" });
    expect([health.statusCode, health.json()]).toEqual([503, { status: "draining" }]);
    s.release();
    expect((await slow).body).toBe("done");
    await done;
  });
});

describe("a shutdown", () => {
  let t: TestServer | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it("refuses new connections, answers the withdrawal under way after its commit, then closes the store", async () => {
    let paying = false;
    let pay = () => {};
    const payout: PayoutAdapter = {
      pay: () => {
        paying = true;
        // The payout stays open until the test calls pay, which holds the withdrawal half done
        // while the shutdown begins.
        return new Promise((resolve) => (pay = () => resolve("success")));
      },
      check: async () => "pending",
    };
    t = await startTestServer({ fudaiMin: 30_000, fudaiMax: 30_000, payout });
    const user = await t.register("u");
    await t.credit(user.user_id);
    const asked = t.call<UserData>("client_tixian", {
      user_id: user.user_id,
      choose_num: 30000,
      appOpenid: user.appOpenid,
    });
    // The shutdown must start after the payout was asked for; earlier, the withdrawal might not be
    // under way and pay would still be the empty function.
    await until(() => paying);
    const done = t.server.shutdown();
    await expect(fetch(`${t.url}/healthz`)).rejects.toThrow();
    pay();
    const answer = await asked;
    // The one credit of 30000 is withdrawn whole, hence the balance of 0.
    expect(answer).toMatchObject({ code: 200, msg: "提现成功，请留意微信余额!", data: { fudai_num: 0 } });
    await done;
    // The store answers no more once the shutdown is done, yet the withdrawal above still got its
    // result.
    await expect(t.server.store.ping()).rejects.toThrow();
  });

  it("cuts what is still under way past its time-out", async () => {
    // A time-out of 0 leaves no time to finish, and the route is never released, so only the cut
    // can end the request.
    const s = await gatedServer(async () => {}, 0);
    const slow = fetch(`${s.url}/slow`);
    await until(s.started);
    await s.lifecycle.shutdown();
    await expect(slow).rejects.toThrow();
  });
});
