// The game's test handle on a page (window.__game, set by the page's entry), waits in the game's own
// frames and clock, and a finger's moves on nodes found by their path from the scene root.

import type { Page } from "playwright-core";

/** A node as a test reads it through the page: its components' public fields. */
interface NodeView {
  readonly components: readonly object[];
}

export interface GameApi {
  director: {
    frameCount: number;
    totalTime: number;
    getScene(): { getChildByPath(path: string): NodeView | null } | null;
  };
  active(path: string): boolean;
  screenOf(path: string): { x: number; y: number } | null;
  ui(): {
    ShowUIName(name: string, data?: unknown): void;
    ShowPopUpMain(text: string, confirm?: () => void, cancel?: () => void): void;
  };
  /** The loading bar, 0 to a little over 1. */
  progress(): number;
  /** Sends an event on the game's bus. */
  send(name: string, data?: unknown): void;
  web: { stats(): { frameMs: number; drawCalls: number; backend: string; batches: number } };
}

/** The page's window with the game's test handle. */
export type GameWindow = Window & { __game: GameApi };

/** How long a wait in game time may take in real time, on a machine as busy as it gets. */
const GAME_WAIT_MS = 30_000;

/** CSS position of a node's centre. */
export async function at(page: Page, nodePath: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((n) => (window as unknown as GameWindow).__game.screenOf(n), nodePath);
  if (!p) throw new Error(`no node ${nodePath}`);
  return p;
}

export function active(page: Page, nodePath: string): Promise<boolean> {
  return page.evaluate((n) => (window as unknown as GameWindow).__game.active(n), nodePath);
}

/** Waits until the node is active in the scene. */
export async function untilActive(page: Page, nodePath: string, timeout = GAME_WAIT_MS): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as GameWindow).__game?.active(n), nodePath, { timeout });
}

/** Waits until the button on the node takes presses. */
export async function untilInteractable(page: Page, nodePath: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const node = (window as unknown as GameWindow).__game.director.getScene()?.getChildByPath(n);
      return !!node?.components.some((c) => (c as { interactable?: unknown }).interactable === true);
    },
    nodePath,
    { timeout: GAME_WAIT_MS },
  );
}

/** Waits until the game has run `n` more frames (input given before is handled by then). */
export async function frames(page: Page, n: number): Promise<void> {
  const until = (await page.evaluate(() => (window as unknown as GameWindow).__game.director.frameCount)) + n;
  await page.waitForFunction((f) => (window as unknown as GameWindow).__game.director.frameCount >= f, until, {
    timeout: GAME_WAIT_MS,
  });
}

/** Waits until the game's clock has run `seconds` further: a busy machine slows the game, not what it does. */
export async function advance(page: Page, seconds: number): Promise<void> {
  const until = (await page.evaluate(() => (window as unknown as GameWindow).__game.director.totalTime)) + seconds;
  await page.waitForFunction((t) => (window as unknown as GameWindow).__game.director.totalTime >= t, until, {
    timeout: GAME_WAIT_MS,
  });
}

/** A tap on a node, handled by the game before this returns. */
export async function press(page: Page, nodePath: string): Promise<void> {
  const p = await at(page, nodePath);
  await page.mouse.click(p.x, p.y);
  await frames(page, 2);
}

/** A finger's drag from one node's centre to another's, handled by the game before this returns. */
export async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await at(page, from);
  const b = await at(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  // The finger rests on the target for a few frames before it lifts, as a player's does.
  await frames(page, 6);
  await page.mouse.up();
  await frames(page, 2);
}

/**
 * An init script: today's sign-in already claimed on this device, so that it does not open by itself over
 * the field of a player past the guide.
 */
export function signedInToday(): void {
  localStorage.setItem("NowDay", String(Date.now()));
  localStorage.setItem("SignData", JSON.stringify({ nowDay: 0, nowState: 1 }));
}
