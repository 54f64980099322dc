// The guide's views on the real home field: what each step lifts above the mask, where hand and text go,
// and what goes back where when the step moves on.

import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, Vec2 } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, GUIDE_DONE, holdWaves, recordEvents, roleStorage } from "../../support/gameKit";
import {
  fieldNodes,
  GUIDE,
  guidePanel,
  guideShown,
  guideText,
  lifted,
  marker,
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

/** The game on the home field with this guide step and these turrets stored (level by position). */
async function boot(guide: number, turrets: Record<number, number> = {}): Promise<GameHandle> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootFresh({ storage: roleStorage({ guide, itemList: turretItems(turrets) }) });
  // The field builds itself and runs its guide check a frame after it is shown.
  await g.frames(3);
  return g;
}

const hand = () => g.find(`${GUIDE}/panel_root/hand`) as Node;
const bubble = () => g.find(`${GUIDE}/panel_root/bg`) as Node;
const tipPos = () => bubble().position;
/** The text's bubble at the wanted place, or as near to it as the screen's sides (10 clear) allow. */
function tipAt(want: Vec2): void {
  const edge = 750 / 2 - 10 - bubble().width / 2;
  expect(tipPos().y).toBeCloseTo(want.y);
  expect(tipPos().x).toBeCloseTo(Math.max(-edge, Math.min(edge, want.x)));
}
/** A node's place in the guide's own space, where hand and text live. */
const place = (n: Node) => (g.find(`${GUIDE}/panel_root`) as Node).convertToNodeSpaceAR(n.worldPosition);
/** A node with its parent and its place in it, before the guide moves it. */
const untouched = (node: Node) => ({ node, parent: node.parent, was: [node.x, node.y, node.getSiblingIndex()] });
interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
/** A node's rectangle in world space (the guide's nodes are not scaled). */
function rectOf(n: Node): Rect {
  const p = n.worldPosition;
  const x0 = p.x - n.anchorX * n.width;
  const y0 = p.y - n.anchorY * n.height;
  return { x0, y0, x1: x0 + n.width, y1: y0 + n.height };
}
const overlap = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The glove's fingertip presses the button, and neither the glove nor the text covers the button's words. */
function pressesBesideItsText(btn: Node): void {
  const tip = hand().worldPosition;
  const r = rectOf(btn);
  expect(tip.x >= r.x0 && tip.x <= r.x1 && tip.y >= r.y0 && tip.y <= r.y1).toBe(true);
  const glove = rectOf(hand().getChildByName("pointer") as Node);
  const words = btn.children.filter((c) => c.getComponent(Label)?.string);
  for (const w of words.length ? words : [btn]) {
    const text = w.getComponent(Label)?.string ?? "";
    const box = rectOf(w);
    // The words themselves, not the whole width their label may take.
    const width = Math.min(box.x1 - box.x0, text.length * (w.getComponent(Label)?.fontSize ?? 0));
    const mid = (box.x0 + box.x1) / 2;
    const inked = { ...box, x0: mid - width / 2, x1: mid + width / 2 };
    expect(overlap(glove, inked), `glove over "${text}"`).toBe(false);
    expect(overlap(rectOf(bubble()), inked), `tip over "${text}"`).toBe(false);
  }
}

const near = (a: Vec2, b: Vec2) => {
  expect(a.x).toBeCloseTo(b.x);
  expect(a.y).toBeCloseTo(b.y);
};

