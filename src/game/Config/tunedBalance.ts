// The tuned balance, chosen with `VITE_BALANCE=tuned`: the same tables with other numbers in a few
// columns. Each rule gives a value in the form its column takes.
//
// Every turret level hits harder than the one below by the same factor and costs more by a slightly
// larger one, all the way to level 100: merging always pays, no band of levels shares one damage or one
// price, and gold (which grows a thousandfold per rank) keeps up with the turret a rank needs without
// running ahead of it.

import { GameData } from "../Other/GameData";

/** Powers of ten: turret 1's damage, and what each level adds. */
const DAMAGE_1 = 3.6;
const DAMAGE_STEP = 1.2;
/**
 * Powers of ten of the base prices: turret 1's, and each level's step, a little more than the damage step,
 * so that each rank asks a little more buying than the one before.
 */
const PRICE_1 = 2;
const PRICE_STEP = 1.24;
/** Kills a rank's bar takes, against the standard bar. */
const EXP_FACTOR = 5;
/** Each monster has a thousand times the hit points of the one before. */
const MONSTER_STEP = 3;
/** Significant digits the tables write. */
const DIGITS = 3;

/** 10^x in the tables' short form with three significant digits: 398, 63.1K → "631" + unit … */
export function shortForm(x: number): string {
  let e = Math.floor(x + 1e-9) - (DIGITS - 1);
  let lead = Math.round(10 ** (x - e));
  if (lead >= 10 ** DIGITS) {
    lead /= 10;
    e++;
  }
  if (e < 3) return String(lead * 10 ** e);
  const unit = Math.floor(e / 3) - 1;
  return `${lead}${"0".repeat(e - 3 * (unit + 1))}${GameData.getUnitCode(unit)}`;
}

/** Damage of one hit of turret n (short form). */
export function tunedDamage(n: number): string {
  return shortForm(DAMAGE_1 + DAMAGE_STEP * (n - 1));
}

/** The quick-buy and shop base price of turret n (short form). */
export function tunedTurretPrice(n: number): string {
  return shortForm(PRICE_1 + PRICE_STEP * (n - 1));
}

/**
 * The experience a rank's bar takes, from the standard bar's: the same at rank 1 (the guide's own rank-up
 * stays quick), half as much again every rank up to five times from rank 9 on.
 */
export function tunedLevelUpExp(rank: number, standard: number): number {
  return Math.min(EXP_FACTOR, 1 + (rank - 1) / 2) * standard;
}

/**
 * The turret an exploration level is fought with: the level whose hits take a monster of the level's own
 * number in a few shots, as turret n takes monster n in the standard tables.
 */
export function tunedExploreTurret(level: number): number {
  // Monster k has about 10^(3k) hit points: the first turret whose hit reaches that.
  return Math.max(1, Math.ceil((MONSTER_STEP * level - DAMAGE_1) / DAMAGE_STEP + 1));
}
