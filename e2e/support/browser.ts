// Shared plumbing for browser tests: build a page with Vite, serve the build on 127.0.0.1 with a
// free port, and launch the machine's Chromium through playwright-core.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build, type InlineConfig, preview } from "vite";

export const REPO_ROOT = path.resolve(import.meta.dirname, "../..");
export const TEST_OUTPUT = path.join(REPO_ROOT, "test-output");

export function outputPath(name: string): string {
  mkdirSync(TEST_OUTPUT, { recursive: true });
  return path.join(TEST_OUTPUT, name);
}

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

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the page whose index.html is in `root` into test-output/<name>-dist and serves it.
 * `extra` is merged into both the build and the preview configuration (e.g. `define`).
 */
export async function serveBuilt(root: string, extra: InlineConfig = {}): Promise<Served> {
  const name = path.basename(root);
  const outDir = path.join(TEST_OUTPUT, `${name}-dist`);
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
    close: () => server.close(),
  };
}
