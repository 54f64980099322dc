import { director, Node } from "../../../src/engine";

export const FRAME = 1 / 60;

export function frames(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/** A fresh director and an empty running scene at the world origin. */
export function boot(): Node {
  director.reset();
  const scene = new Node("Scene");
  director.runScene(scene);
  return scene;
}

export function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.setParent(parent);
  return n;
}

/** A finger put down, moved through the points one frame apart, and lifted at the last one. */
export function drag(id: number, points: [number, number][], lift: "end" | "cancel" = "end"): void {
  const [x0, y0] = points[0];
  director.input.push(id, "start", x0, y0);
  frames(1);
  for (const [x, y] of points.slice(1)) {
    director.input.push(id, "move", x, y);
    frames(1);
  }
  const [x1, y1] = points[points.length - 1];
  director.input.push(id, lift, x1, y1);
  frames(1);
}

export function tap(x: number, y: number, id = 1): void {
  drag(id, [[x, y]]);
}
