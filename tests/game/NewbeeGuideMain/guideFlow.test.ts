// The newbie guide played through the real game on the web build, with taps and drags only: a new
// player's whole guide, and restarts in the middle of it.

import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, Vec2 } from "../../../src/engine";
import { UserLevelConfig } from "../../../src/game/Config/UserLevelConfig";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { NetUtils } from "../../../src/game/GameUtils/NetUtils";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, roleStorage } from "../../support/gameKit";
import {
  fieldNodes,
  GUIDE,
  guideShown,
  guideText,
  HOME,
  LIFTED,
  lifted,
  playUntil,
  RANK_PANEL,
  step,
  turretAt,
  turretItems,
  wavesRun,
} from "./guideKit";

let g: GameHandle;

afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

async function boot(storage: Record<string, string> = {}): Promise<GameHandle> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootFresh({ storage });
  await g.frames(3);
  return g;
}

const enemies = () => (g.find(`${HOME}/enemyLayer`) as Node).children.filter((n) => n.isValid);
const stored = () => JSON.parse(g.storage().RoleInfo ?? "{}") as { guide: number; levelId: number };
const shown = (path: string) => !!g.find(path)?.active;
const turretsOn = (positions: number[]) => positions.filter((p) => turretAt(p));
/** Seconds a full experience bar may take to fill, turrets bought and placed as play goes. */
const FILL_BAR_S = 300;

describe("a new player", () => {
  it("plays the whole guide from step 0 to 14; the waves wait for step 5", async () => {
    await boot();
    const { buy, midPos, recycle, rankUp } = fieldNodes(g);

    // Step 0 → 1: the buy hint over a mask; nothing else answers, no waves come.
    expect(step()).toBe(1);
    expect(guideShown(g)).toBe(true);
    expect(guideText(g)).toBe("点击购买炮台");
    expect(lifted(g, buy)).toBe(true);
    await g.tap(g.find(`${HOME}/panel_root/node_bottom/shopBtn`) as Node);
    expect(shown("Canvas/UIPanel/ShopMain")).toBe(false);
    await g.advance(3);
    expect(wavesRun(g)).toBe(false);
    expect(enemies()).toHaveLength(0);

    // Two purchases: the merge hint on the pair.
    await g.tap(buy);
    expect(step()).toBe(2);
    expect(guideText(g)).toBe("点击购买炮台");
    await g.tap(buy);
    expect(step()).toBe(3);
    expect(guideText(g)).toBe("拖拽同等级炮台合成新炮台");
    const first = turretAt(6)?.node as Node;
    const second = turretAt(7)?.node as Node;
    expect([lifted(g, first), lifted(g, second), lifted(g, buy)]).toEqual([true, true, false]);

    // A third purchase is not needed: the button is back under the mask.
    const gold = RoleCtrl.getInstance().getItemCount(2);
    await g.tap(buy);
    expect(step()).toBe(3);
    expect(turretAt(8)).toBeNull();
    expect(RoleCtrl.getInstance().getItemCount(2)).toBe(gold);

    // The merge as the hand shows it, then the move to the firing line.
    await g.drag(second, first);
    await g.frames(2);
    expect(step()).toBe(4);
    expect(turretAt(6)?.getLevel()).toBe(2);
    expect(guideText(g)).toBe("拖拽炮台移动到发射位置");
    expect(wavesRun(g)).toBe(false);
    // The merged turret pops up to its new level before it can be taken again.
    await g.advance(0.5);
    await g.drag(first, midPos);
    await g.frames(2);

    // Step 5: the guide goes, the first waves come.
    expect(step()).toBe(5);
    expect(guideShown(g)).toBe(false);
    expect(turretsOn([0, 1, 2, 3, 4, 5])).toHaveLength(1);
    expect(first.parent).toBe(fieldNodes(g).turretLayer);
    expect(shown("Canvas/UIPanel/FirstRedMain")).toBe(!!NetUtils.Instance.userData.first_flag);
    // The newbie envelope covers the field until the player puts it aside.
    const firstRed = g.find("Canvas/UIPanel/FirstRedMain/bg/btn_close");
    if (firstRed?.activeInHierarchy) {
      await g.advance(0.6);
      await g.tap(firstRed);
      await g.advance(0.5);
    }
    expect(wavesRun(g)).toBe(true);
    await g.advance(2);
    expect(enemies().length).toBeGreaterThan(0);

    // The next turret bought is the one to recycle; the guide holds it.
    await g.tap(buy);
    expect(step()).toBe(6);
    const spare = turretAt(6);
    expect(guideText(g)).toBe("拖动进行回收炮台");
    expect(spare?.isNewbeeing).toBe(true);
    expect(lifted(g, spare?.node as Node)).toBe(true);
    await g.drag(spare?.node as Node, recycle);
    await g.frames(2);

    // Steps 7 and 8: the recycling panel opens and the guide points at its confirm button.
    expect(step()).toBe(8);
    expect(spare?.isNewbeeing).toBe(false);
    expect(shown("Canvas/UIPanel/RecyclingMain")).toBe(true);
    expect(guideText(g)).toBe("点击确认按钮");
    const ok = g.find(`${LIFTED}/okBtn`) as Node;
    expect(ok).not.toBeNull();
    await g.tap(ok);
    expect(step()).toBe(9);
    expect(guideShown(g)).toBe(false);
    expect(turretAt(6)).toBeNull();
    expect(ok.parent?.name).toBe("RecyclingMain");

    // Step 9 → 10: a full experience bar stops the field and points at the rank-up button.
    expect(await playUntil(g, () => step() === 10, FILL_BAR_S)).toBe(true);
    expect(guideText(g)).toBe("点击升级按钮");
    expect(lifted(g, rankUp)).toBe(true);
    expect(wavesRun(g)).toBe(false);
    const held = enemies().map((n) => [n, n.y] as const);
    await g.advance(1);
    for (const [n, y] of held) if (n.isValid) expect(n.y).toBe(y);

    // Rank up: the guide steps past 11 and points at the rank change panel's button.
    await g.tap(rankUp);
    expect(step()).toBe(12);
    expect(rankUp.parent?.name).toBe("node_top");
    await g.frames(2);
    expect(shown(RANK_PANEL)).toBe(true);
    expect(guideText(g)).toBe("点击升级段位按钮");
    const raise = g.find(`${LIFTED}/downBtn`) as Node;
    expect(raise?.x).toBe(0);
    // Lifted, the button stays where it stands in the panel: under the rank text, not over it.
    const dialog = g.find(`${RANK_PANEL}/dialog`) as Node;
    expect(raise.worldPosition.y).toBeCloseTo(dialog.convertToWorldSpaceAR(new Vec2(0, -190)).y);
    await g.tap(raise);
    // The panel closes with its pop-out.
    await g.advance(0.5);

    // Steps 13 and 14: the guide is over, the new rank is saved, the waves are back.
    expect(step()).toBe(14);
    expect(stored()).toMatchObject({ guide: 14, levelId: 2 });
    expect(guideShown(g)).toBe(false);
    expect(shown(RANK_PANEL)).toBe(false);
    expect(raise.parent?.name).toBe("dialog");
    expect(wavesRun(g)).toBe(true);

    // Not again after a restart.
    const storage = g.storage();
    g.dispose();
    await boot(storage);
    expect(step()).toBe(14);
    expect(guideShown(g)).toBe(false);
    expect(wavesRun(g)).toBe(true);
  }, 60_000);

  // The field pauses the enemies' motion for the rank-up; the rank change panel resumes it.
  it("enemies held for the rank-up come down again once the rank is raised", async () => {
    await boot(roleStorage({ guide: 9, itemList: turretItems({ 7: 1 }) }));
    // No turret on the firing line: the enemies of the first waves stay on the field.
    await g.advance(3);
    const rank = UserLevelConfig.datas[1];
    RoleCtrl.getInstance().addExe(rank?.levelUpExp ?? 0);
    expect(step()).toBe(10);
    const held = enemies();
    expect(held.length).toBeGreaterThan(0);
    await g.advance(1);
    expect(held.every((n) => n.getNumberOfRunningActions() === 0)).toBe(true);
    await g.tap(fieldNodes(g).rankUp);
    await g.frames(2);
    await g.tap(g.find(`${LIFTED}/downBtn`) as Node);
    expect(step()).toBe(14);
    await g.frames(2);
    // Every held enemy still on the field is moving again.
    expect(held.filter((n) => n.isValid && n.getNumberOfRunningActions() === 0)).toEqual([]);
  }, 60_000);
});

