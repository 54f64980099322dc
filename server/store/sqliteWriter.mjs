// The SQLite writer thread. Durable commits (WAL + synchronous=FULL) block while the disk syncs; running
// them here lets the cloud thread keep checking and answering meanwhile. It only runs the steps it is sent.
// Each batch of write requests is committed together (group commit): one disk sync serves them all, and a
// refused or failing request rolls back alone: in a savepoint of its own where it needs one (see
// `firstMayRefuse`; one statement rolls back alone by itself).
// The answers go back only after COMMIT returned, so no answer claims a change that is not on disk.
// A message carries the requests of one turn of the thread that writes, each a list of steps, and names each
// statement by a number, with the text of those it has not sent before. The answers of a batch go back in
// one message, in the order the requests came: 0 for a request that went through and read nothing (most of
// them), else { rows }, { reason } (refused) or { error }. Plain JavaScript on purpose: a worker thread starts
// without the TypeScript loader.

import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { StepRefused, singleStep, stepTransaction } from "./stepTransaction.mjs";

const db = new Database(workerData.path);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.pragma("busy_timeout = 5000");

/** Statement texts and their prepared statements by number. */
const texts = [];
const statements = [];
const statementNumbered = (q) => {
  let statement = statements[q];
  if (statement === undefined) {
    statement = db.prepare(texts[q]);
    statements[q] = statement;
  }
  return statement;
};

const statementOf = (step) => statementNumbered(step.q);
const explainOf = (step) => (step.e === undefined ? undefined : statementNumbered(step.e));
const runSteps = stepTransaction(db, statementOf, explainOf);
const runStep = singleStep(statementOf, explainOf);

/**
 * Whether a request can go without a savepoint: only its first step may refuse, so a refusal leaves nothing
 * behind, and its first statement rolls back alone when it fails. A later step can still fail (a broken
 * constraint); the batch is then run again with a savepoint for every request (see `commit`).
 */
const firstMayRefuse = (steps) => {
  for (let i = 1; i < steps.length; i++) if (steps[i].refuse !== undefined) return false;
  return true;
};

/** A request without a savepoint failed after its first step had changed rows. */
class HalfDone extends Error {}

const runUnguarded = (steps) => {
  const rows = runStep(steps[0]);
  for (let i = 1; i < steps.length; i++) {
    try {
      for (const row of runStep(steps[i])) rows.push(row);
    } catch {
      throw new HalfDone();
    }
  }
  return rows;
};

const runBatch = db.transaction((requests, guarded) => {
  const answers = [];
  for (const steps of requests) {
    try {
      const rows = steps.length > 1 && (guarded || !firstMayRefuse(steps)) ? runSteps(steps) : runUnguarded(steps);
      answers.push(rows.length === 0 ? 0 : { rows });
    } catch (err) {
      // Some errors (a full disk, I/O) end the whole transaction: the requests before this one are gone
      // too, so the batch fails as a whole rather than answer them as committed.
      if (!db.inTransaction || err instanceof HalfDone) throw err;
      if (err instanceof StepRefused) answers.push({ reason: err.reason });
      else answers.push({ error: String(err?.message ?? err) });
    }
  }
  return answers;
});

/** Commits a batch; rolled back by a request left half done, it runs again with every request guarded. */
function commit(batch) {
  try {
    return runBatch.immediate(batch, false);
  } catch (err) {
    if (!(err instanceof HalfDone)) throw err;
    return runBatch.immediate(batch, true);
  }
}

// The most requests one transaction takes (whole messages; the rest wait for the next one). Requests answered
// together come back together: a batch of every connection's credit leaves the writer idle while all of them
// travel to their players and back. Measured at 64 connections (two requests a credit), a cap of 40 to 64
// kept the writer busy 89 % of the time instead of 75 %, for as many credits a second as 128 or more.
const MAX_BATCH = 64;

/** Takes in a message's statement texts; answers whether it asks the writer to close. */
function receive(message, batch) {
  if (message.close) return true;
  for (const [q, sql] of message.defs) texts[q] = sql;
  for (const request of message.requests) batch.push(request);
  return false;
}

// After a commit the writer watches for the next requests this long before it sleeps: under load they often
// come within microseconds, and a thread woken from sleep runs again only tens of microseconds later, a
// tenth of a small commit. Measured at 16 connections: about a tenth more credits a second.
const WATCH_MS = 0.05;

parentPort.on("message", (first) => {
  let message = first;
  for (;;) {
    // Group commit: every request that queued up while the previous batch was committing joins this one.
    const batch = [];
    let closing = receive(message, batch);
    while (!closing && batch.length < MAX_BATCH) {
      const next = receiveMessageOnPort(parentPort);
      if (next === undefined) break;
      closing = receive(next.message, batch);
    }
    if (batch.length > 0) {
      let answers;
      try {
        answers = commit(batch);
      } catch (err) {
        // Nothing of the batch was committed (better-sqlite3 rolled back): every request failed.
        const error = String(err?.message ?? err);
        answers = batch.map(() => ({ error }));
      }
      parentPort.postMessage(answers);
    }
    if (closing) return close();
    const until = performance.now() + WATCH_MS;
    let next = receiveMessageOnPort(parentPort);
    while (next === undefined && performance.now() < until) next = receiveMessageOnPort(parentPort);
    if (next === undefined) return;
    message = next.message;
  }
});

function close() {
  db.close();
  parentPort.close();
}
