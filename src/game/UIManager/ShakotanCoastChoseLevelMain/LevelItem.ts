// One level of the level list: its number and exactly one of three marks, passed, next or locked. Only
// the next level starts a run.

import { Button, Component, type Label, type Node, type Sprite, type SpriteFrame, tween } from "../../../engine";
import type { ListItem } from "../../Common/ItemListView";
import type { SecretPlaceConfigRow } from "../../Config/SecretPlaceConfig";
import { LevelCtrl } from "../../Ctrl/LevelCtrl";

/** How a level stands against the pass level. */
type LevelMark = "pass" | "select" | "lock";

function levelMark(id: number, passLevel: number): LevelMark {
  return id < passLevel ? "pass" : id === passLevel ? "select" : "lock";
}

export class LevelItem extends Component implements ListItem<SecretPlaceConfigRow> {
  levelNum: Label | null = null;
  passNode: Node | null = null;
  selectNode: Node | null = null;
  lockNode: Node | null = null;
  /** The tile under the marks, its button `levelBG`. */
  levelBG: Sprite | null = null;
  /** The glow that pulses round the next level. */
  selectGlow: Node | null = null;
  /** The tile's pictures: a level to play or locked (greyed), and a level passed. */
  tileFrame: SpriteFrame | null = null;
  passFrame: SpriteFrame | null = null;

  /** Asked to start the row's level; given by the list. */
  onStart: ((id: number) => void) | null = null;
  _secretPlace: SecretPlaceConfigRow | null = null;

  onLoad(): void {
    this.levelBG?.node.getComponent(Button)?.clickEvents.push(() => this.onClickStartGame());
  }

  updateItem(record: SecretPlaceConfigRow): void {
    this._secretPlace = record;
    if (this.levelNum) this.levelNum.string = String(record.id);
    const mark = levelMark(record.id, LevelCtrl.getInstance().getPasslevel());
    if (this.passNode) this.passNode.active = mark === "pass";
    if (this.selectNode) this.selectNode.active = mark === "select";
    if (this.lockNode) this.lockNode.active = mark === "lock";
    const tile = this.levelBG;
    if (tile) {
      tile.spriteFrame = mark === "pass" ? this.passFrame : this.tileFrame;
      tile.grayscale = mark === "lock";
    }
    this.pulse(mark === "select");
  }

  onClickStartGame(): void {
    const level = this._secretPlace;
    if (!level || level.id !== LevelCtrl.getInstance().getPasslevel()) return;
    this.onStart?.(level.id);
  }

  private pulse(on: boolean): void {
    const glow = this.selectGlow;
    if (!glow) return;
    glow.stopAllActions();
    glow.scale = 1;
    if (on)
      tween(glow)
        .to(0.6, { scale: 1.08 }, { easing: "sineInOut" })
        .to(0.6, { scale: 1 }, { easing: "sineInOut" })
        .repeatForever()
        .start();
  }
}
