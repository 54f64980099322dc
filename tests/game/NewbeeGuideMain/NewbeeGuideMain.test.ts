import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Component, Node, Vec2 } from "../../../src/engine";
import { GameEvent } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { NewbeeGuideMain } from "../../../src/game/UIManager/NewbeeGuideMain/NewbeeGuideMain";
import { NewbeeGuideResume } from "../../../src/game/UIManager/NewbeeGuideMain/NewbeeGuideResume";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, labelOf, recordEvents } from "../../support/gameKit";

const GUIDE = "Canvas/tipPanel/NewbeeGuideMain";
const LAYER = `${GUIDE}/panel_root/parent`;

/** Stands in for the turret component: it only remembers whether the guide holds it. */
class FakeCannon extends Component {
  newbeeing = false;
  setNewbeeing(flag: boolean) {
    this.newbeeing = flag;
  }
}

let g: GameHandle;
let home: Node;
let turretLayer: Node;
let buyBtn: Node;
let midPos: Node;

function child(parent: Node, name: string, x: number, y: number, button = true): Node {
  const n = new Node(name);
  n.setContentSize(100, 80);
  n.setPosition(x, y);
  if (button) n.addComponent(Button);
  n.setParent(parent);
  return n;
}

function turret(position: number, level: number, x: number, y: number): Node {
  const n = child(turretLayer, `cannon${position}`, x, y, false);
  n.addComponent(FakeCannon);
  GameCtrl.getInstance().addPosInfo({
    itemInfo: new ItemInfo(1000 + level, "1", 3, position),
    cannon: { node: n },
    box: null,
  });
  return n;
}

const guide = () => g.UIManager.GetUIPanl(WinID.NewbeeGuideMain) as NewbeeGuideMain;
const hand = () => g.find(`${GUIDE}/panel_root/hand`)!;
const tipText = () => labelOf(g.find(`${GUIDE}/panel_root/bg/tip`));
const tipPos = () => g.find(`${GUIDE}/panel_root/bg`)!.position;
/** A node's place in the guide's own space (hand and text live there). */
const place = (n: Node) => g.find(`${GUIDE}/panel_root`)!.convertToNodeSpaceAR(n.worldPosition);
const near = (a: Vec2, b: Vec2) => {
  expect(a.x).toBeCloseTo(b.x);
  expect(a.y).toBeCloseTo(b.y);
};

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  g = await bootFresh();
  home = g.find("Canvas/UIPanel/HomeMain")!;
  const bar = child(home, "bottomBar", 0, -560, false);
  child(bar, "before", -200, 0);
  buyBtn = child(bar, "buyBtn", 40, 10);
  child(bar, "after", 200, 0);
  turretLayer = child(home, "cannonLayer", 30, -300, false);
  midPos = child(home, "midPos", -100, -150, false);
});

afterEach(() => {
  g.dispose();
  vi.restoreAllMocks();
});

function openBuy(step: number): void {
  NewbeeGuideCtrl.getInstance().setStep(step);
  g.UIManager.ShowUIName(WinID.NewbeeGuideMain, { buyCannonBtn: buyBtn, midPos, cannonParent: turretLayer });
}

describe("buy, merge, move", () => {
  it("step 1 lifts the buy button above the mask at its place and pulses on it; step 3 puts it back", async () => {
    const bar = buyBtn.parent!;
    const world = buyBtn.worldPosition;
    openBuy(1);
    expect(buyBtn.parent).toBe(g.find(LAYER));
    near(buyBtn.worldPosition, world);
    expect(tipText()).toBe("点击购买炮台");
    near(tipPos(), place(buyBtn).add(new Vec2(0, 100)));
    near(hand().position, place(buyBtn));
    await g.advance(0.3);
    expect(hand().scale).toBeCloseTo(1.1, 1);
    await g.advance(0.3);
    expect(hand().scale).toBeCloseTo(1, 1);

    // The next purchase keeps the same view, and the button's home is still the bar.
    NewbeeGuideCtrl.getInstance().upStep();
    expect(guide()._buyCannonBtnParent).toBe(bar);

    // Step 3 without a pair of equal turrets: the button goes back, hand and text stay.
    const handAt = hand().position;
    NewbeeGuideCtrl.getInstance().upStep();
    expect(buyBtn.parent).toBe(bar);
    expect(buyBtn.getSiblingIndex()).toBe(1);
    expect([buyBtn.x, buyBtn.y]).toEqual([40, 10]);
    expect(bar.children.map((c) => c.name)).toEqual(["before", "buyBtn", "after"]);
    expect(tipText()).toBe("点击购买炮台");
    near(hand().position, handAt);
  });

  it("step 3 lifts the pair and shows the drag from the second to the first; step 5 puts them back and starts the waves", async () => {
    const a = turret(6, 2, -120, 0);
    child(turretLayer, "other", 0, 0, false);
    const b = turret(7, 2, 120, 0);
    turret(8, 3, 240, 0);
    openBuy(3);
    expect([a.parent, b.parent]).toEqual([g.find(LAYER), g.find(LAYER)]);
    expect(tipText()).toBe("拖拽同等级炮台合成新炮台");
    near(tipPos(), place(b).add(new Vec2(0, 100)));
    near(hand().position, place(b));
    await g.advance(0.4);
    const half = hand().position;
    expect(half.x).toBeGreaterThan(place(a).x);
    expect(half.x).toBeLessThan(place(b).x);
    // At the end of the move the hand jumps back to the second turret and starts again.
    await g.advance(0.45);
    expect(hand().x).toBeGreaterThan(half.x);

    // Step 4 after the merge: only the turret to move stays lifted.
    GameCtrl.getInstance().delectPosInfo(6, false);
    a.destroy();
    await g.frames(1);
    NewbeeGuideCtrl.getInstance().upStep();
    expect(tipText()).toBe("拖拽炮台移动到发射位置");
    near(tipPos(), place(midPos).add(new Vec2(0, 100)));
    expect(b.parent).toBe(g.find(LAYER));

    const events = recordEvents();
    NewbeeGuideCtrl.getInstance().upStep();
    expect(b.parent).toBe(turretLayer);
    expect(b.getSiblingIndex()).toBe(2);
    expect([b.x, b.y]).toEqual([120, 0]);
    expect(g.find(GUIDE)?.active).toBe(false);
    expect(events).toContain(GameEvent.START_UPDATE_ENEMY);
  });

  it("a turret dragged while lifted keeps its new place on the screen when it goes back", () => {
    turret(6, 1, -120, 0);
    openBuy(4);
    const t = GameCtrl.getInstance().getTurret()!.cannon!.node as Node;
    t.setPosition(t.x + 50, t.y + 70);
    const world = t.worldPosition;
    NewbeeGuideCtrl.getInstance().upStep();
    expect(t.parent).toBe(turretLayer);
    near(t.worldPosition, world);
  });
});

