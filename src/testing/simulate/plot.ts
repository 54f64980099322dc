// The simulation drawn as one SVG that reads on its own: the rank over game time, and below it the gold
// coming in per minute and the quick-buy price on a log scale, for one run or several side by side.

import { log10Big } from "./bigLog";
import type { Sample } from "./Recorder";
import type { SimReport } from "./simulate";

const W = 1000;
const LEFT = 80;
const RIGHT = 200;
const TOP = 86;
const PANEL_H = 250;
const GAP = 70;
const BOTTOM = 80;
/**
 * Comes to 736: the top margin of 86, two panels of 250, the gap of 70 and the bottom margin of
 * 80. The width works the same way, 1000 - 80 - 200 leaving 720 for the plot, and the 200 on the
 * right hold the legend.
 */
const H = TOP + 2 * PANEL_H + GAP + BOTTOM;
const PLOT_W = W - LEFT - RIGHT;
/** One colour per run. */
const COLOURS = ["#1f5fbf", "#d2541b", "#2a9d4a", "#8e44ad"];
/**
 * The rank axis runs from 1 to this value. The tick list in plotSvg is written out by hand and
 * ends at the same 40, so the two have to change together.
 */
const MAX_RANK = 40;

/**
 * Turns data into SVG pixels. SVG's y grows downwards, so a larger value must give a smaller y.
 * Both panels use the same x function, which keeps their hours aligned.
 */
interface Scale {
  x(seconds: number): number;
  y(value: number): number;
}

/**
 * The ampersand has to go first, or the & of a freshly written &lt; would be escaped again. Quotes
 * stay as they are, so the result suits element text and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const f = (n: number) => n.toFixed(1);

function text(x: number, y: number, s: string, attrs = ""): string {
  return `<text x="${f(x)}" y="${f(y)}" ${attrs}>${esc(s)}</text>`;
}

function line(points: readonly [number, number][], colour: string, extra = "", width = 2): string {
  if (points.length === 0) return "";
  const d = points.map(([x, y]) => `${f(x)},${f(y)}`).join(" ");
  return `<polyline fill="none" stroke="${colour}" stroke-width="${width}" ${extra} points="${d}"/>`;
}

/** Round steps for an axis of this span: 1, 2, 5 × a power of ten. */
function tickStep(span: number, ticks: number): number {
  // Rounds up to the first round step that is large enough, so there are at most as many intervals
  // as asked for. A span of 24 with 8 ticks gives raw 3 and p 1, hence a step of 5. The span must
  // be above zero, since the callers' loops advance by the result.
  const raw = span / ticks;
  const p = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 5, 10].map((m) => m * p).find((s) => s >= raw) ?? raw;
}

function frame(top: number, label: string, yTicks: readonly [number, string][], s: Scale, hours: number): string {
  const out = [`<rect x="${LEFT}" y="${top}" width="${PLOT_W}" height="${PANEL_H}" fill="#fbfbfd" stroke="#888"/>`];
  for (const [v, name] of yTicks) {
    const y = s.y(v);
    out.push(`<line x1="${LEFT}" x2="${LEFT + PLOT_W}" y1="${f(y)}" y2="${f(y)}" stroke="#e2e2ea"/>`);
    out.push(text(LEFT - 8, y + 4, name, 'text-anchor="end" font-size="12"'));
  }
  const step = tickStep(hours, 8);
  // The small tolerance keeps the last grid line when repeated adding of a fractional step lands a
  // hair above the full length.
  for (let h = 0; h <= hours + 1e-9; h += step) {
    const x = s.x(h * 3600);
    out.push(`<line x1="${f(x)}" x2="${f(x)}" y1="${top}" y2="${top + PANEL_H}" stroke="#e2e2ea"/>`);
    out.push(text(x, top + PANEL_H + 16, `${+h.toFixed(2)}`, 'text-anchor="middle" font-size="12"'));
  }
  out.push(
    text(
      18,
      top + PANEL_H / 2,
      label,
      `transform="rotate(-90 18 ${top + PANEL_H / 2})" text-anchor="middle" font-size="14"`,
    ),
  );
  return out.join("\n");
}

