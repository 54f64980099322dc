// The daily features a player without videos can use, each a step of its own: when it is due, and how it
// is played through its panel. The daily award is videos only and the lucky wheel's paid spin costs six
// stars for one and a half on average (its envelopes pay behind a video): neither is worth a step.

import type { Node } from "../../engine";
import { WinID } from "../../game/Config/PanelConfig";
import { RoleCtrl } from "../../game/Ctrl/RoleCtrl";
import { SignCtrl } from "../../game/Ctrl/SignCtrl";
import { GameData, ItemID } from "../../game/Other/GameData";
import { GoldenPot } from "../../game/UIManager/GoldenPotMain/GoldenPot";
import type { GoldenPotMain } from "../../game/UIManager/GoldenPotMain/GoldenPotMain";
import type { SignDayMain } from "../../game/UIManager/SignDayMain/SignDayMain";
import { coveringPanel } from "./answerPanels";
import { type Hands, HOME_PATH } from "./Hands";

export interface DailyContext {
  /** Gold that came in during the last full game minute. */
  incomePerMinute(): string;
  /** Stars the player keeps for a speed-up. */
  readonly starsKept: string;
}

export interface DailyStep {
  readonly name: string;
  due(h: Hands, ctx: DailyContext): boolean;
  /** True when the feature gave what it was opened for. */
  play(h: Hands): Promise<boolean>;
}

const STAR_DAY_ITEM = ItemID.Star;
/** The pot is worth its stars when it holds at least this many minutes of the present income. */
const POT_WORTH_MINUTES = "10";

/** Opens a feature's panel from its HUD button, unless it is open already. */
async function open(h: Hands, id: WinID, button: string): Promise<boolean> {
  if (!h.shown(id)) await h.tap(h.g.find(`${HOME_PATH}/panel_root/node_right/${button}`));
  return h.opened(id);
}

/** Nothing but the step's own panel lies over the field. */
function clear(h: Hands, own: WinID): boolean {
  const over = coveringPanel(h);
  return over === null || over === own;
}

async function tapThenClose(h: Hands, action: Node | null | undefined, close: Node | null | undefined): Promise<void> {
  await h.tap(action);
  if (close?.activeInHierarchy) await h.tap(close);
}

/** Today's five stars of the sign-in, on the days that give stars; the envelope days need a video. */
export const signIn: DailyStep = {
  name: "sign-in",
  due(h) {
    const sign = SignCtrl.getInstance();
    return clear(h, WinID.SignDayMain) && sign.checkIsSign() && sign.getNowDayAward().itemId === STAR_DAY_ITEM;
  },
  async play(h) {
    if (!(await open(h, WinID.SignDayMain, "signBtn"))) return false;
    const panel = h.g.UIManager.GetUIPanl<SignDayMain>(WinID.SignDayMain);
    await tapThenClose(h, panel?.getBtn?.node, panel?.closeBtn?.node);
    return !SignCtrl.getInstance().checkIsSign();
  },
};

/** The golden pot, taken out when its gold is worth the stars: enough of it, and stars to spare. */
export const goldenPot: DailyStep = {
  name: "golden-pot",
  due(h, ctx) {
    const pot = GoldenPot.content();
    if (pot.minutes === 0 || !clear(h, WinID.GoldenPotMain)) return false;
    const stars = RoleCtrl.getInstance().getItemCount(ItemID.Star);
    const worth = GameData.multiply(ctx.incomePerMinute(), POT_WORTH_MINUTES);
    return GameData.compare(pot.gold, worth) >= 0 && GameData.compare(stars, GameData.add(pot.fee, ctx.starsKept)) >= 0;
  },
  async play(h) {
    const before = RoleCtrl.getInstance().getItemCount(ItemID.Gold);
    if (!(await open(h, WinID.GoldenPotMain, "goldBtn"))) return false;
    const panel = h.g.UIManager.GetUIPanl<GoldenPotMain>(WinID.GoldenPotMain);
    await tapThenClose(h, panel?.getButton?.node, panel?.closeBtn?.node);
    return GameData.compare(RoleCtrl.getInstance().getItemCount(ItemID.Gold), before) > 0;
  },
};

export const DAILY_STEPS: readonly DailyStep[] = [signIn, goldenPot];
