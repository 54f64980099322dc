import { describe, expect, it } from "vitest";
import {
  type Body,
  type Contact,
  createHit,
  PhysicsWorld,
  roundBoxDistance,
  type Shape,
} from "../../../src/engine/physics/index";

const DT = 1 / 60;

interface Event {
  kind: "begin" | "end";
  a: Shape;
  b: Shape;
  tags: string;
}

/** Records every callback; tags are sorted so a pair reads the same whichever shape is A. */
function record(world: PhysicsWorld): Event[] {
  const log: Event[] = [];
  const tags = (a: Shape, b: Shape) => [a.tag, b.tag].sort((x, y) => x - y).join("-");
  world.onBeginContact = (_c, a, b) => log.push({ kind: "begin", a, b, tags: tags(a, b) });
  world.onEndContact = (_c, a, b) => log.push({ kind: "end", a, b, tags: tags(a, b) });
  return log;
}

function kinds(log: Event[]): string[] {
  return log.map((e) => `${e.kind} ${e.tags}`);
}

function speed(b: Body): number {
  return Math.hypot(b.vx, b.vy);
}

/** Signed distance between a circle shape and a box shape (negative when they overlap). */
function gap(circle: Shape, box: Shape): number {
  return roundBoxDistance(
    circle.centerX - box.centerX,
    circle.centerY - box.centerY,
    box.width / 2,
    box.height / 2,
    circle.radius,
    createHit(),
  );
}

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

