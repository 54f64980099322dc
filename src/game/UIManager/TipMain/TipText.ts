// One tip row: a dark pill behind a line of text, grown to fit the text.

import { Component, type Label, type Node } from "../../../engine";

const PAD_X = 48;
const PAD_Y = 22;
const MIN_WIDTH = 280;
const MAX_TEXT_WIDTH = 600;

export class TipText extends Component {
  rootBG: Node | null = null;
  label: Label | null = null;

  Init(text: string): void {
    const l = this.label;
    if (!l) return;
    l.node.width = MAX_TEXT_WIDTH;
    l.string = text;
    const w = Math.max(MIN_WIDTH, Math.min(MAX_TEXT_WIDTH, l.node.width) + PAD_X * 2);
    const h = l.node.height + PAD_Y * 2;
    this.node.setContentSize(w, h);
    this.rootBG?.setContentSize(w, h);
  }

  hideItem(): void {
    this.node.destroy();
  }
}
