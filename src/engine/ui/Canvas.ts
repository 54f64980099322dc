// The scene's root for the screen: its node is kept the size of the visible area and centred on the
// design area, so `Widget`s on the panels below it follow the screen's edges.

import { Component } from "../Component";
import { VIEW_RESIZED, view } from "../view";

export class Canvas extends Component {
  onEnable() {
    view.on(VIEW_RESIZED, this.fit, this);
    this.fit();
  }
  onDisable() {
    view.off(VIEW_RESIZED, this.fit, this);
  }

  fit(): void {
    const n = this.node;
    n.setContentSize(view.visibleWidth, view.visibleHeight);
    n.setPosition(view.designWidth / 2, view.designHeight / 2);
  }
}
