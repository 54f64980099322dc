/*
 * Runs the renderer through a GlBatcher into a RecordingGpu, so the tests can read which commands,
 * quads and uploads a frame leads to. Each test builds its own environment with setup(), changes
 * nodes, and calls frame(), which ticks the shared director once and returns the commands of that
 * tick alone. Two small components with registered drawers, one drawing paths and one blitting a
 * picture, cover the two ways a drawer can produce output. The renderer must be detached after
 * each test because the director outlives it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, director, Node, Sprite, SpriteFrame } from "../../../src/engine";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer";
import { type DrawContext, type Prep, registerDrawer } from "../../../src/engine/render/drawers";
import { GlBatcher } from "../../../src/engine/render/GlBatcher";
import { repainted } from "../../../src/engine/render/pictures";
import { RecordingGpu } from "./RecordingGpu";
import { callsOf, canvasMaker, designScene, recordingCanvas } from "./recordingCanvas";

// A design of 100 × 100 on a drawing buffer of 100 × 100 pixels, drawn through a recording GPU.
function setup(thread: "worker" | "main") {
  // The scene is replaced before the renderer is attached, so nothing from an earlier test is
  // drawn.
  const { root } = designScene(100, 100);
  const gpu = new RecordingGpu();
  const gl = new GlBatcher(gpu, thread);
  gl.setSize(100, 100);
  const pictures = canvasMaker();
  const renderer = new CanvasRenderer(gl, { designWidth: 100, designHeight: 100, makeCanvas: pictures.make });
  renderer.attach(director);
  return { root, gpu, renderer, pictures };
}

function spriteAt(parent: Node, x: number, y: number, angle = 0): Node {
  const n = new Node("s");
  n.setContentSize(10, 10);
  n.setPosition(x, y);
  n.angle = angle;
  n.addComponent(Sprite).spriteFrame = new SpriteFrame("square", 10, 10, (ctx, w, h) => ctx.fillRect(0, 0, w, h));
  n.setParent(parent);
  return n;
}

/** What the GPU was told in one frame. */
function frame(gpu: RecordingGpu): string[] {
  // Cleared first, so runs, corners and uploads read after this call also belong to this frame
  // only.
  gpu.reset();
  director.tick(1 / 60);
  return [...gpu.ops];
}

class Ring extends Component {
  onEnable() {
    // Makes this component the one the renderer draws for the node; the drawer is then found by
    // its class.
    this.node._renderComp = this;
  }
}
registerDrawer(Ring, {
  prepare(_r: Ring, _n: Node, p: Prep) {
    p.box(-5, -5, 10, 10);
    return true;
  },
  draw(_r: Ring, _n: Node, r: DrawContext) {
    const ctx = r.beginLocal();
    ctx.arc(0, 0, 5, 0, Math.PI * 2);
    r.endLocal();
  },
});

/** Blits one picture of its own and counts how often it was asked to draw. */
class Stamp extends Component {
  /**
   * A plain object stands for an image here, since the recording GPU keeps only the reference and
   * never reads pixels.
   */
  readonly picture = { width: 10, height: 10 };
  draws = 0;
  onEnable() {
    this.node._renderComp = this;
  }
}
registerDrawer(Stamp, {
  prepare(_s: Stamp, _n: Node, p: Prep) {
    p.box(-5, -5, 10, 10);
    return true;
  },
  draw(s: Stamp, _n: Node, r: DrawContext, alpha: number) {
    // Counts real calls of the drawer, which lets a test tell a fresh drawing from quads that were
    // queued again.
    s.draws++;
    r.setAlpha(alpha);
    r.blit(s.picture, 0, 0, 10, 10, -5, -5, 10, 10);
  },
});

