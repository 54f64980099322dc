// Each browser test run writes into a folder of its own under test-output/, so two runs in one checkout
// never share a build or a picture. test-output/latest points at the newest run.

import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from "node:fs";
import path from "node:path";
import { TEST_OUTPUT } from "./browser";

/** Finished runs kept for their pictures; older ones are removed when a new run starts. */
const KEEP = 3;
const PREFIX = "run-";

/** Creates the folder of this run and points test-output/latest at it. */
export function createRunFolder(root = TEST_OUTPUT): string {
  mkdirSync(root, { recursive: true });
  pruneRuns(root);
  const stamp = new Date().toISOString().replace(/[:.]/g, "-");
  const dir = mkdtempSync(path.join(root, `${PREFIX}${stamp}-${process.pid}-`));
  pointLatestAt(root, dir);
  return dir;
}

/** Removes all but the newest finished runs; a run whose process is alive is never touched. */
function pruneRuns(root: string): void {
  const runs = readdirSync(root)
    .filter((n) => n.startsWith(PREFIX))
    .sort()
    .reverse();
  let kept = 0;
  for (const name of runs) {
    if (isRunning(name)) continue;
    if (kept++ < KEEP) continue;
    rmSync(path.join(root, name), { recursive: true, force: true });
  }
}

function isRunning(name: string): boolean {
  const pid = Number(name.split("-").at(-2));
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: alive, but another user's.
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

function pointLatestAt(root: string, dir: string): void {
  const latest = path.join(root, "latest");
  const next = `${latest}.${process.pid}`;
  rmSync(next, { force: true });
  symlinkSync(path.basename(dir), next);
  // A rename replaces the old link in one step, whatever another run does at the same time.
  renameSync(next, latest);
}
