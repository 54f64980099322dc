// A balance simulation: the real game booted headless from a fresh start, played by a bot of a chosen
// strategy for a stretch of game time as fast as the steps can be computed, and what it reached taken down.
// The game is restarted on every new game day, as a player opens the app again, once the bot is between
// two ranks.

import { balanceTables } from "../../game/Config/balanceTables";
import { RoleCtrl } from "../../game/Ctrl/RoleCtrl";
import { ShopCtrl } from "../../game/Ctrl/ShopCtrl";
import { ItemID } from "../../game/Other/GameData";
import { GameDay } from "../../game/Other/GameDay";
import { startTestBackend, type TestBackend } from "../backendHarness";
import { bootGame, type GameHandle } from "../bootGame";
import { Bot } from "./Bot";
import { Hands } from "./Hands";
import { type RankRow, Recorder, type Sample } from "./Recorder";
import { STRATEGIES, type Strategy, type StrategyName } from "./Strategy";

export interface SimOptions {
  strategy: StrategyName | Strategy;
  /** Game seconds to play. */
  seconds: number;
  seed?: number;
  /** The game clock's start, epoch milliseconds (a day's start in UTC, 08:00, by default). */
  start?: number;
  /** Called about once a real second with how far the run is. */
  onProgress?: (p: SimProgress) => void;
  /** Called with each game minute's sample as it is taken. */
  onSample?: (s: Sample) => void;
}

export interface SimProgress {
  seconds: number;
  of: number;
  rank: number;
  best: number;
  gold: string;
  /** Game seconds played per real second so far. */
  speed: number;
}

/** One game hour of the run. */
export interface HourRow {
  hour: number;
  /** Gold that came in per minute, on average over the hour. */
  goldPerMinute: string;
  /** The quick-buy offer and price at the end of the hour. */
  buyLevel: number;
  buyPrice: string;
  rank: number;
  best: number;
}

export interface SimReport {
  strategy: StrategyName;
  seed: number;
  seconds: number;
  /** The balance tables the game was built with. */
  tables: string;
  ranks: RankRow[];
  hours: HourRow[];
  samples: Sample[];
  stats: {
    kills: number;
    rankUps: number;
    rankDowns: number;
    gestures: number;
    restarts: number;
    /** Actions taken, and actions that did not take, by kind. */
    actions: Record<string, number>;
    misses: Record<string, number>;
    /** The levels of the two privileges owned at the end. */
    privileges: { cutPrice: number; speedUp: number };
    /** What the game wrote to its warning log, by message, with counts. */
    warnings: Record<string, number>;
    realSeconds: number;
  };
}

const DEFAULT_START = Date.UTC(2026, 11, 23, 8, 0, 0);
/** Longest a restart for a new day waits for the bot to be between two ranks. */
const RESTART_WAIT_S = 600;
const PROGRESS_MS = 1000;

export async function simulate(options: SimOptions): Promise<SimReport> {
  const strategy = typeof options.strategy === "string" ? STRATEGIES[options.strategy] : options.strategy;
  const seed = options.seed ?? 1;
  const start = options.start ?? DEFAULT_START;
  const t0 = performance.now();
  const log = muteGameLog();
  // The days turn over at the same moments on every machine.
  GameDay.setTimeZone("UTC");
  const backend = await startTestBackend();
  let g: GameHandle | null = null;
  try {
    g = await bootGame({ backend: { url: backend.url, secret: backend.secret }, seed, now: start });
    const session = new Session(g, strategy, start, backend, seed, options.onSample);
    await session.play(options.seconds, (s) => options.onProgress?.(progress(s, options.seconds, t0)));
    g = session.g;
    const rec = session.recorder;
    return {
      strategy: strategy.name,
      seed,
      seconds: options.seconds,
      tables: balanceTables(),
      ranks: rec.ranks,
      hours: hourRows(rec.samples),
      samples: rec.samples,
      stats: {
        kills: rec.kills,
        rankUps: rec.rankUps,
        rankDowns: rec.rankDowns,
        gestures: session.gestures(),
        restarts: session.restarts,
        actions: Object.fromEntries(session.bot.done),
        misses: Object.fromEntries(session.bot.misses),
        privileges: {
          cutPrice: ShopCtrl.getInstance().getMaxCutPrice()?.level ?? 0,
          speedUp: ShopCtrl.getInstance().getMaxSpeedUp()?.level ?? 0,
        },
        warnings: log.warnings,
        realSeconds: (performance.now() - t0) / 1000,
      },
    };
  } finally {
    g?.dispose();
    await backend.close();
    GameDay.setTimeZone("");
    log.restore();
  }
}

