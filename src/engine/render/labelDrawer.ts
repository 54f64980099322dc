// Labels: the text's shared bitmap, drawn in the label's box.

import type { Node } from "../Node";
import { Label } from "../ui/Label";
import { type DrawContext, type Prep, registerDrawer } from "./drawers";
import { type LabelPlacement, labelBitmap } from "./labelBitmap";

/** The placement found while preparing, used when drawing in the same frame. */
const placed = new WeakMap<Label, LabelPlacement>();

function prepare(l: Label, n: Node, p: Prep, r: DrawContext): boolean {
  if (l.string === "") return false;
  const b = labelBitmap(l, r.textRatio, r.make, n.color);
  if (!b) return false;
  placed.set(l, b);
  p.box(b.x, b.y, b.w, b.h);
  p.look(b.bitmap);
  p.look(b.image);
  p.look(b.bitmap.tintKey);
  return true;
}

function draw(l: Label, _n: Node, r: DrawContext, alpha: number): void {
  const b = placed.get(l);
  if (!b) return;
  r.setAlpha(alpha);
  r.blit(b.image, 0, 0, b.image.width, b.image.height, b.x, b.y, b.w, b.h);
}

registerDrawer(Label, { prepare, draw });
