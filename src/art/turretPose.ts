// The two animations of a turret skeleton and what a painter reads of them at a moment.

export const STAND = "stand";
export const ATTACK = "attack";
export const STAND_DURATION = 1.2;
export const ATTACK_DURATION = 0.25;

/** What a painter needs of the pose: barrel recoil 0–1, muzzle heat 0–1, bob in units, glow 0–1, time. */
export interface Pose {
  recoil: number;
  heat: number;
  bob: number;
  glow: number;
  t: number;
}

export function poseAt(animation: string, t: number): Pose {
  if (animation === ATTACK) {
    const k = Math.min(1, Math.max(0, t / ATTACK_DURATION));
    const recoil = k < 0.18 ? k / 0.18 : (1 - (k - 0.18) / 0.82) ** 2;
    return { recoil, heat: k < 0.5 ? 1 - k / 0.5 : 0, bob: 0, glow: 1, t };
  }
  // the idle loop: a gentle breath and a glow that rises and falls once per loop
  const lt = ((t % STAND_DURATION) + STAND_DURATION) % STAND_DURATION;
  const s = Math.sin((lt / STAND_DURATION) * Math.PI * 2);
  return { recoil: 0, heat: 0, bob: s * 1.5, glow: 0.5 + 0.5 * s, t: lt };
}

/** A height that the shot pushes back: at rest, the travel at full recoil, and how late in the recoil it starts. */
export type Travel = readonly [rest: number, travel: number, delay?: number];

export function travelled(tr: Travel, p: Pose): number {
  return tr[0] + Math.max(0, p.recoil - (tr[2] ?? 0)) * tr[1];
}
