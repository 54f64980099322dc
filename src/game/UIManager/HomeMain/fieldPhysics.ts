// Who meets whom on the battlefield. Bullets bounce off enemies and the side walls and never meet each
// other; the warning zone and the bottom line see enemies only; a dragged turret overlaps only the
// position markers and the recycling spot.

import { CollisionSystem, PhysicsSystem } from "../../../engine";

/** Rigid-body groups. */
export const PhysicsGroup = {
  Wall: 0,
  Bullet: 1,
  Enemy: 2,
  Line: 3,
} as const;

/** Overlap groups (the drag of a turret). */
export const OverlapGroup = {
  Other: 0,
  Marker: 1,
  Turret: 2,
  Recycle: 3,
} as const;

/** Collider tags read in contact callbacks. */
export const ColliderTag = {
  Enemy: 1,
  Edge: 3,
  Warning: 99,
  Bottom: 100,
} as const;

export function setupFieldCollisions(): void {
  const pm = PhysicsSystem.instance?.collisionMatrix;
  if (pm) {
    const { Wall, Bullet, Enemy, Line } = PhysicsGroup;
    const meets: [number, number, boolean][] = [
      [Wall, Wall, false],
      [Wall, Bullet, true],
      [Wall, Enemy, false],
      [Wall, Line, false],
      [Bullet, Bullet, false],
      [Bullet, Enemy, true],
      [Bullet, Line, false],
      [Enemy, Enemy, false],
      [Enemy, Line, true],
      [Line, Line, false],
    ];
    for (const [a, b, on] of meets) pm.set(a, b, on);
  }
  const om = CollisionSystem.instance?.collisionMatrix;
  if (om) {
    const { Other, Marker, Turret, Recycle } = OverlapGroup;
    const meets: [number, number, boolean][] = [
      [Other, Marker, false],
      [Other, Turret, false],
      [Other, Recycle, false],
      [Marker, Marker, false],
      [Marker, Recycle, false],
      [Recycle, Recycle, false],
      [Turret, Turret, false],
      [Turret, Marker, true],
      [Turret, Recycle, true],
    ];
    for (const [a, b, on] of meets) om.set(a, b, on);
  }
}
