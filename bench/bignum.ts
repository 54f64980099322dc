// Big numbers on the battlefield's hot path, against the same work done with BigInt in the same run.
// A bullet hit is one reduce (hit points − damage) and one compare with "0"; the BigInt reference parses the
// same texts, computes, and writes the text back, as a big number held as text must be.
// Run: npx tsx bench/bignum.ts

import { GameData } from "../src/game/Other/GameData";

const expand = (short: string) => GameData.changeBigNumber(short);
const WARMUP_ROUNDS = 3;
const ROUNDS = 11;
const GOAL = 1.5;

interface Case {
  name: string;
  hot: boolean;
  ours: () => unknown;
  ref: () => unknown;
  /** Operations per round. */
  ops: number;
}

// ---------------------------------------------------------------------------------------------------------
// Hit chains: each hit takes the last hit points; a destroyed enemy comes back with full hit points.

function oursChain(hps: readonly string[], damages: readonly string[], hits: number): () => number {
  return () => {
    const live = [...hps];
    let kills = 0;
    for (let i = 0; i < hits; i++) {
      const e = i % live.length;
      const hp = GameData.reduce(live[e] as string, damages[i % damages.length] as string);
      if (GameData.compare(hp, "0") <= 0) {
        kills++;
        live[e] = hps[e] as string;
      } else live[e] = hp;
    }
    return kills;
  };
}

function refChain(hps: readonly string[], damages: readonly string[], hits: number): () => number {
  return () => {
    const live = [...hps];
    let kills = 0;
    for (let i = 0; i < hits; i++) {
      const e = i % live.length;
      const hp = (BigInt(live[e] as string) - BigInt(damages[i % damages.length] as string)).toString();
      if (BigInt(hp) <= 0n) {
        kills++;
        live[e] = hps[e] as string;
      } else live[e] = hp;
    }
    return kills;
  };
}

function hitCase(name: string, hps: string[], damages: string[], hits = 20000): Case {
  return { name, hot: true, ours: oursChain(hps, damages, hits), ref: refChain(hps, damages, hits), ops: hits };
}

// ---------------------------------------------------------------------------------------------------------
// Display text of 10^3 … 10^130.

const POW10 = Array.from({ length: 200 }, (_, i) => 10n ** BigInt(i));
const UNITS = Array.from({ length: 60 }, (_, i) => GameData.getUnitCode(i));

function refBigNumStr(v: string): string {
  const x = BigInt(v);
  if (x <= 10000n) return x.toString();
  let c = 0;
  while (x >= (POW10[4 + 3 * (c + 1)] as bigint)) c++;
  const q = ((x * 100000n) / (POW10[3 * (c + 1)] as bigint)).toString();
  const int = q.slice(0, -5);
  const frac = q.slice(-5);
  const m = 5 - int.length;
  return (m <= 0 || /^0+$/.test(frac) ? int : `${int}.${frac.slice(0, m)}`) + UNITS[c];
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function randomDigits(rand: () => number, length: number): string {
  let s = String(1 + Math.floor(rand() * 9));
  while (s.length < length) s += String(Math.floor(rand() * 10));
  return s;
}

const rand = seeded(2024);
const displayValues = Array.from({ length: 256 }, (_, i) => {
  const digits = 4 + (i % 128); // 10^3 to 10^130
  return i % 2 === 0 ? randomDigits(rand, digits) : expand(`${1 + (i % 9)}000`) + "0".repeat(digits - 4);
});

function displayCase(): Case {
  return {
    name: "getBigNumStr of 10^3 … 10^130",
    hot: false,
    ours: () => {
      let n = 0;
      for (let r = 0; r < 40; r++) for (const v of displayValues) n += GameData.getBigNumStr(v).length;
      return n;
    },
    ref: () => {
      let n = 0;
      for (let r = 0; r < 40; r++) for (const v of displayValues) n += refBigNumStr(v).length;
      return n;
    },
    ops: 40 * displayValues.length,
  };
}

// ---------------------------------------------------------------------------------------------------------

const HP40 = expand("8000ai");
const HP39 = expand("7000ah");
const DMG100 = expand("7000ai");
const rank40Enemies = Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? HP40 : HP39));
const topTurrets = [95, 96, 97, 98, 99, 100].map((n) => expand(`${1000 + 100 * (n - 40)}ai`));
const general = Array.from({ length: 8 }, () => randomDigits(rand, 200 + Math.floor(rand() * 200)));
const generalDamage = Array.from({ length: 6 }, () => randomDigits(rand, 100 + Math.floor(rand() * 90)));

const cases: Case[] = [
  hitCase('monster 40 ("8000ai") hit by turret 100 ("7000ai")', [HP40], [DMG100]),
  hitCase("rank 40 field: 10 enemies (monsters 39, 40), turrets 95-100 in turn", rank40Enemies, topTurrets),
  hitCase('monster 40 ("8000ai") hit by turret 1 ("1000")', [HP40], ["1000"]),
  hitCase('monster 20 ("5000o") hit by turret 18 ("1000m")', [expand("5000o")], [expand("1000m")]),
  hitCase('monster 1 ("2000") hit by turret 1 ("1000")', ["2000"], ["1000"]),
  hitCase(
    "small numbers: 6 enemies of 5-7 digits, damages 1-4 digits",
    ["2000000", "3000000", "1234567", "999999", "4000000", "10000"],
    ["1000", "7", "250", "9999"],
  ),
  {
    ...hitCase("general (not the game's): random 200-400 digit hp, 100-190 digit damage", general, generalDamage),
    hot: false,
  },
  displayCase(),
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] as number;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function check(c: Case): void {
  const a = c.ours();
  const b = c.ref();
  if (a !== b) throw new Error(`${c.name}: ours ${String(a)} differs from BigInt ${String(b)}`);
}

// The answers must agree before their speed means anything.
for (const v of displayValues)
  if (GameData.getBigNumStr(v) !== refBigNumStr(v)) throw new Error(`getBigNumStr(${v}) disagrees with BigInt`);
for (const c of cases) check(c);

console.log(
  `bench/bignum: median of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up rounds, ours and BigInt alternating\n`,
);
console.log(`${"case".padEnd(76)}${"ours ns/op".padStart(12)}${"BigInt ns/op".padStart(14)}${"ratio".padStart(8)}`);
let worstHot = 0;
for (const c of cases) {
  for (let i = 0; i < WARMUP_ROUNDS; i++) {
    time(c.ours);
    time(c.ref);
  }
  const ours: number[] = [];
  const ref: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(time(c.ours));
    ref.push(time(c.ref));
  }
  const o = (median(ours) * 1e6) / c.ops;
  const r = (median(ref) * 1e6) / c.ops;
  const ratio = o / r;
  if (c.hot) worstHot = Math.max(worstHot, ratio);
  console.log(
    `${(c.hot ? "hit: " : "     ") + c.name}`.padEnd(76) +
      `${o.toFixed(1).padStart(12)}${r.toFixed(1).padStart(14)}${ratio.toFixed(2).padStart(8)}`,
  );
}
console.log(
  `\nhot path (reduce + compare with "0"), worst ratio to BigInt: ${worstHot.toFixed(2)} (goal ≤ ${GOAL}): ${worstHot <= GOAL ? "met" : "NOT met"}`,
);
