// The operator command: `npm run operator -- add NAME` asks for the password twice and keeps only its
// hash; `disable NAME` ends the operator's sessions and refuses its sign-ins.

import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "../../server/console/passwords";
import { PROJECT_ROOT } from "../../server/settings";
import { openSqliteStore } from "../../server/store/SqliteStore";

let dir: string;
let dbPath: string;
// The database is shared by the whole file and the tests build on each other: "alice" from the
// first test is the taken name in the second and the operator disabled in the third.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tlvz-operator-"));
  dbPath = join(dir, "game.db");
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the real script in a child process against the temporary database. The promise resolves on
 * failure too, so tests can look at the exit code; a process ended by a signal has no code and
 * counts as 1.
 */
function operator(args: string[], input = ""): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ["--import", "tsx", join(PROJECT_ROOT, "scripts/operator.ts"), ...args],
      { cwd: PROJECT_ROOT, env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: "" } },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
    // Closing the input lets a prompt without an answer fail instead of waiting forever, as the
    // case with no password expects.
    child.stdin?.end(input);
  });
}

async function withStore<T>(read: (store: ReturnType<typeof openSqliteStore>) => Promise<T>): Promise<T> {
  const store = openSqliteStore(dbPath);
  try {
    // The await matters: without it the finally block would close the store while `read` is still
    // using it.
    return await read(store);
  } finally {
    await store.close();
  }
}

describe("npm run operator", () => {
  it("adds an operator with the password typed twice, keeping only its hash", async () => {
    const added = await operator(["add", "alice"], "a long enough password\na long enough password\n");
    expect(added).toMatchObject({ code: 0, out: "operator alice added\n" });
    const row = await withStore((s) => s.findOperator("alice"));
    // Pins the method and its cost numbers at the start of the stored text, so a change of either
    // shows up here.
    expect(row?.password_hash).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(row?.password_hash).not.toContain("a long enough password");
    expect(await verifyPassword("a long enough password", row?.password_hash ?? "")).toBe(true);
    // The audit entry names the system account that ran the command, since no operator is signed
    // in on the command line.
    const [logged] = await withStore((s) => s.listAudit({ limit: 1 }));
    expect(logged).toMatchObject({ operator: `command line (${userInfo().username})`, action: "add_operator" });
  });

  // The bad name comes without any input and still gets the message about names, so the name is
  // checked before a password is asked for.
  it.each([
    ["two different passwords", ["add", "bob"], "a long enough password\nanother long password\n", /differ/],
    ["a short password", ["add", "bob"], "short\nshort\n", /at least 12/],
    ["a taken name", ["add", "alice"], "a long enough password\na long enough password\n", /exists already/],
    ["a bad name", ["add", "bob smith"], "", /a name is/],
    ["no password at all", ["add", "bob"], "", /no answer/],
    ["an unknown command", ["remove", "alice"], "", /usage/],
    ["an unknown operator", ["disable", "nobody"], "", /no operator named nobody/],
  ])("refuses %s", async (_what, args, input, message) => {
    const answer = await operator(args, input);
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(message);
    // Checked after each case, so no refusal leaves a half-made operator behind.
    expect(await withStore((s) => s.findOperator("bob"))).toBeUndefined();
  });

  it("disables an operator, ending its sessions, and enables it again", async () => {
    // Puts a session straight into the store, valid for another minute, so that its absence later
    // is due to disabling and not to expiry.
    await withStore((s) =>
      s.openOperatorSession(
        { selector: "sel", operator: "alice", hash: "h", now: Date.now(), expiresAt: Date.now() + 60_000 },
        {
          at: Date.now(),
          operator: "alice",
          action: "sign_in",
          userId: "",
          target: "console",
          before: null,
          after: null,
        },
      ),
    );
    expect(await operator(["disable", "alice"])).toMatchObject({ code: 0 });
    const after = await withStore(async (s) => [
      await s.findOperator("alice"),
      await s.findOperatorSession("sel", Date.now()),
    ]);
    // The operator's row stays and is only marked, while the session can no longer be found.
    expect(after).toEqual([expect.objectContaining({ disabled: true }), undefined]);
    expect(await operator(["enable", "alice"])).toMatchObject({ code: 0, out: "operator alice enabled\n" });
    expect((await withStore((s) => s.findOperator("alice")))?.disabled).toBe(false);
  });
});
