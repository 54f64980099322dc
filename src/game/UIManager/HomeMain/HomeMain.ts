import { Button, type EventTouch, instantiate, type Label, type Node, RigidBody, tween, Vec2 } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import { GameEvent } from "../../Config/GameEventConfig";
import { ShopConfig, type ShopConfigRow } from "../../Config/ShopConfig";
import { UserLevelConfig, type UserLevelConfigRow } from "../../Config/UserLevelConfig";
import { EnemyCtrl, type EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import type { ItemInfo } from "../../Ctrl/ItemInfo";
import { NewbeeGuideCtrl } from "../../Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { SdkCtrl } from "../../Ctrl/SdkCtrl";
import { ShopCtrl } from "../../Ctrl/ShopCtrl";
import { TouchCtrl } from "../../Ctrl/TouchCtrl";
import { SoundManager } from "../../Manager/SoundManager";
import { showTip } from "../../Manager/UIAccess";
import { UIManager, WinID } from "../../Manager/UIManager";
import { GameData, GameGameType, ItemID, ShopType } from "../../Other/GameData";
import { ChangeGradingMain } from "../ChangeGradingMain/ChangeGradingMain";
import { Box } from "./Box";
import { Bullet } from "./Bullet";
import { cannon } from "./cannon";
import { Enemy } from "./Enemy";
import { setupFieldCollisions } from "./fieldPhysics";
import { HomeHud } from "./HomeHud";
import type { Plane } from "./Plane";
import { position } from "./position";

/** Enemy columns across the field. */
export const COLUMNS = 10;
/** Seconds each timed skill lasts. */
export const SKILL_TIME = 120;
const CANNON_Z = 10;
const MERGE_MOVE = 0.1;
/** Guide steps the field looks at. */
const GUIDE_BUY_DONE = 3;
const GUIDE_PLACE = 5;
const GUIDE_RECYCLE = 6;
const GUIDE_CONFIRM = 8;
const GUIDE_EXE = 9;
const GUIDE_RANK_UP = 10;

/** What a firing turret hands the field. */
export interface BulletShot {
  angle: number;
  speed: number;
  pos?: number;
  level: number;
}

const ORIGIN = new Vec2(0, 0);
const scratch = new Vec2();
const velocity = new Vec2();

/** The home field: positions, turrets and boxes from the role record, quick-buy, waves, bullets, skills. */
export class HomeMain extends UIParent {
  positionNodeParent: Node | null = null;
  cannonNode: Node | null = null;
  cannonNodeParent: Node | null = null;
  enemyNode: Node | null = null;
  enemyNodeParent: Node | null = null;
  bulletNode: Node | null = null;
  bulletNodeParent: Node | null = null;
  boxNode: Node | null = null;
  boxNodeParent: Node | null = null;
  nextCannonName: Label | null = null;
  nextCannonPrice: Label | null = null;
  buyCannonBtn: Node | null = null;
  midPos: Node | null = null;
  destroyBtn: Node | null = null;
  plane: Plane | null = null;
  /** The crosshair under the finger while aiming. */
  aimNode: Node | null = null;
  /** The heads-up display, menus and reward events of the same panel. */
  hud: HomeHud | null = null;

  _nextLevel = 1;
  _shopInfo: ShopConfigRow | null = null;
  _price = "0";
  _userInfo: UserLevelConfigRow | null = null;
  _bulletPool: Bullet[] = [];
  private _touchBound = false;

  onLoad(): void {
    setupFieldCollisions();
    ChangeGradingMain.livingEnemies = () => liveEnemyNodes();
    this.buyCannonBtn?.getComponent(Button)?.clickEvents.push(() => this.onClickBuyCannon());
    this.hud = this.getComponent(HomeHud);
    if (this.hud) {
      this.hud.field = {
        clearEnemies: () => this.clearFieldEnemy(),
        pauseAllEnemies: () => this._pauseAllEnemy(),
        stopWaves: () => this.unschedule(this._getEnemy),
        hidePanel: () => this.HideUI(),
      };
    }
  }

  /** The first time the panel appears: the display's start-up checks. */
  start(): void {
    this.hud?.firstAppear();
  }

  // ------------------------------------------------------------------------------------------------------
  // Showing

  ShowUI(data: unknown = undefined, fun?: () => void): void {
    UIManager.share?.loadSounds();
    super.ShowUI(data, fun);
    EnemyCtrl.getInstance().clearEnemy();
    for (const t of [this.cannonNode, this.enemyNode, this.bulletNode, this.boxNode]) if (t) t.active = false;
    if (this.plane) this.plane.node.active = false;
    GameCtrl.getInstance().setGameType(GameGameType.Normal);
    // The markers have their final world points only once the layout has run.
    this.scheduleOnce(this.afterShow, 0);
  }

  HideUI(fun?: () => void): void {
    super.HideUI(fun);
    SdkCtrl.getInstance().hideCustomAd();
  }

  private afterShow(): void {
    const game = GameCtrl.getInstance();
    for (const child of this.positionNodeParent?.children ?? []) {
      const marker = child.getComponent(position);
      if (marker) game.setPos(marker.getPosition(), child.convertToWorldSpaceAR(ORIGIN));
    }
    const w = this.node.width;
    const columns: number[] = [];
    for (let i = 0; i < COLUMNS; i++) columns.push((w / COLUMNS) * i + w / COLUMNS / 2 - w / 2);
    game.setEnemyPosList(columns);
    this._userInfo = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId] ?? null;
    const withData = this.widData !== undefined && this.widData !== null;
    if (withData) this.hud?.onClickShowShakotanCoastChoseLevelUI();
    this.createTurretNode();
    this._showView();
    if (withData) this.unschedule(this._getEnemy);
    game.setGameOver(false);
  }

  _showView(): void {
    // The guide first: a full experience bar at the rank-up step moves the guide on, which the
    // show-time check must not undo.
    this.checkShowNewbeeGuide();
    this.hud?.onShow();
    this.updateNextTurretPrice();
    const layer = this.enemyNodeParent;
    if (layer && !this._touchBound) {
      this._touchBound = true;
      layer.on("touchstart", this.onAddStart, this);
      layer.on("touchmove", this.onClickMove, this);
      layer.on("touchend", this.onClickEnd, this);
      layer.on("touchcancel", this.onClickEnd, this);
    }
  }

  /** Which guide view the field opens when shown, and whether the waves start. */
  checkShowNewbeeGuide(): void {
    const guide = NewbeeGuideCtrl.getInstance();
    const buyRecord = { buyCannonBtn: this.buyCannonBtn, midPos: this.midPos, cannonParent: this.cannonNodeParent };
    let step = guide.getStep();
    if (step === 0) {
      guide.upStep();
      this.showUI(WinID.NewbeeGuideMain, buyRecord);
      return;
    }
    if (step >= 1 && step <= 4) {
      this.showUI(WinID.NewbeeGuideMain, buyRecord);
      return;
    }
    if (step === GUIDE_CONFIRM) {
      guide.setStep(GUIDE_RECYCLE);
      step = GUIDE_RECYCLE;
    } else if (step >= GUIDE_RANK_UP && step <= 12) {
      guide.setStep(GUIDE_EXE);
      step = GUIDE_EXE;
    }
    if (step === GUIDE_RECYCLE) {
      const turret = GameCtrl.getInstance().getTurret();
      if (turret?.cannon?.node) {
        this.showUI(WinID.NewbeeGuideMain, { cannon: turret.cannon.node, destroyBtn: this.destroyBtn });
      }
    }
    this.startUpdateEnemy();
  }

  private showUI(name: WinID, data: unknown = undefined): void {
    UIManager.share?.ShowUIName(name, data);
  }

  // ------------------------------------------------------------------------------------------------------
  // Turrets and boxes

  createTurretNode(): void {
    for (const item of [...RoleCtrl.getInstance().getRoleInfo().itemList]) {
      if (item.type === 2) this._createBox(item, null);
      else if (item.type === 3) this.createCannon(item, false);
    }
  }

  createCannon(itemInfo: ItemInfo, fresh = true): void {
    const template = this.cannonNode;
    const layer = this.cannonNodeParent;
    if (!template || !layer) return;
    const n = instantiate(template);
    n.name = "cannon";
    n.zIndex = CANNON_Z;
    this.placeAt(n, layer, itemInfo.position);
    n.setParent(layer);
    n.active = true;
    const turret = n.getComponent(cannon);
    if (!turret) return;
    turret.setConfig(itemInfo);
    GameCtrl.getInstance().addPosInfo({ itemInfo, cannon: turret, box: null });
    const guide = NewbeeGuideCtrl.getInstance();
    if (fresh && guide.getStep() === GUIDE_PLACE) {
      guide.upStep();
      this.showUI(WinID.NewbeeGuideMain, { cannon: n, destroyBtn: this.destroyBtn });
    }
  }

  _createBox(itemInfo: ItemInfo, enemyInfo: EnemyInfo | null): void {
    const template = this.boxNode;
    const layer = this.boxNodeParent;
    if (!template || !layer) return;
    const n = instantiate(template);
    this.placeAt(n, layer, itemInfo.position);
    n.setParent(layer);
    n.active = true;
    const box = n.getComponent(Box);
    if (!box) return;
    box.resetData(itemInfo, enemyInfo);
    GameCtrl.getInstance().addPosInfo({ itemInfo, cannon: null, box });
  }

  /** Puts a node on a position's marker, in the layer's coordinates; an unknown number leaves it be. */
  private placeAt(n: Node, layer: Node, pos: number): void {
    const p = GameCtrl.getInstance().getPos(pos);
    if (!p) return;
    const local = layer.convertToNodeSpaceAR(p, scratch);
    n.setPosition(local.x, local.y);
  }

  // ------------------------------------------------------------------------------------------------------
  // Quick-buy

  /** The price of the next purchase of a turret level, and its shop row. */
  private priceOf(level: number): { row: ShopConfigRow; price: string } | null {
    const shop = ShopCtrl.getInstance();
    const record = shop.getShopList(ShopType.Turret)[level - 1];
    const row = record ? ShopConfig.datas[record.shopId] : undefined;
    if (!record || !row) return null;
    const cut = shop.getMaxCutPrice()?.attValue ?? 0;
    return { row, price: GameData.discount(record.count, row.costCount, cut) };
  }

  updateNextTurretPrice(): void {
    this._nextLevel = Math.max(1, RoleCtrl.getInstance().getRoleInfo().maxTurretId - 5);
    const offer = this.priceOf(this._nextLevel);
    if (!offer) return;
    this._shopInfo = offer.row;
    this._price = offer.price;
    if (this.nextCannonName) this.nextCannonName.string = `购买${this._nextLevel}号炮台`;
    if (this.nextCannonPrice) this.nextCannonPrice.string = `x${GameData.getBigNumStr(offer.price)}`;
  }

  onClickBuyCannon(): void {
    const role = RoleCtrl.getInstance();
    const gold = role.getItemCount(ItemID.Gold);
    const offer = this.priceOf(this._nextLevel);
    const row = this._shopInfo ?? offer?.row;
    if (!offer || !row) return;
    const price = offer.price;
    if (GameData.compare(gold, price) < 0) {
      showTip("金币不足！");
      return;
    }
    const place = GameCtrl.getInstance().getNotPos();
    if (place === null) {
      showTip("购买失败，没有多余的地方放下了！");
      return;
    }
    role.addCostItem([{ itemId: ItemID.Gold, itemCount: price, type: 0, position: 0 }]);
    role.addAwardItem([{ itemId: row.contentId, itemCount: "1", type: 3, position: place }]);
    ShopCtrl.getInstance().addShopCount(row.tabType, row.id);
    this.updateNextTurretPrice();
    const guide = NewbeeGuideCtrl.getInstance();
    if (guide.getStep() < GUIDE_BUY_DONE) guide.upStep();
  }

  // ------------------------------------------------------------------------------------------------------
  // Waves

  startUpdateEnemy(): void {
    this.unschedule(this._getEnemy);
    const interval = (this._userInfo?.refreshInterval ?? 1000) / 1000;
    this.schedule(this._getEnemy, interval);
  }

  /** Whether the wave timer runs. */
  isUpdatingEnemy(): boolean {
    return this.isScheduled(this._getEnemy);
  }

  _getEnemy(): void {
    EnemyCtrl.getInstance().getServerNormalEnemy();
  }

  /** One wave: one column of its own per enemy, so at most ten enemies are placed. */
  _createEnemy(enemyInfos: unknown): void {
    const template = this.enemyNode;
    const layer = this.enemyNodeParent;
    if (!Array.isArray(enemyInfos) || !template || !layer) return;
    const xs = GameCtrl.getInstance().getEnemyPosList();
    const count = Math.min(enemyInfos.length, COLUMNS, xs.length);
    const columns = this.getRandomNum([], count);
    const interval = (this._userInfo?.refreshInterval ?? 1000) / 1000;
    const ctrl = EnemyCtrl.getInstance();
    for (let i = 0; i < count; i++) {
      const n = instantiate(template);
      n.stopAllActions();
      n.setPosition(xs[columns[i] as number] as number, layer.height);
      n.setParent(layer);
      n.active = true;
      tween(n)
        .by(interval, { position: new Vec2(0, -n.height) })
        .repeatForever()
        .start();
      const enemy = n.getComponent(Enemy);
      if (!enemy) continue;
      enemy.setConfig(enemyInfos[i] as EnemyInfo);
      ctrl.addEnemy(enemy);
    }
  }

  /** Fills taken with distinct random columns up to count (never more than there are columns). */
  getRandomNum(taken: number[], count: number): number[] {
    const want = Math.min(count, COLUMNS);
    while (taken.length < want) {
      const n = Math.floor(COLUMNS * Math.random());
      if (!taken.includes(n)) taken.push(n);
    }
    return taken;
  }

  _pauseAllEnemy(): void {
    for (const n of liveEnemyNodes()) n.pauseAllActions();
  }

  /** Takes every enemy off the field and stops the waves (the opened panel restarts them when it closes). */
  clearFieldEnemy(): void {
    this.enemyNodeParent?.destroyAllChildren();
    EnemyCtrl.destroyInstance();
    this.unschedule(this._getEnemy);
  }

  // ------------------------------------------------------------------------------------------------------
  // Bullets

  _createBullet(shot: BulletShot): void {
    if (!shot) return;
    SoundManager.getInstance().playFx("faShe");
    const bullet = this._getBulletNode();
    if (!bullet) return;
    const n = bullet.node;
    const layer = this.bulletNodeParent;
    const p = shot.pos === undefined ? null : GameCtrl.getInstance().getPos(shot.pos);
    if (p && layer) {
      const local = layer.convertToNodeSpaceAR(p, scratch);
      n.setPosition(local.x, local.y);
    }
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
    }
    bullet.inPool = false;
    bullet.node.active = true;
    return bullet;
  }

  _putBulletNode(bullet: Bullet): void {
    if (!(bullet instanceof Bullet) || bullet.inPool || !bullet.node?.isValid) return;
    bullet.clearAnim();
    bullet.node.stopAllActions();
    bullet.node.active = false;
    bullet.inPool = true;
    this._bulletPool.push(bullet);
  }

  // ------------------------------------------------------------------------------------------------------
  // Skills

  _upSpeedSkillDownTime(): void {
    this.unschedule(this._stopUpSpeed);
    this.scheduleOnce(this._stopUpSpeed, SKILL_TIME);
  }

  _stopUpSpeed(): void {
    GameCtrl.getInstance().setAttackSpeed(0);
  }

  _autoSkillDownTime(): void {
    this.unschedule(this._autoCompound);
    this.unschedule(this._stopAutoCompound);
    this.schedule(this._autoCompound, 1);
    this.scheduleOnce(this._stopAutoCompound, SKILL_TIME);
  }

  _stopAutoCompound(): void {
    this.unschedule(this._autoCompound);
  }

  /** One automatic merge: the partner slides onto the first turret, which goes up a level. */
  _autoCompound(): void {
    const game = GameCtrl.getInstance();
    const pair = game.getCanCompoundTurret();
    if (!pair) return;
    const [first, second] = pair;
    const keep = first.cannon;
    const partner = second.cannon;
    if (!(keep instanceof cannon) || !(partner instanceof cannon)) return;
    const to = keep.node.getPosition();
    tween(partner.node)
      .to(MERGE_MOVE, { position: to })
      .call(() => {
        if (!partner.isValid) return;
        // A first turret that left meanwhile (sold, say) must not cost the partner as well.
        if (!keep.isValid) {
          partner.brackMove();
          return;
        }
        keep.levelUp();
        game.delectPosInfo(second.itemInfo.position);
        partner.node.removeFromParent();
      })
      .start();
  }

  // ------------------------------------------------------------------------------------------------------
  // Game over and rank

  private onGameOver(): void {
    this.enemyNodeParent?.destroyAllChildren();
    EnemyCtrl.destroyInstance();
    const role = RoleCtrl.getInstance();
    if (UserLevelConfig.datas[role.getRoleInfo().levelId - 1]) {
      this.unschedule(this._getEnemy);
      this.showUI(WinID.ChangeGradingMain, 0);
      SdkCtrl.getInstance().showInterstitialAd();
      return;
    }
    role.clearExe();
    this.hud?.updateExe();
    GameCtrl.getInstance().setGameOver(false);
  }

  private onUpdateLevel(): void {
    if (ChangeGradingMain.show_flag) {
      this.showUI(WinID.RedMain, "技术高超，恭喜升段，这是属于强者的奖励!&升段红包");
      SoundManager.getInstance().playFx("popredbao");
    }
    this.hud?.updateDuanWei();
    this.hud?.updateExe();
    this.startUpdateEnemy();
    GameCtrl.getInstance().setGameOver(false);
  }

  /** Opens the shop (the display's button), clearing the field first. */
  onClickShowShopUI(): void {
    this.hud?.onClickShowShopUI();
  }

  // ------------------------------------------------------------------------------------------------------
  // Aiming by touch on the enemy area

  onAddStart(ev: EventTouch): void {
    const touch = TouchCtrl.getInstance();
    touch.setIsTouch(true);
    touch.setTouchPos(ev.getLocation());
    this.showAim(ev);
  }

  onClickMove(ev: EventTouch): void {
    TouchCtrl.getInstance().setTouchPos(ev.getLocation());
    this.showAim(ev);
  }

  onClickEnd(): void {
    TouchCtrl.getInstance().setIsTouch(false);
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

  // ------------------------------------------------------------------------------------------------------
  // Events

  onDispathcGameEvent(eventName: GameEvent | string, data?: unknown): void {
    if (this.hud?.handleEvent(eventName, data)) return;
    switch (eventName) {
      case GameEvent.CREATE_CANNON:
        if (data) this.createCannon(data as ItemInfo, true);
        break;
      case GameEvent.CREATE_BOX: {
        const d = data as { itemInfo: ItemInfo; enemyInfo: EnemyInfo | null } | null;
        if (d?.itemInfo) this._createBox(d.itemInfo, d.enemyInfo ?? null);
        break;
      }
      case GameEvent.GET_ENEMY:
        this._createEnemy(data);
        break;
      case GameEvent.CREATE_BULLET:
        this._createBullet(data as BulletShot);
        break;
      case GameEvent.PUT_BULLET:
        this._putBulletNode(data as Bullet);
        break;
      case GameEvent.UP_MAX_TURRET:
      case GameEvent.UPDATE_CANNON_PRICE:
        this.updateNextTurretPrice();
        break;
      case GameEvent.USE_UPSPEED_SKILL:
        this._upSpeedSkillDownTime();
        break;
      case GameEvent.USE_AUTO_SKILL:
        this._autoSkillDownTime();
        break;
      case GameEvent.START_UPDATE_ENEMY:
        this.startUpdateEnemy();
        break;
      case GameEvent.GAME_OVER:
        this.onGameOver();
        break;
      case GameEvent.UPDATE_LEVEL:
        this.onUpdateLevel();
        break;
      case GameEvent.SHOW_PLANE:
        this.plane?.resetData(data);
        break;
      default:
        super.onDispathcGameEvent(eventName, data);
    }
  }
}

/** The nodes of the registered enemies that are still on the field. */
function liveEnemyNodes(): Node[] {
  const out: Node[] = [];
  for (const e of EnemyCtrl.getInstance().getAllEnemy()) if (e.isValid) out.push(e.node);
  return out;
}
