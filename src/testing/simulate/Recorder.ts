// What the simulated player's progress looks like, taken down as the game tells it: kills (each adds an
// experience point), gold coming in, the rank reached, and once a game minute what the screen shows.
// It listens on the game's event bus and reads the role record; it changes nothing.

import { GameEvent, type GameEventArgs } from "../../game/Config/GameEventConfig";
import { RoleCtrl } from "../../game/Ctrl/RoleCtrl";
import { type GameEventListener, GameEventManager } from "../../game/Manager/GameEventManager";
import { GameData, ItemID } from "../../game/Other/GameData";

/** The first time a rank was reached. */
export interface RankRow {
  rank: number;
  /** Game seconds since the start. */
  seconds: number;
  gold: string;
  /** The best turret ever made. */
  best: number;
  stars: string;
  /** Enemies destroyed since the start. */
  kills: number;
}

/** What the screen showed at the end of a game minute. */
export interface Sample {
  /** The minute's end, game seconds since the start. */
  seconds: number;
  gold: string;
  /** Gold that came in during the minute. */
  income: string;
  /** The quick-buy button's offer and price. */
  buyLevel: number;
  buyPrice: string;
  rank: number;
  best: number;
  stars: string;
  kills: number;
}

export interface Observed {
  /** The quick-buy offer on screen. */
  buyLevel: number;
  buyPrice: string;
}

const MINUTE = 60;

export class Recorder {
  readonly ranks: RankRow[] = [];
  readonly samples: Sample[] = [];
  kills = 0;
  rankUps = 0;
  rankDowns = 0;
  /** Gold in, per game minute since the start. */
  private readonly income: string[] = [];
  private lastGold = "0";
  private lastRank = 0;
  private readonly listener: GameEventListener = {
    isValid: true,
    node: { active: true },
    onDispathcGameEvent: (...args: GameEventArgs) => this.hear(...args),
  };

  /** `clock` gives game seconds since the start. */
  constructor(private readonly clock: () => number) {}

  /** Listens to the game now running (again after every start of the game). */
  attach(): void {
    GameEventManager.getInstance().pushNodeEvent(this.listener);
    this.lastGold = gold();
    this.noteRank();
  }

  private hear(...[name]: GameEventArgs): void {
    if (name === GameEvent.UPDATE_EXE) this.kills++;
    else if (name === GameEvent.UPDATE_GOLD) this.noteGold();
    else if (name === GameEvent.UPDATE_LEVEL) this.noteRank();
  }

  private noteGold(): void {
    const now = gold();
    if (GameData.compare(now, this.lastGold) > 0) {
      const m = Math.floor(this.clock() / MINUTE);
      this.income[m] = GameData.add(this.income[m] ?? "0", GameData.reduce(now, this.lastGold));
    }
    this.lastGold = now;
  }

  private noteRank(): void {
    const rank = RoleCtrl.getInstance().getRoleInfo().levelId;
    if (this.lastRank > 0 && rank > this.lastRank) this.rankUps++;
    if (rank < this.lastRank) this.rankDowns++;
    this.lastRank = rank;
    if (this.ranks.some((r) => r.rank === rank)) return;
    this.ranks.push({ rank, seconds: this.clock(), ...this.holdings(), kills: this.kills });
  }

  private holdings(): { gold: string; best: number; stars: string } {
    const role = RoleCtrl.getInstance();
    return { gold: gold(), best: role.getRoleInfo().maxTurretId, stars: role.getItemCount(ItemID.Star) };
  }

  /** Takes a sample for every game minute that has ended since the last one. */
  tick(seen: Observed): void {
    const now = this.clock();
    for (let end = (this.samples.length + 1) * MINUTE; end <= now; end += MINUTE) {
      const m = this.samples.length;
      this.samples.push({
        seconds: end,
        income: this.income[m] ?? "0",
        ...this.holdings(),
        buyLevel: seen.buyLevel,
        buyPrice: seen.buyPrice,
        rank: RoleCtrl.getInstance().getRoleInfo().levelId,
        kills: this.kills,
      });
    }
  }
}

function gold(): string {
  return RoleCtrl.getInstance().getItemCount(ItemID.Gold);
}