interface Restart {
  stored: number;
  turrets: Record<number, number>;
  resumesAt: number;
  text: string | null;
  waves: boolean;
  /** Plays on from the resumed step; answers the step reached and whether the waves then run. */
  playOn: () => Promise<{ step: number; waves: boolean }>;
}

describe("a restart in the middle of the guide", () => {
  it.each<Restart>([
    {
      stored: 3,
      turrets: { 6: 1, 7: 1 },
      resumesAt: 3,
      text: "拖拽同等级炮台合成新炮台",
      waves: false,
      // Merge and move as the hints show: the waves start.
      playOn: async () => {
        await g.drag(turretAt(7)?.node as Node, turretAt(6)?.node as Node);
        // The merged turret pops up to its new level before it can be taken again.
        await g.advance(0.5);
        await g.drag(turretAt(6)?.node as Node, fieldNodes(g).midPos);
        await g.frames(2);
        return { step: 5, waves: true };
      },
    },
    {
      stored: 8,
      turrets: { 2: 2, 6: 1 },
      resumesAt: 6,
      text: "拖动进行回收炮台",
      waves: true,
      // Back at the recycle hint: recycle and confirm again.
      playOn: async () => {
        await g.drag(turretAt(6)?.node as Node, fieldNodes(g).recycle);
        await g.frames(2);
        expect(guideText(g)).toBe("点击确认按钮");
        await g.tap(g.find(`${LIFTED}/okBtn`) as Node);
        return { step: 9, waves: true };
      },
    },
    {
      stored: 11,
      turrets: { 0: 3, 1: 3, 2: 3, 3: 3, 4: 3, 5: 3 },
      resumesAt: 9,
      text: null,
      waves: true,
      // The run's experience is gone: the bar has to fill again before the rank-up hint.
      playOn: async () => {
        expect(RoleCtrl.getInstance().getNowExe()).toBeLessThan(50);
        expect(await playUntil(g, () => step() === 10, FILL_BAR_S)).toBe(true);
        expect(guideText(g)).toBe("点击升级按钮");
        return { step: 10, waves: false };
      },
    },
  ])(
    "stored at step $stored the guide resumes at $resumesAt",
    async (row) => {
      await boot(roleStorage({ guide: row.stored, itemList: turretItems(row.turrets) }));
      expect(step()).toBe(row.resumesAt);
      expect(stored().guide).toBe(row.resumesAt);
      expect(guideShown(g)).toBe(row.text !== null);
      if (row.text) expect(guideText(g)).toBe(row.text);
      expect(wavesRun(g)).toBe(row.waves);
      const next = await row.playOn();
      expect(step()).toBe(next.step);
      expect(wavesRun(g)).toBe(next.waves);
      expect(g.find(GUIDE)).not.toBeNull();
    },
    60_000,
  );
});
