// The panels by name, and what each panel's `ShowUI` takes, so that the compiler checks every
// `ShowUIName`: a panel that does not exist, or data of the wrong shape, does not compile.

import type { Node } from "../../engine";
import type { ItemInfo } from "../Ctrl/ItemInfo";
import type { CloudChoice } from "../GameUtils/CloudSave";
import type { ShopID } from "../Other/GameData";

/** Panel names, in the order the panels are loaded and laid over each other. */
export enum WinID {
  HomeMain = "HomeMain",
  TipMain = "TipMain",
  PopUpMain = "PopUpMain",
  RecyclingMain = "RecyclingMain",
  UseSkillMain = "UseSkillMain",
  ShopMain = "ShopMain",
  SettingMain = "SettingMain",
  NewbeeGuideMain = "NewbeeGuideMain",
  ShakotanCoastChoseLevelMain = "ShakotanCoastChoseLevelMain",
  ShakotanCoastMain = "ShakotanCoastMain",
  GoldenPotMain = "GoldenPotMain",
  SignDayMain = "SignDayMain",
  RotaryTableMain = "RotaryTableMain",
  DailyAwardMain = "DailyAwardMain",
  ShowAwardMain = "ShowAwardMain",
  OfflineAwardMain = "OfflineAwardMain",
  ChangeGradingMain = "ChangeGradingMain",
  RedMain = "RedMain",
  TiXianMain = "TiXianMain",
  HappyAcceptMain = "HappyAcceptMain",
  FirstRedMain = "FirstRedMain",
  CloudSaveMain = "CloudSaveMain",
}

export type DoneFn = (() => void) | null | undefined;

/** The confirm dialog's text and what its two buttons do. */
export interface PopUpData {
  data: string;
  confirmFun?: DoneFn;
  cancelFun?: DoneFn;
}

/** The turret dropped on the recycling spot: its level and its position. */
export interface RecyclingData {
  truuetID: number;
  pos: number;
}

/** The nodes the current guide step points at, handed over by the module that opens the guide. */
export interface NewbeeGuideData {
  /** Steps 1 to 5: the home buy button, the marker of a firing position, the home turret layer. */
  buyCannonBtn?: Node | null;
  midPos?: Node | null;
  cannonParent?: Node | null;
  /** Step 6: a turret and the home recycle button. */
  cannon?: Node | null;
  destroyBtn?: Node | null;
  /** Step 8: the recycling panel's confirm button. */
  okBtn?: Node | null;
  /** Step 10: the home rank-up button. */
  upUseLevelBtn?: Node | null;
  /** Step 12: the rank change panel's button. */
  downBtn?: Node | null;
}

export enum ChangeGradingType {
  Down = 0,
  Up = 1,
}

/** What each panel's `ShowUI` takes; `undefined` where the panel takes nothing or may take nothing. */
export interface PanelData {
  /** The level list's name: the field opens the exploration list at once (coming back from a run). */
  [WinID.HomeMain]: WinID.ShakotanCoastChoseLevelMain | undefined;
  [WinID.TipMain]: string;
  [WinID.PopUpMain]: PopUpData;
  [WinID.RecyclingMain]: RecyclingData;
  [WinID.UseSkillMain]: ShopID;
  [WinID.ShopMain]: undefined;
  [WinID.SettingMain]: undefined;
  [WinID.NewbeeGuideMain]: NewbeeGuideData;
  [WinID.ShakotanCoastChoseLevelMain]: undefined;
  /** The level id. */
  [WinID.ShakotanCoastMain]: number;
  [WinID.GoldenPotMain]: undefined;
  [WinID.SignDayMain]: undefined;
  [WinID.RotaryTableMain]: undefined;
  [WinID.DailyAwardMain]: undefined;
  /** The items just credited, to show. */
  [WinID.ShowAwardMain]: readonly ItemInfo[];
  [WinID.OfflineAwardMain]: undefined;
  [WinID.ChangeGradingMain]: ChangeGradingType;
  /** The description and the title, joined by "&". */
  [WinID.RedMain]: string;
  /** The red-envelope balance. */
  [WinID.TiXianMain]: number;
  /** The amount credited. */
  [WinID.HappyAcceptMain]: number;
  [WinID.FirstRedMain]: undefined;
  /** This device's game and the cloud save, and what each choice does. */
  [WinID.CloudSaveMain]: CloudChoice;
}

/** The arguments of showing a panel: its data (optional where it may be left out) and an end callback. */
export type PanelArgs<K extends WinID> = undefined extends PanelData[K]
  ? [data?: PanelData[K], fun?: DoneFn]
  : [data: PanelData[K], fun?: DoneFn];
