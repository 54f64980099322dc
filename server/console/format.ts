// How the console writes money, times and logged states.

import type { AuditState } from "../store/ConsoleStore";

const UNITS_PER_YUAN = 10_000;

/** Ten-thousandths of a yuan as yuan, exact, without trailing zeros: 30000 → "3", 299 → "0.0299". */
export function yuanText(units: number): string {
  const sign = units < 0 ? "-" : "";
  const abs = Math.abs(units);
  const whole = Math.floor(abs / UNITS_PER_YUAN);
  const part = String(abs % UNITS_PER_YUAN)
    .padStart(4, "0")
    .replace(/0+$/, "");
  return `${sign}${whole}${part === "" ? "" : `.${part}`}`;
}

export function yuan(units: number): string {
  return units < 0 ? `-¥${yuanText(-units)}` : `¥${yuanText(units)}`;
}

/** A logged state as "key: value" pairs. */
export function stateText(state: AuditState | null): string {
  if (state === null) return "";
  return Object.entries(state)
    .map(([key, value]) => `${key}: ${value === null ? "—" : String(value)}`)
    .join(", ");
}
