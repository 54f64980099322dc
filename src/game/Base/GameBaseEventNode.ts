// Plain event-aware base of the panels.

import { Component } from "../../engine";
import type { GameEvent } from "../Config/GameEventConfig";

export class GameBaseEventNode extends Component {
  onDispathcGameEvent(_eventName: GameEvent | string, _data?: unknown): void {}
}
