// Starts the game on whatever page or harness called it: physics, scene built and run, the panels from
// `panels` (registered at once, or a chunk that arrives later). The pictures and sounds must already be
// registered by the caller.

import { CollisionSystem, director, type Node, PhysicsSystem } from "../engine";
import { buildGameScene } from "./GameScene";
import { type PanelSource, UIManager } from "./Manager/UIManager";

export function bootScene(panels: PanelSource): Node {
  director.addSystem(new PhysicsSystem());
  director.addSystem(new CollisionSystem());
  const scene = buildGameScene();
  const ui = scene.getChildByName("Canvas")?.getComponent(UIManager);
  if (ui) ui.panelSource = panels;
  director.runScene(scene);
  return scene;
}
