/*
 * Checks when pictures start waiting to be painted ahead and which goes first, by calling
 * drainPrepaint by hand with a canvas maker and a time budget. Painting the loading bar is one
 * trigger and the arrival of the game's art the other, and pictures wait only once both have
 * happened. drainPrepaint takes no asset manager, so the waiting pictures are shared between
 * tests, and each test drains them to zero before it ends.
 */
import { describe, expect, it, vi } from "vitest";
import { IMAGE_BUNDLE, registerArt } from "../../src/art";
import { registerGameArt } from "../../src/art/gameArt";
import { registerLoginArt } from "../../src/art/loginArt";
import { AssetManager, SpriteFrame } from "../../src/engine";
import { drainPrepaint } from "../../src/engine/render/prepaint";
import { canvasMaker } from "../engine/render/recordingCanvas";
import { fakeContext } from "./fakeCanvas";

describe("pictures painted ahead", () => {
  it("start when the loading bar is first painted, the home field's first, and never the login screen's", () => {
    const manager = new AssetManager();
    registerArt(manager);
    const images = manager.getBundle(IMAGE_BUNDLE);
    const frame = (path: string) => images?.getSync(path, SpriteFrame) as SpriteFrame;
    const { make } = canvasMaker();
    // Nothing waits before the loading bar shows.
    frame("login/bg").painter?.(fakeContext([]), 10, 10);
    expect(drainPrepaint(1, make, 1000)).toBe(0);

    frame("login/progress_bar").painter?.(fakeContext([]), 10, 10);
    // The home field is a backdrop, painted for the screen's shape.
    const home = frame("home/bg");
    // The spy still paints through the real painter. It has to be in place before the first drain,
    // or the call would go uncounted.
    const homePainter = vi.fn(home.painter ?? (() => undefined));
    home.painter = homePainter;
    const badge = frame("Duanwei/Duan1");
    // A tiny budget paints at least one picture a frame, home first.
    const left = drainPrepaint(1, make, 0);
    expect(homePainter).toHaveBeenCalledTimes(1);
    // A picture painted ahead keeps its result in _cache.image, so undefined means the badge has
    // not had its turn yet.
    expect(badge._cache.image).toBeUndefined();
    expect(drainPrepaint(1, make, 10_000)).toBe(0);
    expect(left).toBeGreaterThan(0);
    expect(badge._cache.image).toBeDefined();
    expect(frame("login/title")._cache.image).toBeUndefined();
  });

  it.each([
    ["the bar is painted before the game's art arrives", true],
    ["the game's art arrives before the bar is painted", false],
  ])("start once both are there, whichever comes last: %s", (_case, barFirst) => {
    const manager = new AssetManager();
    // The returned value links the two registrations: registerGameArt needs it to join in with the
    // bar that the login art registered.
    const ahead = registerLoginArt(manager);
    const images = manager.getBundle(IMAGE_BUNDLE);
    const frame = (path: string) => images?.getSync(path, SpriteFrame) as SpriteFrame;
    const { make } = canvasMaker();
    expect(frame("enemy/monster1")).toBeNull();
    const bar = () => frame("login/progress_bar").painter?.(fakeContext([]), 10, 10);
    if (barFirst) bar();
    else registerGameArt(manager, ahead);
    // Only one of the two conditions holds at this point, so nothing may be waiting.
    expect(drainPrepaint(1, make, 1000)).toBe(0);
    if (barFirst) registerGameArt(manager, ahead);
    else bar();
    // The home field is a backdrop, painted for the screen's shape: the first picture painted.
    const home = frame("home/bg");
    const homePainter = vi.fn(home.painter ?? (() => undefined));
    home.painter = homePainter;
    drainPrepaint(1, make, 0);
    expect(homePainter).toHaveBeenCalledTimes(1);
    expect(drainPrepaint(1, make, 10_000)).toBe(0);
    expect(frame("enemy/monster1")._cache.image).toBeDefined();
  });
});
