// What keeps the backend up under abuse, each as a stranger would try it: too many requests from one address
// or for one account, an account factory, a body sent a byte at a time, connections that say nothing, and
// a failure that repeats on every request.

import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../server/errorLog";
import { FUNCTION_PATH, startTestServer, type TestServer } from "./testServer";

let t: TestServer;
afterEach(() => t?.close());

const register = () => t.call("registUserDataTlvz", { unionid: "", appOpenid: "", arvg_url: "", nick_name: "" });

function open(url: string): Socket {
  const { hostname, port } = new URL(url);
  // The server ends these connections; what is written after that is lost, which is the point.
  return connect(Number(port), hostname).on("error", () => {});
}

/** Resolves when the server closes the socket (or it fails). */
const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

describe("rate limits", () => {
  it("refuse the requests of one address past its allowance, with the game's answer form", async () => {
    t = await startTestServer({ ratePerMinute: 20 });
    const statuses: number[] = [];
    for (let i = 0; i < 22; i++) statuses.push((await t.post("{}")).status);
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    const refused = await t.post("{}");
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({ code: 429, msg: "请求过于频繁,请稍后再试", data: null });
  });

  it("refuse the operations of one account past its allowance, and only that account's", async () => {
    t = await startTestServer({ accountRatePerMinute: 10 });
    const busy = await t.register("busy", { device: false });
    const other = await t.register("other", { device: false });
    const codes: number[] = [];
    for (let i = 0; i < 12; i++) codes.push((await t.call("get_user_data", { user_id: busy.user_id })).code);
    expect(codes.filter((c) => c === 429).length).toBeGreaterThan(0);
    expect((await t.call("get_user_data", { user_id: other.user_id })).code).toBe(200);
  });

  it("make only so many new accounts an hour from one address; logging in again is not one", async () => {
    t = await startTestServer({ registerPerHour: 3 });
    const first = await register();
    const made = [first, await register(), await register()];
    expect(made.every((a) => a.code === 200)).toBe(true);
    expect(await register()).toMatchObject({ code: 429, msg: "注册过于频繁,请稍后再试" });
    const { session_key } = first.data as { session_key: string };
    const known = await t.call("registUserDataTlvz", { unionid: "", session: session_key });
    expect(known.code).toBe(200);
  });
});

describe("time-outs and connection caps", () => {
  it("close a connection whose body comes a byte at a time, and keep answering others", async () => {
    t = await startTestServer({ requestTimeoutMs: 400, idleTimeoutMs: 10_000 });
    const socket = open(t.url);
    const gone = closed(socket);
    socket.write(
      `POST ${FUNCTION_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n`,
    );
    // A byte now and then keeps it from being idle; only the request time-out can end it.
    const drip = setInterval(() => socket.write("a"), 50);
    await gone;
    clearInterval(drip);
    expect((await t.post("{}")).status).toBe(200);
  });

  it("close connections over the cap at once, and silent ones after the idle time", async () => {
    t = await startTestServer({ maxConnectionsPerAddress: 5, idleTimeoutMs: 300, requestTimeoutMs: 5000 });
    const sockets = Array.from({ length: 12 }, () => open(t.url));
    const ends = sockets.map(closed);
    await Promise.all(ends);
    // All of them are gone, the silent ones by the idle time-out; the address may connect again.
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    expect((await t.post("{}")).status).toBe(200);
  });
});

describe("a failure on every request", () => {
  it("is answered each time, logged once, and leaves the server answering", async () => {
    const lines: string[] = [];
    t = await startTestServer({ errorLog: new ErrorLog((line) => lines.push(line)) });
    const user = await t.register("u", { device: false });
    const store = t.server.store;
    const getDay = store.getDay.bind(store);
    store.getDay = async () => {
      throw new Error("disk on fire");
    };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => t.call("get_user_data", { user_id: user.user_id })),
    );
    expect(answers.every((a) => a.code === 500 && a.msg === "服务器繁忙,请稍后再试")).toBe(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("disk on fire");
    store.getDay = getDay;
    expect((await t.call("get_user_data", { user_id: user.user_id })).code).toBe(200);
  });
});
