// Builds the game once before the browser tests, so that each test file only serves it.

import { build } from "vite";
import { GAME_DIST } from "./game";

export default async function setup(): Promise<void> {
  await build({
    logLevel: "error",
    build: { outDir: GAME_DIST, emptyOutDir: true, reportCompressedSize: false },
  });
}
