// Sounds made of code: short effects and a looping chiptune. Every synth renders mono samples in
// [-1, 1] at the rate it is given; samples are computed with phase accumulators, not per-sample
// transcendental chains, so the 16-second tune renders in a few tens of milliseconds.

import { AudioClip } from "../engine";

const TAU = Math.PI * 2;

export function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

export function midiHz(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** Scales so the loudest sample sits at `peak`. */
function normalise(buf: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (let i = 0; i < buf.length; i++) max = Math.max(max, Math.abs(buf[i]!));
  if (max > 0) {
    const k = peak / max;
    for (let i = 0; i < buf.length; i++) buf[i]! *= k;
  }
  return buf;
}

type Wave = "sine" | "triangle" | "pulse" | "soft";

const TABLE_SIZE = 4096;

/** One cycle of a wave, sampled once; oscillators read it instead of calling Math.sin per sample. */
function table(f: (a: number) => number): Float32Array {
  const t = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) t[i] = f((TAU * i) / TABLE_SIZE);
  return t;
}

const SINE = table(Math.sin);
/** A square rounded to its first odd harmonics: bright but not harsh. */
const SOFT = table((a) => Math.sin(a) + Math.sin(3 * a) / 3 + Math.sin(5 * a) / 8);

function lookup(t: Float32Array, p: number): number {
  const x = p * TABLE_SIZE;
  const i = x | 0;
  return t[i]! + (t[i + 1]! - t[i]!) * (x - i);
}

const TRIANGLE = table((a) => 1 - 4 * Math.abs(a / TAU - 0.5));
const PULSE = table((a) => (a / TAU < 0.25 ? 1 : -0.33));
const WAVES: Record<Wave, Float32Array> = { sine: SINE, triangle: TRIANGLE, pulse: PULSE, soft: SOFT };

export interface Note {
  start: number;
  dur: number;
  hz: number;
  /** Hz at the end, for a pitch glide. */
  hzEnd?: number;
  wave: Wave;
  gain: number;
  attack?: number;
  /** Exponential decay time constant in seconds; absent means sustain then release. */
  decay?: number;
  release?: number;
  vibrato?: number;
}

/**
 * Adds a note into the buffer. With `wrap`, samples past the end continue at the start, so a loop
 * that is played end-to-start has no seam.
 */
export function addNote(buf: Float32Array, rate: number, n: Note, wrap: boolean): void {
  const start = Math.round(n.start * rate);
  const len = Math.round(n.dur * rate);
  const attack = Math.max(1, Math.round((n.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round((n.release ?? 0.03) * rate));
  const decayK = n.decay ? Math.exp(-1 / (n.decay * rate)) : 1;
  let env = 1;
  let phase = 0;
  const total = buf.length;
  const wave = WAVES[n.wave];
  // a glide is exponential in pitch: multiply the step by a constant each sample
  const glide = n.hzEnd ? (n.hzEnd / n.hz) ** (1 / len) : 1;
  let step = n.hz / rate;
  const vibStep = 5.5 / rate;
  let vibPhase = 0;
  for (let i = 0; i < len; i++) {
    let vib = 1;
    if (n.vibrato) {
      vibPhase += vibStep;
      vibPhase -= Math.floor(vibPhase);
      vib = 1 + n.vibrato * lookup(SINE, vibPhase);
    }
    phase += step * vib;
    step *= glide;
    phase -= Math.floor(phase);
    let a = env;
    env *= decayK;
    if (i < attack) a *= i / attack;
    if (i > len - release) a *= (len - i) / release;
    let k = start + i;
    if (k >= total) {
      if (!wrap) break;
      k %= total;
    }
    buf[k]! += lookup(wave, phase) * a * n.gain;
  }
}

/** Filtered noise burst (hats, snares, clicks). */
export function addNoise(
  buf: Float32Array,
  rate: number,
  start: number,
  dur: number,
  gain: number,
  decay: number,
  bright: number,
  rnd: () => number,
  wrap: boolean,
): void {
  const s0 = Math.round(start * rate);
  const len = Math.round(dur * rate);
  const k = Math.exp(-1 / (decay * rate));
  let env = 1;
  let lp = 0;
  const attack = Math.max(1, Math.round(0.001 * rate));
  for (let i = 0; i < len; i++) {
    const x = rnd();
    lp += (x - lp) * bright;
    // bright > 0.5 keeps mostly the high part (x − lp), else the low part
    const v = bright > 0.5 ? x - lp * 0.8 : lp;
    let a = env * (i < attack ? i / attack : 1);
    if (i > len - attack) a *= (len - i) / attack;
    env *= k;
    let j = s0 + i;
    if (j >= buf.length) {
      if (!wrap) break;
      j %= buf.length;
    }
    buf[j]! += v * a * gain;
  }
}

export function render(duration: number, rate: number, fill: (buf: Float32Array) => void, peak: number): Float32Array {
  const buf = new Float32Array(Math.round(duration * rate));
  fill(buf);
  return normalise(buf, peak);
}

/** A soft pop: a sine dropping in pitch with a tiny click on top. */
export function synthButtonClick(rate: number): Float32Array {
  return render(
    0.08,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.08, hz: 1100, hzEnd: 380, wave: "sine", gain: 1, attack: 0.002, decay: 0.025 },
        false,
      );
      addNoise(b, rate, 0, 0.012, 0.25, 0.004, 0.9, noiseSource(3), false);
    },
    0.5,
  );
}

