// Operator accounts of the console, on the database the backend's settings name (DATABASE_URL, else DB_PATH):
//   npm run operator -- add NAME       asks for the password twice
//   npm run operator -- disable NAME   ends the operator's sessions and refuses its sign-ins
//   npm run operator -- enable NAME

import { userInfo } from "node:os";
import { addOperator, nameProblem, setOperatorDisabled } from "../server/console/operatorAccounts";
import { loadSettings } from "../server/settings";
import { openStore } from "../server/store/openStore";
import { askHidden } from "./askHidden";

const USAGE = "usage: npm run operator -- add NAME | disable NAME | enable NAME";

/** The account running the command, for the log. */
function whoRuns(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? "unknown";
  }
}

async function run(command: string | undefined, name: string | undefined): Promise<string> {
  if (name === undefined || !["add", "disable", "enable"].includes(command ?? "")) throw new Error(USAGE);
  const problem = nameProblem(name);
  if (problem !== null) throw new Error(problem);
  let password = "";
  if (command === "add") {
    password = await askHidden(`Password for ${name}: `);
    if ((await askHidden("The same password again: ")) !== password) throw new Error("the two passwords differ");
  }
  const store = await openStore(loadSettings(), (err) => console.error("database connection failed:", err));
  const change = { store, by: `command line (${whoRuns()})`, now: Date.now() };
  try {
    const disabled = command === "disable";
    const refused =
      command === "add" ? await addOperator(change, name, password) : await setOperatorDisabled(change, name, disabled);
    if (refused !== null) throw new Error(refused);
    if (command === "add") return `operator ${name} added`;
    return `operator ${name} ${disabled ? "disabled: its sessions have ended" : "enabled"}`;
  } finally {
    await store.close();
  }
}

try {
  console.log(await run(process.argv[2], process.argv[3]));
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
