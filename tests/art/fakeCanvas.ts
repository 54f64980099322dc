// A 2D context for headless tests: accepts every call, remembers any numeric argument that is not finite
// (how broken geometry shows up without a real canvas) and, when asked, logs every call.

export interface FakeCanvas {
  ctx: CanvasRenderingContext2D;
  /** Calls with non-finite numbers. */
  bad: string[];
  /** Every call, "name(args)", in order. */
  calls: string[];
}

export function fakeCanvas(bad: string[] = []): FakeCanvas {
  const calls: string[] = [];
  const gradient = { addColorStop: (o: number) => Number.isFinite(o) || bad.push(`stop ${o}`) };
  // the defaults a real context starts with, where painters read them back
  const state: Record<string | symbol, unknown> = { globalAlpha: 1, lineWidth: 1 };
  const round = (a: unknown) => (typeof a === "number" ? Math.round(a * 100) / 100 : String(a));
  const handler: ProxyHandler<Record<string | symbol, unknown>> = {
    get(_t, key) {
      if (key in state) return state[key];
      if (key === "measureText") return () => ({ width: 10 });
      return (...args: unknown[]) => {
        for (const a of args) if (typeof a === "number" && !Number.isFinite(a)) bad.push(`${String(key)}(${args})`);
        calls.push(`${String(key)}(${args.map(round).join(",")})`);
        return key === "createLinearGradient" || key === "createRadialGradient" ? gradient : undefined;
      };
    },
    set(_t, key, value) {
      if (typeof value === "number" && !Number.isFinite(value)) bad.push(`${String(key)} = ${value}`);
      state[key] = value;
      return true;
    },
  };
  return { ctx: new Proxy(state, handler) as unknown as CanvasRenderingContext2D, bad, calls };
}

/** The fake context alone, collecting non-finite calls into `bad`. */
export function fakeContext(bad: string[]): CanvasRenderingContext2D {
  return fakeCanvas(bad).ctx;
}
