/*
 * Checks the step counter of the beginner's guide, which is kept in the guide field of the role
 * record and so is saved and restored with it. The tests move the step through NewbeeGuideCtrl,
 * then compare the role record, the stored text and the events heard.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryStorage } from "../../../src/engine/sys";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { freshGame, recordEvents, relaunch, storedJson } from "./ctrlTestKit";

let storage: MemoryStorage;

beforeEach(() => {
  storage = freshGame();
});

describe("the newbie-guide step", () => {
  it("starts from the role record's guide", () => {
    // The record must be in storage before the guide controller is first asked for, since its step
    // is taken from there.
    storage = freshGame({
      RoleInfo: JSON.stringify({ ...JSON.parse(JSON.stringify(RoleCtrl.getInstance().getRoleInfo())), guide: 6 }),
    });
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(6);
  });

  it("upStep advances, saves with the role record and tells; setStep saves silently", () => {
    const heard = recordEvents();
    const guide = NewbeeGuideCtrl.getInstance();
    guide.upStep();
    guide.upStep();
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ guide: 2 });
    // Jumps from 2 to 9 and is saved, yet adds no third event to the two from upStep.
    guide.setStep(9);
    expect(RoleCtrl.getInstance().getRoleInfo().guide).toBe(9);
    expect(heard.map((h) => h[0])).toEqual([GameEvent.NEWBEEGUIDE_UP, GameEvent.NEWBEEGUIDE_UP]);
    relaunch();
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(9);
  });

  // Step 13 is the first that counts as over; 12 is still inside the guide.
  it.each([
    [0, false],
    [12, false],
    [13, true],
    [20, true],
  ])("step %i: guide over %s", (step, over) => {
    const guide = NewbeeGuideCtrl.getInstance();
    guide.setStep(step);
    expect(guide.checkIsEndNewbeeGuide()).toBe(over);
  });
});
