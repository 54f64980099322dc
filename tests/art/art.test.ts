/*
 * Checks the registered sprite frames and sounds by their measurable properties, not by how they
 * look or sound. Each suite registers the art in an asset manager of its own and fetches entries
 * by path, as the game code would. Frames are tested for size, stretchable borders and finite
 * drawing coordinates, clips for their names, length, loudness and, for the looping music, a
 * smooth seam. The catalogues supply many of the cases, so a new entry is tested without a change
 * here, except for the written-out list of clip names.
 */
import { describe, expect, it } from "vitest";
import { EFFECT_PEAK, frameCatalogue, IMAGE_BUNDLE, MUSIC_PEAK, registerArt, soundCatalogue } from "../../src/art";
import { AssetManager, AudioClip, SpriteFrame } from "../../src/engine";
import { fakeContext } from "./fakeCanvas";

/** Paths the game code relies on; the sliced ones must stretch. */
const SLICED = [
  "common/panel",
  "common/panel_title",
  "common/panel_inner",
  "common/btn_yellow",
  "common/btn_green",
  "common/btn_blue",
  "common/btn_red",
  "common/btn_gray",
  "common/slider_track",
  "common/slider_fill",
  "common/progress_bg",
  "common/progress_bar",
  "common/tip_bg",
  "common/dialog",
  "login/btn_wx",
  "login/progress_bg",
  "login/progress_bar",
];
/**
 * Path, width and height. A width of 0 means that the exact size is left open and just has to be
 * positive.
 */
const FIXED: [string, number, number][] = [
  ["common/btn_close", 72, 72],
  ["common/toggle_bg", 44, 44],
  ["common/toggle_check", 44, 44],
  ["common/switch_on", 0, 0],
  ["common/switch_off", 0, 0],
  ["common/slider_handle", 0, 0],
  ["common/mask", 0, 0],
  ["common/white", 0, 0],
  ["common/red_dot", 0, 0],
  ["common/loading_spinner", 0, 0],
  ["login/bg", 750, 1334],
  ["login/title", 0, 0],
  ["home/bg", 750, 1334],
];

function fresh(): AssetManager {
  const m = new AssetManager();
  registerArt(m);
  return m;
}

describe("sprite frames", () => {
  // Fetched while the suite is being collected, before its tests run, so registration has to be
  // complete as soon as registerArt returns.
  const images = fresh().getBundle(IMAGE_BUNDLE);

  it.each([...SLICED.map((p) => [p, 0, 0] as [string, number, number]), ...FIXED])(
    "%s is registered with its size",
    (path, w, h) => {
      const f = images?.getSync(path, SpriteFrame);
      expect(f, path).toBeInstanceOf(SpriteFrame);
      expect(f!.width).toBeGreaterThan(0);
      expect(f!.height).toBeGreaterThan(0);
      // Skipped for a width of 0, which includes the sliced frames, as they are listed with 0 by
      // 0.
      if (w) expect([f!.width, f!.height]).toEqual([w, h]);
      expect(f!.painter).toBeTypeOf("function");
    },
  );

  it.each(SLICED)("%s has borders that leave a stretchable middle", (path) => {
    const f = images!.getSync(path, SpriteFrame)!;
    const { left, right, top, bottom } = f.insets;
    expect(left + right + top + bottom).toBeGreaterThan(0);
    // Each border must stay under half the side, so that two opposite ones together leave
    // something to stretch: on a frame 40 wide, left and right must each be below 20.
    for (const v of [left, right]) expect(v).toBeLessThan(f.width / 2);
    for (const v of [top, bottom]) expect(v).toBeLessThan(f.height / 2);
  });

  it("every catalogue entry is registered once, under a distinct path", () => {
    const paths = frameCatalogue.map((s) => s.path);
    // A path used twice would shrink the set and make the sizes differ.
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(images!.has(p, SpriteFrame), p).toBe(true);
  });

  // The painter runs against a fake context that is handed the bad list, and the test passes if
  // the list is still empty after drawing at the frame's own size and at double size.
  it.each(frameCatalogue.map((s) => [s.path]))("%s paints with finite geometry at 1× and 2×", (path) => {
    const f = images!.getSync(path, SpriteFrame)!;
    const bad: string[] = [];
    f.painter!(fakeContext(bad), f.width, f.height);
    f.painter!(fakeContext(bad), f.width * 2, f.height * 2);
    expect(bad).toEqual([]);
  });
});

describe("sounds", () => {
  const manager = fresh();

  it("the music folder holds every clip under its own name", async () => {
    const clips = await new Promise<AudioClip[]>((done, fail) =>
      manager.resources.loadDir("music", AudioClip, (err, list) => (err ? fail(err) : done(list ?? []))),
    );
    // The default sort goes by character code, so capitals come before small letters and BGM
    // leads. A new clip has to be added here at its sorted place.
    expect(clips.map((c) => c.name).sort()).toEqual([
      "BGM",
      "buttonClick",
      "buy",
      "coin_effect",
      "coin_tick",
      "enemy_pop",
      "faShe",
      "hit",
      "line_broken",
      "merge",
      "merge_best",
      "popredbao",
      "rank_up",
      "refuse",
    ]);
  });

  it.each(soundCatalogue.map((s) => [s.name]))("%s peaks no higher than the mix counts on", (name) => {
    const buf = manager.resources.getSync(`music/${name}`, AudioClip)!.synth(44100);
    let peak = 0;
    for (const x of buf) peak = Math.max(peak, Math.abs(x));
    // The small allowance absorbs rounding in the samples.
    expect(peak).toBeLessThanOrEqual((name === "BGM" ? MUSIC_PEAK : EFFECT_PEAK) + 1e-6);
  });

  it.each(soundCatalogue.flatMap((s) => [44100, 22050].map((rate) => [s.name, rate] as const)))(
    "%s at %i Hz: full length, finite, within [-1, 1] and audible",
    (name, rate) => {
      const clip = manager.resources.getSync(`music/${name}`, AudioClip)!;
      const buf = clip.synth(rate);
      // The length follows from duration and rate: half a second at 22050 Hz must give 11025
      // samples.
      expect(buf.length).toBe(Math.round(clip.duration * rate));
      let peak = 0;
      for (const x of buf) {
        // Throwing stops at the first bad sample and puts its value in the message.
        if (!Number.isFinite(x) || Math.abs(x) > 1) throw new Error(`bad sample ${x}`);
        peak = Math.max(peak, Math.abs(x));
      }
      // A clip that is silent or nearly so would pass the checks above, so the peak also has a
      // lower bound.
      expect(peak).toBeGreaterThan(0.1);
    },
  );

  it("the BGM's end joins its start without a click", () => {
    const buf = manager.resources.getSync("music/BGM", AudioClip)!.synth(44100);
    // When the tune loops, the last sample is followed by the first, so a large jump between them
    // would be heard as a click.
    const seam = Math.abs(buf[0]! - buf[buf.length - 1]!);
    // compare with the ordinary step between neighbouring samples inside the tune
    let typical = 0;
    for (let i = 1; i < buf.length; i++) typical += Math.abs(buf[i]! - buf[i - 1]!);
    // A buffer of n samples has n - 1 steps between neighbours.
    typical /= buf.length - 1;
    // The seam may be up to four times the mean step, but never held to less than 0.02: a mean of
    // 0.003 gives 0.012, so 0.02 applies, while a mean of 0.01 allows 0.04.
    expect(seam).toBeLessThan(Math.max(0.02, typical * 4));
  });
});
