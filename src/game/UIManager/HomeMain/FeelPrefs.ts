// How much the screen may move and flash, as the player's system asks (its reduced-motion setting). The
// page reads the setting once at start and sets the flag; the effects ask here for their strength.

export class FeelPrefs {
  /** The system asks for less motion: no shakes, no jolts, faint flashes, fewer confetti. */
  static reducedMotion = false;

  /** Strength of shakes and jolts, 0 to 1. */
  static shake(): number {
    return FeelPrefs.reducedMotion ? 0 : 1;
  }

  /** Strength of flashes, 0 to 1. */
  static flash(): number {
    return FeelPrefs.reducedMotion ? 0.3 : 1;
  }
}
