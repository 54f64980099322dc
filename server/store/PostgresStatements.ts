// Named statements of one half of the PostgreSQL store, and its transactions. A statement is prepared
// once per connection under its name (prefixed by the half, so the halves never share a name); a
// transaction is committed unless its work throws, and run again when the server gave it up for another.

import type { Pool, PoolClient, QueryResult } from "pg";

export type Queryable = Pick<PoolClient, "query">;

/** Thrown inside a transaction to roll it back with a reason. */
class Refused<R extends string> extends Error {
  constructor(readonly reason: R) {
    super(reason);
  }
}

export type Outcome<T, R extends string> = { ok: true; value: T } | { ok: false; reason: R };

/** SQLSTATEs of a transaction the server gave up so that another could go on; it is run again. */
const RETRIED = new Set(["40001", "40P01"]);
const ATTEMPTS = 3;

function isRetried(err: unknown, attempt: number): boolean {
  const code = (err as { code?: unknown }).code;
  return attempt < ATTEMPTS && typeof code === "string" && RETRIED.has(code);
}

/** Runs a one-statement transaction, again when the server gave it up. */
export async function retried<T>(statement: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await statement();
    } catch (err) {
      if (!isRetried(err, attempt)) throw err;
    }
  }
}

export class PostgresStatements<K extends string> {
  constructor(
    private readonly pool: Pool,
    private readonly prefix: string,
    private readonly sql: Record<K, string>,
  ) {}

  /** Runs the statement `name` on the pool, or on a transaction's connection. */
  query<R extends object = Record<string, unknown>>(
    name: K,
    values: unknown[],
    on?: Queryable,
  ): Promise<QueryResult<R>> {
    return (on ?? this.pool).query<R>({ name: `${this.prefix}.${name}`, text: this.sql[name], values });
  }

  async row<R extends object>(name: K, values: unknown[], on?: Queryable): Promise<R | undefined> {
    return (await this.query<R>(name, values, on)).rows[0];
  }

  async rows<R extends object>(name: K, values: unknown[], on?: Queryable): Promise<R[]> {
    return (await this.query<R>(name, values, on)).rows;
  }

  async changed(name: K, values: unknown[], on?: Queryable): Promise<boolean> {
    return ((await this.query(name, values, on)).rowCount ?? 0) > 0;
  }

  /**
   * Runs `work` in one transaction, committed unless it throws; `refuse` rolls back and becomes the
   * outcome. A transaction the server aborted for a deadlock or a serialisation failure runs again.
   */
  async transaction<T, R extends string = never>(
    work: (tx: PoolClient, refuse: (reason: R) => never) => Promise<T>,
  ): Promise<Outcome<T, R>> {
    const refuse = (reason: R): never => {
      throw new Refused(reason);
    };
    for (let attempt = 1; ; attempt++) {
      const tx = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await tx.query("BEGIN");
        const value = await work(tx, refuse);
        await tx.query("COMMIT");
        return { ok: true, value };
      } catch (err) {
        try {
          await tx.query("ROLLBACK");
        } catch (rollback) {
          broken = rollback instanceof Error ? rollback : new Error(String(rollback));
        }
        if (err instanceof Refused) return { ok: false, reason: err.reason as R };
        if (isRetried(err, attempt)) continue;
        throw err;
      } finally {
        // A connection that could not roll back is closed rather than handed to the next request.
        tx.release(broken);
      }
    }
  }
}