describe("bounces off a thin box", () => {
  // A 2000 u/s circle of radius 5 moves 33 units a step: more than the 20-unit box plus its diameter,
  // so a discrete test would let it through.
  const cases: {
    name: string;
    type: "static" | "kinematic";
    boxV?: [number, number];
    boxStep?: [number, number];
    angle: number;
  }[] = [
    { name: "static box, head on", type: "static", angle: 0 },
    { name: "kinematic box at rest", type: "kinematic", angle: 0 },
    { name: "kinematic box moving toward it by velocity", type: "kinematic", boxV: [0, -300], angle: 0 },
    { name: "kinematic box moved toward it by setPosition", type: "kinematic", boxStep: [0, -6], angle: 0 },
    { name: "static box, 35° incidence", type: "static", angle: 35 },
    { name: "moving box, -50° incidence", type: "kinematic", boxV: [0, -300], angle: -50 },
  ];

  it.each(cases)("$name: no tunnelling, speed kept", ({ type, boxV, boxStep, angle }) => {
    const world = new PhysicsWorld();
    const log = record(world);
    const box = world.createBody({ type, x: 0, y: 100, vx: boxV?.[0] ?? 0, vy: boxV?.[1] ?? 0 });
    const boxShape = box.addBox({ width: 400, height: 20, tag: 1, restitution: 1 });
    const a = (angle * Math.PI) / 180;
    const ball = world.createBody({
      type: "dynamic",
      x: -100 * Math.tan(a),
      y: -100,
      vx: 2000 * Math.sin(a),
      vy: 2000 * Math.cos(a),
      bullet: true,
    });
    const ballShape = ball.addCircle({ radius: 5, restitution: 1 });
    const vx0 = ball.vx;
    for (let i = 0; i < 40; i++) {
      if (boxStep) box.setPosition(box.x + boxStep[0], box.y + boxStep[1]);
      world.step(DT);
      expect(gap(ballShape, boxShape)).toBeGreaterThan(-1e-6);
      expect(ball.y).toBeLessThan(box.y);
    }
    expect(speed(ball)).toBeCloseTo(2000, 9);
    expect(ball.vy).toBeCloseTo(-2000 * Math.cos(a), 9);
    expect(ball.vx).toBeCloseTo(vx0, 9);
    expect(kinds(log)).toEqual(["begin 0-1", "end 0-1"]);
  });

  it("bounces off a box corner with its speed kept and outside the box", () => {
    const world = new PhysicsWorld();
    const box = world.createBody({ type: "static", x: 0, y: 0 });
    const bs = box.addBox({ width: 20, height: 20, restitution: 1 });
    const ball = world.createBody({ type: "dynamic", x: -200, y: -196, vx: 2000, vy: 2000, bullet: true });
    const cs = ball.addCircle({ radius: 5, restitution: 1 });
    for (let i = 0; i < 20; i++) {
      world.step(DT);
      expect(gap(cs, bs)).toBeGreaterThan(-1e-6);
    }
    expect(speed(ball)).toBeCloseTo(Math.hypot(2000, 2000), 8);
    expect(ball.vx).toBeLessThan(2000);
  });

  it("keeps 60 bullets inside walls and at their speed for 20 s", () => {
    const world = new PhysicsWorld();
    const wall = { restitution: 1 };
    world.createBody({ type: "static", x: -10, y: 667 }).addBox({ width: 20, height: 1400, ...wall });
    world.createBody({ type: "static", x: 760, y: 667 }).addBox({ width: 20, height: 1400, ...wall });
    world.createBody({ type: "static", x: 375, y: 1344 }).addBox({ width: 800, height: 20, ...wall });
    world.createBody({ type: "static", x: 375, y: -10 }).addBox({ width: 800, height: 20, ...wall });
    // Boxes in the middle, at rest and moving, to bounce among.
    for (let i = 0; i < 5; i++) {
      world.createBody({ type: "kinematic", x: 75 + i * 150, y: 700, vy: i % 2 ? 20 : -20 }).addBox({
        width: 100,
        height: 100,
        restitution: 1,
        maskBits: 0xffff & ~2,
        categoryBits: 4,
      });
    }
    const r = seeded(3);
    const balls: Body[] = [];
    for (let i = 0; i < 60; i++) {
      const a = r() * Math.PI * 2;
      const b = world.createBody({
        type: "dynamic",
        x: 30 + r() * 690,
        y: 30 + r() * 200,
        vx: 1500 * Math.cos(a),
        vy: 1500 * Math.sin(a),
        bullet: true,
      });
      b.addCircle({ radius: 15, restitution: 1, categoryBits: 2, maskBits: 0xffff & ~2 });
      balls.push(b);
    }
    const outside: string[] = [];
    for (let i = 0; i < 1200; i++) {
      world.step(DT);
      for (const b of balls) {
        if (b.x < 15 - 1e-6 || b.x > 735 + 1e-6 || b.y < 15 - 1e-6 || b.y > 1319 + 1e-6) {
          outside.push(`step ${i}: (${b.x}, ${b.y})`);
        }
      }
    }
    expect(outside).toEqual([]);
    // Boxes moving at 20 u/s may push a grazing bullet; head-on and wall bounces keep the speed.
    for (const b of balls) expect(Math.abs(speed(b) - 1500)).toBeLessThan(25);
  });

  it("keeps the speed exactly between side walls", () => {
    const world = new PhysicsWorld();
    world.createBody({ type: "static", x: -10, y: 0 }).addBox({ width: 20, height: 1e5, restitution: 1 });
    world.createBody({ type: "static", x: 760, y: 0 }).addBox({ width: 20, height: 1e5, restitution: 1 });
    const ball = world.createBody({ type: "dynamic", x: 375, y: 0, vx: 1800, vy: 37, bullet: true });
    ball.addCircle({ radius: 15, restitution: 1 });
    let flips = 0;
    let last = Math.sign(ball.vx);
    for (let i = 0; i < 600; i++) {
      world.step(DT);
      expect(ball.x).toBeGreaterThanOrEqual(15 - 1e-9);
      expect(ball.x).toBeLessThanOrEqual(735 + 1e-9);
      if (Math.sign(ball.vx) !== last) flips++;
      last = Math.sign(ball.vx);
    }
    expect(flips).toBeGreaterThan(20);
    expect(Math.abs(ball.vx)).toBe(1800);
    expect(ball.vy).toBe(37);
  });
});

