// The home field's waves: one wave of the player's rank every `refreshInterval`, each enemy in a column
// of its own, every enemy moving down its own height once per wave interval.

import { UserLevelConfig } from "../../Config/UserLevelConfig";
import { EnemyCtrl, type EnemyInfo } from "../../Ctrl/EnemyCtrl";
import { COLUMNS, type WaveEnemy, type WaveSource } from "./Battlefield";

/** Fills taken with distinct random columns up to count (never more than there are columns). */
export function getRandomNum(taken: number[], count: number): number[] {
  const want = Math.min(count, COLUMNS);
  while (taken.length < want) {
    const n = Math.floor(COLUMNS * Math.random());
    if (!taken.includes(n)) taken.push(n);
  }
  return taken;
}

/** A wave's enemies, each in a distinct random column; at most one per column. */
export function placeWave(infos: readonly EnemyInfo[]): WaveEnemy[] {
  return getRandomNum([], infos.length).map((column, i) => ({ column, info: infos[i] as EnemyInfo, isSp: false }));
}

/** The waves of a rank. */
export function homeWaves(levelId: number): WaveSource {
  const interval = (UserLevelConfig.datas[levelId]?.refreshInterval ?? 1000) / 1000;
  return {
    interval,
    nextWave: () => placeWave(EnemyCtrl.getInstance().getServerNormalEnemy(levelId)),
    fall: (enemyHeight) => ({ distance: enemyHeight, seconds: interval }),
  };
}
