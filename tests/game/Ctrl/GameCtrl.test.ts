/*
 * Tests the game controller together with the role record it works on. The record's item list
 * decides what stands on positions 0 to 19, where 0 to 5 are the firing line; the controller ties
 * the displayed components to those stacks. Moves, merges and removals are therefore checked in
 * memory, on the component and in the stored JSON. The later tests cover the daily rollover and
 * the golden pot, with time set through clock.now and earlier sessions imitated by writing storage
 * before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine";
import type { MemoryStorage } from "../../../src/engine/sys";
import { GameCtrl, type PosInfo } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { SignCtrl } from "../../../src/game/Ctrl/SignCtrl";
import { TouchCtrl } from "../../../src/game/Ctrl/TouchCtrl";
import { clock, fakeNode, freshGame, placeTurrets, relaunch, storedJson, turretAt } from "./ctrlTestKit";

let storage: MemoryStorage;
let game: GameCtrl;
let role: RoleCtrl;

beforeEach(() => {
  // The controllers are fetched after freshGame, so the variables hold the instances the current
  // test works with.
  storage = freshGame();
  game = GameCtrl.getInstance();
  role = RoleCtrl.getInstance();
});

afterEach(() => {
  // Undoes the console.warn spies that single tests install, so that they do not silence later
  // ones.
  vi.restoreAllMocks();
});

/**
 * For a missing pair, `?.` yields undefined, which toEqual(null) would reject; `?? null` turns it
 * back into null.
 */
const positionsOf = (pair: [PosInfo, PosInfo] | null) => pair?.map((p) => p.itemInfo.position) ?? null;

describe("getCanCompoundTurret", () => {
  // The cases fix the search rules: both turrets must stand on cells 6 to 15, and level 100 never
  // pairs because nothing follows it. The lowest cell that has a partner wins, whatever its level:
  // with level 4 on 7 and 9 and level 2 on 10 and 12 the answer is [7, 9], in ascending order.
  it.each([
    { name: "levels 3, 5, 3 on cells 6, 7, 8", layout: { 6: 3, 7: 5, 8: 3 }, pair: [6, 8] },
    { name: "level 4 on 9 and 7, level 2 on 10 and 12", layout: { 9: 4, 7: 4, 10: 2, 12: 2 }, pair: [7, 9] },
    { name: "the lowest cell with a partner, not the lowest cell", layout: { 6: 1, 7: 2, 11: 2 }, pair: [7, 11] },
    { name: "a pair on the firing line", layout: { 0: 3, 5: 3 }, pair: null },
    { name: "a pair on cells 16 to 19", layout: { 16: 3, 19: 3 }, pair: null },
    { name: "firing line and cell", layout: { 5: 2, 6: 2 }, pair: null },
    { name: "cells 15 and 16", layout: { 15: 2, 16: 2 }, pair: null },
    { name: "two turrets of the last level", layout: { 6: 100, 7: 100 }, pair: null },
    { name: "the last level skipped, the next pair found", layout: { 6: 100, 7: 100, 8: 99, 9: 99 }, pair: [8, 9] },
    { name: "all different levels", layout: { 6: 1, 7: 2, 8: 3 }, pair: null },
    { name: "an empty field", layout: {}, pair: null },
  ])("$name gives $pair", ({ layout, pair }) => {
    // The layout maps position to level, and level n is item 1000 + n. The cast is for the
    // compiler, which sees a different shape in each case.
    placeTurrets(layout as Record<number, number>);
    expect(positionsOf(game.getCanCompoundTurret())).toEqual(pair);
  });

  it("boxes are never paired, and getTurret skips them too", () => {
    // Two boxes with the same item id on neighbouring cells would qualify as a pair if the item id
    // alone decided.
    for (const pos of [6, 7]) {
      const box = { itemInfo: new ItemInfo(205, "1", 2, pos), cannon: null, box: { node: fakeNode() } };
      // The record must hold the stack before addPosInfo is called, since nothing is registered on
      // a position that is free in the record.
      role.addAwardItem([box.itemInfo]);
      game.addPosInfo(box);
    }
    expect(game.getCanCompoundTurret()).toBeNull();
    expect(game.getTurret()).toBeNull();
    placeTurrets({ 16: 1, 9: 3 });
    // The boxes on 6 and 7 stand on lower cells and are passed over; of the turrets on 9 and 16
    // the lower one is returned.
    expect(game.getTurret()?.itemInfo.position).toBe(9);
  });
});

