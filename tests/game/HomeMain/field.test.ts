/*
 * Checks what the player can do on the home field: buying turrets, using skills, and leaving and
 * reopening the panel. A test boots the game from a role record, acts through the button's handler
 * or a game event, and compares the outcome in up to three places that have to agree: the position
 * map, the stored record and the nodes in the layers. Cells 0 to 5 are the firing line and 6 to 19
 * the storage, and many expectations rest on that split. Skill times run on simulated seconds, so
 * two minutes cost no real waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { WinID } from "../../../src/game/Config/PanelConfig";
import { PrivilegeConfig } from "../../../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { sendEvent } from "../../../src/game/Manager/GameEventManager";
import { SKILL_TIME } from "../../../src/game/UIManager/HomeMain/HomeSkills";
import type { GameHandle } from "../../../src/testing/bootGame";
import { tips } from "../../support/gameKit";
import { bootField, field, fieldTurrets, home, layer, stopWaves, storedTurrets, turretAt } from "./fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

const send = sendEvent;
const buy = (g: GameHandle) => {
  const b = home(g).buy;
  if (!b) throw new Error("no quick-buy");
  return b;
};

/** Every cell 6 to 19 taken by a level-1 turret, but for the given ones. */
function fullStorage(except: number[] = []): Record<number, number> {
  const out: Record<number, number> = {};
  // Levels alternate, 1 on even cells and 2 on odd ones. The best turret is then level 2, for
  // which quick-buy still offers level 1 at 100 gold.
  for (let p = 6; p <= 19; p++) if (!except.includes(p)) out[p] = 1 + (p % 2);
  return out;
}

describe("quick-buy", () => {
  // The rows fit an offer five levels below the best, with 1 as the floor: 10 gives 5, and 6 and 1
  // both give 1.
  it.each([
    { max: 1, offers: 1 },
    { max: 6, offers: 1 },
    { max: 10, offers: 5 },
  ])("with best turret $max it offers level $offers", async ({ max, offers }) => {
    g = await bootField({ maxTurretId: max });
    expect(buy(g)._nextLevel).toBe(offers);
    expect(buy(g).nextCannonName?.string).toBe(`购买${offers}号炮台`);
  });

  it("the price rises by the base cost with each purchase; a price cut takes its share off", async () => {
    g = await bootField({ gold: "100000", turrets: { 0: 1 } });
    const h = buy(g);
    const prices: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The price is noted before the click, since the purchase itself raises it.
      prices.push(h._price);
      h.onClickBuyCannon();
    }
    expect(prices).toEqual(["100", "200", "300"]);
    expect(h.nextCannonPrice?.string).toBe("x400");
    // 100, 200 and 300 were paid, 600 in all.
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe(String(100000 - 600));
    ShopCtrl.getInstance().setMaxCutPrice(PrivilegeConfig.datas[2] ?? null); // 10% off
    // The cut applies to the current price at once, with no purchase between: 400 less a tenth is
    // 360.
    expect(h._price).toBe("360");
  });

  it("puts a new turret on the lowest free cell, never on the firing line; gold exactly the price buys", async () => {
    // Cell 7 is the gap between two taken cells, and the whole firing line is free too, so the
    // result shows where the search begins.
    g = await bootField({ gold: "100", turrets: { 6: 3, 8: 3 } });
    buy(g).onClickBuyCannon();
    expect(fieldTurrets()).toEqual({ 6: 3, 7: 1, 8: 3 });
    expect(storedTurrets(g)).toEqual({ 6: 3, 7: 1, 8: 3 });
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe("0");
    expect(layer(g, "cannonLayer").children.filter((n) => n.isValid)).toHaveLength(3);
  });

  // The first row lacks both gold and room and expects the gold tip, which fixes the order of the
  // two checks. 99 is one short of the price.
  it.each([
    { name: "too little gold and no room", gold: "99", turrets: fullStorage(), tip: "金币不足！" },
    { name: "no room", gold: "10000", turrets: fullStorage(), tip: "购买失败，没有多余的地方放下了！" },
  ])("refuses with $name: nothing changes", async ({ gold, turrets, tip }) => {
    g = await bootField({ gold, turrets });
    const before = g.storage().RoleInfo;
    buy(g).onClickBuyCannon();
    await g.frames(1);
    expect(tips(g)).toEqual([tip]);
    // Parsed before comparing, so only the content of the record counts and not how it was written
    // out.
    expect(JSON.parse(g.storage().RoleInfo ?? "")).toEqual(JSON.parse(before ?? ""));
    expect(buy(g)._price).toBe("100");
  });
});

