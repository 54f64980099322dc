// Shared plumbing for browser tests and browser benchmarks: build a page with Vite, serve the build on
// 127.0.0.1 with a free port, and launch the machine's Chromium through playwright-core. Nothing here
// needs the test runner.

import { execFileSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build, type InlineConfig, preview } from "vite";

export const REPO_ROOT = path.resolve(import.meta.dirname, "../..");
export const TEST_OUTPUT = path.join(REPO_ROOT, "test-output");

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // Fall through to the message below.
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: set CHROMIUM_PATH or install chromium");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Builds the game itself (the project's own Vite configuration) into `outDir`. */
export async function buildGame(outDir: string): Promise<void> {
  await keepingNodeEnv(() =>
    build({
      root: REPO_ROOT,
      logLevel: "error",
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    }),
  );
}

/**
 * Runs a Vite build and gives the process back its NODE_ENV: the build sets it to production, which a backend
 * started afterwards in the same process would take for a deployment (and refuse its simulator).
 */
export async function keepingNodeEnv<T>(run: () => Promise<T>): Promise<T> {
  const mode = process.env.NODE_ENV;
  try {
    return await run();
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the page whose index.html is in `root` into `outDir` and serves it; closing removes the build.
 * `extra` is merged into both the build and the preview configuration (e.g. `define`).
 */
export async function serveBuilt(root: string, outDir: string, extra: InlineConfig = {}): Promise<Served> {
  const common: InlineConfig = {
    ...extra,
    root,
    base: "./",
    configFile: false,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, target: "es2022", reportCompressedSize: false, ...extra.build },
  };
  await build(common);
  const server = await preview({ ...common, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const addr = server.httpServer.address() as AddressInfo | null;
  if (!addr || typeof addr === "string") throw new Error("preview server has no port");
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
