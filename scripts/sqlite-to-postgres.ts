// Moves the backend's SQLite file into an empty PostgreSQL database and checks every balance against its
// ledger; on any failure nothing is moved. Stop the backend first.
// Run: DATABASE_URL=postgres://… npm run move-to-postgres [-- --from data/game.db]

import { resolve } from "node:path";
import { PROJECT_ROOT } from "../server/settings";
import { moveSqliteToPostgres } from "../server/store/moveToPostgres";

const args = process.argv.slice(2);
const from = args[args.indexOf("--from") + 1] ?? "";
const sqlitePath =
  args.includes("--from") && from !== "" ? from : (process.env.DB_PATH ?? resolve(PROJECT_ROOT, "data/game.db"));
const databaseUrl = process.env.DATABASE_URL?.trim() ?? "";
if (databaseUrl === "") {
  console.error("set DATABASE_URL to the PostgreSQL database to move into");
  process.exit(2);
}

try {
  const report = await moveSqliteToPostgres(sqlitePath, databaseUrl);
  for (const t of report.tables) console.log(`${t.name.padEnd(16)} ${String(t.rows).padStart(9)} rows`);
  console.log(
    `${report.balances} balances checked against their ledgers: all match. Start the backend with DATABASE_URL.`,
  );
} catch (err) {
  console.error(`not moved: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
