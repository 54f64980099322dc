// The game as a player installs and keeps it, in Chromium: the page passes the installability check with a
// service worker in control; with the backend stopped and the network cut, a returning player's game
// starts from the cache and plays; the backend back, a video works without a reload; and a new build that
// is served is taken at the next start.

import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../server/server";
import { buildGame, chromiumPath } from "./support/browser";
import { gameDist } from "./support/game";
import { advance, type GameWindow, press, signedInToday, untilActive } from "./support/page";

const UI = "Canvas/UIPanel";
const HOME = `${UI}/HomeMain`;
const DAILY = `${UI}/DailyAwardMain/dialog`;

/** The build served from a folder of its own, by a backend that can be stopped and started again on its port. */
class Served {
  readonly dir = mkdtempSync(path.join(tmpdir(), "game-pwa-"));
  readonly dist = path.join(this.dir, "dist");
  private server: Awaited<ReturnType<typeof startServer>> | null = null;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    if (!this.port) cpSync(gameDist(), this.dist, { recursive: true });
    this.server = await startServer({ port: this.port, dbPath: path.join(this.dir, "game.db"), distDir: this.dist });
    this.port = Number(new URL(this.server.url).port);
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  /** Serves another build in place of this one, as a deployment does. */
  replaceBuild(from: string): void {
    rmSync(this.dist, { recursive: true, force: true });
    cpSync(from, this.dist, { recursive: true });
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A browser profile of its own (the installability check refuses incognito ones, such as a new context). */
async function profile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), "game-profile-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-component-update", "--disable-sync"],
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const controlled = (page: Page) =>
  page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20_000 });

/** The file of the game's script in the page that runs. */
const runningScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src.split("/").pop() ?? "");

/** A player past the guide with six turrets on the firing line, who has played here before. */
function returningPlayer(): void {
  if (localStorage.getItem("RoleInfo")) return;
  const turrets = [0, 1, 2, 3, 4, 5].map((position) => ({ itemId: 1020, itemCount: "1", type: 3, position }));
  localStorage.setItem("RoleInfo", JSON.stringify({ guide: 14, itemList: turrets }));
}

/** The player's holding of a currency (2 gold, 1 stars), as stored. */
async function coin(page: Page, itemId: number): Promise<bigint> {
  const text = await page.evaluate((id) => {
    const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
      coinList?: { itemId: number; itemCount: string }[];
    };
    return role.coinList?.find((c) => c.itemId === id)?.itemCount ?? "0";
  }, itemId);
  return BigInt(text);
}

async function untilMore(page: Page, itemId: number, than: bigint): Promise<void> {
  await page.waitForFunction(
    ([id, held]) => {
      const role = JSON.parse(localStorage.getItem("RoleInfo") ?? "{}") as {
        coinList: { itemId: number; itemCount: string }[];
      };
      return BigInt(role.coinList.find((c) => c.itemId === id)?.itemCount ?? "0") > BigInt(held);
    },
    [itemId, than.toString()] as const,
    { timeout: 30_000 },
  );
}

/** Opens the game on the simulated Android host; a new player logs in first, a returning one goes straight on. */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?host=android`);
  await page.waitForFunction(
    (h) => {
      const game = (window as GameWindow).__game;
      return !!game && (game.active("Canvas/login_btn") || game.active(h));
    },
    HOME,
    { timeout: 20_000 },
  );
  if (await page.evaluate(() => (window as GameWindow).__game.active("Canvas/login_btn"))) {
    await press(page, "Canvas/toggle_btn");
    await press(page, "Canvas/login_btn");
  }
  await untilActive(page, HOME);
}

describe("the installed game", () => {
  const served = new Served();
  let browser: Awaited<ReturnType<typeof profile>>;
  beforeAll(async () => {
    await served.start();
    browser = await profile();
    await browser.context.addInitScript(signedInToday);
    await browser.context.addInitScript(returningPlayer);
  });
  afterAll(async () => {
    await browser?.close();
    await served.close();
  });

  it("is installable, with its manifest and a service worker in control", async () => {
    const page = await browser.context.newPage();
    await open(page, served.url);
    await controlled(page);
    const cdp = await browser.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({ short_name: "炮台合成", orientation: "portrait" });
    await page.close();
  }, 60_000);

  it("starts from the cache with the backend stopped and no network, plays, and picks up when they are back", async () => {
    await served.stop();
    await browser.context.setOffline(true);
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await open(page, served.url);
    // Waves come down and the firing line is paid for them.
    await untilMore(page, 2, await coin(page, 2));
    // A video without the backend: a tip, and no overlay or cover.
    await page.evaluate(() => (window as GameWindow).__game.ui().ShowUIName("DailyAwardMain"));
    await advance(page, 0.7);
    await press(page, `${DAILY}/getButton`);
    await advance(page, 0.5);
    expect(await page.locator("[data-webhost=video]").count()).toBe(0);
    expect(
      await page.evaluate(() => (window as GameWindow).__game.active("Canvas/UIPanel/DailyAwardMain/Loading")),
    ).toBe(false);

    // Both back: the game signs in by itself, and the next video plays and pays, without a reload.
    await served.start();
    await browser.context.setOffline(false);
    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));
    const stars = await coin(page, 1);
    await advance(page, 6);
    await press(page, `${DAILY}/getButton`);
    await page.waitForSelector("[data-webhost=video]", { timeout: 15_000 });
    await page.waitForSelector("[data-webhost=video]", { state: "detached", timeout: 20_000 });
    // The daily award's stars, given for the video watched.
    await untilMore(page, 1, stars);
    expect(loads).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it("takes a new build that is served at the next start, not before", async () => {
    const page = await browser.context.newPage();
    await open(page, served.url);
    await controlled(page);
    const first = await runningScript(page);
    // Another build: a setting of its own changes its script, so its files and its worker differ.
    const next = path.join(served.dir, "next");
    process.env.VITE_BUILD_LABEL = "next";
    try {
      await buildGame(next);
    } finally {
      delete process.env.VITE_BUILD_LABEL;
    }
    served.replaceBuild(next);
    // This start finds it and keeps playing the build it runs; the new one waits.
    await open(page, served.url);
    expect(await runningScript(page)).toBe(first);
    // Generous waits: the whole suite may be loading the machine.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, null, {
      timeout: 40_000,
      polling: 200,
    });
    expect(await runningScript(page)).toBe(first);
    // The next start takes it.
    await open(page, served.url);
    await page.waitForFunction(
      (f) => {
        const src = document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "";
        return !src.endsWith(`/${f}`);
      },
      first,
      { timeout: 40_000 },
    );
    await untilActive(page, HOME);
    expect(await runningScript(page)).not.toBe(first);
    await page.close();
  }, 120_000);
});
