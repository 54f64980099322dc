// The rows of an exploration level: one row every 2 s (the first 2 s after the start), each enemy in the
// column of its cell, with no drops, every enemy falling at 60 units a second whatever the level.

import { EnemyCtrl, type ExploreRow } from "../../Ctrl/EnemyCtrl";
import type { WaveEnemy, WaveSource } from "../HomeMain/Battlefield";

export const ROW_INTERVAL = 2;
/** Units a second. */
export const FALL_SPEED = 60;

/** The enemies of one row, column by column. */
function placeRow(row: ExploreRow): WaveEnemy[] {
  const wave: WaveEnemy[] = [];
  row.forEach((monsterId, column) => {
    if (monsterId > 0) wave.push({ column, info: { monsterId, dropItemList: [] }, isSp: true });
  });
  return wave;
}

/** The rows `EnemyCtrl` holds for the level being played; dry once they are all on the field. */
export function exploreWaves(): WaveSource {
  return {
    interval: ROW_INTERVAL,
    nextWave() {
      const rows = EnemyCtrl.getInstance();
      return rows.getExploreEnemyLength() > 0 ? placeRow(rows.getExploreEnemyList()) : null;
    },
    // A step the height of the layer, so the motion is one steady fall from the spawn line down.
    fall: (_enemyHeight, layerHeight) => ({ distance: layerHeight, seconds: layerHeight / FALL_SPEED }),
  };
}
