/*
 * Types the plain JavaScript step runners, generic over the step so callers can look statements up
 * by text or by number.
 */
import type Database from "better-sqlite3";
import type { Step } from "./writeSteps";

export class StepRefused extends Error {
  readonly reason: string;
  constructor(reason: string);
}

export function stepTransaction<S extends Omit<Step, "sql" | "explain">>(
  db: Database.Database,
  statementOf: (step: S) => Database.Statement<Step["params"]>,
  explainOf: (step: S) => Database.Statement<Step["params"]> | undefined,
): Database.Transaction<(steps: S[]) => unknown[]>;

/**
 * Returns one entry for a reading step, null if no row matched, and an empty array for a write.
 */
export function singleStep<S extends Omit<Step, "sql" | "explain">>(
  statementOf: (step: S) => Database.Statement<Step["params"]>,
  explainOf: (step: S) => Database.Statement<Step["params"]> | undefined,
): (step: S) => unknown[];
