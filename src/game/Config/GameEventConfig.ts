// Names of the events that modules send to the panels, and the payload each one carries, so the
// compiler checks every sender and every handler. Every value is its own name, so names compare as
// plain text.

import type { EnemyInfo } from "../Ctrl/EnemyCtrl";
import type { ItemInfo } from "../Ctrl/ItemInfo";
import type { ItemRecord } from "../Ctrl/RoleCtrl";

export enum GameEvent {
  GameOver = "GameOver",
  CloseGameMain = "CloseGameMain",
  AgainGameMain = "AgainGameMain",
  NextGameMain = "NextGameMain",
  CREATE_BULLET = "CREATE_BULLET",
  UPDATE_GOLD = "UPDATE_GOLD",
  UPDATE_STAR = "UPDATE_STAR",
  UPDATE_EXE = "UPDATE_EXE",
  USE_UPSPEED_SKILL = "USE_UPSPEED_SKILL",
  USE_AUTO_SKILL = "USE_AUTO_SKILL",
  CREATE_CANNON = "CREATE_CANNON",
  UPDATE_SHOP_LIST = "UPDATE_SHOP_LIST",
  UP_MAX_TURRET = "UP_MAX_TURRET",
  UPDATE_CANNON_PRICE = "UPDATE_CANNON_PRICE",
  GAME_OVER = "GAME_OVER",
  GET_ENEMY = "GET_ENEMY",
  CREATE_BOX = "CREATE_BOX",
  UPDATE_LEVEL = "UPDATE_LEVEL",
  UPDATE_RED_POINT = "UPDATE_RED_POINT",
  START_UPDATE_ENEMY = "START_UPDATE_ENEMY",
  SHOW_PLANE = "SHOW_PLANE",
  NEWBEEGUIDE_UP = "NEWBEEGUIDE_UP",
  PUT_ENEMY = "PUT_ENEMY",
  PUT_BULLET = "PUT_BULLET",
  POP_REDBAG = "POP_REDBAG",
  Happy_Accept = "Happy_Accept",
  POP_REDNUM = "POP_REDNUM",
  UPDATE_FUDAI = "UPDATE_FUDAI",
  UPDATE_SHENGYU = "UPDATE_SHENGYU",
}

/**
 * The payload of each event; `undefined` for none. A battlefield's own traffic (shots, bullets taken
 * back, waves, enemies parked, the end of a run) goes to the field that owns it, never over the bus:
 * those names are `never` here, so nothing can send them.
 */
export interface GameEventData {
  [GameEvent.GameOver]: undefined;
  [GameEvent.CloseGameMain]: undefined;
  [GameEvent.AgainGameMain]: undefined;
  [GameEvent.NextGameMain]: undefined;
  [GameEvent.CREATE_BULLET]: never;
  [GameEvent.UPDATE_GOLD]: undefined;
  [GameEvent.UPDATE_STAR]: undefined;
  [GameEvent.UPDATE_EXE]: undefined;
  [GameEvent.USE_UPSPEED_SKILL]: undefined;
  [GameEvent.USE_AUTO_SKILL]: undefined;
  /** The turret's award record, standing on its position. */
  [GameEvent.CREATE_CANNON]: ItemRecord;
  /** The shop tab whose list changed (0, 1 or 2). */
  [GameEvent.UPDATE_SHOP_LIST]: number | undefined;
  [GameEvent.UP_MAX_TURRET]: undefined;
  [GameEvent.UPDATE_CANNON_PRICE]: undefined;
  [GameEvent.GAME_OVER]: never;
  [GameEvent.GET_ENEMY]: never;
  [GameEvent.CREATE_BOX]: { itemInfo: ItemRecord; enemyInfo: EnemyInfo | null };
  [GameEvent.UPDATE_LEVEL]: undefined;
  [GameEvent.UPDATE_RED_POINT]: { type: number; isShow: boolean };
  [GameEvent.START_UPDATE_ENEMY]: undefined;
  /** The flyer's awards. */
  [GameEvent.SHOW_PLANE]: readonly ItemInfo[] | undefined;
  [GameEvent.NEWBEEGUIDE_UP]: undefined;
  [GameEvent.PUT_ENEMY]: never;
  [GameEvent.PUT_BULLET]: never;
  /** The red envelope's description and title, joined by "&". */
  [GameEvent.POP_REDBAG]: string;
  /** The amount credited. */
  [GameEvent.Happy_Accept]: number;
  [GameEvent.POP_REDNUM]: undefined;
  [GameEvent.UPDATE_FUDAI]: undefined;
  [GameEvent.UPDATE_SHENGYU]: undefined;
}

/** The events that may travel on the bus. */
export type BusEvent = { [K in GameEvent]: [GameEventData[K]] extends [never] ? never : K }[GameEvent];

/** What a sender passes after the name: the payload, or nothing for an event without one. */
export type EventPayload<K extends BusEvent> = undefined extends GameEventData[K]
  ? [data?: GameEventData[K]]
  : [data: GameEventData[K]];

/** A handler's arguments: the name and its payload, narrowed together by a switch on the name. */
export type GameEventArgs = {
  [K in BusEvent]: undefined extends GameEventData[K]
    ? [eventName: K, data?: GameEventData[K]]
    : [eventName: K, data: GameEventData[K]];
}[BusEvent];
