import { balanceTables } from "./balanceTables";
import { freezeTable, idRange } from "./freezeTable";
import { tunedExploreTurret } from "./tunedBalance";

export { TranslationConfigConfig, type TranslationConfigConfigRow } from "./TranslationConfigConfig";

/** One exploration level: the turret to fight with, five timed rows of enemies and the stars for clearing. */
export interface SecretPlaceConfigRow {
  readonly id: number;
  /** TurretConfig id the player fights with; equal to id. */
  readonly turret: number;
  /** Five rows of ten cells: 0 for no enemy, else the monster id placed in that enemy column. */
  readonly monsterList: readonly (readonly number[])[];
  readonly clearRewardStar: number;
  readonly dailyRewardStar: number;
  /** id + 1; 0 for the last level. */
  readonly nextId: number;
}

const LEVELS = 40;

// The rows of each level, column 0 first: A is the level's own monster (its id), B the one below, "." empty.
const LATE = ["ABAAABAAAB", "BAABAAAAAB", "BAABAAABAB", "BAAABAAAAB", "AAABABABAB"];
const ROWS: Readonly<Record<number, readonly string[]>> = {
  1: ["A.AA..AAA.", ".AA..AAAA.", "..A.AAA.A.", ".AAA..AAA.", "AAA.A.A.A."],
  2: ["AB..ABAA.B", "BA.B.AA.AB", "BA..AA.BAB", "BA..BAA.AB", "AAABA..B.A"],
  3: ["ABAA..A.AB", "..ABA.AAAB", "BAAB.AA..B", "BAAAB.AA..", "AAAB...BAB"],
  4: ["A...ABAAAB", "BAA...AAAB", "BAABAA...B", "...ABAAAAB", "AAA...ABAB"],
  5: ["ABAA...AAB", "BAA...AAAB", "BAABA...AB", "BAA...AAAB", "AAA...ABAB"],
  6: ["ABA..BAAAB", "BAABA..AAB", "BAABAA..AB", "..AABAAAAB", "A..BABABAB"],
  7: ["ABAA..AAAB", "BAABAA..AB", "BAABA..BAB", "BAAA..AAAB", "AAABA..BAB"],
  8: ["ABAA..AAAB", "B..BAAAAAB", "..ABAAABAB", "BAAABAA..B", "AAABA..BAB"],
  9: ["ABAA..AAAB", "BAA..AAAAB", "BAABA..BAB", "BAAA..AAAB", "AAABABA..B"],
  10: ["ABA..BAAAB", "BAA..AAAAB", "..ABAAABAB", "BAAA..AAAB", "AAABABA..B"],
  11: ["AB.AABAAAB", "BAAB.AA.AB", "BAABAA.BAB", "BA.ABA.AAB", "AAA.ABABAB"],
  12: ["AB.AABAAAB", "BAAB.AAAAB", "B.ABAAA.AB", "BAAAB.AAAB", "AAA.ABA.AB"],
  13: ["AB.AABAAAB", "BA.BAAAAAB", "B.ABAAABAB", "BA.ABAAAAB", "AAAB.BA.AB"],
  14: ["AB.AABAAAB", "BAA.AAAAAB", "BAABA.ABAB", "BAA.BAAAAB", "AAA.AB.BAB"],
  15: ["ABA.ABAAAB", "BAAB.AAAAB", "BAABA.ABAB", "BAAAB.AAAB", "AAAB.BABAB"],
  16: ["ABAA.BAAAB", "BAABA.AAAB", "BAABAA.BAB", "BAA.BAAAAB", "AAAB.BABAB"],
  17: ["AB.AABAAAB", "BAABAAA.AB", "BAAB.AABAB", "BA.ABAAAAB", "AAABAB.BAB"],
  18: [".BAAABAAAB", "B.ABAAAAAB", "BAABAA.BAB", "BAAABAA.AB", "A.ABABABAB"],
  19: ["ABA.ABAAAB", "BAAB.AAAAB", "BAA.AAABAB", "BAA.BAAAAB", "AAAB.BABAB"],
  20: ["ABAA.BAAAB", "BA.BAAAAAB", "B.ABAAABAB", "BAA.BAAAAB", "AAAB.BABAB"],
  40: ["ABAABBAAAB", ...LATE.slice(1)],
};

function monsterList(level: number): number[][] {
  const rows = ROWS[level] ?? LATE;
  return rows.map((row) => [...row].map((cell) => (cell === "A" ? level : cell === "B" ? level - 1 : 0)));
}

export class SecretPlaceConfig {
  /** Enumerates in ascending level order. */
  static readonly datas: Readonly<Record<number, SecretPlaceConfigRow>> = freezeTable(idRange(1, LEVELS), (id) => ({
    id,
    turret: balanceTables() === "tuned" ? tunedExploreTurret(id) : id,
    monsterList: monsterList(id),
    clearRewardStar: id <= 20 ? 3 : id <= 30 ? 4 : 5,
    dailyRewardStar: id,
    nextId: id < LEVELS ? id + 1 : 0,
  }));
}
