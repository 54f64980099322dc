// Remembers the random_text of accepted requests for as long as their signtime could still pass,
// so a captured request cannot be sent again.

export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  /** True the first time `key` is seen within the window, false for a replay. */
  admit(key: string, now: number): boolean {
    this.prune(now);
    if (this.seen.has(key)) return false;
    this.seen.set(key, now + this.windowMs * 2);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private prune(now: number): void {
    // Entries go in with rising expiry times (the clock only moves on), so the expired ones are in front.
    for (const [key, expiry] of this.seen) {
      if (expiry > now) break;
      this.seen.delete(key);
    }
  }
}
