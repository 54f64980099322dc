// The two stores the store suites run against, each on a fresh database: SQLite in a temporary file and
// PostgreSQL on the throwaway server of the test file.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { Client } from "pg";
import type { GameStore } from "../../server/store/GameStore";
import { openPostgresStore } from "../../server/store/PostgresStore";
import { openSqliteStore } from "../../server/store/SqliteStore";
import type { PostgresCluster } from "./postgresCluster";

export interface Opened {
  store: GameStore;
  /** Runs SQL on a connection of its own, outside the store. */
  exec(sql: string): Promise<void>;
  /** Closes the store and opens the same database again. */
  reopen(): Promise<GameStore>;
  dispose(): Promise<void>;
}

export interface StoreKind {
  name: string;
  open(): Promise<Opened>;
}

/** SQLite, and PostgreSQL on the server `cluster()` answers once the tests run. */
export function storeKinds(cluster: () => PostgresCluster): StoreKind[] {
  return [
    {
      name: "SQLite",
      async open() {
        const dir = mkdtempSync(join(tmpdir(), "tlvz-store-"));
        const path = join(dir, "game.db");
        const opened: Opened = {
          store: openSqliteStore(path),
          async exec(sql) {
            const db = new Database(path);
            try {
              db.exec(sql);
            } finally {
              db.close();
            }
          },
          async reopen() {
            await opened.store.close();
            opened.store = openSqliteStore(path);
            return opened.store;
          },
          async dispose() {
            await opened.store.close();
            rmSync(dir, { recursive: true, force: true });
          },
        };
        return opened;
      },
    },
    {
      name: "PostgreSQL",
      async open() {
        const url = await cluster().createDatabase();
        const opened: Opened = {
          store: await openPostgresStore(url, { poolSize: 8 }),
          async exec(sql) {
            const client = new Client({ connectionString: url });
            await client.connect();
            try {
              await client.query(sql);
            } finally {
              await client.end();
            }
          },
          async reopen() {
            await opened.store.close();
            opened.store = await openPostgresStore(url, { poolSize: 8 });
            return opened.store;
          },
          async dispose() {
            await opened.store.close();
          },
        };
        return opened;
      },
    },
  ];
}
