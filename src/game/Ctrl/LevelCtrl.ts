/** Progress through the exploration levels in this run of the game; nothing of it is saved. */
export class LevelCtrl {
  private static _instance: LevelCtrl | null = null;

  /** The next exploration level to play; −1 until the level list is first opened. */
  private _secretId = -1;
  /** The number shown beside "今日可领：". */
  private _rewards = -1;
  private _canReceive = false;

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

  init(): void {}

  setPasslevel(id: number): void {
    this._secretId = id;
  }

  getPasslevel(): number {
    return this._secretId;
  }

  setRewards(n: number): void {
    this._rewards = n;
  }

  getRewards(): number {
    return this._rewards;
  }

  setCanReceive(flag: boolean): void {
    this._canReceive = flag;
  }

  getCanReceive(): boolean {
    return this._canReceive;
  }

  /** A won level opens the next one only when it was the pass level itself. */
  setPassData(id: number): void {
    if (id === this._secretId) this._secretId += 1;
  }
}
