import { MemoryStorage, sys } from "../../../src/engine/sys";
import type { GameEventArgs } from "../../../src/game/Config/GameEventConfig";
import { GameCtrl, type PosInfo } from "../../../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../../../src/game/Ctrl/ItemInfo";
import { LevelCtrl } from "../../../src/game/Ctrl/LevelCtrl";
import { LocalRecord } from "../../../src/game/Ctrl/LocalRecord";
import { NewbeeGuideCtrl } from "../../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../../src/game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../../src/game/Ctrl/ShopCtrl";
import { SignCtrl } from "../../../src/game/Ctrl/SignCtrl";
import { GameEventManager } from "../../../src/game/Manager/GameEventManager";

/** The virtual clock of the tests; set `clock.now` to move time. */
export const clock = { now: new Date(2024, 4, 10, 12, 0, 0).getTime() };

/** A fresh game: empty storage, the clock at noon of a fixed local date, no controllers, no listeners. */
export function freshGame(stored?: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage(stored);
  sys.localStorage = storage;
  clock.now = new Date(2024, 4, 10, 12, 0, 0).getTime();
  sys.setClock(() => clock.now);
  RoleCtrl.destroyInstance();
  GameCtrl.destroyInstance();
  SignCtrl.destroyInstance();
  ShopCtrl.destroyInstance();
  NewbeeGuideCtrl.destroyInstance();
  LevelCtrl.destroyInstance();
  GameEventManager.destroyInstance();
  return storage;
}

/** "Restarts" the game on the same storage: every controller is built again from what was saved. */
export function relaunch(): void {
  RoleCtrl.destroyInstance();
  GameCtrl.destroyInstance();
  SignCtrl.destroyInstance();
  ShopCtrl.destroyInstance();
  NewbeeGuideCtrl.destroyInstance();
  LevelCtrl.destroyInstance();
}

/** Records every event sent on the bus, in order; onEvent runs as each arrives. */
export function recordEvents(onEvent?: (name: string, data: unknown) => void): [string, unknown][] {
  const heard: [string, unknown][] = [];
  GameEventManager.getInstance().pushNodeEvent({
    isValid: true,
    node: { active: true },
    onDispathcGameEvent(...[name, data]: GameEventArgs) {
      heard.push([name, data]);
      onEvent?.(name, data);
    },
  });
  return heard;
}

export interface FakeNode {
  destroyed: number;
  destroy(): boolean;
}

export function fakeNode(): FakeNode {
  return {
    destroyed: 0,
    destroy() {
      this.destroyed++;
      return true;
    },
  };
}

/** A turret of the given level standing on position, as the field registers it. */
export function turretAt(position: number, level: number): PosInfo & { cannon: { node: FakeNode } } {
  return { itemInfo: new ItemInfo(1000 + level, "1", 3, position), cannon: { node: fakeNode() }, box: null };
}

/** Puts a turret of each level on its position, in the role record and in the position map. */
export function placeTurrets(layout: Record<number, number>): void {
  const role = RoleCtrl.getInstance();
  const game = GameCtrl.getInstance();
  for (const [pos, level] of Object.entries(layout)) {
    const info = turretAt(Number(pos), level);
    role.addAwardItem([info.itemInfo]);
    game.addPosInfo(info);
  }
}

/** The record stored under key as its owner wrote it: its version fields checked and taken off. */
export function storedJson(storage: MemoryStorage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  const checked = LocalRecord.verify(text);
  if (checked === null) return JSON.parse(text);
  if (!checked.good) throw new Error(`${key} is stored with a checksum that does not match`);
  return checked.value;
}
