// Every button of the home field takes touches over at least 44 CSS pixels on a phone 375 pixels wide (88
// design units at the half scale such a phone shows the game at), however small its picture.

import { afterEach, expect, it } from "vitest";
import { Button, type Node, Vec2 } from "../../../src/engine";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField } from "../HomeMain/fieldKit";

let g: GameHandle;
afterEach(() => g?.dispose());

function buttons(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  if (n.getComponent(Button)) out.push(n);
  for (const c of n.children) buttons(c, out);
  return out;
}

it("every button on the home field takes touches over at least 88 × 88 design units", async () => {
  g = await bootField({ turrets: { 0: 3 } });
  const found = buttons(g.scene);
  expect(found.length).toBeGreaterThan(10);
  const small: string[] = [];
  for (const n of found) {
    const c = n.convertToWorldSpaceAR(new Vec2((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height));
    const corners = [
      [-43, -43],
      [43, -43],
      [-43, 43],
      [43, 43],
    ];
    if (!corners.every(([dx, dy]) => n.hitTest(new Vec2(c.x + (dx as number), c.y + (dy as number)))))
      small.push(n.name);
  }
  expect(small).toEqual([]);
});
