/*
 * Turns physics contacts into the field's warning and its end, told apart by the tag of the wall's
 * own collider. Warning contacts are counted in and out, and the blink runs from the first entry
 * until the count is back at zero; a bottom contact goes straight to the field.
 */
import { Component, type Contact, type Node, type PhysicsCollider, type Tween, tween } from "../../../engine";
import type { Battlefield } from "./Battlefield";
import { ColliderTag } from "./fieldPhysics";

/** The warning zone (blinks while an enemy is inside) and the bottom line (the wave is lost). */
export class WarningWall extends Component {
  warningNode: Node | null = null;
  _isShow = false;
  _enemyCount = 0;
  /** The field whose run the bottom line ends; set by the field. */
  field: Battlefield | null = null;
  private _blink: Tween | null = null;

  static readonly cloneSkip = ["_blink"];

  onBeginContact(_contact: Contact, self: PhysicsCollider, _other: PhysicsCollider): void {
    if (self.tag === ColliderTag.Warning) {
      this._enemyCount++;
      if (!this._isShow) this.showWarning();
    } else if (self.tag === ColliderTag.Bottom) {
      this.field?.bottomReached();
    }
  }

  onEndContact(_contact: Contact, self: PhysicsCollider, _other: PhysicsCollider): void {
    if (self.tag !== ColliderTag.Warning) return;
    this._enemyCount--;
    // With two inside, one leaving gives 1 and the blink goes on. The floor at 0 keeps an
    // unmatched end from making the next entry count as 0.
    if (this._enemyCount <= 0) {
      this._enemyCount = 0;
      this.hideWarning();
    }
  }

  private showWarning(): void {
    this._isShow = true;
    const n = this.warningNode;
    if (!n) return;
    n.active = true;
    n.opacity = 0;
    this._blink?.stop();
    this._blink = tween(n).to(0.5, { opacity: 150 }).to(0.5, { opacity: 0 }).repeatForever().start();
  }

  private hideWarning(): void {
    this._isShow = false;
    this._blink?.stop();
    this._blink = null;
    if (this.warningNode) this.warningNode.active = false;
  }
}
