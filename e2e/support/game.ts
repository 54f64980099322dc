// The built game served by a real backend on a free 127.0.0.1 port with a temporary database.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startServer } from "../../server/server";
import { launchBrowser, TEST_OUTPUT } from "./browser";

export const GAME_DIST = path.join(TEST_OUTPUT, "game-dist");

export interface ServedGame {
  url: string;
  close(): Promise<void>;
}

export async function serveGame(): Promise<ServedGame> {
  const dir = mkdtempSync(path.join(tmpdir(), "game-e2e-"));
  const server = await startServer({ port: 0, dbPath: path.join(dir, "game.db"), distDir: GAME_DIST });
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
    [held.browser, held.game] = await Promise.all([launchBrowser(), serveGame()]);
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
