// Puts pictures of the game's picture bundle on sprites by path, keeping every loaded frame.

import { assetManager, type Sprite, SpriteFrame } from "../../engine";

export class SpriteManager {
  private static _instance: SpriteManager | null = null;
  private readonly _spriteFrames = new Map<string, SpriteFrame>();

  static getInstance(): SpriteManager {
    if (!SpriteManager._instance) SpriteManager._instance = new SpriteManager();
    return SpriteManager._instance;
  }

  static destroyInstance(): void {
    SpriteManager._instance = null;
  }

  setBundleSpriteFrameByName(sprite: Sprite | null | undefined, path: string): void {
    if (!sprite) return;
    if (!path) {
      console.warn("setSpriteFrameByName spriteFrameName is null");
      return;
    }
    const cached = this._spriteFrames.get(path);
    if (cached) {
      apply(sprite, cached);
      return;
    }
    const bundle = assetManager.getBundle("GameImage");
    if (!bundle) {
      console.warn("loadSpriteFrame err", path);
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        // Nothing is cached, so the next request asks the bundle again.
        console.warn("loadSpriteFrame err", path);
        return;
      }
      if (!this._spriteFrames.has(path)) this._spriteFrames.set(path, frame.addRef());
      apply(sprite, frame);
    });
  }
}

function apply(sprite: Sprite, frame: SpriteFrame): void {
  // A sprite destroyed while its picture was on the way is left alone.
  if (!sprite.isValid || !sprite.node?.isValid) return;
  sprite.spriteFrame = frame;
}
