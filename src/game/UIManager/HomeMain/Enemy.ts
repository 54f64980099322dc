import { Component, type Label, type Node, type ProgressBar, type Sprite, tween } from "../../../engine";
import { MonsterConfig } from "../../Config/MonsterConfig";
import type { EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { SpriteManager } from "../../Manager/SpriteManager";
import { GameData } from "../../Other/GameData";
import type { Battlefield } from "./Battlefield";

/** Seconds an enemy may stay on the field. */
export const ENEMY_LIFE = 120;

/** A monster coming down the field, with its hit points as a big number. */
export class Enemy extends Component {
  num: Label | null = null;
  boxSprite: Node | null = null;
  iconSpr: Sprite | null = null;
  hpPro: ProgressBar | null = null;

  _hp = "0";
  _totalHP = 0;
  _enemyInfo: EnemyInfo | null = null;
  _isSpEnemy = false;
  _isDie = false;
  /** The field the enemy came down, which hears of its end. */
  field: Battlefield | null = null;

  setConfig(info: EnemyInfo, isSp = false): void {
    this._enemyInfo = info;
    this._isSpEnemy = isSp;
    this._isDie = false;
    const row = MonsterConfig.datas[info.monsterId];
    if (row) SpriteManager.getInstance().setBundleSpriteFrameByName(this.iconSpr, `enemy/${row.model}`);
    this._hp = GameData.changeBigNumber(row?.hp ?? "0");
    this._totalHP = Number.parseFloat(this._hp);
    this.node.scale = 1;
    if (this.num) this.num.string = this._hp;
    if (this.hpPro) this.hpPro.progress = 1;
    this.unschedule(this.onLifeOver);
    this.scheduleOnce(this.onLifeOver, ENEMY_LIFE);
  }

  getEnemyInfo(): EnemyInfo | null {
    return this._enemyInfo;
  }

  getIsSpEnemy(): boolean {
    return this._isSpEnemy;
  }

  /** The hot path of a hit: one subtraction and one comparison of big numbers. */
  attacked(damage: string): void {
    if (this._isDie) return;
    this._hp = GameData.reduce(this._hp, damage);
    if (this.hpPro) this.hpPro.progress = Math.min(1, Number.parseFloat(this._hp) / this._totalHP);
    if (GameData.compare(this._hp, "0") <= 0) {
      this.die();
      return;
    }
    const box = this.boxSprite;
    if (box) {
      box.stopAllActions();
      tween(box).to(0.05, { scale: 1.1 }).to(0.05, { scale: 1 }).start();
    }
    if (this.num) this.num.string = this._hp;
  }

  private die(): void {
    this._isDie = true;
    this.field?.enemyKilled(this);
  }

  /**
   * An enemy that outstays its time (the field was frozen, say) leaves the field and the registry without
   * paying, so no body is left falling without its hit points.
   */
  onLifeOver(): void {
    if (this._isDie) return;
    this._isDie = true;
    this.field?.enemyExpired(this);
  }
}
