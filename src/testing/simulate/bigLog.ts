// Big numbers (decimal digit texts) as a balance reader wants them: their power of ten, for plots on a
// log scale, and a short scientific form beside the game's own.

import { GameData } from "../../game/Other/GameData";

/** Digits read for the leading part; a double holds no more. */
const LEAD = 15;

/** log10 of a positive big number; 0 for zero or anything else that is not positive. */
export function log10Big(text: string): number {
  if (!/^[1-9]\d*$/.test(text)) return 0;
  const lead = Number(text.slice(0, LEAD));
  return Math.log10(lead) + Math.max(0, text.length - LEAD);
}

/** "1.8e78"; small numbers as they are. */
export function sci(text: string): string {
  if (text.length <= 4) return text;
  let e = text.length - 1;
  let m = Number(`${text[0]}.${text.slice(1, 6)}`).toFixed(1);
  if (m === "10.0") {
    m = "1.0";
    e++;
  }
  return `${m}e${e}`;
}

/** The game's short form, with the power of ten behind it once there is a unit: "100B (1.0e11)". */
export function shown(text: string): string {
  const game = GameData.getBigNumStr(text);
  return game === text ? text : `${game} (${sci(text)})`;
}
