// Transactions as lists of parameterised statements, run by the writer thread (file databases) or inline
// (in-memory databases, which a second thread cannot open).

import { Worker } from "node:worker_threads";
import type Database from "better-sqlite3";

export type StepParams = Record<string, string | number | null>;

export interface Step {
  sql: string;
  params: StepParams;
  /** The step must change a row; otherwise the transaction rolls back with this reason. */
  refuse?: string;
}

export type StepsResult = { ok: true; rowids: number[] } | { ok: false; reason: string };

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
    for (const step of steps) {
      const result = prepared(step.sql).run(step.params);
      if (step.refuse && result.changes === 0) throw new Refused(step.refuse);
      rowids.push(Number(result.lastInsertRowid));
    }
    return { ok: true, rowids };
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

interface WorkerAnswer {
  id: number;
  ok?: boolean;
  rowids?: number[];
  reason?: string;
  error?: string;
}

export function workerRunner(path: string): StepRunner {
  const worker = new Worker(new URL("./sqliteWriter.mjs", import.meta.url), { workerData: { path } });
  const pending = new Map<number, { resolve: (r: StepsResult) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  const failAll = (err: Error) => {
    broken = err;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  worker.on("message", (m: WorkerAnswer) => {
    const p = pending.get(m.id);
    if (p === undefined) return;
    pending.delete(m.id);
    if (m.error !== undefined) p.reject(new Error(m.error));
    else if (m.ok) p.resolve({ ok: true, rowids: m.rowids ?? [] });
    else p.resolve({ ok: false, reason: m.reason ?? "refused" });
  });
  worker.on("error", failAll);
  worker.on("exit", () => failAll(new Error("SQLite writer stopped")));
  return {
    run(steps) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, steps });
      });
    },
    async close() {
      if (broken) return;
      // Messages are handled in order, so every earlier write is committed before the writer closes.
      const exited = new Promise((resolve) => worker.once("exit", resolve));
      worker.postMessage({ close: true });
      await exited;
    },
  };
}
