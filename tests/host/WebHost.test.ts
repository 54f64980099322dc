/*
 * Drives the simulated Android host from the game's side and checks what comes back through the
 * global callbacks. A test installs the host against one backend shared by the whole run, sends
 * calls through `NativeBridge.call`, then lets frames pass until the replies have landed in
 * `answers`. Replies arrive later than the call, so assertions follow `framesUntil` or `settle`,
 * except where a test reads state that the call changes at once. Engine state, callbacks and host
 * are set up and taken down around each test, since all of them are global.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { verifyProof } from "../../server/adnet";
import { director, MemoryStorage, Node, sys } from "../../src/engine";
import { NativeBridge } from "../../src/host/NativeBridge";
import { HEAD_IMAGE_PATH, IDENTITY_KEY, WebHost } from "../../src/host/WebHost";
import { startTestBackend, type TestBackend } from "../../src/testing/backendHarness";
import { framesUntil, runFrames } from "../../src/testing/frames";
import { type HeadlessHost, installHeadlessHost } from "../../src/testing/hostHarness";

const ADNET_KEY = "webhost-test-adnet-key";
const USER_ID = "1234";
const CALLBACKS = [
  "removeLoading",
  "keep_duanwei",
  "wxLoginCallback",
  "enterHomeMain",
  "bindService",
  "bind_daili_code",
  "bind_qq_group",
  "onApkVersionName",
];

let backend: TestBackend;
let host: HeadlessHost;
/**
 * Replies in order of arrival, each as the callback's name and its argument list. Order matters:
 * several tests expect `removeLoading` ahead of the reward callback.
 */
let answers: [string, unknown[]][];

beforeAll(async () => {
  backend = await startTestBackend({ adnetKey: ADNET_KEY });
});
afterAll(() => backend.close());

// The recorders read the variable `answers` when they run, not when they are made, so giving it a
// new array here is enough to start a test empty.
beforeEach(() => {
  director.reset();
  sys.reset();
  director.runScene(new Node("Scene"));
  answers = [];
  NativeBridge.installCallbacks(
    Object.fromEntries(CALLBACKS.map((name) => [name, (...args: unknown[]) => answers.push([name, args])])),
  );
});
// `host` keeps its value between tests, so this may uninstall a host a second time, as after the
// first test, which uninstalls it itself. Uninstalling therefore has to stay harmless when
// repeated. The callbacks are globals and would otherwise outlive the test.
afterEach(() => {
  host?.uninstall();
  for (const name of CALLBACKS) delete (globalThis as Record<string, unknown>)[name];
  vi.restoreAllMocks();
});

/**
 * `script` lists how the coming videos end. The host is also stored in `host`, which is how
 * `afterEach` finds it.
 */
function install(script: ("complete" | "close" | "noad")[] = []): HeadlessHost {
  host = installHeadlessHost({ script, backend: backend.url, userId: () => USER_ID });
  return host;
}

/** A few frames, the network and the event loop answering between any two of them. */
async function settle(): Promise<void> {
  // A fixed wait suits tests that expect nothing, or nothing further: waiting for a count would
  // return before a surplus answer could show up.
  for (let i = 0; i < 5; i++) await runFrames(1);
}

describe("installing the simulated host", () => {
  it("reports Android while installed and routes host calls to it; uninstall puts things back", () => {
    // Taken before installing, so that the last assertion can tell that the very same host object
    // was put back, not just an equal one.
    const before = NativeBridge.host;
    const h = install();
    expect(sys.os).toBe("Android");
    expect(sys.isNative).toBe(true);
    NativeBridge.call("initSDK");
    expect(h.calls).toEqual([{ method: "initSDK" }]);
    h.uninstall();
    expect(sys.os).toBe("Unknown");
    expect(sys.isNative).toBe(false);
    expect(NativeBridge.host).toBe(before);
  });

  // The setting is found in any position of the query, and its value must match: `host=web` and an
  // empty query both leave the simulated host off.
  it.each([
    ["?host=android", true],
    ["?a=1&host=android", true],
    ["?host=web", false],
    ["", false],
  ])("the page setting %j turns it on: %s", (search, on) => {
    expect(WebHost.isRequested(search)).toBe(on);
  });
});

