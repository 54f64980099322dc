// The game day: the one calendar day every daily feature and red point counts by. It is the device's
// own day unless the build pins a time zone (`VITE_TIME_ZONE`, the backend's `TIME_ZONE`), so that the
// game and the backend can turn the day over together.

import { sys } from "../../engine/sys";
import { type Calendar, makeCalendar } from "../../protocol/calendar";

function configuredZone(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const zone = env?.VITE_TIME_ZONE;
  return typeof zone === "string" ? zone.trim() : "";
}

/** The device's own calendar day, read from the clock's local time at each call. */
const deviceCalendar: Pick<Calendar, "day"> = {
  day(ms) {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  },
};

function calendarOf(zone: string): Pick<Calendar, "day"> {
  if (!zone) return deviceCalendar;
  try {
    return makeCalendar(zone);
  } catch {
    console.warn("unknown time zone, the device's day is used:", zone);
    return deviceCalendar;
  }
}

let calendar = calendarOf(configuredZone());

export const GameDay = {
  /** "YYYY-MM-DD" of the game day of a moment (epoch milliseconds). */
  of(ms: number): string {
    return calendar.day(ms);
  },

  today(): string {
    return calendar.day(sys.now());
  },

  /** Pins the time zone ("" for the device's own); for deployments and tests. */
  setTimeZone(zone: string): void {
    calendar = calendarOf(zone);
  },
};
