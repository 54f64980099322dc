import { beforeEach, describe, expect, it } from "vitest";
import { LevelCtrl } from "../../../src/game/Ctrl/LevelCtrl";
import { freshGame } from "./ctrlTestKit";

beforeEach(() => {
  freshGame();
});

describe("exploration progress", () => {
  it("starts unset, as the level list finds it before its first opening", () => {
    const level = LevelCtrl.getInstance();
    expect([level.getPasslevel(), level.getRewards(), level.getCanReceive()]).toEqual([-1, -1, false]);
  });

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

  it("is not saved: a new instance starts again", () => {
    LevelCtrl.getInstance().setPasslevel(7);
    LevelCtrl.destroyInstance();
    expect(LevelCtrl.getInstance().getPasslevel()).toBe(-1);
  });
});
