// Operator accounts, made and disabled from the command line only (scripts/operator.ts): there is no
// default account and no password in a setting.

import type { GameStore } from "../store/GameStore";
import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, type ScryptCost } from "./passwords";

const NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,31}$/;

/** Null when the name may be an operator's; else why not. */
export function nameProblem(name: string): string | null {
  return NAME.test(name) ? null : "a name is 1 to 32 letters, digits, '.', '_' or '-', starting with a letter or digit";
}

/** Null when the password may be used; else why not. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return `a password has at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > MAX_PASSWORD_LENGTH) return `a password has at most ${MAX_PASSWORD_LENGTH} characters`;
  return null;
}

/** Adds an operator; answers null, or why it was refused. */
export async function addOperator(
  store: GameStore,
  name: string,
  password: string,
  now: number,
  cost?: ScryptCost,
): Promise<string | null> {
  const problem = nameProblem(name) ?? passwordProblem(password);
  if (problem !== null) return problem;
  const created = await store.createOperator({ name, passwordHash: await hashPassword(password, cost), now });
  return created ? null : `an operator named ${name} exists already`;
}
