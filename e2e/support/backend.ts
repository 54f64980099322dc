// A real backend on a database of its own, serving the built game, for the tests of the game's account and
// money; and one operation of the player sent through the page's own backend client.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type RunningServer, type ServerOptions, startServer } from "../../server/server";
import { launchBrowser } from "./browser";
import { gameDist } from "./game";

export interface LiveBackend {
  readonly browser: Browser;
  readonly server: RunningServer;
  /** The folder of its database, removed after the tests. */
  readonly dir: string;
}

/** For a test file: Chromium and a backend with these settings, started before its tests and closed after them. */
export function useLiveBackend(
  name: string,
  options: ServerOptions,
  ready?: (b: LiveBackend) => Promise<void>,
): LiveBackend {
  const held: { browser?: Browser; server?: RunningServer; dir?: string } = {};
  const handle: LiveBackend = {
    get browser() {
      return held.browser as Browser;
    },
    get server() {
      return held.server as RunningServer;
    },
    get dir() {
      return held.dir as string;
    },
  };
  beforeAll(async () => {
    held.dir = mkdtempSync(path.join(tmpdir(), `game-${name}-`));
    const dbPath = path.join(held.dir, "game.db");
    [held.browser, held.server] = await Promise.all([
      launchBrowser(),
      startServer({ port: 0, dbPath, distDir: gameDist(), ...options }),
    ]);
    await ready?.(handle);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.close();
    if (held.dir) rmSync(held.dir, { recursive: true, force: true });
  });
  return handle;
}

export interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/** Sends one operation of the player through the page's own backend client, as the signed-in player. */
export function callBackend(page: Page, params: Record<string, unknown>): Promise<Answer> {
  return page.evaluate(
    (p) =>
      new Promise<Answer>((resolve) => {
        type Net = {
          userId: string;
          Call_Func(n: string, p: Record<string, unknown>, cb: (c: number, a: unknown) => void): void;
        };
        const ui = (window as unknown as { __game: { ui(): { node: { _components: object[] } } } }).__game.ui();
        const net = ui.node._components.find((c) => "Call_Func" in c) as Net;
        net.Call_Func("user_info_func", { ...p, user_id: net.userId }, (_c, answer) => resolve(answer as Answer));
      }),
    params,
  );
}
