// The rows every signed request reads (its session, its user, the user's day), kept in memory by the SQLite
// store, which owns its file: every change goes through its writer, so the writer's changes are all that
// can make a kept row stale. The answer of a change drops the rows it may touch (see WriteScope), so a row
// read while it was under way cannot outlive it; a change that names no scope drops everything. Until the
// answer the change counts as not made, as it would for a read of the file. Rows are frozen: callers share
// them.

import type { DayRow, UserRow } from "./GameStore";
import type { StepRunner, WriteScope } from "./writeSteps";

/** A session as the cache keeps it. */
export interface KeptSession {
  userId: string;
  hash: string;
}

export class RowCache {
  private readonly sessions = new Map<string, KeptSession>();
  /** The selectors kept of each user, so that a user's sessions can be dropped together. */
  private readonly selectorsOf = new Map<string, Set<string>>();
  private readonly users = new Map<string, UserRow>();
  private readonly days = new Map<string, { day: string; row: DayRow }>();

  constructor(private readonly capacity: number) {}

  session(selector: string): KeptSession | undefined {
    return this.sessions.get(selector);
  }

  user(userId: string): UserRow | undefined {
    return this.users.get(userId);
  }

  day(userId: string, day: string): DayRow | undefined {
    const kept = this.days.get(userId);
    return kept?.day === day ? kept.row : undefined;
  }

  keepSession(selector: string, session: KeptSession): void {
    if (this.sessions.size >= this.capacity) this.dropSession(this.sessions.keys().next().value as string);
    this.sessions.set(selector, Object.freeze(session));
    let selectors = this.selectorsOf.get(session.userId);
    if (selectors === undefined) {
      selectors = new Set();
      this.selectorsOf.set(session.userId, selectors);
    }
    selectors.add(selector);
  }

  keepUser(row: UserRow): UserRow {
    bounded(this.users, this.capacity);
    this.users.set(row.user_id, Object.freeze(row));
    return row;
  }

  keepDay(userId: string, day: string, row: DayRow): DayRow {
    bounded(this.days, this.capacity);
    this.days.set(userId, { day, row: Object.freeze(row) });
    return row;
  }

  /** A change was answered (committed or not): what it may touch is dropped. */
  changed(scope: WriteScope | null): void {
    if (scope === null) {
      this.sessions.clear();
      this.selectorsOf.clear();
      this.users.clear();
      this.days.clear();
      return;
    }
    for (const id of scope.users) {
      this.users.delete(id);
      this.days.delete(id);
      if (scope.sessions) for (const selector of [...(this.selectorsOf.get(id) ?? [])]) this.dropSession(selector);
    }
  }

  private dropSession(selector: string): void {
    const session = this.sessions.get(selector);
    if (session === undefined) return;
    this.sessions.delete(selector);
    const selectors = this.selectorsOf.get(session.userId);
    selectors?.delete(selector);
    if (selectors?.size === 0) this.selectorsOf.delete(session.userId);
  }
}

/** Makes room for one more entry by dropping the one kept longest. */
function bounded<V>(map: Map<string, V>, capacity: number): void {
  if (map.size >= capacity) map.delete(map.keys().next().value as string);
}

/** The writer seen through the cache: the answer of every change drops what it may touch. */
export function invalidatingRunner(inner: StepRunner, cache: RowCache): StepRunner {
  return {
    async run(steps, scope) {
      try {
        return await inner.run(steps);
      } finally {
        cache.changed(scope ?? null);
      }
    },
    close: () => inner.close(),
  };
}
