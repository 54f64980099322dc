// The built game served by a real backend on a free 127.0.0.1 port with a temporary database.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { startServer } from "../../server/server";
import { launchBrowser } from "./browser";

/** The game this run built (see globalSetup.ts). */
export const gameDist = (): string => inject("gameDist");

export interface ServedGame {
  url: string;
  close(): Promise<void>;
}

/** Serves the game built into `distDir` (see `buildGame`). */
export async function serveGame(distDir: string): Promise<ServedGame> {
  const dir = mkdtempSync(path.join(tmpdir(), "game-e2e-"));
  const server = await startServer({ port: 0, dbPath: path.join(dir, "game.db"), distDir });
  return {
    url: server.url.endsWith("/") ? server.url : `${server.url}/`,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** For a test file: Chromium and the served game, started before its tests and closed after them. */
export function useGameInBrowser(): { readonly browser: Browser; readonly game: ServedGame } {
  const held: { browser?: Browser; game?: ServedGame } = {};
  beforeAll(async () => {
    [held.browser, held.game] = await Promise.all([launchBrowser(), serveGame(gameDist())]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.game?.close();
  });
  return {
    get browser() {
      return held.browser as Browser;
    },
    get game() {
      return held.game as ServedGame;
    },
  };
}
