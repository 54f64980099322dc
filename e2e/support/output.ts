// Where a browser test puts what it writes: the folder of this run (see globalSetup.ts).

import { mkdirSync } from "node:fs";
import path from "node:path";
import { inject } from "vitest";

/** A file of this run's folder, e.g. a screenshot. */
export function outputPath(name: string): string {
  const dir = inject("runFolder");
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}
