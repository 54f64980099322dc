import { SecretPlaceConfig } from "../Config/SecretPlaceConfig";
import { GameDay } from "../Other/GameDay";
import { LocalRecord } from "./LocalRecord";
import { RecordReader } from "./RecordReader";

const LEVEL_KEY = "SecretPlaceData";
const FIRST_LEVEL = 1;

/** Progress through the exploration levels, as stored. */
export interface LevelData {
  /** The next level to play; one past the last level once every level is won. */
  passLevel: number;
  /** The game day on which the daily stars were last collected; "" before the first time. */
  receiveDay: string;
}

function lastLevel(): number {
  return Object.keys(SecretPlaceConfig.datas).length;
}

/**
 * Progress through the exploration levels and the daily stars of the level list, kept in local storage so
 * that a level once won stays won (and pays its stars once). The daily stars are the `dailyRewardStar` of
 * the highest level passed (of the first level before any is passed), collectable once a game day.
 */
export class LevelCtrl {
  private static _instance: LevelCtrl | null = null;

  private _data: LevelData = { passLevel: FIRST_LEVEL, receiveDay: "" };

  static getInstance(): LevelCtrl {
    if (!LevelCtrl._instance) {
      LevelCtrl._instance = new LevelCtrl();
      LevelCtrl._instance.init();
    }
    return LevelCtrl._instance;
  }

  static destroyInstance(): void {
    LevelCtrl._instance = null;
  }

  init(): void {
    this._data = readStored();
  }

  /** The next exploration level to play. */
  getPasslevel(): number {
    return this._data.passLevel;
  }

  setPasslevel(id: number): void {
    this._data.passLevel = id;
    this.save();
  }

  /** A won level opens the next one only when it was the pass level itself. */
  setPassData(id: number): void {
    if (id !== this._data.passLevel) return;
    this._data.passLevel += 1;
    this.save();
  }

  /** Whether today's stars are still to collect. */
  getCanReceive(): boolean {
    return this._data.receiveDay !== GameDay.today();
  }

  /** The stars the list offers today: none once they were collected. */
  getRewards(): number {
    if (!this.getCanReceive()) return 0;
    const passed = Math.min(Math.max(this._data.passLevel - 1, FIRST_LEVEL), lastLevel());
    return SecretPlaceConfig.datas[passed]?.dailyRewardStar ?? 0;
  }

  /** Marks today's stars collected and tells how many they are; 0 when there is nothing to collect. */
  receiveRewards(): number {
    const stars = this.getRewards();
    if (stars <= 0) return 0;
    this._data.receiveDay = GameDay.today();
    this.save();
    return stars;
  }

  private save(): void {
    LocalRecord.write(LEVEL_KEY, this._data);
  }
}

/** The stored progress, repaired field by field; a fresh start when nothing usable is stored. */
function readStored(): LevelData {
  const fresh: LevelData = { passLevel: FIRST_LEVEL, receiveDay: "" };
  const stored = LocalRecord.read(LEVEL_KEY);
  if (stored.state === "absent") return fresh;
  if (stored.state === "bad") {
    LocalRecord.replaceDamaged(LEVEL_KEY, stored.text, fresh);
    return fresh;
  }
  const r = new RecordReader(stored.value);
  const day = r.raw("receiveDay");
  if (typeof day !== "string") r.markRepaired();
  const data: LevelData = {
    passLevel: r.int("passLevel", FIRST_LEVEL, (n) => n >= FIRST_LEVEL && n <= lastLevel() + 1),
    receiveDay: typeof day === "string" ? day : "",
  };
  if (r.repaired) LocalRecord.replaceDamaged(LEVEL_KEY, stored.text, data);
  return data;
}
