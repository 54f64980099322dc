// Clips the node's children to its rectangle, for drawing and for touches (scroll views).

import { Component } from "../Component";

export class Mask extends Component {
  onEnable() {
    this.node._clip = true;
  }
  onDisable() {
    this.node._clip = false;
  }
}
