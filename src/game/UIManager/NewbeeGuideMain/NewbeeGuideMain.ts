// The newbie guide: a mask over the whole screen, the one node the player must use lifted above it, a
// hand that points or shows the drag, and a short text. The acting modules move the step on; this panel
// shows the view of each step.

import { Component, type Label, Node, tween, type Vec2, type Vec2Like } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { GameEvent, type GameEventArgs } from "../../Config/GameEventConfig";
import { type DoneFn, type NewbeeGuideData, WinID } from "../../Config/PanelConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";

/** Where a lifted node came from, and where the guide put it. */
interface Home {
  parent: Node;
  index: number;
  position: Vec2;
  placed: Vec2;
}

const PULSE_S = 0.3;
/**
 * Below this height (world units from the bottom) the glove would run off the screen: it is turned so that
 * it comes in from the right, level with the target.
 */
const LOW_TARGET_Y = 260;
const LOW_TARGET_ANGLE = 56;
const DRAG_S = 0.8;
/** Where the fingertip presses a button, as a share of its size from its centre: its lower right corner. */
const PRESS_AT = { x: 0.5, y: -0.5 };
const TIP_PAD_X = 40;
const TIP_PAD_Y = 20;
const TIP_MIN_WIDTH = 240;
/** Least room between the text's bubble and the side of the screen. */
const TIP_EDGE = 10;

function worldOf(node: Node): Vec2 {
  return node.worldPosition;
}

/** Turrets that take part in the guide can neither merge nor move; the turret component decides how. */
function setNewbeeing(node: Node | null, flag: boolean): void {
  if (!node?.isValid) return;
  for (const c of node.getComponents(Component)) {
    const fn = (c as unknown as { setNewbeeing?: unknown }).setNewbeeing;
    if (typeof fn === "function") fn.call(c, flag);
  }
}

function turretNode(owner: { node: unknown } | null | undefined): Node | null {
  const n = owner?.node;
  return n instanceof Node && n.isValid ? n : null;
}

export type { NewbeeGuideData } from "../../Config/PanelConfig";

export class NewbeeGuideMain extends UIParent<NewbeeGuideData> {
  /** The layer above the mask where lifted nodes go. */
  parent: Node | null = null;
  hand: Node | null = null;
  tip: Label | null = null;
  /** The bubble behind the text; the text rides on it. */
  tipBg: Node | null = null;

  _newbeeGuideData: NewbeeGuideData | null = null;
  _buyCannonBtnParent: Node | null = null;
  _cannonParent: Node | null = null;
  _cannon1: Node | null = null;
  _cannon2: Node | null = null;
  _okBtn: Node | null = null;
  _upUseLevelBtn: Node | null = null;
  _upUseLevelBtnParent: Node | null = null;
  _downBtnBtn: Node | null = null;
  _downBtnBtnParent: Node | null = null;

  private readonly _homes = new Map<Node, Home>();

  ShowUI(data?: NewbeeGuideData, fun: DoneFn = undefined): void {
    super.ShowUI(data, fun);
    this._newbeeGuideData = data ?? {};
    this.showStepView(NewbeeGuideCtrl.getInstance().getStep());
  }

  onDispathcGameEvent(...args: GameEventArgs): void {
    if (args[0] === GameEvent.NEWBEEGUIDE_UP) {
      this.showStepView(NewbeeGuideCtrl.getInstance().getStep());
      return;
    }
    super.onDispathcGameEvent(...args);
  }

  showStepView(step: number): void {
    const d = this._newbeeGuideData ?? {};
    switch (step) {
      case 1:
      case 2:
        this.viewBuy(d);
        break;
      case 3:
        this.viewMerge(d);
        break;
      case 4:
        this.viewMove(d);
        break;
      case 5:
        this.viewStartWaves(d);
        break;
      case 6:
        this.viewRecycle(d);
        break;
      case 7:
        this.putBack(this._cannon1, this._cannonParent);
        setNewbeeing(this._cannon1, false);
        this._cannon1 = null;
        this.closeAndStep();
        break;
      case 8:
        // The recycling panel is still laying out its button this frame.
        // The text goes under the buttons: above them it would cover the panel's warning.
        this.scheduleOnce(() => this.viewPulse(d.okBtn, "点击确认按钮", { x: -60, y: -120 }, "ok"), 0);
        break;
      case 9:
        this.putBack(this._okBtn, this._buyCannonBtnParent);
        this._okBtn = null;
        this.HideUI();
        break;
      case 10:
        this.viewPulse(d.upUseLevelBtn, "点击升级按钮", { x: -100, y: -100 }, "upLevel");
        break;
      case 11:
        this.putBack(this._upUseLevelBtn, this._upUseLevelBtnParent);
        this._upUseLevelBtn = null;
        this.closeAndStep();
        break;
      case 12:
        this.viewDownBtn(d.downBtn);
        break;
      case 13:
        this.putBack(this._downBtnBtn, this._downBtnBtnParent);
        this._downBtnBtn = null;
        this.closeAndStep();
        break;
      default:
        break;
    }
  }

