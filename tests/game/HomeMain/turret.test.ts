/*
 * Checks how turrets fire, aim, merge, swap, refuse a drop and are offered for sale, on a field
 * booted from a map of position to level. The firing tests wrap the field's bullet creation and
 * file each shot's time under the position it left from, then judge counts and intervals on the
 * game clock. The dragging tests move turrets with the pointer and compare the turrets on the
 * field with those in the stored role record, because the two must agree after a merge, a swap, a
 * move or a refusal. Each test boots its own game into the shared variable, and it is disposed of
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { PrivilegeConfig } from "../../../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { getTargetRotation } from "../../../src/game/UIManager/HomeMain/cannon";
import type { RecyclingMain } from "../../../src/game/UIManager/RecyclingMain/RecyclingMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { recordEvents, tips } from "../../support/gameKit";
import {
  bootField,
  dragTurret,
  type FieldSetup,
  field,
  fieldTurrets,
  layer,
  storedTurrets,
  turretAt,
} from "./fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

/** The times of the shots fired from each position's marker from now on. */
function countShots(): Map<number | undefined, number[]> {
  const shots = new Map<number | undefined, number[]>();
  const f = field(g);
  // Bound before the spy takes the method's place; looked up later, it would be the wrapper
  // calling itself without end.
  const fire = f._createBullet.bind(f);
  vi.spyOn(f, "_createBullet").mockImplementation((shot, from) => {
    let pos: number | undefined;
    // A shot carries no position number, so its start point is matched with the markers'
    // coordinates. One that matches none is filed under undefined and still counts in the map's
    // size.
    for (let p = 0; p < 20; p++) {
      const m = GameCtrl.getInstance().getPos(p);
      if (m && m.x === from.x && m.y === from.y) pos = p;
    }
    const list = shots.get(pos) ?? [];
    list.push(g.now());
    shots.set(pos, list);
    // The real bullet is still made, so the field goes on as in play.
    fire(shot, from);
  });
  return shots;
}

describe("firing", () => {
  it("the turret on position 5 fires; moved to 6 it stops and no longer follows the finger", async () => {
    g = await bootField({ turrets: { 5: 1 } });
    const shots = countShots();
    await g.advance(3);
    // At one shot every 0.75 s, three seconds hold about four shots; three leaves room for the
    // first one's delay.
    expect(shots.get(5)?.length).toBeGreaterThanOrEqual(3);
    await dragTurret(g, 5, 6);
    expect(fieldTurrets()).toEqual({ 6: 1 });
    // Drops the shots made before and during the drag, so that what is counted next belongs to
    // position 6.
    shots.clear();
    const t = turretAt(6);
    field(g).touch.setIsTouch(true);
    // A point well off to one side: a turret that still followed the finger would have a facing
    // other than 0.
    field(g).touch.setTouchPos({ x: 700, y: 1200 });
    await g.advance(3);
    expect(shots.size).toBe(0);
    expect(t?.getFacing()).toBe(0);
  });

  // The speed-ups add to the rate before it divides the interval: 0.75 / 1.5 = 0.5, and 0.75 / (1
  // + 0.5 + 0.5) = 0.375. Multiplied together they would give 0.75 / 2.25 = 0.333, which the lower
  // bound rejects.
  it.each([
    { name: "plain", skill: false, privilege: 0, interval: 0.75 },
    { name: "speed-up skill", skill: true, privilege: 0, interval: 0.5 },
    { name: "skill and a 50% privilege", skill: true, privilege: 10, interval: 0.375 },
  ])("a level-1 turret fires every $interval s ($name)", async ({ skill, privilege, interval }) => {
    g = await bootField({ turrets: { 2: 1 } });
    if (skill) GameCtrl.getInstance().setAttackSpeed(0.5);
    if (privilege) ShopCtrl.getInstance().setMaxSpeedUp(PrivilegeConfig.datas[20 + privilege] ?? null);
    const shots = countShots();
    await g.advance(6);
    const times = shots.get(2) ?? [];
    // Pairs each shot with the one before it and turns milliseconds into seconds. With fewer than
    // two shots the mean is NaN, and both bounds fail.
    const gaps = times.slice(1).map((t, i) => (t - (times[i] as number)) / 1000);
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    // A shot waits for the first frame past its interval; the clock counts whole milliseconds.
    expect(mean).toBeGreaterThanOrEqual(interval - 0.001);
    expect(mean).toBeLessThanOrEqual(interval + 1 / 60 + 0.002);
  });

  it("faces the finger while the enemy area is touched, and faces straight up for a point level with it", async () => {
    // Angles run clockwise from straight up: up and right is 45, down and right is 135. A level
    // point would be 90 by geometry but gives 0, so it is a case of its own.
    expect(getTargetRotation({ x: 100, y: 0 }, { x: 0, y: 0 })).toBe(0);
    expect(getTargetRotation({ x: 10, y: 10 }, { x: 0, y: 0 })).toBeCloseTo(45);
    expect(getTargetRotation({ x: 10, y: -10 }, { x: 0, y: 0 })).toBeCloseTo(135);
    g = await bootField({ turrets: { 0: 1 } });
    const t = turretAt(0);
    const p = t?.node.worldPosition;
    if (!p) throw new Error("no turret");
    field(g).touch.setIsTouch(true);
    field(g).touch.setTouchPos({ x: p.x + 300, y: p.y + 300 });
    await g.frames(2);
    expect(t?.getFacing()).toBeCloseTo(45);
  });
});

