// Transactions as lists of parameterised statements, run by the writer thread (file databases) or inline
// (in-memory databases, which a second thread cannot open).

import { Worker } from "node:worker_threads";
import type Database from "better-sqlite3";

export type StepParams = Record<string, string | number | null>;

export interface Step {
  sql: string;
  params: StepParams;
  /** The step must change a row (or, when it reads, find one); otherwise the transaction rolls back with this reason. */
  refuse?: string;
  /** A SELECT whose first row goes into the answer's `rows`: the state as this transaction leaves it. */
  read?: boolean;
}

/** `rowids` has one entry per step (0 for reads); `rows` one per reading step, null when it found none. */
export type StepsResult = { ok: true; rowids: number[]; rows: unknown[] } | { ok: false; reason: string };

export interface StepRunner {
  run(steps: Step[]): Promise<StepsResult>;
  close(): Promise<void>;
}

export function inlineRunner(db: Database.Database): StepRunner {
  const statements = new Map<string, Database.Statement<StepParams>>();
  const prepared = (sql: string) => {
    let s = statements.get(sql);
    if (s === undefined) {
      s = db.prepare<StepParams>(sql);
      statements.set(sql, s);
    }
    return s;
  };
  const tx = db.transaction((steps: Step[]): StepsResult => {
    const rowids: number[] = [];
    const rows: unknown[] = [];
    for (const step of steps) {
      const statement = prepared(step.sql);
      if (step.read) {
        const row = statement.get(step.params);
        if (step.refuse && row === undefined) throw new Refused(step.refuse);
        rows.push(row ?? null);
        rowids.push(0);
        continue;
      }
      const result = statement.run(step.params);
      if (step.refuse && result.changes === 0) throw new Refused(step.refuse);
      rowids.push(Number(result.lastInsertRowid));
    }
    return { ok: true, rowids, rows };
  });
  return {
    async run(steps) {
      try {
        return tx.immediate(steps);
      } catch (err) {
        if (err instanceof Refused) return { ok: false, reason: err.reason };
        throw err;
      }
    },
    async close() {},
  };
}

class Refused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

type WorkerAnswer = (StepsResult | { error: string }) & { id: number };

/**
 * Runs the steps on the writer thread. Each request is posted at once; the writer takes all that queued up
 * while it was committing into its next transaction (group commit), so one disk sync serves them all.
 */
export function workerRunner(path: string, onBatch?: (size: number) => void): StepRunner {
  const worker = new Worker(new URL("./sqliteWriter.mjs", import.meta.url), { workerData: { path } });
  const pending = new Map<number, { resolve: (r: StepsResult) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  let closing = false;
  let drained: (() => void) | null = null;
  const failAll = (err: Error) => {
    broken ??= err;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
    drained?.();
  };
  // One message answers one committed batch.
  worker.on("message", (answers: WorkerAnswer[]) => {
    onBatch?.(answers.length);
    for (const a of answers) {
      const p = pending.get(a.id);
      if (p === undefined) continue;
      pending.delete(a.id);
      if ("error" in a) p.reject(new Error(a.error));
      else p.resolve(a);
    }
    if (pending.size === 0) drained?.();
  });
  worker.on("error", failAll);
  worker.on("exit", () => failAll(new Error("SQLite writer stopped")));
  return {
    run(steps) {
      if (broken) return Promise.reject(broken);
      if (closing) return Promise.reject(new Error("SQLite writer is closing"));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, steps });
      });
    },
    async close() {
      if (broken || closing) return;
      closing = true;
      // Every write handed in before closing is answered before the writer stops.
      if (pending.size > 0) await new Promise<void>((resolve) => (drained = resolve));
      if (broken) return;
      const exited = new Promise((resolve) => worker.once("exit", resolve));
      worker.postMessage({ close: true });
      await exited;
    },
  };
}
