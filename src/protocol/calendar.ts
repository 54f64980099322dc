// Days and times in the operator's time zone, the same on the game and the backend: the day of video counts,
// limits and the daily features, and record times.

export interface Calendar {
  /** "YYYY-MM-DD" of the instant `ms` (epoch milliseconds). */
  day(ms: number): string;
  /** "YYYY-MM-DD HH:mm:ss" of the instant `ms`. */
  dateTime(ms: number): string;
}

export function makeCalendar(timeZone: string): Calendar {
  const format = new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  const parts = (ms: number): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const p of format.formatToParts(ms)) out[p.type] = p.value;
    return out;
  };
  // Video accounting asks for the day on every request; the day only changes once in a while.
  let cachedFrom = 0;
  let cachedTo = -1;
  let cachedDay = "";
  return {
    day(ms) {
      if (ms >= cachedFrom && ms < cachedTo) return cachedDay;
      const p = parts(ms);
      cachedDay = `${p.year}-${p.month}-${p.day}`;
      // Good until the next full second boundary; cheap and exact across midnight.
      cachedFrom = ms - (ms % 1000);
      cachedTo = cachedFrom + 1000;
      return cachedDay;
    },
    dateTime(ms) {
      const p = parts(ms);
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
    },
  };
}
