// Boots the home field with a chosen role record (the guide finished unless told otherwise) and reaches
// into its layers.

import type { Node } from "../../../src/engine";
import { EnemyCtrl, type EnemyInfo } from "../../../src/game/Ctrl/EnemyCtrl";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { RoleInfo } from "../../../src/game/Ctrl/RoleInfo";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { WinID } from "../../../src/game/Manager/UIManager";
import type { Battlefield } from "../../../src/game/UIManager/HomeMain/Battlefield";
import type { cannon } from "../../../src/game/UIManager/HomeMain/cannon";
import type { HomeMain } from "../../../src/game/UIManager/HomeMain/HomeMain";
import { homeWaves, placeWave } from "../../../src/game/UIManager/HomeMain/HomeWaves";
import type { BootOptions, GameHandle } from "../../../src/testing/bootGame";
import { bootFresh } from "../../support/gameKit";

export const HOME = "Canvas/UIPanel/HomeMain";
export const GUIDE_DONE = 14;

export interface FieldSetup {
  /** Turret level by position. */
  turrets?: Record<number, number>;
  /** Box item id by position. */
  boxes?: Record<number, number>;
  gold?: string;
  levelId?: number;
  maxTurretId?: number;
  guide?: number;
  storage?: Record<string, string>;
  seed?: number;
}

export function roleRecord(s: FieldSetup = {}): RoleInfo {
  const role = new RoleInfo();
  role.levelId = s.levelId ?? 1;
  role.guide = s.guide ?? GUIDE_DONE;
  role.coinList = [new ItemInfo(2, s.gold ?? "10000", 0, 0)];
  for (const [pos, level] of Object.entries(s.turrets ?? {})) {
    role.itemList.push(new ItemInfo(1000 + level, "1", 3, Number(pos)));
  }
  for (const [pos, id] of Object.entries(s.boxes ?? {})) role.itemList.push(new ItemInfo(id, "1", 2, Number(pos)));
  const best = Math.max(1, ...Object.values(s.turrets ?? {}));
  role.maxTurretId = s.maxTurretId ?? best;
  return role;
}

/** The game on the home field, set up and past its first frames. */
export async function bootField(s: FieldSetup = {}, options: BootOptions = {}): Promise<GameHandle> {
  EnemyCtrl.destroyInstance();
  ShopCtrl.destroyInstance();
  const g = await bootFresh({
    seed: s.seed,
    ...options,
    storage: { RoleInfo: JSON.stringify(roleRecord(s)), ...s.storage },
  });
  await g.frames(3);
  return g;
}

export function home(g: GameHandle): HomeMain {
  return g.UIManager.GetUIPanl(WinID.HomeMain) as HomeMain;
}

/** The home battlefield. */
export function field(g: GameHandle): Battlefield {
  const f = home(g).field;
  if (!f) throw new Error("no field");
  return f;
}

/** Puts a wave of these enemies on the home field at once, as a wave tick would. */
export function sendWave(g: GameHandle, list: EnemyInfo[]): void {
  field(g)._createEnemy(placeWave(list), homeWaves(RoleCtrl.getInstance().getRoleInfo().levelId));
}

export function layer(g: GameHandle, name: string): Node {
  const n = g.find(`${HOME}/${name}`);
  if (!n) throw new Error(`no ${name}`);
  return n;
}

export function marker(g: GameHandle, pos: number): Node {
  return layer(g, `posList/pos${pos}`);
}

export function turretAt(pos: number): cannon | null {
  const c = GameCtrl.getInstance().getPosInfo(pos)?.cannon;
  return (c as cannon | null | undefined) ?? null;
}

/** Position → turret level, as the position map holds them. */
export function fieldTurrets(): Record<number, number> {
  const out: Record<number, number> = {};
  for (let p = 0; p < 20; p++) {
    const t = turretAt(p);
    if (t) out[p] = t.getLevel();
  }
  return out;
}

/** Position → turret level, as the stored role record holds them. */
export function storedTurrets(g: GameHandle): Record<number, number> {
  const role = JSON.parse(g.storage().RoleInfo ?? "{}") as RoleInfo;
  const out: Record<number, number> = {};
  for (const i of role.itemList) if (i.type === 3) out[i.position] = i.itemId - 1000;
  return out;
}

/** Drags the turret on one position onto the marker (or node) of another. */
export async function dragTurret(g: GameHandle, from: number, to: number | Node): Promise<void> {
  const t = turretAt(from);
  if (!t) throw new Error(`no turret on ${from}`);
  await g.drag(t.node, typeof to === "number" ? marker(g, to) : to);
  await g.frames(2);
}

/** Stops the wave timer, so a test puts its own enemies on the field. */
export function stopWaves(g: GameHandle): void {
  field(g).stopWaves();
}