  // ---- the views --------------------------------------------------------------------------------------

  private viewBuy(d: NewbeeGuideData): void {
    const btn = d.buyCannonBtn;
    if (!btn?.isValid) return;
    this._buyCannonBtnParent = this.lift(btn) ?? this._buyCannonBtnParent;
    this.pulse(btn);
    this.setTip("点击购买炮台", this.above(btn, 100));
  }

  private viewMerge(d: NewbeeGuideData): void {
    if (d.buyCannonBtn) this.putBack(d.buyCannonBtn, this._buyCannonBtnParent);
    const pair = GameCtrl.getInstance().getCanCompoundTurret();
    const first = turretNode(pair?.[0].cannon);
    const second = turretNode(pair?.[1].cannon);
    if (!first || !second) return;
    const home = this.liftAll([first, second]);
    this._cannonParent = d.cannonParent ?? home ?? this._cannonParent;
    this._cannon1 = first;
    this._cannon2 = second;
    this.setTip("拖拽同等级炮台合成新炮台", this.above(second, 100));
    this.dragHint(second, first);
  }

  private viewMove(d: NewbeeGuideData): void {
    const turret = turretNode(GameCtrl.getInstance().getTurret()?.cannon);
    const mid = d.midPos;
    if (!turret || !mid?.isValid) return;
    // Only the turret to move stays above the mask.
    this.putBackAll(
      [this._cannon1, this._cannon2].filter((t) => t !== turret),
      this._cannonParent,
    );
    this._cannonParent = d.cannonParent ?? this._cannonParent ?? turret.parent;
    this.lift(turret);
    this._cannon1 = turret;
    this._cannon2 = null;
    this.setTip("拖拽炮台移动到发射位置", this.above(mid, 100));
    this.dragHint(turret, mid);
  }

  private viewStartWaves(d: NewbeeGuideData): void {
    this.putBackAll([this._cannon1, this._cannon2], d.cannonParent ?? this._cannonParent);
    this._cannon1 = null;
    this._cannon2 = null;
    if (NetUtils.Instance?.userData?.first_flag) this.uiManager?.ShowUIName(WinID.FirstRedMain);
    this.HideUI();
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }

  private viewRecycle(d: NewbeeGuideData): void {
    const turret = d.cannon;
    const bin = d.destroyBtn;
    if (!turret?.isValid || !bin?.isValid) return;
    setNewbeeing(turret, true);
    this._cannonParent = this.lift(turret) ?? this._cannonParent;
    this._cannon1 = turret;
    const at = this.local(worldOf(bin));
    this.setTip("拖动进行回收炮台", { x: at.x + 50, y: at.y + 100 });
    this.dragHint(turret, bin);
  }

  private viewPulse(target: Node | null | undefined, text: string, offset: Vec2Like, kind: "ok" | "upLevel"): void {
    if (!target?.isValid || !this.node.active) return;
    const home = this.lift(target);
    if (kind === "ok") {
      this._okBtn = target;
      if (home) this._buyCannonBtnParent = home;
    } else {
      this._upUseLevelBtn = target;
      if (home) this._upUseLevelBtnParent = home;
    }
    const at = this.local(worldOf(target));
    this.pulse(target);
    this.setTip(text, { x: at.x + offset.x, y: at.y + offset.y });
  }

  private viewDownBtn(btn: Node | null | undefined): void {
    if (!btn?.isValid) return;
    this._downBtnBtnParent = this.lift(btn) ?? this._downBtnBtnParent;
    this._downBtnBtn = btn;
    // Centred on the screen at its own height.
    btn.setPosition(0, btn.y);
    const home = this._homes.get(btn);
    if (home) home.placed = btn.position.clone();
    this.pulse(btn);
    this.setTip("点击升级段位按钮", { x: 0, y: btn.y - 200 });
  }

  private closeAndStep(): void {
    this.HideUI();
    NewbeeGuideCtrl.getInstance().upStep();
  }

  // ---- common operations ------------------------------------------------------------------------------

