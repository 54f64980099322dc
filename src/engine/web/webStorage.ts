// The page's localStorage behind the engine's storage interface. Some browsers refuse storage
// (private modes, full quota, disabled cookies); the game then keeps its data in memory for the session.

import { type KeyValueStorage, MemoryStorage } from "../sys";

export class WebStorage implements KeyValueStorage {
  /** Values the page refused to keep, so this session still reads back what it wrote. */
  private readonly unsaved = new MemoryStorage();
  private warned = false;

  constructor(private readonly store: Storage) {}

  getItem(key: string): string | null {
    const v = this.unsaved.getItem(key);
    if (v !== null) return v;
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const s = String(value);
    try {
      this.store.setItem(key, s);
      this.unsaved.removeItem(key);
    } catch (err) {
      this.unsaved.setItem(key, s);
      if (!this.warned) {
        this.warned = true;
        console.warn("local storage refused a write; keeping it in memory for this session", err);
      }
    }
  }

  removeItem(key: string): void {
    this.unsaved.removeItem(key);
    try {
      this.store.removeItem(key);
    } catch {
      // Nothing more to do: the value is gone from this session.
    }
  }

  clear(): void {
    this.unsaved.clear();
    try {
      this.store.clear();
    } catch {
      // As above.
    }
  }

  keys(): string[] {
    const out = new Set(this.unsaved.keys());
    try {
      for (let i = 0; i < this.store.length; i++) {
        const k = this.store.key(i);
        if (k !== null) out.add(k);
      }
    } catch {
      // Only the unsaved keys then.
    }
    return [...out];
  }
}

/** The page's storage if it works at all, else memory. */
export function pageStorage(win: Window): KeyValueStorage {
  try {
    const store = win.localStorage;
    const probe = "__storage_probe__";
    store.setItem(probe, "1");
    store.removeItem(probe);
    return new WebStorage(store);
  } catch {
    return new MemoryStorage();
  }
}
