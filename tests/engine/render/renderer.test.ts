/*
 * Runs the renderer on a recorded 2D context and judges it by the calls a frame makes there: none
 * when idle, and only those around a change otherwise. Each test changes nodes or components, then
 * calls frame(), which empties the record, ticks the director once and returns that tick's calls.
 * Canvases made for pictures, text and layers come from a separate factory, so off-screen work
 * never mixes with the screen's calls and can be counted by itself. The first frame of a test
 * draws everything, so most tests spend it before they measure.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Label, Node, Sprite, SpriteFrame } from "../../../src/engine";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer";
import { type DrawContext, type Prep, registerDrawer } from "../../../src/engine/render/drawers";
import { callsOf, canvasMaker, designScene, type Recorded, recordingCanvas } from "./recordingCanvas";

// A design of 100 × 100 on a canvas of 100 × 100 pixels: one pixel per design unit, no letterbox.
function setup() {
  const { scene, root } = designScene(100, 100);
  const screen = recordingCanvas(100, 100);
  const pictures = canvasMaker();
  const ctx = screen.canvas.getContext("2d") as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, { designWidth: 100, designHeight: 100, makeCanvas: pictures.make });
  renderer.attach(director);
  return { scene, root, screen, pictures, renderer };
}

function spriteAt(parent: Node, name: string, x: number, y: number, frame: SpriteFrame): Node {
  // The content size matches the picture's 10 × 10, so a sprite covers exactly 5 pixels on each
  // side of its position.
  const n = new Node(name);
  n.setContentSize(10, 10);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = frame;
  n.setParent(parent);
  return n;
}

/** The calls of one frame. */
function frame(screen: Recorded): string[] {
  // Emptied in place, since the fake context goes on writing to this same array; the result is a
  // copy for the same reason.
  screen.calls.length = 0;
  director.tick(1 / 60);
  return [...screen.calls];
}

const square = () => new SpriteFrame("square", 10, 10, (ctx, w, h) => ctx.fillRect(0, 0, w, h));

