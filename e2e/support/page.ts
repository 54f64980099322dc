// The game's test handle on a page (window.__game, set by the page's entry) and a finger's moves on
// nodes found by their path from the scene root.

import type { Page } from "playwright-core";

export interface GameApi {
  active(path: string): boolean;
  screenOf(path: string): { x: number; y: number } | null;
  ui(): {
    ShowUIName(name: string, data?: unknown): void;
    ShowPopUpMain(text: string, confirm?: () => void, cancel?: () => void): void;
  };
  /** Sends an event on the game's bus. */
  send(name: string, data?: unknown): void;
  web: { stats(): { frameMs: number; drawCalls: number } };
}

/** The page's window with the game's test handle. */
export type GameWindow = Window & { __game: GameApi };

/** CSS position of a node's centre. */
export async function at(page: Page, nodePath: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((n) => (window as unknown as GameWindow).__game.screenOf(n), nodePath);
  if (!p) throw new Error(`no node ${nodePath}`);
  return p;
}

export function active(page: Page, nodePath: string): Promise<boolean> {
  return page.evaluate((n) => (window as unknown as GameWindow).__game.active(n), nodePath);
}

/** A tap on a node, then a moment for the game to answer. */
export async function press(page: Page, nodePath: string, settleMs = 150): Promise<void> {
  const p = await at(page, nodePath);
  await page.mouse.click(p.x, p.y);
  if (settleMs > 0) await page.waitForTimeout(settleMs);
}

/** A finger's drag from one node's centre to another's. */
export async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await at(page, from);
  const b = await at(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(400);
}
