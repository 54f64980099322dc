// A battlefield: a world of its own with its enemies, its bullets and their pool, the touch that aims its
// turrets, and the timer of its waves. What differs between the home field and an exploration run comes
// in as `FieldRules` from the panel that hosts the field; the field looks nothing up.

import {
  Component,
  type EventTouch,
  instantiate,
  type Node,
  RigidBody,
  tween,
  Vec2,
  type Vec2Like,
} from "../../../engine";
import type { EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { TouchCtrl } from "../../Ctrl/TouchCtrl";
import { SoundManager } from "../../Manager/SoundManager";
import { Bullet } from "./Bullet";
import { Enemy } from "./Enemy";
import { FieldEffects } from "./FieldEffects";
import type { WarningWall } from "./WarningWall";

/** Enemy columns across a field. */
export const COLUMNS = 10;

/** What a firing turret hands the field. */
export interface BulletShot {
  /** Degrees clockwise from straight up. */
  angle: number;
  speed: number;
  /** Turret level: the bullet's look and damage. */
  level: number;
}

/** The rules a host gives its field. */
export interface FieldRules {
  /** Attack speed added to every turret's own (privileges and skills on the home field). */
  attackSpeedBonus(): number;
  /** Turrets that are not aimed by the finger turn to the nearest enemy by themselves. */
  readonly autoAim: boolean;
  /** Shots make the firing sound. */
  readonly shotSound: boolean;
  /** An enemy was destroyed by a hit; it has left the field already. */
  onEnemyKilled(enemy: Enemy): void;
  /** An enemy reached the bottom line: called once, until the host starts the field again. */
  onBottomReached(): void;
}

/** One enemy of a wave and the column it comes down. */
export interface WaveEnemy {
  column: number;
  info: EnemyInfo;
  /** Exploration enemies: no drops. */
  isSp: boolean;
}

/** Where a field's waves come from. */
export interface WaveSource {
  /** Seconds between two waves; the first comes one interval after the start. */
  readonly interval: number;
  /** The next wave, or null once the source has run dry (the timer then stops). */
  nextWave(): readonly WaveEnemy[] | null;
  /** How far and in how many seconds an enemy moves down each step, from its height and the layer's. */
  fall(enemyHeight: number, layerHeight: number): { distance: number; seconds: number };
}

const NO_RULES: FieldRules = {
  attackSpeedBonus: () => 0,
  autoAim: false,
  shotSound: false,
  onEnemyKilled() {},
  onBottomReached() {},
};

const scratch = new Vec2();
const velocity = new Vec2();

export class Battlefield extends Component {
  enemyNode: Node | null = null;
  enemyNodeParent: Node | null = null;
  bulletNode: Node | null = null;
  bulletNodeParent: Node | null = null;
  /** The area whose touch aims the turrets. */
  touchArea: Node | null = null;
  /** The crosshair under the finger while aiming. */
  aimNode: Node | null = null;
  /** The warning zone and the bottom line, which report to this field. */
  walls: WarningWall[] = [];

  /** Given by the host before the field is used. */
  rules: FieldRules = NO_RULES;
  /** The field's hit, kill and merge effects, when its host has them. */
  effects: FieldEffects | null = null;
  readonly touch = new TouchCtrl();

  private _enemies: Enemy[] = [];
  /** Enemies taken off the field but kept, hidden and still. */
  private _idleEnemies: Enemy[] = [];
  private _bulletPool: Bullet[] = [];
  private _waves: WaveSource | null = null;
  private _isGameOver = false;

  onLoad(): void {
    this.effects = this.getComponent(FieldEffects);
    for (const wall of this.walls) wall.field = this;
    const area = this.touchArea;
    if (area) {
      area.on("touchstart", this.onAddStart, this);
      area.on("touchmove", this.onClickMove, this);
      area.on("touchend", this.onClickEnd, this);
      area.on("touchcancel", this.onClickEnd, this);
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // A run

  /** A new run: no enemies, no bullets in flight, no finger aiming, the game-over flag down. */
  resetField(): void {
    this.stopWaves();
    this.clearEnemy();
    this.onClickEnd();
    for (const child of this.bulletNodeParent?.children ?? []) {
      const b = child.getComponent(Bullet);
      if (b) this._putBulletNode(b);
    }
    this.effects?.clear();
    this._isGameOver = false;
  }

  getGameOver(): boolean {
    return this._isGameOver;
  }

  /** The host lets the field end again (after the rank panel, say). */
  setGameOver(flag: boolean): void {
    this._isGameOver = flag;
  }

  /** From the bottom line: the first enemy through ends the run, once. */
  bottomReached(): void {
    if (this._isGameOver) return;
    this._isGameOver = true;
    this.rules.onBottomReached();
  }

  // ------------------------------------------------------------------------------------------------------
  // Waves

  /** The x of each column's centre, in the enemy layer's coordinates. */
  getEnemyPosList(): number[] {
    const w = this.enemyNodeParent?.width ?? 0;
    const out: number[] = [];
    for (let i = 0; i < COLUMNS; i++) out.push((w / COLUMNS) * i + w / COLUMNS / 2 - w / 2);
    return out;
  }

  /** Starts (or restarts) the wave timer on a source. */
  startWaves(source: WaveSource): void {
    this.stopWaves();
    this._waves = source;
    this.schedule(this._getEnemy, source.interval);
  }

  stopWaves(): void {
    this.unschedule(this._getEnemy);
  }

  /** Whether the wave timer runs. */
  isUpdatingEnemy(): boolean {
    return this.isScheduled(this._getEnemy);
  }

  _getEnemy(): void {
    const wave = this._waves?.nextWave() ?? null;
    if (!wave) {
      this.stopWaves();
      return;
    }
    this._createEnemy(wave);
  }

  /** Puts a wave on the field, each enemy at the top of its column, moving down as its source says. */
  _createEnemy(wave: readonly WaveEnemy[], source: WaveSource | null = this._waves): void {
    const template = this.enemyNode;
    const layer = this.enemyNodeParent;
    if (!template || !layer || !source) return;
    const xs = this.getEnemyPosList();
    for (const { column, info, isSp } of wave) {
      const x = xs[column];
      if (x === undefined) continue;
      const n = instantiate(template);
      n.stopAllActions();
      n.setPosition(x, layer.height);
      n.setParent(layer);
      n.active = true;
      const { distance, seconds } = source.fall(n.height, layer.height);
      tween(n)
        .by(seconds, { position: new Vec2(0, -distance) })
        .repeatForever()
        .start();
      const enemy = n.getComponent(Enemy);
      if (!enemy) continue;
      enemy.field = this;
      enemy.setConfig(info, isSp);
      this.addEnemy(enemy);
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Enemies

  addEnemy(enemy: Enemy): void {
    this._enemies.push(enemy);
  }

  /** Removes the enemy from the registry, if it is there. */
  delectEnemy(enemy: Enemy): void {
    const i = this._enemies.indexOf(enemy);
    if (i >= 0) this._enemies.splice(i, 1);
  }

  /** The enemies on the field, in the order they came. */
  getAllEnemy(): readonly Enemy[] {
    return this._enemies;
  }

  /** Takes every enemy off the field, parked ones too: the whole node goes, body and all. */
  clearEnemy(): void {
    const list = this._enemies.concat(this._idleEnemies);
    this._enemies = [];
    this._idleEnemies = [];
    for (const e of list) if (e.isValid) e.node.destroy();
    // Whatever else is left in the layer (an enemy that never registered) goes as well.
    this.enemyNodeParent?.destroyAllChildren();
  }

  /** Takes an enemy off the field without destroying it: hidden, still, kept among the idle ones. */
  putEnemy(enemy: Enemy): void {
    this.delectEnemy(enemy);
    if (!enemy.isValid || this._idleEnemies.includes(enemy)) return;
    enemy.node.stopAllActions();
    enemy.node.active = false;
    this._idleEnemies.push(enemy);
  }

  getIdleEnemies(): readonly Enemy[] {
    return this._idleEnemies;
  }

  /** A hit destroyed the enemy: it leaves the field, and the host's rules decide what it is worth. */
  enemyKilled(enemy: Enemy): void {
    this.effects?.kill(enemy);
    this.delectEnemy(enemy);
    enemy.node.destroy();
    this.rules.onEnemyKilled(enemy);
  }

  /** An enemy that outstayed its time leaves without paying. */
  enemyExpired(enemy: Enemy): void {
    this.delectEnemy(enemy);
    enemy.node.destroy();
  }

  /** The live enemy nearest to a world point, or null. */
  nearestEnemy(world: Vec2Like): Enemy | null {
    const layer = this.enemyNodeParent;
    if (!layer) return null;
    const { x, y } = layer.convertToNodeSpaceAR(scratch.set(world.x, world.y), scratch);
    let best = Number.POSITIVE_INFINITY;
    let pick: Enemy | null = null;
    for (const e of this._enemies) {
      if (!e.isValid || !e.node.activeInHierarchy) continue;
      const dx = e.node.x - x;
      const dy = e.node.y - y;
      const d = dx * dx + dy * dy;
      if (d < best) {
        best = d;
        pick = e;
      }
    }
    return pick;
  }

  pauseEnemies(): void {
    for (const e of this._enemies) if (e.isValid) e.node.pauseAllActions();
  }

  resumeEnemies(): void {
    for (const e of this._enemies) if (e.isValid) e.node.resumeAllActions();
  }

  // ------------------------------------------------------------------------------------------------------
  // Bullets

  /** A shot from a world point: a pooled bullet there, flying along the shot's facing. */
  _createBullet(shot: BulletShot, from: Vec2Like): void {
    if (this.rules.shotSound) SoundManager.getInstance().playFx("faShe");
    const bullet = this._getBulletNode();
    const layer = this.bulletNodeParent;
    if (!bullet || !layer) return;
    const n = bullet.node;
    const local = layer.convertToNodeSpaceAR(scratch.set(from.x, from.y), scratch);
    n.setPosition(local.x, local.y);
    bullet.body?.syncPosition();
    this.setSpeedByrotation(shot.angle, n, shot.speed);
    bullet.resetData(shot.level);
    bullet.faceTo(shot.angle);
  }

  setSpeedByrotation(angle: number, node: Node, speed: number): void {
    const rb = node.getComponent(RigidBody);
    if (!rb) return;
    const a = (angle * Math.PI) / 180;
    rb.linearVelocity = velocity.set(speed * Math.sin(a), speed * Math.cos(a));
  }

  _getBulletNode(): Bullet | null {
    let bullet = this._bulletPool.shift() ?? null;
    if (!bullet) {
      const template = this.bulletNode;
      if (!template) return null;
      const n = instantiate(template);
      n.setParent(this.bulletNodeParent);
      bullet = n.getComponent(Bullet);
      if (!bullet) return null;
      bullet.field = this;
    }
    bullet.inPool = false;
    bullet.node.active = true;
    return bullet;
  }

  /** Takes a bullet back into the pool (after its life, or at the field's edge). */
  _putBulletNode(bullet: Bullet): void {
    if (bullet.inPool || !bullet.node?.isValid) return;
    bullet.clearAnim();
    bullet.node.stopAllActions();
    bullet.node.active = false;
    bullet.inPool = true;
    this._bulletPool.push(bullet);
  }

  // ------------------------------------------------------------------------------------------------------
  // Aiming by touch

  onAddStart(ev: EventTouch): void {
    this.touch.setIsTouch(true);
    this.touch.setTouchPos(ev.getLocation());
    this.showAim(ev);
  }

  onClickMove(ev: EventTouch): void {
    this.touch.setTouchPos(ev.getLocation());
    this.showAim(ev);
  }

  onClickEnd(): void {
    this.touch.setIsTouch(false);
    if (this.aimNode) this.aimNode.active = false;
  }

  private showAim(ev: EventTouch): void {
    const aim = this.aimNode;
    const parent = aim?.parent;
    if (!aim || !parent) return;
    const local = parent.convertToNodeSpaceAR(scratch.set(ev.getLocationX(), ev.getLocationY()), scratch);
    aim.setPosition(local.x, local.y);
    aim.active = true;
  }
}
