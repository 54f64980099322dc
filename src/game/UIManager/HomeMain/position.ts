import { Component, type Sprite, type SpriteFrame } from "../../../engine";

/** The marker of a numbered position on the home field. */
export class position extends Component {
  position = 0;
  /** The marker's picture: empty at rest (the field's art draws the place), lit while a turret hovers. */
  hl: Sprite | null = null;
  hlFrame: SpriteFrame | null = null;

  getPosition(): number {
    return this.position;
  }

  setHighlight(on: boolean): void {
    if (this.hl) this.hl.spriteFrame = on ? this.hlFrame : null;
  }
}
