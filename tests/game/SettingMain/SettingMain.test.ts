/*
 * Drives the settings panel through real drags and taps and checks that slider, bar and sound
 * manager agree. Changes are set on the sound manager or made on a slider, and the helpers read
 * the same volume back from all three places. Two times matter throughout: the panel takes over
 * the values only when its opening has ended, and a drag passes values on through a gate of 0.02
 * s, so tests wait two gates before reading the result. The last test follows the native ad while
 * the panel opens and closes on Android.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, ProgressBar, Slider, Vec2 } from "../../../src/engine";
import { NativeAdRefresh } from "../../../src/game/Common/NativeAdRefresh";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { SoundManager } from "../../../src/game/Manager/SoundManager";
import type { GameHandle, HarnessPlatform } from "../../../src/testing/bootGame";
import { FRAME } from "../../../src/testing/bootGame";
import { labelOf } from "../../support/gameKit";
import { bootDaily, nodeAt, panelPath, startAgain } from "../DailyAwardMain/dailyKit";

const PANEL = panelPath(WinID.SettingMain);
const D = `${PANEL}/dialog`;
const OPENING_S = 0.5;
const GATE_S = 0.02;

let g: GameHandle;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const sound = () => SoundManager.getInstance();
/**
 * Looked up at each call, so after a restart the helpers read the nodes of the new game in g.
 */
const slider = (kind: "music" | "audio") => nodeAt(g, `${D}/${kind}Row/${kind}Slider`);
const progressOf = (kind: "music" | "audio") => slider(kind).getComponent(Slider)?.progress;
const barOf = (kind: "music" | "audio") => nodeAt(g, `${D}/${kind}Row/${kind}Bar`).getComponent(ProgressBar)?.progress;
const volumeOf = (kind: "music" | "audio") => (kind === "music" ? sound().getBgmVolume() : sound().getAudioVolume());

/** A point on the slider's track, at a fraction of its length (below 0 or above 1 lies beyond its ends). */
function along(node: Node, at: number): Vec2 {
  // The local origin is taken as the middle of the track, hence the 0.5: on a track 200 wide, 0
  // gives -100, 1 gives 100 and 2.5 gives 400, well past the right end.
  return node.convertToWorldSpaceAR(new Vec2((at - 0.5) * node.width, 0));
}

async function boot(platform: HarnessPlatform = "web"): Promise<void> {
  g = await bootDaily({ platform });
}

async function open(): Promise<void> {
  g.UIManager.ShowUIName(WinID.SettingMain);
  // A little longer than the opening, so the sliders already show the current volumes.
  await g.advance(OPENING_S + 0.1);
}

describe("the volumes on their sliders", () => {
  it("show the sound manager's values once the panel has opened, also after a change made elsewhere", async () => {
    await boot();
    sound().setBgmVolume(0.3);
    sound().setAudioVolume(0.7);
    await open();
    expect(labelOf(g.find(`${D}/title/label`))).toBe("设 置");
    expect([progressOf("music"), barOf("music"), progressOf("audio"), barOf("audio")]).toEqual([0.3, 0.3, 0.7, 0.7]);
    await g.tap(nodeAt(g, `${D}/btn_close`));
    await g.advance(0.5);
    sound().setBgmVolume(0.9);
    g.UIManager.ShowUIName(WinID.SettingMain);
    // At 0.4 s the opening is still running and the slider shows the 0.3 of the first visit; 0.2 s
    // later, at 0.6 s, the new 0.9 must be there.
    await g.advance(OPENING_S - 0.1);
    expect(progressOf("music")).toBe(0.3);
    await g.advance(0.2);
    expect([progressOf("music"), barOf("music")]).toEqual([0.9, 0.9]);
  });

  it.each(["music", "audio"] as const)(
    "a fast %s drag from one end to the other ends at exactly the last value",
    async (kind) => {
      await boot();
      sound().setBgmVolume(0);
      sound().setAudioVolume(0);
      await open();
      const s = slider(kind);
      await g.drag(along(s, 0), along(s, 1), 3);
      // The last move may fall inside a closed gate; two gate lengths give it time to reach the
      // sound manager.
      await g.advance(GATE_S * 2);
      expect([volumeOf(kind), progressOf(kind), barOf(kind)]).toEqual([1, 1, 1]);
    },
  );

  it.each(["music", "audio"] as const)("dragged past its ends the %s volume stays within 0 and 1", async (kind) => {
    await boot();
    await open();
    const s = slider(kind);
    // The finger goes from the middle to one and a half track lengths past the right end, and in
    // the second drag equally far past the left one.
    await g.drag(along(s, 0.5), along(s, 2.5), 4);
    await g.advance(GATE_S * 2);
    expect(volumeOf(kind)).toBe(1);
    await g.drag(along(s, 0.5), along(s, -1.5), 4);
    await g.advance(GATE_S * 2);
    expect(volumeOf(kind)).toBe(0);
  });

  it("during a drag the sound manager hears at most one change per 0.02 s, and the last one", async () => {
    await boot();
    sound().setBgmVolume(0);
    await open();
    // The spy still calls the real method, so the volume does change. It is set after the opening
    // so that only calls made from here on are counted.
    const set = vi.spyOn(sound(), "setBgmVolume");
    const s = slider("music");
    const steps = 24;
    await g.drag(along(s, 0.4), along(s, 0.8), steps);
    await g.advance(GATE_S * 2);
    // The drag's moves, one a frame, and the closing step; a change may start the first gate.
    const dragTime = (steps + 4) * FRAME;
    // One call for each gate that fits into the drag, rounded up, and one more for a change that
    // passes before the first gate starts.
    expect(set.mock.calls.length).toBeLessThanOrEqual(Math.ceil(dragTime / GATE_S) + 1);
    // Fewer calls than moves means that at least some moves were merged, whatever the frame length
    // makes of the bound above.
    expect(set.mock.calls.length).toBeLessThan(steps);
    // Dropping values in between is fine, but the final call must carry the value the slider rests
    // at.
    expect(set.mock.calls.at(-1)?.[0]).toBe(progressOf("music"));
    expect(volumeOf("music")).toBeCloseTo(0.8, 5);
  });

  it("keeps what was set across a restart of the game", async () => {
    await boot();
    await open();
    await g.drag(along(slider("audio"), 0.5), along(slider("audio"), 0.25), 4);
    await g.advance(GATE_S * 2);
    // The exact value is kept, since it has to come back unchanged after the restart, not merely
    // close to 0.25.
    const set = volumeOf("audio");
    expect(set).toBeCloseTo(0.25, 5);
    g = await startAgain(g, 0);
    // Read before the panel is opened, which shows that the volume is restored without it.
    expect(sound().getAudioVolume()).toBe(set);
    await open();
    expect(progressOf("audio")).toBe(set);
  });
});

describe("the native ad on Android", () => {
  it("is refreshed while the panel is open and removed with it, leaving the refresh free for others", async () => {
    await boot("android");
    await open();
    // The flag is false while the panel holds the ad refresh and must be true again after closing,
    // or others could not use it.
    expect(NativeAdRefresh.show_native).toBe(false);
    await g.tap(nodeAt(g, `${D}/btn_close`));
    await g.advance(0.5);
    expect(g.hostCalls.at(-1)?.method).toBe("hideNative");
    expect(NativeAdRefresh.show_native).toBe(true);
  });
});
