import { GameData } from "../Other/GameData";
import { balanceTables } from "./balanceTables";
import { freezeTable, idRange } from "./freezeTable";
import { tunedLevelUpExp } from "./tunedBalance";

/** One rank (段位) of the home field. */
export interface UserLevelConfigRow {
  readonly level: number;
  readonly name: string;
  /** Badge sprite, "Duanwei/" + icon. */
  readonly icon: string;
  /** Experience of the current run needed to move up one rank. */
  readonly levelUpExp: number;
  /** Milliseconds between two waves; also the time an enemy takes to move down by its own height. */
  readonly refreshInterval: number;
  /** Enemies per wave, [min, max]. */
  readonly refreshConut: readonly [number, number];
  /** Monster ids of the rank; each enemy is drawn uniformly from them. */
  readonly monsterList: readonly number[];
  /** Golden-pot gold per counted unit of time, short form. */
  readonly goldPot1H: string;
  readonly goldOffline1M: string;
  readonly ufoBurnInterval: readonly [number, number];
  readonly ufoBurnProb: number;
  readonly ufoId: readonly [readonly [number, number], readonly [number, number]];
  readonly nameTrans: number;
}

const RANKS = 40;
const TIERS = ["青铜", "白银", "黄金", "钻石", "铂金", "大师"];
const KING_FIRST = 31; // ranks 31 to 40 are "王者" 1 to 10

// The wave sizes follow no rule: [min, max] by rank, written out.
const WAVE_MIN = [5, 6, 6, 7, 7, 7, 7, 8, 8, 8, 8, 8, 8, 8, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9];
const WAVE_MAX = [8, 8, 9, 9, 9, 9, 9, 9, 9, 9, 9, 10];
const WAVE_SIZE = 10; // from rank 25 (min) and rank 12 (max) on

/** Tier 0 to 6; the seventh tier, "王者", has ten ranks. */
const tier = (rank: number) => (rank >= KING_FIRST ? 6 : Math.floor((rank - 1) / 5));

function name(rank: number): string {
  return rank >= KING_FIRST ? `王者${rank - KING_FIRST + 1}` : `${TIERS[tier(rank)]}${((rank - 1) % 5) + 1}`;
}

function levelUpExp(rank: number): number {
  if (rank <= 3) return 150 + 50 * rank;
  if (rank <= 10) return 100 * rank;
  if (rank <= 20) return 1000 + 200 * (rank - 10);
  if (rank <= 30) return 3000 + 300 * (rank - 20);
  return 6000 + 500 * (rank - 30);
}

function refreshInterval(rank: number): number {
  return rank >= KING_FIRST ? 750 - 10 * (rank - 30) : 1000 - 50 * tier(rank);
}

function monsterList(rank: number): number[] {
  let first = rank - 1;
  let last = rank + 3;
  if (rank <= 5) last = rank + 1;
  else if (rank <= 25) {
    first = rank;
    last = rank <= 10 ? rank + 2 : rank + 3;
  }
  return idRange(Math.max(1, first), Math.min(RANKS, last));
}

/** "10000" for rank 1, else "100" with the unit `shift` below the rank (goldPot1H 1, goldOffline1M 2). */
function gold(rank: number, shift: number): string {
  return rank === 1 ? "10000" : `100${GameData.getUnitCode(rank - shift)}`;
}

function ufoBurnInterval(rank: number): [number, number] {
  const from = rank === 1 ? 5000 : rank <= 20 ? 5000 + 500 * rank : 15000;
  return [from, 2 * from];
}

/** 1000039 to 1000045 for the first rank of each tier, 1000152 on for the others in rank order. */
function nameTrans(rank: number): number {
  const t = tier(rank);
  const firstOfTier = 1 + 5 * t;
  if (rank === firstOfTier) return 1000039 + t;
  return 1000152 + (rank - 1) - (t + 1); // ranks before this one, less the tier firsts among them
}

export class UserLevelConfig {
  static readonly datas: Readonly<Record<number, UserLevelConfigRow>> = freezeTable(idRange(1, RANKS), (rank) => ({
    level: rank,
    name: name(rank),
    icon: `Duan${tier(rank) + 1}`,
    levelUpExp: balanceTables() === "tuned" ? tunedLevelUpExp(rank, levelUpExp(rank)) : levelUpExp(rank),
    refreshInterval: refreshInterval(rank),
    refreshConut: [WAVE_MIN[rank - 1] ?? WAVE_SIZE, WAVE_MAX[rank - 1] ?? WAVE_SIZE],
    monsterList: monsterList(rank),
    goldPot1H: gold(rank, 1),
    goldOffline1M: gold(rank, 2),
    ufoBurnInterval: ufoBurnInterval(rank),
    ufoBurnProb: 1000 + 50 * (rank - 1),
    ufoId: [
      [1, rank === 1 ? 1 : rank - 1],
      [1, rank === 1 ? 2 : rank],
    ],
    nameTrans: nameTrans(rank),
  }));
}
