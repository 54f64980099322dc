// Runs the rigid-body world inside the frame: bodies of static and kinematic nodes follow their
// nodes before the step, dynamic bodies move their nodes after it, and contacts reach the
// components of both nodes with both colliders.

import type { Component } from "../../Component";
import type { FrameSystem } from "../../Director";
import { Vec2 } from "../../math";
import type { Node } from "../../Node";
import type { Contact, Shape } from "../model";
import { PhysicsWorld } from "../PhysicsWorld";

/** What a collider component offers the system. */
export interface PhysicsColliderLike {
  readonly node: Node;
}

interface ContactListener {
  onBeginContact?(contact: Contact, self: PhysicsColliderLike, other: PhysicsColliderLike): void;
  onEndContact?(contact: Contact, self: PhysicsColliderLike, other: PhysicsColliderLike): void;
}

export interface BodyLink {
  /** Called before the step: a static or kinematic body takes its node's world position. */
  syncToBody(): void;
  /** Called after the step: a dynamic body moves its node. */
  syncToNode(): void;
  readonly isDynamic: boolean;
}

const tmp = new Vec2();

export class PhysicsSystem implements FrameSystem {
  static instance: PhysicsSystem | null = null;
  readonly order = 100;
  readonly world = new PhysicsWorld();
  /** The game turns physics on when its scene loads. */
  enabled = false;
  private readonly links: BodyLink[] = [];

  constructor() {
    PhysicsSystem.instance = this;
    this.world.onBeginContact = (c, a, b) => deliver("onBeginContact", c, a, b);
    this.world.onEndContact = (c, a, b) => deliver("onEndContact", c, a, b);
  }

  get collisionMatrix() {
    return this.world.collisionMatrix;
  }

  _link(l: BodyLink): void {
    if (!this.links.includes(l)) this.links.push(l);
  }
  _unlink(l: BodyLink): void {
    const i = this.links.indexOf(l);
    if (i >= 0) this.links.splice(i, 1);
  }

  update(dt: number): void {
    if (!this.enabled) return;
    const links = this.links;
    for (let i = 0; i < links.length; i++) if (!links[i].isDynamic) links[i].syncToBody();
    if (this.world.step(dt) === 0) return;
    for (let i = 0; i < links.length; i++) if (links[i].isDynamic) links[i].syncToNode();
  }
}

function deliver(hook: keyof ContactListener, contact: Contact, a: Shape, b: Shape): void {
  const ca = a.userData as PhysicsColliderLike | null;
  const cb = b.userData as PhysicsColliderLike | null;
  if (!ca || !cb) return;
  callAll(ca.node, hook, contact, ca, cb);
  callAll(cb.node, hook, contact, cb, ca);
}

function callAll(
  node: Node,
  hook: keyof ContactListener,
  contact: Contact,
  self: PhysicsColliderLike,
  other: PhysicsColliderLike,
): void {
  if (!node.isValid) return;
  for (const comp of node.components) {
    const fn = (comp as Component & ContactListener)[hook];
    if (typeof fn === "function" && comp.enabledInHierarchy) fn.call(comp, contact, self, other);
  }
}

/** World position of a node's anchor, without allocating. */
export function nodeWorldPosition(n: Node): Vec2 {
  return n.convertToWorldSpaceAR(tmp.set(0, 0), tmp);
}
