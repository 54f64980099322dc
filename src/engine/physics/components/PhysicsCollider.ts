// Box and circle shapes of a node's body. A collider without a RigidBody on its node gets a
// static body of its own. A shape sized by its node is made again when the node's size changes
// (a wall stretched with the screen).

import { Component } from "../../Component";
import { Size, Vec2 } from "../../math";
import { NodeEventType } from "../../Node";
import { Body, type Shape } from "../model";
import { nodeWorldPosition, PhysicsSystem } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

abstract class PhysicsColliderBase extends Component {
  tag = 0;
  sensor = false;
  restitution = 0;
  friction = 0.2;
  /** Collision group (0–31) in the system's collision matrix. */
  group = 0;
  offset = new Vec2();
  _shape: Shape | null = null;
  private _ownBody: Body | null = null;

  protected abstract makeShape(body: Body): Shape;

  /** The body this collider's shape is on. */
  get body(): Body | null {
    return this._shape?.body ?? null;
  }

  onEnable() {
    const sys = PhysicsSystem.instance;
    if (!sys) return;
    const rb = this.node.getComponent(RigidBody);
    let body: Body;
    if (rb) body = rb.ensureBody();
    else {
      const p = nodeWorldPosition(this.node);
      this._ownBody = new Body({ type: "static", x: p.x, y: p.y });
      body = this._ownBody;
    }
    this._shape = this.makeShape(body);
    if (this._ownBody) sys.world.addBody(this._ownBody);
    this.node.on(NodeEventType.SIZE_CHANGED, this.apply, this);
  }

  onDisable() {
    this.node.off(NodeEventType.SIZE_CHANGED, this.apply, this);
    const sys = PhysicsSystem.instance;
    if (this._shape?.body) this._shape.body.removeShape(this._shape);
    this._shape = null;
    if (this._ownBody && sys) sys.world.removeBody(this._ownBody);
    this._ownBody = null;
  }

  /** Re-reads size and offset (after a change of the fields). */
  apply(): void {
    if (!this.enabledInHierarchy) return;
    this.onDisable();
    this.onEnable();
  }

  protected common() {
    return {
      tag: this.tag,
      sensor: this.sensor,
      restitution: this.restitution,
      friction: this.friction,
      group: this.group,
      offsetX: this.offset.x,
      offsetY: this.offset.y,
      userData: this,
    };
  }
}

export class BoxCollider extends PhysicsColliderBase {
  /** Zero size means the node's size. */
  size = new Size(0, 0);

  protected makeShape(body: Body): Shape {
    const w = this.size.width || this.node.width;
    const h = this.size.height || this.node.height;
    return body.addBox({ width: w, height: h, ...this.common() });
  }
}

export class CircleCollider extends PhysicsColliderBase {
  /** Zero means half the node's smaller side. */
  radius = 0;

  protected makeShape(body: Body): Shape {
    const r = this.radius || Math.min(this.node.width, this.node.height) / 2;
    return body.addCircle({ radius: r, ...this.common() });
  }
}

export type PhysicsCollider = BoxCollider | CircleCollider;