describe("dragging", () => {
  it("merges equal levels: one turret a level up on the target, the source freed, in the role record too", async () => {
    g = await bootField({ turrets: { 7: 5, 2: 5 } });
    await dragTurret(g, 7, 2);
    expect(fieldTurrets()).toEqual({ 2: 6 });
    expect(storedTurrets(g)).toEqual({ 2: 6 });
    // Lets the merge's animation finish; only then is the scale back at 1.
    await g.advance(0.5);
    expect(turretAt(2)?.lv?.string).toBe("LV6");
    expect(turretAt(2)?.node.scale).toBeCloseTo(1);
  });

  it("swaps different levels, and moves onto a free marker, in the role record too", async () => {
    g = await bootField({ turrets: { 7: 3, 2: 8 } });
    await dragTurret(g, 7, 2);
    expect(fieldTurrets()).toEqual({ 2: 3, 7: 8 });
    expect(storedTurrets(g)).toEqual({ 2: 3, 7: 8 });
    await dragTurret(g, 2, 0);
    expect(fieldTurrets()).toEqual({ 0: 3, 7: 8 });
    expect(storedTurrets(g)).toEqual({ 0: 3, 7: 8 });
    const at = turretAt(0)?.node.worldPosition;
    // Position 0 was empty, so this checks that the turret sits exactly on the marker and not
    // where the finger let go. A missing turret gives undefined and fails.
    expect(at && GameCtrl.getInstance().getPos(0)?.equals(at)).toBe(true);
  });

  // The drag starts from position 6 in each case, so each setup needs a turret there.
  it.each<{ name: string; setup: FieldSetup; to: number; tip?: string }>([
    { name: "a box", setup: { turrets: { 6: 2 }, boxes: { 7: 201 } }, to: 7, tip: undefined },
    { name: "the top level", setup: { turrets: { 6: 100, 7: 100 } }, to: 7, tip: "已经是最大炮倍了！" },
    { name: "its own marker", setup: { turrets: { 6: 2 } }, to: 6, tip: undefined },
  ])("refuses a drop on $name: everything stays", async ({ setup, to, tip }) => {
    g = await bootField(setup);
    const before = fieldTurrets();
    const stored = storedTurrets(g);
    const start = turretAt(6)?.node.getPosition();
    await dragTurret(g, 6, to);
    expect(fieldTurrets()).toEqual(before);
    expect(storedTurrets(g)).toEqual(stored);
    // NaN equals nothing, so a start position that could not be read fails the test instead of
    // passing it.
    expect(
      turretAt(6)
        ?.node.getPosition()
        .equals(start ?? { x: NaN, y: NaN }),
    ).toBe(true);
    if (tip) expect(tips(g)).toContain(tip);
  });

  it("pops the merge red envelope only for a level better than any seen, and never while the guide teaches merging", async () => {
    // Each merge makes 3 + 3 into 4 or 4 + 4 into 5. The level 4 already in cell 10 makes the
    // first merge nothing new; its result in cell 7 then meets cell 10 for the first level 5.
    g = await bootField({ turrets: { 6: 3, 7: 3, 8: 3, 9: 3, 10: 4 } });
    const heard = recordEvents();
    await dragTurret(g, 6, 7); // level 4: already seen (cell 10)
    expect(heard).not.toContain(GameEvent.POP_REDBAG);
    await dragTurret(g, 10, 7); // level 5: new
    expect(heard.filter((e) => e === GameEvent.POP_REDBAG)).toHaveLength(1);
    expect(g.audio.played).toContain("popredbao");
    await dragTurret(g, 8, 9); // level 4 again
    expect(heard.filter((e) => e === GameEvent.POP_REDBAG)).toHaveLength(1);
  });

  it("while the guide teaches merging a merge advances it without an envelope, and a move goes back", async () => {
    // Level 10 would be new on this field, so the missing envelope comes from the guide's step and
    // not from the level.
    g = await bootField({ turrets: { 6: 9, 7: 9, 8: 2 }, guide: 3 });
    const heard = recordEvents();
    await dragTurret(g, 8, 12);
    // Marker 12 is free and would take the turret in normal play, but at this step the move is
    // undone.
    expect(fieldTurrets()).toEqual({ 6: 9, 7: 9, 8: 2 });
    await dragTurret(g, 6, 7);
    expect(fieldTurrets()).toEqual({ 7: 10, 8: 2 });
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(4);
    expect(heard).not.toContain(GameEvent.POP_REDBAG);
  });
});

describe("the recycling spot", () => {
  // The drop moves the guide on only from its recycling step, 6 to 8; at 14 the step stays as it
  // is.
  it.each([
    { name: "at the guide's recycling step", guide: 6, after: 8 },
    { name: "after the guide", guide: 14, after: 14 },
  ])("a turret dropped there offers its sale once $name", async ({ guide, after }) => {
    g = await bootField({ guide, turrets: { 0: 3, 8: 1 } });
    const ui = g.UIManager;
    // The spy only listens and the real panel still opens. Comparing the whole call list below
    // also proves that it was asked just once.
    const shows = vi.spyOn(ui.GetUIPanl(WinID.RecyclingMain) as RecyclingMain, "ShowUI");
    await dragTurret(g, 8, layer(g, "node_bottom/destroyBtn"));
    expect(shows.mock.calls).toEqual([[{ truuetID: 1, pos: 8 }, undefined]]);
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(after);
    // The drop only offers the sale, so the turret must still be on its marker.
    expect(fieldTurrets()).toEqual({ 0: 3, 8: 1 });
  });
});
