// Failed sign-ins of an operator slow the next ones, then refuse them for a while; a good one clears them.

/** Failures allowed before each further attempt must wait. */
export const SLOW_AFTER = 3;
/** Failures after which attempts are refused for `LOCK_MS`. */
export const LOCK_AFTER = 10;
export const LOCK_MS = 15 * 60_000;

/** Milliseconds before the next attempt is heard: 1 s after the third failure, doubling, then the lock. */
export function signInWaitMs(failures: number, lastFailedAt: number, now: number): number {
  if (failures < SLOW_AFTER) return 0;
  const wait = failures >= LOCK_AFTER ? LOCK_MS : 1000 * 2 ** (failures - SLOW_AFTER);
  return Math.max(0, lastFailedAt + wait - now);
}