describe("getNotPos", () => {
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  // The search covers cells 6 to 19 and returns the lowest free one. The firing line never counts
  // as free space: with 6 to 19 taken, the answer is null although 0 to 5 are empty.
  it.each([
    { name: "an empty field", taken: [], free: 6 },
    { name: "only the firing line taken", taken: range(0, 5), free: 6 },
    { name: "cells 6 to 19 all taken", taken: range(6, 19), free: null },
    { name: "only cell 19 free", taken: range(6, 18), free: 19 },
    { name: "a gap in the middle", taken: [6, 7, 8, 10, 11], free: 9 },
  ])("$name gives $free", ({ taken, free }) => {
    placeTurrets(Object.fromEntries(taken.map((p) => [p, 1])));
    expect(game.getNotPos()).toBe(free);
  });

  it("a cell held in the role record but not yet drawn is not handed out twice", () => {
    // getNotPos reserves nothing by itself; the cell counts as taken once the role record holds an
    // item there. On this empty field p is 6, so the next answer is 7.
    const p = game.getNotPos() as number;
    role.addAwardItem([new ItemInfo(1001, "1", 3, p)]); // nobody listens: the field is not drawn
    expect(game.getNotPos()).toBe(p + 1);
  });
});

describe("the board", () => {
  // Lists the entries in the record's own order, not by position, so the expectations below also
  // show that moving a turret leaves its entry's place in the list alone.
  const layoutOf = () => role.getRoleInfo().itemList.map((e) => [e.itemId, e.position]);

  it("what stands where is the role record's: a stack without a component still occupies its position", () => {
    role.addAwardItem([new ItemInfo(1004, "1", 3, 9)]);
    expect(game.getPosInfo(9)).toMatchObject({ itemInfo: { itemId: 1004, position: 9 }, cannon: null, box: null });
    // Identity, not equality: the controller hands out the record's own stack, so a change to it
    // is a change to the record.
    expect(game.getPosInfo(9)?.itemInfo).toBe(role.getRoleInfo().itemList[0]);
    expect(game.getPosInfo(8)).toBeNull();
  });

  it("addPosInfo shows the record's stack by the new component; an old component there leaves the field", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    placeTurrets({ 7: 2 });
    // The fake node counts its destroy calls. The real type has no such counter, hence the cast
    // through unknown.
    const old = game.getPosInfo(7)?.cannon as unknown as { node: { destroyed: number } };
    const next = turretAt(7, 2);
    game.addPosInfo(next);
    // Exactly one call: the replaced component is destroyed once, and the new one takes its place
    // on the same stack.
    expect(old.node.destroyed).toBe(1);
    expect(game.getPosInfo(7)?.cannon).toBe(next.cannon);
    // The same component registered again is not destroyed; nothing on a free position is registered.
    game.addPosInfo(next);
    expect(next.cannon.node.destroyed).toBe(0);
    game.addPosInfo(turretAt(11, 2));
    expect(game.getPosInfo(11)).toBeNull();
  });

  it("jiaoHuangPosInfo exchanges the two stacks' positions in the record, each keeping its component", () => {
    placeTurrets({ 6: 2, 9: 5 });
    const a = game.getPosInfo(6)?.cannon;
    const b = game.getPosInfo(9)?.cannon;
    game.jiaoHuangPosInfo(6, 9);
    expect(game.getPosInfo(6)?.cannon).toBe(b);
    expect(game.getPosInfo(9)?.cannon).toBe(a);
    // The positions change inside the entries while their order stays: the level 2 turret goes
    // from 6 to 9 and the level 5 turret from 9 to 6.
    expect(layoutOf()).toEqual([
      [1002, 9],
      [1005, 6],
    ]);
    // The exchange must also reach storage, or a relaunch would bring back the old layout.
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ itemList: [{ position: 9 }, { position: 6 }] });
  });

  it("weiyiNotPosInfo moves to a free position, and refuses a taken one or an empty source", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    placeTurrets({ 7: 2, 8: 3 });
    const moving = game.getPosInfo(7)?.cannon;
    // Moves from a cell to the firing line; the stack's position changes and the component goes
    // with it.
    game.weiyiNotPosInfo(7, 2);
    expect(game.getPosInfo(2)?.cannon).toBe(moving);
    expect(game.getPosInfo(7)).toBeNull();
    game.weiyiNotPosInfo(2, 8); // taken
    game.weiyiNotPosInfo(12, 3); // nothing there
    // Both refused moves must leave the field as it was, with the turret still on 2 and the other
    // still on 8.
    expect(game.getPosInfo(2)?.cannon).toBe(moving);
    expect(layoutOf()).toEqual([
      [1002, 2],
      [1003, 8],
    ]);
  });

  it("delectPosInfo takes the item out of the record and its node off the field", () => {
    placeTurrets({ 6: 2, 7: 2 });
    const gone = game.getPosInfo(7)?.cannon as unknown as { node: { destroyed: number } };
    game.delectPosInfo(7);
    game.delectPosInfo(11); // nothing there: no effect
    expect(game.getPosInfo(7)).toBeNull();
    // The node is destroyed once, although delectPosInfo is called a second time for an empty
    // position.
    expect(gone.node.destroyed).toBe(1);
    expect(role.getRoleInfo().itemList.map((e) => e.position)).toEqual([6]);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ itemList: [{ position: 6 }] });
  });

  it("levelUpTurret raises the stack in the record once, keeping its component; the last level cannot", () => {
    // Level 4 can rise to 5, whereas level 100 is the last and must be refused.
    placeTurrets({ 6: 4, 7: 100 });
    const shown = game.getPosInfo(6)?.cannon;
    expect(game.levelUpTurret(6)).toBe(true);
    // The stack's item id goes from 1004 to 1005, while position and component stay the same.
    expect(game.getPosInfo(6)).toMatchObject({ itemInfo: { itemId: 1005, position: 6 }, cannon: shown });
    expect(game.levelUpTurret(7)).toBe(false);
    // An empty position also answers false rather than throwing.
    expect(game.levelUpTurret(12)).toBe(false);
    expect(layoutOf()).toEqual([
      [1005, 6],
      [1100, 7],
    ]);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ itemList: [{ itemId: 1005 }, { itemId: 1100 }] });
  });

  it("a merge pops a red envelope only beyond the best item seen in the run, once per new best", () => {
    placeTurrets({ 6: 4, 7: 9 });
    // Marks what is on the field as already seen. The best item is then 1009, so another 1009 is
    // no news.
    game.seeHeldItems();
    expect(game.checkNewBest(1009)).toBe(false);
    // The call both answers and remembers: asking about 1010 a second time gives false. It must
    // not be used as a harmless query before the real one.
    expect(game.checkNewBest(1010)).toBe(true);
    expect(game.checkNewBest(1010)).toBe(false);
  });
});

