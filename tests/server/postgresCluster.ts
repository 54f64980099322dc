// A throwaway PostgreSQL server for tests and benchmarks: a fresh cluster in a temporary folder on a free
// port of 127.0.0.1, run by an unprivileged user (the server refuses to run as root), removed when stopped.
// It uses the installed server (Debian's `postgresql` package, or the folder of PG_BIN).

import { execFile } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { Client } from "pg";

const run = promisify(execFile);

export interface PostgresCluster {
  /** The address of `database` on this server. */
  url(database?: string): string;
  /** A new empty database; answers its address. */
  createDatabase(): Promise<string>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

/** The folder of `initdb` and `pg_ctl`: PG_BIN, or the newest version under Debian's folder. */
function binaries(): string {
  const given = process.env.PG_BIN;
  if (given) return given;
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error("PostgreSQL is not installed: apt-get install postgresql, or set PG_BIN");
  return join(root, versions[0] as string, "bin");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

const SUPERUSER = "postgres";
let databases = 0;

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binaries();
  const asRoot = process.getuid?.() === 0;
  // The server must not run as root: root hands the folder to the `postgres` user and runs it as that user.
  const owner = asRoot ? SUPERUSER : userInfo().username;
  const dir = mkdtempSync(join(tmpdir(), "tlvz-pg-"));
  // Run from the cluster's own folder: the checkout may be somewhere the server's user cannot enter.
  const pgRun = (tool: string, args: string[]) =>
    asRoot
      ? run("runuser", ["-u", owner, "--", join(bin, tool), ...args], { cwd: dir })
      : run(join(bin, tool), args, { cwd: dir });
  const data = join(dir, "data");
  const log = join(dir, "server.log");
  try {
    if (asRoot) {
      const { stdout } = await run("id", ["-u", owner]);
      const { stdout: group } = await run("id", ["-g", owner]);
      chownSync(dir, Number(stdout.trim()), Number(group.trim()));
    }
    await pgRun("initdb", ["-D", data, "-U", SUPERUSER, "--auth=trust", "-E", "UTF8", "--locale=C", "--no-sync"]);
    let port = 0;
    for (let attempt = 1; port === 0; attempt++) {
      const candidate = await freePort();
      const options = `-p ${candidate} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400 -c shared_buffers=64MB`;
      try {
        await pgRun("pg_ctl", ["-D", data, "-l", log, "-o", options, "-w", "-t", "60", "start"]);
        port = candidate;
      } catch (err) {
        // Another program may have taken the port between the probe and the start.
        if (attempt >= 3) throw err;
      }
    }
    const url = (database = "postgres") => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`;
    let stopped = false;
    return {
      url,
      async createDatabase() {
        const name = `test_${process.pid}_${++databases}`;
        const admin = new Client({ connectionString: url() });
        await admin.connect();
        try {
          await admin.query(`CREATE DATABASE ${name}`);
        } finally {
          await admin.end();
        }
        return url(name);
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        try {
          await pgRun("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (err) {
    const tail = existsSync(log) ? readFileSync(log, "utf8").slice(-2000) : "";
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${err instanceof Error ? err.message : err}\n${tail}`);
  }
}
