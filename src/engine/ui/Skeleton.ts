// Skeletal animation: plays named animations of a SkeletonData. The art layer paints each pose;
// here we only keep time, loop, and tell listeners when an animation completes.

import type { SkeletonData } from "../assets/Asset";
import { Component } from "../Component";

export interface TrackEntry {
  readonly animation: { readonly name: string; readonly duration: number };
  readonly loop: boolean;
  readonly trackIndex: number;
}

export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  private _anim = "";
  private _loop = false;
  /** Seconds into the current animation (the renderer paints this pose). */
  _time = 0;
  private _ended = false;
  private _queue: { name: string; loop: boolean }[] = [];
  private _onComplete: ((entry: TrackEntry) => void) | null = null;
  /** Playback speed; 0 freezes the pose. */
  timeScale = 1;
  paused = false;
  /** The default animation played when data is set (like an authored "animation" field). */
  defaultAnimation = "";
  defaultLoop = true;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this._time = 0;
    this._ended = false;
    this._anim = "";
    if (d && this.node) {
      if (this.node.width === 0 && this.node.height === 0) this.node.setContentSize(d.width, d.height);
      if (this.defaultAnimation && d.animations[this.defaultAnimation]) {
        this.setAnimation(0, this.defaultAnimation, this.defaultLoop);
      }
    }
  }

  get animation(): string {
    return this._anim;
  }
  set animation(name: string) {
    this.setAnimation(0, name, this._loop);
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
  }

  /** Starts an animation at once; an unknown name leaves the skeleton as it was and answers null. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const a = this._data?.animations[name];
    if (!a) return null;
    this._anim = name;
    this._loop = loop;
    this._time = 0;
    this._ended = false;
    this._queue.length = 0;
    return { animation: { name, duration: a.duration }, loop, trackIndex };
  }

  /** Plays `name` after the current animation completes. */
  addAnimation(_trackIndex: number, name: string, loop: boolean): void {
    if (!this._anim || this._ended) this.setAnimation(0, name, loop);
    else this._queue.push({ name, loop });
  }

  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._onComplete = fn;
  }

  clearTracks(): void {
    this._anim = "";
    this._queue.length = 0;
  }

  get duration(): number {
    return this._data?.animations[this._anim]?.duration ?? 0;
  }

  update(dt: number) {
    if (this.paused || !this._anim || this._ended) return;
    const d = this.duration;
    this._time += dt * this.timeScale;
    if (d <= 0 || this._time < d) return;
    const entry: TrackEntry = { animation: { name: this._anim, duration: d }, loop: this._loop, trackIndex: 0 };
    if (this._loop) this._time %= d;
    else {
      this._time = d;
      this._ended = true;
    }
    this._onComplete?.(entry);
    // The listener may have started another animation; only follow the queue if it did not.
    if (this._ended && this._anim === entry.animation.name) {
      const next = this._queue.shift();
      if (next) this.setAnimation(0, next.name, next.loop);
    }
  }

  onEnable() {
    this.node._renderComp = this;
  }
  onDisable() {
    if (this.node._renderComp === this) this.node._renderComp = null;
  }
}
