// The backend's error log: each kind of failure is written once with its stack, then at most once a minute
// with how often it happened since, so a flood of failing requests cannot fill the disk with stacks. It
// never throws, whatever it is handed.

const QUIET_MS = 60_000;
const MAX_KINDS = 256;

interface Seen {
  loggedAt: number;
  since: number;
}

export class ErrorLog {
  private readonly seen = new Map<string, Seen>();

  constructor(
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly now: () => number = Date.now,
  ) {}

  report(kind: string, err: unknown): void {
    try {
      const at = this.now();
      const seen = this.seen.get(kind);
      if (seen === undefined) {
        if (this.seen.size >= MAX_KINDS) this.seen.delete(this.seen.keys().next().value as string);
        this.seen.set(kind, { loggedAt: at, since: 0 });
        this.write(`${kind}: ${describe(err, true)}`);
        return;
      }
      if (at - seen.loggedAt < QUIET_MS) {
        seen.since++;
        return;
      }
      this.write(`${kind}: ${describe(err, false)} (${seen.since + 1} times since the last report)`);
      seen.loggedAt = at;
      seen.since = 0;
    } catch {
      // A log that fails must not take the request with it.
    }
  }
}

function describe(err: unknown, withStack: boolean): string {
  if (err instanceof Error) return withStack && err.stack ? err.stack : `${err.name}: ${err.message}`;
  try {
    return String(err);
  } catch {
    return "unprintable error";
  }
}
