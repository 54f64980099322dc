import { freezeTable } from "./freezeTable";

/** The look of a turret: skeleton, animations, muzzle flash and bullet sprite. */
export interface CannonModelConfigRow {
  readonly id: number;
  /** Skeleton name (bundle path model + "/" + model); also the shop picture "turretIcon/" + model. */
  readonly model: string;
  readonly standAct: string;
  readonly attackAct: string;
  /** Muzzle-flash skeleton and the animation played on it once per shot. */
  readonly attackEffect: readonly [string, string];
  /** Bullet sprite, "bullet/" + bullet. */
  readonly bullet: string;
}

// id, model, bullet, muzzle flash (the flashes are shared irregularly)
const MODELS: ReadonlyArray<readonly [number, string, string, string]> = [
  [1, "turret_model_001", "turret_bullet_001", "turret_fire_001"],
  [2, "turret_model_002", "turret_bullet_002", "turret_fire_001"],
  [3, "turret_model_003", "turret_bullet_003", "turret_fire_003"],
  [4, "turret_model_004", "turret_bullet_004", "turret_fire_004"],
  [5, "turret_model_005", "turret_bullet_005", "turret_fire_005"],
  [6, "turret_model_006", "turret_bullet_006", "turret_fire_006"],
  [7, "turret_model_007", "turret_bullet_007", "turret_fire_007"],
  [8, "turret_model_008", "turret_bullet_008", "turret_fire_008"],
  [9, "turret_model_009", "turret_bullet_009", "turret_fire_007"],
  [10, "turret_model_010", "turret_bullet_010", "turret_fire_008"],
  [11, "turret_model_011", "turret_bullet_011", "turret_fire_011"],
  [12, "turret_model_012", "turret_bullet_012", "turret_fire_012"],
  [13, "turret_model_013", "turret_bullet_013", "turret_fire_012"],
  [14, "turret_model_014", "turret_bullet_014", "turret_fire_014"],
  [15, "turret_model_015", "turret_bullet_015", "turret_fire_015"],
  [16, "turret_model_016", "turret_bullet_016", "turret_fire_004"],
  [17, "turret_model_017", "turret_bullet_017", "turret_fire_001"],
];

export class CannonModelConfig {
  static readonly datas: Readonly<Record<number, CannonModelConfigRow>> = freezeTable(
    MODELS.map((m) => m[0]),
    (id) => {
      const [, model, bullet, fire] = MODELS[id - 1] as (typeof MODELS)[number];
      return { id, model, standAct: "stand", attackAct: "attack", attackEffect: [fire, "run"], bullet };
    },
  );
}
