/*
 * Taps two home buttons whose panels only announce a later screen, and checks the round trip: the
 * panel opens, the waves stop, and closing brings back both the field and its waves. The boot uses
 * a role with the guide already done.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WinID } from "../../../src/game/Config/PanelConfig";
import type { HomeMain } from "../../../src/game/UIManager/HomeMain/HomeMain";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootFresh, GUIDE_DONE, roleStorage } from "../../support/gameKit";

const HOME = "Canvas/UIPanel/HomeMain";
let g: GameHandle;
afterEach(() => g?.dispose());

const home = () => g.UIManager.GetUIPanl<HomeMain>(WinID.HomeMain) as HomeMain;

describe("panels whose screen comes later", () => {
  it.each([
    ["the shop, which stops the waves", "panel_root/node_bottom/shopBtn", "ShopMain"],
    ["the exploration list, which hides the field", "panel_root/node_left/exploreBtn", "ShakotanCoastChoseLevelMain"],
  ])("%s: says so, and closing it brings the field back with its waves", async (_what, button, panel) => {
    g = await bootFresh({ storage: roleStorage({ guide: GUIDE_DONE }) });
    await g.advance(0.5);
    const btn = g.find(`${HOME}/${button}`);
    // The second argument names the button path in the failure message, which tells the table's
    // rows apart.
    expect(btn, button).not.toBeNull();
    await g.tap(btn!);
    await g.frames(2);
    const shown = g.find(`Canvas/UIPanel/${panel}`)!;
    expect(shown.active).toBe(true);
    // Checked while the panel is open; without it, waves that never stopped would also pass the
    // final check.
    expect(home().field?.isUpdatingEnemy()).toBe(false);
    await g.tap(g.find(`Canvas/UIPanel/${panel}/dialog/closeBtn`)!);
    await g.frames(3);
    expect(shown.active).toBe(false);
    expect(g.find(HOME)?.active).toBe(true);
    expect(home().field?.isUpdatingEnemy()).toBe(true);
  });
});
