// Bad input is answered, never thrown at, and logged once per distinct text: a bounded set, so a flood of
// bad input cannot grow memory.

const warned = new Set<string>();
const MAX_WARNED = 256;

export function warnOnce(what: string, text: string): void {
  const key = `${what}\u0000${text.slice(0, 200)}`;
  if (warned.has(key) || warned.size > MAX_WARNED) return;
  warned.add(key);
  if (warned.size > MAX_WARNED) {
    console.warn("GameData: too many bad inputs, no longer logging them");
    return;
  }
  console.warn(`GameData: ${what}: ${JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text)}`);
}

/** The text of a value for the log. */
export function describe(x: unknown): string {
  if (typeof x === "string") return x;
  try {
    return String(x);
  } catch {
    return Object.prototype.toString.call(x);
  }
}