describe("rewarded videos", () => {
  it("a video watched to the end answers removeLoading(1), then the named callback with a valid proof", async () => {
    install(["complete"]);
    NativeBridge.call("showVideo", "keep_duanwei()");
    expect(answers).toEqual([]); // never inside the call
    await framesUntil(() => answers.length >= 2);
    expect(answers[0]).toEqual(["removeLoading", [1]]);
    // The reward callback's arguments are positional: success flag, signature, request id, ad
    // name. Swapping two of them in the host would make the proof below fail.
    const [name, [success, price_sign, request_id, ad_name]] = answers[1];
    expect([name, success]).toEqual(["keep_duanwei", true]);
    const proof = { price_sign, request_id, ad_name } as { price_sign: string; request_id: string; ad_name: string };
    expect(verifyProof(ADNET_KEY, USER_ID, proof)).toBe(true);
    // The same proof fails for another user id, which shows that the id is part of what is signed.
    expect(verifyProof(ADNET_KEY, "9999", proof)).toBe(false);
  });

  // Closing early still reports 1 to `removeLoading`, because a video was shown, and then `false`
  // with no proof fields. Without an ad the loading answer is 0 and the named callback is not
  // called at all.
  it.each([
    {
      end: "close",
      expected: [
        ["removeLoading", [1]],
        ["keep_duanwei", [false]],
      ],
    },
    { end: "noad", expected: [["removeLoading", [0]]] },
  ] as const)("a video that ends with $end answers $expected", async ({ end, expected }) => {
    install([end]);
    NativeBridge.call("showVideo", "keep_duanwei()");
    await settle();
    expect(answers).toEqual(expected);
  });

  it("refuses a call text that is not a bare callback name, and plays nothing", async () => {
    const h = install();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The text after the bridge method must be a callback name with empty parentheses, like
    // `keep_duanwei()`. This one carries an argument and a trailing comment, so it must be neither
    // run nor treated as a video request.
    NativeBridge.call("showVideo", "alert(1)//");
    await settle();
    expect(answers).toEqual([]);
    expect(h.presenter.videosPlayed).toBe(0);
    expect(error).toHaveBeenCalled();
  });

  it("without a proof from the ad network the view still ends, with empty proof fields", async () => {
    // Points the host at a port where no backend is expected to listen. The result goes into
    // `host` directly, since `install` would use the running backend, and the clean-up still needs
    // it.
    host = installHeadlessHost({ backend: "http://127.0.0.1:9", userId: () => USER_ID });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    NativeBridge.call("showVideo", "keep_duanwei()");
    await framesUntil(() => answers.length >= 2);
    // Success stays `true` because the video was watched; the signature and the request id are
    // empty, while the ad name is still filled in.
    expect(answers[1]).toEqual(["keep_duanwei", [true, "", "", "激励视频"]]);
  });
});

describe("other host methods", () => {
  it("login answers one stable identity per browser with a fresh code each time, both signed by the backend", async () => {
    const storage = new MemoryStorage();
    // Set before the host is installed, and kept in a local variable so the test can read
    // afterwards what the login stored.
    sys.localStorage = storage;
    install();
    NativeBridge.call("wx_login");
    // Sent without waiting for the first answer, so both logins are under way together and must
    // still agree on one identity.
    NativeBridge.call("wx_login");
    await framesUntil(() => answers.length >= 2);
    const [first, second] = answers.map(([name, [text]]) => {
      expect(name).toBe("wxLoginCallback");
      return JSON.parse(String(text));
    });
    expect(first).toEqual({
      nickname: expect.any(String),
      openid: expect.stringMatching(/\S/),
      unionid: expect.stringMatching(/\S/),
      headimgurl: `${backend.url}${HEAD_IMAGE_PATH}`,
      code: expect.stringMatching(/\S/),
    });
    // Blanking the code on both sides compares all the other fields at once; the codes themselves
    // must differ, as the next assertion checks.
    expect({ ...second, code: "" }).toEqual({ ...first, code: "" });
    expect(second.code).not.toBe(first.code);
    // The browser keeps the account's credential, never a code.
    const kept = JSON.parse(storage.getItem(IDENTITY_KEY) ?? "");
    expect(kept).toMatchObject({ unionid: first.unionid, openid: first.openid, credential: expect.any(String) });
    // Searches the whole stored text, so a code kept under any field name would be noticed.
    expect(JSON.stringify(kept)).not.toContain(first.code);
    // The backend serves that head image.
    const head = await fetch(first.headimgurl);
    expect(head.status).toBe(200);
    expect(head.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("binding, version and splash requests are answered by their callbacks", async () => {
    install();
    for (const m of ["bindService", "bind_daili_code", "get_qq_key", "getApkVersionName", "showSplash"]) {
      NativeBridge.call(m);
    }
    // A second request for the device brings the expected total to six: five different methods
    // plus this repeat.
    NativeBridge.call("bindService");
    await framesUntil(() => answers.length >= 6);
    // The device comes from the backend's simulator, so its answers come last; both name one device.
    const devices = answers.filter(([name]) => name === "bindService").map(([, args]) => args);
    // The first entry is matched by pattern, and the second must equal the first. Comparing whole
    // arrays also fixes the number of device answers at two.
    expect(devices).toEqual([[expect.stringMatching(/^[0-9a-f]{16}$/), expect.stringMatching(/\S/)], devices[0]]);
    // Without the device answers, the rest keep the order of the calls. `get_qq_key` is answered
    // through `bind_qq_group`, and `showSplash` through `enterHomeMain` with no arguments.
    expect(answers.filter(([name]) => name !== "bindService")).toEqual([
      ["bind_daili_code", [""]],
      ["bind_qq_group", [expect.stringMatching(/\S/)]],
      ["onApkVersionName", ["1.0.0"]],
      ["enterHomeMain", []],
    ]);
  });

  it("ads show and hide their placeholders; links open only http(s) addresses", () => {
    const h = install();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    NativeBridge.call("showNative");
    NativeBridge.call("showBanner");
    NativeBridge.call("showChapin");
    NativeBridge.call("hideNative");
    // Sorted so that the assertion does not depend on the order in which the placeholders were
    // shown. Three were shown and `hideNative` removed one.
    expect([...h.presenter.visible].sort()).toEqual(["banner", "chapin"]);
    NativeBridge.call("open_url", "javascript:alert(1)");
    NativeBridge.call("open_url", "https://example.com/game.apk");
    expect(h.presenter.notices).toEqual([{ text: "打开链接", url: "https://example.com/game.apk" }]);
    // Both `open_url` calls are recorded although just one led to a notice: the log holds what was
    // asked of the host, not what it agreed to do.
    expect(h.calls.map((c) => c.method)).toEqual([
      "showNative",
      "showBanner",
      "showChapin",
      "hideNative",
      "open_url",
      "open_url",
    ]);
  });
});
