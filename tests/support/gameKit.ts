// Shared pieces of the panel tests that run through the harness.

import { Button, Label, type Node } from "../../src/engine";
import type { GameEventArgs } from "../../src/game/Config/GameEventConfig";
import { GameCtrl } from "../../src/game/Ctrl/GameCtrl";
import { NewbeeGuideCtrl } from "../../src/game/Ctrl/NewbeeGuideCtrl";
import { RoleCtrl } from "../../src/game/Ctrl/RoleCtrl";
import { SdkCtrl } from "../../src/game/Ctrl/SdkCtrl";
import { GameEventManager } from "../../src/game/Manager/GameEventManager";
import { WinID } from "../../src/game/Manager/UIManager";
import { GameData } from "../../src/game/Other/GameData";
import type { HomeMain } from "../../src/game/UIManager/HomeMain/HomeMain";
import type { TipMain } from "../../src/game/UIManager/TipMain/TipMain";
import { type BootOptions, bootGame, type GameHandle } from "../../src/testing/bootGame";

/** The guide step from which on the guide is over and never shows again. */
export const GUIDE_DONE = 14;

/** Local storage holding a role record with these fields; the rest are those of a new role. */
export function roleStorage(fields: Record<string, unknown>): Record<string, string> {
  return { RoleInfo: JSON.stringify(fields) };
}

export interface KitBootOptions extends BootOptions {
  /** Lets the field open today's sign-in by itself, as it does once a run for a player past the guide. */
  signIn?: boolean;
}

/**
 * Boots the game to the home panel with fresh controllers. Unless the test asks for it, the run counts as
 * one that has shown today's sign-in already, so tests of the field and of other panels start on the
 * field itself.
 */
export async function bootFresh(options: KitBootOptions = {}): Promise<GameHandle> {
  RoleCtrl.destroyInstance();
  GameCtrl.destroyInstance();
  NewbeeGuideCtrl.destroyInstance();
  SdkCtrl.destroyInstance();
  const { signIn, ...boot } = options;
  const g = await bootGame(boot);
  if (!signIn) {
    GameData.isFirstShowSignUI = true;
    const sign = g.find(SIGN_IN);
    if (sign?.active) sign.active = false;
  }
  return g;
}

const SIGN_IN = "Canvas/UIPanel/SignDayMain";

/**
 * Stops the home field's wave timer, for tests of a panel on its own: waves left running end in a game
 * over that opens the rank change panel over it.
 */
export async function holdWaves(g: GameHandle): Promise<void> {
  // The field sets itself up, and starts its waves, a frame after it is shown.
  await g.frames(3);
  g.UIManager.GetUIPanl<HomeMain>(WinID.HomeMain)?.field?.stopWaves();
}

/** The texts of the tips on screen, oldest first (none while the tip panel is not built yet). */
export function tips(g: GameHandle): string[] {
  const t = g.UIManager.GetUIPanl<TipMain>(WinID.TipMain);
  return t?._tip.map((e) => e.tipItem.label?.string ?? "") ?? [];
}

/** Every event sent on the bus from now on. */
export function recordEvents(): string[] {
  const heard: string[] = [];
  GameEventManager.getInstance().pushNodeEvent({
    isValid: true,
    node: { active: true },
    onDispathcGameEvent: (...[name]: GameEventArgs) => {
      heard.push(name);
    },
  });
  return heard;
}

export function labelOf(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

export function buttonOf(node: Node | null | undefined): Button | null {
  return node?.getComponent(Button) ?? null;
}
