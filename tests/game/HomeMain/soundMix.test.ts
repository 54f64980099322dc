// The busiest field's sound: every shot, hit, kill and coin wants a voice, yet what plays at any moment
// adds up to full scale or less, and the answers to the player's own actions are still heard over it.

import { afterEach, describe, expect, it } from "vitest";
import { MUSIC_PEAK as DRAWN_MUSIC_PEAK, EFFECT_PEAK as DRAWN_PEAK, soundCatalogue } from "../../../src/art";
import { type AudioBackend, type AudioClip, audioEngine } from "../../../src/engine";
import { GameCtrl } from "../../../src/game/Ctrl/GameCtrl";
import { EFFECT_PEAK, MUSIC_PEAK, SoundManager } from "../../../src/game/Manager/SoundManager";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField } from "./fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

/** The loudest sample of each clip as the art makes it. */
const peaks = new Map(
  soundCatalogue.map((s) => {
    let p = 0;
    for (const x of s.synth(22050)) p = Math.max(p, Math.abs(x));
    return [s.name, p];
  }),
);
const durations = new Map(soundCatalogue.map((s) => [s.name, s.duration]));

interface Played {
  name: string;
  at: number;
  volume: number;
}

/** Records every voice with the game clock's time, and the music's volume. */
function record(now: () => number): { effects: Played[]; music: () => number } {
  const effects: Played[] = [];
  let music = 0;
  const backend: AudioBackend = {
    playMusic: (_clip: AudioClip, _loop: boolean, volume: number) => {
      music = volume;
    },
    stopMusic: () => {
      music = 0;
    },
    setMusicVolume: (v: number) => {
      music = v;
    },
    playEffect: (clip: AudioClip, volume: number) => {
      effects.push({ name: clip.name, at: now(), volume });
    },
  };
  audioEngine.backend = backend;
  return { effects, music: () => music };
}

describe("the mix", () => {
  it("counts on the peaks the art makes", () => {
    expect([EFFECT_PEAK, MUSIC_PEAK]).toEqual([DRAWN_PEAK, DRAWN_MUSIC_PEAK]);
  });

  it("six level-100 turrets at double rate against rank 40: never over full scale, and a merge is still heard", async () => {
    g = await bootField({ turrets: { 0: 100, 1: 100, 2: 100, 3: 100, 4: 100, 5: 100 }, levelId: 40 });
    const rec = record(() => g.now());
    // The tune starts again on the new backend.
    SoundManager.getInstance().stopMusic();
    SoundManager.getInstance().playMusic("BGM");
    GameCtrl.getInstance().setAttackSpeed(0.5);
    const heard: number[] = [];
    for (let s = 0; s < 12; s++) {
      await g.advance(1);
      const n = rec.effects.length;
      SoundManager.getInstance().playFx("merge");
      if (rec.effects.length > n) heard.push(rec.effects[n]?.volume ?? 0);
    }
    const names = new Set(rec.effects.map((e) => e.name));
    for (const n of ["faShe", "hit", "enemy_pop", "coin_tick"]) expect(names).toContain(n);
    let loudest = 0;
    for (const e of rec.effects) {
      let sum = (peaks.get("BGM") ?? 1) * rec.music();
      for (const o of rec.effects) {
        const end = o.at + (durations.get(o.name) ?? 0) * 1000;
        if (o.at <= e.at && e.at < end) sum += (peaks.get(o.name) ?? 1) * o.volume;
      }
      loudest = Math.max(loudest, sum);
    }
    expect(loudest).toBeLessThanOrEqual(1);
    expect(loudest).toBeGreaterThan(0.5);
    expect(heard).toHaveLength(12);
    expect(Math.min(...heard)).toBeGreaterThanOrEqual(0.25);
  });
});