/** A small shot: a quick falling pulse over a puff of noise. */
export function synthShot(rate: number): Float32Array {
  return render(
    0.14,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.13, hz: 1400, hzEnd: 260, wave: "pulse", gain: 0.5, attack: 0.002, decay: 0.04 },
        false,
      );
      addNoise(b, rate, 0, 0.06, 0.4, 0.02, 0.3, noiseSource(5), false);
    },
    0.35,
  );
}

/** A bright reward pop: a fast rising major arpeggio with a bell-like shimmer. */
export function synthRewardPop(rate: number): Float32Array {
  return render(
    0.6,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.09, hz: 300, hzEnd: 900, wave: "sine", gain: 0.6, attack: 0.003, decay: 0.05 },
        false,
      );
      [72, 76, 79, 84, 88].forEach((m, i) => {
        const start = 0.05 + i * 0.055;
        addNote(
          b,
          rate,
          { start, dur: 0.45 - i * 0.05, hz: midiHz(m), wave: "triangle", gain: 0.5, decay: 0.12 },
          false,
        );
        addNote(b, rate, { start, dur: 0.3, hz: midiHz(m) * 2.01, wave: "sine", gain: 0.18, decay: 0.06 }, false);
      });
    },
    0.5,
  );
}

/** Coins: the two-note chime, then a sparkle of high pings. */
export function synthCoins(rate: number): Float32Array {
  return render(
    0.6,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.08, hz: midiHz(83), wave: "pulse", gain: 0.35, attack: 0.002, release: 0.01 },
        false,
      );
      addNote(
        b,
        rate,
        { start: 0.075, dur: 0.45, hz: midiHz(88), wave: "pulse", gain: 0.35, attack: 0.002, decay: 0.14 },
        false,
      );
      const rnd = noiseSource(9);
      for (let i = 0; i < 6; i++) {
        const m = 94 + Math.floor(((rnd() + 1) / 2) * 8);
        addNote(
          b,
          rate,
          { start: 0.12 + i * 0.06, dur: 0.12, hz: midiHz(m), wave: "sine", gain: 0.2, decay: 0.03 },
          false,
        );
      }
    },
    0.45,
  );
}

const BPM = 120;
const BEAT = 60 / BPM;
const STEP = BEAT / 2;
/** Eight bars of 4/4 at 120 bpm: exactly 16 s. */
export const BGM_DURATION = 32 * BEAT;