/** The game being played, the bot, the recorder, and the restarts. */
class Session {
  readonly recorder: Recorder;
  readonly bot: Bot;
  restarts = 0;
  private gesturesBefore = 0;
  private day: string;
  /** Game seconds since the start, across restarts. */
  private readonly clock = () => (this.g.now() - this.start) / 1000;

  constructor(
    public g: GameHandle,
    private readonly strategy: Strategy,
    private readonly start: number,
    private readonly backend: TestBackend,
    private readonly seed: number,
    private readonly onSample?: (s: Sample) => void,
  ) {
    this.recorder = new Recorder(this.clock);
    this.recorder.attach();
    this.bot = new Bot(new Hands(g), strategy, {
      seconds: this.clock,
      incomePerMinute: () => this.recorder.samples.at(-1)?.income ?? "0",
    });
    this.day = GameDay.today();
  }

  gestures(): number {
    return this.gesturesBefore + this.bot.hands.gestures;
  }

  async play(seconds: number, report: (s: number) => void): Promise<void> {
    let lastReport = 0;
    let newDaySince: number | null = null;
    while (this.clock() < seconds) {
      const lookAt = this.clock();
      await this.bot.look();
      const next = lookAt + this.strategy.lookEvery;
      const left = Math.min(next, seconds) - this.clock();
      if (left > 0) await this.g.advance(left);
      const taken = this.recorder.samples.length;
      this.recorder.tick(this.observed());
      for (const sample of this.recorder.samples.slice(taken)) this.onSample?.(sample);
      if (GameDay.today() !== this.day) {
        newDaySince ??= this.clock();
        if (!this.bot.busy() || this.clock() - newDaySince >= RESTART_WAIT_S) {
          await this.restart();
          newDaySince = null;
        }
      }
      if (performance.now() - lastReport >= PROGRESS_MS) {
        lastReport = performance.now();
        report(this.clock());
      }
    }
    report(this.clock());
  }

  private observed(): { buyLevel: number; buyPrice: string } {
    const buy = this.bot.hands.home().buy;
    return { buyLevel: buy?._nextLevel ?? 0, buyPrice: buy?._price ?? "0" };
  }

  /** The app closed and opened again: the same device storage and backend, the clock running on. */
  private async restart(): Promise<void> {
    const storage = this.g.storage();
    const now = this.g.now();
    this.gesturesBefore += this.bot.hands.gestures;
    this.g.dispose();
    this.restarts++;
    const b = { url: this.backend.url, secret: this.backend.secret };
    this.g = await bootGame({ backend: b, storage, now, seed: this.seed + this.restarts });
    this.bot.hands = new Hands(this.g);
    this.recorder.attach();
    this.day = GameDay.today();
  }
}

function hourRows(samples: readonly Sample[]): HourRow[] {
  const rows: HourRow[] = [];
  for (let hour = 0; (hour + 1) * 60 <= samples.length; hour++) {
    const minutes = samples.slice(hour * 60, (hour + 1) * 60);
    const last = minutes.at(-1) as Sample;
    const income = minutes.reduce((sum, s) => sum + BigInt(s.income), 0n);
    rows.push({
      hour: hour + 1,
      goldPerMinute: String(income / BigInt(minutes.length)),
      buyLevel: last.buyLevel,
      buyPrice: last.buyPrice,
      rank: last.rank,
      best: last.best,
    });
  }
  return rows;
}

function progress(seconds: number, of: number, t0: number): SimProgress {
  const role = RoleCtrl.getInstance();
  const real = (performance.now() - t0) / 1000;
  return {
    seconds,
    of,
    rank: role.getRoleInfo().levelId,
    best: role.getRoleInfo().maxTurretId,
    gold: role.getItemCount(ItemID.Gold),
    speed: real > 0 ? seconds / real : 0,
  };
}

/** The game's log is for its developers: kept quiet during a run, its warnings counted for the report. */
function muteGameLog(): { warnings: Record<string, number>; restore(): void } {
  const { log, warn, error } = console;
  const warnings: Record<string, number> = {};
  const count = (...args: unknown[]) => {
    const text = args.map(String).join(" ").slice(0, 120);
    warnings[text] = (warnings[text] ?? 0) + 1;
  };
  console.log = () => {};
  console.warn = count;
  console.error = count;
  return {
    warnings,
    restore() {
      console.log = log;
      console.warn = warn;
      console.error = error;
    },
  };
}
