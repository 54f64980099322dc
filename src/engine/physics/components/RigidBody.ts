// A body of the physics world on a node. Static and kinematic bodies follow the node (tweens
// move enemies); dynamic bodies move the node (bullets).

import { Component } from "../../Component";
import { Vec2 } from "../../math";
import { Body, type BodyType } from "../model";
import { type BodyLink, nodeWorldPosition, PhysicsSystem } from "./PhysicsSystem";

export enum RigidBodyType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
}

const TYPES: Record<RigidBodyType, BodyType> = {
  [RigidBodyType.Static]: "static",
  [RigidBodyType.Kinematic]: "kinematic",
  [RigidBodyType.Dynamic]: "dynamic",
};

const tmp = new Vec2();

export class RigidBody extends Component implements BodyLink {
  static readonly Type = RigidBodyType;

  private _type: RigidBodyType = RigidBodyType.Dynamic;
  bullet = false;
  /** Contacts are reported to the node's components while this is set. */
  enabledContactListener = true;
  gravityScale = 1;
  private _vx = 0;
  private _vy = 0;
  /** The world's body; exists while the component is enabled. */
  _body: Body | null = null;

  get type(): RigidBodyType {
    return this._type;
  }
  set type(t: RigidBodyType) {
    this._type = t;
    if (this._body) this._body.type = TYPES[t];
  }

  get isDynamic(): boolean {
    return this._type === RigidBodyType.Dynamic;
  }

  get linearVelocity(): Vec2 {
    return this._body ? new Vec2(this._body.vx, this._body.vy) : new Vec2(this._vx, this._vy);
  }
  set linearVelocity(v: Vec2) {
    this._vx = v.x;
    this._vy = v.y;
    this._body?.setLinearVelocity(v.x, v.y);
  }

  /** The body, made on demand so colliders added before the body was enabled can attach to it. */
  ensureBody(): Body {
    if (!this._body) {
      const p = nodeWorldPosition(this.node);
      this._body = new Body({
        type: TYPES[this._type],
        x: p.x,
        y: p.y,
        vx: this._vx,
        vy: this._vy,
        bullet: this.bullet,
        gravityScale: this.gravityScale,
        userData: this,
      });
    }
    return this._body;
  }

  onEnable() {
    const sys = PhysicsSystem.instance;
    if (!sys) return;
    const b = this.ensureBody();
    const p = nodeWorldPosition(this.node);
    b.teleport(p.x, p.y);
    b.bullet = this.bullet;
    b.setLinearVelocity(this._vx, this._vy);
    sys.world.addBody(b);
    sys._link(this);
  }

  onDisable() {
    const sys = PhysicsSystem.instance;
    if (!sys || !this._body) return;
    this._vx = this._body.vx;
    this._vy = this._body.vy;
    sys.world.removeBody(this._body);
    sys._unlink(this);
  }

  /** Puts the body where the node is now, at once (a pooled bullet fired from a new spot). */
  syncPosition(): void {
    if (!this._body) return;
    const p = nodeWorldPosition(this.node);
    this._body.teleport(p.x, p.y);
  }

  syncToBody(): void {
    const b = this._body;
    if (!b) return;
    const p = nodeWorldPosition(this.node);
    if (p.x !== b.x || p.y !== b.y) b.setPosition(p.x, p.y);
  }

  syncToNode(): void {
    const b = this._body;
    const parent = this.node.parent;
    if (!b || !parent) return;
    const local = parent.convertToNodeSpaceAR(tmp.set(b.x, b.y), tmp);
    this.node.setPosition(local.x, local.y);
  }
}
