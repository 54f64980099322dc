// Operator accounts, made and disabled from the command line only (scripts/operator.ts): there is no
// default account and no password in a setting. Each change goes to the operators' log under the name of
// whoever ran the command.

import type { GameStore } from "../store/GameStore";
import { auditEntry } from "./audit";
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

export interface AccountChange {
  store: GameStore;
  /** Who made the change, as the log names them (the command line's user). */
  by: string;
  now: number;
}

/** Adds an operator; answers null, or why it was refused. */
export async function addOperator(
  change: AccountChange,
  name: string,
  password: string,
  cost?: ScryptCost,
): Promise<string | null> {
  const problem = nameProblem(name) ?? passwordProblem(password);
  if (problem !== null) return problem;
  const passwordHash = await hashPassword(password, cost);
  const audit = auditEntry(change.now, change.by, { action: "add_operator", target: `operator ${name}` });
  const created = await change.store.createOperator({ name, passwordHash, now: change.now }, audit);
  return created ? null : `an operator named ${name} exists already`;
}

/** Disables (ending its sessions) or enables an operator; answers null, or why it was refused. */
export async function setOperatorDisabled(
  change: AccountChange,
  name: string,
  disabled: boolean,
): Promise<string | null> {
  const audit = auditEntry(change.now, change.by, {
    action: disabled ? "disable_operator" : "enable_operator",
    target: `operator ${name}`,
    after: { disabled },
  });
  return (await change.store.setOperatorDisabled(name, disabled, audit)) ? null : `no operator named ${name}`;
}
