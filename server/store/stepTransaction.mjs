// One request's steps as one transaction of better-sqlite3, shared by the writer thread and the inline
// runner. Called inside another transaction (the writer's batch), better-sqlite3 makes it a savepoint, so
// a throw rolls back this request's statements only. Plain JavaScript: the writer thread loads it without
// the TypeScript loader.

export class StepRefused extends Error {
  constructor(reason) {
    super(reason);
    this.reason = reason;
  }
}

/**
 * The transaction that runs a list of steps (see Step in writeSteps.ts) and answers the rows of its
 * reading steps; `statementOf(step)` answers the prepared statement of a step, `explainOf(step)` that of
 * its explanation, if it has one. A step with `refuse` must change a row, else the request is refused with
 * the `refusal` its explanation finds, or with `refuse`; a reading step answers its first row instead.
 */
export function stepTransaction(db, statementOf, explainOf) {
  const run = stepRunner(statementOf, explainOf);
  return db.transaction((steps) => {
    const rows = [];
    for (const step of steps) run(step, rows);
    return rows;
  });
}

/**
 * One step on its own inside a transaction already open, as `stepTransaction` would run it but without a
 * savepoint: a single statement that fails or changes nothing leaves nothing behind to roll back.
 */
export function singleStep(statementOf, explainOf) {
  const run = stepRunner(statementOf, explainOf);
  return (step) => {
    const rows = [];
    run(step, rows);
    return rows;
  };
}

function stepRunner(statementOf, explainOf) {
  return (step, rows) => {
    const statement = statementOf(step);
    if (step.read) {
      const row = statement.get(step.params);
      if (step.refuse && row === undefined) throw new StepRefused(step.refuse);
      rows.push(row ?? null);
      return;
    }
    const result = statement.run(step.params);
    if (step.refuse && result.changes === 0) {
      throw new StepRefused(explainOf(step)?.get(step.params)?.refusal ?? step.refuse);
    }
  };
}