// Melody in eighth-note steps: midi note, or 0 for rest, "-" holds the previous note.
// I–V–vi–IV in C, twice; the second half answers the first.
const MELODY = [
  "72 - 76 79 - 76 77 79",
  "79 - 74 - 71 74 76 -",
  "76 - 72 76 - 79 81 -",
  "77 76 74 - 72 - 0 0",
  "72 - 76 79 - 84 83 81",
  "79 - 74 77 - 76 74 -",
  "76 79 81 - 79 76 77 -",
  "74 - 71 - 72 - - 0",
]
  .join(" ")
  .split(" ");
const CHORD_ROOTS = [48, 43, 45, 41, 48, 43, 45, 41];
const CHORD_THIRDS = [4, 4, 3, 4, 4, 4, 3, 4];

/** The tune's loudest sample; the sound manager leaves the rest of full scale to the effects. */
export const MUSIC_PEAK = 0.55;

/** The home tune: soft square lead, triangle bass, gentle chords and light drums, seamless loop. */
export function synthBgm(rate: number): Float32Array {
  return render(
    BGM_DURATION,
    rate,
    (b) => {
      // lead
      for (let i = 0; i < MELODY.length; i++) {
        const tok = MELODY[i]!;
        if (tok === "-" || tok === "0") continue;
        let len = 1;
        while (MELODY[(i + len) % MELODY.length] === "-") len++;
        const dur = len * STEP * 0.95;
        addNote(
          b,
          rate,
          {
            start: i * STEP,
            dur,
            hz: midiHz(Number(tok)),
            wave: "soft",
            gain: 0.22,
            attack: 0.01,
            decay: 0.5,
            release: 0.04,
            vibrato: 0.004,
          },
          true,
        );
      }
      // bass: root and octave bouncing on eighths
      for (let bar = 0; bar < 8; bar++) {
        const root = CHORD_ROOTS[bar]!;
        for (let s = 0; s < 8; s++) {
          const m = s % 2 === 0 ? root : root + (s === 3 || s === 7 ? 7 : 12);
          addNote(
            b,
            rate,
            {
              start: (bar * 8 + s) * STEP,
              dur: STEP * 0.85,
              hz: midiHz(m),
              wave: "triangle",
              gain: 0.3,
              attack: 0.004,
              decay: 0.18,
            },
            true,
          );
        }
        // chord pad on the off-beats, quiet
        const third = CHORD_THIRDS[bar]!;
        for (const beat of [1, 3]) {
          for (const iv of [12, 12 + third, 19]) {
            addNote(
              b,
              rate,
              {
                start: (bar * 4 + beat + 0.5) * BEAT,
                dur: BEAT * 0.45,
                hz: midiHz(root + iv),
                wave: "triangle",
                gain: 0.06,
                attack: 0.01,
                decay: 0.15,
              },
              true,
            );
          }
        }
      }
      // drums
      const rnd = noiseSource(21);
      for (let beat = 0; beat < 32; beat++) {
        const t = beat * BEAT;
        if (beat % 2 === 0)
          addNote(
            b,
            rate,
            { start: t, dur: 0.16, hz: 140, hzEnd: 45, wave: "sine", gain: 0.45, attack: 0.002, decay: 0.06 },
            true,
          );
        else addNoise(b, rate, t, 0.14, 0.16, 0.05, 0.35, rnd, true);
        addNoise(b, rate, t + STEP, 0.04, 0.06, 0.012, 0.9, rnd, true);
      }
    },
    MUSIC_PEAK,
  );
}

export interface SoundDef {
  name: string;
  duration: number;
  synth: (rate: number) => Float32Array;
}

export const sounds: SoundDef[] = [
  { name: "buttonClick", duration: 0.08, synth: synthButtonClick },
  { name: "BGM", duration: BGM_DURATION, synth: synthBgm },
  { name: "faShe", duration: 0.14, synth: synthShot },
  { name: "popredbao", duration: 0.6, synth: synthRewardPop },
  { name: "coin_effect", duration: 0.6, synth: synthCoins },
];

export function makeClip(s: SoundDef): AudioClip {
  return new AudioClip(s.name, s.duration, s.synth);
}
