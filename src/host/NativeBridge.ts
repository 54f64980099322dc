// The bridge to the native Android host: the game calls host methods by name, and the host answers by
// calling global functions of the game by name with arguments. Nothing here evaluates text.

import { sys } from "../engine";

/** What a host offers: one static method by name, with at most one text argument. */
export interface HostApi {
  call(method: string, arg?: string): void;
}

/** A global callback of the game, of any parameters; the host passes texts, numbers and flags. */
export type HostCallback = (...args: never[]) => void;

/** The Java class of the Android shell that carries the game's host methods. */
export const HOST_CLASS = "org/game/AppActivity";

interface JsbReflection {
  callStaticMethod(className: string, method: string, signature: string, ...args: string[]): unknown;
}

/** The real device: forwards to the native shell's reflection API when there is one. */
export const deviceHost: HostApi = {
  call(method, arg) {
    const reflection = (globalThis as { jsb?: { reflection?: JsbReflection } }).jsb?.reflection;
    if (!reflection) {
      console.warn("no native host for", method);
      return;
    }
    if (arg === undefined) reflection.callStaticMethod(HOST_CLASS, method, "()V");
    else reflection.callStaticMethod(HOST_CLASS, method, "(Ljava/lang/String;)V", arg);
  },
};

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
/** The only call text the game hands the host: a bare name followed by "()". */
const CALL_TEXT = /^\s*([A-Za-z_$][A-Za-z0-9_$]*)\s*\(\s*\)\s*;?\s*$/;

type GlobalRecord = Record<string, unknown>;

export class NativeBridge {
  static host: HostApi = deviceHost;

  /** Calls a host method; off Android the call is skipped. */
  static call(method: string, arg?: string): void {
    if (sys.os !== "Android") return;
    try {
      NativeBridge.host.call(method, arg);
    } catch (err) {
      console.error("host call failed", method, err);
    }
  }

  /** Installs the game's global callbacks by name; a later install of a name replaces the earlier one. */
  static installCallbacks(record: Record<string, HostCallback>): void {
    const g = globalThis as unknown as GlobalRecord;
    for (const [name, fn] of Object.entries(record)) {
      if (!IDENTIFIER.test(name)) {
        console.error("refused host callback name", name);
        continue;
      }
      g[name] = fn;
    }
  }

  /** What a host does to answer: calls the named global function. False when there is none. */
  static answer(name: string, ...args: unknown[]): boolean {
    if (!IDENTIFIER.test(name)) {
      console.error("refused host callback name", name);
      return false;
    }
    const fn = (globalThis as unknown as GlobalRecord)[name];
    if (typeof fn !== "function") {
      console.warn("no host callback", name);
      return false;
    }
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (err) {
      console.error("host callback failed", name, err);
    }
    return true;
  }

  /** The function named by a call text such as "keep_duanwei()"; null (and a log) for anything else. */
  static callbackName(text: string): string | null {
    const m = CALL_TEXT.exec(text);
    if (!m) {
      console.error("refused host call text", text);
      return null;
    }
    return m[1];
  }
}
