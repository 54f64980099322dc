// Audio output. Headless it is silent; the page installs a Web Audio backend.

import type { AudioClip } from "./assets/Asset";

export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  playEffect(clip: AudioClip, volume: number): void;
}

/** Records what would have been heard; tests read it. */
export class SilentAudio implements AudioBackend {
  readonly played: string[] = [];
  music: string | null = null;
  musicVolume = 1;
  playMusic(clip: AudioClip, _loop: boolean, volume: number): void {
    // Only the clip's name is kept, and stopMusic sets it back to null while musicVolume keeps its
    // last value.
    this.music = clip.name;
    this.musicVolume = volume;
  }
  stopMusic(): void {
    this.music = null;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
  playEffect(clip: AudioClip): void {
    this.played.push(clip.name);
  }
}

class AudioEngine {
  backend: AudioBackend = new SilentAudio();
  /**
   * Both volumes are kept here as well as being passed on, so they survive a change of backend; a
   * new backend first learns the music volume from the next playMusic or setMusicVolume.
   */
  private musicVolume = 1;
  private effectsVolume = 1;

  playMusic(clip: AudioClip, loop = true): void {
    this.backend.playMusic(clip, loop, this.musicVolume);
  }
  stopMusic(): void {
    this.backend.stopMusic();
  }
  playEffect(clip: AudioClip): void {
    // At volume 0 the backend is not called, so a muted effect leaves no entry in
    // SilentAudio.played.
    if (this.effectsVolume > 0) this.backend.playEffect(clip, this.effectsVolume);
  }
  setMusicVolume(v: number): void {
    // Clamped to 0..1 before it is stored or sent: 1.5 becomes 1 and -0.2 becomes 0.
    this.musicVolume = Math.max(0, Math.min(1, v));
    this.backend.setMusicVolume(this.musicVolume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = Math.max(0, Math.min(1, v));
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
}

export const audioEngine = new AudioEngine();
