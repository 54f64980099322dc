// The enemy lanes lie where no HUD button covers them and below the top bar, on every screen the design
// area is fitted to, with the HUD kept to the screen's edges and clear of its safe area; the battlefield
// picture draws its lanes where the field puts its enemies.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOME_LAYOUT } from "../../../src/art";
import { Button, type Insets, Label, type Node, Sprite } from "../../../src/engine";
import { fitDesign } from "../../../src/engine/render/CanvasRenderer";
import type { GameHandle } from "../../../src/testing/bootGame";
import { bootField, field, HOME, layer } from "./fieldKit";

/** Phones from the smallest to a tall one with a notch, a tablet, and a desktop window, in CSS pixels. */
const SCREENS: [string, number, number, Insets?][] = [
  ["320 × 568", 320, 568],
  ["375 × 667", 375, 667],
  ["390 × 844", 390, 844],
  ["390 × 844 with a notch", 390, 844, { top: 47, bottom: 34, left: 0, right: 0 }],
  ["768 × 1024", 768, 1024],
  ["1440 × 900", 1440, 900],
];

/** What a screen of w × h CSS pixels shows, in design units, as the page fits the design area on it. */
function shown(w: number, h: number, css?: Insets) {
  const f = fitDesign(w, h, 750, 1334);
  const k = 1 / f.scale;
  const safeArea = css && { top: css.top * k, bottom: css.bottom * k, left: css.left * k, right: css.right * k };
  return { width: w * k, height: h * k, safeArea };
}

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

const overlap = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

function walk(n: Node, out: Node[] = []): Node[] {
  if (!n.activeInHierarchy) return out;
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

const FOLDED = ["settingBtn", "moreGameBtn"];

interface Layout {
  lanes: Rect[];
  hud: Rect[];
  screen: Rect;
}

/** The field's lanes and the HUD's rectangles, in world units, on a game booted for that screen. */
async function layoutOf(screen: { width: number; height: number; safeArea?: Insets }): Promise<Layout> {
  const g = await bootField({ turrets: { 0: 1, 6: 1 } }, { screen });
  try {
    const enemies = layer(g, "enemyLayer");
    const template = layer(g, "templates/enemy");
    const half = template.height / 2;
    // From the spawn (an enemy's centre on the layer's top edge) down past the bottom line, where it ends.
    const lanes = field(g)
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
    const hud = [...buttons, ...top].map((n) => worldRect(n, n.name));
    return { lanes, hud, screen: worldRect(g.find("Canvas") as Node, "screen") };
  } finally {
    g.dispose();
  }
}

const inside = (r: Rect, s: Rect) =>
  r.x0 >= s.x0 - 1e-6 && r.x1 <= s.x1 + 1e-6 && r.y0 >= s.y0 - 1e-6 && r.y1 <= s.y1 + 1e-6;

describe("the enemy lanes and the HUD", () => {
  const layouts = new Map<string, Layout>();
  beforeAll(async () => {
    for (const [name, w, h, insets] of SCREENS) layouts.set(name, await layoutOf(shown(w, h, insets)));
  });

  it("the HUD has its side buttons and top bar to check", () => {
    const { hud, lanes } = layouts.get("375 × 667") as Layout;
    const names = hud.map((r) => r.name);
    for (const n of ["signBtn", "zhuanBtn", "dayAwardBtn", "goldBtn", "exploreBtn", "btnfuncArrow", "upUseLevelBtn"]) {
      expect(names).toContain(n);
    }
    expect(lanes).toHaveLength(10);
  });

  it.each(SCREENS.map(([name]) => name))("at %s no lane passes under a HUD button or the top bar", (name) => {
    const { lanes, hud } = layouts.get(name) as Layout;
    const hits: string[] = [];
    for (const lane of lanes) for (const r of hud) if (overlap(lane, r)) hits.push(`${lane.name} × ${r.name}`);
    expect(hits).toEqual([]);
  });

  it.each(SCREENS.map(([name]) => name))("at %s the HUD is on the screen, clear of its safe area", (name) => {
    const [, w, h, insets] = SCREENS.find(([n]) => n === name) as (typeof SCREENS)[number];
    const { hud, screen } = layouts.get(name) as Layout;
    const safe = shown(w, h, insets).safeArea ?? { top: 0, bottom: 0, left: 0, right: 0 };
    const area = {
      ...screen,
      x0: screen.x0 + safe.left,
      x1: screen.x1 - safe.right,
      y0: screen.y0 + safe.bottom,
      y1: screen.y1 - safe.top,
    };
    // The folded menu's content waits beyond the left edge until its tab is pressed.
    const off = hud.filter((r) => !inside(r, area) && !FOLDED.includes(r.name));
    expect(off.map((r) => r.name)).toEqual([]);
  });

  it("a taller screen gives the enemies a longer field, and the top bar and the board keep to its edges", () => {
    const short = layouts.get("375 × 667") as Layout;
    const tall = layouts.get("390 × 844") as Layout;
    const length = (l: Layout) => l.lanes[0].y1 - l.lanes[0].y0;
    expect(length(tall)).toBeGreaterThan(length(short) + 250);
    const named = (l: Layout, n: string) => l.hud.find((r) => r.name === n) as Rect;
    for (const l of [short, tall]) {
      expect(l.screen.y1 - named(l, "upUseLevelBtn").y1).toBeCloseTo(
        short.screen.y1 - named(short, "upUseLevelBtn").y1,
      );
      expect(named(l, "buyCannonBtn").y0 - l.screen.y0).toBeCloseTo(named(short, "buyCannonBtn").y0 - short.screen.y0);
    }
  });
});

describe("the battlefield picture", () => {
  let g: GameHandle;
  beforeAll(async () => {
    g = await bootField({ turrets: { 0: 1, 6: 1 } });
  });
  afterAll(() => g?.dispose());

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
