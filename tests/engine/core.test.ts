/*
 * Exercises nodes, components, timers, tweens, touch input and instantiation through the shared
 * director, with time moved by hand through director.tick. Each test begins with a reset director
 * and an empty running scene, and a node takes part once it is parented under that scene. Probe
 * components write their lifecycle calls to a module-level log that is compared in exact order, so
 * tests empty it between stages. Touches are queued and delivered during the next tick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, instantiate, Node, NodeEventType, REPEAT_FOREVER, tween, Vec2 } from "../../src/engine";

const FRAME = 1 / 60;
let scene: Node;
const log: string[] = [];

/**
 * Runs n ticks of equal length; with the default dt, frames(60) moves time on by one second.
 */
function frames(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/**
 * Logs each lifecycle call as tag:method. The tag is read when the call happens, so it must be set
 * before the node joins the active scene for onLoad to carry it.
 */
class Probe extends Component {
  tag = "p";
  onLoad() {
    log.push(`${this.tag}:onLoad`);
  }
  onEnable() {
    log.push(`${this.tag}:onEnable`);
  }
  start() {
    log.push(`${this.tag}:start`);
  }
  update() {
    log.push(`${this.tag}:update`);
  }
  onDisable() {
    log.push(`${this.tag}:onDisable`);
  }
  onDestroy() {
    log.push(`${this.tag}:onDestroy`);
  }
}

beforeEach(() => {
  director.reset();
  scene = new Node("Scene");
  director.runScene(scene);
  // Emptied last, so that anything logged while the old scene is replaced cannot reach the next
  // test.
  log.length = 0;
});

describe("component lifecycle", () => {
  it("loads a whole subtree before enabling it, starts before the first update, and ends with onDestroy", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    child.setParent(parent);
    parent.addComponent(Probe).tag = "a";
    child.addComponent(Probe).tag = "b";
    // The tree is built detached, so joining the scene activates parent and child together. That
    // is what lets both onLoad calls come before the first onEnable.
    parent.setParent(scene);
    expect(log).toEqual(["a:onLoad", "b:onLoad", "a:onEnable", "b:onEnable"]);
    log.length = 0;
    frames(1);
    expect(log).toEqual(["a:start", "b:start", "a:update", "b:update"]);
    log.length = 0;
    // Switching off the parent disables the child's component as well, and the frame that follows
    // brings no update for either.
    parent.active = false;
    frames(1);
    expect(log).toEqual(["a:onDisable", "b:onDisable"]);
    log.length = 0;
    // Only onEnable repeats on reactivation; onLoad and start have already run for these
    // components.
    parent.active = true;
    frames(1);
    expect(log).toEqual(["a:onEnable", "b:onEnable", "a:update", "b:update"]);
    log.length = 0;
    // Destruction has two stages. The parent turns invalid and both components are disabled at
    // once, but onDestroy waits for the next frame, where the child goes before its parent. Until
    // then the child still counts as valid.
    parent.destroy();
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(true);
    expect(log).toEqual(["a:onDisable", "b:onDisable"]);
    frames(1);
    expect(log).toEqual(["a:onDisable", "b:onDisable", "b:onDestroy", "a:onDestroy"]);
    expect(child.isValid).toBe(false);
    expect(scene.children).toHaveLength(0);
  });

  it("adding a component to an inactive node defers onLoad until the node is activated", () => {
    const n = new Node("n");
    n.active = false;
    n.setParent(scene);
    n.addComponent(Probe);
    expect(log).toEqual([]);
    // Activation takes effect immediately: both calls are expected without a frame being run.
    n.active = true;
    expect(log).toEqual(["p:onLoad", "p:onEnable"]);
  });
});