describe("contacts", () => {
  it("reports tags, lets bullets pass sensors unchanged and gives the normal", () => {
    const world = new PhysicsWorld();
    const normals: [number, number][] = [];
    const log: string[] = [];
    const ball = world.createBody({ type: "dynamic", x: 0, y: 0, vy: 1200, bullet: true });
    const bs = ball.addCircle({ radius: 10, restitution: 1, tag: 0 });
    world.createBody({ type: "static", x: 0, y: 200 }).addBox({ width: 300, height: 100, sensor: true, tag: 99 });
    world.createBody({ type: "kinematic", x: 0, y: 500 }).addBox({ width: 100, height: 100, tag: 1, restitution: 1 });
    world.onBeginContact = (c: Contact, a, b) => {
      const other = c.other(bs);
      log.push(`begin ${other.tag} vy=${ball.vy}`);
      if (other.tag === 1) normals.push([c.normalFromX(bs) + 0, c.normalFromY(bs) + 0]);
      expect([a, b]).toContain(bs);
    };
    world.onEndContact = (c) => log.push(`end ${c.other(bs).tag} vy=${ball.vy}`);
    for (let i = 0; i < 60; i++) world.step(DT);
    expect(log).toEqual([
      "begin 99 vy=1200",
      "end 99 vy=1200",
      "begin 1 vy=1200",
      "end 1 vy=-1200",
      "begin 99 vy=-1200",
      "end 99 vy=-1200",
    ]);
    // From the bullet towards the enemy it hit from below.
    expect(normals).toEqual([[0, 1]]);
  });

  it("reports a pass through a thin sensor within one step", () => {
    const world = new PhysicsWorld();
    const log = record(world);
    world.createBody({ type: "static", x: 0, y: 30 }).addBox({ width: 100, height: 4, sensor: true, tag: 100 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 0, vy: 3000, bullet: true });
    ball.addCircle({ radius: 2 });
    world.step(DT);
    expect(ball.y).toBeCloseTo(50, 9);
    expect(kinds(log)).toEqual(["begin 0-100", "end 0-100"]);
  });

  it("pairs every begin with one end, and ends all contacts of removed bodies", () => {
    const world = new PhysicsWorld();
    const live = new Set<string>();
    const key = (a: Shape, b: Shape) => [a.uid, b.uid].sort((x, y) => x - y).join(":");
    let begins = 0;
    world.onBeginContact = (_c, a, b) => {
      expect(live.has(key(a, b))).toBe(false);
      live.add(key(a, b));
      begins++;
    };
    world.onEndContact = (_c, a, b) => {
      expect(live.delete(key(a, b))).toBe(true);
    };
    const bodies: Body[] = [];
    const r = seeded(11);
    bodies.push(world.createBody({ type: "static", x: -10, y: 300 }));
    bodies[0].addBox({ width: 20, height: 800, restitution: 1 });
    bodies.push(world.createBody({ type: "static", x: 610, y: 300 }));
    bodies[1].addBox({ width: 20, height: 800, restitution: 1 });
    bodies.push(world.createBody({ type: "static", x: 300, y: 300 }));
    bodies[2].addBox({ width: 600, height: 200, sensor: true, tag: 99 });
    for (let i = 0; i < 8; i++) {
      const k = world.createBody({ type: "kinematic", x: 40 + i * 75, y: 600, vy: -40 });
      k.addBox({ width: 60, height: 60, tag: 1, restitution: 1 });
      bodies.push(k);
    }
    for (let i = 0; i < 40; i++) {
      const b = world.createBody({
        type: "dynamic",
        x: 20 + r() * 560,
        y: r() * 100,
        vx: (r() - 0.5) * 2000,
        vy: 500 + r() * 1000,
        bullet: i % 2 === 0,
      });
      b.addCircle({ radius: 8, restitution: 1 });
      bodies.push(b);
    }
    for (let i = 0; i < 300; i++) {
      world.step(DT);
      expect(world.getContacts().length).toBe(live.size);
    }
    expect(begins).toBeGreaterThan(50);
    for (const b of bodies) world.removeBody(b);
    expect(live.size).toBe(0);
    expect(world.getContacts().length).toBe(0);
    expect(world.bodyCount).toBe(0);
  });

  it("lets a bullet through an enemy when the begin callback disables the contact", () => {
    const world = new PhysicsWorld();
    const log = record(world);
    world.onBeginContact = (c, a, b) => {
      log.push({ kind: "begin", a, b, tags: "" });
      c.disabled = true;
    };
    const enemy = world.createBody({ type: "kinematic", x: 0, y: 100 });
    enemy.addBox({ width: 100, height: 100, tag: 1, restitution: 1 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: -50, vy: 1500, bullet: true });
    ball.addCircle({ radius: 10, restitution: 1 });
    for (let i = 0; i < 30; i++) world.step(DT);
    expect(ball.vy).toBe(1500);
    expect(ball.y).toBeGreaterThan(200);
    expect(log.map((e) => e.kind)).toEqual(["begin", "end"]);
  });
});