describe("markers, columns and run state", () => {
  it("reads a marker's world point when asked, wherever the layout has moved it; keeps copies of touch points", () => {
    const marker = new Node("pos3");
    marker.setPosition(10, 20);
    // The controller keeps the node rather than its coordinates, so moving the marker from y 20 to
    // y 90 shows in the next getPos without another setPos.
    game.setPos(3, marker);
    expect(game.getPos(3)).toMatchObject({ x: 10, y: 20 });
    marker.setPosition(10, 90);
    expect(game.getPos(3)).toMatchObject({ x: 10, y: 90 });
    // A position without a marker gives null.
    expect(game.getPos(4)).toBeNull();
    const point = { x: 99, y: 20 };
    const touch = new TouchCtrl();
    touch.setTouchPos(point);
    // Changing the caller's object afterwards must not change the stored point, which still has y
    // 20.
    point.y = -1;
    expect(touch.getTouchPos()).toMatchObject({ x: 99, y: 20 });
  });
});

describe("checkDayIsToday", () => {
  // Builds local times; months count from 0, so 4 is May.
  const at = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).getTime();
  const NOW = at(10, 12);

  it("a first launch is a new day: NowDay stored, golden pot started, sign-in created", () => {
    clock.now = NOW;
    game.checkDayIsToday();
    expect(storedJson(storage, "NowDay")).toBe(NOW);
    expect(storedJson(storage, "GoldenPot")).toBe(NOW);
    // A first launch creates the sign-in at day 0 and does not advance it.
    expect(storedJson(storage, "SignData")).toMatchObject({ nowDay: 0, nowState: 0 });
    expect(SignCtrl.getInstance().getNowDayAward().itemId).toBe(888);
  });

  // The calendar date decides, not the time elapsed: 23:59 yesterday is about twelve hours before
  // noon and still starts a new day. Year and month take part as well, and a stored date in the
  // future counts as different too.
  it.each([
    { name: "same date, earlier in the morning", stored: at(10, 0, 1), newDay: false },
    { name: "same date, later in the evening", stored: at(10, 23, 59), newDay: false },
    { name: "yesterday just before midnight", stored: at(9, 23, 59), newDay: true },
    { name: "a month ago on the same day of the month", stored: new Date(2024, 3, 10, 12).getTime(), newDay: true },
    { name: "a year ago on the same date", stored: new Date(2023, 4, 10, 12).getTime(), newDay: true },
    { name: "a later date (the clock was set back)", stored: at(12, 9), newDay: true },
  ])("$name: new day $newDay", ({ stored, newDay }) => {
    storage.setItem("NowDay", JSON.stringify(stored));
    storage.setItem("GoldenPot", JSON.stringify(1234));
    // Spreading the current sign-in data keeps its other fields valid while the two under test are
    // set.
    storage.setItem("SignData", JSON.stringify({ ...SignCtrl.getInstance().getSignData(), nowDay: 2, nowState: 1 }));
    role.getRoleInfo().dailyRewards.receiveCount = 4;
    role.getRoleInfo().turntable.receiveCount = 6;
    // The counters are changed on the live record, so they must be saved before relaunch for the
    // next session to read them.
    role.saveRoleInfo();
    clock.now = NOW;
    relaunch();
    // After relaunch the controllers are fetched again; `game` and `role` belong to the session
    // before it.
    GameCtrl.getInstance().checkDayIsToday();
    const info = RoleCtrl.getInstance().getRoleInfo();
    expect(storedJson(storage, "NowDay")).toBe(newDay ? NOW : stored);
    // A new day moves the sign-in from day 2 to day 3 and resets nowState from 1 to 0; on the same
    // date both stay.
    expect(storedJson(storage, "SignData")).toMatchObject(
      newDay ? { nowDay: 3, nowState: 0 } : { nowDay: 2, nowState: 1 },
    );
    expect([info.dailyRewards.receiveCount, info.turntable.receiveCount]).toEqual(newDay ? [0, 0] : [4, 6]);
    expect(storedJson(storage, "RoleInfo")).toMatchObject({ dailyRewards: { receiveCount: newDay ? 0 : 4 } });
    // The golden pot keeps its stored time in either case, since the day change starts it only
    // when none is stored.
    expect(storedJson(storage, "GoldenPot")).toBe(1234);
  });

  describe("in a time zone far from UTC, the local date decides", () => {
    const savedTz = process.env.TZ;
    beforeEach(() => {
      // Node applies a new TZ value to later Date calls. This zone is eight hours ahead of UTC, so
      // local and UTC dates disagree for part of the day.
      process.env.TZ = "Asia/Shanghai";
    });
    afterEach(() => {
      process.env.TZ = savedTz;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (savedTz === undefined) delete process.env.TZ;
    });
    // At UTC+8 the first pair is 16:30 on the 9th and 15:30 on the 10th in UTC, yet one local day.
    // The second pair is 15:30 and 16:30 on the 9th in UTC, yet two local days.
    it.each([
      {
        name: "00:30 and 23:30 of one local day (two UTC dates)",
        stored: [10, 0, 30],
        now: [10, 23, 30],
        newDay: false,
      },
      {
        name: "23:30 and 00:30 the next local day (one UTC date)",
        stored: [9, 23, 30],
        now: [10, 0, 30],
        newDay: true,
      },
    ])("$name: new day $newDay", ({ stored, now, newDay }) => {
      // The cases hold day, hour and minute instead of timestamps, because they are evaluated
      // before beforeEach sets the zone; the dates have to be built here.
      const t0 = new Date(2024, 4, stored[0], stored[1], stored[2]).getTime();
      storage.setItem("NowDay", JSON.stringify(t0));
      clock.now = new Date(2024, 4, now[0], now[1], now[2]).getTime();
      game.checkDayIsToday();
      expect(storedJson(storage, "NowDay")).toBe(newDay ? clock.now : t0);
    });
  });

  // Four ways to be unusable: text that does not parse, valid JSON of two wrong types, and a
  // finite number beyond what a Date can represent.
  it.each([
    ["no JSON", "12:00 tomorrow"],
    ["a text", '"2024-05-10"'],
    ["an object", '{"t":1}'],
    ["out of range", "1e300"],
  ])("a NowDay that is %s counts as a new day, is kept as a backup, and leaves the golden pot alone", (_name, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage.setItem("NowDay", text);
    storage.setItem("GoldenPot", "1234");
    clock.now = NOW;
    game.checkDayIsToday();
    expect(storedJson(storage, "NowDay")).toBe(NOW);
    // The backup keeps the raw text exactly as it was stored, even when it is not JSON.
    expect(storage.getItem("NowDay_bak")).toBe(text);
    expect(storedJson(storage, "GoldenPot")).toBe(1234);
    expect(storedJson(storage, "SignData")).toMatchObject({ nowDay: 0 });
  });
});

