// Web Audio output: each clip is rendered once from its synth into a buffer; music loops through
// its own gain, effects play once. Browsers keep audio silent until the first user gesture, and
// making an audio context blocks the page for tens of milliseconds, so the context is made at that
// gesture, not at start-up; music asked for before it starts then.

import type { AudioClip } from "../assets/Asset";
import type { AudioBackend } from "../audio";

type AudioContextClass = new () => AudioContext;

const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown"];

export class WebAudioBackend implements AudioBackend {
  private context: AudioContext | null = null;
  private musicGain: GainNode | null = null;
  private music: AudioBufferSourceNode | null = null;
  /** Music asked for before there was a context, started when there is one. */
  private pendingMusic: { clip: AudioClip; loop: boolean } | null = null;
  private musicVolume = 1;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer | null>();

  constructor(private readonly makeContext: () => AudioContext | null) {}

  /** The context, once a gesture has made it. */
  get ctx(): AudioContext | null {
    return this.context;
  }

  /** Makes and resumes the context on a user gesture (browsers keep it silent until then). */
  unlockOn(target: EventTarget): void {
    const stop = () => {
      for (const e of GESTURES) target.removeEventListener(e, unlock, true);
    };
    const unlock = () => {
      const ctx = this.open();
      if (!ctx) return stop();
      if (ctx.state === "running") return stop();
      ctx.resume().then(
        () => {
          if (ctx.state === "running") stop();
        },
        () => {
          // Not allowed yet; the next gesture tries again.
        },
      );
    };
    for (const e of GESTURES) target.addEventListener(e, unlock, true);
  }

  private open(): AudioContext | null {
    if (this.context) return this.context;
    const ctx = this.makeContext();
    if (!ctx) return null;
    this.context = ctx;
    const gain = ctx.createGain();
    gain.gain.value = this.musicVolume;
    gain.connect(ctx.destination);
    this.musicGain = gain;
    const pending = this.pendingMusic;
    this.pendingMusic = null;
    if (pending) this.playMusic(pending.clip, pending.loop, this.musicVolume);
    return ctx;
  }

  private buffer(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    const hit = this.buffers.get(clip);
    if (hit !== undefined) return hit;
    let buf: AudioBuffer | null = null;
    try {
      const rate = ctx.sampleRate;
      const samples = clip.synth(rate);
      if (samples.length > 0) {
        buf = ctx.createBuffer(1, samples.length, rate);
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
    this.musicVolume = volume;
    const ctx = this.context;
    if (!ctx || !this.musicGain) {
      this.pendingMusic = { clip, loop };
      return;
    }
    const buf = this.buffer(ctx, clip);
    if (!buf) return;
    const src = ctx.createBufferSource();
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
    this.pendingMusic = null;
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
    this.musicVolume = volume;
    if (this.musicGain) this.musicGain.gain.value = volume;
  }

  playEffect(clip: AudioClip, volume: number): void {
    const ctx = this.context;
    // Effects asked for before the first gesture would all burst out at once when it comes.
    if (ctx?.state !== "running") return;
    const buf = this.buffer(ctx, clip);
    if (!buf) return;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    src.connect(gain);
    gain.connect(ctx.destination);
    src.onended = () => {
      src.disconnect();
      gain.disconnect();
    };
    src.start();
  }
}

/** A backend for the page's audio, or null where the page has none; its context is made on the first gesture. */
export function createWebAudio(win: Window): WebAudioBackend | null {
  const w = win as Window & { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  return new WebAudioBackend(() => {
    try {
      return new Ctor();
    } catch {
      return null;
    }
  });
}