describe("scheduler", () => {
  class Ticker extends Component {}

  it("runs intervals with a repeat count and a delay, and once on the next frame", () => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    const calls: number[] = [];
    c.schedule(() => calls.push(director.frameCount), 0.1, 2, 0.5);
    let once = -1;
    c.scheduleOnce(() => {
      once = director.frameCount;
    });
    frames(120);
    expect(once).toBe(1);
    // First call after 0.5 s, then two more 0.1 s apart: three in all.
    expect(calls).toHaveLength(3);
    // At 60 Hz, 0.5 s is 30 frames and two gaps of 0.1 s are 12. These are lower bounds only,
    // since rounding in the summed time may push a call one frame later.
    expect(calls[0]).toBeGreaterThanOrEqual(30);
    expect(calls[2] - calls[0]).toBeGreaterThanOrEqual(12);
  });

  it("pauses while the node is inactive and keeps its elapsed time; unschedule stops it", () => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    let count = 0;
    // Held in a constant because unschedule is later given this same function.
    const fn = () => count++;
    c.schedule(fn, 1);
    // Sixty additions of 1/60 may fall just short of 1, so one extra frame makes sure the first
    // second is complete.
    frames(61);
    expect(count).toBe(1);
    n.active = false;
    frames(600);
    expect(count).toBe(1);
    n.active = true;
    // With the 61 frames from before the pause this makes 122 active frames, just over two
    // seconds, so a second call is due.
    frames(61);
    expect(count).toBe(2);
    c.unschedule(fn);
    frames(120);
    expect(count).toBe(2);
  });

  it("keeps pace with a short interval without ever firing twice in one frame", () => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    let count = 0;
    let perFrame = 0;
    c.schedule(() => {
      count++;
      perFrame++;
    }, 0.02);
    for (let i = 0; i < 121; i++) {
      perFrame = 0;
      frames(1);
      expect(perFrame).toBeLessThanOrEqual(1);
    }
    // Two seconds of 0.02 s ticks at 60 frames a second: close to 100, never more than one a frame.
    expect(count).toBeGreaterThanOrEqual(95);
    // 121 frames last about 2.017 s, which holds 100 whole intervals of 0.02 s, so a higher count
    // would mean calls came early.
    expect(count).toBeLessThanOrEqual(100);
  });

  it.each([
    { name: "a 0.5 s repeat at 60 Hz", interval: 0.5, delay: 0, steps: [FRAME] },
    { name: "a 0.1 s repeat after a 0.25 s delay", interval: 0.1, delay: 0.25, steps: [FRAME] },
    { name: "a 0.3 s repeat on uneven frames", interval: 0.3, delay: 0, steps: [FRAME, 0.05, 0.004, 1 / 30] },
  ])("hands $name the time since its last call", ({ interval, delay, steps }) => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    let last = director.totalTime;
    const got: number[] = [];
    const want: number[] = [];
    c.schedule(
      (dt: number) => {
        // The expected value is measured on the director's own clock: from scheduling to the first
        // call, then from one call to the next.
        got.push(dt);
        want.push(director.totalTime - last);
        last = director.totalTime;
      },
      interval,
      REPEAT_FOREVER,
      delay,
    );
    // Cycles through the step list. One round of the uneven list lasts 0.104 s, so its 240 frames
    // cover 60 rounds, or about 6.24 s.
    for (let i = 0; i < 240; i++) director.tick(steps[i % steps.length] as number);
    expect(got.length).toBeGreaterThan(5);
    for (const [i, dt] of got.entries()) expect(dt).toBeCloseTo(want[i] as number, 9);
    // Repeats keep pace with the interval, so each lands within a frame of it.
    const frame = Math.max(...steps);
    // The first call is left out because it spans the delay: in the second case it gets about 0.25
    // s rather than 0.1 s.
    for (const dt of got.slice(1)) expect(Math.abs(dt - interval)).toBeLessThan(frame);
  });

  it("does not count the time its node was inactive", () => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    const got: number[] = [];
    c.schedule((dt: number) => got.push(dt), 1);
    frames(30);
    n.active = false;
    frames(300);
    n.active = true;
    // 30 frames before the break and 40 after make about 1.17 s of running time, enough for one
    // call but not two.
    frames(40);
    // One second of running time, give or take the frame it ends in; the 300 frames away do not count.
    expect(got).toHaveLength(1);
    expect(got[0]).toBeGreaterThanOrEqual(1 - 1e-9);
    expect(got[0]).toBeLessThan(1 + 2 * FRAME);
  });
});

describe("tweens", () => {
  it("runs steps in order, calls back at the end, and stops with the node", () => {
    const n = new Node("n");
    n.setParent(scene);
    const seen: string[] = [];
    tween(n)
      .to(0.25, { scale: 1.2 })
      .to(0.15, { scale: 0.9 })
      .call(() => seen.push(`done ${n.scale}`))
      .start();
    // 12 frames are 0.2 s, still inside the first step, so the scale is on its way up to 1.2.
    frames(12);
    expect(n.scale).toBeGreaterThan(1);
    // Now 32 frames, about 0.53 s, have passed, which is beyond the 0.4 s that both steps take
    // together.
    frames(20);
    expect(seen).toEqual(["done 0.9"]);

    const m = new Node("m");
    m.setParent(scene);
    tween(m)
      .by(1, { position: new Vec2(100, 0) })
      .start();
    frames(30);
    m.active = false;
    // Read after deactivation, about halfway along, to show that the node stays put for the next
    // second.
    const x = m.x;
    frames(60);
    expect(m.x).toBe(x);
    m.active = true;
    frames(40);
    expect(m.x).toBeCloseTo(100);
  });

  it("repeats forever until stopAllActions, and pause/resume holds it", () => {
    const n = new Node("n");
    n.setParent(scene);
    let loops = 0;
    tween(n)
      .to(0.1, { opacity: 0 })
      .to(0.1, { opacity: 255 })
      .call(() => loops++)
      .repeatForever()
      .start();
    frames(61);
    // Each loop takes 0.2 s, so 61 frames have room for five. Asking for four leaves slack for
    // frame rounding.
    expect(loops).toBeGreaterThanOrEqual(4);
    n.pauseAllActions();
    const at = loops;
    frames(60);
    expect(loops).toBe(at);
    n.resumeAllActions();
    frames(60);
    expect(loops).toBeGreaterThan(at);
    n.stopAllActions();
    const stopped = loops;
    frames(60);
    expect(loops).toBe(stopped);
  });
});

