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
  tween,
  Vec2,
  type Vec2Like,
} from "../../../engine";
import { CannonModelConfig, type CannonModelConfigRow } from "../../Config/CannonModelConfig";
import { GameEvent } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { WinID } from "../../Config/PanelConfig";
import { TurretConfig, type TurretConfigRow } from "../../Config/TurretConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { sendEvent } from "../../Manager/GameEventManager";
import type { PanelHost } from "../../Manager/PanelHost";
import { SpineManager } from "../../Manager/SpineManager";
import { SpriteManager } from "../../Manager/SpriteManager";
import { showTip } from "../../Manager/UIAccess";
import type { Battlefield, BulletShot } from "./Battlefield";
import { position } from "./position";

/** Positions up to this one are the firing line. */
export const LAST_FIRING_POS = 5;
/** Models are shared from this level on; the tint tells the levels apart. */
const SHARED_MODEL_FROM = 17;
/** Degrees a second: half a turn in the half second a turn towards a new target takes. */
const TURN_SPEED = 360;
/** Seconds between two looks for the nearest enemy while the target lives. */
const RETARGET_CD = 3;
const DEG = 180 / Math.PI;
const BADGE_TIERS = 5;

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

/**
 * One turret: its look, its aim and fire, and on the home board the drag that merges, swaps, moves or
 * sells it. A board turret stands for a stack of the role record, which says where it stands and of which
 * level it is; an exploration turret has a fixed level and stands on its field's mount.
 */
export class cannon extends Component {
  animSP: Skeleton | null = null;
  muzzleAnimSP: Skeleton | null = null;
  lv: Label | null = null;
  /** The turning part (body and muzzle flash); the level tag stays upright. */
  head: Node | null = null;
  badge: Sprite | null = null;
  glow: Node | null = null;
  levelUpFx: Node | null = null;

  /** The field it fires on, given by whoever puts it there. */
  field: Battlefield | null = null;
  /** Where the recycling offer goes; given with the field on the home board. */
  panels: PanelHost | null = null;

  inited = false;
  turretConfig: TurretConfigRow | null = null;
  cannonConfig: CannonModelConfigRow | null = null;
  attackTime = 0;
  targetNode: Node | null = null;
  touchx = 0;
  touchy = 0;
  nextNodes: Node[] = [];
  attackCD = RETARGET_CD;
  isNewbeeing = false;

  /** The board stack it shows; null on an exploration mount. */
  private _item: ItemInfo | null = null;
  /** The level of a turret on a mount. */
  private _mountLevel = 0;
  private _dragBound = false;
  /** The shot handed to the field, reused: the field reads it inside the call. */
  private readonly _shot: BulletShot = { angle: 0, speed: 0, level: 0 };
  private _lit: position | null = null;
  private _configSeq = 0;

  static readonly cloneSkip = ["_lit", "_item", "_shot"];

  // ------------------------------------------------------------------------------------------------------
  // What it is and where it stands

  /** The turret level. */
  get turretID(): number {
    return this._item ? (GameCtrl.turretLevel(this._item) ?? 0) : this._mountLevel;
  }

  /** The board position; 0 on a mount, which counts as the firing line. */
  get position(): number {
    return this._item?.position ?? 0;
  }

  getLevel(): number {
    return this.turretID;
  }

  getTurretConfig(): TurretConfigRow | null {
    return this.turretConfig;
  }

  // ------------------------------------------------------------------------------------------------------
  // Configuration

  /** A turret of the home board, showing the role record's stack it is given. */
  setConfig(itemInfo: ItemInfo): void {
    this._item = itemInfo;
    this.inited = true;
    this.takeRows(ItemConfig.datas[itemInfo.itemId]?.turretid ?? 0);
    this.hideMuzzle();
    if (this.lv) this.lv.string = `LV${this.turretID}`;
    this.showLevelLook(true);
    this.bindDrag();
    this.loadLook(() => {
      const n = this.node;
      n.scale = 0;
      tween(n).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
      this.raiseBest();
    });
  }

