// The shop's list under a finger, headless through the game harness.
// Run: npx tsx bench/shop.ts
//
// The shop is opened from the home field on the turret tab (100 rows) and then the privilege tab (40 rows).
// A finger flings the list from the top to the bottom and back, round after round: each flick moves
// 540 units in 9 steps (3600 units a second, a brisk phone fling), lets go, and the list glides until it
// stops or meets an end, where it springs back. Each frame is director.frame(1/60) (everything but drawing).
// Reference in the same run: as many frames of the same scene with the list standing still, taken in turns
// with the scrolling rounds. Printed: mean and p99 frame cost of both, what scrolling adds, and the row
// nodes alive at most against the rows that fit the view plus the margin.

import { director, type Node, ScrollView, Vec2 } from "../src/engine";
import { RecycleListView } from "../src/game/Common/RecycleListView";
import { ItemInfo } from "../src/game/Ctrl/ItemInfo";
import { RoleInfo } from "../src/game/Ctrl/RoleInfo";
import { bootGame, FRAME } from "../src/testing/bootGame";

const ROUNDS = 12;
const WARMUP_ROUNDS = 2;
const FLICK_UNITS = 540;
const FLICK_STEPS = 9;
/** Frames the list may glide after a flick before the finger comes again. */
const MAX_GLIDE = 240;
const HOME = "Canvas/UIPanel/HomeMain";
const SHOP = "Canvas/UIPanel/ShopMain";
const LIST = `${SHOP}/dialog/list`;

function role(): RoleInfo {
  const r = new RoleInfo();
  r.guide = 14;
  r.maxTurretId = 100;
  r.coinList = [new ItemInfo(2, "1".padEnd(300, "0"), 0, 0)];
  return r;
}

function stats(xs: readonly number[]): { mean: number; p99: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, x) => a + x, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(0.99 * s.length))] as number };
}

const g = await bootGame({ storage: { RoleInfo: JSON.stringify(role()) } });
await g.frames(5);
const need = (path: string): Node => {
  const n = g.find(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
await g.tap(need(`${HOME}/panel_root/node_bottom/shopBtn`));
await g.frames(2);
const found = need(LIST).getComponent(ScrollView);
if (!found?.content?.parent) throw new Error("no shop list");
const scroll: ScrollView = found;
const content: Node = found.content;
const view: Node = found.content.parent;

const silence = console.log;
console.log = () => {};

let touchId = 1000;
const rowsAlive = () => content.children.reduce((n, c) => n + (c.isValid ? 1 : 0), 0);

function timedFrame(out: number[] | null, alive: { max: number }): void {
  const t0 = performance.now();
  director.frame(FRAME);
  const ms = performance.now() - t0;
  out?.push(ms);
  alive.max = Math.max(alive.max, rowsAlive());
}

/** One flick (dy > 0 scrolls down the list), then the glide until the list rests. */
function flick(dy: number, out: number[] | null, alive: { max: number }): void {
  const c = need(LIST).convertToWorldSpaceAR(new Vec2(0, 0));
  const id = ++touchId;
  director.input.push(id, "start", c.x, c.y - dy / 2);
  timedFrame(out, alive);
  for (let i = 1; i <= FLICK_STEPS; i++) {
    director.input.push(id, "move", c.x, c.y - dy / 2 + (dy * i) / FLICK_STEPS);
    timedFrame(out, alive);
  }
  director.input.push(id, "end", c.x, c.y + dy / 2);
  timedFrame(out, alive);
  for (let i = 0; i < MAX_GLIDE && scroll.isAutoScrolling(); i++) timedFrame(out, alive);
}

/** Top to bottom and back; the frames it took. */
function round(out: number[] | null, alive: { max: number }): number {
  const before = out?.length ?? 0;
  let guard = 0;
  while (scroll.getScrollOffset().y < scroll.getMaxScrollOffset().y - 1 && guard++ < 100)
    flick(FLICK_UNITS, out, alive);
  guard = 0;
  while (scroll.getScrollOffset().y > 1 && guard++ < 100) flick(-FLICK_UNITS, out, alive);
  return (out?.length ?? 0) - before;
}

function still(frames: number, out: number[], alive: { max: number }): void {
  for (let i = 0; i < frames; i++) timedFrame(out, alive);
}

interface Result {
  tab: string;
  rows: number;
  moving: number[];
  resting: number[];
  alive: { max: number };
}

const results: Result[] = [];
for (const [tab, name, rows] of [
  [1, "turrets", 100],
  [2, "privileges", 40],
] as const) {
  await g.tap(need(`${SHOP}/dialog/tabs/tab${tab}`));
  await g.frames(2);
  const r: Result = { tab: name, rows, moving: [], resting: [], alive: { max: 0 } };
  for (let i = 0; i < WARMUP_ROUNDS; i++) still(round(null, r.alive), [], r.alive);
  for (let i = 0; i < ROUNDS; i++) still(round(r.moving, r.alive), r.resting, r.alive);
  results.push(r);
}
console.log = silence;

const listView = need(LIST).getComponent(RecycleListView);
if (!listView) throw new Error("no list view");
const inSight = Math.ceil(view.height / (listView.rowHeight + listView.spacing)) + 1;
const margin = 2 * listView.margin;
const ms = (x: number) => `${x.toFixed(3)} ms`;
console.log(
  `shop list: ${ROUNDS} rounds top to bottom and back per tab, flicks of ${FLICK_UNITS} units in ${FLICK_STEPS} steps`,
);
for (const r of results) {
  const m = stats(r.moving);
  const s = stats(r.resting);
  console.log(
    `  ${r.tab.padEnd(10)} ${String(r.rows).padStart(3)} rows: scrolling mean ${ms(m.mean)}, p99 ${ms(m.p99)}; still mean ${ms(s.mean)}, p99 ${ms(s.p99)} (${r.moving.length} frames each); scrolling adds ${ms(m.mean - s.mean)} a frame (goal < 0.3 ms)`,
  );
  console.log(
    `             row nodes alive at most ${r.alive.max}; rows in sight ${inSight} + margin ${margin} = ${inSight + margin}`,
  );
}
g.dispose();
process.exit(0);