describe("buy, merge, move", () => {
  it("step 1 lifts the buy button above the mask at its place and pulses on it; step 3 puts it back", async () => {
    await boot(0);
    const { buy } = fieldNodes(g);
    const bar = g.find("Canvas/UIPanel/HomeMain/node_bottom") as Node;
    expect(step()).toBe(1);
    expect(lifted(g, buy)).toBe(true);
    near(buy.worldPosition, bar.convertToWorldSpaceAR(new Vec2(0, -595)));
    expect(guideText(g)).toBe("点击购买炮台");
    tipAt(place(buy).add(new Vec2(0, 100)));
    pressesBesideItsText(buy);
    await g.advance(0.3);
    expect(hand().scale).toBeCloseTo(1.1, 1);
    await g.advance(0.3);
    expect(hand().scale).toBeCloseTo(1, 1);

    // The next purchase keeps the same view, and the button's home is still the bar.
    NewbeeGuideCtrl.getInstance().upStep();
    expect(guidePanel(g)._buyCannonBtnParent).toBe(bar);

    // Step 3 without a pair of equal turrets: the button goes back, hand and text stay.
    const handAt = hand().position;
    NewbeeGuideCtrl.getInstance().upStep();
    expect(buy.parent).toBe(bar);
    expect(bar.children.map((c) => c.name)).toEqual(["destroyBtn", "buyCannonBtn"]);
    expect([buy.x, buy.y]).toEqual([0, -595]);
    expect(guideText(g)).toBe("点击购买炮台");
    near(hand().position, handAt);
  });

  it("step 3 lifts the pair and shows the drag from the second to the first; step 5 puts them back and starts the waves", async () => {
    // Stored out of position order, so that the layer's order differs from the positions'.
    await boot(3, { 6: 2, 8: 3, 7: 2 });
    const { turretLayer, midPos } = fieldNodes(g);
    const a = turretAt(6)?.node as Node;
    const b = turretAt(7)?.node as Node;
    const c = turretAt(8)?.node as Node;
    const aHome = { index: a.getSiblingIndex(), x: a.x, y: a.y };
    expect([lifted(g, a), lifted(g, b), lifted(g, c)]).toEqual([true, true, false]);
    expect(guideText(g)).toBe("拖拽同等级炮台合成新炮台");
    // Above the second turret, moved in from the left side just enough to be read whole.
    tipAt(place(b).add(new Vec2(0, 100)));
    expect(tipPos().x).toBeGreaterThan(place(b).x);
    // The hint has been running since the field's first frames; showing the view again restarts it.
    guidePanel(g).showStepView(3);
    expect([lifted(g, a), lifted(g, b), lifted(g, c)]).toEqual([true, true, false]);
    near(hand().position, place(b));
    await g.advance(0.4);
    const half = hand().position;
    expect(half.x).toBeLessThan(place(b).x);
    expect(half.x).toBeGreaterThan(place(a).x);
    // At the end of the move the hand jumps back to the second turret and starts again.
    await g.advance(0.45);
    expect(hand().x).toBeGreaterThan(half.x);

    // The merge as the player does it: the second onto the first. Only the turret to move stays lifted.
    await g.drag(b, a);
    await g.frames(2);
    expect(step()).toBe(4);
    expect(b.isValid).toBe(false);
    expect(turretAt(6)?.getLevel()).toBe(3);
    expect(guideText(g)).toBe("拖拽炮台移动到发射位置");
    tipAt(place(midPos).add(new Vec2(0, 100)));
    expect(lifted(g, a)).toBe(true);

    // Moved on without the turret having moved: it goes back to its old place in the layer.
    const events = recordEvents();
    expect(wavesRun(g)).toBe(false);
    NewbeeGuideCtrl.getInstance().upStep();
    expect(a.parent).toBe(turretLayer);
    expect(a.getSiblingIndex()).toBe(aHome.index);
    expect([a.x, a.y]).toEqual([aHome.x, aHome.y]);
    expect(guideShown(g)).toBe(false);
    expect(events).toContain(GameEvent.START_UPDATE_ENEMY);
    expect(wavesRun(g)).toBe(true);
  });

  it("a turret dragged to the firing line while lifted stays on its pad when it goes back", async () => {
    await boot(4, { 6: 1 });
    const t = turretAt(6)?.node as Node;
    expect(lifted(g, t)).toBe(true);
    await g.drag(t, marker(g, 0));
    await g.frames(2);
    expect(step()).toBe(5);
    expect(t.parent).toBe(fieldNodes(g).turretLayer);
    near(t.worldPosition, GameCtrl.getInstance().getPos(0) as Vec2);
    expect(turretAt(0)?.node).toBe(t);
  });
});

