// An in-process backend for the harness and tests: a free port on 127.0.0.1 and a database file of its own
// under the system's temporary folder, removed again on close.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ServerOptions, startServer } from "../../server/server";
import { NetUtils } from "../game/GameUtils/NetUtils";

export interface TestBackend {
  url: string;
  /** The signing secret the backend checks. */
  secret: string;
  close(): Promise<void>;
}

/**
 * Starts the backend. It checks the game client's own signing secret unless told otherwise, and reads no
 * settings from the process environment.
 */
export async function startTestBackend(options: ServerOptions = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), "tlvz-backend-"));
  const clientSecret = NetUtils.settings.signSecret;
  try {
    const server = await startServer({
      env: {},
      ...(clientSecret ? { secret: clientSecret } : {}),
      dbPath: join(dir, "game.db"),
      distDir: join(dir, "dist"),
      ...options,
      host: "127.0.0.1",
      port: 0,
    });
    let closed = false;
    return {
      url: server.url,
      secret: server.settings.signSecret,
      async close() {
        if (closed) return;
        closed = true;
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** Points the game's backend client at a test backend. */
export function useTestBackend(backend: TestBackend): void {
  NetUtils.settings = { signSecret: backend.secret, gateway: backend.url };
}
