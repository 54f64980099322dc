// A simulated player: at each look at the screen it answers what came up, follows the guide, and then
// does the first thing due by its strategy: raise the rank, start the speed-up, merge or place a turret,
// buy a privilege or a turret, recycle, or play an exploration level for stars. Every action goes through
// the screen (`Hands`); the bot reads the screen and the role record to decide.

import { SecretPlaceConfig } from "../../game/Config/SecretPlaceConfig";
import { UserLevelConfig } from "../../game/Config/UserLevelConfig";
import { GameCtrl } from "../../game/Ctrl/GameCtrl";
import { LevelCtrl } from "../../game/Ctrl/LevelCtrl";
import { NewbeeGuideCtrl } from "../../game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../game/Ctrl/RoleCtrl";
import { GameData, ItemID } from "../../game/Other/GameData";
import { answerPanels } from "./answerPanels";
import { type BoardMove, planBoard, recycleMove } from "./boardPlan";
import { DAILY_STEPS, type DailyContext } from "./dailySteps";
import { exploreOnce } from "./exploreActions";
import { moveOnBoard, quickBuy, rankUp, rankUpLit, speedUp } from "./fieldActions";
import type { Hands } from "./Hands";
import { playGuide } from "./playGuide";
import type { Strategy } from "./Strategy";
import { buyPrivilege, nextPrivileges } from "./shopActions";

/** The last turret level, which merges no further. */
const TOP_LEVEL = 100;
/** An enemy this far down the field (a share of its height) presses the player. */
const PRESSED_AT = 0.5;
/** A careful player raises the rank only after this long without being pressed. */
const SAFE_S = 30;
/** A careful player tries a rank lost again after this long, even without a better turret. */
const RETRY_LOST_S = 900;
/** Without a new rank for this long, the player turns to the exploration levels for stars. */
const STALLED_S = 600;
/** After a lost exploration run the player waits this long before the next. */
const EXPLORE_RETRY_S = 300;
/** An action that did not take is left alone this long. */
const BLOCKED_S = 10;
/** The speed-up's star price, and the skill item a player may own. */
const SPEED_UP_STARS = "3";
const SPEED_UP_ITEM = 101;
const LAST_LEVEL = Object.keys(SecretPlaceConfig.datas).length;
/** Pause between two actions of one look: the finger moves on. */
const BETWEEN_ACTIONS_S = 0.1;

export interface BotClock {
  /** Game seconds since the start of the simulation. */
  seconds(): number;
  /** Gold that came in during the last full game minute. */
  incomePerMinute(): string;
}

export class Bot {
  /** Actions taken, and actions that did not take, by kind. */
  readonly done = new Map<string, number>();
  readonly misses = new Map<string, number>();

  private readonly blockedUntil = new Map<string, number>();
  /**
   * The best turret held when a rank was lost, and when: a careful player comes back with a better one, or
   * after a while to try again.
   */
  private readonly lost = new Map<number, { best: number; at: number }>();
  private lastPressedAt = 0;
  private rankSince = 0;
  private lastRank = 0;
  private exploreAfter = 0;

  constructor(
    public hands: Hands,
    private readonly strategy: Strategy,
    private readonly clock: BotClock,
  ) {}

  /** One look at the screen: up to the strategy's number of actions, each as soon as the one before ends. */
  async look(): Promise<void> {
    for (let i = 0; i < this.strategy.actionsPerLook; i++) {
      if (!(await this.act())) return;
      if (i + 1 < this.strategy.actionsPerLook) await this.hands.pause(BETWEEN_ACTIONS_S);
    }
  }

