/*
 * Checks how far the player has got and the daily stars that follow from it. Every test begins on
 * the state set up by freshGame, drives the LevelCtrl singleton and reads the result from it or
 * from the stored record. A relaunch stands for a new start of the game on the same storage, and
 * the shared clock decides which game day it is.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LevelCtrl } from "../../../src/game/Ctrl/LevelCtrl";
import { clock, freshGame, relaunch, storedJson } from "./ctrlTestKit";

const KEY = "SecretPlaceData";
const DAY = 24 * 3600 * 1000;

beforeEach(() => {
  freshGame();
});

describe("exploration progress", () => {
  it("a new player starts at level 1 with one star to collect", () => {
    const level = LevelCtrl.getInstance();
    expect([level.getPasslevel(), level.getRewards(), level.getCanReceive()]).toEqual([1, 1, true]);
  });

  // Just a win of exactly the current pass level moves it, and by one: pass 5 with 5 won gives 6,
  // while 3 or 9 won leaves 5.
  it.each([
    { name: "winning the pass level opens the next", pass: 5, won: 5, after: 6 },
    { name: "winning an earlier level changes nothing", pass: 5, won: 3, after: 5 },
    { name: "winning a later level changes nothing", pass: 5, won: 9, after: 5 },
    { name: "after level 40 the pass level is 41", pass: 40, won: 40, after: 41 },
  ])("$name", ({ pass, won, after }) => {
    const level = LevelCtrl.getInstance();
    level.setPasslevel(pass);
    level.setPassData(won);
    expect(level.getPasslevel()).toBe(after);
  });

  it("is kept across starts of the game", () => {
    LevelCtrl.getInstance().setPassData(1);
    // Counts because the win before has moved the pass level from 1 to 2.
    LevelCtrl.getInstance().setPassData(2);
    relaunch();
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(3);
  });

  // Fields are judged one by one: pass level 7 outlives an unusable day, while 99 falls back to 1.
  it.each([
    { name: "text that is no JSON", text: "{pass", pass: 1 },
    { name: "a pass level beyond the last level", text: '{"passLevel":99,"receiveDay":""}', pass: 1 },
    { name: "a day that is no text", text: '{"passLevel":7,"receiveDay":3}', pass: 7 },
  ])("a damaged record ($name) is kept aside and repaired", ({ text, pass }) => {
    const storage = freshGame({ [KEY]: text });
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(pass);
    expect(storage.getItem(`${KEY}_bak`)).toBe(text);
    expect(storedJson(storage, KEY)).toEqual({ passLevel: pass, receiveDay: "" });
  });
});

describe("the daily stars", () => {
  // Stars equal the pass level less one, but at least 1: pass level 13 gives 12, and pass level 1
  // still gives 1.
  it.each([
    { passed: 0, stars: 1 },
    { passed: 1, stars: 1 },
    { passed: 12, stars: 12 },
    { passed: 40, stars: 40 },
  ])("with $passed levels passed they are $stars", ({ passed, stars }) => {
    LevelCtrl.getInstance().setPasslevel(passed + 1);
    expect(LevelCtrl.getInstance().getRewards()).toBe(stars);
  });

  it("are collected once a game day, and the next day offers them again", () => {
    const level = LevelCtrl.getInstance();
    level.setPasslevel(6);
    expect(level.receiveRewards()).toBe(5);
    expect([level.getCanReceive(), level.getRewards(), level.receiveRewards()]).toEqual([false, 0, 0]);
    relaunch();
    expect(LevelCtrl.getInstance().getCanReceive()).toBe(false);
    // A full 24 hours reaches the next game day from whatever hour the test began.
    clock.now += DAY;
    expect([LevelCtrl.getInstance().getCanReceive(), LevelCtrl.getInstance().getRewards()]).toEqual([true, 5]);
  });
});
