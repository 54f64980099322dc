// Which balance tables the game is built with: the standard ones, or the tuned set (`VITE_BALANCE=tuned`),
// which has the same shape and other values. Scripts run outside a Vite build pass the same setting in
// the process's environment.

export type BalanceTables = "standard" | "tuned";

export function balanceTables(): BalanceTables {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
  const chosen = env?.VITE_BALANCE ?? proc?.env?.VITE_BALANCE;
  return chosen === "tuned" ? "tuned" : "standard";
}