  /** Whether the player is in the middle of something a restart of the game would lose. */
  busy(): boolean {
    const bar = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId]?.levelUpExp ?? 1;
    return RoleCtrl.getInstance().getNowExe() > bar / 10;
  }

  /** The first thing due, done; false when nothing was. */
  private async act(): Promise<boolean> {
    const h = this.hands;
    this.watch();
    // The guide's mask lets nothing but its own hint through; it goes first.
    const guide = await playGuide(h);
    if (guide !== "play") return guide === "acted";
    const daily = this.dailyDue();
    if (daily) return this.attempt(daily.name, () => daily.play(h));
    if (await answerPanels(h)) return true;
    const now = this.clock.seconds();
    if (this.wantsRankUp(now)) return this.attempt("rank-up", () => rankUp(h));
    if (this.wantsSpeedUp()) return this.attempt("speed-up", () => speedUp(h));
    const levels = h.levels();
    const move = planBoard(levels, TOP_LEVEL);
    if (move && this.open(key(move))) return this.attempt(key(move), () => moveOnBoard(h, move));
    const privilege = this.privilegeDue();
    if (privilege === "buy") {
      const row = nextPrivileges()[0];
      if (row) return this.attempt(`privilege ${row.id}`, () => buyPrivilege(h, row));
    }
    const buy = h.home().buy;
    const canBuy = this.affordable(buy?._price ?? null);
    if (canBuy && privilege !== "save" && GameCtrl.getInstance().getNotPos() !== null && this.open("buy")) {
      return this.attempt("buy", () => quickBuy(h));
    }
    const recycle = canBuy ? recycleMove(levels, TOP_LEVEL, buy?._nextLevel ?? 0) : null;
    if (recycle && this.open(key(recycle))) return this.attempt(key(recycle), () => moveOnBoard(h, recycle));
    if (this.wantsExplore(now)) return this.explore(now);
    return false;
  }

  /** What the field shows between actions: how hard the player is pressed, and the rank changes. */
  private watch(): void {
    const now = this.clock.seconds();
    const field = this.hands.home().field;
    const layer = field?.enemyNodeParent;
    if (field && layer && layer.height > 0) {
      for (const e of field.getAllEnemy()) {
        if (e.isValid && 1 - e.node.y / layer.height >= PRESSED_AT) this.lastPressedAt = now;
      }
    }
    const role = RoleCtrl.getInstance().getRoleInfo();
    if (role.levelId !== this.lastRank) {
      if (role.levelId < this.lastRank) this.lost.set(this.lastRank, { best: role.maxTurretId, at: now });
      this.lastRank = role.levelId;
      this.rankSince = now;
    }
  }

  private readonly daily: DailyContext = {
    incomePerMinute: () => this.clock.incomePerMinute(),
    starsKept: SPEED_UP_STARS,
  };

  private dailyDue() {
    if (!NewbeeGuideCtrl.getInstance().checkIsEndNewbeeGuide()) return null;
    return DAILY_STEPS.find((s) => this.open(s.name) && s.due(this.hands, this.daily)) ?? null;
  }

  private wantsRankUp(now: number): boolean {
    const role = RoleCtrl.getInstance().getRoleInfo();
    if (!rankUpLit(this.hands) || !UserLevelConfig.datas[role.levelId + 1] || !this.open("rank-up")) return false;
    if (this.strategy.rankUp === "asap") return true;
    const lost = this.lost.get(role.levelId + 1);
    const again = !lost || lost.best < role.maxTurretId || now - lost.at >= RETRY_LOST_S;
    return again && now - this.lastPressedAt >= SAFE_S && now - this.rankSince >= SAFE_S;
  }

  private wantsSpeedUp(): boolean {
    if (GameCtrl.getInstance().getAttackSpeed() > 0 || !this.open("speed-up")) return false;
    if (!this.hands.home().field?.isUpdatingEnemy()) return false;
    const role = RoleCtrl.getInstance();
    const payable =
      GameData.compare(role.getItemCount(SPEED_UP_ITEM), "0") > 0 ||
      GameData.compare(role.getItemCount(ItemID.Star), SPEED_UP_STARS) >= 0;
    if (!payable) return false;
    return this.strategy.speedUp === "always" || this.clock.seconds() - this.lastPressedAt < 1;
  }

  /** The next privilege: "buy" when worth it and affordable, "save" when worth it but not yet, else null. */
  private privilegeDue(): "buy" | "save" | null {
    const row = nextPrivileges()[0];
    if (!row) return null;
    const price = GameData.changeBigNumber(row.costCount);
    const minutes = String(this.strategy.privilegeMinutes);
    if (GameData.compare(price, GameData.multiply(this.clock.incomePerMinute(), minutes)) > 0) return null;
    if (this.affordable(price) && this.open(`privilege ${row.id}`)) return "buy";
    return this.strategy.savesForPrivileges ? "save" : null;
  }

  private wantsExplore(now: number): boolean {
    if (!this.strategy.explores || now < this.exploreAfter || !NewbeeGuideCtrl.getInstance().checkIsEndNewbeeGuide()) {
      return false;
    }
    const level = LevelCtrl.getInstance();
    const starsToday = level.getCanReceive() && level.getRewards() > 0;
    const stalled = now - this.rankSince >= STALLED_S && level.getPasslevel() <= LAST_LEVEL;
    return starsToday || stalled;
  }

  private async explore(now: number): Promise<boolean> {
    const level = LevelCtrl.getInstance();
    const play = now - this.rankSince >= STALLED_S && level.getPasslevel() <= LAST_LEVEL;
    const won = await exploreOnce(this.hands, play);
    if (play) this.count(this.done, won ? "explore" : "explore-lost");
    if (play && !won) {
      this.exploreAfter = this.clock.seconds() + EXPLORE_RETRY_S;
    }
    return true;
  }

  private affordable(price: string | null): boolean {
    return price !== null && GameData.compare(RoleCtrl.getInstance().getItemCount(ItemID.Gold), price) >= 0;
  }

  private open(what: string): boolean {
    return (this.blockedUntil.get(what) ?? 0) <= this.clock.seconds();
  }

  /** Tries an action; one that does not take is noted and left alone for a while. */
  private async attempt(what: string, action: () => Promise<boolean>): Promise<boolean> {
    const kind = what.split(" ")[0] ?? what;
    if (await action()) {
      this.count(this.done, kind);
      return true;
    }
    this.count(this.misses, kind);
    this.blockedUntil.set(what, this.clock.seconds() + BLOCKED_S);
    return true;
  }

  private count(counts: Map<string, number>, kind: string): void {
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
}

function key(move: BoardMove): string {
  return move.kind === "recycle" ? `recycle ${move.from}` : `${move.kind} ${move.from}>${move.to}`;
}