/**
 * Builds a staircase: at a change of rank, one point ends the old level and a second at the same x
 * starts the new one. The jump is put a minute before the sample that shows it, so a sample at 600
 * s with rank 3 after rank 2 turns at 540 s. Losing a rank steps down in the same way.
 */
function rankSteps(r: SimReport, s: Scale): [number, number][] {
  const pts: [number, number][] = [[s.x(0), s.y(1)]];
  let rank = 1;
  for (const sample of r.samples) {
    if (sample.rank !== rank) {
      pts.push([s.x(sample.seconds - 60), s.y(rank)], [s.x(sample.seconds - 60), s.y(sample.rank)]);
      rank = sample.rank;
    }
  }
  pts.push([s.x(r.seconds), s.y(rank)]);
  return pts;
}

/**
 * Zero has no place on a log scale, so those samples are dropped and the line joins their
 * neighbours directly. Amounts are decimal strings, and the scale receives their power of ten.
 */
function series(samples: readonly Sample[], s: Scale, value: (x: Sample) => string): [number, number][] {
  return samples.filter((x) => value(x) !== "0").map((x) => [s.x(x.seconds), s.y(log10Big(value(x)))]);
}

/** The plot of one run, or of runs to be compared (same length of game time). */
export function plotSvg(runs: readonly SimReport[]): string {
  // The longest run sets the time axis for all of them. At least one run is needed, since the
  // maximum of an empty list is -Infinity.
  const seconds = Math.max(...runs.map((r) => r.seconds));
  const hours = seconds / 3600;
  const x = (t: number) => LEFT + (t / seconds) * PLOT_W;
  const rankTop = TOP;
  const goldTop = TOP + PANEL_H + GAP;
  // Rank 1 sits on the panel's lower edge at y 336 and rank 40 on its upper edge at y 86.
  const rankScale: Scale = { x, y: (v) => rankTop + PANEL_H - ((v - 1) / (MAX_RANK - 1)) * PANEL_H };
  const logs = runs.flatMap((r) => r.samples.flatMap((s) => [s.income, s.buyPrice].map(log10Big)));
  // Rounded up to a whole ten, so a peak of 43.2 gives an axis to 50. The extra 0 covers runs
  // without samples, and the minimum of 6 keeps the scale from dividing by zero.
  const logMax = Math.max(6, Math.ceil(Math.max(...logs, 0) / 10) * 10);
  const goldScale: Scale = { x, y: (v) => goldTop + PANEL_H - (v / logMax) * PANEL_H };
  const rankTicks: [number, string][] = [1, 5, 10, 15, 20, 25, 30, 35, 40].map((v) => [v, String(v)]);
  const logStep = tickStep(logMax, 8);
  const goldTicks: [number, string][] = [];
  // Here v is the exponent and not the amount, which is why the tick at 0 reads 1.
  for (let v = 0; v <= logMax; v += logStep) goldTicks.push([v, v === 0 ? "1" : `1e${v}`]);

  const { name, heading, played } = labels(runs);
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif">`,
    `<rect width="${W}" height="${H}" fill="#ffffff"/>`,
    text(LEFT, 30, `Balance simulation: ${heading}`, 'font-size="20" font-weight="bold"'),
    text(
      LEFT,
      54,
      `A bot plays the real game from a fresh start, ${played}, for ${+hours.toFixed(2)} hours of game time.`,
      'font-size="13" fill="#444"',
    ),
    text(LEFT, rankTop - 10, "Rank (段位) held over game time", 'font-size="14" font-weight="bold"'),
    frame(rankTop, "rank", rankTicks, rankScale, hours),
    text(
      LEFT,
      goldTop - 10,
      "Gold earned per minute (solid) and the quick-buy price of the next turret (dashed), log scale",
      'font-size="14" font-weight="bold"',
    ),
    frame(goldTop, "gold (powers of ten)", goldTicks, goldScale, hours),
    text(LEFT + PLOT_W / 2, goldTop + PANEL_H + 40, "game time (hours)", 'text-anchor="middle" font-size="14"'),
  ];
  runs.forEach((r, i) => {
    // A fifth run starts again with the first colour.
    const c = COLOURS[i % COLOURS.length] as string;
    // Each later run is drawn thinner, so a curve that lies on another still shows.
    const w = Math.max(1, 4 - 1.2 * i);
    out.push(line(rankSteps(r, rankScale), c, "", w));
    for (const row of r.ranks) {
      out.push(`<circle cx="${f(x(row.seconds))}" cy="${f(rankScale.y(row.rank))}" r="2.5" fill="${c}"/>`);
    }
    out.push(
      line(
        series(r.samples, goldScale, (s) => s.income),
        c,
      ),
    );
    out.push(
      line(
        series(r.samples, goldScale, (s) => s.buyPrice),
        c,
        'stroke-dasharray="6 4"',
      ),
    );
    // Each run's legend block takes 64 pixels. Five fit above the key for solid and dashed lines:
    // the fifth has its last text at y 398, and the key starts at 426.
    const ly = TOP + 20 + i * 64;
    const lx = LEFT + PLOT_W + 20;
    // This is the last row of ranks reached, which can differ from the rank held at the end if
    // ranks were lost. Without rows the legend reads rank 1 at 0 h 00 min.
    const last = r.ranks.at(-1);
    out.push(`<rect x="${lx}" y="${ly - 10}" width="14" height="14" fill="${c}"/>`);
    out.push(text(lx + 20, ly + 2, name(r), 'font-size="13" font-weight="bold"'));
    out.push(text(lx + 20, ly + 20, `rank ${last?.rank ?? 1} at ${timeOf(last?.seconds ?? 0)}`, 'font-size="12"'));
    out.push(text(lx + 20, ly + 36, `best turret ${r.samples.at(-1)?.best ?? 1}`, 'font-size="12"'));
  });
  // The key is drawn once, in grey, because colour tells the runs apart and the dash tells price
  // from income.
  const ky = goldTop + 20;
  const kx = LEFT + PLOT_W + 20;
  out.push(
    line(
      [
        [kx, ky],
        [kx + 30, ky],
      ],
      "#333",
    ),
    text(kx + 38, ky + 4, "gold per minute", 'font-size="12"'),
  );
  out.push(
    line(
      [
        [kx, ky + 22],
        [kx + 30, ky + 22],
      ],
      "#333",
      'stroke-dasharray="6 4"',
    ),
    text(kx + 38, ky + 26, "quick-buy price", 'font-size="12"'),
  );
  out.push(
    text(
      LEFT,
      H - 18,
      "Dots mark the first time each rank was reached. On the gold scale 1e30 is a 1 followed by 30 zeros.",
      'font-size="11" fill="#555"',
    ),
  );
  out.push("</svg>");
  return out.join("\n");
}

/** What tells the runs apart (their tables, their strategies or both), and what they share. */
function labels(runs: readonly SimReport[]): {
  name: (r: SimReport) => string;
  heading: string;
  played: string;
} {
  const tables = new Set(runs.map((r) => r.tables)).size > 1;
  const strategies = new Set(runs.map((r) => r.strategy)).size > 1;
  const name = (r: SimReport) =>
    tables && strategies ? `${r.strategy}, ${r.tables}` : tables ? `${r.tables} tables` : r.strategy;
  const first = runs[0];
  // With different tables the runs' names are set against each other; with shared tables the
  // strategies are listed and the tables named once.
  const heading = tables
    ? runs.map(name).join(" against ")
    : `${runs.map((r) => r.strategy).join(", ")} on the ${first?.tables} tables`;
  // The seed is taken from the first run, so the sentence presumes that the runs share it.
  const played = strategies
    ? `seed ${first?.seed}, each strategy in a run of its own`
    : `strategy "${first?.strategy}", seed ${first?.seed}`;
  return { name, heading, played };
}

function timeOf(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  return `${h} h ${String(m).padStart(2, "0")} min`;
}
