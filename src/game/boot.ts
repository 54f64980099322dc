// Starts the game on whatever page or harness called it: physics, scene built and run, the panels and the
// rest of the game from `game` (at once, or a chunk that arrives later). The login screen's pictures must
// already be registered by the caller.

import { CollisionSystem, director, type Node, PhysicsSystem } from "../engine";
import { buildGameScene } from "./GameScene";
import { type GameSource, UIManager } from "./Manager/UIManager";

export function bootScene(game: GameSource): Node {
  director.addSystem(new PhysicsSystem());
  director.addSystem(new CollisionSystem());
  const scene = buildGameScene();
  const ui = scene.getChildByName("Canvas")?.getComponent(UIManager);
  if (ui) ui.gameSource = game;
  director.runScene(scene);
  return scene;
}