describe("skills", () => {
  it("using the speed-up again restarts its 120 s", async () => {
    g = await bootField({});
    stopWaves(g);
    const game = GameCtrl.getInstance();
    // The speed is set by hand; the event is used here for the timer that takes it back to 0.
    game.setAttackSpeed(0.5);
    send(GameEvent.USE_UPSPEED_SKILL);
    await g.advance(60);
    send(GameEvent.USE_UPSPEED_SKILL);
    // This is 179 s after the first use and 119 s after the second. Had the first timer been left
    // running, it would have ended the effect at 120 s.
    await g.advance(SKILL_TIME - 1);
    expect(game.getAttackSpeed()).toBe(0.5);
    await g.advance(1.1);
    expect(game.getAttackSpeed()).toBe(0);
  });

  // Only the storage cells 6 to 15 take part. There the two level-2 turrets become a level 3 on
  // the lower cell, 6, while the level 4 has no equal and stays.
  it.each<{ name: string; turrets: Record<number, number>; after: Record<number, number> }>([
    { name: "cells 6 to 15", turrets: { 6: 2, 9: 2, 12: 4 }, after: { 6: 3, 12: 4 } },
    { name: "the firing line", turrets: { 0: 2, 1: 2 }, after: { 0: 2, 1: 2 } },
    { name: "cells 16 to 19", turrets: { 16: 2, 19: 2 }, after: { 16: 2, 19: 2 } },
  ])("auto-merge on $name", async ({ turrets, after }) => {
    g = await bootField({ turrets });
    stopWaves(g);
    send(GameEvent.USE_AUTO_SKILL);
    await g.advance(1.5);
    expect(fieldTurrets()).toEqual(after);
    expect(storedTurrets(g)).toEqual(after);
    expect(layer(g, "cannonLayer").children.filter((n) => n.isValid)).toHaveLength(Object.keys(after).length);
  });

  it("an automatic merge whose first turret is sold during the slide keeps the partner", async () => {
    g = await bootField({ turrets: { 6: 2, 9: 2 } });
    stopWaves(g);
    const partner = turretAt(9);
    const start = partner?.node.x;
    send(GameEvent.USE_AUTO_SKILL);
    // Waits until the partner has really begun to slide, for at most 120 frames. The check after
    // the loop fails if it never moved, since the sale would then come too early to test anything.
    for (let i = 0; i < 120 && partner?.node.x === start; i++) await g.frames(1);
    expect(partner?.node.x).not.toBe(start);
    GameCtrl.getInstance().delectPosInfo(6);
    await g.advance(0.3);
    expect(fieldTurrets()).toEqual({ 9: 2 });
    expect(storedTurrets(g)).toEqual({ 9: 2 });
    // Keeping the partner is not enough: it has to be back on its own marker, not stranded
    // halfway.
    expect(partner?.node.worldPosition.equals(GameCtrl.getInstance().getPos(9) ?? { x: 0, y: 0 })).toBe(true);
    send(GameEvent.USE_AUTO_SKILL); // a lone turret has no partner: nothing more happens
  });

  it("auto-merge stops after 120 s", async () => {
    g = await bootField({});
    stopWaves(g);
    send(GameEvent.USE_AUTO_SKILL);
    await g.advance(SKILL_TIME + 1);
    // Two equal turrets arrive only after the skill has run out. Item 1002 of type 3 is a turret
    // of level 2, and a merge still running would leave a single level 3 on cell 6.
    RoleCtrl.getInstance().addAwardItem([
      { itemId: 1002, itemCount: "1", type: 3, position: 6 },
      { itemId: 1002, itemCount: "1", type: 3, position: 7 },
    ]);
    // Longer than the 1.5 s in which a running auto-merge does its work in the test above.
    await g.advance(2);
    expect(fieldTurrets()).toEqual({ 6: 2, 7: 2 });
  });
});

describe("showing the field", () => {
  it("rebuilds from the role record after a hide and show: one node per item", async () => {
    g = await bootField({ turrets: { 0: 4, 7: 2, 12: 9 }, boxes: { 9: 201 } });
    const h = home(g);
    // Two rounds, because nodes not removed on hiding would pile up with each showing.
    for (let i = 0; i < 2; i++) {
      h.HideUI();
      await g.frames(1);
      g.UIManager.ShowUIName(WinID.HomeMain);
      await g.frames(3);
    }
    expect(layer(g, "cannonLayer").children.filter((n) => n.isValid)).toHaveLength(3);
    expect(layer(g, "boxLayer").children.filter((n) => n.isValid)).toHaveLength(1);
    expect(fieldTurrets()).toEqual({ 0: 4, 7: 2, 12: 9 });
    expect(GameCtrl.getInstance().getPosInfo(9)?.box).not.toBeNull();
  });

  // The step comes from the stored record, and opening the field may move it: 0 goes on to 1,
  // while 8 falls back to 6 and 11 to 9. In these rows the waves run from step 6 on.
  it.each([
    { step: 0, waves: false, after: 1 },
    { step: 3, waves: false, after: 3 },
    { step: 6, waves: true, after: 6 },
    { step: 8, waves: true, after: 6 },
    { step: 11, waves: true, after: 9 },
    { step: 14, waves: true, after: 14 },
  ])("at guide step $step the waves run: $waves", async ({ step, waves, after }) => {
    g = await bootField({ guide: step, turrets: { 7: 1 } });
    expect(field(g).isUpdatingEnemy()).toBe(waves);
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(after);
  });

  it("clearing for another panel empties the enemy layer and stops the waves until it closes", async () => {
    g = await bootField({});
    // The wave timer is left running here, and three seconds are enough for it to bring enemies
    // that can then be cleared.
    await g.advance(3);
    expect(layer(g, "enemyLayer").children.length).toBeGreaterThan(0);
    home(g).hud?.onClickShowShopUI();
    await g.frames(1);
    expect(layer(g, "enemyLayer").children).toHaveLength(0);
    expect(field(g).isUpdatingEnemy()).toBe(false);
    // Sent by hand in place of closing the shop; the field starts its waves again on this event.
    send(GameEvent.START_UPDATE_ENEMY);
    expect(field(g).isUpdatingEnemy()).toBe(true);
  });
});
