// Web Audio output: each clip is rendered once from its synth into a buffer; music loops through
// its own gain, effects play once. The context starts suspended and is resumed by the first gesture.

import type { AudioClip } from "../assets/Asset";
import type { AudioBackend } from "../audio";

type AudioContextClass = new () => AudioContext;

export class WebAudioBackend implements AudioBackend {
  private readonly musicGain: GainNode;
  private music: AudioBufferSourceNode | null = null;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer | null>();

  constructor(readonly ctx: AudioContext) {
    this.musicGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
  }

  /** Resumes the context on the first user gesture (browsers keep it silent until then). */
  unlockOn(target: EventTarget): void {
    const events = ["pointerdown", "pointerup", "touchend", "keydown"];
    const unlock = () => {
      if (this.ctx.state === "running") {
        for (const e of events) target.removeEventListener(e, unlock, true);
        return;
      }
      this.ctx.resume().then(
        () => {
          if (this.ctx.state === "running") for (const e of events) target.removeEventListener(e, unlock, true);
        },
        () => {
          // Not allowed yet; the next gesture tries again.
        },
      );
    };
    for (const e of events) target.addEventListener(e, unlock, true);
  }

  private buffer(clip: AudioClip): AudioBuffer | null {
    const hit = this.buffers.get(clip);
    if (hit !== undefined) return hit;
    let buf: AudioBuffer | null = null;
    try {
      const rate = this.ctx.sampleRate;
      const samples = clip.synth(rate);
      if (samples.length > 0) {
        buf = this.ctx.createBuffer(1, samples.length, rate);
        buf.getChannelData(0).set(samples);
      }
    } catch (err) {
      console.error(`sound ${clip.name} could not be made`, err);
    }
    this.buffers.set(clip, buf);
    return buf;
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.stopMusic();
    const buf = this.buffer(clip);
    if (!buf) return;
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = loop;
    src.connect(this.musicGain);
    this.musicGain.gain.value = volume;
    src.start();
    this.music = src;
    src.onended = () => {
      if (this.music === src) this.music = null;
    };
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (!m) return;
    try {
      m.stop();
    } catch {
      // Already stopped.
    }
    m.disconnect();
  }

  setMusicVolume(volume: number): void {
    this.musicGain.gain.value = volume;
  }

  playEffect(clip: AudioClip, volume: number): void {
    // Effects asked for before the first gesture would all burst out at once when it comes.
    if (this.ctx.state !== "running") return;
    const buf = this.buffer(clip);
    if (!buf) return;
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    const gain = this.ctx.createGain();
    gain.gain.value = volume;
    src.connect(gain);
    gain.connect(this.ctx.destination);
    src.onended = () => {
      src.disconnect();
      gain.disconnect();
    };
    src.start();
  }
}

/** A backend on the page's audio context, or null where the page has none. */
export function createWebAudio(win: Window): WebAudioBackend | null {
  const w = win as Window & { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new WebAudioBackend(new Ctor());
  } catch {
    return null;
  }
}
