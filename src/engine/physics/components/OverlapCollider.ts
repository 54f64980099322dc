// Overlap-only colliders (a dragged turret against the position markers, say).

import { Component } from "../../Component";
import { Size, Vec2 } from "../../math";
import type { Collider } from "../CollisionWorld";
import { CollisionSystem, type OverlapColliderLike } from "./CollisionSystem";
import { nodeWorldPosition } from "./PhysicsSystem";

abstract class OverlapBase extends Component implements OverlapColliderLike {
  tag = 0;
  group = 0;
  offset = new Vec2();
  _collider: Collider | null = null;

  protected abstract make(sys: CollisionSystem): Collider;

  /**
   * Without a system no collider is made, and _sync and onDisable then return early on the null.
   */
  onEnable() {
    const sys = CollisionSystem.instance;
    if (!sys) return;
    this._collider = this.make(sys);
    // The options from common() hold no position, so it is set here instead of waiting for the
    // next update.
    this._sync();
    sys._add(this);
  }

  onDisable() {
    const sys = CollisionSystem.instance;
    if (!sys || !this._collider) return;
    sys.world.remove(this._collider);
    sys._remove(this);
    this._collider = null;
  }

  _sync(): void {
    const c = this._collider;
    if (!c) return;
    const p = nodeWorldPosition(this.node);
    // The offset was handed over at creation, so only the node's position goes in.
    c.setPosition(p.x, p.y);
  }

  protected common() {
    // Read once per enable: later changes to these fields reach the world only after disabling and
    // enabling again.
    return { group: this.group, tag: this.tag, offsetX: this.offset.x, offsetY: this.offset.y, userData: this };
  }
}

export class CollisionBox extends OverlapBase {
  /** Zero size means the node's size. */
  size = new Size(0, 0);
  protected make(sys: CollisionSystem): Collider {
    // Each side falls back on its own: size (0, 30) on a 100 by 50 node gives 100 by 30.
    return sys.world.addBox({
      width: this.size.width || this.node.width,
      height: this.size.height || this.node.height,
      ...this.common(),
    });
  }
}

export class CollisionCircle extends OverlapBase {
  radius = 0;
  protected make(sys: CollisionSystem): Collider {
    // With radius 0, an 80 by 50 node gives min(80, 50) / 2 = 25.
    return sys.world.addCircle({
      radius: this.radius || Math.min(this.node.width, this.node.height) / 2,
      ...this.common(),
    });
  }
}