describe("the renderer on WebGL", () => {
  let env: ReturnType<typeof setup>;
  // Tests choose the thread themselves, so env is set inside each one and only the clean-up is
  // shared.
  afterEach(() => env.renderer.detach());

  it("draws all of it in a frame in which anything changed, and tells the GPU nothing in one in which nothing did", () => {
    env = setup("worker");
    const a = spriteAt(env.root, -20, 0);
    spriteAt(env.root, 20, 0);
    expect(frame(env.gpu).filter((o) => o.startsWith("draw"))).toEqual(["draw 2 in 1"]);
    expect(frame(env.gpu)).toEqual([]);
    // Moving one sprite brings both back in the batch: on this path the whole picture is sent
    // again, not just the changed area.
    a.setPosition(-21, 0);
    expect(frame(env.gpu).filter((o) => o.startsWith("draw"))).toEqual(["draw 2 in 1"]);
    expect(env.renderer.stats).toMatchObject({ backend: "webgl2", batches: 1, drawn: 2 });
  });

  it("queues the quads of what did not change again without drawing it, unless its picture was painted again", () => {
    env = setup("worker");
    const [a, b] = [-20, 20].map((x) => {
      const n = new Node("stamp");
      n.setPosition(x, 0);
      n.setParent(env.root);
      return n.addComponent(Stamp);
    });
    const draws = () => [a.draws, b.draws];
    frame(env.gpu);
    expect(draws()).toEqual([1, 1]);
    a.node.setPosition(-21, 0);
    expect(frame(env.gpu).filter((o) => o.startsWith("draw"))).toEqual(["draw 2 in 1"]);
    // Two quads went out, yet only the moved stamp's drawer ran; the other quad was reused.
    expect(draws()).toEqual([2, 1]);
    // The stamp at x 20 has its centre at pixel 70, 50, so its 10 × 10 box spans 65 to 75 and 45
    // to 55. Corners run top left, top right, bottom left, bottom right.
    expect(env.gpu.corners[1]).toEqual([65, 45, 75, 45, 65, 55, 75, 55]);
    repainted(b.picture);
    a.node.setPosition(-22, 0);
    frame(env.gpu);
    // The first stamp ran again because it moved, the second because its picture was marked as
    // repainted.
    expect(draws()).toEqual([3, 2]);
    // The first stamp's picture is not sent again, since its pixels are still those already
    // uploaded.
    expect(env.gpu.uploaded.map((u) => u.img)).toEqual([b.picture]);
  });

  it("on the page's thread, sends a frame's draws at the start of the next one", () => {
    env = setup("main");
    spriteAt(env.root, 0, 0);
    // The tick only queues the draws; present() is what sends them, and a second present() finds
    // nothing left.
    expect(frame(env.gpu)).toEqual([]);
    env.renderer.present();
    expect(env.gpu.ops).toContain("draw 1 in 1");
    env.gpu.reset();
    env.renderer.present();
    expect(env.gpu.ops).toEqual([]);
    expect(env.renderer.stats.backend).toBe("webgl2-main");
  });

  it.each([
    // An unturned picture at its own size lands on whole pixels; a turned one is its box turned.
    { x: 0.3, angle: 0, corners: [45, 45, 55, 45, 45, 55, 55, 55] },
    { x: 0, angle: 90, corners: [45, 55, 45, 45, 55, 55, 55, 45] },
  ])("places the quad of a sprite at x $x turned $angle°", ({ x, angle, corners }) => {
    env = setup("worker");
    spriteAt(env.root, x, 0, angle);
    frame(env.gpu);
    expect(env.gpu.corners).toEqual([corners]);
  });

  it("draws a drawer's own drawing on a scratch picture, then as one quad over its box", () => {
    env = setup("worker");
    const n = new Node("ring");
    n.addComponent(Ring);
    n.setParent(env.root);
    const ops = frame(env.gpu);
    // The scratch canvas comes from the same factory as the other pictures, so it is recognised by
    // the arc recorded on it.
    const scratch = env.pictures.made.find((m) => callsOf(m.calls, "arc").length > 0);
    expect(scratch && callsOf(scratch.calls, "arc")).toEqual(["arc(0,0,5,0,6.28)"]);
    expect(ops.some((o) => o.startsWith("upload"))).toBe(true);
    expect(env.gpu.corners).toEqual([[45, 45, 55, 45, 45, 55, 55, 55]]);
  });

  it("hands the drawing to a 2D context when told to (the WebGL context was lost)", () => {
    env = setup("worker");
    spriteAt(env.root, 0, 0);
    frame(env.gpu);
    const screen = recordingCanvas(100, 100);
    env.renderer.useScreen(screen.canvas.getContext("2d") as CanvasRenderingContext2D);
    // The GPU gets no more commands, while the same tick draws the sprite on the new context,
    // although no node changed.
    expect(frame(env.gpu)).toEqual([]);
    expect(callsOf(screen.calls, "drawImage")).toHaveLength(1);
    expect(env.renderer.stats.backend).toBe("2d");
  });
});
