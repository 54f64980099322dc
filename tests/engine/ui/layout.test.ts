/*
 * Checks the rectangles that Widget, Layout and ProgressBar give to nodes against values worked
 * out by hand. Each test starts from a new scene, and the fixtures pinned, column and bar build
 * their nodes under it. Some results are read straight after a property is set and others only
 * after a frame has run, so the tests also fix which changes act at once and which wait for the
 * tick. Positions depend on the anchor, so edges turns a node into a plain rectangle where the
 * anchor should not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layout, Node, ProgressBar, Sprite, Widget } from "../../../src/engine";
import { boot, box, frames } from "./helpers";

let scene: Node;
beforeEach(() => {
  scene = boot();
});

/** The node's rectangle in its parent's space, as [left, bottom, right, top]. */
function edges(n: Node): number[] {
  // The anchor's share of the scaled width lies left of x: a node 100 wide with anchorX 0.5 at x
  // 80 spans 30 to 130.
  const l = n.x - n.anchorX * n.width * n.scaleX;
  const b = n.y - n.anchorY * n.height * n.scaleY;
  return [l, b, l + n.width * n.scaleX, b + n.height * n.scaleY];
}

describe("Widget", () => {
  // The parent's anchor is at its bottom left corner, so its inner space runs from 0 to 750 and 0
  // to 1334 and margins can be read off the expected numbers. The widget is set up before the node
  // gets its parent, and callers read the result with no frame in between, so the alignment has to
  // be done by the time setParent returns.
  function pinned(setup: (w: Widget) => void, anchor: [number, number] = [0.5, 0.5]) {
    const parent = box("layer", scene, 0, 0, 750, 1334);
    parent.setAnchorPoint(0, 0);
    const n = new Node("panel");
    n.setContentSize(100, 80);
    n.setAnchorPoint(...anchor);
    const w = n.addComponent(Widget);
    setup(w);
    n.setParent(parent);
    return { parent, n, w };
  }

  // Expected values are left, bottom, right, top. For the top right corner: right is 750 - 5 =
  // 745, left 745 - 100 = 645, top 1334 - 10 = 1324, bottom 1324 - 80 = 1244. For the centre: x is
  // 375 + 10 = 385, give or take 50, and y is 667 - 20 = 647, give or take 40.
  it.each([
    [
      "all four edges stretch",
      (w: Widget) =>
        Object.assign(w, {
          isAlignTop: true,
          isAlignBottom: true,
          isAlignLeft: true,
          isAlignRight: true,
          top: 10,
          bottom: 20,
          left: 30,
          right: 40,
        }),
      [30, 20, 710, 1324],
    ],
    [
      "top right corner",
      (w: Widget) => Object.assign(w, { isAlignTop: true, isAlignRight: true, top: 10, right: 5 }),
      [645, 1244, 745, 1324],
    ],
    [
      "bottom left corner",
      (w: Widget) => Object.assign(w, { isAlignBottom: true, isAlignLeft: true, bottom: 3, left: 4 }),
      [4, 3, 104, 83],
    ],
    [
      "centre with offsets",
      (w: Widget) =>
        Object.assign(w, {
          isAlignHorizontalCenter: true,
          isAlignVerticalCenter: true,
          horizontalCenter: 10,
          verticalCenter: -20,
        }),
      [335, 607, 435, 687],
    ],
  ])("%s, whatever the node's anchor", (_name, setup, expected) => {
    // The same rectangle must come out for a centred anchor and for two corner anchors, so the
    // widget has to allow for the anchor when it sets the position.
    for (const anchor of [
      [0.5, 0.5],
      [0, 1],
      [1, 0],
    ] as [number, number][]) {
      const { n } = pinned(setup, anchor);
      edges(n).forEach((v, i) => {
        expect(v).toBeCloseTo(expected[i]);
      });
      // Removes this round's layer and its panel before the next anchor is tried in the same
      // scene.
      n.parent?.destroy();
      frames(1);
    }
  });

  it("follows the parent's size, except when aligned once", () => {
    const full = (w: Widget) =>
      Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    // No alignMode is given here, so this covers the mode a new Widget starts with: the new parent
    // size is taken over without a frame.
    const a = pinned(full);
    a.parent.setContentSize(500, 600);
    expect([a.n.width, a.n.height]).toEqual([500, 600]);
    // ONCE aligns to 750 × 1334 when the panel is attached and then ignores the resize until
    // updateAlignment is called by hand.
    const b = pinned((w) => Object.assign(full(w), { alignMode: Widget.AlignMode.ONCE }));
    b.parent.setContentSize(500, 600);
    expect([b.n.width, b.n.height]).toEqual([750, 1334]);
    b.w.updateAlignment();
    expect([b.n.width, b.n.height]).toEqual([500, 600]);
    // ALWAYS picks up margin changes at the end of the frame.
    const c = pinned((w) => Object.assign(full(w), { alignMode: Widget.AlignMode.ALWAYS }));
    c.w.left = 100;
    frames(1);
    expect(edges(c.n)[0]).toBeCloseTo(100);
  });
});