describe("golden pot clock", () => {
  it("a missing time starts now; a stored one is read back; setGoldenPotTime defaults to now", () => {
    // The first read has a side effect: with nothing stored it saves the current time. That is why
    // the second read still gives 5000 although the clock has moved to 9000.
    clock.now = 5000;
    expect(game.getGoldenPotTime()).toBe(5000);
    clock.now = 9000;
    expect(game.getGoldenPotTime()).toBe(5000);
    game.setGoldenPotTime();
    expect(game.getGoldenPotTime()).toBe(9000);
    // An explicit time is stored as given, even one far from the clock.
    game.setGoldenPotTime(7);
    expect(storedJson(storage, "GoldenPot")).toBe(7);
  });

  // The texts cover broken JSON, a string, and null, which parses correctly but is no time.
  it.each([["{broken"], ['"soon"'], ["null"]])(
    "an unreadable GoldenPot %s restarts now and is kept as a backup",
    (text) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      storage.setItem("GoldenPot", text);
      clock.now = 4242;
      expect(game.getGoldenPotTime()).toBe(4242);
      // The restart is stored as well as returned, so the next read finds a valid time.
      expect(storedJson(storage, "GoldenPot")).toBe(4242);
      expect(storage.getItem("GoldenPot_bak")).toBe(text);
    },
  );
});
