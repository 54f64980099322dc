// Skeleton data of the turret animation bundle by path ("name/name"), kept for the whole run.

import { assetManager, resources, SkeletonData } from "../../engine";

export class SpineManager {
  private static _instance: SpineManager | null = null;
  private readonly _skeletonDatas = new Map<string, SkeletonData>();

  static getInstance(): SpineManager {
    if (!SpineManager._instance) SpineManager._instance = new SpineManager();
    return SpineManager._instance;
  }

  static destroyInstance(): void {
    SpineManager._instance = null;
  }

  /** Answers with the data, or null when neither the bundle nor the general resources have it. */
  getBundleSkeletonData(path: string, done: (data: SkeletonData | null) => void): void {
    const cached = this._skeletonDatas.get(path);
    if (cached) {
      done(cached);
      return;
    }
    const keep = (data: SkeletonData) => {
      if (!this._skeletonDatas.has(path)) this._skeletonDatas.set(path, data.addRef());
      done(data);
    };
    const fromResources = () =>
      resources.load(path, SkeletonData, (err, data) => (err || !data ? done(null) : keep(data)));
    const bundle = assetManager.getBundle("CannonEffect");
    if (!bundle) {
      fromResources();
      return;
    }
    bundle.load(path, SkeletonData, (err, data) => {
      if (err || !data) {
        console.warn("loadskeletonData err", path);
        fromResources();
        return;
      }
      keep(data);
    });
  }
}
