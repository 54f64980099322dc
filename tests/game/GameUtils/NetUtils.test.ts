/*
 * Tests the network client both against a real backend started in this process and against a
 * transport that records requests and answers as scripted. A call is signed, posted to the gateway
 * and, once an outcome is in, handed to its callback on a later frame, so tests that expect a
 * callback must run frames by hand. The backend is shared by the whole suite, while the client,
 * its settings and its transport are set anew before each test. The last group covers the video
 * counters and the count-down, which live on the client itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../../server/server";
import { director, Node, sys } from "../../../src/engine";
import type { GameEventArgs } from "../../../src/game/Config/GameEventConfig";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { type GameEventListener, GameEventManager } from "../../../src/game/Manager/GameEventManager";
import type { PanelHost } from "../../../src/game/Manager/PanelHost";
import { UIAccess } from "../../../src/game/Manager/UIAccess";
import { HttpTransport, httpTransport } from "../../../src/host/HttpTransport";
import {
  type Answer,
  type GameBaseData,
  openEnvelope,
  type SignedRequest,
  type UserData,
  udataOfBody,
} from "../../../src/protocol/index";
import { framesUntil } from "../../../src/testing/frames";

/**
 * One value for three users: the backend checks with it, the client signs with it, and open()
 * verifies with it. If they differed, envelopes would be refused.
 */
const SECRET = "q8x7i6n4l3g1b0b7w8c7z8g0h8m5d0f2v7";
const FRAME = 1 / 60;

let backend: RunningServer;
let net: NetUtils;

// Port 0 lets the system pick a free port, so the client's gateway is read from backend.url. The
// database lives in memory and leaves nothing behind. The limit of 7 videos is a marker value that
// the base-data test looks for.
beforeAll(async () => {
  backend = await startServer({
    env: {},
    host: "127.0.0.1",
    port: 0,
    dbPath: ":memory:",
    secret: SECRET,
    baseData: { max_view_video_num: 7 },
  });
});
afterAll(() => backend.close());

/**
 * Builds a bare scene with a client on its canvas. The canvas joins the running scene before the
 * component is added, so the client is already loaded and registered as the instance when this
 * returns. The resets come first so that no scene or scheduled work of the previous test carries
 * over.
 */
function bootNet(): NetUtils {
  director.reset();
  sys.reset();
  const scene = new Node("Scene");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  canvas.setParent(scene);
  return canvas.addComponent(NetUtils);
}

/**
 * Steps the director synchronously at 60 frames a second: 90 frames are 1.5 s of game time, with
 * no real time waited.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface FakeTransport {
  transport: HttpTransport;
  sent: Sent[];
  /** Resolves once the first exchange has ended and the transport has handed on its outcome. */
  ended: Promise<void>;
}

/** A transport whose fetch records each request and answers as told (or never). */
function fakeTransport(answer: () => Promise<Response> | "never"): FakeTransport {
  const sent: Sent[] = [];
  const transport = new HttpTransport((url, init) => {
    // The request is recorded before the answer is chosen, so even a call that never gets a reply
    // can be inspected.
    sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
    const a = answer();
    // A promise that stays pending stands for a server that never replies.
    return a === "never" ? new Promise<Response>(() => {}) : a;
  });
  // The original method is bound before it is replaced below; otherwise the wrapper would call
  // itself.
  const post = transport.post.bind(transport);
  const ended = new Promise<void>((resolve) => {
    // The client's own handler runs first and the promise resolves after it. Awaiting ended
    // therefore means the outcome has reached the client, though no frame has delivered it yet.
    transport.post = (request, done) =>
      post(request, (outcome) => {
        done(outcome);
        resolve();
      });
  });
  return { transport, sent, ended };
}

/**
 * Opens a sent body the way the backend would, checking its signature and time, and throws on a
 * refusal so that a badly signed request fails the test that reads it.
 */
function open(body: string): SignedRequest {
  const result = openEnvelope(udataOfBody(body), { secret: SECRET, now: Date.now() });
  if (!result.ok) throw new Error(`envelope refused: ${result.refusal}`);
  return result.request;
}

// The settings and the transport are static, so a fake left by one test would serve the next if
// they were not set again here.
beforeEach(() => {
  net = bootNet();
  NetUtils.settings = { signSecret: SECRET, gateway: backend.url };
  NetUtils.transport = httpTransport;
});
afterEach(() => {
  // Undoes the fake clock of the timeout test even if that test failed; real requests in a later
  // test would otherwise wait on timers that never run.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NetUtils instance", () => {
  // The second client is added to the same running scene and must give way to the first. bootNet
  // then replaces the scene, and the client made there has to take over as the instance, not be
  // turned away by the old one.
  it("the first loaded client is the instance; a second one destroys itself; a new scene gets a new one", () => {
    expect(NetUtils.Instance).toBe(net);
    const other = new Node("other");
    other.setParent(director.getScene());
    const second = other.addComponent(NetUtils);
    expect(NetUtils.Instance).toBe(net);
    expect(second.isValid).toBe(false);

    const fresh = bootNet();
    expect(NetUtils.Instance).toBe(fresh);
  });

  it("starts with the documented values", () => {
    expect(net).toMatchObject({
      SUCCESS_CODE: 200,
      FAIL_CODE: 600,
      gameBaseData: {},
      userData: {},
      userId: "",
      video_jiange_time: 0,
    });
  });
});

