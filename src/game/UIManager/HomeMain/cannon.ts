import {
  type CollisionBox,
  Color,
  Component,
  type EventTouch,
  type Label,
  type Node,
  type Skeleton,
  type Sprite,
  type TrackEntry,
  type Tween,
  tween,
  Vec2,
  type Vec2Like,
} from "../../../engine";
import { CannonModelConfig, type CannonModelConfigRow } from "../../Config/CannonModelConfig";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { TurretConfig, type TurretConfigRow } from "../../Config/TurretConfig";
import { EnemyCtrl } from "../../Ctrl/EnemyCtrl";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { ShopCtrl } from "../../Ctrl/ShopCtrl";
import { TouchCtrl } from "../../Ctrl/TouchCtrl";
import { NetUtils } from "../../GameUtils/NetUtils";
import { GameEventManager } from "../../Manager/GameEventManager";
import { SpineManager } from "../../Manager/SpineManager";
import { SpriteManager } from "../../Manager/SpriteManager";
import { showTip, UIAccess } from "../../Manager/UIAccess";
import { position } from "./position";

/** Positions up to this one are the firing line. */
export const LAST_FIRING_POS = 5;
/** Models are shared from this level on; the tint tells the levels apart. */
const SHARED_MODEL_FROM = 17;
const TURN_TIME = 0.5;
const RETARGET_CD = 3;
const DEG = 180 / Math.PI;
const BADGE_TIERS = 5;
const GUIDE_MERGE = 3;
const GUIDE_MOVE = 4;
const GUIDE_RECYCLE = 6;

const ORIGIN = new Vec2(0, 0);
const ownPoint = new Vec2();
const otherPoint = new Vec2();

/** Facing from q towards p, in degrees clockwise from straight up (0 when level with it). */
export function getTargetRotation(p: Vec2Like, q: Vec2Like): number {
  const dx = p.x - q.x;
  const dy = p.y - q.y;
  if (dy === 0) return 0;
  const r = Math.atan(dx / dy) * DEG;
  return dy < 0 ? r + 180 : r;
}

/** An angle brought into (-180, 180]. */
function wrap(a: number): number {
  let r = a % 360;
  if (r > 180) r -= 360;
  else if (r <= -180) r += 360;
  return r;
}

