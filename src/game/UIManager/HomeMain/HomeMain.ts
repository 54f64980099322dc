// The home panel: hosts the home battlefield with the home rules (a destroyed enemy pays its gold and an
// experience point; an enemy through costs a rank), shows the board's turrets and boxes from the role
// record, and routes the screen's events to its parts (the HUD, the quick-buy, the skills, the field).

import { instantiate, type Node, Vec2 } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { GameEvent, type GameEventArgs } from "../../Config/GameEventConfig";
import { ItemConfig } from "../../Config/ItemConfig";
import { ChangeGradingType, type DoneFn, type PanelData, WinID } from "../../Config/PanelConfig";
import { UserLevelConfig } from "../../Config/UserLevelConfig";
import type { EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { GuideStep, NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { type ItemRecord, RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { ShopCtrl } from "../../Ctrl/ShopCtrl";
import type { PanelHost } from "../../Manager/PanelHost";
import { SoundManager } from "../../Manager/SoundManager";
import { loadSounds } from "../../Manager/StartUp";
import { GameGameType, ItemID } from "../../Other/GameData";
import { ChangeGradingMain } from "../ChangeGradingMain/ChangeGradingMain";
import { Battlefield, type FieldRules } from "./Battlefield";
import { Box } from "./Box";
import { CoinBurst } from "./CoinBurst";
import { cannon } from "./cannon";
import type { Enemy } from "./Enemy";
import { setupFieldCollisions } from "./fieldPhysics";
import { HomeHud } from "./HomeHud";
import { HomeSkills } from "./HomeSkills";
import { homeWaves } from "./HomeWaves";
import type { Plane } from "./Plane";
import { position } from "./position";
import { QuickBuy } from "./QuickBuy";
import { RankMoment } from "./RankMoment";

const CANNON_Z = 10;
const scratch = new Vec2();
const markerPoint = new Vec2();

export class HomeMain extends UIParent<PanelData[WinID.HomeMain]> {
  positionNodeParent: Node | null = null;
  cannonNode: Node | null = null;
  cannonNodeParent: Node | null = null;
  boxNode: Node | null = null;
  boxNodeParent: Node | null = null;
  buyCannonBtn: Node | null = null;
  midPos: Node | null = null;
  destroyBtn: Node | null = null;
  plane: Plane | null = null;

  /** The parts of the panel, on its root and its buy button. */
  field: Battlefield | null = null;
  hud: HomeHud | null = null;
  buy: QuickBuy | null = null;
  skills: HomeSkills | null = null;
  coins: CoinBurst | null = null;
  moment: RankMoment | null = null;

  private readonly rules: FieldRules = {
    attackSpeedBonus: () => {
      const privilege = ShopCtrl.getInstance().getMaxSpeedUp();
      return (privilege ? privilege.attValue / 10000 : 0) + GameCtrl.getInstance().getAttackSpeed();
    },
    autoAim: true,
    shotSound: true,
    onEnemyKilled: (enemy) => this.payForKill(enemy),
    onBottomReached: () => this.onGameOver(),
  };

  onLoad(): void {
    setupFieldCollisions();
    this.field = this.getComponent(Battlefield);
    if (this.field) this.field.rules = this.rules;
    this.buy = this.buyCannonBtn?.getComponent(QuickBuy) ?? null;
    this.skills = this.getComponent(HomeSkills);
    this.hud = this.getComponent(HomeHud);
    this.coins = this.getComponent(CoinBurst);
    this.moment = this.getComponent(RankMoment);
    const field = this.field;
    if (this.hud && field) {
      this.hud.field = {
        clearEnemies: () => this.clearFieldEnemy(),
        pauseAllEnemies: () => field.pauseEnemies(),
        stopWaves: () => field.stopWaves(),
        hidePanel: () => this.HideUI(),
      };
    }
  }

  InitUI(uiManager: PanelHost): void {
    super.InitUI(uiManager);
    if (this.hud) this.hud.panels = uiManager;
  }

  /** The first time the panel appears: the display's start-up checks. */
  start(): void {
    this.hud?.firstAppear();
  }

  // ------------------------------------------------------------------------------------------------------
  // Showing

  ShowUI(data?: PanelData[WinID.HomeMain], fun?: DoneFn): void {
    loadSounds();
    super.ShowUI(data, fun);
    this.field?.resetField();
    for (const t of [this.cannonNode, this.boxNode]) if (t) t.active = false;
    if (this.plane) this.plane.node.active = false;
    GameCtrl.getInstance().setGameType(GameGameType.Normal);
    this.scheduleOnce(this.afterShow, 0);
  }

  HideUI(fun?: DoneFn): void {
    super.HideUI(fun);
    SdkCtrl.getInstance().hideCustomAd();
  }

  private afterShow(): void {
    const game = GameCtrl.getInstance();
    for (const child of this.positionNodeParent?.children ?? []) {
      const marker = child.getComponent(position);
      if (marker) game.setPos(marker.getPosition(), child);
    }
    const openList = this.widData === WinID.ShakotanCoastChoseLevelMain;
    if (openList) this.hud?.onClickShowShakotanCoastChoseLevelUI();
    this.createTurretNode();
    this._showView();
    if (openList) this.field?.stopWaves();
  }

  _showView(): void {
    // The guide first: a full experience bar at the rank-up step moves the guide on, which the
    // show-time check must not undo.
    this.checkShowNewbeeGuide();
    this.hud?.onShow();
    this.buy?.updateNextTurretPrice();
  }

  /** Which guide view the field opens when shown, and whether the waves start. */
  checkShowNewbeeGuide(): void {
    const guide = NewbeeGuideCtrl.getInstance();
    let step = guide.getStep();
    if (step < GuideStep.Place) {
      if (step === 0) guide.upStep();
      this.uiManager?.ShowUIName(WinID.NewbeeGuideMain, {
        buyCannonBtn: this.buyCannonBtn,
        midPos: this.midPos,
        cannonParent: this.cannonNodeParent,
      });
      return;
    }
    // A step that was left half done (its panel closed with the game) starts again from its beginning.
    if (step === GuideStep.ConfirmRecycle) step = GuideStep.Recycle;
    else if (step >= GuideStep.RankUp && step <= GuideStep.RankPanel) step = GuideStep.FillExe;
    if (step !== guide.getStep()) guide.setStep(step);
    if (step === GuideStep.Recycle) this.showRecycleGuide();
    this.startUpdateEnemy();
  }

  private showRecycleGuide(): void {
    const turret = GameCtrl.getInstance().getTurret()?.cannon;
    if (turret instanceof cannon) {
      this.uiManager?.ShowUIName(WinID.NewbeeGuideMain, { cannon: turret.node, destroyBtn: this.destroyBtn });
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Turrets and boxes of the board

  createTurretNode(): void {
    for (const item of [...RoleCtrl.getInstance().getRoleInfo().itemList]) {
      const type = ItemConfig.datas[item.itemId]?.type;
      if (type === 2) this._createBox(item, null);
      else if (type === 3) this.createCannon(item, false);
    }
  }

  /** A turret node for the stack standing on the record's position; a fresh one may move the guide on. */
  createCannon(record: ItemRecord, fresh = true): void {
    const template = this.cannonNode;
    const layer = this.cannonNodeParent;
    const game = GameCtrl.getInstance();
    const item = game.getPosInfo(record.position ?? 0)?.itemInfo;
    if (!template || !layer || !item) return;
    const n = instantiate(template);
    n.name = "cannon";
    n.zIndex = CANNON_Z;
    this.placeAt(n, layer, item.position);
    n.setParent(layer);
    n.active = true;
    const turret = n.getComponent(cannon);
    if (!turret) return;
    turret.field = this.field;
    turret.panels = this.uiManager;
    turret.setConfig(item);
    game.addPosInfo({ itemInfo: item, cannon: turret, box: null });
    const guide = NewbeeGuideCtrl.getInstance();
    if (fresh && guide.getStep() === GuideStep.Place) {
      guide.upStep();
      this.uiManager?.ShowUIName(WinID.NewbeeGuideMain, { cannon: n, destroyBtn: this.destroyBtn });
    }
  }

  _createBox(record: ItemRecord, enemyInfo: EnemyInfo | null): void {
    const template = this.boxNode;
    const layer = this.boxNodeParent;
    const game = GameCtrl.getInstance();
    const item = game.getPosInfo(record.position ?? 0)?.itemInfo;
    if (!template || !layer || !item) return;
    const n = instantiate(template);
    this.placeAt(n, layer, item.position);
    n.setParent(layer);
    n.active = true;
    const box = n.getComponent(Box);
    if (!box) return;
    box.resetData(item, enemyInfo);
    game.addPosInfo({ itemInfo: item, cannon: null, box });
  }

  /** Puts a node on a position's marker, in the layer's coordinates; an unknown number leaves it be. */
  private placeAt(n: Node, layer: Node, pos: number): void {
    const p = GameCtrl.getInstance().getPos(pos, markerPoint);
    if (!p) return;
    const local = layer.convertToNodeSpaceAR(p, scratch);
    n.setPosition(local.x, local.y);
  }

  // ------------------------------------------------------------------------------------------------------
  // The home rules

  startUpdateEnemy(): void {
    this.field?.startWaves(homeWaves(RoleCtrl.getInstance().getRoleInfo().levelId));
  }

  /** Takes every enemy off the field and stops the waves (the opened panel restarts them when it closes). */
  clearFieldEnemy(): void {
    this.field?.clearEnemy();
    this.field?.stopWaves();
  }

  /** A destroyed enemy: one experience point, and its gold (whose coins fly to the counter first). */
  private payForKill(enemy: Enemy): void {
    const role = RoleCtrl.getInstance();
    role.addExe(1);
    for (const drop of enemy.getEnemyInfo()?.dropItemList ?? []) {
      if (ItemConfig.datas[drop.itemId]?.type !== 0) continue;
      if (drop.itemId === ItemID.Gold) this.coins?.burst(enemy.node, drop.itemCount);
      role.addCoinCount(drop.itemId, drop.itemCount, true);
    }
  }

  /** An enemy through: the field stops still for the moment of the breakthrough, then pays for it. */
  private onGameOver(): void {
    const field = this.field;
    field?.stopWaves();
    field?.pauseEnemies();
    if (this.moment) this.moment.breakthrough(() => this.afterBreakthrough());
    else this.afterBreakthrough();
  }

  /** Above the lowest rank the rank panel offers to drop or keep it; else the run starts again. */
  private afterBreakthrough(): void {
    const field = this.field;
    field?.clearEnemy();
    const role = RoleCtrl.getInstance();
    if (UserLevelConfig.datas[role.getRoleInfo().levelId - 1]) {
      this.uiManager?.ShowUIName(WinID.ChangeGradingMain, ChangeGradingType.Down);
      SdkCtrl.getInstance().showInterstitialAd();
      return;
    }
    role.clearExe();
    this.hud?.updateExe();
    field?.setGameOver(false);
    this.startUpdateEnemy();
  }

  /** A rank change: the display and the waves follow; a rise is celebrated before its envelope. */
  private onUpdateLevel(): void {
    this.hud?.updateDuanWei();
    this.hud?.updateExe();
    this.startUpdateEnemy();
    this.field?.setGameOver(false);
    if (!ChangeGradingMain.show_flag) return;
    const envelope = () => {
      this.uiManager?.ShowUIName(WinID.RedMain, "技术高超，恭喜升段，这是属于强者的奖励!&升段红包");
      SoundManager.getInstance().playFx("popredbao");
    };
    const rank = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId];
    if (this.moment && rank) this.moment.rise(rank, envelope);
    else envelope();
  }

  // ------------------------------------------------------------------------------------------------------
  // Events

  onDispathcGameEvent(...args: GameEventArgs): void {
    if (this.hud?.handleEvent(...args)) return;
    const [eventName, data] = args;
    switch (eventName) {
      case GameEvent.CREATE_CANNON:
        this.createCannon(data, true);
        break;
      case GameEvent.CREATE_BOX:
        this._createBox(data.itemInfo, data.enemyInfo);
        break;
      case GameEvent.UP_MAX_TURRET:
      case GameEvent.UPDATE_CANNON_PRICE:
        this.buy?.updateNextTurretPrice();
        break;
      case GameEvent.USE_UPSPEED_SKILL:
        this.skills?._upSpeedSkillDownTime();
        break;
      case GameEvent.USE_AUTO_SKILL:
        this.skills?._autoSkillDownTime();
        break;
      case GameEvent.START_UPDATE_ENEMY:
        // Enemies held still (for the guide's rank-up) go on with the waves.
        this.field?.resumeEnemies();
        this.startUpdateEnemy();
        break;
      case GameEvent.UPDATE_LEVEL:
        this.onUpdateLevel();
        break;
      case GameEvent.SHOW_PLANE:
        this.plane?.resetData(data);
        break;
      default:
        super.onDispathcGameEvent(...args);
    }
  }
}