  /** Moves a node above the mask at the same place on the screen; answers its home parent (null if already lifted). */
  lift(node: Node): Node | null {
    return this.liftAll([node]);
  }

  /** Lifts several nodes; their sibling indices are all taken before any of them moves. */
  liftAll(nodes: readonly Node[]): Node | null {
    const layer = this.parent;
    if (!layer) return null;
    const todo = nodes.filter((n) => n.isValid && n.parent && n.parent !== layer);
    for (const node of todo) {
      this._homes.set(node, {
        parent: node.parent as Node,
        index: node.getSiblingIndex(),
        position: node.position.clone(),
        placed: layer.convertToNodeSpaceAR(worldOf(node)),
      });
    }
    for (const node of todo) {
      const home = this._homes.get(node) as Home;
      node.setParent(layer);
      node.setPosition(home.placed.x, home.placed.y);
    }
    return todo[0]?.parent === layer ? (this._homes.get(todo[0])?.parent ?? null) : null;
  }

  /** Puts several nodes back, lowest old index first, so that each lands at its own index. */
  putBackAll(nodes: readonly (Node | null)[], parent: Node | null | undefined = null): void {
    const index = (n: Node) => this._homes.get(n)?.index ?? 0;
    const list = nodes.filter((n): n is Node => !!n?.isValid).sort((a, b) => index(a) - index(b));
    for (const n of list) this.putBack(n, parent);
  }

  /**
   * Puts a lifted node back under its parent at its old sibling index. A node nobody moved meanwhile gets
   * its old position; one the player dragged keeps its place on the screen.
   */
  putBack(node: Node | null | undefined, parent: Node | null | undefined = null): void {
    if (!node?.isValid || node.parent !== this.parent) return;
    const home = this._homes.get(node);
    this._homes.delete(node);
    const to = parent?.isValid ? parent : home?.parent;
    if (!to?.isValid) return;
    const world = worldOf(node);
    const unmoved = !!home && node.x === home.placed.x && node.y === home.placed.y;
    node.setParent(to);
    if (home && to === home.parent) node.setSiblingIndex(home.index);
    if (unmoved && home && to === home.parent) node.setPosition(home.position.x, home.position.y);
    else {
      const p = to.convertToNodeSpaceAR(world);
      node.setPosition(p.x, p.y);
    }
  }

  private pulse(target: Node): void {
    const hand = this.hand;
    if (!hand) return;
    hand.stopAllActions();
    hand.scale = 1;
    const at = worldOf(target);
    hand.angle = at.y < LOW_TARGET_Y ? LOW_TARGET_ANGLE : 0;
    // The fingertip presses the button's lower right, so the glove leaves its text readable.
    const p = this.local(at);
    p.x += target.width * PRESS_AT.x;
    p.y += target.height * PRESS_AT.y;
    hand.position = p;
    hand.active = true;
    tween(hand).to(PULSE_S, { scale: 1.1 }).to(PULSE_S, { scale: 1 }).repeatForever().start();
  }

  private dragHint(from: Node, to: Node): void {
    const hand = this.hand;
    if (!hand) return;
    hand.stopAllActions();
    hand.scale = 1;
    hand.angle = 0;
    hand.position = this.local(worldOf(from));
    hand.active = true;
    const end = this.local(worldOf(to));
    tween(hand)
      .to(DRAG_S, { position: end })
      .call(() => {
        if (from.isValid) hand.position = this.local(worldOf(from));
      })
      .repeatForever()
      .start();
  }

  private setTip(text: string, at: Vec2Like): void {
    const label = this.tip;
    if (!label) return;
    label.string = text;
    const bubble = this.tipBg ?? label.node;
    if (this.tipBg)
      this.tipBg.setContentSize(
        Math.max(TIP_MIN_WIDTH, label.node.width + TIP_PAD_X * 2),
        label.node.height + TIP_PAD_Y * 2,
      );
    // A target near the side (the first storage cells) would push a long text off the screen.
    const space = this.parent?.parent ?? this.node;
    const room = Math.max(0, space.width / 2 - TIP_EDGE - bubble.width / 2);
    bubble.setPosition(Math.min(room, Math.max(-room, at.x)), at.y);
  }

  /** A world point in the space of the guide's layers (hand, text and lifted nodes share it). */
  private local(world: Vec2Like): Vec2 {
    const space = this.parent?.parent ?? this.node;
    return space.convertToNodeSpaceAR(world);
  }

  private above(node: Node, dy: number): Vec2 {
    const p = this.local(worldOf(node));
    p.y += dy;
    return p;
  }
}