describe("transforms and input", () => {
  it("converts between world and local space through rotation and scale", () => {
    const a = new Node("a");
    a.setPosition(100, 200);
    a.angle = 90;
    a.scale = 2;
    a.setParent(scene);
    const b = new Node("b");
    b.setPosition(10, 0);
    b.setParent(a);
    // The local point (10, 0) is doubled to (20, 0), turned by 90 degrees to (0, 20), then moved
    // by the parent's position to (100, 220).
    const w = b.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(220);
    const back = a.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    // Moving the parent after a conversion must show in the next one, so an earlier result may not
    // be reused.
    a.setPosition(0, 0);
    expect(b.convertToWorldSpaceAR(new Vec2(0, 0)).y).toBeCloseTo(20);
  });

  it("gives a touch to the topmost listening node and keeps it there; ending outside cancels", () => {
    const mk = (name: string, z: number) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.setPosition(50, 50);
      n.zIndex = z;
      n.setParent(scene);
      return n;
    };
    const low = mk("low", 0);
    const high = mk("high", 1);
    const got: string[] = [];
    for (const n of [low, high]) {
      // Taking the first four values depends on NodeEventType declaring its touch events first.
      for (const t of Object.values(NodeEventType).slice(0, 4)) n.on(t, () => got.push(`${n.name}:${t}`));
    }
    // The three events wait in the queue and are delivered in order within one frame. The move to
    // (400, 400) is outside the node, yet still goes to the one that took the start.
    director.input.push(1, "start", 50, 50);
    director.input.push(1, "move", 400, 400);
    director.input.push(1, "end", 400, 400);
    frames(1);
    expect(got).toEqual(["high:touchstart", "high:touchmove", "high:touchcancel"]);
    got.length = 0;
    // An inactive node takes no touches, so the same spot now belongs to the lower node.
    high.active = false;
    director.input.push(2, "start", 60, 60);
    director.input.push(2, "end", 60, 60);
    frames(1);
    expect(got).toEqual(["low:touchstart", "low:touchend"]);
  });

  it("a node scaled to nothing (a merge's pop) takes no touch, however far away it is", () => {
    const n = new Node("popping");
    n.setContentSize(100, 100);
    n.setPosition(50, 50);
    n.setParent(scene);
    const got: string[] = [];
    n.on(NodeEventType.TOUCH_START, () => got.push("start"));
    // A scale of 0 cannot be inverted to map a touch into local space, so both a far and a near
    // touch are tried. At scale 1 only the near one hits, which leaves a single start over both
    // rounds.
    for (const scale of [0, 1]) {
      n.scale = scale;
      director.input.push(3, "start", 600, 900);
      director.input.push(3, "end", 600, 900);
      director.input.push(4, "start", 60, 60);
      director.input.push(4, "end", 60, 60);
      frames(1);
    }
    expect(got).toEqual(["start"]);
  });
});

describe("instantiate", () => {
  // The fields cover three cases: a reference inside the copied tree, a reference outside it, and
  // a plain array.
  class Holder extends Component {
    target: Node | null = null;
    outside: Node | null = null;
    list: number[] = [];
  }

  it("copies a template into an independent tree whose references point into the copy", () => {
    const outside = new Node("outside");
    const tpl = new Node("tpl");
    tpl.setContentSize(30, 40);
    const kid = new Node("kid");
    kid.setParent(tpl);
    const h = tpl.addComponent(Holder);
    h.target = kid;
    h.outside = outside;
    h.list = [1, 2];
    const copy = instantiate(tpl);
    const hc = copy.getComponent(Holder)!;
    expect(hc).not.toBe(h);
    expect(hc.target).toBe(copy.getChildByName("kid"));
    expect(hc.outside).toBe(outside);
    // Changing the copy's list shows that the array itself was duplicated, not shared with the
    // template.
    hc.list.push(3);
    expect(h.list).toEqual([1, 2]);
    expect(copy.width).toBe(30);
  });
});

describe("next frame", () => {
  class Ticker extends Component {}

  it("a zero delay fires in the next frame from whatever phase it was asked in", () => {
    const n = new Node("n");
    n.setParent(scene);
    const c = n.addComponent(Ticker);
    const fired: string[] = [];
    director.tick(FRAME);
    const at = director.frameCount;
    // From a tween's end (after the timers of this frame ran) and from a timer itself.
    tween(n)
      .call(() => c.scheduleOnce(() => fired.push(`tween ${director.frameCount - at}`)))
      .start();
    // The outer timer fires in the first frame after at. The inner one, asked for during that
    // frame, must wait for the second, just like the one asked for by the tween.
    c.scheduleOnce(() => c.scheduleOnce(() => fired.push(`timer ${director.frameCount - at}`)));
    frames(4);
    // Sorted because the order of the two calls within that frame is not part of the check.
    expect(fired.sort()).toEqual(["timer 2", "tween 2"]);
  });
});
