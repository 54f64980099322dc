/**
 * GameData: the shared enumerations, a few shared flags, local storage of JSON records, the host check, and
 * the big-number operations under the names the game uses (`GameData.add`, `GameData.compare`, …), which are
 * those of ./bigNumber.
 */
import { sys } from "../../engine/sys";
import {
  add,
  changeBigNumber,
  compare,
  discount,
  divide,
  getBigNumStr,
  getMidNum,
  getUnitCode,
  getUnitIndex,
  getZhiMu,
  isBigNumber,
  multiply,
  reduce,
} from "./bigNumber";
import { warnOnce } from "./warnOnce";

export enum Platform {
  h5 = 1,
  wx = 2,
}

export enum GameGameType {
  Normal = 1,
  Explore = 2,
}

export enum ItemID {
  Star = 1,
  Gold = 2,
}

export enum ShopID {
  UpSpeed = 1,
  Auto = 2,
}

export enum RedPointType {
  goldRed = 0,
  signRed = 1,
  zhuanRed = 2,
  dayAwardRed = 3,
}

export enum ShopType {
  Props = 1,
  Turret = 2,
  Privilege = 3,
}

export class GameData {
  /** Set by the home field the first time in a run that it opens the daily sign-in by itself. */
  static isFirstShowSignUI = false;
  /** Run once, in order, when the application returns to the foreground; then emptied. */
  static showGameEvent: Array<() => void> = [];
  /** Run once, in order, when the application goes to the background; then emptied. */
  static hideGameEvent: Array<() => void> = [];
  /** Lucky-wheel spins allowed per day. */
  static turnTableMax = 10;
  /** Daily-award claims allowed per day. */
  static dailyRewardMax = 10;

  // The big numbers, as ./bigNumber reads and writes them.
  static readonly isBigNumber = isBigNumber;
  static readonly add = add;
  static readonly reduce = reduce;
  static readonly multiply = multiply;
  static readonly divide = divide;
  static readonly compare = compare;
  static readonly getMidNum = getMidNum;
  static readonly changeBigNumber = changeBigNumber;
  static readonly getBigNumStr = getBigNumStr;
  static readonly getZhiMu = getZhiMu;
  static readonly getUnitCode = getUnitCode;
  static readonly getUnitIndex = getUnitIndex;
  static readonly discount = discount;

  /** Stores the JSON text of value under key. */
  static saveLocalData(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.warn(`GameData.saveLocalData: ${key} cannot be written as JSON`, e);
      return;
    }
    try {
      sys.localStorage.setItem(key, text ?? "");
    } catch (e) {
      console.warn(`GameData.saveLocalData: storage refused ${key}`, e);
    }
  }

  /** The record stored under key, or null when nothing (or an empty text, or no JSON) is stored there. */
  static getLocalData<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = sys.localStorage.getItem(key);
    } catch (e) {
      console.warn(`GameData.getLocalData: storage refused ${key}`, e);
      return null;
    }
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      warnOnce(`getLocalData: ${key} holds no JSON, answered null`, text);
      return null;
    }
  }

  /** Platform.wx when the WeChat mini-game interface (a global wx object) is present, else Platform.h5. */
  static getPlatform(): Platform {
    const wx = (globalThis as { wx?: unknown }).wx;
    return (typeof wx === "object" && wx !== null) || typeof wx === "function" ? Platform.wx : Platform.h5;
  }
}