describe("recycling and the buttons", () => {
  it("step 6 marks and lifts the turret toward the recycle button; step 7 undoes it and moves on to 8", () => {
    const t = turret(9, 1, 60, 0);
    const bin = child(home, "destroyBtn", 280, -560);
    NewbeeGuideCtrl.getInstance().setStep(6);
    g.UIManager.ShowUIName(WinID.NewbeeGuideMain, { cannon: t, destroyBtn: bin });
    expect(t.getComponent(FakeCannon)?.newbeeing).toBe(true);
    expect(t.parent).toBe(g.find(LAYER));
    expect(tipText()).toBe("拖动进行回收炮台");
    near(tipPos(), place(bin).add(new Vec2(50, 100)));
    NewbeeGuideCtrl.getInstance().upStep();
    expect(t.getComponent(FakeCannon)?.newbeeing).toBe(false);
    expect(t.parent).toBe(turretLayer);
    expect([t.x, t.y]).toEqual([60, 0]);
    expect(g.find(GUIDE)?.active).toBe(false);
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(8);
  });

  it.each([
    [8, "okBtn", "点击确认按钮", [0, 100], 1],
    [10, "upUseLevelBtn", "点击升级按钮", [-100, -100], 0],
  ] as const)("step %i points at %s (%s) and the next step puts it back", async (step, key, text, [dx, dy], wait) => {
    const btn = child(home, key, 150, 300);
    NewbeeGuideCtrl.getInstance().setStep(step);
    g.UIManager.ShowUIName(WinID.NewbeeGuideMain, { [key]: btn });
    if (wait) {
      expect(btn.parent === home).toBe(true);
      await g.frames(2);
    }
    expect(btn.parent).toBe(g.find(LAYER));
    expect(tipText()).toBe(text);
    near(tipPos(), place(btn).add(new Vec2(dx, dy)));
    near(hand().position, place(btn));
    NewbeeGuideCtrl.getInstance().upStep();
    expect(btn.parent).toBe(home);
    expect([btn.x, btn.y]).toEqual([150, 300]);
    expect(g.find(GUIDE)?.active).toBe(false);
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(step === 10 ? 12 : 9);
  });

  it("a step moved on while the guide is hidden changes nothing on screen but is saved", () => {
    openBuy(1);
    guide().HideUI();
    NewbeeGuideCtrl.getInstance().upStep();
    NewbeeGuideCtrl.getInstance().upStep();
    expect(buyBtn.parent).toBe(g.find(LAYER));
    expect(JSON.parse(g.storage().RoleInfo).guide).toBe(3);
  });
});

describe("the home field's view after a restart", () => {
  const refs = () => ({ buyCannonBtn: buyBtn, midPos, cannonParent: turretLayer, destroyBtn: buyBtn });

  it.each([
    [0, 1, "点击购买炮台", false],
    [1, 1, "点击购买炮台", false],
    [4, 4, "拖拽炮台移动到发射位置", false],
    [5, 5, null, true],
    [6, 6, "拖动进行回收炮台", true],
    [8, 6, "拖动进行回收炮台", true],
    [10, 9, null, true],
    [11, 9, null, true],
    [12, 9, null, true],
    [14, 14, null, true],
  ] as const)("stored step %i: step %i, guide text %s, waves %s", (stored, step, text, waves) => {
    turret(6, 1, 0, 0);
    NewbeeGuideCtrl.getInstance().setStep(stored);
    expect(NewbeeGuideResume.onHomeView(refs())).toBe(waves);
    expect(NewbeeGuideCtrl.getInstance().getStep()).toBe(step);
    expect(g.find(GUIDE)?.active).toBe(text !== null);
    if (text) expect(tipText()).toBe(text);
  });

  it("stored step 6 without a turret on the storage cells starts the waves without the guide", () => {
    NewbeeGuideCtrl.getInstance().setStep(6);
    expect(NewbeeGuideResume.onHomeView(refs())).toBe(true);
    expect(g.find(GUIDE)?.active).toBe(false);
  });
});
