// How fast the balance simulator plays, and whether its memory stops growing.
// Run: npx tsx bench/simulate.ts
//
// 1. Game seconds per real second of the harness's `advance` (the simulator's clock) on two home fields set
//    up from a role record: the worst (rank 40, six level-100 turrets, the speed-up skill and the level-20
//    speed privilege: a shot every 0.2 s each, rank-40 waves every 650 ms) and a typical one (rank 20, the
//    firing line of levels 26 to 28 that the greedy bot holds there, its storage half full). Reference in
//    the same run: the same fields' bare fixed steps (`director.step`, no page frames, no turns of the
//    event loop), in turns with `advance`.
// 2. The bot playing from a fresh start (greedy, one game hour): game seconds per real second, and the heap
//    after a forced collection at every ten game minutes, against the figure at ten minutes.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { director } from "../src/engine";
import { GameEvent } from "../src/game/Config/GameEventConfig";
import { PrivilegeConfig } from "../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../src/game/Ctrl/GameCtrl";
import { ItemInfo } from "../src/game/Ctrl/ItemInfo";
import { RoleInfo } from "../src/game/Ctrl/RoleInfo";
import { ShopCtrl } from "../src/game/Ctrl/ShopCtrl";
import { sendEvent } from "../src/game/Manager/GameEventManager";
import { bootGame, FRAME, type GameHandle } from "../src/testing/bootGame";
import { simulate } from "../src/testing/simulate/simulate";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const WARMUP_S = 20;
const ROUNDS = 6;
/** Game seconds each way of playing takes in a round. */
const BLOCK_S = 30;
const SIM_S = 3600;
const HEAP_EVERY_S = 600;

interface Field {
  name: string;
  role: RoleInfo;
  /** The speed-up skill and privilege held on throughout. */
  boosted: boolean;
}

function role(levelId: number, line: number[], stored: number[]): RoleInfo {
  const r = new RoleInfo();
  r.levelId = levelId;
  r.guide = 14;
  r.maxTurretId = Math.max(...line, ...stored);
  r.itemList = [
    ...line.map((level, p) => new ItemInfo(1000 + level, "1", 3, p)),
    ...stored.map((level, i) => new ItemInfo(1000 + level, "1", 3, 6 + i)),
  ];
  r.coinList = [new ItemInfo(2, "1".padEnd(70, "0"), 0, 0)];
  return r;
}

const FIELDS: Field[] = [
  {
    name: "worst field (rank 40, six level-100 turrets, speed-up)",
    role: role(40, Array(6).fill(100), []),
    boosted: true,
  },
  {
    name: "typical field (rank 20, line of levels 26-28, 7 stored)",
    role: role(20, [28, 27, 27, 26, 26, 26], [25, 24, 23, 22, 21, 21, 20]),
    boosted: false,
  },
];

function keepBoost(): void {
  GameCtrl.getInstance().setAttackSpeed(0.5);
}

async function bootField(f: Field): Promise<GameHandle> {
  const g = await bootGame({ storage: { RoleInfo: JSON.stringify(f.role) } });
  await g.frames(5);
  if (f.boosted) {
    ShopCtrl.getInstance().setMaxSpeedUp(PrivilegeConfig.datas[40] ?? null);
    keepBoost();
    sendEvent(GameEvent.USE_UPSPEED_SKILL);
  }
  return g;
}

function bareSteps(seconds: number): void {
  for (let i = 0; i < seconds / FRAME; i++) director.step(FRAME);
}

/** Game seconds per real second of each way of playing the field, taken in turns. */
async function speeds(f: Field): Promise<{ advance: number; bare: number }> {
  const g = await bootField(f);
  await g.advance(WARMUP_S);
  const spent = { advance: 0, bare: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    for (const way of round % 2 === 0 ? (["advance", "bare"] as const) : (["bare", "advance"] as const)) {
      if (f.boosted) keepBoost();
      const t0 = performance.now();
      if (way === "advance") await g.advance(BLOCK_S);
      else bareSteps(BLOCK_S);
      spent[way] += performance.now() - t0;
    }
  }
  g.dispose();
  const played = ROUNDS * BLOCK_S;
  return { advance: played / (spent.advance / 1000), bare: played / (spent.bare / 1000) };
}

const silence = { log: console.log, warn: console.warn };
const out = (line: string) => silence.log(line);
console.log = () => {};
console.warn = () => {};

out(`the harness's advance against bare steps, ${ROUNDS} rounds of ${BLOCK_S} game s each, ${WARMUP_S} s warm-up:`);
for (const f of FIELDS) {
  const s = await speeds(f);
  out(
    `  ${f.name}: ${s.advance.toFixed(0)} game s per real s (bare steps ${s.bare.toFixed(0)}; ${(s.advance / s.bare).toFixed(2)}× them)`,
  );
}

const heap: [number, number][] = [];
const t0 = performance.now();
await simulate({
  strategy: "greedy",
  seconds: SIM_S,
  seed: 1,
  onSample: (s) => {
    if (s.seconds % HEAP_EVERY_S !== 0) return;
    gc();
    heap.push([s.seconds, process.memoryUsage().heapUsed]);
  },
});
const real = (performance.now() - t0) / 1000;
out(`the bot playing from a fresh start (greedy, ${SIM_S / 60} game min, boot and guide included):`);
out(`  ${(SIM_S / real).toFixed(0)} game s per real s`);
const mb = (b: number) => `${(b / 2 ** 20).toFixed(1)} MB`;
const first = heap[0]?.[1] ?? 1;
out(
  `  heap after a forced collection: ${heap.map(([s, b]) => `${s / 60} min ${mb(b)} (${(b / first).toFixed(2)}×)`).join(", ")}`,
);
process.exit(0);
