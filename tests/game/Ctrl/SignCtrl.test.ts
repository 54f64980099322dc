/*
 * Follows the seven-day sign-in record through simulated days and through damaged saves. The step
 * to the next day is made by GameCtrl.checkDayIsToday, which launch calls after the controllers
 * were dropped and before SignCtrl is handed back. Time is the kit's clock.now, set to noon by
 * freshGame; tests add to it and launch again, and what they find then has come through storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStorage } from "../../../src/engine/sys";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { SignCtrl } from "../../../src/game/Ctrl/SignCtrl";
import { clock, freshGame, relaunch, storedJson } from "./ctrlTestKit";

let storage: MemoryStorage;

beforeEach(() => {
  storage = freshGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The clock starts at noon, so adding this lands on the next calendar date even if a daylight
 * saving change shifts the hour.
 */
const DAY = 24 * 3600 * 1000;

/** Starts the game once, on the current clock, as start-up does. */
function launch(): SignCtrl {
  relaunch();
  // Must run before the record is read, because this call moves the cycle when the date has
  // changed.
  GameCtrl.getInstance().checkDayIsToday();
  return SignCtrl.getInstance();
}

describe("the sign-in cycle", () => {
  it("the rewards: red envelopes on even days, five stars on odd ones, the same every cycle", () => {
    const awards = SignCtrl.getInstance().getRandAward();
    expect(awards.map((a) => [a.itemId, a.itemCount, a.type, a.position])).toEqual([
      [888, "1", 0, 0],
      [1, "5", 0, 0],
      [888, "1", 0, 0],
      [1, "5", 0, 0],
      [888, "1", 0, 0],
      [1, "5", 0, 0],
      [888, "1", 0, 0],
    ]);
    expect(SignCtrl.getInstance().getRandAward()).not.toBe(awards);
  });

  it("without any start nothing is stored; the fresh record is unclaimed at day 0", () => {
    const sign = SignCtrl.getInstance();
    expect(sign.getSignData()).toMatchObject({ nowDay: 0, nowState: 0, lastTime: 0 });
    // True means the reward can still be claimed, matching nowState 0.
    expect(sign.checkIsSign()).toBe(true);
    expect(storage.getItem("SignData")).toBeNull();
  });

  it("moves one day per calendar day started, wraps to day 0 after the seventh, unclaimed each time", () => {
    const days: number[] = [];
    for (let i = 0; i < 9; i++) {
      const sign = launch();
      days.push(sign.getSignData().nowDay);
      // The round before ended with sign(), so true here shows that the new day cleared the claim.
      expect(sign.checkIsSign()).toBe(true);
      sign.sign();
      clock.now += DAY;
    }
    // The first start leaves a fresh record on day 0; the seventh reaches day 6 and the eighth
    // wraps to 0.
    expect(days).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1]);
    expect(storedJson(storage, "SignData")).toMatchObject({ nowDay: 1, lastTime: 0 });
  });

  it("a gap of several days moves the cycle by one, claimed or not", () => {
    launch();
    // Five days pass but nowDay goes from 0 to 1, so missed days are not skipped over.
    clock.now += 5 * DAY;
    expect(launch().getSignData()).toMatchObject({ nowDay: 1, nowState: 0 });
  });

  it("starting twice on one day does not move the cycle, and a claimed day stays claimed", () => {
    launch().sign();
    // One hour after noon is still the same date, so the next launch must leave the record alone.
    clock.now += 3600 * 1000;
    const sign = launch();
    expect(sign.getSignData()).toMatchObject({ nowDay: 0, nowState: 1 });
    expect(sign.checkIsSign()).toBe(false);
  });

  it("getNowDayAward follows the day", () => {
    launch();
    clock.now += DAY;
    // Day 1 is odd, hence the five stars and not the red envelope of day 0.
    expect(launch().getNowDayAward()).toMatchObject({ itemId: 1, itemCount: "5" });
  });
});

describe("recovery from a damaged SignData", () => {
  // The JSON round trip reduces the rewards to the plain data a save would hold, as is done with
  // the loaded ones below.
  const fresh = () => JSON.parse(JSON.stringify(SignCtrl.getInstance().getRandAward()));
  it.each([
    { name: "no JSON", text: '{"nowDay": 3,', expected: { nowDay: 0, nowState: 0 } },
    { name: "a list", text: "[3]", expected: { nowDay: 0, nowState: 0 } },
    {
      name: "a day beyond the cycle",
      text: '{"nowDay": 9, "nowState": 1, "lastTime": 0}',
      expected: { nowDay: 0, nowState: 1 },
    },
    {
      name: "a state of the wrong type",
      text: '{"nowDay": 4, "nowState": "yes"}',
      expected: { nowDay: 4, nowState: 0 },
    },
    {
      name: "six rewards",
      text: JSON.stringify({ nowDay: 6, nowState: 0, lastTime: 0, awardItem: [{ itemId: 1, itemCount: "5" }] }),
      expected: { nowDay: 6, nowState: 0 },
    },
  ])("$name: readable fields kept, the rest from a new record, the old text backed up", ({ text, expected }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage = freshGame({ SignData: text });
    const data = SignCtrl.getInstance().getSignData();
    // Fields are judged one by one: nowDay 9 lies outside 0 to 6 and falls back to 0, while the
    // nowState 1 beside it is kept.
    expect(data).toMatchObject({ ...expected, lastTime: 0 });
    // A reward list that is missing or too short is replaced as a whole by the seven standard
    // rewards, not topped up.
    expect(JSON.parse(JSON.stringify(data.awardItem))).toEqual(fresh());
    // nowDay serves as the index into the rewards, so day 6 with a short list would find nothing.
    expect(SignCtrl.getInstance().getNowDayAward()).toBeDefined();
    expect(storage.getItem("SignData_bak")).toBe(text);
  });

  it("a new day after a damaged record starts a sound cycle", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // NowDay lies one day back, so the check below sees a new date and meets the unreadable record
    // in the same step. The result is day 0, not day 1.
    storage = freshGame({ SignData: "garbage", NowDay: JSON.stringify(clock.now - DAY) });
    GameCtrl.getInstance().checkDayIsToday();
    expect(storedJson(storage, "SignData")).toMatchObject({ nowDay: 0, nowState: 0 });
    expect(storage.getItem("SignData_bak")).toBe("garbage");
  });
});
