// Music and sound effects by clip name. Volumes (0–1) are kept across restarts.

import { type AudioClip, audioEngine } from "../../engine";
import { GameData } from "../Other/GameData";

const VOLUME_KEY = "SoundVolume";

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
    audioEngine.setMusicVolume(this._bgmVolume);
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

  playFx(name: string): void {
    const clip = this._clips.get(name);
    if (clip) audioEngine.playEffect(clip);
  }

  getBgmVolume(): number {
    return this._bgmVolume;
  }
  setBgmVolume(v: number): void {
    this._bgmVolume = clampVolume(v, this._bgmVolume);
    audioEngine.setMusicVolume(this._bgmVolume);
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
