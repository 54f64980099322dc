// Runs every benchmark in turn, each in its own process so none warms up another's code.
// Run: npm run bench  (or one of them: npx tsx bench/<name>.ts)

import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

const here = import.meta.dirname;
const benches = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts")
  .sort();
for (const b of benches) {
  console.log(`\n=== ${b}`);
  execFileSync(process.execPath, ["--import", "tsx", path.join(here, b)], { stdio: "inherit" });
}
