// The game built with the project's Vite configuration and served by the real backend on a free
// 127.0.0.1 port with a throw-away database: what a player's browser meets, loopback only.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { keepingNodeEnv } from "../../e2e/support/browser";
import { startServer } from "../../server/server";

export const REPO_ROOT = path.resolve(import.meta.dirname, "../..");

export interface ServedGame {
  /** The folder the backend serves. */
  dist: string;
  url: string;
  close(): Promise<void>;
}

/** Builds `input` (an index.html of the repository, the game's own by default) and serves the build. */
export async function serveGame(name: string, input = "index.html"): Promise<ServedGame> {
  const dist = path.join(REPO_ROOT, "test-output", `${name}-dist`);
  await keepingNodeEnv(() =>
    build({
      logLevel: "error",
      build: {
        outDir: dist,
        emptyOutDir: true,
        reportCompressedSize: false,
        rolldownOptions: { input: path.join(REPO_ROOT, input) },
      },
    }),
  );
  const dir = mkdtempSync(path.join(tmpdir(), "game-bench-"));
  const server = await startServer({ port: 0, dbPath: path.join(dir, "game.db"), distDir: dist });
  const page = input === "index.html" ? "" : input;
  return {
    dist,
    url: `${server.url}/${page}`,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
}
