// What the golden pot holds: gold for every whole minute since it was last emptied, at most 24 of them, at
// the rate of the player's rank at the moment of looking (so a new rank applies to the whole time), and the
// star fee of taking it out. The moment it started filling is the game controller's.

import { sys } from "../../../engine";
import { UserLevelConfig } from "../../Config/UserLevelConfig";
import { GameCtrl } from "../../Ctrl/GameCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { GameData, ItemID } from "../../Other/GameData";

const MINUTE_MS = 60_000;

export interface GoldenPotContent {
  /** Whole minutes counted, 0 to `GoldenPot.maxMinutes`. */
  minutes: number;
  /** Big number. */
  gold: string;
  /** Stars, as text. */
  fee: string;
}

export const GoldenPot = {
  maxMinutes: 24,
  /** Stars per counted minute (`_hourStar`). */
  starPerMinute: 3,

  /** Whole minutes since the pot started filling; a clock set back counts none. */
  minutes(): number {
    const elapsed = Math.floor((sys.now() - GameCtrl.getInstance().getGoldenPotTime()) / MINUTE_MS);
    return Math.max(0, Math.min(GoldenPot.maxMinutes, elapsed));
  },

  content(): GoldenPotContent {
    const minutes = GoldenPot.minutes();
    const rank = UserLevelConfig.datas[RoleCtrl.getInstance().getRoleInfo().levelId];
    const rate = GameData.changeBigNumber(rank?.goldPot1H ?? "0");
    return {
      minutes,
      gold: GameData.multiply(String(minutes), rate),
      fee: String(minutes * GoldenPot.starPerMinute),
    };
  },

  /** The red point's question: the pot is full, so waiting gains nothing, and the player can pay its fee. */
  isWorthTaking(): boolean {
    const { minutes, fee } = GoldenPot.content();
    if (minutes < GoldenPot.maxMinutes) return false;
    return GameData.compare(RoleCtrl.getInstance().getItemCount(ItemID.Star), fee) >= 0;
  },

  /** Seconds until the pot is full; 0 once it is. */
  secondsUntilFull(): number {
    const fullAt = GameCtrl.getInstance().getGoldenPotTime() + GoldenPot.maxMinutes * MINUTE_MS;
    return Math.max(0, (fullAt - sys.now()) / 1000);
  },
};