describe("recycling and the buttons", () => {
  it("step 6 marks and lifts the turret toward the recycle button; step 7 undoes it and moves on to 8", async () => {
    await boot(6, { 9: 1 });
    const { recycle, turretLayer } = fieldNodes(g);
    const t = turretAt(9);
    const n = t?.node as Node;
    const at = { x: n.x, y: n.y };
    expect(t?.isNewbeeing).toBe(true);
    expect(lifted(g, n)).toBe(true);
    expect(guideText(g)).toBe("拖动进行回收炮台");
    tipAt(place(recycle).add(new Vec2(50, 100)));
    guidePanel(g).showStepView(6);
    near(hand().position, place(n));
    await g.advance(0.4);
    // Half-way along the drag from the turret to the bin.
    const mid = place(n).add(place(recycle)).mul(0.5);
    expect(hand().position.sub(mid).len()).toBeLessThan(3);

    // While the guide holds it the turret cannot be moved onto a position.
    await g.drag(n, marker(g, 10));
    await g.frames(2);
    expect(turretAt(9)?.node).toBe(n);
    expect(turretAt(10)).toBeNull();

    NewbeeGuideCtrl.getInstance().upStep();
    expect(t?.isNewbeeing).toBe(false);
    expect(n.parent).toBe(turretLayer);
    expect([n.x, n.y]).toEqual([at.x, at.y]);
    expect(guideShown(g)).toBe(false);
    expect(step()).toBe(8);
  });

  it.each([
    {
      at: 8,
      text: "点击确认按钮",
      offset: [-60, -120],
      after: 9,
      // The recycling panel opens the guide with its confirm button.
      open: () => {
        g.UIManager.ShowUIName(WinID.RecyclingMain, { truuetID: 1, pos: 6 });
        // The guide lifts it a frame later.
        return untouched(g.find("Canvas/UIPanel/RecyclingMain/okBtn") as Node);
      },
    },
    {
      at: 10,
      text: "点击升级按钮",
      offset: [-100, -100],
      after: 12,
      open: () => {
        const btn = untouched(fieldNodes(g).rankUp);
        g.UIManager.ShowUIName(WinID.NewbeeGuideMain, { upUseLevelBtn: btn.node });
        return btn;
      },
    },
  ])(
    "step $at points at its button ($text) and the next step puts it back",
    async ({ at, text, offset, after, open }) => {
      await boot(GUIDE_DONE, { 6: 1 });
      await holdWaves(g);
      NewbeeGuideCtrl.getInstance().setStep(at);
      const { node: btn, parent: home, was } = open();
      await g.frames(2);
      expect(lifted(g, btn)).toBe(true);
      expect(guideText(g)).toBe(text);
      tipAt(place(btn).add(new Vec2(offset[0], offset[1])));
      pressesBesideItsText(btn);
      NewbeeGuideCtrl.getInstance().upStep();
      expect(btn.parent).toBe(home);
      expect([btn.x, btn.y, btn.getSiblingIndex()]).toEqual(was);
      expect(guideShown(g)).toBe(false);
      expect(step()).toBe(after);
    },
  );

  it("a step moved on while the guide is hidden changes nothing on screen but is saved", async () => {
    await boot(0);
    const { buy } = fieldNodes(g);
    guidePanel(g).HideUI();
    NewbeeGuideCtrl.getInstance().upStep();
    NewbeeGuideCtrl.getInstance().upStep();
    expect(lifted(g, buy)).toBe(true);
    expect(JSON.parse(g.storage().RoleInfo ?? "{}").guide).toBe(3);
  });
});

describe("the home field's view after a restart", () => {
  const table = [
    { stored: 0, now: 1, text: "点击购买炮台", waves: false },
    { stored: 1, now: 1, text: "点击购买炮台", waves: false },
    { stored: 4, now: 4, text: "拖拽炮台移动到发射位置", waves: false },
    { stored: 5, now: 5, text: null, waves: true },
    { stored: 6, now: 6, text: "拖动进行回收炮台", waves: true },
    { stored: 8, now: 6, text: "拖动进行回收炮台", waves: true },
    { stored: 10, now: 9, text: null, waves: true },
    { stored: 11, now: 9, text: null, waves: true },
    { stored: 12, now: 9, text: null, waves: true },
    { stored: GUIDE_DONE, now: GUIDE_DONE, text: null, waves: true },
  ] as const;

  it.each(table)("stored step $stored: the field goes on at $now, guide text $text, waves $waves", async (row) => {
    await boot(row.stored, { 6: 1 });
    expect(step()).toBe(row.now);
    expect(JSON.parse(g.storage().RoleInfo ?? "{}").guide).toBe(row.now);
    expect(guideShown(g)).toBe(row.text !== null);
    if (row.text) expect(guideText(g)).toBe(row.text);
    expect(wavesRun(g)).toBe(row.waves);
  });

  it("stored step 6 without a turret on the storage cells starts the waves without the guide", async () => {
    await boot(6, { 0: 1 });
    expect(step()).toBe(6);
    expect(guideShown(g)).toBe(false);
    expect(wavesRun(g)).toBe(true);
    expect(RoleCtrl.getInstance().getRoleInfo().itemList).toHaveLength(1);
  });
});
