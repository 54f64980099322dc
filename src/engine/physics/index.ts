export { CollisionMatrix, GROUP_COUNT } from "./CollisionMatrix";
export {
  type BoxColliderOptions,
  type CircleColliderOptions,
  Collider,
  type ColliderOptions,
  type CollisionCallback,
  CollisionWorld,
} from "./CollisionWorld";
export { createHit, type Hit, roundBoxDistance, roundBoxToi } from "./geometry";
export {
  Body,
  type BodyOptions,
  type BodyType,
  type BoxOptions,
  type CircleOptions,
  Contact,
  Shape,
  type ShapeOptions,
} from "./model";
export { type ContactCallback, PhysicsWorld, type PhysicsWorldOptions } from "./PhysicsWorld";
export { SpatialGrid } from "./SpatialGrid";
