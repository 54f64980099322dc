// One exploration run: the level's fixed turret, aimed by the finger, against the level's five rows. It
// hosts a battlefield of its own with the exploration rules: a destroyed enemy is worth one experience
// point and no gold; the run is won when the last enemy of the last row goes, lost when one gets through.

import { type Button, instantiate, type Label, type Node, type Sprite, tween } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { type DoneFn, type PanelData, WinID } from "../../Config/PanelConfig";
import { SecretPlaceConfig, type SecretPlaceConfigRow } from "../../Config/SecretPlaceConfig";
import { EnemyCtrl } from "../../Ctrl/EnemyCtrl";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { LevelCtrl } from "../../Ctrl/LevelCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { GameGameType, ItemID } from "../../Other/GameData";
import { Battlefield, type FieldRules } from "../HomeMain/Battlefield";
import { cannon } from "../HomeMain/cannon";
import { setupFieldCollisions } from "../HomeMain/fieldPhysics";
import { exploreWaves } from "./ExploreWaves";

const CANNON_Z = 10;

export class ShakotanCoastMain extends UIParent<PanelData[WinID.ShakotanCoastMain]> {
  levelNum: Label | null = null;
  awardNum: Label | null = null;
  cannonNode: Node | null = null;
  cannonNodeParent: Node | null = null;
  gameAccount: Node | null = null;
  gameAccountTip: Label | null = null;
  accountAward: Label | null = null;
  /** The star beside the stars won: grey when none were. */
  accountStar: Sprite | null = null;
  /** The rays behind the result of a won run. */
  accountShine: Node | null = null;
  againBtn: Button | null = null;
  btn_close: Button | null = null;
  getButton: Button | null = null;

  field: Battlefield | null = null;

  _levelID = 0;
  _secretPlace: SecretPlaceConfigRow | null = null;
  _awardCount = 0;
  /** The level's rows have been loaded: "重来" may start them again. */
  _isHaveEnemy = false;

  private readonly rules: FieldRules = {
    attackSpeedBonus: () => 0,
    autoAim: false,
    shotSound: false,
    onEnemyKilled: () => this.onEnemyKilled(),
    onBottomReached: () => this._gameAccount(false),
  };

  onLoad(): void {
    setupFieldCollisions();
    this.field = this.getComponent(Battlefield);
    if (this.field) this.field.rules = this.rules;
    this.againBtn?.clickEvents.push(() => this.onClickAgain());
    this.btn_close?.clickEvents.push(() => this.onClickQuit());
    this.getButton?.clickEvents.push(() => this.onClickOk());
  }

  ShowUI(levelId?: number, fun?: DoneFn): void {
    super.ShowUI(levelId, fun);
    if (this.cannonNode) this.cannonNode.active = false;
    if (this.gameAccount) this.gameAccount.active = false;
    GameCtrl.getInstance().setGameType(GameGameType.Explore);
    SdkCtrl.getInstance().showCustomAd();
    this._levelID = levelId ?? 0;
    this._secretPlace = SecretPlaceConfig.datas[this._levelID] ?? null;
    const level = this._secretPlace;
    if (!level) return;
    this.createCannon(level.turret);
    this.startRows();
    if (this.levelNum) this.levelNum.string = `关卡-${level.id}`;
    if (this.awardNum) this.awardNum.string = `x${level.clearRewardStar}`;
  }

  /** The level's turret, alone in the turret layer, standing at its origin. */
  createCannon(turretId: number): void {
    const template = this.cannonNode;
    const layer = this.cannonNodeParent;
    if (!template || !layer) return;
    for (const old of [...layer.children]) {
      old.removeFromParent();
      old.destroy();
    }
    const n = instantiate(template);
    n.name = "cannon";
    n.zIndex = CANNON_Z;
    n.setPosition(0, 0);
    n.setParent(layer);
    n.active = true;
    const turret = n.getComponent(cannon);
    if (!turret) return;
    turret.field = this.field;
    turret.setExploreConfig(turretId);
  }

  /** The rows from the first again, on an empty field; the first comes 2 s later. */
  private startRows(): void {
    const field = this.field;
    if (!field) return;
    field.resetField();
    EnemyCtrl.getInstance().getServerExploreEnemy(this._levelID);
    field.startWaves(exploreWaves());
    this._isHaveEnemy = true;
  }

  // ------------------------------------------------------------------------------------------------------
  // The exploration rules

  /** One experience point; the last enemy after the last row wins the level. */
  private onEnemyKilled(): void {
    RoleCtrl.getInstance().addExe(1);
    const field = this.field;
    if (!field || field.getGameOver()) return;
    if (EnemyCtrl.getInstance().getExploreEnemyLength() > 0 || field.getAllEnemy().length > 0) return;
    field.setGameOver(true);
    this._gameAccount(true);
  }

  /** The end of the run: the field is emptied, a win pays its stars and opens the next level. */
  _gameAccount(won: boolean): void {
    const field = this.field;
    field?.stopWaves();
    field?.clearEnemy();
    const level = this._secretPlace;
    const stars = won && level ? level.clearRewardStar : 0;
    if (stars > 0) RoleCtrl.getInstance().addCoinCount(ItemID.Star, String(stars));
    EnemyCtrl.destroyInstance();
    this._awardCount = stars;
    this.showAccount(won);
    if (won) LevelCtrl.getInstance().setPassData(this._levelID);
    SdkCtrl.getInstance().showInterstitialAd();
  }

  private showAccount(won: boolean): void {
    if (this.gameAccount) this.gameAccount.active = true;
    if (this.gameAccountTip) this.gameAccountTip.string = won ? "闯关成功" : "闯关失败";
    if (this.accountAward) this.accountAward.string = String(this._awardCount);
    const star = this.accountStar;
    if (star) {
      star.grayscale = !won;
      const n = star.node;
      n.stopAllActions();
      n.scale = 0;
      tween(n).delay(0.1).to(0.35, { scale: 1 }, { easing: "backOut" }).start();
    }
    const shine = this.accountShine;
    if (shine) {
      shine.active = won;
      shine.stopAllActions();
      if (won) tween(shine).by(8, { angle: -360 }).repeatForever().start();
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Buttons

  /** Leaving mid-run loses it, once confirmed; a run that ended meanwhile keeps its result. */
  onClickQuit(): void {
    this.uiManager?.ShowPopUpMain("返回后则挑战失败！确定返回吗？", () => {
      const field = this.field;
      if (!field || field.getGameOver()) return;
      field.setGameOver(true);
      this._gameAccount(false);
    });
  }

  /** The rows again from the first, the turret staying; not once the run has ended. */
  onClickAgain(): void {
    if (!this._isHaveEnemy) return;
    this.uiManager?.ShowPopUpMain("确定重新挑战吗？", () => {
      if (this.field?.getGameOver() || !this.node.active) return;
      this.startRows();
    });
  }

  /** Back to the home field, which opens the level list at once. */
  onClickOk(): void {
    this.uiManager?.ShowUIName(WinID.HomeMain, WinID.ShakotanCoastChoseLevelMain);
    this.onClickClose();
  }

  onClickClose(): void {
    // Nothing of the run (bullets in flight, the row timer, a finger's aim) stays for the next one.
    this.field?.resetField();
    this._isHaveEnemy = false;
    this.HideUI();
    SdkCtrl.getInstance().hideCustomAd();
  }
}
