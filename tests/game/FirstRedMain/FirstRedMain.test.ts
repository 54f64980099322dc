/*
 * Drives the newbie envelope panel through a booted game, from the press on its button to the tip
 * the player reads. A press plays a video named after first_tixian, the host's answer sends the
 * operation of that name to the backend, and the reply becomes the tip and clears first_flag. The
 * later tests break that chain at different points: no identity, another platform, no ad, a
 * refused second claim, and a reply that is unreadable or absent. They share one game handle,
 * which open assigns and the hook after each test disposes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import { FIRST_PAID_TEXT, FIRST_UNKNOWN_TEXT } from "../../../src/game/UIManager/FirstRedMain/FirstRedMain";
import { NativeBridge } from "../../../src/host/NativeBridge";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { labelOf, recordEvents, tips } from "../../support/gameKit";
import { bootCash, FIRST, opsOf, recordOps, until, useCashBackend } from "../RedMain/cashKit";

/**
 * A getter rather than the backend itself, so it is called inside open when a test is already
 * running.
 */
const backend = useCashBackend();

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const shown = (path: string) => !!g.find(path)?.activeInHierarchy;
const videos = () => g.hostCalls.filter((c) => c.method === "showVideo");

/**
 * Recording of operations and events starts after the panel is up, so what the boot itself sends
 * or raises does not show in the lists the tests compare. The host plays the videos by the given
 * script: ["noad"] makes the first one fail for want of an ad.
 */
async function open(platform: HarnessPlatform = "android", videoScript: "noad"[] = []) {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootCash(backend(), { platform, videos: videoScript });
  g.UIManager.ShowUIName(WinID.FirstRedMain);
  await g.advance(0.6);
  return { sent: recordOps(), events: recordEvents(), get: g.find(`${FIRST}/bg/getButton`)! };
}

describe("the newbie envelope", () => {
  it("shows its title and description with the veil down", async () => {
    await open();
    expect(labelOf(g.find(`${FIRST}/bg/title_text`))).toBe("新手红包");
    expect(labelOf(g.find(`${FIRST}/bg/desc`))).toBe("首次合成强力炮台，这是属于你的新手奖励!");
    expect(shown(`${FIRST}/Loading`)).toBe(false);
  });

  // Follows one successful claim to its end, then two ways of asking for a second payment: a press
  // on the reopened panel, stopped before the video, and a repeated host answer, stopped by the
  // backend.
  it("is paid once however often it is pressed, and the player reads the backend's answer", async () => {
    const { sent, events, get } = await open();
    expect(NetUtils.Instance.userData.first_flag).toBe(true);
    await g.tap(get);
    await g.tap(get);
    await g.tap(get);
    // Three presses, one video: the later two must not queue another while the first claim is
    // under way.
    expect(videos()).toEqual([{ method: "showVideo", arg: "first_tixian()" }]);
    // The reply comes from a running backend, so the wait is for the tip itself and not for a
    // fixed number of frames.
    await until(g, () => tips(g).length > 0);
    expect(tips(g)).toEqual([FIRST_PAID_TEXT]);
    expect(NetUtils.Instance.userData.first_flag).toBe(false);
    expect(events).toContain(GameEvent.START_UPDATE_ENEMY);
    await g.advance(0.5);
    expect(shown(FIRST)).toBe(false);
    // Not a rewarded video of the daily allowance.
    expect(opsOf(sent, "video_view")).toEqual([]);
    expect(opsOf(sent, "first_tixian")).toEqual([
      expect.objectContaining({ user_id: NetUtils.Instance.userId, appOpenid: NetUtils.Instance.userData.appOpenid }),
    ]);

    // Shown again later: the envelope is no longer due, so no video.
    await g.advance(5);
    g.UIManager.ShowUIName(WinID.FirstRedMain);
    await g.advance(0.6);
    await g.tap(get);
    // The count still stands at the one video of the first claim, because first_flag is false by
    // now.
    expect(videos()).toHaveLength(1);

    // A host that answers twice: the backend refuses, and says so.
    NativeBridge.answer("first_tixian");
    // Answering for the host directly skips the button and its checks, so a second operation
    // really goes out and the refusal has to come from the backend.
    await until(g, () => tips(g).includes("新手红包已领取"));
    expect(opsOf(sent, "first_tixian")).toHaveLength(2);
  });

  it("without a WeChat identity it says so and plays no video", async () => {
    const { get } = await open();
    NetUtils.Instance.userData.appOpenid = "";
    await g.tap(get);
    expect(tips(g)).toEqual(["微信授权信息异常!"]);
    expect(videos()).toEqual([]);
  });

  it("off Android a press does nothing", async () => {
    const { get, sent } = await open("web");
    // With an identity filled in, the silence that follows can't be put down to the
    // missing-identity check; the platform alone accounts for it.
    NetUtils.Instance.userData.appOpenid = "open-web";
    await g.tap(get);
    await g.advance(1);
    expect(tips(g)).toEqual([]);
    expect(shown(`${FIRST}/Loading`)).toBe(false);
    expect(sent).toEqual([]);
  });

  it("no ad: the veil goes and the player is told; the envelope stays", async () => {
    const { get } = await open("android", ["noad"]);
    await g.tap(get);
    await g.advance(0.3);
    expect(tips(g)).toEqual(["暂无广告!"]);
    expect(shown(`${FIRST}/Loading`)).toBe(false);
    expect(shown(FIRST)).toBe(true);
  });
});

describe("an answer that does not tell", () => {
  it.each([
    ["cannot be read", "unreadable"],
    ["never comes", "none"],
  ] as const)("one that %s: the player is told the outcome is unknown", async (_what, kind) => {
    await open();
    const net = NetUtils.Instance;
    // Replaces the network call for both cases. "unreadable" calls back with FAIL_CODE and no
    // answer, posted to the director so that it arrives after the call has returned; "none" drops
    // the callback altogether.
    vi.spyOn(net, "Call_Func").mockImplementation((_name, _params, cb) => {
      if (kind === "unreadable") director.post(() => cb?.(net.FAIL_CODE, null));
    });
    NativeBridge.answer("first_tixian");
    await g.advance(0.5);
    expect(tips(g)).toEqual(kind === "unreadable" ? [FIRST_UNKNOWN_TEXT] : []);
    // Tips live 2 s: the one at 10 s is the watch for an answer that never came, and only then.
    await g.advance(9.1);
    // Now 9.6 s after the host's answer: an early tip has expired and the watch has not fired. The
    // next step of 0.5 s reaches 10.1 s, just past it.
    expect(tips(g)).toEqual([]);
    await g.advance(0.5);
    expect(tips(g)).toEqual(kind === "none" ? [FIRST_UNKNOWN_TEXT] : []);
    // An unknown outcome must not count as paid, so the envelope stays due.
    expect(net.userData.first_flag).toBe(true);
  });
});