describe("kinematic bodies moved from outside", () => {
  it("counts enemies in the warning zone as they enter and leave", () => {
    const world = new PhysicsWorld();
    let inside = 0;
    world.onBeginContact = (_c, a, b) => {
      if (a.tag === 99 || b.tag === 99) inside++;
    };
    world.onEndContact = (_c, a, b) => {
      if (a.tag === 99 || b.tag === 99) inside--;
    };
    world.createBody({ type: "static", x: 375, y: 300 }).addBox({ width: 750, height: 100, sensor: true, tag: 99 });
    const e1 = world.createBody({ type: "kinematic", x: 100, y: 500 });
    e1.addBox({ width: 80, height: 80, tag: 1 });
    const e2 = world.createBody({ type: "kinematic", x: 300, y: 560 });
    e2.addBox({ width: 80, height: 80, tag: 1 });
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      // Tween-like: 5 units down each frame.
      e1.setPosition(e1.x, e1.y - 5);
      e2.setPosition(e2.x, e2.y - 5);
      world.step(DT);
      seen.push(inside);
    }
    expect(Math.max(...seen)).toBe(2);
    expect(seen.at(-1)).toBe(0);
    // The first enters when its bottom edge (y - 40) goes below the zone's top (350): at the 23rd frame
    // (at the 22nd the edges only touch, which is not an overlap).
    expect(seen.indexOf(1)).toBe(22);
  });

  it("ends an enemy's zone contact when it is destroyed inside the zone", () => {
    const world = new PhysicsWorld();
    let inside = 0;
    world.onBeginContact = () => inside++;
    world.onEndContact = () => inside--;
    world.createBody({ type: "static", x: 0, y: 0 }).addBox({ width: 500, height: 100, sensor: true, tag: 99 });
    const e = world.createBody({ type: "kinematic", x: 0, y: 0 });
    e.addBox({ width: 50, height: 50, tag: 1 });
    world.step(DT);
    expect(inside).toBe(1);
    world.removeBody(e);
    expect(inside).toBe(0);
  });

  it("jumps instead of sweeping when moved farther than the teleport distance", () => {
    const world = new PhysicsWorld({ teleportDistance: 200 });
    const log = record(world);
    const enemy = world.createBody({ type: "kinematic", x: 0, y: 0 });
    enemy.addBox({ width: 100, height: 100, tag: 1 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 400, bullet: true });
    ball.addCircle({ radius: 10, restitution: 1 });
    enemy.setPosition(0, 1000);
    world.step(DT);
    expect(enemy.y).toBe(1000);
    expect(log).toEqual([]);
    expect(ball.y).toBe(400);
  });

  it("spreads a move over the sub-steps of one step", () => {
    const world = new PhysicsWorld();
    const enemy = world.createBody({ type: "kinematic", x: 0, y: 0 });
    enemy.addBox({ width: 10, height: 10 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 50, vy: 0, bullet: true });
    ball.addCircle({ radius: 5, restitution: 1 });
    // Two sub-steps, 60 units up: the box sweeps into the resting ball and sends it up at the box's speed.
    enemy.setPosition(0, 60);
    expect(world.step(2 * DT)).toBe(2);
    expect(enemy.y).toBe(60);
    expect(ball.vy).toBeCloseTo(30 / DT, 6);
    expect(ball.y).toBeGreaterThanOrEqual(70 - 1e-6);
  });
});