describe("Call_Func against the backend", () => {
  it("fetches the base data and registers a player with a Chinese nickname", async () => {
    const got: [number, Answer | null][] = [];
    net.Call_Func<GameBaseData>("user_info_func", { option: "get_game_base_info" }, (code, answer) =>
      got.push([code, answer]),
    );
    // This reply crosses a real socket, so frames are run until it arrives instead of a set number
    // of them.
    await framesUntil(() => got.length > 0);
    expect(got[0][0]).toBe(200);
    expect(got[0][1]).toMatchObject({ code: 200, data: { max_view_video_num: 7 } });

    let user: UserData | undefined;
    net.Call_Func<UserData>(
      "user_info_func",
      // A web guest's first start: the backend makes up the identity.
      { option: "registUserDataTlvz", unionid: "", appOpenid: "", arvg_url: "", nick_name: "小明同学" },
      (code, answer) => {
        // Two codes are checked: the first tells whether the exchange gave a readable answer, the
        // second is the backend's own verdict inside it.
        if (code === 200 && answer?.code === 200) user = answer.data;
      },
    );
    await framesUntil(() => user !== undefined);
    expect(user?.nick_name).toBe("小明同学");
    // The request carried empty identity fields, so any non-blank id here was made up by the
    // backend.
    expect(user?.user_id).toMatch(/\S/);
  });

  it.each([
    { native: false, encoding: undefined },
    { native: true, encoding: "gzip,deflate" },
  ])("posts to the wire name with the form type; gzip asked for only natively ($native)", ({ native, encoding }) => {
    const { transport, sent } = fakeTransport(() => "never");
    NetUtils.transport = transport;
    sys.isNative = native;
    net.Call_Func("user_info_func", { option: "get_game_base_info" });
    // Checked with no frame run in between: the request leaves within Call_Func, and only its
    // callback waits for a frame.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${backend.url}/user_info_func_tolvanez_nt`);
    expect(sent[0].headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(sent[0].headers["Accept-Encoding"]).toBe(encoding);
  });

  it("signs each call afresh, even within one millisecond, and overwrites a given sign", () => {
    const { transport, sent } = fakeTransport(() => "never");
    NetUtils.transport = transport;
    // Freezing the clock gives both calls the same signtime, so the signatures can differ through
    // random_text alone. open() reads the same frozen clock, which keeps the envelopes within
    // their valid time.
    vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2026, 0, 1));
    net.Call_Func("user_info_func", { option: "video_view", user_id: "9", sign: "forged" });
    net.Call_Func("user_info_func", { option: "video_view", user_id: "9", sign: "forged" });
    const [a, b] = sent.map((s) => open(s.body));
    expect(a.signtime).toBe(b.signtime);
    expect(a.random_text).not.toBe(b.random_text);
    expect(a.sign).not.toBe(b.sign);
    // The caller's own sign field must not survive, or the request would go out with a signature
    // that does not match its content.
    expect(a.sign).not.toBe("forged");
    expect(a).toMatchObject({ option: "video_view", user_id: "9" });
  });

  it("logs an empty function name and sends nothing", () => {
    const { transport, sent } = fakeTransport(() => "never");
    NetUtils.transport = transport;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    net.Call_Func("", { option: "get_game_base_info" }, () => {});
    expect(error).toHaveBeenCalledWith("函数名不能为空");
    expect(sent).toHaveLength(0);
  });
});

