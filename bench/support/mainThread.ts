// All main-thread time per frame, from a Chromium trace: every top-level task of the page's main
// thread (script, style, the canvas's raster and paint, commit, garbage collection), cut into frames
// at each animation frame callback. Time the page's own clock cannot see (the canvas is rasterised
// after the callback returns) is counted too.

import type { CDPSession } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline", "__metadata"];
const TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

export async function traceFor(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Trace events are wire data: typed here, once.
  const onData = (e: { value: unknown[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ["*"] },
  });
  await new Promise((r) => setTimeout(r, ms));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  return events;
}

/**
 * Main-thread milliseconds of each whole frame in the trace: the sum of the top-level tasks that start
 * between one animation frame callback and the next.
 */
export function framesFromTrace(events: readonly TraceEvent[]): number[] {
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") mains.add(`${e.pid}:${e.tid}`);
  }
  // The page's renderer is the main thread with the most animation frames.
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === "FireAnimationFrame" && mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return [];
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const starts = on
    .filter((e) => e.name === "FireAnimationFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of on.filter((x) => x.ph === "X" && TASKS.has(x.name)).sort((a, b) => a.ts - b.ts)) {
    // A task run inside another (a nested loop) is already in its holder's time.
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  // A frame's work begins with the task that holds its callback, so cut at the task around each start.
  const cuts = starts.map((t) => {
    const holder = tasks.find((k) => k.ts <= t && t <= k.ts + (k.dur ?? 0));
    return holder ? holder.ts : t;
  });
  const frames: number[] = [];
  let k = 0;
  for (let i = 0; i + 1 < cuts.length; i++) {
    let sum = 0;
    while (k < tasks.length && tasks[k].ts < cuts[i]) k++;
    while (k < tasks.length && tasks[k].ts < cuts[i + 1]) sum += tasks[k++].dur ?? 0;
    frames.push(sum / 1000);
  }
  return frames;
}
