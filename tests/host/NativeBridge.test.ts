/*
 * Checks the bridge between game and host in both directions. Calls go out through a replaceable
 * host object and are let through by operating system; answers come back as global functions found
 * by name. Each test starts with reset system values and a recorder as host, and afterwards the
 * device adapter is put back and the globals are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../src/engine";
import { deviceHost, HOST_CLASS, type HostApi, NativeBridge } from "../../src/host/NativeBridge";

type Globals = Record<string, unknown>;
const g = globalThis as unknown as Globals;
/**
 * Callbacks are installed on globalThis, which the tests share. A test that installs under a
 * further name has to add it here, or the function stays for the tests that follow.
 */
const installed = ["nb_probe", "nb_thrower", "jsb"];

let calls: [string, string | undefined][];
/**
 * The array is looked up at each call, so the recorder writes to the fresh one that beforeEach
 * assigns.
 */
const recorder: HostApi = { call: (method, arg) => calls.push([method, arg]) };

beforeEach(() => {
  sys.reset();
  calls = [];
  NativeBridge.host = recorder;
});
afterEach(() => {
  NativeBridge.host = deviceHost;
  for (const name of installed) delete g[name];
  vi.restoreAllMocks();
});

describe("host calls", () => {
  it.each([
    ["Android", 1],
    ["iOS", 0],
    ["Unknown", 0],
  ] as const)("on %s the host is called %i time(s)", (os, times) => {
    sys.os = os;
    NativeBridge.call("showVideo", "keep_duanwei()");
    expect(calls).toHaveLength(times);
    if (times) expect(calls[0]).toEqual(["showVideo", "keep_duanwei()"]);
  });

  it("a host that throws does not break the caller", () => {
    sys.os = "Android";
    NativeBridge.host = {
      call: () => {
        throw new Error("boom");
      },
    };
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => NativeBridge.call("initSDK")).not.toThrow();
  });

  it("the device adapter forwards to the shell's static methods with their signatures", () => {
    const seen: unknown[][] = [];
    g.jsb = { reflection: { callStaticMethod: (...args: unknown[]) => seen.push(args) } };
    // Called directly and not through NativeBridge.call, so the check of the operating system
    // plays no part here.
    deviceHost.call("initSDK");
    deviceHost.call("open_url", "https://example.com/a.apk");
    // The signature follows the argument: without one it is ()V and nothing comes after it, with
    // one it takes a Java string and the text is passed last.
    expect(seen).toEqual([
      [HOST_CLASS, "initSDK", "()V"],
      [HOST_CLASS, "open_url", "(Ljava/lang/String;)V", "https://example.com/a.apk"],
    ]);
    // With jsb gone, as in a plain browser, the adapter must return without throwing.
    delete g.jsb;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => deviceHost.call("initSDK")).not.toThrow();
  });
});

describe("host answers", () => {
  it("installs callbacks by name and answers them with arguments", () => {
    const got: unknown[][] = [];
    NativeBridge.installCallbacks({ nb_probe: (...args: unknown[]) => got.push(args) });
    expect(typeof g.nb_probe).toBe("function");
    expect(NativeBridge.answer("nb_probe", true, "sign", "req", "ad")).toBe(true);
    expect(got).toEqual([[true, "sign", "req", "ad"]]);
  });

  it("a later install replaces the earlier callback; missing and failing callbacks are logged", () => {
    const got: string[] = [];
    NativeBridge.installCallbacks({ nb_probe: () => got.push("first") });
    NativeBridge.installCallbacks({ nb_probe: () => got.push("second") });
    NativeBridge.answer("nb_probe");
    expect(got).toEqual(["second"]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The return value tells whether the name led to a callback: true for the probe above, false
    // when nothing is installed under it.
    expect(NativeBridge.answer("nb_missing")).toBe(false);
    expect(warn).toHaveBeenCalled();
    NativeBridge.installCallbacks({
      nb_thrower: () => {
        throw new Error("bad");
      },
    });
    // The callback's error is caught and logged, so it does not reach the host's side of the call.
    expect(() => NativeBridge.answer("nb_thrower")).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ["keep_duanwei()", "keep_duanwei"],
    [" daily_award ( ) ; ", "daily_award"],
    ["$x1()", "$x1"],
    ["alert(1)//", null],
    ["a();b()", null],
    ["window.alert()", null],
    ["keep_duanwei", null],
    ["keep_duanwei(true)", null],
    ["", null],
    ["1abc()", null],
  ])("the call text %j names %j", (text, name) => {
    // Accepted is a single plain identifier with empty parentheses, with spaces and one closing
    // semicolon allowed: " daily_award ( ) ; " gives daily_award. An argument, a dot, a second
    // call or absent parentheses give null and exactly one logged error.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(NativeBridge.callbackName(text)).toBe(name);
    expect(error).toHaveBeenCalledTimes(name === null ? 1 : 0);
  });

  it("refuses answers and installs under names that are not plain identifiers", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The dotted name is refused at install, so no global of that name appears; answer applies the
    // same rule and returns false.
    NativeBridge.installCallbacks({ "a.b": () => {} });
    expect(g["a.b"]).toBeUndefined();
    expect(NativeBridge.answer("alert(1)")).toBe(false);
  });
});
