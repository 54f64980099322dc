export { CollisionSystem } from "./CollisionSystem";
export { CollisionBox, CollisionCircle } from "./OverlapCollider";
export { BoxCollider, CircleCollider, type PhysicsCollider } from "./PhysicsCollider";
export { PhysicsSystem } from "./PhysicsSystem";
export { RigidBody, RigidBodyType } from "./RigidBody";
