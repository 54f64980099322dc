// Plain event-aware base of the panels.

import { Component } from "../../engine";
import type { GameEventArgs } from "../Config/GameEventConfig";

export class GameBaseEventNode extends Component {
  onDispathcGameEvent(..._args: GameEventArgs): void {}
}
