// Transactions as lists of parameterised statements, run by the writer thread (file databases) or inline
// (in-memory databases, which a second thread cannot open).

import { Worker } from "node:worker_threads";
import type Database from "better-sqlite3";
import { StepRefused, stepTransaction } from "./stepTransaction.mjs";

export type StepParams = Record<string, string | number | null>;

export interface Step {
  sql: string;
  params: StepParams;
  /** The step must change a row (or, when it reads, find one); otherwise the transaction rolls back with this reason. */
  refuse?: string;
  /** A SELECT whose first row goes into the answer's `rows`: the state as this transaction leaves it. */
  read?: boolean;
  /**
   * Asked only when a step with `refuse` changed nothing: a SELECT of one row whose `refusal` says why (the
   * checks can then live in the write itself, and cost nothing when it goes through).
   */
  explain?: string;
}

/** What a change may touch of the rows kept in memory (see RowCache); without one, a change may touch anything. */
export interface WriteScope {
  /** The users whose rows and days may change. */
  users: readonly string[];
  /** Their sessions may change too. */
  sessions?: boolean;
}

/** A change of no kept row (remembered keys, cloud saves). */
export const NO_ROWS: WriteScope = { users: [] };

/** `rows` has one entry per reading step, null when it found none. */
export type StepsResult = { ok: true; rows: unknown[] } | { ok: false; reason: string };

export interface StepRunner {
  /** `scope` says which rows kept in memory the change may touch (none given: any; see RowCache). */
  run(steps: Step[], scope?: WriteScope): Promise<StepsResult>;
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
  const tx = stepTransaction(
    db,
    (step: Step) => prepared(step.sql),
    (step: Step) => (step.explain === undefined ? undefined : prepared(step.explain)),
  );
  return {
    async run(steps) {
      try {
        return { ok: true, rows: tx.immediate(steps) };
      } catch (err) {
        if (err instanceof StepRefused) return { ok: false, reason: err.reason };
        throw err;
      }
    },
    async close() {},
  };
}

/** A step as the writer thread takes it: the statement (and its explanation) by number. */
type PostedStep = Omit<Step, "sql" | "explain"> & { q: number; e?: number };

interface WriterMessage {
  /** The statements named for the first time: number and text. */
  defs: [number, string][];
  requests: PostedStep[][];
}

/** In the order of the requests (see sqliteWriter.mjs). */
type WriterAnswer = 0 | { rows: unknown[] } | { reason: string } | { error: string };

type Waiting = { resolve: (r: StepsResult) => void; reject: (e: Error) => void };

/**
 * Runs the steps on the writer thread. The requests of one turn travel in one message, posted once the
 * turn's own work is done; the writer takes all that queued up while it was committing into its next
 * transaction (group commit), so one disk sync serves them all.
 */
export function workerRunner(path: string, onBatch?: (size: number) => void): StepRunner {
  const worker = new Worker(new URL("./sqliteWriter.mjs", import.meta.url), { workerData: { path } });
  // The writer answers in the order it was asked: the first `answered` have their answers.
  let waiting: Waiting[] = [];
  let answered = 0;
  let broken: Error | null = null;
  let closing = false;
  let drained: (() => void) | null = null;
  const numbers = new Map<string, number>();
  let outgoing: WriterMessage | null = null;
  const flush = () => {
    const message = outgoing as WriterMessage;
    outgoing = null;
    worker.postMessage(message);
  };
  const numberOf = (sql: string, message: WriterMessage): number => {
    let q = numbers.get(sql);
    if (q === undefined) {
      q = numbers.size;
      numbers.set(sql, q);
      message.defs.push([q, sql]);
    }
    return q;
  };
  // Only the fields a step has travel: each one costs the copy into the writer thread.
  const posted = (step: Step, message: WriterMessage): PostedStep => {
    const out: PostedStep = { q: numberOf(step.sql, message), params: step.params };
    if (step.explain !== undefined) out.e = numberOf(step.explain, message);
    if (step.refuse !== undefined) out.refuse = step.refuse;
    if (step.read) out.read = true;
    return out;
  };
  const failAll = (err: Error) => {
    broken ??= err;
    for (let i = answered; i < waiting.length; i++) waiting[i]?.reject(err);
    waiting = [];
    answered = 0;
    drained?.();
  };
  // One message answers one committed batch.
  worker.on("message", (answers: WriterAnswer[]) => {
    onBatch?.(answers.length);
    for (const a of answers) {
      // None wait once the writer failed (see failAll).
      const p = waiting[answered++];
      if (p === undefined) break;
      if (a === 0) p.resolve({ ok: true, rows: [] });
      else if ("rows" in a) p.resolve({ ok: true, rows: a.rows });
      else if ("reason" in a) p.resolve({ ok: false, reason: a.reason });
      else p.reject(new Error(a.error));
    }
    if (answered === waiting.length) {
      waiting = [];
      answered = 0;
      drained?.();
    } else if (answered > 1024) {
      waiting = waiting.slice(answered);
      answered = 0;
    }
  });
  worker.on("error", failAll);
  worker.on("exit", () => failAll(new Error("SQLite writer stopped")));
  return {
    run(steps) {
      if (broken) return Promise.reject(broken);
      if (closing) return Promise.reject(new Error("SQLite writer is closing"));
      return new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        if (outgoing === null) {
          outgoing = { defs: [], requests: [] };
          queueMicrotask(flush);
        }
        const message = outgoing;
        message.requests.push(steps.map((step) => posted(step, message)));
      });
    },
    async close() {
      if (broken || closing) return;
      closing = true;
      // Every write handed in before closing is answered before the writer stops.
      if (answered < waiting.length) await new Promise<void>((resolve) => (drained = resolve));
      if (broken) return;
      const exited = new Promise((resolve) => worker.once("exit", resolve));
      worker.postMessage({ close: true });
      await exited;
    },
  };
}
