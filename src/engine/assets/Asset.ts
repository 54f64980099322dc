// Asset kinds. Pixels and sound samples are made lazily by "painters" and "synths", so headless
// runs never draw or render audio, and the page makes each picture once, on first use.

import type { Node } from "../Node";

export abstract class Asset {
  name = "";
  private _ref = 0;
  addRef(): this {
    this._ref++;
    return this;
  }
  decRef(): this {
    if (this._ref > 0) this._ref--;
    return this;
  }
  get refCount(): number {
    return this._ref;
  }
}

/** Something a 2D canvas can draw: the page's canvases and images. Opaque to the engine. */
export type ImageSource = { readonly width: number; readonly height: number };

/** Paints a picture of w × h pixels with its origin at the top left, y down (canvas convention). */
export type Painter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

export class Texture2D extends Asset {
  constructor(
    readonly image: ImageSource | null,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export class SpriteFrame extends Asset {
  /** Size of the picture in design units. */
  width: number;
  height: number;
  /** Drawn on demand at `pixelRatio` × the size; the renderer caches the result. */
  painter: Painter | null = null;
  /** A ready picture (a loaded texture); takes precedence over the painter. */
  texture: Texture2D | null = null;
  /**
   * A screen's background: painted for the size it is drawn at, so on a screen of another shape its
   * painter lays it out anew (more sky, a longer shore) instead of the picture being stretched.
   */
  backdrop = false;
  /** Borders that stay unscaled when the sprite is sliced (rounded panels of any size). */
  insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 };
  /** The renderer's cache of the drawn picture (normal and gray). */
  _cache: { image?: ImageSource; gray?: ImageSource; scale?: number } = {};

  constructor(name: string, width: number, height: number, painter?: Painter | Texture2D) {
    super();
    this.name = name;
    this.width = width;
    this.height = height;
    if (painter instanceof Texture2D) this.texture = painter;
    else if (painter) this.painter = painter;
  }

  setInsets(left: number, right = left, top = left, bottom = top): this {
    this.insets = { left, right, top, bottom };
    return this;
  }
}

export class AudioClip extends Asset {
  /** Makes the samples (mono) at the given rate; the audio backend calls it once. */
  constructor(
    name: string,
    readonly duration: number,
    readonly synth: (sampleRate: number) => Float32Array,
  ) {
    super();
    this.name = name;
  }
  _buffer: unknown = null;
}

export interface SkeletonAnimation {
  duration: number;
}

/** Draws one pose of an animation at time t (seconds) into a w × h box, canvas convention. */
export type PosePainter = (ctx: CanvasRenderingContext2D, animation: string, t: number, w: number, h: number) => void;

export class SkeletonData extends Asset {
  constructor(
    name: string,
    readonly width: number,
    readonly height: number,
    readonly animations: Record<string, SkeletonAnimation>,
    readonly paint: PosePainter,
  ) {
    super();
    this.name = name;
  }
}

export interface AnimationFrameClip {
  frames: SpriteFrame[];
  sample: number;
  loop: boolean;
}

export class AnimationClip extends Asset {
  constructor(
    name: string,
    readonly frames: SpriteFrame[],
    readonly sample = 12,
    public loop = false,
  ) {
    super();
    this.name = name;
  }
  get duration(): number {
    return this.frames.length / this.sample;
  }
}

/** A node tree template. Each instantiate builds a fresh tree. */
export class Prefab extends Asset {
  private _data: Node | null = null;
  constructor(
    name: string,
    readonly build: () => Node,
  ) {
    super();
    this.name = name;
  }
  /** One built copy to read names and sizes from; never added to the scene. */
  get data(): Node {
    if (!this._data) this._data = this.build();
    return this._data;
  }
}

export class TextAsset extends Asset {
  constructor(
    name: string,
    readonly text: string,
  ) {
    super();
    this.name = name;
  }
}

export type AssetClass<T extends Asset = Asset> = abstract new (...args: never[]) => T;
