// The shop's list as a finger meets it: only the rows in sight live, they are reused as it scrolls, a
// fling glides on, the ends give way and spring back.

import { afterEach, describe, expect, it } from "vitest";
import { type Node, Vec2 } from "../../../src/engine";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootShop, LIST, liveRows, openShop, rowAt, rowView, STRIDE, scroller, showTab } from "./shopKit";

let g: GameHandle;
afterEach(() => g?.dispose());

/** Rows that fit the 864-high view with one cut at each edge, and one more beyond each edge. */
const ALIVE = 8;
const RICH = "1".padEnd(200, "0");

const offset = () => scroller(g).getScrollOffset().y;
const maxOffset = () => scroller(g).getMaxScrollOffset().y;
const listCentre = () => (g.find(LIST) as Node).convertToWorldSpaceAR(new Vec2(0, 0));
/** A finger moved up (positive) or down the list by dy over the harness's eight steps, then lifted. */
const flick = (dy: number) => {
  const c = listCentre();
  return g.drag(c, new Vec2(c.x, c.y + dy));
};
const liveNodes = () => scroller(g).content?.children.filter((n) => n.isValid) ?? [];

async function openTurrets(best = 100): Promise<void> {
  g = await bootShop({ maxTurretId: best, gold: RICH });
  await openShop(g);
  await showTab(g, 1);
}

describe("the rows that exist", () => {
  it("only the rows in sight and a margin exist as nodes, whatever the list's length and where it stands", async () => {
    g = await bootShop({ gold: RICH });
    await openShop(g);
    const alive: number[] = [];
    for (const tab of [0, 1, 2]) {
      await showTab(g, tab);
      for (const at of [0, 20, 39, 99]) {
        scroller(g).scrollToOffset({ x: 0, y: at * STRIDE });
        await g.frames(2);
        alive.push(liveNodes().length);
      }
    }
    expect(alive).toEqual([2, 2, 2, 2, ...Array(8).fill(ALIVE)]);
  });

  it("scrolling reuses the same nodes, each showing the record at its place", async () => {
    await openTurrets();
    const nodes = new Set(liveNodes());
    for (let i = 0; i < 12; i++) {
      await flick(300);
      await g.advance(0.1);
      expect(new Set(liveNodes())).toEqual(nodes);
      for (const [index, row] of liveRows(g)) {
        expect(rowView(row).name).toBe(`${index + 1}号炮台`);
        expect(row.y).toBeCloseTo(-(12 + index * STRIDE + 172 / 2));
      }
    }
    expect(offset()).toBeGreaterThan(20 * STRIDE);
  });
});

describe("a finger on the list", () => {
  it("a fling glides on after the finger lifts and slows to a stop", async () => {
    await openTurrets();
    await flick(400);
    const lifted = offset();
    await g.advance(0.2);
    const gliding = offset();
    await g.advance(3);
    expect(lifted).toBeGreaterThan(300);
    expect(gliding).toBeGreaterThan(lifted + 200);
    expect(offset()).toBeGreaterThan(gliding);
    expect(scroller(g).isAutoScrolling()).toBe(false);
    const still = offset();
    await g.advance(1);
    expect(offset()).toBe(still);
  });

  it.each([
    { end: "top", at: () => 0, dy: -300 },
    { end: "bottom", at: () => maxOffset(), dy: 300 },
  ])("pulled past the $end it gives way, then springs back", async ({ at, dy }) => {
    await openTurrets();
    scroller(g).scrollToOffset({ x: 0, y: at() });
    await g.frames(1);
    await flick(dy);
    const past = offset() - at();
    expect(Math.sign(past)).toBe(Math.sign(dy));
    // Half the pull once past the end.
    expect(Math.abs(past)).toBeLessThan(Math.abs(dy) * 0.6);
    await g.advance(0.5);
    expect(offset()).toBeCloseTo(at());
  });

  it("a drag that starts on a buy button scrolls and buys nothing; a tap after a fling buys the row under it", async () => {
    await openTurrets();
    const buy = (await rowAt(g, 0)).getChildByName("buyBtn") as Node;
    const from = buy.convertToWorldSpaceAR(new Vec2(0, 0));
    await g.drag(from, new Vec2(from.x, from.y + 500));
    await g.advance(3);
    expect(offset()).toBeGreaterThan(500);
    const counts = () =>
      ShopCtrl.getInstance()
        .getShopList(2)
        .map((r) => r.count);
    expect(counts().every((c) => c === 0)).toBe(true);

    // The row in the middle of the view.
    const index = Math.floor((offset() + 432) / STRIDE);
    await g.tap(liveRows(g).get(index)?.getChildByName("buyBtn") as Node);
    expect(counts().flatMap((c, i) => (c > 0 ? [i] : []))).toEqual([index]);
  });
});