  /** The fixed turret of an exploration run. */
  setExploreConfig(turretId: number): void {
    this._item = null;
    this._mountLevel = turretId;
    this.inited = true;
    this.takeRows(turretId);
    this.hideMuzzle();
    this.showLevelLook(false);
    this.loadLook(null);
  }

  private takeRows(id: number): void {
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

  /**
   * The tier badge under the level tag (a board turret's only: a mount's level is the run's), and for the
   * shared model a glow whose colour and size follow the level.
   */
  private showLevelLook(tagged: boolean): void {
    const level = this.turretID;
    const badge = this.badge;
    if (badge) badge.node.active = tagged;
    const tier = Math.min(BADGE_TIERS, Math.max(1, Math.ceil(level / 20)));
    if (tagged) SpriteManager.getInstance().setBundleSpriteFrameByName(badge, `field/level_badge_${tier}`);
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
      sendEvent(GameEvent.UP_MAX_TURRET);
    }
  }

  start(): void {
    GameCtrl.getInstance().seeHeldItems();
  }

  setNewbeeing(flag: boolean): void {
    this.isNewbeeing = flag;
  }

  /** The direction the turret faces now, clockwise from straight up. */
  getFacing(): number {
    // `|| 0` keeps a facing of -0 from reading as anything but straight up.
    return this.head ? -this.head.angle || 0 : 0;
  }

  /** After the board moved its stack: it faces straight up and forgets its target. */
  setPosition(): void {
    if (this.head) this.head.angle = 0;
    this.targetNode = null;
  }

  /** Back onto its own place: the marker of its position, or the mount. */
  brackMove(): void {
    const parent = this.node.parent;
    if (!this._item) {
      this.node.setPosition(0, 0);
      return;
    }
    const p = GameCtrl.getInstance().getPos(this._item.position, otherPoint);
    if (!p || !parent) return;
    const local = parent.convertToNodeSpaceAR(p, otherPoint);
    this.node.setPosition(local.x, local.y);
  }

  // ------------------------------------------------------------------------------------------------------
  // Aim and fire

  update(dt: number): void {
    const field = this.field;
    if (!field) return;
    this.attackTime += dt;
    const touch = field.touch;
    const touching = touch.getIsTouch();
    const onLine = this.position <= LAST_FIRING_POS;
    if (touching && onLine) {
      const p = touch.getTouchPos();
      if (p) this.faceNow(getTargetRotation(p, this.firingPoint(ownPoint)));
      this.targetNode = null;
    } else if (onLine && field.rules.autoAim) this.track(dt);
    const row = this.turretConfig;
    if (!this.inited || !row) return;
    const interval = row.attackInterval / 1000 / (1 + field.rules.attackSpeedBonus());
    if (this.attackTime <= interval) return;
    // The time over the interval counts towards the next shot, so the rate is exact at any step.
    this.attackTime = Math.min(this.attackTime - interval, interval);
    if (onLine) this.fire(field);
  }

  /**
   * Keeps turning towards its target as the target comes down, so the shots go where the turret looks;
   * a gone target is replaced at once, and every few seconds the nearest enemy is taken again.
   */
  private track(dt: number): void {
    this.attackCD -= dt;
    const target = this.targetNode;
    if (this.attackCD <= 0 || !target?.isValid || !target.activeInHierarchy) {
      this.attackCD = RETARGET_CD;
      this.findTarget();
    }
    const aim = this.targetNode;
    if (!aim?.isValid || !aim.activeInHierarchy) return;
    this.turnToward(
      getTargetRotation(aim.convertToWorldSpaceAR(ORIGIN, otherPoint), this.firingPoint(ownPoint)),
      TURN_SPEED * dt,
    );
  }

  /** Where its bullets start: a board turret's marker (even while it is dragged), else its own place. */
  private firingPoint(out: Vec2): Vec2 {
    const p = this._item ? GameCtrl.getInstance().getPos(this._item.position, out) : null;
    return p ?? this.node.convertToWorldSpaceAR(ORIGIN, out);
  }

