// The simulation's tables as text: one row per rank reached, one row per game hour, and what the run
// counted; and two runs side by side.

import { sci, shown } from "./bigLog";
import type { RankRow } from "./Recorder";
import type { HourRow, SimReport } from "./simulate";

/** "1:04:05" from game seconds. */
export function clock(seconds: number): string {
  // Fractions are dropped before splitting, so no part is rounded up. 3845 s gives 1 hour, 64 % 60
  // = 4 minutes and 5 seconds. Hours are not wrapped into days.
  const s = Math.floor(seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Columns padded to their widest cell; the first column left, the others right. */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  // The header sets the number of columns, and a missing cell counts as empty. Width is the
  // string's length, so a wide character such as those in the quick-buy column counts as one.
  // Without rows the header's own widths remain.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join("  ");
  return [line(head), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

/**
 * The longest stretch of game time without progress (a rank never held before, or a better turret), and
 * when the last progress came. Minutes are the samples' resolution.
 */
export function waits(r: SimReport): { longest: number; from: number; last: number } {
  // Starting both records at 0 makes a first sample with rank 1 count as progress. With progress
  // at 60, 120 and 600 s the gaps are 60, 60 and 480, so longest is 480, from is 120 and last is
  // 600. Of equal gaps the earliest is kept.
  let rank = 0;
  let best = 0;
  let last = 0;
  let longest = 0;
  let from = 0;
  for (const s of r.samples) {
    if (s.rank > rank || s.best > best) {
      if (s.seconds - last > longest) {
        longest = s.seconds - last;
        from = last;
      }
      last = s.seconds;
    }
    // The highest values so far are kept, not the current ones, so regaining a lost rank does not
    // count as progress.
    rank = Math.max(rank, s.rank);
    best = Math.max(best, s.best);
  }
  // A wait enters longest when progress ends it; the time between the last progress and the run's
  // end shows through last alone.
  return { longest, from, last };
}

function waitText(r: SimReport): string {
  const w = waits(r);
  return `longest wait for progress ${clock(w.longest)} (from ${clock(w.from)}), last progress at ${clock(w.last)}`;
}

export function title(r: SimReport): string {
  const hours = r.seconds / 3600;
  // A run too short to measure reports speed 0 instead of dividing by zero.
  const speed = r.stats.realSeconds > 0 ? r.seconds / r.stats.realSeconds : 0;
  return (
    `strategy ${r.strategy}, seed ${r.seed}, ${hours >= 1 ? `${+hours.toFixed(2)} h` : `${r.seconds / 60} min`} of game time, ` +
    `${r.tables} tables (played in ${r.stats.realSeconds.toFixed(0)} s, ${speed.toFixed(0)}× game time)`
  );
}

export function rankTable(ranks: readonly RankRow[]): string {
  return table(
    ["rank", "reached at", "gold", "best turret", "stars", "enemies destroyed"],
    ranks.map((r) => [String(r.rank), clock(r.seconds), shown(r.gold), String(r.best), r.stars, String(r.kills)]),
  );
}

/**
 * Rows exist for full hours of 60 samples, so a run shorter than that prints just the header and
 * its rule.
 */
export function hourTable(hours: readonly HourRow[]): string {
  return table(
    ["hour", "gold per minute", "quick-buy", "quick-buy price", "rank", "best turret"],
    hours.map((h) => [
      String(h.hour),
      shown(h.goldPerMinute),
      `${h.buyLevel}号炮台`,
      shown(h.buyPrice),
      String(h.rank),
      String(h.best),
    ]),
  );
}

export function statsText(r: SimReport): string {
  const s = r.stats;
  // An empty record joins to an empty string, which is falsy, so the line reads "none".
  const list = (counts: Record<string, number>) =>
    Object.entries(counts)
      .map(([k, n]) => `${k} ${n}`)
      .join(", ") || "none";
  // Messages can be up to 120 characters long, so each gets a line of its own with its count in
  // front.
  const warnings = Object.entries(s.warnings).map(([k, n]) => `  ${n}× ${k}`);
  return [
    `enemies destroyed ${s.kills}, rank-ups ${s.rankUps}, ranks lost ${s.rankDowns}, taps and drags ${s.gestures}, ` +
      `restarts ${s.restarts}, privileges owned: price cut lv ${s.privileges.cutPrice}, speed-up lv ${s.privileges.speedUp}`,
    waitText(r),
    `actions: ${list(s.actions)}`,
    `actions that did not take: ${list(s.misses)}`,
    `the game's warnings: ${warnings.length ? `\n${warnings.join("\n")}` : "none"}`,
  ].join("\n");
}

/** The whole report of one run. */
export function reportText(r: SimReport): string {
  return [
    title(r),
    "",
    "Ranks reached",
    rankTable(r.ranks),
    "",
    "Each game hour",
    hourTable(r.hours),
    "",
    statsText(r),
  ].join("\n");
}

/** Two runs side by side: when each reached each rank, and each hour's income and quick-buy price. */
export function comparisonText(a: SimReport, b: SimReport): string {
  // The union of both runs' ranks: a rank that one run alone reached still gets a row, with a dash
  // for the other, and a rank reached by both appears once.
  const ranks = new Set([...a.ranks, ...b.ranks].map((r) => r.rank));
  const at = (r: SimReport, rank: number) => {
    const row = r.ranks.find((x) => x.rank === rank);
    return row ? clock(row.seconds) : "—";
  };
  // The longer run sets the number of rows; the shorter one shows dashes past its end.
  const hours = Math.max(a.hours.length, b.hours.length);
  const hour = (r: SimReport, i: number, f: (h: HourRow) => string) => {
    const h = r.hours[i];
    return h ? f(h) : "—";
  };
  // Strategy and seed are read from the first run, so the heading fits two runs that differ in
  // their tables alone, and the table names are what tell the columns apart.
  return [
    `${a.tables} against ${b.tables} tables: strategy ${a.strategy}, seed ${a.seed}`,
    "",
    table(
      ["rank", `reached (${a.tables})`, `reached (${b.tables})`],
      [...ranks].sort((x, y) => x - y).map((rank) => [String(rank), at(a, rank), at(b, rank)]),
    ),
    "",
    table(
      ["hour", `gold/min (${a.tables})`, `gold/min (${b.tables})`, `price (${a.tables})`, `price (${b.tables})`],
      Array.from({ length: hours }, (_, i) => [
        String(i + 1),
        hour(a, i, (h) => sci(h.goldPerMinute)),
        hour(b, i, (h) => sci(h.goldPerMinute)),
        hour(a, i, (h) => sci(h.buyPrice)),
        hour(b, i, (h) => sci(h.buyPrice)),
      ]),
    ),
    "",
    `${a.tables}: ${waitText(a)}`,
    `${b.tables}: ${waitText(b)}`,
  ].join("\n");
}