describe("filtering", () => {
  const cases: {
    name: string;
    ball?: { categoryBits?: number; maskBits?: number; group?: number };
    box?: { categoryBits?: number; maskBits?: number; group?: number };
    matrix?: (w: PhysicsWorld) => void;
    meets: boolean;
  }[] = [
    { name: "defaults meet", meets: true },
    { name: "ball's mask leaves out the box", ball: { maskBits: ~4 }, box: { categoryBits: 4 }, meets: false },
    { name: "box's mask leaves out the ball", ball: { categoryBits: 2 }, box: { maskBits: ~2 }, meets: false },
    {
      name: "matching category and mask",
      ball: { categoryBits: 2, maskBits: 4 },
      box: { categoryBits: 4, maskBits: 2 },
      meets: true,
    },
    {
      name: "groups kept apart by the matrix",
      ball: { group: 1 },
      box: { group: 2 },
      matrix: (w) => w.collisionMatrix.set(1, 2, false),
      meets: false,
    },
    {
      name: "other groups still meet",
      ball: { group: 1 },
      box: { group: 3 },
      matrix: (w) => w.collisionMatrix.set(1, 2, false),
      meets: true,
    },
    {
      name: "a one-sided matrix row does not make them meet",
      ball: { group: 0 },
      box: { group: 1 },
      matrix: (w) =>
        w.collisionMatrix.setRows([
          [true, true],
          [false, true],
        ]),
      meets: false,
    },
  ];

  it.each(cases)("$name", ({ ball: bo, box: xo, matrix, meets }) => {
    const world = new PhysicsWorld();
    matrix?.(world);
    const log = record(world);
    world.createBody({ type: "static", x: 0, y: 100 }).addBox({ width: 200, height: 20, restitution: 1, ...xo });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 0, vy: 1200, bullet: true });
    ball.addCircle({ radius: 10, restitution: 1, ...bo });
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(ball.vy).toBe(meets ? -1200 : 1200);
    expect(log.length).toBe(meets ? 2 : 0);
  });
});

