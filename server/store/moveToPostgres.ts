// Moves a SQLite database into an empty PostgreSQL one: every table of the file, row for row, in one
// PostgreSQL transaction, then checks each balance against its ledger and the old balance. Balances are not
// copied but rebuilt: users arrive with nothing and the ledger, copied in its order, moves them (the trigger
// of the PostgreSQL schema), so a balance that did not match its ledger in the file stops the move. Any
// check that fails rolls everything back. Run it with the backend stopped (scripts/sqlite-to-postgres.ts).

import Database from "better-sqlite3";
import { escapeIdentifier, Pool as PgPool, type PoolClient } from "pg";
import { migrate as migratePostgres } from "./postgresSchema";
import { migrate as migrateSqlite } from "./schema";

export interface MoveReport {
  /** Rows copied per table, in the order they were copied. */
  tables: { name: string; rows: number }[];
  /** Balances checked against their ledgers and the file's balances. */
  balances: number;
}

/** Copied first, the ledger right after them: the ledger's rows move the users' balances. */
const FIRST = ["users", "ledger"];
/** Arrives as 0 and is rebuilt by the ledger. */
const REBUILT = { table: "users", column: "fudai_num" };
const BATCH = 1000;

type Row = Record<string, unknown>;

interface PgColumn {
  name: string;
  /** The element type, for the array a batch is sent in. */
  type: string;
}

function sqliteTables(db: Database.Database): string[] {
  const rows = db
    .prepare<Row, { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  const names = rows.map((r) => r.name);
  return [...FIRST.filter((t) => names.includes(t)), ...names.filter((t) => !FIRST.includes(t)).sort()];
}

function sqliteColumns(db: Database.Database, table: string): string[] {
  return db
    .prepare<Row, { name: string }>("SELECT name FROM pragma_table_info(@table)")
    .all({ table })
    .map((c) => c.name);
}

async function pgColumns(tx: PoolClient, table: string): Promise<Map<string, PgColumn>> {
  const { rows } = await tx.query<{ column_name: string; udt_name: string }>(
    `SELECT column_name, udt_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = $1`,
    [table],
  );
  return new Map(rows.map((r) => [r.column_name.toLowerCase(), { name: r.column_name, type: r.udt_name }]));
}

/** A SQLite value as the PostgreSQL column takes it (SQLite keeps booleans as 0 and 1). */
function valueFor(column: PgColumn, value: unknown): unknown {
  if (column.type === "bool" && typeof value === "number") return value !== 0;
  return value;
}

async function copyTable(db: Database.Database, tx: PoolClient, table: string): Promise<number> {
  const target = await pgColumns(tx, table);
  if (target.size === 0) throw new Error(`table ${table} has no counterpart in the PostgreSQL database`);
  const names = sqliteColumns(db, table);
  const columns = names.map((name) => {
    const column = target.get(name.toLowerCase());
    if (column === undefined) throw new Error(`column ${table}.${name} has no counterpart in the PostgreSQL database`);
    if (!/^[a-z0-9_]+$/.test(column.type)) throw new Error(`column ${table}.${name} has an unexpected type`);
    return column;
  });
  const rebuilt = table === REBUILT.table ? names.indexOf(REBUILT.column) : -1;
  const order = names.includes("id") ? " ORDER BY id" : "";
  const insert = `INSERT INTO ${escapeIdentifier(table)} (${columns.map((c) => escapeIdentifier(c.name)).join(", ")})
    SELECT * FROM unnest(${columns.map((c, i) => `$${i + 1}::${c.type}[]`).join(", ")})`;
  let rows = 0;
  let batch: unknown[][] = columns.map(() => []);
  const send = async () => {
    if ((batch[0]?.length ?? 0) === 0) return;
    await tx.query(insert, batch);
    batch = columns.map(() => []);
  };
  for (const row of db.prepare<Row, Row>(`SELECT * FROM "${table.replaceAll('"', '""')}"${order}`).iterate()) {
    names.forEach((name, i) => {
      const value = i === rebuilt ? 0 : row[name];
      (batch[i] as unknown[]).push(valueFor(columns[i] as PgColumn, value));
    });
    rows++;
    if (rows % BATCH === 0) await send();
  }
  await send();
  return rows;
}

/** Identity columns go on after the highest id copied. */
async function advanceIdentities(tx: PoolClient): Promise<void> {
  const { rows } = await tx.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name, column_name } of rows) {
    const column = escapeIdentifier(column_name);
    await tx.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), m) FROM (SELECT MAX(${column}) AS m FROM ${escapeIdentifier(table_name)}) t
       WHERE m IS NOT NULL`,
      [table_name, column_name],
    );
  }
}

/**
 * Every user's balance against its ledger's sum and the file's balance; throws on any difference (or a user
 * missing), so the transaction rolls back. Answers the number of balances checked.
 */
async function checkBalances(db: Database.Database, tx: PoolClient): Promise<number> {
  const old = new Map(
    db
      .prepare<Row, { user_id: string; fudai_num: number }>("SELECT user_id, fudai_num FROM users")
      .all()
      .map((u) => [u.user_id, u.fudai_num]),
  );
  const { rows } = await tx.query<{ user_id: string; fudai_num: string; total: string }>(
    `SELECT u.user_id, u.fudai_num, COALESCE((SELECT SUM(delta) FROM ledger l WHERE l.user_id = u.user_id), 0) AS total
     FROM users u`,
  );
  const off = rows.filter((r) => Number(r.fudai_num) !== Number(r.total) || Number(r.fudai_num) !== old.get(r.user_id));
  if (off.length > 0 || rows.length !== old.size) {
    const shown = off
      .slice(0, 10)
      .map((r) => `${r.user_id}: ${old.get(r.user_id)} in the file, ledger ${r.total}`)
      .join("; ");
    throw new Error(`${off.length} balances do not match their ledgers (${shown}); nothing was moved`);
  }
  return rows.length;
}

export async function moveSqliteToPostgres(sqlitePath: string, databaseUrl: string): Promise<MoveReport> {
  const db = new Database(sqlitePath, { fileMustExist: true });
  const pool = new PgPool({ connectionString: databaseUrl, max: 1 });
  try {
    // Both up to date first, as each backend would bring them at its start.
    migrateSqlite(db);
    await migratePostgres(pool);
    const tx = await pool.connect();
    try {
      await tx.query("BEGIN");
      const found = await tx.query("SELECT 1 FROM users LIMIT 1");
      if (found.rows.length > 0) throw new Error("the PostgreSQL database is not empty; nothing was moved");
      // One read transaction of the file: every table as of the same moment.
      db.exec("BEGIN");
      const tables: MoveReport["tables"] = [];
      for (const name of sqliteTables(db)) tables.push({ name, rows: await copyTable(db, tx, name) });
      await advanceIdentities(tx);
      const balances = await checkBalances(db, tx);
      db.exec("COMMIT");
      await tx.query("COMMIT");
      return { tables, balances };
    } catch (err) {
      await tx.query("ROLLBACK").catch(() => {});
      throw err;
    } finally {
      tx.release();
    }
  } finally {
    if (db.inTransaction) db.exec("ROLLBACK");
    db.close();
    await pool.end();
  }
}
