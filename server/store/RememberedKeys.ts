// Remembered keys (request nonces, spent login codes) written to PostgreSQL in batches: while one batch is
// on its way, the keys that come meanwhile wait and go together in the next, one statement for all of them.
// The connection commits asynchronously: a key is seen by every instance as soon as its statement returns,
// and is on disk no later than any change committed after it (the log is flushed in order), so the nonce of
// a write is durable with the write itself.

import type { Pool } from "pg";
import type { RememberedKey } from "./GameStore";

interface Waiting extends RememberedKey {
  resolve(recorded: boolean): void;
  reject(err: unknown): void;
}

/** One statement takes at most this many keys; the rest go in the next. */
const MAX_BATCH = 4096;

const INSERT_KEYS = {
  name: "remember",
  // Sorted, so two instances writing overlapping keys always take them in one order and never deadlock.
  text: `INSERT INTO remembered (key, expires_at)
    SELECT key, expires_at FROM unnest($1::text[], $2::bigint[]) AS t(key, expires_at) ORDER BY key
    ON CONFLICT (key) DO NOTHING RETURNING key`,
};

export class RememberedKeys {
  private waiting: Waiting[] = [];
  private flushing: Promise<void> | null = null;

  constructor(private readonly pool: Pool) {}

  /** Records `key` until `expiresAt`; false when some instance recorded it already. */
  add(key: string, expiresAt: number): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ key, expires_at: expiresAt, resolve, reject });
      this.flushing ??= this.flush();
    });
  }

  /** Resolves once every key handed in so far is answered. */
  async drain(): Promise<void> {
    await this.flushing;
  }

  private async flush(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_BATCH);
      // The same key twice in one batch is recorded once; only its first asker hears "recorded".
      const expiry = new Map<string, number>();
      for (const k of batch) expiry.set(k.key, Math.max(expiry.get(k.key) ?? k.expires_at, k.expires_at));
      const keys = [...expiry.keys()].sort();
      try {
        const result = await this.pool.query<{ key: string }>({
          ...INSERT_KEYS,
          values: [keys, keys.map((k) => expiry.get(k))],
        });
        const recorded = new Set(result.rows.map((r) => r.key));
        for (const k of batch) k.resolve(recorded.delete(k.key));
      } catch (err) {
        for (const k of batch) k.reject(err);
      }
    }
    this.flushing = null;
  }
}
