// Music and sound effects by clip name. Volumes (0–1) are kept across restarts.
//
// The mix: every effect peaks at EFFECT_PEAK or below and the tune at MUSIC_PEAK (the art layer makes them
// so), and the tune plays at MUSIC_MIX of the player's music volume. Whatever the tune leaves of full scale
// is the effects' room: the field's chatter (shots, hits, pops, coins) may fill half of it, the answers
// to what the player does the rest. Each effect has at most a few voices at once and a least gap between
// two starts; a voice that does not fit whole plays quieter to fit, or not at all if less than half of it
// would be left. However busy the field, the loudest peaks of everything playing add up to full scale or less.

import { type AudioClip, audioEngine, sys } from "../../engine";
import { GameData } from "../Other/GameData";

const VOLUME_KEY = "SoundVolume";

export const EFFECT_PEAK = 0.5;
export const MUSIC_PEAK = 0.55;
/** The tune under the effects, as a share of the player's music volume. */
export const MUSIC_MIX = 0.5;

/** How one effect joins the mix. */
export interface MixRule {
  /** Voices of it at once. */
  voices: number;
  /** Least seconds between two starts. */
  gap: number;
  /** Its loudness against the player's effects volume. */
  gain: number;
  /** The field's chatter, which may fill only half of the room. */
  chatter?: boolean;
}

const ANSWER: MixRule = { voices: 2, gap: 0.03, gain: 0.5 };

export const MIX: Readonly<Record<string, MixRule>> = {
  faShe: { voices: 2, gap: 0.06, gain: 0.35, chatter: true },
  hit: { voices: 2, gap: 0.05, gain: 0.3, chatter: true },
  enemy_pop: { voices: 2, gap: 0.06, gain: 0.45, chatter: true },
  coin_tick: { voices: 2, gap: 0.06, gain: 0.35, chatter: true },
  refuse: { voices: 1, gap: 0.15, gain: 0.6 },
  merge_best: { voices: 1, gap: 0.1, gain: 0.6 },
  rank_up: { voices: 1, gap: 0.3, gain: 0.6 },
  line_broken: { voices: 1, gap: 0.3, gain: 0.6 },
  popredbao: { voices: 1, gap: 0.1, gain: 0.6 },
  coin_effect: { voices: 1, gap: 0.1, gain: 0.5 },
};

interface Voice {
  name: string;
  /** Game-clock milliseconds. */
  end: number;
  /** Its loudest sample as heard: peak × gain × the effects volume. */
  level: number;
  chatter: boolean;
}

interface StoredVolume {
  bgm: number;
  fx: number;
}

export class SoundManager {
  private static _instance: SoundManager | null = null;
  private readonly _clips = new Map<string, AudioClip>();
  private _music = "";
  private _bgmVolume = 1;
  private _audioVolume = 1;
  private _voices: Voice[] = [];
  private readonly _lastStart = new Map<string, number>();

  static getInstance(): SoundManager {
    if (!SoundManager._instance) SoundManager._instance = new SoundManager();
    return SoundManager._instance;
  }

  static destroyInstance(): void {
    SoundManager._instance = null;
  }

  private constructor() {
    const v = GameData.getLocalData<StoredVolume>(VOLUME_KEY);
    if (v && typeof v === "object") {
      this._bgmVolume = clampVolume(v.bgm, 1);
      this._audioVolume = clampVolume(v.fx, 1);
    }
    audioEngine.setMusicVolume(this._bgmVolume * MUSIC_MIX);
    audioEngine.setEffectsVolume(this._audioVolume);
  }

  addSound(name: string, clip: AudioClip): void {
    this._clips.set(name, clip);
  }

  hasSound(name: string): boolean {
    return this._clips.has(name);
  }

  /** Loops the named music; asking again for the music that is already playing changes nothing. */
  playMusic(name: string): void {
    const clip = this._clips.get(name);
    if (!clip || this._music === name) return;
    this._music = name;
    audioEngine.playMusic(clip, true);
  }

  stopMusic(): void {
    this._music = "";
    audioEngine.stopMusic();
  }

  /** Plays an effect if the mix has room for it (see the top of this file). */
  playFx(name: string): void {
    const clip = this._clips.get(name);
    if (!clip || this._audioVolume <= 0) return;
    const rule = MIX[name] ?? ANSWER;
    const now = sys.now();
    const last = this._lastStart.get(name);
    if (last !== undefined && now - last < rule.gap * 1000) return;
    // Voices that have ended leave; the rest are counted as they are kept.
    const voices = this._voices;
    let kept = 0;
    let same = 0;
    let used = 0;
    let chatter = 0;
    for (const v of voices) {
      if (v.end <= now) continue;
      voices[kept++] = v;
      if (v.name === name) same++;
      used += v.level;
      if (v.chatter) chatter += v.level;
    }
    voices.length = kept;
    if (same >= rule.voices) return;
    const room = 1 - this.musicLevel();
    const free = rule.chatter ? Math.min(room - used, room / 2 - chatter) : room - used;
    const gain = Math.max(0, Math.min(rule.gain, free / this.level(1)));
    if (gain < rule.gain / 2) return;
    this._lastStart.set(name, now);
    voices.push({ name, end: now + clip.duration * 1000, level: this.level(gain), chatter: !!rule.chatter });
    audioEngine.setEffectsVolume(this._audioVolume * gain);
    audioEngine.playEffect(clip);
    audioEngine.setEffectsVolume(this._audioVolume);
  }

  /** The loudest sample of the tune as it plays now. */
  private musicLevel(): number {
    return this._music ? MUSIC_PEAK * MUSIC_MIX * this._bgmVolume : 0;
  }

  /** The loudest sample of an effect voice at a gain. */
  private level(gain: number): number {
    return EFFECT_PEAK * gain * this._audioVolume;
  }

  getBgmVolume(): number {
    return this._bgmVolume;
  }
  setBgmVolume(v: number): void {
    this._bgmVolume = clampVolume(v, this._bgmVolume);
    audioEngine.setMusicVolume(this._bgmVolume * MUSIC_MIX);
    this.save();
  }
  getAudioVolume(): number {
    return this._audioVolume;
  }
  setAudioVolume(v: number): void {
    this._audioVolume = clampVolume(v, this._audioVolume);
    audioEngine.setEffectsVolume(this._audioVolume);
    this.save();
  }

  private save(): void {
    GameData.saveLocalData(VOLUME_KEY, { bgm: this._bgmVolume, fx: this._audioVolume });
  }
}

function clampVolume(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : fallback;
}
