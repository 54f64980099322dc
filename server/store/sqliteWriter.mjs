// The SQLite writer thread. Durable commits (WAL + synchronous=FULL) block while the disk syncs; running
// them here lets the HTTP thread keep parsing and answering meanwhile. It only runs the steps it is sent:
// each message is one transaction of parameterised statements.
// Plain JavaScript on purpose: a worker thread starts without the TypeScript loader.

import { parentPort, workerData } from "node:worker_threads";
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

// A step with `refuse` must change a row; otherwise the whole transaction rolls back with that reason.
const runSteps = db.transaction((steps) => {
  const rowids = [];
  for (const step of steps) {
    const result = prepared(step.sql).run(step.params);
    if (step.refuse && result.changes === 0) throw new StepRefused(step.refuse);
    rowids.push(Number(result.lastInsertRowid));
  }
  return rowids;
});

parentPort.on("message", (message) => {
  if (message.close) {
    db.close();
    parentPort.close();
    return;
  }
  try {
    parentPort.postMessage({ id: message.id, ok: true, rowids: runSteps.immediate(message.steps) });
  } catch (err) {
    if (err instanceof StepRefused) parentPort.postMessage({ id: message.id, ok: false, reason: err.reason });
    else parentPort.postMessage({ id: message.id, error: String(err?.message ?? err) });
  }
});
