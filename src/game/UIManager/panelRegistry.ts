// Every panel's prefab, registered under "UIPanel/<name>/<name>" in the resources, with the class
// of its component. Panels whose screen comes in a later step are named shells that fill the layer.

import { type Bundle, build, type Node, Prefab, resources } from "../../engine";
import type { UIParent } from "../Base/UIParent";
import { panelRoot } from "../Common/uiKit";
import { WinID } from "../Config/PanelConfig";
import { panelClasses, panelPath } from "../Manager/UIManager";
import { ChangeGradingMain } from "./ChangeGradingMain/ChangeGradingMain";
import { buildChangeGradingMain } from "./ChangeGradingMain/ChangeGradingMain.prefab";
import { CloudSaveMain } from "./CloudSaveMain/CloudSaveMain";
import { buildCloudSaveMain } from "./CloudSaveMain/CloudSaveMain.prefab";
import { DailyAwardMain } from "./DailyAwardMain/DailyAwardMain";
import { buildDailyAwardMain } from "./DailyAwardMain/DailyAwardMain.prefab";
import { FirstRedMain } from "./FirstRedMain/FirstRedMain";
import { buildFirstRedMain } from "./FirstRedMain/FirstRedMain.prefab";
import { GoldenPotMain } from "./GoldenPotMain/GoldenPotMain";
import { buildGoldenPotMain } from "./GoldenPotMain/GoldenPotMain.prefab";
import { HappyAcceptMain } from "./HappyAcceptMain/HappyAcceptMain";
import { buildHappyAcceptMain } from "./HappyAcceptMain/HappyAcceptMain.prefab";
import { HomeMain } from "./HomeMain/HomeMain";
import { buildHomeMain } from "./HomeMain/HomeMain.prefab";
import { NewbeeGuideMain } from "./NewbeeGuideMain/NewbeeGuideMain";
import { buildNewbeeGuideMain } from "./NewbeeGuideMain/NewbeeGuideMain.prefab";
import { OfflineAwardMain } from "./OfflineAwardMain/OfflineAwardMain";
import { buildOfflineAwardMain } from "./OfflineAwardMain/OfflineAwardMain.prefab";
import { PopUpMain } from "./PopUpMain/PopUpMain";
import { buildPopUpMain } from "./PopUpMain/PopUpMain.prefab";
import { RecyclingMain } from "./RecyclingMain/RecyclingMain";
import { buildRecyclingMain } from "./RecyclingMain/RecyclingMain.prefab";
import { RedMain } from "./RedMain/RedMain";
import { buildRedMain } from "./RedMain/RedMain.prefab";
import { RotaryTableMain } from "./RotaryTableMain/RotaryTableMain";
import { buildRotaryTableMain } from "./RotaryTableMain/RotaryTableMain.prefab";
import { SettingMain } from "./SettingMain/SettingMain";
import { buildSettingMain } from "./SettingMain/SettingMain.prefab";
import { ShakotanCoastChoseLevelMain } from "./ShakotanCoastChoseLevelMain/ShakotanCoastChoseLevelMain";
import { buildShakotanCoastChoseLevelMain } from "./ShakotanCoastChoseLevelMain/ShakotanCoastChoseLevelMain.prefab";
import { ShakotanCoastMain } from "./ShakotanCoastMain/ShakotanCoastMain";
import { buildShakotanCoastMain } from "./ShakotanCoastMain/ShakotanCoastMain.prefab";
import { ShopMain } from "./ShopMain/ShopMain";
import { buildShopMain } from "./ShopMain/ShopMain.prefab";
import { ShowAwardMain } from "./ShowAwardMain/ShowAwardMain";
import { buildShowAwardMain } from "./ShowAwardMain/ShowAwardMain.prefab";
import { SignDayMain } from "./SignDayMain/SignDayMain";
import { buildSignDayMain } from "./SignDayMain/SignDayMain.prefab";
import { TipMain } from "./TipMain/TipMain";
import { buildTipMain } from "./TipMain/TipMain.prefab";
import { TiXianMain } from "./TiXianMain/TiXianMain";
import { buildTiXianMain } from "./TiXianMain/TiXianMain.prefab";
import { UseSkillMain } from "./UseSkillMain/UseSkillMain";
import { buildUseSkillMain } from "./UseSkillMain/UseSkillMain.prefab";

