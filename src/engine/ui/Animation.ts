// Frame animation: plays an AnimationClip by putting its frames on the node's Sprite, `sample`
// frames a second, looping or once. A clip played once ends on its last frame and sends
// "finished" (listeners get the event name and the play state), as a node event.

import type { AnimationClip } from "../assets/Asset";
import { Component } from "../Component";
import { Sprite } from "./Sprite";

export interface AnimationState {
  readonly name: string;
  readonly clip: AnimationClip;
  /** Seconds since the clip started. */
  time: number;
  isPlaying: boolean;
}

export type AnimationListener = (type: string, state: AnimationState) => void;

export class Animation extends Component {
  static readonly EVENT_PLAY = "play";
  static readonly EVENT_STOP = "stop";
  static readonly EVENT_FINISHED = "finished";
  /** A copy starts stopped. */
  static readonly cloneSkip: readonly string[] = ["_state", "_paused", "_shown"];

  defaultClip: AnimationClip | null = null;
  /** Start the default clip whenever the component is enabled. */
  playOnLoad = false;
  /** Playback speed; 0 freezes. */
  speed = 1;
  private _clips: Record<string, AnimationClip> = {};
  private _state: AnimationState | null = null;
  private _paused = false;
  private _shown = -1;

  addClip(clip: AnimationClip, newName?: string): AnimationClip {
    this._clips[newName ?? clip.name] = clip;
    return clip;
  }

  removeClip(name: string): void {
    if (this._state?.name === name) this.stop();
    delete this._clips[name];
  }

  getClips(): AnimationClip[] {
    const list = Object.values(this._clips);
    if (this.defaultClip && !list.includes(this.defaultClip)) list.unshift(this.defaultClip);
    return list;
  }

  get currentClip(): AnimationClip | null {
    return this._state?.clip ?? null;
  }

  get isPlaying(): boolean {
    return !!this._state?.isPlaying && !this._paused;
  }

  /** Plays a clip by name (the default clip without one) from its first frame; null if unknown. */
  play(name?: string): AnimationState | null {
    const clip = this._find(name);
    if (!clip) return null;
    const state: AnimationState = { name: name ?? clip.name, clip, time: 0, isPlaying: true };
    this._state = state;
    this._paused = false;
    this._shown = -1;
    this._show(0);
    this.node.emit(Animation.EVENT_PLAY, Animation.EVENT_PLAY, state);
    return state;
  }

  /** Stops where it is (the current frame stays on the sprite). */
  stop(): void {
    const s = this._state;
    if (!s) return;
    this._state = null;
    s.isPlaying = false;
    this.node.emit(Animation.EVENT_STOP, Animation.EVENT_STOP, s);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }

  // Listeners of the animation's events live on the node.
  on(type: string, fn: AnimationListener, target?: unknown): AnimationListener {
    return this.node.on(type, fn, target);
  }
  once(type: string, fn: AnimationListener, target?: unknown): AnimationListener {
    return this.node.once(type, fn, target);
  }
  off(type: string, fn?: AnimationListener, target?: unknown): void {
    this.node.off(type, fn, target);
  }

  onEnable() {
    if (this.playOnLoad && this.defaultClip && !this._state) this.play();
  }

  update(dt: number) {
    const s = this._state;
    if (!s || this._paused || !s.isPlaying) return;
    const clip = s.clip;
    s.time += dt * this.speed;
    const count = clip.frames.length;
    const duration = clip.duration;
    if (count === 0 || !(duration > 0)) return;
    if (clip.loop) {
      this._show(Math.floor((s.time % duration) * clip.sample) % count);
      return;
    }
    if (s.time < duration) {
      this._show(Math.min(count - 1, Math.floor(s.time * clip.sample)));
      return;
    }
    this._show(count - 1);
    s.isPlaying = false;
    this._state = null;
    this.node.emit(Animation.EVENT_FINISHED, Animation.EVENT_FINISHED, s);
  }

  private _find(name?: string): AnimationClip | null {
    if (name === undefined) return this.defaultClip;
    return this._clips[name] ?? (this.defaultClip?.name === name ? this.defaultClip : null);
  }

  private _show(index: number): void {
    if (index === this._shown) return;
    const frame = this._state?.clip.frames[index];
    if (!frame) return;
    this._shown = index;
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }
}
