// Nothing acknowledged is lost when the backend is killed with SIGKILL in the middle of a burst of credits
// and withdrawals, and every balance still equals its ledger's sum.

import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { AUDIT_SQL, lostWrites, registerPlayers, startBurst, until } from "./burst";

const dir = mkdtempSync(join(tmpdir(), "tlvz-crash-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("loses no acknowledged credit or withdrawal to a SIGKILL in the middle of a burst", async () => {
  const dbPath = join(dir, "game.db");
  // The child loads tsx so that Node can run the TypeScript file directly, and it learns its
  // database path from the environment.
  const child = fork(join(import.meta.dirname, "crashServer.ts"), [], {
    env: { ...process.env, CRASH_DB: dbPath },
    execArgv: ["--import", "tsx"],
    stdio: "ignore",
  });
  // Listening starts before the kill, so the exit event can't be missed.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise<string>((resolve) => child.once("message", (m) => resolve((m as { url: string }).url)));

  const burst = startBurst(await registerPlayers(url, 8), () => url);
  // Waiting for 200 acknowledged credits makes sure there is something to lose when the kill
  // comes.
  await until(() => burst.credited.length >= 200);
  child.kill("SIGKILL");
  // The file is opened only after the process has gone and the burst has stopped, so neither the
  // rows nor the list of acknowledged writes still changes.
  await exited;
  await burst.stop();

  const db = new Database(dbPath, { readonly: true });
  try {
    const rewards = db.prepare(AUDIT_SQL.rewards).all() as { ref: string }[];
    const withdrawals = db.prepare(AUDIT_SQL.withdrawals).all() as { request_id: string }[];
    expect(lostWrites(burst, rewards, withdrawals)).toEqual([]);
    expect(db.prepare(AUDIT_SQL.unbalanced).all()).toEqual([]);
    // Without an acknowledged withdrawal, the check for lost ones would pass having tested
    // nothing.
    expect(burst.withdrawn.length).toBeGreaterThan(0);
    expect(burst.cut).toBeGreaterThan(0);
  } finally {
    db.close();
  }
}, 60_000);
