// Runs once before the browser tests (and only when a browser test is in the run): makes this run's output
// folder and builds the game into it, so that each test file only serves it.

import { rmSync } from "node:fs";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { buildGame } from "./browser";
import { createRunFolder } from "./runFolder";

declare module "vitest" {
  export interface ProvidedContext {
    /** This run's folder under test-output/: pictures and builds. */
    runFolder: string;
    /** The built game, inside the run folder. */
    gameDist: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const runFolder = createRunFolder();
  const gameDist = path.join(runFolder, "game-dist");
  await buildGame(gameDist);
  project.provide("runFolder", runFolder);
  project.provide("gameDist", gameDist);
  // The pictures stay for a person to look at; the build goes.
  return () => rmSync(gameDist, { recursive: true, force: true });
}
