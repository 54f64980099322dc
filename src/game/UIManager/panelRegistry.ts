// Every panel's prefab, registered under "UIPanel/<name>/<name>" in the resources, with the class
// of its component. Panels whose screen comes in a later step are named shells that fill the layer.

import { type Bundle, Button, build, type Node, Prefab, ref, resources } from "../../engine";
import type { UIParent } from "../Base/UIParent";
import { button, dimmer, label, panelRoot, sprite } from "../Common/uiKit";
import { WinID } from "../Config/PanelConfig";
import { panelClasses, panelPath } from "../Manager/UIManager";
import { ChangeGradingMain } from "./ChangeGradingMain/ChangeGradingMain";
import { buildChangeGradingMain } from "./ChangeGradingMain/ChangeGradingMain.prefab";
import { DailyAwardMain } from "./DailyAwardMain/DailyAwardMain";
import { buildDailyAwardMain } from "./DailyAwardMain/DailyAwardMain.prefab";
import { FirstRedMain } from "./FirstRedMain/FirstRedMain";
import { GoldenPotMain } from "./GoldenPotMain/GoldenPotMain";
import { buildGoldenPotMain } from "./GoldenPotMain/GoldenPotMain.prefab";
import { HappyAcceptMain } from "./HappyAcceptMain/HappyAcceptMain";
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
import { RotaryTableMain } from "./RotaryTableMain/RotaryTableMain";
import { buildRotaryTableMain } from "./RotaryTableMain/RotaryTableMain.prefab";
import { SettingMain } from "./SettingMain/SettingMain";
import { buildSettingMain } from "./SettingMain/SettingMain.prefab";
import { ShakotanCoastChoseLevelMain } from "./ShakotanCoastChoseLevelMain/ShakotanCoastChoseLevelMain";
import { ShakotanCoastMain } from "./ShakotanCoastMain/ShakotanCoastMain";
import { ShopMain } from "./ShopMain/ShopMain";
import { ShowAwardMain } from "./ShowAwardMain/ShowAwardMain";
import { buildShowAwardMain } from "./ShowAwardMain/ShowAwardMain.prefab";
import { SignDayMain } from "./SignDayMain/SignDayMain";
import { buildSignDayMain } from "./SignDayMain/SignDayMain.prefab";
import { TipMain } from "./TipMain/TipMain";
import { buildTipMain } from "./TipMain/TipMain.prefab";
import { TiXianMain } from "./TiXianMain/TiXianMain";
import { UseSkillMain } from "./UseSkillMain/UseSkillMain";
import { buildUseSkillMain } from "./UseSkillMain/UseSkillMain.prefab";

// biome-ignore lint/suspicious/noExplicitAny: the registry holds panels whatever their data
type PanelClass = new () => UIParent<any>;

const PANELS: Record<WinID, [PanelClass, (() => Node)?]> = {
  [WinID.HomeMain]: [HomeMain, buildHomeMain],
  [WinID.TipMain]: [TipMain, buildTipMain],
  [WinID.PopUpMain]: [PopUpMain, buildPopUpMain],
  [WinID.RecyclingMain]: [RecyclingMain, buildRecyclingMain],
  [WinID.UseSkillMain]: [UseSkillMain, buildUseSkillMain],
  [WinID.ShopMain]: [ShopMain, () => buildComingSoon(WinID.ShopMain, ShopMain)],
  [WinID.SettingMain]: [SettingMain, buildSettingMain],
  [WinID.NewbeeGuideMain]: [NewbeeGuideMain, buildNewbeeGuideMain],
  [WinID.ShakotanCoastChoseLevelMain]: [
    ShakotanCoastChoseLevelMain,
    () => buildComingSoon(WinID.ShakotanCoastChoseLevelMain, ShakotanCoastChoseLevelMain),
  ],
  [WinID.ShakotanCoastMain]: [ShakotanCoastMain, () => buildComingSoon(WinID.ShakotanCoastMain, ShakotanCoastMain)],
  [WinID.GoldenPotMain]: [GoldenPotMain, buildGoldenPotMain],
  [WinID.SignDayMain]: [SignDayMain, buildSignDayMain],
  [WinID.RotaryTableMain]: [RotaryTableMain, buildRotaryTableMain],
  [WinID.DailyAwardMain]: [DailyAwardMain, buildDailyAwardMain],
  [WinID.ShowAwardMain]: [ShowAwardMain, buildShowAwardMain],
  [WinID.OfflineAwardMain]: [OfflineAwardMain, buildOfflineAwardMain],
  [WinID.ChangeGradingMain]: [ChangeGradingMain, buildChangeGradingMain],
  [WinID.RedMain]: [RedMain],
  [WinID.TiXianMain]: [TiXianMain, () => buildComingSoon(WinID.TiXianMain, TiXianMain)],
  [WinID.HappyAcceptMain]: [HappyAcceptMain],
  [WinID.FirstRedMain]: [FirstRedMain],
};

/** An empty, named panel whose screen comes later. */
function buildShell(name: string, cls: PanelClass): Node {
  return build(panelRoot(name, cls, {}, []));
}

/**
 * The placeholder of a later panel that a button of the home field opens: a note and a close button
 * that brings the field back (with its waves, for the panels that stop them), so a press is never
 * answered by nothing and the player never left on a still or empty screen.
 */
function buildComingSoon(name: string, cls: PanelClass): Node {
  return build(
    panelRoot(name, cls, { closeBtn: ref("dialog/closeBtn", Button) }, [
      dimmer(),
      {
        ...sprite("dialog", "common/panel", [520, 320], {}, true),
        children: [
          {
            ...sprite("title", "common/panel_title", [340, 92], { pos: [0, 150] }, true),
            children: [label("label", "敬请期待", { fontSize: 36, outline: ["#7a3b00", 4] }, { size: [300, 56] })],
          },
          label("text", "该功能即将开放", { fontSize: 32, color: "#5b3a1e", bold: false }, { pos: [0, 10] }),
          button("closeBtn", "common/btn_yellow", "知道了", [220, 88], { pos: [0, -95] }),
        ],
      },
    ]),
  );
}

export function registerPanels(bundle: Bundle = resources): void {
  for (const name of Object.values(WinID)) {
    const [cls, make] = PANELS[name];
    panelClasses.set(name, cls);
    const builder = make ?? (() => buildShell(name, cls));
    if (!bundle.has(panelPath(name))) bundle.register(panelPath(name), Prefab, () => new Prefab(name, builder));
  }
}