/** The glow of a shared model: its hue walks round the wheel and it grows with the level. */
function glowColor(level: number): Color {
  const h = (((level - SHARED_MODEL_FROM) * 37) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1 ? [1, x, 0] : h < 2 ? [x, 1, 0] : h < 3 ? [0, 1, x] : h < 4 ? [0, x, 1] : h < 5 ? [x, 0, 1] : [1, 0, x];
  return new Color(Math.round(80 + 175 * r), Math.round(80 + 175 * g), Math.round(80 + 175 * b));
}

/** One turret: its look, its aim and fire on the firing line, and the drag that merges, swaps or moves it. */
export class cannon extends Component {
  animSP: Skeleton | null = null;
  muzzleAnimSP: Skeleton | null = null;
  lv: Label | null = null;
  /** The turning part (body and muzzle flash); the level tag stays upright. */
  head: Node | null = null;
  badge: Sprite | null = null;
  glow: Node | null = null;
  levelUpFx: Node | null = null;

  inited = false;
  turretID = 0;
  turretConfig: TurretConfigRow | null = null;
  cannonConfig: CannonModelConfigRow | null = null;
  isExplore = false;
  attackTime = 0;
  targetNode: Node | null = null;
  touchx = 0;
  touchy = 0;
  position = 0;
  nextNodes: Node[] = [];
  attackCD = RETARGET_CD;
  isNewbeeing = false;

  /** The shot handed to the field, reused: the field reads it inside the send. */
  private _shot: { angle: number; speed: number; pos: number | undefined; level: number } = {
    angle: 0,
    speed: 0,
    pos: 0,
    level: 0,
  };
  private _turn: Tween | null = null;
  private _lit: position | null = null;
  private _configSeq = 0;

  static readonly cloneSkip = ["_turn", "_lit"];

  sendEvent(name: GameEvent | string, data: unknown = null): void {
    GameEventManager.getInstance().dispathcGameEvent(name, data);
  }

  // ------------------------------------------------------------------------------------------------------
  // Configuration

  setConfig(itemInfo: ItemInfo): void {
    this.inited = true;
    this.takeRows(ItemConfig.datas[itemInfo.itemId]?.turretid ?? 0);
    this.position = itemInfo.position;
    this.hideMuzzle();
    if (this.lv) this.lv.string = `LV${this.turretID}`;
    this.showLevelLook();
    this.loadLook(() => {
      const n = this.node;
      n.scale = 0;
      tween(n).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
      this.raiseBest();
    });
  }

  setExploreConfig(turretId: number): void {
    this.isExplore = true;
    this.inited = true;
    this.takeRows(turretId);
    this.position = 0;
    this.hideMuzzle();
    this.loadLook(null);
  }

  private takeRows(id: number): void {
    this.turretID = id;
    this.turretConfig = TurretConfig.datas[id] ?? null;
    this.cannonConfig = this.turretConfig ? (CannonModelConfig.datas[this.turretConfig.cannonModel] ?? null) : null;
  }

  /** Loads body and muzzle flash; `then` runs once both have answered (a missing one stays empty). */
  private loadLook(then: (() => void) | null): void {
    const model = this.cannonConfig;
    if (!model) {
      then?.();
      return;
    }
    const seq = ++this._configSeq;
    let waiting = 2;
    const done = () => {
      if (--waiting === 0 && seq === this._configSeq && this.isValid) then?.();
    };
    const spine = SpineManager.getInstance();
    spine.getBundleSkeletonData(`${model.model}/${model.model}`, (data) => {
      const sk = this.animSP;
      if (data && sk && seq === this._configSeq && this.isValid) {
        sk.skeletonData = data;
        sk.setAnimation(0, model.standAct, true);
        sk.setCompleteListener((e) => this.onBodyComplete(e));
      }
      done();
    });
    const [flash, run] = model.attackEffect;
    spine.getBundleSkeletonData(`${flash}/${flash}`, (data) => {
      const sk = this.muzzleAnimSP;
      if (data && sk && seq === this._configSeq && this.isValid) {
        sk.skeletonData = data;
        sk.setAnimation(0, run, false);
        sk.setCompleteListener(() => this.hideMuzzle());
      }
      done();
    });
  }

  private onBodyComplete(e: TrackEntry): void {
    const model = this.cannonConfig;
    if (model && e.animation.name === model.attackAct) this.animSP?.setAnimation(0, model.standAct, true);
  }

  private hideMuzzle(): void {
    if (this.muzzleAnimSP) this.muzzleAnimSP.node.active = false;
  }

  /** Level tag, its tier badge, and for the shared model a glow whose colour and size follow the level. */
  private showLevelLook(): void {
    const level = this.turretID;
    const tier = Math.min(BADGE_TIERS, Math.max(1, Math.ceil(level / 20)));
    SpriteManager.getInstance().setBundleSpriteFrameByName(this.badge, `field/level_badge_${tier}`);
    const glow = this.glow;
    if (!glow) return;
    glow.active = level >= SHARED_MODEL_FROM;
    if (glow.active) {
      glow.color = glowColor(level);
      glow.scale = 0.75 + (0.45 * (level - SHARED_MODEL_FROM)) / (100 - SHARED_MODEL_FROM);
    }
  }

  /** A turret better than any held before raises the best level (once per step). */
  private raiseBest(): void {
    const role = RoleCtrl.getInstance();
    if (this.turretID > role.getRoleInfo().maxTurretId) {
      role.upMaxCannonLevel();
      this.sendEvent(GameEvent.UP_MAX_TURRET);
    }
  }

  start(): void {
    const n = this.node;
    n.on("touchstart", this.onAddStart, this);
    n.on("touchmove", this.onClickMove, this);
    n.on("touchend", this.onClickEnd, this);
    n.on("touchcancel", this.onClickEnd, this);
    const seen = NetUtils.Instance?.itemIdList;
    if (seen) for (const item of RoleCtrl.getInstance().getRoleInfo().itemList) seen.push(item.itemId);
  }

  getLevel(): number {
    return this.turretID;
  }

  getTurretConfig(): TurretConfigRow | null {
    return this.turretConfig;
  }

  setNewbeeing(flag: boolean): void {
    this.isNewbeeing = flag;
  }

  /** The direction the turret faces now, clockwise from straight up. */
  getFacing(): number {
    // `|| 0` keeps a facing of -0 from reading as anything but straight up.
    return this.head ? -this.head.angle || 0 : 0;
  }

  setPosition(n: number): void {
    this.position = n;
    this.stopTurn();
    if (this.head) this.head.angle = 0;
    this.targetNode = null;
  }

  brackMove(): void {
    const p = GameCtrl.getInstance().getPos(this.position);
    const parent = this.node.parent;
    if (!p || !parent) return;
    const local = parent.convertToNodeSpaceAR(p, otherPoint);
    this.node.setPosition(local.x, local.y);
  }

  // ------------------------------------------------------------------------------------------------------
  // Aim and fire

  update(dt: number): void {
    if (this.isExplore) this.exploreCannonUpdate(dt);
    else this.normalCannonUpdate(dt);
  }

  normalCannonUpdate(dt: number): void {
    this.attackTime += dt;
    const touch = TouchCtrl.getInstance();
    const touching = touch.getIsTouch();
    if (touching && this.position <= LAST_FIRING_POS) {
      const p = touch.getTouchPos();
      if (p) this.faceNow(getTargetRotation(p, this.node.convertToWorldSpaceAR(ORIGIN, ownPoint)));
      this.targetNode = null;
    }
    const row = this.turretConfig;
    if (!this.inited || !row) return;
    const privilege = ShopCtrl.getInstance().getMaxSpeedUp();
    const p = privilege ? privilege.attValue / 10000 : 0;
    const s = GameCtrl.getInstance().getAttackSpeed();
    const interval = row.attackInterval / 1000 / (1 + p + s);
    if (this.attackTime <= interval) return;
    this.attackTime = 0;
    if (this.position > LAST_FIRING_POS) return;
    if (!touching) {
      if (!this.targetNode?.isValid) this.findTarget();
      this.attackCD -= dt;
      if (this.attackCD <= 0) {
        this.attackCD = RETARGET_CD;
        this.findTarget();
      }
    }
    this.fire(this.position);
  }

  exploreCannonUpdate(dt: number): void {
    this.attackTime += dt;
    const touch = TouchCtrl.getInstance();
    const parent = this.node.parent;
    const p = touch.getTouchPos();
    if (touch.getIsTouch() && p && parent) {
      this.faceNow(getTargetRotation(p, parent.convertToWorldSpaceAR(ORIGIN, ownPoint)));
    }
    const row = this.turretConfig;
    if (!this.inited || !row || this.attackTime <= row.attackInterval / 1000) return;
    this.attackTime = 0;
    this.fire(undefined);
  }

  private fire(pos: number | undefined): void {
    const row = this.turretConfig;
    const model = this.cannonConfig;
    if (!row) return;
    if (model) {
      this.animSP?.setAnimation(0, model.attackAct, false);
      const flash = this.muzzleAnimSP;
      if (flash?.skeletonData) {
        flash.node.active = true;
        flash.setAnimation(0, model.attackEffect[1], false);
      }
    }
    const shot = this._shot;
    shot.angle = this.getFacing();
    shot.speed = row.bulletSpeed;
    shot.pos = pos;
    shot.level = this.turretID;
    this.sendEvent(GameEvent.CREATE_BULLET, shot);
  }

  /** The nearest registered enemy, measured from the turret layer's own place; the first one as a fallback. */
  findTarget(): void {
    const list = EnemyCtrl.getInstance().getAllEnemy();
    if (list.length === 0) return;
    const layer = this.node.parent;
    const lx = layer?.x ?? 0;
    const ly = layer?.y ?? 0;
    let best = 1_000_000;
    let pick: Node | null = null;
    let first: Node | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i] as (typeof list)[number];
      if (!e.isValid) continue;
      const n = e.node;
      if (!first) first = n;
      const dx = n.x - lx;
      const dy = n.y - ly;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < best) {
        best = d;
        pick = n;
      }
    }
    const target = pick ?? first;
    if (!target) return;
    this.targetNode = target;
    const to = getTargetRotation(
      target.convertToWorldSpaceAR(ORIGIN, otherPoint),
      this.node.convertToWorldSpaceAR(ORIGIN, ownPoint),
    );
    this.turnTo(to);
  }

  private faceNow(angle: number): void {
    this.stopTurn();
    if (this.head) this.head.angle = -angle;
  }

  /** Turns to a facing over 0.5 s, the shorter way round. */
  private turnTo(angle: number): void {
    const head = this.head;
    if (!head) return;
    this.stopTurn();
    head.angle = wrap(head.angle);
    const delta = wrap(angle - -head.angle);
    this._turn = tween(head)
      .to(TURN_TIME, { angle: head.angle - delta })
      .start();
  }

  private stopTurn(): void {
    this._turn?.stop();
    this._turn = null;
  }

  // ------------------------------------------------------------------------------------------------------
  // Drag

  onAddStart(ev: EventTouch): void {
    if (this.isExplore) return;
    this.touchx = ev.getLocationX();
    this.touchy = ev.getLocationY();
    this.nextNodes.length = 0;
    this.node.zIndex = 20;
  }

  onClickMove(ev: EventTouch): void {
    if (this.isExplore) return;
    const x = ev.getLocationX();
    const y = ev.getLocationY();
    this.node.setPosition(this.node.x + x - this.touchx, this.node.y + y - this.touchy);
    this.touchx = x;
    this.touchy = y;
    this.lightTarget();
  }

  onCollisionEnter(other: CollisionBox): void {
    this.nextNodes.push(other.node);
  }

  onCollisionExit(other: CollisionBox): void {
    const i = this.nextNodes.indexOf(other.node);
    if (i >= 0) this.nextNodes.splice(i, 1);
  }

  /** The marker a drop would choose is lit while the turret hovers. */
  private lightTarget(): void {
    const last = this.nextNodes[this.nextNodes.length - 1];
    const marker = last?.getComponent(position) ?? null;
    if (marker === this._lit) return;
    this._lit?.setHighlight(false);
    marker?.setHighlight(true);
    this._lit = marker;
  }

  onClickEnd(): void {
    const seen = NetUtils.Instance?.itemIdList;
    if (seen) {
      const unique = [...new Set(seen)].sort((a, b) => b - a);
      seen.length = 0;
      seen.push(...unique);
    }
    if (this.isExplore) return;
    this.node.zIndex = 10;
    this._lit?.setHighlight(false);
    this._lit = null;
    this.drop();
    RoleCtrl.getInstance().saveRoleInfo();
  }

  private drop(): void {
    const last = this.nextNodes[this.nextNodes.length - 1];
    const own = GameCtrl.getInstance().getPosInfo(this.position);
    if (!last || !own) {
      this.brackMove();
      return;
    }
    const r = own.itemInfo.position;
    const marker = last.getComponent(position);
    if (marker) this.dropOnMarker(marker.getPosition(), r);
    else this.offerForRecycling();
  }

  private dropOnMarker(a: number, r: number): void {
    const game = GameCtrl.getInstance();
    const guide = NewbeeGuideCtrl.getInstance();
    const target = game.getPosInfo(a);
    if (this.isNewbeeing || a === r) {
      this.brackMove();
      return;
    }
    const other = target?.cannon;
    if (target && other instanceof cannon) {
      if (other.getLevel() !== this.getLevel()) {
        other.setPosition(r);
        this.setPosition(a);
        game.jiaoHuangPosInfo(r, a);
        other.brackMove();
        this.brackMove();
      } else if (TurretConfig.datas[this.getLevel() + 1]) {
        this.mergeInto(other, target.itemInfo, r);
      } else {
        this.brackMove();
        showTip("已经是最大炮倍了！");
      }
      return;
    }
    if (target?.box || target?.cannon) {
      this.brackMove();
      return;
    }
    if (guide.getStep() === GUIDE_MERGE) {
      this.brackMove();
      return;
    }
    this.setPosition(a);
    game.weiyiNotPosInfo(r, a);
    this.brackMove();
    if (guide.getStep() === GUIDE_MOVE && a <= LAST_FIRING_POS) guide.upStep();
  }

  private mergeInto(other: cannon, targetItem: ItemInfo, r: number): void {
    GameCtrl.getInstance().delectPosInfo(r);
    other.levelUp();
    this.node.destroy();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GUIDE_MERGE) {
      guide.upStep();
      return;
    }
    const seen = NetUtils.Instance?.itemIdList;
    const best = seen?.[0];
    if (seen && best !== undefined && targetItem.itemId > best) {
      seen.push(targetItem.itemId);
      this.sendEvent(GameEvent.POP_REDBAG, "恭喜合成更强力炮台，炮台携带红包来了!&炮台红包");
    }
  }

  private offerForRecycling(): void {
    const ui = UIAccess.share;
    const record = { truuetID: this.getLevel(), pos: this.position };
    ui?.ShowUIName("RecyclingMain", record);
    this.brackMove();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() >= GUIDE_RECYCLE) {
      if (guide.getStep() === GUIDE_RECYCLE) guide.upStep();
      ui?.ShowUIName("RecyclingMain", record);
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Level up

  levelUp(increase = true): void {
    if (increase) this.turretID += 1;
    const info = GameCtrl.getInstance().getPosInfo(this.position);
    const row = TurretConfig.datas[this.turretID];
    if (!info || !row) return;
    const oldItemId = info.itemInfo.itemId;
    info.itemInfo.itemId = row.itemID;
    const role = RoleCtrl.getInstance();
    role.upLevelCannon(oldItemId, this.position, info.itemInfo);
    this.raiseBest();
    const item = info.itemInfo;
    const n = this.node;
    n.stopAllActions();
    tween(n)
      .to(0.05, { scale: 0 })
      .call(() => this.setConfig(item))
      .to(0.15, { scale: 1 })
      .start();
    const fx = this.levelUpFx;
    if (fx) {
      fx.stopAllActions();
      fx.active = true;
      fx.scale = 0.4;
      fx.opacity = 255;
      tween(fx)
        .to(0.4, { scale: 1.2, opacity: 0 })
        .call(() => {
          fx.active = false;
        })
        .start();
    }
  }
}
