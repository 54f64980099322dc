// The overlap-only collision system inside the frame: colliders follow their nodes, and
// onCollisionEnter / onCollisionExit(other, self) reach the components of the node.

import type { Component } from "../../Component";
import type { FrameSystem } from "../../Director";
import type { Node } from "../../Node";
import { type Collider, CollisionWorld } from "../CollisionWorld";

export interface OverlapColliderLike {
  readonly node: Node;
  readonly tag: number;
  _sync(): void;
}

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

export class CollisionSystem implements FrameSystem {
  static instance: CollisionSystem | null = null;
  readonly order = 200;
  readonly world = new CollisionWorld();
  enabled = false;
  private readonly members: OverlapColliderLike[] = [];

  constructor() {
    // Colliders find the system through this static, so it must exist before they are enabled;
    // constructing another one replaces it.
    CollisionSystem.instance = this;
    this.world.onCollisionEnter = (o, s) => deliver("onCollisionEnter", o, s);
    this.world.onCollisionExit = (o, s) => deliver("onCollisionExit", o, s);
  }

  get collisionMatrix() {
    return this.world.collisionMatrix;
  }

  /**
   * Keeps one entry per collider, so a repeated add neither syncs it twice per update nor outlives
   * a single _remove.
   */
  _add(c: OverlapColliderLike): void {
    if (!this.members.includes(c)) this.members.push(c);
  }
  _remove(c: OverlapColliderLike): void {
    const i = this.members.indexOf(c);
    if (i >= 0) this.members.splice(i, 1);
  }

  update(): void {
    if (!this.enabled || this.members.length === 0) return;
    // Node positions are copied in first, so the world tests overlaps where the nodes are now
    // rather than at the previous update.
    for (const m of this.members) m._sync();
    this.world.update();
  }
}

function deliver(hook: Hook, other: Collider, self: Collider): void {
  const o = other.userData as OverlapColliderLike | null;
  const s = self.userData as OverlapColliderLike | null;
  // userData leads from the world's collider back to its component; without it on both sides, or
  // with self's node invalid, nothing is called.
  if (!o || !s?.node.isValid) return;
  for (const comp of s.node.components) {
    const fn = (comp as Component & Partial<Record<Hook, (o: unknown, s: unknown) => void>>)[hook];
    // Hooks are optional, and components disabled in the hierarchy are skipped.
    if (typeof fn === "function" && comp.enabledInHierarchy) fn.call(comp, o, s);
  }
}