describe("changes made inside callbacks", () => {
  function scene() {
    const world = new PhysicsWorld();
    const edge = world.createBody({ type: "static", x: 0, y: 100 });
    edge.addBox({ width: 200, height: 20, tag: 3, restitution: 1 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 0, vy: 1200, bullet: true });
    const ballShape = ball.addCircle({ radius: 10, restitution: 1 });
    return { world, edge, ball, ballShape };
  }

  it("removes a bullet taken back at the edge: it stops at once, its contact ends, the world goes on", () => {
    const { world, ball } = scene();
    const log = record(world);
    world.onBeginContact = (_c, a, b) => {
      log.push({ kind: "begin", a, b, tags: "" });
      world.removeBody(ball);
      expect(world.bodyCount).toBe(2);
    };
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(log.map((e) => e.kind)).toEqual(["begin", "end"]);
    expect(world.bodyCount).toBe(1);
    expect(ball.inWorld).toBe(false);
    // Removed at the hit: no bounce, no further motion.
    expect(ball.vy).toBe(1200);
    expect(ball.y).toBeCloseTo(80, 9);
    world.addBody(ball);
    ball.setPosition(0, 0);
    world.step(DT);
    expect(world.bodyCount).toBe(2);
  });

  it("does not bounce off a body removed in the begin callback", () => {
    const { world, edge, ball } = scene();
    world.onBeginContact = () => world.removeBody(edge);
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(ball.vy).toBe(1200);
    expect(ball.y).toBeGreaterThan(150);
    expect(world.bodyCount).toBe(1);
  });

  it("adds a body asked for in a callback after the callbacks, and it takes part in the next step", () => {
    const { world } = scene();
    let added: Body | null = null;
    let countInside = -1;
    world.onBeginContact = () => {
      if (added) return;
      added = world.createBody({ type: "dynamic", x: 500, y: 0, vy: 600, bullet: true });
      added.addCircle({ radius: 5 });
      countInside = world.bodyCount;
    };
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(countInside).toBe(2);
    expect(world.bodyCount).toBe(3);
    expect(added).not.toBeNull();
    expect((added as unknown as Body).y).toBeGreaterThan(0);
  });

  it("disables and re-enables a pooled bullet", () => {
    const { world, ball } = scene();
    const log = record(world);
    world.onBeginContact = (_c, a, b) => {
      log.push({ kind: "begin", a, b, tags: "" });
      ball.enabled = false;
    };
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(log.map((e) => e.kind)).toEqual(["begin", "end"]);
    const y = ball.y;
    world.step(DT);
    expect(ball.y).toBe(y);
    ball.setPosition(0, 0);
    ball.setLinearVelocity(0, 1200);
    ball.enabled = true;
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(log.map((e) => e.kind)).toEqual(["begin", "end", "begin", "end"]);
  });

  it("removes a shape asked for in a callback and ends its contacts", () => {
    const { world, edge } = scene();
    const log = record(world);
    const shape = edge.shapes[0];
    world.onBeginContact = (_c, a, b) => {
      log.push({ kind: "begin", a, b, tags: "" });
      edge.removeShape(shape);
      expect(edge.shapes.length).toBe(1);
    };
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(log.map((e) => e.kind)).toEqual(["begin", "end"]);
    expect(edge.shapes.length).toBe(0);
    expect(shape.body).toBeNull();
  });

  it("refuses to step from inside a callback and stays usable after a callback throws", () => {
    const { world } = scene();
    world.onBeginContact = () => world.step(DT);
    expect(() => {
      for (let i = 0; i < 10; i++) world.step(DT);
    }).toThrow(/inside a physics callback/);
    world.onBeginContact = null;
    expect(world.isLocked).toBe(false);
    expect(() => world.step(DT)).not.toThrow();
  });
});

describe("stepping", () => {
  const cases: { name: string; dts: number[]; steps: number[] }[] = [
    { name: "whole steps", dts: [DT, DT, DT], steps: [1, 1, 1] },
    { name: "half steps add up", dts: [DT / 2, DT / 2, DT / 2, DT / 2], steps: [0, 1, 0, 1] },
    { name: "a long frame runs several", dts: [3 * DT], steps: [3] },
    { name: "a hitch is capped and its excess dropped", dts: [1, DT / 2], steps: [5, 0] },
  ];

  it.each(cases)("$name", ({ dts, steps }) => {
    const world = new PhysicsWorld();
    expect(dts.map((dt) => world.step(dt))).toEqual(steps);
  });

  it("applies gravity and rests a body on the floor without flickering contacts", () => {
    const world = new PhysicsWorld({ gravityY: -980 });
    const log = record(world);
    world.createBody({ type: "static", x: 0, y: -10 }).addBox({ width: 400, height: 20 });
    const ball = world.createBody({ type: "dynamic", x: 0, y: 100, bullet: true });
    ball.addCircle({ radius: 10 });
    for (let i = 0; i < 180; i++) world.step(DT);
    expect(ball.y).toBeCloseTo(10, 3);
    expect(Math.abs(ball.vy)).toBeLessThan(1e-6 + 980 * DT);
    expect(log.map((e) => e.kind)).toEqual(["begin"]);
  });

  it("exchanges velocities of two equal dynamic circles meeting head on", () => {
    const world = new PhysicsWorld();
    const a = world.createBody({ type: "dynamic", x: -50, y: 0, vx: 300 });
    a.addCircle({ radius: 10, restitution: 1 });
    const b = world.createBody({ type: "dynamic", x: 50, y: 0, vx: -100 });
    b.addCircle({ radius: 10, restitution: 1 });
    for (let i = 0; i < 30; i++) world.step(DT);
    expect(a.vx).toBeCloseTo(-100, 9);
    expect(b.vx).toBeCloseTo(300, 9);
  });
});
