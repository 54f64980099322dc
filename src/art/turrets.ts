// The turrets: 17 models drawn pointing straight up (the game turns the node to aim), each as a pose painter
// with an idle "stand" loop and a one-shot "attack" (recoil and a hot muzzle), the muzzle-flash effects played
// on a second skeleton at the barrel tip, the shop pictures and the bullets. What each model is made of is the
// table in turretModels.ts; every pose is painted each frame, so the painters stay small.

import type { PosePainter } from "../engine";
import { type FrameDef, frameDef } from "./frame";
import { paintBase, paintBody } from "./turretBodies";
import { paintBullet } from "./turretBullets";
import { FLASH_BOX, FLASH_DURATION, FLASH_RUN, FLASHES, flashPose } from "./turretFlashes";
import type { Ctx, Look } from "./turretKit";
import { TURRET_MODELS, type TurretModel } from "./turretModels";
import { paintPart } from "./turretParts";
import { ATTACK, ATTACK_DURATION, poseAt, STAND, STAND_DURATION, travelled } from "./turretPose";

export { ATTACK, ATTACK_DURATION, FLASH_BOX, FLASH_DURATION, FLASH_RUN, FLASHES, flashPose, STAND, STAND_DURATION };

/** The box every turret pose is painted in, in design units; the pivot is its centre. */
export const TURRET_BOX = { width: 120, height: 120 } as const;
/** Where the muzzle-flash node goes: the barrel tip, from the turret box's centre, y up. */
export const MUZZLE_TIP = { x: 0, y: 56 } as const;

export const TURRET_MODEL_COUNT = TURRET_MODELS.length;

/** The skeleton name of model n (1-based), as the model table spells it. */
export function modelName(n: number): string {
  return `turret_model_${String(n).padStart(3, "0")}`;
}

export function bulletName(n: number): string {
  return `turret_bullet_${String(n).padStart(3, "0")}`;
}

function model(n: number): TurretModel {
  return TURRET_MODELS[Math.min(TURRET_MODELS.length, Math.max(1, n)) - 1]!;
}

/** Paints model n (1-based) at a pose into a w × h box. */
export function paintTurret(ctx: Ctx, n: number, animation: string, t: number, w: number, h: number): void {
  const m = model(n);
  const p = poseAt(animation, Number.isFinite(t) ? t : 0);
  const top = travelled(m.muzzle, p);
  ctx.save();
  ctx.scale(w / TURRET_BOX.width, h / TURRET_BOX.height);
  ctx.lineJoin = "round";
  paintBase(ctx, m.base, m.plate, m.rim);
  for (const part of m.gun) paintPart(ctx, part, m.look, p, top);
  paintBody(ctx, m.body, m.look, p);
  for (const part of m.over) paintPart(ctx, part, m.look, p, top);
  ctx.restore();
}

export function turretPose(n: number): PosePainter {
  return (ctx, animation, t, w, h) => paintTurret(ctx, n, animation, t, w, h);
}

/** A model's main colours, for pictures that go with it (bullets, item icons). */
export function modelLook(n: number): Look {
  return model(n).look;
}

const ids = Array.from({ length: TURRET_MODEL_COUNT }, (_, i) => i + 1);

/** Shop pictures (one per model, the idle pose) and the bullet sprites. */
export const turretFrames: FrameDef[] = [
  ...ids.map((n) =>
    frameDef(`turretIcon/${modelName(n)}`, 120, 120, `turret model ${n} at rest`, (c, w, h) =>
      paintTurret(c, n, STAND, 0, w, h),
    ),
  ),
  ...ids.map((n) =>
    frameDef(`bullet/${bulletName(n)}`, 40, 40, `bullet of model ${n}, pointing up`, (c, w, h) =>
      paintBullet(c, model(n).bullet, model(n).look, w, h),
    ),
  ),
];

export interface SkeletonDef {
  name: string;
  width: number;
  height: number;
  animations: Record<string, { duration: number }>;
  paint: PosePainter;
}

/** Every turret model and firing effect, registered as name/name. */
export const skeletonCatalogue: readonly SkeletonDef[] = [
  ...ids.map((n) => ({
    name: modelName(n),
    ...TURRET_BOX,
    animations: { [STAND]: { duration: STAND_DURATION }, [ATTACK]: { duration: ATTACK_DURATION } },
    paint: turretPose(n),
  })),
  ...Object.keys(FLASHES).map((name) => ({
    name,
    ...FLASH_BOX,
    animations: { [FLASH_RUN]: { duration: FLASH_DURATION } },
    paint: flashPose(name),
  })),
];
