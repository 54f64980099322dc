// The battlefield's hit, as an enemy takes it: the hit points less the bullet's damage, the bar's share, the
// comparison with 0, and the label's new text while the enemy lives. Ours works on the kept form the enemy and
// the bullet keep (src/game/Other/bigNumber.ts); the reference does the same work on values kept as native
// BigInt, in the same run, alternating round by round. A third column shows the same hits on texts through
// GameData, as a field would run them without the kept form.
//
// Every monster of the tables is a magnitude: its hit points against the strongest turret that needs more
// than one hit, once with the tables' values (digits and zeros) and once with full-digit values of the same
// lengths; and a few monsters against turret 1, whose damage has far fewer zeros than their hit points.
// The display text of 10^3 … 10^130 (getBigNumStr) follows, against a BigInt reference; it is not on the hit.
// Run: npx tsx bench/bignum.ts

import { MonsterConfig } from "../src/game/Config/MonsterConfig";
import { TurretConfig } from "../src/game/Config/TurretConfig";
import {
  changeBigNumber,
  getBigNumStr,
  getUnitCode,
  type KeptNumber,
  keep,
  keptFloat,
  keptMinus,
  keptSign,
  keptText,
} from "../src/game/Other/bigNumber";
import { GameData } from "../src/game/Other/GameData";

const WARMUP_ROUNDS = 3;
const ROUNDS = 11;
const HITS = 5000;
/** A wave's worth of enemies, hit in turn; a destroyed one comes back with full hit points. */
const ENEMIES = 10;
const GOAL = 2;

interface Case {
  name: string;
  hp: string;
  damage: string;
}

/** What the hits leave behind, so that no work can be skipped and the three ways can be checked alike. */
interface Outcome {
  kills: number;
  shares: number;
  lastText: string;
  textLength: number;
}

function oursHits(c: Case): () => Outcome {
  const full = keep(c.hp);
  const total = keptFloat(full);
  const damage = keep(c.damage);
  return () => {
    const live: KeptNumber[] = new Array(ENEMIES).fill(full);
    const out: Outcome = { kills: 0, shares: 0, lastText: "", textLength: 0 };
    for (let i = 0; i < HITS; i++) {
      const e = i % ENEMIES;
      const hp = keptMinus(live[e] as KeptNumber, damage);
      out.shares += Math.min(1, keptFloat(hp) / total);
      if (keptSign(hp) <= 0) {
        out.kills++;
        live[e] = full;
        continue;
      }
      live[e] = hp;
      out.lastText = keptText(hp);
      out.textLength += out.lastText.length;
    }
    return out;
  };
}

function bigintHits(c: Case): () => Outcome {
  const full = BigInt(c.hp);
  const total = Number(full);
  const damage = BigInt(c.damage);
  return () => {
    const live: bigint[] = new Array(ENEMIES).fill(full);
    const out: Outcome = { kills: 0, shares: 0, lastText: "", textLength: 0 };
    for (let i = 0; i < HITS; i++) {
      const e = i % ENEMIES;
      const hp = (live[e] as bigint) - damage;
      out.shares += Math.min(1, Number(hp) / total);
      if (hp <= 0n) {
        out.kills++;
        live[e] = full;
        continue;
      }
      live[e] = hp;
      out.lastText = hp.toString();
      out.textLength += out.lastText.length;
    }
    return out;
  };
}

function textHits(c: Case): () => Outcome {
  const total = Number.parseFloat(c.hp);
  return () => {
    const live: string[] = new Array(ENEMIES).fill(c.hp);
    const out: Outcome = { kills: 0, shares: 0, lastText: "", textLength: 0 };
    for (let i = 0; i < HITS; i++) {
      const e = i % ENEMIES;
      const hp = GameData.reduce(live[e] as string, c.damage);
      out.shares += Math.min(1, Number.parseFloat(hp) / total);
      if (GameData.compare(hp, "0") <= 0) {
        out.kills++;
        live[e] = c.hp;
        continue;
      }
      live[e] = hp;
      out.lastText = hp;
      out.textLength += hp.length;
    }
    return out;
  };
}

// ---------------------------------------------------------------------------------------------------------
// The cases.

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const rand = seeded(2024);

function randomDigits(length: number): string {
  let s = String(1 + Math.floor(rand() * 9));
  while (s.length < length) s += String(Math.floor(rand() * 10));
  return s;
}

const damages = Object.values(TurretConfig.datas).map((t) => ({ turret: t.id, value: changeBigNumber(t.damage) }));

/** The strongest turret that needs at least two hits on hp. */
function turretFor(hp: string): { turret: number; value: string } {
  const below = damages.filter((d) => GameData.compare(GameData.multiply(d.value, "2"), hp) <= 0);
  return below[below.length - 1] ?? (damages[0] as { turret: number; value: string });
}

