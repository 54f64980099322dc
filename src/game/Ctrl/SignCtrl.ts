import { GameData, ItemID } from "../Other/GameData";
import { ItemInfo } from "./ItemInfo";
import { LocalRecord } from "./LocalRecord";
import { RecordReader } from "./RecordReader";

const SIGN_KEY = "SignData";
const CYCLE_DAYS = 7;
const RED_ENVELOPE = 888;

/** The seven-day sign-in record. */
export interface SignData {
  /** Day of the cycle, 0 to 6. */
  nowDay: number;
  /** 0 while today's reward is unclaimed, 1 once claimed. */
  nowState: number;
  lastTime: number;
  /** The rewards of the cycle's days, index = day. */
  awardItem: ItemInfo[];
}

/** The seven-day sign-in cycle: one step per calendar day on which the game starts. */
export class SignCtrl {
  private static _instance: SignCtrl | null = null;

  private _signData: SignData | null = null;

  static getInstance(): SignCtrl {
    if (!SignCtrl._instance) {
      SignCtrl._instance = new SignCtrl();
      SignCtrl._instance.init();
    }
    return SignCtrl._instance;
  }

  static destroyInstance(): void {
    SignCtrl._instance?.destroy();
    SignCtrl._instance = null;
  }

  init(): void {}

  destroy(): void {}

  /** A new game day: the next day of the cycle (the first again after the seventh), unclaimed. */
  updateSignData(): void {
    const stored = this.readStored();
    let data: SignData;
    if (stored) {
      data = stored;
      data.nowDay += 1;
      if (data.nowDay >= CYCLE_DAYS) {
        data.nowDay = 0;
        data.awardItem = this.getRandAward();
      }
      data.nowState = 0;
    } else {
      data = this.newSignData();
    }
    this._signData = data;
    LocalRecord.write(SIGN_KEY, data);
  }

  /** The cached record; a fresh one (not saved) when nothing is stored. */
  getSignData(): SignData {
    if (!this._signData) this._signData = this.readStored() ?? this.newSignData();
    return this._signData;
  }

  checkIsSign(): boolean {
    return this.getSignData().nowState === 0;
  }

  getNowDayAward(): ItemInfo {
    const data = this.getSignData();
    return data.awardItem[data.nowDay] as ItemInfo;
  }

  sign(): void {
    this.getSignData().nowState = 1;
    this.save();
  }

  /** The same seven rewards every cycle: red envelopes on days 1, 3, 5, 7 and five stars between. */
  getRandAward(): ItemInfo[] {
    const awards: ItemInfo[] = [];
    for (let day = 0; day < CYCLE_DAYS; day++) {
      awards.push(day % 2 === 0 ? new ItemInfo(RED_ENVELOPE, "1") : new ItemInfo(ItemID.Star, "5"));
    }
    return awards;
  }

  private save(): void {
    if (this._signData) LocalRecord.write(SIGN_KEY, this._signData);
  }

  private newSignData(): SignData {
    return { nowDay: 0, nowState: 0, lastTime: 0, awardItem: this.getRandAward() };
  }

  /** The stored record, repaired field by field; null when nothing usable is stored. */
  private readStored(): SignData | null {
    const stored = LocalRecord.read(SIGN_KEY);
    if (stored.state === "absent") return null;
    if (stored.state === "bad") {
      LocalRecord.backup(SIGN_KEY, stored.text);
      return null;
    }
    const r = new RecordReader(stored.value);
    const data: SignData = {
      nowDay: r.int("nowDay", 0, (n) => n >= 0 && n < CYCLE_DAYS),
      nowState: r.int("nowState", 0, (n) => n === 0 || n === 1),
      lastTime: r.int("lastTime", 0),
      awardItem: this.readAwards(r) ?? this.getRandAward(),
    };
    if (r.repaired) LocalRecord.replaceDamaged(SIGN_KEY, stored.text, data);
    return data;
  }

  /** Seven readable rewards, or null (marked repaired) so the cycle's own rewards are used. */
  private readAwards(r: RecordReader): ItemInfo[] | null {
    const list = r.list("awardItem");
    if (!list) return null;
    const awards: ItemInfo[] = [];
    for (const raw of list) {
      const e = r.element(raw);
      const itemId = e.raw("itemId");
      const itemCount = e.raw("itemCount");
      if (typeof itemId !== "number" || !Number.isSafeInteger(itemId) || !GameData.isBigNumber(itemCount)) break;
      awards.push(new ItemInfo(itemId, itemCount as string, e.int("type", 0), e.int("position", 0)));
    }
    if (awards.length === CYCLE_DAYS && list.length === CYCLE_DAYS) return awards;
    r.markRepaired();
    return null;
  }
}
