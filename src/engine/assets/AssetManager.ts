// Loading by path from named bundles ("resources" and the game's bundles), and remote images.
// Every load answers on a later frame through the director, never inside the call that asked.
// Bundles are filled by registering providers: the art layer answers pictures, skeletons and
// sounds, the game registers its prefabs.

import type { Director } from "../Director";
import { type Asset, type AssetClass, Texture2D } from "./Asset";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

interface Provider {
  type: AssetClass;
  make: () => Asset;
}

export class Bundle {
  private providers = new Map<string, Provider[]>();
  private cache = new Map<string, Asset>();
  /** Seconds a load takes (0: next frame); tests slow bundles down with it. */
  latency = 0;
  /** Paths that fail to load, for tests of failure paths. */
  readonly failing = new Set<string>();

  constructor(
    readonly name: string,
    private readonly manager: AssetManager,
  ) {}

  register<T extends Asset>(path: string, type: AssetClass<T>, make: () => T): void {
    const list = this.providers.get(path) ?? [];
    list.push({ type, make });
    this.providers.set(path, list);
  }

  has(path: string, type?: AssetClass): boolean {
    return !!this.provider(path, type);
  }

  private provider(path: string, type?: AssetClass): Provider | undefined {
    const list = this.providers.get(path);
    if (!list) return undefined;
    if (!type) return list[0];
    return list.find((p) => p.type === type || p.type.prototype instanceof type);
  }

  /** Resolves at once (no frame wait); the asynchronous calls below are built on it. */
  getSync<T extends Asset>(path: string, type?: AssetClass<T>): T | null {
    if (this.failing.has(path)) return null;
    const key = `${path}|${type?.name ?? ""}`;
    const hit = this.cache.get(key);
    if (hit) return hit as T;
    const p = this.provider(path, type);
    if (!p) return null;
    const a = p.make();
    if (!a.name) a.name = path.slice(path.lastIndexOf("/") + 1);
    this.cache.set(key, a);
    return a as T;
  }

  load<T extends Asset>(path: string, type: AssetClass<T> | null, cb: LoadCallback<T>): void;
  load<T extends Asset>(paths: string[], type: AssetClass<T> | null, cb: LoadCallback<T[]>): void;
  load<T extends Asset>(
    path: string | string[],
    type: AssetClass<T> | null,
    cb: LoadCallback<T> | LoadCallback<T[]>,
  ): void {
    this.manager.later(this.latency, () => {
      if (Array.isArray(path)) {
        const out: T[] = [];
        for (const p of path) {
          const a = this.getSync(p, type ?? undefined);
          if (!a) return (cb as LoadCallback<T[]>)(new Error(`no asset at ${this.name}/${p}`), null);
          out.push(a);
        }
        (cb as LoadCallback<T[]>)(null, out);
        return;
      }
      const a = this.getSync(path, type ?? undefined);
      if (!a) (cb as LoadCallback<T>)(new Error(`no asset at ${this.name}/${path}`), null);
      else (cb as LoadCallback<T>)(null, a);
    });
  }

  /** Loads a batch in one answer; a path that fails gives null in its place instead of failing the batch. */
  loadEach<T extends Asset>(paths: string[], type: AssetClass<T> | null, cb: (assets: (T | null)[]) => void): void {
    this.manager.later(this.latency, () => cb(paths.map((p) => this.getSync(p, type ?? undefined))));
  }

  /** Every asset of the given type under a folder, in path order. */
  loadDir<T extends Asset>(folder: string, type: AssetClass<T> | null, cb: LoadCallback<T[]>): void {
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    this.manager.later(this.latency, () => {
      const out: T[] = [];
      for (const path of [...this.providers.keys()].sort()) {
        if (!path.startsWith(prefix)) continue;
        const a = this.getSync(path, type ?? undefined);
        if (a) out.push(a);
      }
      cb(null, out);
    });
  }
}

export type RemoteLoader = (url: string, done: (err: Error | null, tex: Texture2D | null) => void) => void;

export class AssetManager {
  private bundles = new Map<string, Bundle>();
  /** Bundles that may be loaded by name; a name that is not known fails. */
  private known = new Set<string>();
  /** The page installs an image loader; headless there is none unless a test gives one. */
  remoteLoader: RemoteLoader | null = null;
  private director: Director | null = null;
  readonly resources: Bundle;

  constructor() {
    this.resources = this.define("resources");
  }

  attach(director: Director): void {
    this.director = director;
  }

  later(delay: number, fn: () => void): void {
    if (this.director) this.director.post(fn, delay);
    else queueMicrotask(fn);
  }

  /** Declares a bundle and returns it so providers can be registered before anyone loads it. */
  define(name: string): Bundle {
    let b = this.bundles.get(name);
    if (!b) {
      b = new Bundle(name, this);
      this.bundles.set(name, b);
      this.known.add(name);
    }
    return b;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  loadBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    const b = this.bundles.get(name);
    const delay = b?.latency ?? 0;
    this.later(delay, () => {
      if (!b || !this.known.has(name)) cb(new Error(`no bundle ${name}`), null);
      else cb(null, b);
    });
  }

  loadRemote(url: string, cb: (err: Error | null, tex: Texture2D | null) => void): void {
    const loader = this.remoteLoader;
    if (!loader) {
      this.later(0, () => cb(new Error("remote images are not available here"), null));
      return;
    }
    // The loader answers whenever the network does; hand its answer back on a frame boundary.
    loader(url, (err, tex) => this.later(0, () => cb(err, tex)));
  }

  /** Undoes every slowed, failing or broken bundle of earlier tests. */
  clearLoadFaults(): void {
    for (const [name, b] of this.bundles) {
      b.latency = 0;
      b.failing.clear();
      this.known.add(name);
    }
  }

  /** Makes a bundle unknown (as if it failed to download); for tests. */
  breakBundle(name: string): void {
    this.known.delete(name);
  }
  repairBundle(name: string): void {
    if (this.bundles.has(name)) this.known.add(name);
  }
}

export const assetManager = new AssetManager();
export const resources = assetManager.resources;
export { Texture2D };
