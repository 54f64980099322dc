// Platform facts, the clock and local key-value storage.
// Headless (tests, Node) everything is in memory; the web shell swaps in the page's storage.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export type OsName = "Android" | "iOS" | "Windows" | "Linux" | "OS X" | "Unknown";

type AppListener = () => void;

class Sys {
  readonly OS_ANDROID: OsName = "Android";
  readonly OS_IOS: OsName = "iOS";
  readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = "hide";

  localStorage: KeyValueStorage = new MemoryStorage();
  os: OsName = "Unknown";
  /** True inside a native host app (the Android shell reports itself as native). */
  isNative = false;
  isBrowser = typeof window !== "undefined";
  isMobile = false;

  private clock: () => number = () => Date.now();
  private readonly listeners = new Map<string, AppListener[]>();

  /** Milliseconds since the epoch, from the director's clock (virtual under the harness). */
  now(): number {
    return this.clock();
  }
  setClock(clock: () => number): void {
    this.clock = clock;
  }

  on(event: "show" | "hide", fn: AppListener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }
  off(event: "show" | "hide", fn: AppListener): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }
  /** Called by the page shell (visibility) or the harness. */
  emit(event: "show" | "hide"): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }
  /** Drops listeners and restores defaults; used between headless boots. */
  reset(): void {
    this.listeners.clear();
    this.localStorage = new MemoryStorage();
    this.os = "Unknown";
    this.isNative = false;
    this.isMobile = false;
    this.clock = () => Date.now();
  }
}

export const sys = new Sys();
export type { Sys };
