// Money is held in whole small units (ten-thousandths or hundredths of a yuan) and shown in yuan,
// written from the integer so no floating-point rest ever shows.

import { FUDAI_PER_YUAN } from "../../../protocol/index";

/** Hundredths of a yuan per yuan: the unit of the total withdrawn. */
export const FEN_PER_YUAN = 100;

/**
 * Yuan text of a whole number of `perYuan`ths (a power of ten), without trailing zeros:
 * 29999 → "2.9999", 30000 → "3", 10860 → "1.086".
 */
export function yuanText(amount: number, perYuan: number = FUDAI_PER_YUAN): string {
  const units = Math.round(amount);
  const sign = units < 0 ? "-" : "";
  const abs = Math.abs(units);
  const whole = Math.floor(abs / perYuan);
  const rest = abs % perYuan;
  if (rest === 0) return `${sign}${whole}`;
  const digits = String(perYuan).length - 1;
  return `${sign}${whole}.${String(rest).padStart(digits, "0").replace(/0+$/, "")}`;
}