describe("Layout", () => {
  // With anchorY 1 the container's y 0 is its top edge, so child positions do not shift when the
  // container grows. Item heights go up by 10, being 20, 30, 40 and so on, which shows in the sums
  // which item was counted.
  function column(count: number) {
    const n = box("list", scene, 0, 0, 200, 0);
    n.anchorY = 1;
    const lay = n.addComponent(Layout);
    Object.assign(lay, {
      type: Layout.Type.VERTICAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingTop: 10,
      paddingBottom: 5,
      spacingY: 4,
    });
    const kids = Array.from({ length: count }, (_, i) => box(`item${i}`, n, 0, 0, 100, 20 + 10 * i));
    return { n, lay, kids };
  }

  it("stacks active children from the top, skips inactive ones, and sizes the container", () => {
    const { n, kids } = column(3);
    kids[1].active = false;
    frames(1);
    // item0 (20 high) under a 10 padding; item2 (40 high) 4 below it.
    expect(kids[0].y).toBeCloseTo(-20);
    // 10 padding, 20 for item0, 4 spacing and half of item2's 40 make 54.
    expect(kids[2].y).toBeCloseTo(-54);
    expect(n.height).toBe(10 + 20 + 4 + 40 + 5);
    // Switching a child on, resizing one and adding one re-lay at the end of the frame.
    kids[1].active = true;
    kids[0].height = 30;
    box("late", n, 0, 0, 100, 10);
    frames(1);
    expect(kids[1].y).toBeCloseTo(-10 - 30 - 4 - 15);
    // Four active children have three gaps of 4 between them. The late box joins at the end of the
    // stack, and the total is 137.
    expect(n.height).toBe(10 + 30 + 4 + 30 + 4 + 40 + 4 + 10 + 5);
  });

  it("fills a grid in rows, wrapping at the container's width, and grows the container", () => {
    const n = box("grid", scene, 0, 0, 230, 0);
    const lay = n.addComponent(Layout);
    Object.assign(lay, {
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 10,
      spacingX: 10,
      spacingY: 5,
    });
    const kids = Array.from({ length: 5 }, (_, i) => box(`cell${i}`, n, 0, 0, 60, 50));
    kids[3].active = false;
    // Lays the grid out at once, so no frame is needed before reading. The hidden cell keeps the
    // 0, 0 that box gave it, and the fifth cell takes the first place of the second row.
    lay.updateLayout();
    // Height 105 (two rows of 50, 5 apart) around the middle: the top edge is at 52.5.
    // Three 60-wide cells fit in 230 - 20 padding: 60 + 10 + 60 + 10 + 60 = 200. The hidden one leaves no hole.
    expect(kids.map((k) => [k.x, k.y])).toEqual([
      [-115 + 10 + 30, 52.5 - 25],
      [-115 + 80 + 30, 52.5 - 25],
      [-115 + 150 + 30, 52.5 - 25],
      [0, 0],
      [-115 + 10 + 30, 52.5 - 55 - 25],
    ]);
    expect(n.height).toBe(105);
  });

  it("sizes the children in CHILDREN mode and runs right to left", () => {
    const n = box("row", scene, 0, 0, 300, 40);
    const lay = n.addComponent(Layout);
    Object.assign(lay, {
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CHILDREN,
      spacingX: 30,
      horizontalDirection: Layout.HorizontalDirection.RIGHT_TO_LEFT,
    });
    const kids = [0, 1, 2].map((i) => box(`b${i}`, n, 0, 0, 10, 10));
    frames(1);
    // The two gaps of 30 leave 240 of the 300, so each child is 80 wide in place of its own 10.
    // From the right edge at 150 the first centre is 150 - 40 = 110, and each next one is 80 + 30
    // further left.
    expect(kids.map((k) => k.width)).toEqual([80, 80, 80]);
    expect(kids.map((k) => k.x)).toEqual([110, 0, -110]);
  });
});

describe("ProgressBar", () => {
  function bar(mode: number, reverse = false) {
    const n = box("bar", scene, 0, 0, 300, 20);
    const fill = box("fill", n, 0, 0, 300, 20);
    const sprite = fill.addComponent(Sprite);
    const pb = n.addComponent(ProgressBar);
    Object.assign(pb, { mode, totalLength: 300, reverse, barSprite: sprite });
    return { pb, fill, sprite };
  }

  type Want = { width?: number; height?: number; left?: number; right?: number; bottom?: number };
  // Length is progress times totalLength: 0.25 × 300 = 75. The starting edge stays put, -150
  // normally and 150 when reversed. A progress of 7 gives no more than the full 300. In the
  // vertical case the length is 150 although the bar is only 20 high, because totalLength counts
  // and not the node's size.
  it.each<[number, boolean, number, Want]>([
    [ProgressBar.Mode.HORIZONTAL, false, 0.25, { width: 75, left: -150 }],
    [ProgressBar.Mode.HORIZONTAL, true, 0.25, { width: 75, right: 150 }],
    [ProgressBar.Mode.HORIZONTAL, false, 7, { width: 300, left: -150 }],
    [ProgressBar.Mode.VERTICAL, false, 0.5, { height: 150, bottom: -10 }],
  ])("mode %i reverse %s progress %d", (mode, reverse, p, want) => {
    const { pb, fill } = bar(mode, reverse);
    pb.progress = p;
    const [l, b, r] = edges(fill);
    if (want.width !== undefined) expect(fill.width).toBeCloseTo(want.width);
    if (want.height !== undefined) expect(fill.height).toBeCloseTo(want.height);
    if (want.left !== undefined) expect(l).toBeCloseTo(want.left);
    if (want.right !== undefined) expect(r).toBeCloseTo(want.right);
    if (want.bottom !== undefined) expect(b).toBeCloseTo(want.bottom);
  });

  it("FILLED sets the sprite's fill range, negative when reversed", () => {
    // In this mode the fill node keeps its width of 300 and only the sprite's range changes. The
    // bar also switches the sprite's type itself.
    const { pb, sprite, fill } = bar(ProgressBar.Mode.FILLED);
    pb.progress = 0.4;
    expect(sprite.type).toBe(Sprite.Type.FILLED);
    expect(sprite.fillRange).toBeCloseTo(0.4);
    expect(fill.width).toBe(300);
    // Changing reverse alone must update the range, with no new progress value and no frame.
    pb.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.4);
  });
});
