// How a simulated player plays: how often it looks at the screen and what it is willing to do. The bot
// reads these; the game's rules stay the game's.

export interface Strategy {
  readonly name: StrategyName;
  /** Game seconds between two looks at the screen. */
  readonly lookEvery: number;
  /** Actions one look may take in a row (a player who picks the phone up does all that is due). */
  readonly actionsPerLook: number;
  /** Takes the rank-up as soon as the bar is full, or only once the field holds its rank with room to spare. */
  readonly rankUp: "asap" | "whenSafe";
  /** Starts the speed-up skill whenever it can be paid, or only when an enemy comes near the bottom. */
  readonly speedUp: "always" | "whenPressed";
  /**
   * A privilege is worth its price when that price is at most this many minutes of the present income;
   * it is bought when gold allows.
   */
  readonly privilegeMinutes: number;
  /** Saves gold (buys no turret) while the next privilege is worth it but not yet affordable. */
  readonly savesForPrivileges: boolean;
  /** Plays the exploration levels for their stars. */
  readonly explores: boolean;
}

export type StrategyName = "greedy" | "careful" | "idle";

/** Fast fingers: everything the moment it can be done. */
const greedy: Strategy = {
  name: "greedy",
  lookEvery: 0.25,
  actionsPerLook: 1,
  rankUp: "asap",
  speedUp: "always",
  privilegeMinutes: 1,
  savesForPrivileges: false,
  explores: true,
};

/** Looks as often, but ranks up only when safe, keeps its stars for need and saves for privileges. */
const careful: Strategy = {
  name: "careful",
  lookEvery: 0.25,
  actionsPerLook: 1,
  rankUp: "whenSafe",
  speedUp: "whenPressed",
  privilegeMinutes: 10,
  savesForPrivileges: true,
  explores: true,
};

/** Picks the phone up once a minute and does all that is due, then puts it down again. */
const idle: Strategy = {
  name: "idle",
  lookEvery: 60,
  actionsPerLook: 400,
  rankUp: "asap",
  speedUp: "always",
  privilegeMinutes: 10,
  savesForPrivileges: false,
  explores: false,
};

export const STRATEGIES: Readonly<Record<StrategyName, Strategy>> = { greedy, careful, idle };

export function isStrategyName(s: string): s is StrategyName {
  return Object.hasOwn(STRATEGIES, s);
}
