/*
 * Checks which colliders CollisionWorld lets meet, and when it reports the start and end of a
 * contact. Tests place colliders, call update and compare the lines that the callbacks wrote, one
 * for each side of a pair. Contacts are judged by comparing one update with the last, so a moved
 * or disabled collider causes no report until the next update, whereas remove outside an update
 * reports its exits at once.
 */
import { describe, expect, it } from "vitest";
import { type Collider, CollisionWorld } from "../../../src/engine/physics/index";

/**
 * Takes over both callbacks of the world and returns the log they fill. Lines read self<-other,
 * although the callbacks receive the other collider first.
 */
function record(world: CollisionWorld): string[] {
  const log: string[] = [];
  const name = (c: Collider) => String(c.userData);
  world.onCollisionEnter = (other, self) => log.push(`enter ${name(self)}<-${name(other)}`);
  world.onCollisionExit = (other, self) => log.push(`exit ${name(self)}<-${name(other)}`);
  return log;
}

describe("CollisionWorld", () => {
  it("reports a dragged turret entering and leaving a marker, to both sides, once", () => {
    const world = new CollisionWorld();
    const log = record(world);
    const turret = world.addBox({ width: 100, height: 100, x: 0, y: 0, userData: "turret" });
    world.addBox({ width: 120, height: 120, x: 300, y: 0, userData: "marker" });
    world.update();
    expect(log).toEqual([]);
    // Positions are centres: the turret now reaches x = 250, while the marker begins at 240, so
    // they overlap by 10.
    turret.setPosition(200, 0);
    world.update();
    // The second update with nothing moved must add no lines, since the contact is already known.
    world.update();
    expect(log).toEqual(["enter turret<-marker", "enter marker<-turret"]);
    expect(turret.touching.map((c) => c.userData)).toEqual(["marker"]);
    turret.setPosition(0, 0);
    world.update();
    expect(log.slice(2)).toEqual(["exit turret<-marker", "exit marker<-turret"]);
    expect(turret.touching).toEqual([]);
  });

  // Boxes are 100 wide and circles have radius 50. The circle at (90, 90) is about 56.6 from the
  // box corner at (50, 50), so it misses. Circle centres are about 84.9 apart at (60, 60) and
  // 106.1 apart at (75, 75), against a reach of 100. Touching edges do not count as overlap.
  const shapes: {
    name: string;
    a: { kind: "box" | "circle"; x: number; y: number };
    b: { kind: "box" | "circle"; x: number; y: number };
    overlap: boolean;
  }[] = [
    { name: "boxes overlapping", a: { kind: "box", x: 0, y: 0 }, b: { kind: "box", x: 90, y: 0 }, overlap: true },
    { name: "boxes edge to edge", a: { kind: "box", x: 0, y: 0 }, b: { kind: "box", x: 100, y: 0 }, overlap: false },
    { name: "circle inside box", a: { kind: "box", x: 0, y: 0 }, b: { kind: "circle", x: 10, y: 10 }, overlap: true },
    // Bounding boxes overlap near the corner, the shapes do not.
    {
      name: "circle off a box corner",
      a: { kind: "box", x: 0, y: 0 },
      b: { kind: "circle", x: 90, y: 90 },
      overlap: false,
    },
    {
      name: "circles overlapping",
      a: { kind: "circle", x: 0, y: 0 },
      b: { kind: "circle", x: 60, y: 60 },
      overlap: true,
    },
    { name: "circles apart", a: { kind: "circle", x: 0, y: 0 }, b: { kind: "circle", x: 75, y: 75 }, overlap: false },
  ];

  it.each(shapes)("$name", ({ a, b, overlap }) => {
    const world = new CollisionWorld();
    const log = record(world);
    for (const [s, name] of [
      [a, "a"],
      [b, "b"],
    ] as const) {
      if (s.kind === "box") world.addBox({ width: 100, height: 100, x: s.x, y: s.y, userData: name });
      else world.addCircle({ radius: 50, x: s.x, y: s.y, userData: name });
    }
    world.update();
    expect(log.length).toBe(overlap ? 2 : 0);
  });

  it("keeps groups that the matrix parts from meeting", () => {
    const world = new CollisionWorld();
    const log = record(world);
    // One call parts the two groups in both directions, while group 3 still meets both. The boxes
    // share the default position, so only the matrix keeps a and b apart.
    world.collisionMatrix.set(1, 2, false);
    world.addBox({ width: 10, height: 10, group: 1, userData: "a" });
    world.addBox({ width: 10, height: 10, group: 2, userData: "b" });
    world.addBox({ width: 10, height: 10, group: 3, userData: "c" });
    world.update();
    expect(log.sort()).toEqual(["enter a<-c", "enter b<-c", "enter c<-a", "enter c<-b"]);
  });

  it("ends the pairs of a removed or disabled collider", () => {
    const world = new CollisionWorld();
    const log = record(world);
    const a = world.addCircle({ radius: 10, userData: "a" });
    const b = world.addCircle({ radius: 10, x: 5, userData: "b" });
    const c = world.addCircle({ radius: 10, x: -5, userData: "c" });
    world.update();
    log.length = 0;
    // The circles at 5 and -5 are 10 apart with a reach of 20, so all three overlap. Removing b
    // therefore ends two pairs, each reported to both sides.
    world.remove(b);
    expect(log.sort()).toEqual(["exit a<-b", "exit b<-a", "exit b<-c", "exit c<-b"]);
    expect(world.get(b.id)).toBeUndefined();
    log.length = 0;
    c.enabled = false;
    world.update();
    expect(log.sort()).toEqual(["exit a<-c", "exit c<-a"]);
    expect(a.touching).toEqual([]);
  });

  it("defers a removal made in a callback to the end of the update", () => {
    const world = new CollisionWorld();
    const log = record(world);
    const a = world.addCircle({ radius: 10, userData: "a" });
    world.addCircle({ radius: 10, x: 5, userData: "b" });
    world.addCircle({ radius: 10, x: -5, userData: "c" });
    // The recording callback is saved first so that its replacement can still write to the log.
    const enter = world.onCollisionEnter;
    world.onCollisionEnter = (other, self) => {
      enter?.(other, self);
      // The removal happens while a's own enter is being reported, yet b still gets its side of
      // that contact.
      if (self === a) world.remove(a);
    };
    world.update();
    expect(world.size).toBe(2);
    // a met b, was removed, so it met nobody else; its pair with b exited; b and c still meet.
    expect(log).toEqual(["enter a<-b", "enter b<-a", "enter b<-c", "enter c<-b", "exit a<-b", "exit b<-a"]);
    log.length = 0;
    // The contact between b and c simply continues, and a is gone, so a further update reports
    // nothing.
    world.update();
    expect(log).toEqual([]);
  });
});
