// The field's answers in sound: a tick per hit, a pop per kill, a ping per coin home, the quick-buy's plop
// and its refusal, merges (a brighter one for a new best turret), a rank rise's fanfare and the thud and
// alarm of a broken bottom line. Every one peaks at EFFECT_PEAK or below, so the sound manager can mix a
// busy field without the sum going over full scale.

import { addNoise, addNote, midiHz, noiseSource, render, type SoundDef } from "./sound";

/** The loudest sample of any effect; the sound manager's mix counts on it. */
export const EFFECT_PEAK = 0.5;

/** A dry tick: a hit landing. */
function synthHit(rate: number): Float32Array {
  return render(
    0.05,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.05, hz: 900, hzEnd: 520, wave: "triangle", gain: 0.8, attack: 0.001, decay: 0.012 },
        false,
      );
      addNoise(b, rate, 0, 0.02, 0.35, 0.005, 0.8, noiseSource(31), false);
    },
    0.3,
  );
}

/** A round pop with a puff: an enemy gone. */
function synthEnemyPop(rate: number): Float32Array {
  return render(
    0.22,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.16, hz: 520, hzEnd: 140, wave: "sine", gain: 1, attack: 0.002, decay: 0.05 },
        false,
      );
      addNote(
        b,
        rate,
        { start: 0.02, dur: 0.12, hz: 1200, hzEnd: 1800, wave: "triangle", gain: 0.25, decay: 0.03 },
        false,
      );
      addNoise(b, rate, 0, 0.14, 0.45, 0.035, 0.35, noiseSource(37), false);
    },
    0.42,
  );
}

/** A short bright ping: a coin reaching the gold counter. */
function synthCoinTick(rate: number): Float32Array {
  return render(
    0.12,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.05, hz: midiHz(88), wave: "pulse", gain: 0.5, attack: 0.001, release: 0.01 },
        false,
      );
      addNote(
        b,
        rate,
        { start: 0.04, dur: 0.08, hz: midiHz(95), wave: "sine", gain: 0.6, attack: 0.001, decay: 0.03 },
        false,
      );
    },
    0.32,
  );
}

/** A rising plop: a turret bought. */
function synthBuy(rate: number): Float32Array {
  return render(
    0.18,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.12, hz: 330, hzEnd: 880, wave: "sine", gain: 1, attack: 0.002, decay: 0.06 },
        false,
      );
      addNote(b, rate, { start: 0.06, dur: 0.12, hz: midiHz(84), wave: "triangle", gain: 0.35, decay: 0.05 }, false);
    },
    0.45,
  );
}

/** Two low falling blips: no gold, or no room. */
function synthRefuse(rate: number): Float32Array {
  return render(
    0.24,
    rate,
    (b) => {
      for (const [start, m] of [
        [0, 50],
        [0.11, 45],
      ] as const) {
        addNote(
          b,
          rate,
          { start, dur: 0.1, hz: midiHz(m), wave: "soft", gain: 0.6, attack: 0.003, release: 0.02 },
          false,
        );
      }
    },
    0.4,
  );
}

/** A whoosh into a quick major chord: two turrets become one. */
function synthMerge(rate: number, best: boolean): Float32Array {
  const notes = best ? [72, 76, 79, 84, 88, 91] : [67, 72, 76, 79];
  const step = best ? 0.06 : 0.045;
  const duration = best ? 0.9 : 0.42;
  return render(
    duration,
    rate,
    (b) => {
      addNoise(b, rate, 0, 0.12, 0.35, 0.06, 0.7, noiseSource(best ? 43 : 41), false);
      if (best) {
        addNote(
          b,
          rate,
          { start: 0, dur: 0.4, hz: 110, hzEnd: 55, wave: "sine", gain: 0.8, attack: 0.003, decay: 0.15 },
          false,
        );
      }
      notes.forEach((m, i) => {
        const start = 0.05 + i * step;
        addNote(
          b,
          rate,
          { start, dur: duration - start, hz: midiHz(m), wave: "triangle", gain: 0.5, decay: best ? 0.22 : 0.1 },
          false,
        );
        addNote(b, rate, { start, dur: 0.2, hz: midiHz(m) * 2, wave: "sine", gain: 0.15, decay: 0.05 }, false);
      });
    },
    0.45,
  );
}

/** A short fanfare with a drum roll: a new rank. */
function synthRankUp(rate: number): Float32Array {
  return render(
    1.3,
    rate,
    (b) => {
      const rnd = noiseSource(47);
      for (let i = 0; i < 6; i++) addNoise(b, rate, i * 0.05, 0.05, 0.25, 0.02, 0.4, rnd, false);
      const lead: [number, number, number][] = [
        [0.3, 67, 0.12],
        [0.42, 72, 0.12],
        [0.54, 76, 0.12],
        [0.66, 79, 0.6],
      ];
      for (const [start, m, dur] of lead) {
        addNote(
          b,
          rate,
          { start, dur, hz: midiHz(m), wave: "soft", gain: 0.45, attack: 0.005, release: 0.05, vibrato: 0.004 },
          false,
        );
      }
      for (const m of [60, 64, 67]) {
        addNote(b, rate, { start: 0.66, dur: 0.64, hz: midiHz(m), wave: "triangle", gain: 0.25, decay: 0.4 }, false);
      }
      addNote(
        b,
        rate,
        { start: 0.66, dur: 0.3, hz: 130, hzEnd: 50, wave: "sine", gain: 0.6, attack: 0.002, decay: 0.1 },
        false,
      );
      addNoise(b, rate, 0.66, 0.5, 0.3, 0.18, 0.85, rnd, false);
    },
    0.45,
  );
}

/** A deep thud and a two-tone alarm going down: the bottom line is broken. */
function synthLineBroken(rate: number): Float32Array {
  return render(
    0.85,
    rate,
    (b) => {
      addNote(
        b,
        rate,
        { start: 0, dur: 0.45, hz: 95, hzEnd: 38, wave: "sine", gain: 1, attack: 0.002, decay: 0.16 },
        false,
      );
      addNoise(b, rate, 0, 0.35, 0.6, 0.1, 0.3, noiseSource(53), false);
      for (const [start, m] of [
        [0.12, 76],
        [0.32, 71],
        [0.52, 67],
      ] as const) {
        addNote(
          b,
          rate,
          { start, dur: 0.18, hz: midiHz(m), wave: "pulse", gain: 0.3, attack: 0.004, release: 0.03 },
          false,
        );
      }
    },
    0.45,
  );
}

export const feelSounds: SoundDef[] = [
  { name: "hit", duration: 0.05, synth: synthHit },
  { name: "enemy_pop", duration: 0.22, synth: synthEnemyPop },
  { name: "coin_tick", duration: 0.12, synth: synthCoinTick },
  { name: "buy", duration: 0.18, synth: synthBuy },
  { name: "refuse", duration: 0.24, synth: synthRefuse },
  { name: "merge", duration: 0.42, synth: (rate) => synthMerge(rate, false) },
  { name: "merge_best", duration: 0.9, synth: (rate) => synthMerge(rate, true) },
  { name: "rank_up", duration: 1.3, synth: synthRankUp },
  { name: "line_broken", duration: 0.85, synth: synthLineBroken },
];
