// The built game served by a real backend on a free 127.0.0.1 port with a temporary database.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startServer } from "../../server/server";
import { TEST_OUTPUT } from "./browser";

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
