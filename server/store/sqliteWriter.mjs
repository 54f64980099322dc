// The SQLite writer thread. Durable commits (WAL + synchronous=FULL) block while the disk syncs; running
// them here lets the HTTP thread keep parsing and answering meanwhile. It only runs the steps it is sent.
// Each message is a batch of write requests committed together (group commit): one disk sync serves
// them all, and each request runs inside its own savepoint, so a refused or failing one rolls back alone.
// The answers go back only after COMMIT returned, so no answer claims a change that is not on disk.
// Plain JavaScript on purpose: a worker thread starts without the TypeScript loader.

import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.path);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.pragma("busy_timeout = 5000");

const statements = new Map();
const prepared = (sql) => {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
};

class StepRefused extends Error {
  constructor(reason) {
    super(reason);
    this.reason = reason;
  }
}

// Called inside the batch's transaction, better-sqlite3 wraps this one in a savepoint: a throw rolls back
// this request's statements only. A step with `refuse` must change a row, else the request is refused.
// A reading step answers its first row instead (see Step in writeSteps.ts).
const runSteps = db.transaction((steps) => {
  const rowids = [];
  const rows = [];
  for (const step of steps) {
    const statement = prepared(step.sql);
    if (step.read) {
      const row = statement.get(step.params);
      if (step.refuse && row === undefined) throw new StepRefused(step.refuse);
      rows.push(row ?? null);
      rowids.push(0);
      continue;
    }
    const result = statement.run(step.params);
    if (step.refuse && result.changes === 0) throw new StepRefused(step.refuse);
    rowids.push(Number(result.lastInsertRowid));
  }
  return { ok: true, rowids, rows };
});

const runBatch = db.transaction((requests) => {
  const answers = [];
  for (const steps of requests) {
    try {
      answers.push(runSteps(steps));
    } catch (err) {
      // Some errors (a full disk, I/O) end the whole transaction: the requests before this one are gone
      // too, so the batch fails as a whole rather than answer them as committed.
      if (!db.inTransaction) throw err;
      if (err instanceof StepRefused) answers.push({ ok: false, reason: err.reason });
      else answers.push({ error: String(err?.message ?? err) });
    }
  }
  return answers;
});

// The most requests one transaction takes; the rest wait for the next one.
const MAX_BATCH = 128;

parentPort.on("message", (first) => {
  if (first.close) return close();
  // Group commit: every request that queued up while the previous batch was committing joins this one.
  const batch = [first];
  let closing = false;
  while (batch.length < MAX_BATCH) {
    const next = receiveMessageOnPort(parentPort);
    if (next === undefined) break;
    if (next.message.close) {
      closing = true;
      break;
    }
    batch.push(next.message);
  }
  let answers;
  try {
    answers = runBatch.immediate(batch.map((request) => request.steps));
  } catch (err) {
    // Nothing of the batch was committed (better-sqlite3 rolled back): every request failed.
    const error = String(err?.message ?? err);
    answers = batch.map(() => ({ error }));
  }
  parentPort.postMessage(answers.map((answer, i) => ({ id: batch[i].id, ...answer })));
  if (closing) close();
});

function close() {
  db.close();
  parentPort.close();
}
