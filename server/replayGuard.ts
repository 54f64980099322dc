// Remembers the signed requests it admitted for as long as their signtime could still pass, so a captured
// request cannot be sent again. Memory is bounded: past `capacity` the requests signed earliest are dropped,
// and from then on everything signed at or before them is refused as stale rather than forgotten.

/** Why a request was not admitted. */
export type ReplayVerdict = "admitted" | "replay" | "stale";

const BUCKET_MS = 1000;

export class ReplayGuard {
  /** Seen nonces by the second of their signtime; a second's nonces expire together. */
  private readonly buckets = new Map<number, Set<string>>();
  private count = 0;
  /** Requests signed before this are refused: what was dropped to stay within the capacity. */
  private floor = Number.NEGATIVE_INFINITY;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
  ) {}

  /** Whether the request signed at `signtime` with `nonce` is new; remembers it if so. */
  admit(nonce: string, signtime: number, now: number): ReplayVerdict {
    this.prune(now);
    if (signtime < this.floor) return "stale";
    const second = Math.floor(signtime / BUCKET_MS);
    let bucket = this.buckets.get(second);
    if (bucket?.has(nonce)) return "replay";
    if (bucket === undefined) {
      bucket = new Set();
      this.buckets.set(second, bucket);
    }
    bucket.add(nonce);
    this.count++;
    while (this.count > this.capacity) this.dropOldest();
    return signtime < this.floor ? "stale" : "admitted";
  }

  get size(): number {
    return this.count;
  }

  /** Drops the seconds whose requests can no longer pass the signtime window, at most once a second. */
  private prune(now: number): void {
    if (now - this.prunedAt < BUCKET_MS && now >= this.prunedAt) return;
    this.prunedAt = now;
    for (const [second, bucket] of this.buckets) {
      if ((second + 1) * BUCKET_MS + this.windowMs <= now) {
        this.count -= bucket.size;
        this.buckets.delete(second);
      }
    }
  }

  private dropOldest(): void {
    let oldest = Number.POSITIVE_INFINITY;
    for (const second of this.buckets.keys()) if (second < oldest) oldest = second;
    const bucket = this.buckets.get(oldest);
    if (bucket === undefined) return;
    this.count -= bucket.size;
    this.buckets.delete(oldest);
    this.floor = Math.max(this.floor, (oldest + 1) * BUCKET_MS);
  }
}
