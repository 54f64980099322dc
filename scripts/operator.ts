// Operator accounts of the console, on the database the backend's settings name (DB_PATH):
//   npm run operator -- add NAME       asks for the password twice
//   npm run operator -- disable NAME   ends the operator's sessions and refuses its sign-ins
//   npm run operator -- enable NAME

import { addOperator, nameProblem } from "../server/console/operatorAccounts";
import { loadSettings } from "../server/settings";
import { openSqliteStore } from "../server/store/SqliteStore";
import { askHidden } from "./askHidden";

const USAGE = "usage: npm run operator -- add NAME | disable NAME | enable NAME";

async function run(command: string | undefined, name: string | undefined): Promise<string> {
  if (name === undefined || !["add", "disable", "enable"].includes(command ?? "")) throw new Error(USAGE);
  const problem = nameProblem(name);
  if (problem !== null) throw new Error(problem);
  let password = "";
  if (command === "add") {
    password = await askHidden(`Password for ${name}: `);
    if ((await askHidden("The same password again: ")) !== password) throw new Error("the two passwords differ");
  }
  const store = openSqliteStore(loadSettings().dbPath);
  try {
    if (command === "add") {
      const refused = await addOperator(store, name, password, Date.now());
      if (refused !== null) throw new Error(refused);
      return `operator ${name} added`;
    }
    const disabled = command === "disable";
    if (!(await store.setOperatorDisabled(name, disabled))) throw new Error(`no operator named ${name}`);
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
