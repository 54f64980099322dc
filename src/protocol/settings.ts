// The client's deployment settings, read from the build's environment (Vite's import.meta.env).
// Taking the record as an argument keeps this module free of any build tool.

export interface ClientSettings {
  /** Signing secret shared with the backend. */
  signSecret: string;
  /** Gateway base address; "" means the page's own origin. */
  gateway: string;
}

/** Settings from a record such as `import.meta.env` (`VITE_SIGN_SECRET`, `VITE_GATEWAY`). */
export function clientSettings(env: Record<string, unknown>): ClientSettings {
  const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
  return { signSecret: text(env.VITE_SIGN_SECRET), gateway: text(env.VITE_GATEWAY) };
}
