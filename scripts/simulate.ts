// The balance simulator: a bot plays the real game headless from a fresh start and the run's progression is
// printed as tables and drawn as an SVG plot.
//
//   npm run simulate -- --hours 24 --seed 1 --strategy greedy --plot docs/balance-greedy.svg
//   npm run simulate -- --hours 24 --tables tuned            (the tuned tables, as VITE_BALANCE=tuned builds them)
//   npm run simulate -- --hours 24 --compare --plot out.svg  (standard and tuned side by side)
//   npm run simulate -- --from a.json,b.json --plot out.svg  (runs saved with --json, printed and drawn again)
//
// Options: --hours H or --minutes M (game time, default 24 h), --seed N (1), --strategy greedy|careful|idle
// (greedy, or a list: greedy,careful,idle), --tables standard|tuned (the process's VITE_BALANCE, else standard),
// --plot FILE, --json FILE, --compare, --from FILES. A progress line goes to stderr while a run lasts.

import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    hours: { type: "string" },
    minutes: { type: "string" },
    seed: { type: "string", default: "1" },
    strategy: { type: "string", default: "greedy" },
    tables: { type: "string" },
    plot: { type: "string" },
    json: { type: "string" },
    compare: { type: "boolean", default: false },
    from: { type: "string" },
    quiet: { type: "boolean", default: false },
  },
});

const seconds = values.minutes ? Number(values.minutes) * 60 : Number(values.hours ?? 24) * 3600;
const seed = Number(values.seed);
if (!Number.isFinite(seconds) || seconds <= 0 || !Number.isInteger(seed)) {
  console.error("simulate: --hours or --minutes must be a positive number and --seed an integer");
  process.exit(2);
}
if (values.tables && values.tables !== "standard" && values.tables !== "tuned") {
  console.error("simulate: --tables is standard or tuned");
  process.exit(2);
}
// The tables are chosen when the game's modules load: the setting goes in before they are imported.
if (values.tables) process.env.VITE_BALANCE = values.tables;

const { isStrategyName } = await import("../src/testing/simulate/Strategy");
const strategies = values.strategy.split(",");
if (!strategies.every(isStrategyName) || (values.compare && strategies.length > 1)) {
  console.error("simulate: --strategy is greedy, careful or idle, or a list of them without --compare");
  process.exit(2);
}
const strategy = strategies[0] as StrategyName;
const { plotSvg } = await import("../src/testing/simulate/plot");
const { comparisonText, reportText } = await import("../src/testing/simulate/report");
type Report = import("../src/testing/simulate/simulate").SimReport;
type StrategyName = import("../src/testing/simulate/Strategy").StrategyName;

function write(file: string, text: string): void {
  writeFileSync(file, text);
  if (!values.quiet) console.error(`written ${file}`);
}

/** One run in this process, with its progress line. */
async function runHere(strategy: StrategyName): Promise<Report> {
  const { simulate } = await import("../src/testing/simulate/simulate");
  const err = process.stderr;
  // On a terminal the line is rewritten in place; into a file, one line every ten reports.
  let reports = 0;
  const report = await simulate({
    strategy,
    seconds,
    seed,
    onProgress: (p) => {
      if (values.quiet || (!err.isTTY && reports++ % 10 !== 0)) return;
      const h = (p.seconds / 3600).toFixed(2);
      const text = `${h} of ${(p.of / 3600).toFixed(2)} h  rank ${p.rank}  best turret ${p.best}  ${p.speed.toFixed(0)}× game time`;
      err.write(err.isTTY ? `\r${text}  ` : `${text}\n`);
    },
  });
  if (!values.quiet && err.isTTY) err.write("\n");
  return report;
}

/** One run of each table set, each in a process of its own (the tables are fixed once loaded). */
function runBoth(): Report[] {
  const dir = mkdtempSync(path.join(tmpdir(), "simulate-"));
  try {
    return (["standard", "tuned"] as const).map((tables) => {
      const out = path.join(dir, `${tables}.json`);
      const args = ["--import", "tsx", import.meta.filename, "--seed", String(seed), "--strategy", strategy];
      args.push("--minutes", String(seconds / 60), "--tables", tables, "--json", out);
      if (!values.quiet) console.error(`playing on the ${tables} tables …`);
      execFileSync(process.execPath, args, { stdio: ["ignore", "ignore", "inherit"] });
      return JSON.parse(readFileSync(out, "utf8")) as Report;
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Saved runs: each file holds one report or a list of them. */
function load(files: string): Report[] {
  return files.split(",").flatMap((f) => {
    const saved = JSON.parse(readFileSync(f, "utf8")) as Report | Report[];
    return Array.isArray(saved) ? saved : [saved];
  });
}

if (values.from) {
  const runs = load(values.from);
  const [a, b] = runs;
  if (runs.length === 2 && a && b && a.tables !== b.tables) console.log(`${comparisonText(a, b)}\n`);
  console.log(runs.map(reportText).join("\n\n"));
  if (values.plot) write(values.plot, plotSvg(runs));
} else if (values.compare) {
  const runs = runBoth();
  const [a, b] = runs as [Report, Report];
  console.log(comparisonText(a, b));
  for (const r of runs) console.log(`\n${reportText(r)}`);
  if (values.plot) write(values.plot, plotSvg(runs));
  if (values.json) write(values.json, JSON.stringify(runs));
} else {
  const runs: Report[] = [];
  for (const s of strategies as StrategyName[]) {
    const report = await runHere(s);
    if (!values.quiet) console.log(`${runs.length ? "\n" : ""}${reportText(report)}`);
    runs.push(report);
  }
  if (values.plot) write(values.plot, plotSvg(runs));
  if (values.json) write(values.json, JSON.stringify(runs.length === 1 ? runs[0] : runs));
}
process.exit(0);
