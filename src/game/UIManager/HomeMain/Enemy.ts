import { Component, type Label, type Node, type ProgressBar, type Sprite } from "../../../engine";
import { MonsterConfig } from "../../Config/MonsterConfig";
import type { EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { SpriteManager } from "../../Manager/SpriteManager";
import { KEPT_ZERO, type KeptNumber, keep, keptFloat, keptMinus, keptSign, keptText } from "../../Other/bigNumber";
import { GameData } from "../../Other/GameData";
import type { Battlefield } from "./Battlefield";
import type { HitReaction } from "./HitReaction";

/** Seconds an enemy may stay on the field. */
export const ENEMY_LIFE = 120;

/** A monster coming down the field, with its hit points as a big number. */
export class Enemy extends Component {
  /** Hit points left, in the short form. */
  num: Label | null = null;
  boxSprite: Node | null = null;
  iconSpr: Sprite | null = null;
  hpPro: ProgressBar | null = null;
  /** The plate's jolt and flash. */
  reaction: HitReaction | null = null;

  /** Hit points left, kept as the hit's arithmetic works on them; `_hp` is their text. */
  _hpLeft: KeptNumber = KEPT_ZERO;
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
    this._hpLeft = keep(GameData.changeBigNumber(row?.hp ?? "0"));
    this._totalHP = keptFloat(this._hpLeft);
    this.node.scale = 1;
    this.showHp();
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

  get _hp(): string {
    return keptText(this._hpLeft);
  }

  /**
   * The hot path of a hit: one subtraction and one comparison, on the kept hit points and damage. Once an
   * enemy has broken through, hits count no more until the field starts again.
   */
  attacked(damage: string, kept: KeptNumber = keep(damage)): void {
    if (this._isDie || this.field?.getGameOver()) return;
    this._hpLeft = keptMinus(this._hpLeft, kept);
    if (this.hpPro) this.hpPro.progress = Math.min(1, keptFloat(this._hpLeft) / this._totalHP);
    this.field?.effects?.hit(this, kept);
    if (keptSign(this._hpLeft) <= 0) {
      this.die();
      return;
    }
    this.reaction?.hit();
    this.showHp();
  }

  /** Hit points left in the short form: the full digits are unreadable from the first ranks on. */
  private showHp(): void {
    if (this.num) this.num.string = GameData.getBigNumStr(this._hp);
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
