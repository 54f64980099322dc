// The store a backend runs on: PostgreSQL when DATABASE_URL names a server, else the SQLite file.

import type { ServerSettings } from "../settings";
import type { GameStore } from "./GameStore";
import { openPostgresStore } from "./PostgresStore";
import { openSqliteStore } from "./SqliteStore";

export async function openStore(
  settings: Pick<ServerSettings, "dbPath" | "databaseUrl" | "databasePoolSize">,
  onError: (err: unknown) => void,
  /** Told the write requests of each transaction the SQLite writer committed (benchmarks). */
  onBatch?: (size: number) => void,
): Promise<GameStore> {
  if (settings.databaseUrl === "") return openSqliteStore(settings.dbPath, { onBatch });
  return openPostgresStore(settings.databaseUrl, { poolSize: settings.databasePoolSize, onError });
}
