import { beforeEach, describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  CollisionBox,
  CollisionSystem,
  Component,
  type Contact,
  director,
  Node,
  type PhysicsCollider,
  PhysicsSystem,
  RigidBody,
  RigidBodyType,
  tween,
  Vec2,
} from "../../src/engine";

let scene: Node;
let canvas: Node;
const seen: string[] = [];

class Recorder extends Component {
  onBeginContact(_c: Contact, self: PhysicsCollider, other: PhysicsCollider) {
    seen.push(`${self.node.name}+${other.node.name}:${other.tag}`);
  }
  onCollisionEnter(other: CollisionBox, self: CollisionBox) {
    seen.push(`enter ${self.node.name}/${other.node.name}`);
  }
  onCollisionExit(other: CollisionBox, self: CollisionBox) {
    seen.push(`exit ${self.node.name}/${other.node.name}`);
  }
}

function frames(n: number) {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  const physics = new PhysicsSystem();
  physics.enabled = true;
  const overlaps = new CollisionSystem();
  overlaps.enabled = true;
  director.addSystem(physics);
  director.addSystem(overlaps);
  scene = new Node("Scene");
  canvas = new Node("Canvas");
  canvas.setPosition(375, 667);
  canvas.setParent(scene);
  director.runScene(scene);
  seen.length = 0;
});

function box(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  type: RigidBodyType,
  tag: number,
  sensor = false,
) {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  const c = n.addComponent(BoxCollider);
  c.tag = tag;
  c.sensor = sensor;
  c.restitution = 1;
  c.friction = 0;
  n.addComponent(Recorder);
  n.setParent(canvas);
  return n;
}

describe("physics on nodes", () => {
  it("a fast bullet node bounces off a tweened enemy node, both hear the contact, and the node follows its body", () => {
    const enemy = box("enemy", 0, 300, 100, 20, RigidBodyType.Kinematic, 1);
    tween(enemy)
      .by(2, { position: new Vec2(0, -100) })
      .start();
    const bullet = new Node("bullet");
    bullet.setContentSize(30, 30);
    bullet.setPosition(0, -300);
    const rb = bullet.addComponent(RigidBody);
    rb.bullet = true;
    const cc = bullet.addComponent(CircleCollider);
    cc.restitution = 1;
    cc.friction = 0;
    bullet.addComponent(Recorder);
    bullet.setParent(canvas);
    rb.linearVelocity = new Vec2(0, 2000);
    frames(30);
    expect(seen).toContain("bullet+enemy:1");
    expect(seen).toContain("enemy+bullet:0");
    // Bounced: moving down again at the same speed, and the node is where the body is.
    expect(rb.linearVelocity.y).toBeCloseTo(-2000, 0);
    expect(bullet.y).toBeLessThan(280);
  });

  it("a sensor reports the enemy that enters it, and a destroyed enemy leaves the world", () => {
    const zone = box("zone", 0, -400, 750, 100, RigidBodyType.Static, 99, true);
    const enemy = box("enemy", 0, -200, 100, 100, RigidBodyType.Kinematic, 1);
    tween(enemy)
      .by(1, { position: new Vec2(0, -200) })
      .start();
    frames(70);
    expect(seen).toContain("zone+enemy:1");
    enemy.destroy();
    frames(2);
    expect(PhysicsSystem.instance?.world.bodyCount).toBe(1);
    expect(zone.isValid).toBe(true);
  });
});

describe("overlaps on nodes", () => {
  it("enter and exit follow the dragged node", () => {
    const marker = new Node("marker");
    marker.setContentSize(100, 100);
    marker.addComponent(CollisionBox);
    marker.setParent(canvas);
    const turret = new Node("turret");
    turret.setContentSize(80, 80);
    turret.setPosition(300, 0);
    turret.addComponent(CollisionBox);
    turret.addComponent(Recorder);
    turret.setParent(canvas);
    frames(1);
    turret.setPosition(20, 0);
    frames(1);
    turret.setPosition(-300, 0);
    frames(1);
    expect(seen).toEqual(["enter turret/marker", "exit turret/marker"]);
  });
});
