// Days of the backend's time zone as spans of epoch milliseconds, for the ledger's totals and exports.

import type { Calendar } from "../../src/protocol/calendar";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (m === null) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The calendar day after `day` (calendar arithmetic, the same in every zone). */
function nextDay(day: string): string {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/** The wall-clock reading "YYYY-MM-DD HH:mm:ss" as if it were UTC. */
function wallAsUtc(text: string): number {
  const [date, time] = text.split(" ") as [string, string];
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  const [h, min, s] = time.split(":").map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d, h, min, s);
}

/** The first millisecond of `day` in the calendar's zone. */
function startOf(calendar: Calendar, day: string): number {
  const midnight = wallAsUtc(`${day} 00:00:00`);
  let t = midnight;
  // Twice, so an offset that changes within the day (summer time) is taken at the right instant.
  for (let i = 0; i < 2; i++) t = midnight - (wallAsUtc(calendar.dateTime(t)) - t);
  return t;
}

/** [from, to) of `day`, a valid "YYYY-MM-DD". */
export function daySpan(calendar: Calendar, day: string): { from: number; to: number } {
  return { from: startOf(calendar, day), to: startOf(calendar, nextDay(day)) };
}

/** The `count` days up to the one of `now`, newest first. */
export function recentDays(calendar: Calendar, now: number, count: number): string[] {
  const days = [calendar.day(now)];
  while (days.length < count) {
    const [y, m, d] = (days[days.length - 1] as string).split("-").map(Number) as [number, number, number];
    days.push(new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10));
  }
  return days;
}