  private fire(field: Battlefield): void {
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
    shot.level = this.turretID;
    field._createBullet(shot, this.firingPoint(ownPoint));
  }

  /** The enemy nearest to the turret itself (nearest to where its bullets start). */
  findTarget(): void {
    const enemy = this.field?.nearestEnemy(this.firingPoint(ownPoint));
    if (enemy) this.targetNode = enemy.node;
  }

  private faceNow(angle: number): void {
    if (this.head) this.head.angle = -angle;
  }

  /** Turns towards a facing by at most `maxStep` degrees, the shorter way round. */
  private turnToward(angle: number, maxStep: number): void {
    const head = this.head;
    if (!head) return;
    const facing = -head.angle;
    const delta = wrap(angle - facing);
    const step = Math.abs(delta) <= maxStep ? delta : Math.sign(delta) * maxStep;
    head.angle = -wrap(facing + step);
  }

  // ------------------------------------------------------------------------------------------------------
  // Drag (board turrets only)

  private bindDrag(): void {
    if (this._dragBound) return;
    this._dragBound = true;
    const n = this.node;
    n.on("touchstart", this.onAddStart, this);
    n.on("touchmove", this.onClickMove, this);
    n.on("touchend", this.onClickEnd, this);
    n.on("touchcancel", this.onClickEnd, this);
  }

  onAddStart(ev: EventTouch): void {
    this.touchx = ev.getLocationX();
    this.touchy = ev.getLocationY();
    this.nextNodes.length = 0;
    this.node.zIndex = 20;
  }

  onClickMove(ev: EventTouch): void {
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
    this.node.zIndex = 10;
    this._lit?.setHighlight(false);
    this._lit = null;
    this.drop();
  }

  private drop(): void {
    const last = this.nextNodes[this.nextNodes.length - 1];
    if (!last || !this._item) {
      this.brackMove();
      return;
    }
    const r = this._item.position;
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
        game.jiaoHuangPosInfo(r, a);
        other.setPosition();
        this.setPosition();
        other.brackMove();
        this.brackMove();
      } else if (TurretConfig.datas[this.getLevel() + 1]) {
        this.mergeInto(other, r);
      } else {
        this.brackMove();
        showTip("已经是最大炮倍了！");
      }
      return;
    }
    if (target?.box || target?.cannon || guide.getStep() === GuideStep.Merge) {
      this.brackMove();
      return;
    }
    game.weiyiNotPosInfo(r, a);
    this.setPosition();
    this.brackMove();
    if (guide.getStep() === GuideStep.Move && a <= LAST_FIRING_POS) guide.upStep();
  }

  private mergeInto(other: cannon, r: number): void {
    const game = GameCtrl.getInstance();
    game.delectPosInfo(r);
    other.levelUp();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GuideStep.Merge) {
      guide.upStep();
      return;
    }
    const made = other._item?.itemId ?? 0;
    if (game.checkNewBest(made)) sendEvent(GameEvent.POP_REDBAG, "恭喜合成更强力炮台，炮台携带红包来了!&炮台红包");
  }

  /** Dropped on the recycling spot: the sale is offered (and in the guide's step, the guide moves on). */
  private offerForRecycling(): void {
    this.brackMove();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() === GuideStep.Recycle) guide.upStep();
    this.panels?.ShowUIName(WinID.RecyclingMain, { truuetID: this.getLevel(), pos: this.position });
  }

  // ------------------------------------------------------------------------------------------------------
  // Level up

  /** One level up, in the role record, with the look of the new level. */
  levelUp(): void {
    if (!this._item) return;
    const game = GameCtrl.getInstance();
    if (!game.levelUpTurret(this._item.position)) return;
    const item = game.getPosInfo(this._item.position)?.itemInfo;
    if (!item) return;
    this._item = item;
    this.field?.effects?.merged(this.node, this.turretID > RoleCtrl.getInstance().getRoleInfo().maxTurretId);
    this.raiseBest();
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