// biome-ignore lint/suspicious/noExplicitAny: the registry holds panels whatever their data
type PanelClass = new () => UIParent<any>;

/**
 * Because the type is a Record over WinID, the compiler rejects the table if a window id has no
 * row, so a new id needs its row here before the program type-checks. The builder in the second
 * slot is optional: a row with just a class still type-checks and gets the shell from
 * `buildShell`. The compiler does not check that class and builder belong together, since any node
 * builder fits beside any panel class, so keep the pair in a row matched by hand.
 */
const PANELS: Record<WinID, [PanelClass, (() => Node)?]> = {
  [WinID.HomeMain]: [HomeMain, buildHomeMain],
  [WinID.TipMain]: [TipMain, buildTipMain],
  [WinID.PopUpMain]: [PopUpMain, buildPopUpMain],
  [WinID.RecyclingMain]: [RecyclingMain, buildRecyclingMain],
  [WinID.UseSkillMain]: [UseSkillMain, buildUseSkillMain],
  [WinID.ShopMain]: [ShopMain, buildShopMain],
  [WinID.SettingMain]: [SettingMain, buildSettingMain],
  [WinID.NewbeeGuideMain]: [NewbeeGuideMain, buildNewbeeGuideMain],
  [WinID.ShakotanCoastChoseLevelMain]: [ShakotanCoastChoseLevelMain, buildShakotanCoastChoseLevelMain],
  [WinID.ShakotanCoastMain]: [ShakotanCoastMain, buildShakotanCoastMain],
  [WinID.GoldenPotMain]: [GoldenPotMain, buildGoldenPotMain],
  [WinID.SignDayMain]: [SignDayMain, buildSignDayMain],
  [WinID.RotaryTableMain]: [RotaryTableMain, buildRotaryTableMain],
  [WinID.DailyAwardMain]: [DailyAwardMain, buildDailyAwardMain],
  [WinID.ShowAwardMain]: [ShowAwardMain, buildShowAwardMain],
  [WinID.OfflineAwardMain]: [OfflineAwardMain, buildOfflineAwardMain],
  [WinID.ChangeGradingMain]: [ChangeGradingMain, buildChangeGradingMain],
  [WinID.RedMain]: [RedMain, buildRedMain],
  [WinID.TiXianMain]: [TiXianMain, buildTiXianMain],
  [WinID.HappyAcceptMain]: [HappyAcceptMain, buildHappyAcceptMain],
  [WinID.FirstRedMain]: [FirstRedMain, buildFirstRedMain],
  [WinID.CloudSaveMain]: [CloudSaveMain, buildCloudSaveMain],
};

/** An empty, named panel whose screen comes later. */
function buildShell(name: string, cls: PanelClass): Node {
  // The empty props object and empty child list mean the shell carries its name and component
  // class but adds no content of its own. Code that looks up children by name in such a panel has
  // nothing to find until the row gets a real builder.
  return build(panelRoot(name, cls, {}, []));
}

/**
 * Fills two places from one table: the shared `panelClasses` map, and the given bundle's prefab
 * entries. `loadGame` calls it before returning its hooks, so whoever receives those hooks can
 * count on the panels being registered. Calling it again with the same bundle is harmless, and
 * calling it with another bundle fills that one too, while the class map stays common to both.
 */
export function registerPanels(bundle: Bundle = resources): void {
  // Walks the enum's values rather than the table's rows; the Record type ensures that each value
  // has a row to read. The values double as panel names, so they go straight into the map key, the
  // path and the prefab name.
  for (const name of Object.values(WinID)) {
    // `make` is undefined for a row that holds just a class.
    const [cls, make] = PANELS[name];
    // Set on each call, outside the `has` check below, so the class is recorded even when the
    // bundle already holds a prefab at that path.
    panelClasses.set(name, cls);
    // A row such as [HomeMain, buildHomeMain] yields buildHomeMain itself, while [HomeMain] alone
    // would yield a closure that builds a shell. The closure keeps this iteration's own `name` and
    // `cls`, as both are block-scoped constants.
    const builder = make ?? (() => buildShell(name, cls));
    // A path the bundle already holds is left alone, so a prefab registered earlier, by a previous
    // call or by a caller wanting its own, takes precedence. What gets registered is a factory:
    // the Prefab object is not created in this loop but when the factory is run.
    if (!bundle.has(panelPath(name))) bundle.register(panelPath(name), Prefab, () => new Prefab(name, builder));
  }
}
