import { Component, type Contact, type PhysicsCollider, RigidBody, type Sprite } from "../../../engine";
import { CannonModelConfig, type CannonModelConfigRow } from "../../Config/CannonModelConfig";
import { TurretConfig, type TurretConfigRow } from "../../Config/TurretConfig";
import { SpriteManager } from "../../Manager/SpriteManager";
import { KEPT_ZERO, type KeptNumber, keep, keptText } from "../../Other/bigNumber";
import { GameData } from "../../Other/GameData";
import type { Battlefield } from "./Battlefield";
import { Enemy } from "./Enemy";
import { ColliderTag } from "./fieldPhysics";

/** Seconds a bullet flies before it is taken back. */
const LIFE = 5;
const DEG = 180 / Math.PI;

/** The damage of each turret level, expanded and kept once. */
const damageOf = new Map<number, KeptNumber>();

/** Clockwise-from-up direction of a velocity, in degrees. */
export function facingOf(vx: number, vy: number): number {
  if (vy === 0) return 0;
  const r = Math.atan(vx / vy) * DEG;
  return vy < 0 ? r + 180 : r;
}

/** A shot: damages every enemy it touches, bounces on, and is taken back after 5 s or at the edge. */
export class Bullet extends Component {
  bulletIcon: Sprite | null = null;
  /** The damage of one hit, kept as the hit's arithmetic works on it; `attack` is its text. */
  damage: KeptNumber = KEPT_ZERO;
  turretConfig: TurretConfigRow | null = null;
  cannonConfig: CannonModelConfigRow | null = null;
  /** Waiting in the field's pool; a bullet is never handed back twice. */
  inPool = false;
  /** The field that fired it and takes it back. */
  field: Battlefield | null = null;
  private _body: RigidBody | null = null;

  static readonly cloneSkip = ["_body"];

  get attack(): string {
    return keptText(this.damage);
  }

  get body(): RigidBody | null {
    if (!this._body) this._body = this.node.getComponent(RigidBody);
    return this._body;
  }

  resetData(level: number): void {
    const row = TurretConfig.datas[level] ?? null;
    this.turretConfig = row;
    this.cannonConfig = row ? (CannonModelConfig.datas[row.cannonModel] ?? null) : null;
    if (this.cannonConfig) {
      SpriteManager.getInstance().setBundleSpriteFrameByName(this.bulletIcon, `bullet/${this.cannonConfig.bullet}`);
    }
    let damage = damageOf.get(level);
    if (damage === undefined) {
      damage = keep(row ? GameData.changeBigNumber(row.damage) : "0");
      damageOf.set(level, damage);
    }
    this.damage = damage;
    this.unschedule(this.onLifeOver);
    this.scheduleOnce(this.onLifeOver, LIFE);
  }

  /** Points the picture along a direction given clockwise from up. */
  faceTo(angle: number): void {
    if (this.bulletIcon) this.bulletIcon.node.angle = -(angle + this.node.angle);
  }

  clearAnim(): void {
    this.unschedule(this.onLifeOver);
  }

  onLifeOver(): void {
    this.field?._putBulletNode(this);
  }

  onBeginContact(_contact: Contact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.inPool) return;
    if (other.tag === ColliderTag.Enemy) {
      other.node.getComponent(Enemy)?.attacked(this.attack, this.damage);
    } else if (other.tag === ColliderTag.Edge) {
      this.field?._putBulletNode(this);
    }
  }

  onEndContact(_contact: Contact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.tag === ColliderTag.Edge || this.inPool) return;
    const b = this.body?._body;
    if (b) this.faceTo(facingOf(b.vx, b.vy));
  }
}