describe("Call_Func outcomes", () => {
  // Returns a function, so a new Response is built for each request; a response body can be read
  // just once.
  const respond = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
  // The callback's code is the client's, not the HTTP status: 201 still arrives as 200, with the
  // backend's code 3 left inside the answer. A body that can't be used arrives as 600 with null.
  // An HTTP error or a failed fetch gives no callback at all, so callers can't count on being
  // called.
  it.each([
    { name: "an answer", answer: respond(200, '{"code":200,"msg":"","data":1}'), expected: [[200, { code: 200 }]] },
    { name: "a 2xx answer", answer: respond(201, '{"code":3,"msg":"x","data":null}'), expected: [[200, { code: 3 }]] },
    { name: "a body that is not JSON", answer: respond(200, "<html>"), expected: [[600, null]] },
    { name: "JSON that is not an answer", answer: respond(200, "null"), expected: [[600, null]] },
    { name: "a server error", answer: respond(500, '{"code":500,"msg":"","data":null}'), expected: [] },
    { name: "a network failure", answer: () => Promise.reject(new TypeError("fetch failed")), expected: [] },
  ])("$name: calls back on a later frame with $expected", async ({ answer, expected }) => {
    const fake = fakeTransport(answer);
    NetUtils.transport = fake.transport;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const got: [number, unknown][] = [];
    net.Call_Func("user_info_func", { option: "get_game_base_info" }, (code, a) => got.push([code, a]));
    await fake.ended;
    expect(got).toEqual([]); // the answer is in, but only a frame delivers it
    frames(2);
    // Array lengths must match here too, so an empty expectation does prove that nothing was
    // called back.
    expect(got).toMatchObject(expected);
  });

  it("gives up silently after 5000 ms without an answer", async () => {
    // The fake clock has to be in place before the call, because the call's timeout is set when it
    // is sent.
    vi.useFakeTimers();
    NetUtils.transport = fakeTransport(() => "never").transport;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const got: unknown[] = [];
    net.Call_Func("user_info_func", { option: "get_game_base_info" }, (code) => got.push(code));
    vi.advanceTimersByTime(5000);
    // Frames are run after the timeout because a callback would be delivered on one; without them
    // the empty list would prove nothing.
    frames(2);
    expect(got).toEqual([]);
  });

  it("sends a call without a callback", () => {
    const { transport, sent } = fakeTransport(respond(200, "{}"));
    NetUtils.transport = transport;
    net.Call_Func("user_info_func", { option: "video_view", user_id: "1" });
    expect(sent).toHaveLength(1);
  });
});

describe("rewarded-video accounting", () => {
  it("counts a video, tells the backend and the home field, and runs one reset-able count-down", () => {
    const { transport, sent } = fakeTransport(() => "never");
    NetUtils.transport = transport;
    const heard: string[] = [];
    // The smallest listener these events need: valid, with an active node. It keeps the event
    // names and drops their arguments.
    const listener: GameEventListener = {
      isValid: true,
      node: { active: true },
      onDispathcGameEvent: (...[name]: GameEventArgs) => {
        heard.push(name);
      },
    };
    // A new event manager, so that this listener is the one registered and nothing from earlier
    // tests reacts.
    GameEventManager.destroyInstance();
    GameEventManager.getInstance().pushNodeEvent(listener);
    net.gameBaseData = { video_jiange_num1: 3 } as GameBaseData;
    net.userData = { curr_view_video_num: 2, total_view_video_num: 10 } as UserData;
    net.userId = "42";

    net.sync_video_view();
    expect(net.userData).toMatchObject({ curr_view_video_num: 3, total_view_video_num: 11 });
    expect(open(sent[0].body)).toMatchObject({ option: "video_view", user_id: "42" });
    expect(heard).toEqual([GameEvent.UPDATE_SHENGYU]);
    // The count-down starts from the base data's video_jiange_num1, here 3, and falls by one each
    // second: after 1.5 s it reads 2.
    expect(net.video_jiange_time).toBe(3);

    frames(90); // 1.5 s
    expect(net.video_jiange_time).toBe(2);
    net.start_deal_count_down(); // a second video while counting down
    expect(net.video_jiange_time).toBe(3);
    frames(90);
    // Restarting put it back to 3. Were the first timer still running beside the new one, these
    // 1.5 s would have taken more than one off.
    expect(net.video_jiange_time).toBe(2); // one tick a second, not two
    frames(120);
    expect(net.video_jiange_time).toBe(0);
    frames(120);
    // Two more seconds at the end must not push it below 0.
    expect(net.video_jiange_time).toBe(0);
  });

  // The limit is exclusive: 4 of 5 may watch, 5 of 5 may not. A count already past the limit, 9 of
  // 5, is refused too, which a test for equality would let through.
  it.each([
    { curr: 4, max: 5, allowed: true },
    { curr: 5, max: 5, allowed: false },
    { curr: 9, max: 5, allowed: false },
  ])("video_flag with $curr of $max watched: $allowed", ({ curr, max, allowed }) => {
    const tips: unknown[][] = [];
    UIAccess.install({
      ShowUIName: (...args: unknown[]) => tips.push(args),
      HideUIName() {},
      isShown: () => false,
      ShowPopUpMain() {},
    } as unknown as PanelHost);
    net.gameBaseData = { max_view_video_num: max } as GameBaseData;
    net.userData = { curr_view_video_num: curr } as UserData;
    try {
      expect(net.video_flag()).toBe(allowed);
    } finally {
      // Uninstalled in a finally block, since UIAccess is global and a failed assertion would
      // otherwise leave this host to later tests.
      UIAccess.install(null);
    }
    expect(tips).toEqual(allowed ? [] : [["TipMain", "广告观看上限,请明日再试!"]]);
  });
});
