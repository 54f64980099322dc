// Starts the game on whatever page or harness called it: panels registered, scene built and run.
// The pictures and sounds must already be registered by the caller.

import { CollisionSystem, director, type Node, PhysicsSystem } from "../engine";
import { buildGameScene } from "./GameScene";
import { registerPanels } from "./UIManager/panelRegistry";

export function bootScene(): Node {
  registerPanels();
  director.addSystem(new PhysicsSystem());
  director.addSystem(new CollisionSystem());
  const scene = buildGameScene();
  director.runScene(scene);
  return scene;
}
