// The enemy lanes lie where no HUD button covers them and below the top bar, on every screen the design
// resolution is fitted to; the battlefield picture draws its lanes where the field puts its enemies.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOME_LAYOUT } from "../../../src/art";
import { Button, Label, type Node, Sprite } from "../../../src/engine";
import { fitDesign } from "../../../src/engine/render/CanvasRenderer";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, field, HOME, layer } from "./fieldKit";

const DESIGN = { w: 750, h: 1334 };
/** Phones from the smallest to a tall one, and a desktop window. */
const SCREENS = [
  [320, 568],
  [375, 667],
  [390, 844],
  [1440, 900],
] as const;

interface Rect {
  name: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A node's box in world (design) units. */
function worldRect(n: Node, name = n.name): Rect {
  const corners = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ].map(([u, v]) =>
    n.convertToWorldSpaceAR({ x: ((u as number) - n.anchorX) * n.width, y: ((v as number) - n.anchorY) * n.height }),
  );
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { name, x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** A design box on a screen of w × h CSS pixels, as the page fits the design today (y down). */
function onScreen(r: Rect, w: number, h: number): Rect {
  const f = fitDesign(w, h, DESIGN.w, DESIGN.h);
  const x = (v: number) => f.offsetX + v * f.scale;
  const y = (v: number) => f.offsetY + (DESIGN.h - v) * f.scale;
  return { name: r.name, x0: x(r.x0), x1: x(r.x1), y0: y(r.y1), y1: y(r.y0) };
}

const overlap = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

function walk(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

let g: GameHandle;
let lanes: Rect[];
let hud: Rect[];

beforeAll(async () => {
  g = await bootField({ turrets: { 0: 1, 6: 1 } });
  const enemies = layer(g, "enemyLayer");
  const template = layer(g, "templates/enemy");
  const half = template.height / 2;
  // From the spawn (an enemy's centre on the layer's top edge) down past the bottom line, where it ends.
  lanes = field(g)
    .getEnemyPosList()
    .map((x, i) => {
      const a = enemies.convertToWorldSpaceAR({ x: x - template.width / 2, y: -half });
      const b = enemies.convertToWorldSpaceAR({ x: x + template.width / 2, y: enemies.height + half });
      return { name: `lane ${i}`, x0: a.x, y0: a.y, x1: b.x, y1: b.y };
    });
  const root = g.find(`${HOME}/panel_root`) as Node;
  const buttons = walk(root).filter((n) => n.getComponent(Button));
  buttons.push(layer(g, "node_bottom/buyCannonBtn"), layer(g, "node_bottom/destroyBtn"));
  // Everything the top bar draws counts: an enemy must not walk under its numbers either.
  const top = walk(g.find(`${HOME}/panel_root/node_top`) as Node).filter(
    (n) => n.getComponent(Sprite) || n.getComponent(Label),
  );
  hud = [...buttons, ...top].map((n) => worldRect(n, n.name));
});
afterAll(() => g?.dispose());

describe("the enemy lanes and the HUD", () => {
  it("the HUD has its side buttons and top bar to check", () => {
    const names = hud.map((r) => r.name);
    for (const n of ["signBtn", "zhuanBtn", "dayAwardBtn", "goldBtn", "exploreBtn", "btnfuncArrow", "upUseLevelBtn"]) {
      expect(names).toContain(n);
    }
    expect(lanes).toHaveLength(10);
  });

  it.each(SCREENS)("at %i × %i no lane passes under a HUD button or the top bar", (w, h) => {
    const hits: string[] = [];
    for (const lane of lanes.map((l) => onScreen(l, w, h))) {
      for (const r of hud.map((x) => onScreen(x, w, h))) if (overlap(lane, r)) hits.push(`${lane.name} × ${r.name}`);
    }
    expect(hits).toEqual([]);
  });

  it("the battlefield picture's lanes are the field's columns", () => {
    const enemies = layer(g, "enemyLayer");
    const xs = field(g)
      .getEnemyPosList()
      .map((x) => enemies.convertToWorldSpaceAR({ x, y: 0 }).x);
    const drawn = Array.from(
      { length: HOME_LAYOUT.lanes },
      (_, i) => HOME_LAYOUT.laneLeft + (i + 0.5) * HOME_LAYOUT.laneWidth,
    );
    expect(xs).toEqual(drawn);
  });
});