describe("the renderer", () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    env = setup();
  });
  afterEach(() => env.renderer.detach());

  it("draws nothing in a frame in which nothing changed", () => {
    spriteAt(env.root, "a", -20, 0, square());
    spriteAt(env.root, "b", 20, 0, square());
    expect(callsOf(frame(env.screen), "drawImage")).toHaveLength(2);
    const idle = frame(env.screen);
    expect(idle).toEqual([]);
    // drawCalls still tells of the last frame that drew, while drawn is about the idle frame
    // itself.
    expect(env.renderer.stats).toMatchObject({ drawCalls: 2, drawn: 0, idleFrames: 1 });
  });

  it("draws again only around what changed, under it and over it", () => {
    const f = square();
    const under = new Node("under");
    under.setContentSize(100, 100);
    under.addComponent(Sprite).spriteFrame = f;
    under.setParent(env.root);
    // The mover's centre is at pixel 20, 20, so it covers 15 to 25 both ways. After the move by 2
    // it covers 17 to 27 across, and the two places together span 15 to 27 by 15 to 25. The far
    // sprite lies around pixel 80, 80.
    const mover = spriteAt(env.root, "mover", -30, 30, f);
    spriteAt(env.root, "far", 30, -30, f);
    frame(env.screen);

    mover.setPosition(-28, 30);
    const calls = frame(env.screen);
    // The clip is one rectangle round the old and the new place, well short of the screen.
    const rects = callsOf(calls, "rect");
    expect(rects).toHaveLength(1);
    // Cuts off "rect(" and the closing bracket to get at the four numbers.
    const [x, y, w, h] = rects[0].slice(5, -1).split(",").map(Number);
    expect(x).toBeLessThanOrEqual(15);
    expect(x + w).toBeGreaterThanOrEqual(27);
    expect(y).toBeLessThanOrEqual(15);
    expect(y + h).toBeGreaterThanOrEqual(25);
    // The whole screen is 10000 pixels, so this bound leaves room for some margin round the 12 ×
    // 10 area but not for a full redraw.
    expect(w * h).toBeLessThan(1000);
    // The background under it and the mover are drawn again; the far sprite is not.
    expect(callsOf(calls, "drawImage")).toHaveLength(2);
    expect(env.renderer.stats.drawnShare).toBeLessThan(0.1);
  });

  it("fills the place of a node that was hidden or destroyed", () => {
    const a = spriteAt(env.root, "a", 0, 0, square());
    frame(env.screen);
    a.active = false;
    const calls = frame(env.screen);
    // With nothing left to draw there, one background fill wipes the old place, and the next frame
    // is idle again.
    expect(callsOf(calls, "fillRect")).toHaveLength(1);
    expect(callsOf(calls, "drawImage")).toHaveLength(0);
    expect(frame(env.screen)).toEqual([]);
  });

  it("draws a component of a new kind through the drawer registered for its class, and its subclasses too", () => {
    class Dot extends Component {
      radius = 5;
      onEnable() {
        this.node._renderComp = this;
      }
    }
    // Never registered itself: its drawing below shows that the lookup also follows the parent
    // class.
    class BigDot extends Dot {}
    registerDrawer(Dot, {
      prepare(d: Dot, _n: Node, p: Prep) {
        p.box(-d.radius, -d.radius, 2 * d.radius, 2 * d.radius);
        // Reports the value the drawing depends on, so that a new radius is noticed without any
        // change to the node.
        p.look(d.radius);
        return true;
      },
      draw(d: Dot, _n: Node, r: DrawContext) {
        const ctx = r.beginLocal();
        ctx.arc(0, 0, d.radius, 0, Math.PI * 2);
        r.endLocal();
      },
    });
    const n = new Node("dot");
    const dot = n.addComponent(Dot);
    n.setParent(env.root);
    const m = new Node("big");
    m.addComponent(BigDot).radius = 8;
    m.setParent(env.root);
    expect(callsOf(frame(env.screen), "arc")).toEqual(["arc(0,0,5,0,6.28)", "arc(0,0,8,0,6.28)"]);
    expect(frame(env.screen)).toEqual([]);
    dot.radius = 6;
    // Checked with toContain because both dots sit on the same spot, so the larger one may be
    // drawn again in the same frame.
    expect(callsOf(frame(env.screen), "arc")).toContain("arc(0,0,6,0,6.28)");
  });

  it("draws a subtree that moves as one piece from one bitmap, and piece by piece again once something inside it changes", () => {
    const f = square();
    const piece = new Node("piece");
    piece.setParent(env.root);
    const parts = [-10, 0, 10].map((x, i) => spriteAt(piece, `part${i}`, x, 0, f));
    const drawsOf = () => callsOf(frame(env.screen), "drawImage").length;
    expect(drawsOf()).toBe(3);
    // Moving, at rest inside: from its second frame at rest it is one blit (its bitmap drawn once, off screen).
    const counts: number[] = [];
    // Each step moves only the parent. Its parts keep their places inside it, which is what lets
    // one bitmap stand for all three.
    for (let i = 1; i <= 4; i++) {
      piece.setPosition(0, i);
      counts.push(drawsOf());
    }
    expect(counts).toEqual([3, 1, 1, 1]);
    // The layer is recognised by its three drawImage calls, one for each part, made on a canvas of
    // the factory and not on the screen.
    const layerCanvas = env.pictures.made.find((m) => callsOf(m.calls, "drawImage").length === 3);
    expect(layerCanvas).toBeDefined();
    // A part moves inside it: drawn piece by piece in that frame, and the bitmap is made again later.
    parts[1].setPosition(0, 5);
    piece.setPosition(0, 6);
    expect(drawsOf()).toBe(3);
    piece.setPosition(0, 7);
    expect(drawsOf()).toBe(3);
    piece.setPosition(0, 8);
    expect(drawsOf()).toBe(1);
    // The layer was drawn twice but only one canvas carries such calls, so the second drawing went
    // to the canvas of the first.
    expect(env.pictures.made.filter((m) => callsOf(m.calls, "drawImage").length >= 3)).toHaveLength(1);
    expect(drawsOf()).toBe(0);
    // An idle frame in between does not cost the layer its bitmap.
    piece.setPosition(0, 12);
    expect(drawsOf()).toBe(1);
  });

  it.each([
    ["a label that fits keeps its outline", "LV1", 6],
    ["a label shrunk to a twentieth shrinks its outline with it", "9".repeat(80), 0.3],
  ])("%s", (_case, text, lineWidth) => {
    const n = new Node("hp");
    n.setContentSize(50, 30);
    const l = n.addComponent(Label);
    l.overflow = Label.Overflow.SHRINK;
    l.fontSize = 20;
    l.outlineWidth = 3;
    l.string = text;
    n.setParent(env.root);
    frame(env.screen);
    // The fake canvas hands out one and the same context, so the line width last set while
    // painting the text can still be read here.
    const bitmap = env.pictures.made.at(-1)?.canvas.getContext("2d") as CanvasRenderingContext2D;
    expect(bitmap.lineWidth).toBeCloseTo(lineWidth, 5);
  });

  it("shares one text bitmap between labels that show the same text, and lays a label out only when its text changes", () => {
    const labels = [0, 1, 2].map((i) => {
      const n = new Node(`l${i}`);
      // Set 30 units apart, so that redrawing one label later does not touch its neighbours.
      n.setPosition(0, 30 - 30 * i);
      const l = n.addComponent(Label);
      l.fontSize = 12;
      l.string = "LV100";
      n.setParent(env.root);
      return l;
    });
    frame(env.screen);
    const made = env.pictures.made.length;
    expect(made).toBe(1);
    // Setting the same text again must not lead to a new bitmap.
    labels[1].string = "LV100";
    frame(env.screen);
    expect(env.pictures.made.length).toBe(made);
    labels[2].string = "LV99";
    const calls = frame(env.screen);
    expect(env.pictures.made.length).toBe(made + 1);
    expect(callsOf(calls, "drawImage")).toHaveLength(1);
    // The bitmap for the old text is still there to be shared, so going back to it makes no new
    // one.
    labels[2].string = "LV100";
    frame(env.screen);
    expect(env.pictures.made.length).toBe(made + 1);
  });
});