const cases: Case[] = [];
for (const m of Object.values(MonsterConfig.datas)) {
  const hp = changeBigNumber(m.hp);
  const d = turretFor(hp);
  cases.push({ name: `monster ${m.id} ("${m.hp}") by turret ${d.turret}`, hp, damage: d.value });
  cases.push({
    name: `  full digits, ${hp.length} by ${d.value.length}`,
    hp: randomDigits(hp.length),
    damage: randomDigits(d.value.length),
  });
  if (m.id === 20 || m.id === 40)
    cases.push({ name: `monster ${m.id} ("${m.hp}") by turret 1 ("1000")`, hp, damage: "1000" });
}

// ---------------------------------------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] as number;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function same(a: Outcome, b: Outcome): boolean {
  return (
    a.kills === b.kills &&
    a.lastText === b.lastText &&
    a.textLength === b.textLength &&
    Math.abs(a.shares - b.shares) <= 1e-9 * HITS
  );
}

console.log(
  `bench/bignum: ${HITS} hits on ${ENEMIES} enemies, median of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up rounds, the three ways alternating\n`,
);
console.log(
  `${"case".padEnd(48)}${"kept ns/hit".padStart(12)}${"BigInt ns/hit".padStart(15)}${"ratio".padStart(7)}${"texts ns/hit".padStart(14)}${"ratio".padStart(7)}`,
);
const runs = cases.map((c) => ({ c, ways: [oursHits(c), bigintHits(c), textHits(c)] as const }));
// The answers must agree before their speed means anything; this also brings every way up to speed on every
// kind of value before any case is timed.
for (const { c, ways } of runs) {
  const [ours, ref, texts] = ways;
  const expected = ref();
  if (!same(ours(), expected) || !same(texts(), expected)) throw new Error(`${c.name}: the ways disagree`);
}
let worst = 0;
let worstCase = "";
for (const { c, ways } of runs) {
  const [ours, ref, texts] = ways;
  const oursMs: number[] = [];
  const refMs: number[] = [];
  const textMs: number[] = [];
  for (let i = 0; i < WARMUP_ROUNDS + ROUNDS; i++) {
    const round = [time(ours), time(ref), time(texts)] as const;
    if (i < WARMUP_ROUNDS) continue;
    oursMs.push(round[0]);
    refMs.push(round[1]);
    textMs.push(round[2]);
  }
  const [o, r, x] = [oursMs, refMs, textMs].map((ms) => (median(ms) * 1e6) / HITS) as [number, number, number];
  const ratio = o / r;
  if (ratio > worst) {
    worst = ratio;
    worstCase = c.name.trim();
  }
  console.log(
    c.name.padEnd(48) +
      `${o.toFixed(1).padStart(12)}${r.toFixed(1).padStart(15)}${ratio.toFixed(2).padStart(7)}` +
      `${x.toFixed(1).padStart(14)}${(x / r).toFixed(2).padStart(7)}`,
  );
}
console.log(
  `\nthe hit on the kept form, worst ratio to kept BigInt: ${worst.toFixed(2)} (${worstCase}); goal ≤ ${GOAL}: ${worst <= GOAL ? "met" : "NOT met"}`,
);

// ---------------------------------------------------------------------------------------------------------
// The display text.

const POW10 = Array.from({ length: 200 }, (_, i) => 10n ** BigInt(i));
const UNITS = Array.from({ length: 60 }, (_, i) => getUnitCode(i));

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

const displayValues = Array.from({ length: 256 }, (_, i) => {
  const digits = 4 + (i % 128); // 10^3 to 10^130
  return i % 2 === 0 ? randomDigits(digits) : `${1 + (i % 9)}${"0".repeat(digits - 1)}`;
});
for (const v of displayValues)
  if (getBigNumStr(v) !== refBigNumStr(v)) throw new Error(`getBigNumStr(${v}) disagrees with BigInt`);
const show = (f: (v: string) => string) => () => {
  let n = 0;
  for (let r = 0; r < 40; r++) for (const v of displayValues) n += f(v).length;
  return n;
};
const oursShow = show(getBigNumStr);
const refShow = show(refBigNumStr);
const shown: [number[], number[]] = [[], []];
for (let i = 0; i < WARMUP_ROUNDS + ROUNDS; i++) {
  const round = [time(oursShow), time(refShow)] as const;
  if (i < WARMUP_ROUNDS) continue;
  shown[0].push(round[0]);
  shown[1].push(round[1]);
}
const [so, sr] = shown.map((ms) => (median(ms) * 1e6) / (40 * displayValues.length)) as [number, number];
console.log(
  `\ngetBigNumStr of 10^3 … 10^130: ${so.toFixed(1)} ns, BigInt reference ${sr.toFixed(1)} ns, ratio ${(so / sr).toFixed(2)}`,
);
