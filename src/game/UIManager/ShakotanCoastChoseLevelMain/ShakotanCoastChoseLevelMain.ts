// The exploration level list "秘境探索": the player's stars, today's stars to collect, and the forty
// levels, of which only the next one starts a run. Closing brings the home field back with its waves.

import { Button, type Label, type Node, ScrollView, tween } from "../../../engine";
import { UIParent } from "../../Base/UIParent";
import type { ItemListView } from "../../Common/ItemListView";
import { GameEvent, type GameEventArgs } from "../../Config/GameEventConfig";
import { type DoneFn, type PanelData, WinID } from "../../Config/PanelConfig";
import { SecretPlaceConfig } from "../../Config/SecretPlaceConfig";
import { EnemyCtrl } from "../../Ctrl/EnemyCtrl";
import { LevelCtrl } from "../../Ctrl/LevelCtrl";
import { RoleCtrl } from "../../Ctrl/RoleCtrl";
import { GameData, ItemID } from "../../Other/GameData";
import { LevelItem } from "./LevelItem";

/** Rows of the list above the next level's row when the list opens. */
const ROWS_ABOVE_NEXT = 1;

/**
 * Everything shown is read again from the controllers at each `ShowUI`, so a level passed or stars
 * won in a run appear when the list is next opened.
 */
export class ShakotanCoastChoseLevelMain extends UIParent<PanelData[WinID.ShakotanCoastChoseLevelMain]> {
  xingNum: Label | null = null;
  awardNum: Label | null = null;
  scrollView: ItemListView | null = null;
  getAwardBtn: Node | null = null;
  btn_close: Button | null = null;

  onLoad(): void {
    this.btn_close?.clickEvents.push(() => this.onClickClose());
    this.getAwardBtn?.getComponent(Button)?.clickEvents.push(() => this.onClickGet());
  }

  ShowUI(data?: PanelData[WinID.ShakotanCoastChoseLevelMain], fun?: DoneFn): void {
    super.ShowUI(data, fun);
    this.updateXingNum();
    // Integer keys come out of `Object.values` in ascending order, which puts the levels in order
    // of id; `scrollToNext` counts on that when it turns a level number into a list position.
    const items = this.scrollView?.initListInfo(Object.values(SecretPlaceConfig.datas), LevelItem) ?? [];
    // Assigned rather than added to a list of handlers, so showing the panel again cannot make one
    // tap start a level twice.
    for (const item of items) item.onStart = (id) => this.startLevel(id);
    this.updateAward();
    this.scrollToNext();
  }

  updateXingNum(): void {
    if (this.xingNum) this.xingNum.string = GameData.getBigNumStr(RoleCtrl.getInstance().getItemCount(ItemID.Star));
  }

  private updateAward(): void {
    const level = LevelCtrl.getInstance();
    const stars = level.getRewards();
    if (this.awardNum) this.awardNum.string = String(stars);
    const btn = this.getAwardBtn?.getComponent(Button);
    // Both conditions are needed: a day not yet collected still leaves the button off when there
    // are no stars to give.
    if (btn) btn.interactable = level.getCanReceive() && stars > 0;
  }

  /** The list opens with the next level in sight. */
  private scrollToNext(): void {
    const list = this.scrollView;
    const view = list?.getComponent(ScrollView);
    if (!list || !view) return;
    // Level ids count from 1 and list positions from 0. With level 10 next, the index is 9, its
    // row is 2, and one row is kept above it, so the offset is 1 * (160 + 16) = 176. Levels 1 to 8
    // give an offset of 0.
    const index = Math.max(0, LevelCtrl.getInstance().getPasslevel() - 1);
    const row = Math.floor(index / Math.max(1, list.columns)) - ROWS_ABOVE_NEXT;
    view.scrollToOffset({ x: 0, y: Math.max(0, row) * (list.cellHeight + list.spacingY) });
  }

  /** Today's stars, once a game day. */
  onClickGet(): void {
    // Zero means nothing was collected, so nothing is added or animated. The star total is not
    // redrawn here but when `UPDATE_STAR` arrives.
    const stars = LevelCtrl.getInstance().receiveRewards();
    if (stars > 0) {
      RoleCtrl.getInstance().addCoinCount(ItemID.Star, String(stars));
      this.popStars();
    }
    this.updateAward();
  }

  private popStars(): void {
    const n = this.xingNum?.node;
    if (!n) return;
    // A second pop may begin while the first still runs; stopping it and going back to scale 1
    // keeps the label from growing from a half-finished size.
    n.stopAllActions();
    n.scale = 1;
    tween(n).to(0.12, { scale: 1.35 }).to(0.2, { scale: 1 }, { easing: "backOut" }).start();
  }

  private startLevel(id: number): void {
    // Dropped before the run's panel opens, because that panel loads its rows into `EnemyCtrl`
    // from its own `ShowUI`; dropping it afterwards could take those rows away.
    EnemyCtrl.destroyInstance();
    this.HideUI();
    this.uiManager?.ShowUIName(WinID.ShakotanCoastMain, id);
  }

  onClickClose(): void {
    this.HideUI();
    this.uiManager?.ShowUIName(WinID.HomeMain);
    // Sent only on the way home. `startLevel` leaves it out, as the run brings its own waves.
    this.sendEvent(GameEvent.START_UPDATE_ENEMY);
  }

  onDispathcGameEvent(...args: GameEventArgs): void {
    const [eventName] = args;
    if (eventName === GameEvent.UPDATE_STAR) this.updateXingNum();
    else super.onDispathcGameEvent(...args);
  }
}
