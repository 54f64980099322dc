// Subtrees that move as one piece while nothing inside them changes (an enemy's plate, picture, bar and
// number falling together; a panel sliding in) are drawn once into a bitmap of their own and then
// blitted as one picture: one draw instead of one per drawable, and no overdraw between them. What
// tells a subtree at rest is a snapshot of each node's own fields, compared every frame.

import type { Mat23 } from "../math";
import type { Node } from "../Node";
import type { DrawContext, Drawer, Prep } from "./drawers";

/** Drawables a subtree must hold to be worth a bitmap, and the most it may hold. */
export const LAYER_MIN = 3;
export const LAYER_MAX = 64;
/** Frames a subtree must have been at rest before it is drawn from a bitmap. */
export const LAYER_AFTER = 2;
/** Largest layer bitmap, in pixels. */
export const LAYER_MAX_PIXELS = 512 * 512;

/** A node's own fields as last seen, and how long its subtree has been at rest. */
export class NodeSnap {
  visible = false;
  /** Whether its own drawable was drawn last frame. */
  drew = false;
  private x = 0;
  private y = 0;
  private sx = 1;
  private sy = 1;
  private angle = 0;
  private w = 0;
  private h = 0;
  private ax = 0;
  private ay = 0;
  private opacity = 0;
  private z = 0;
  private readonly kids: Node[] = [];
  /** Frames in a row in which nothing inside the subtree changed. */
  stable = 0;
  /** Drawables and masks in the subtree, as of the last frame. */
  count = 0;
  clips = 0;
  layer: LayerState | null = null;

  /** Takes the node's fields; true when its place, size, opacity or visibility relative to its parent changed. */
  take(n: Node): boolean {
    const changed =
      !this.visible ||
      this.x !== n.x ||
      this.y !== n.y ||
      this.sx !== n.scaleX ||
      this.sy !== n.scaleY ||
      this.angle !== n.angle ||
      this.w !== n.width ||
      this.h !== n.height ||
      this.ax !== n.anchorX ||
      this.ay !== n.anchorY ||
      this.opacity !== n.opacity ||
      this.z !== n.zIndex;
    if (changed) {
      this.visible = true;
      this.x = n.x;
      this.y = n.y;
      this.sx = n.scaleX;
      this.sy = n.scaleY;
      this.angle = n.angle;
      this.w = n.width;
      this.h = n.height;
      this.ax = n.anchorX;
      this.ay = n.anchorY;
      this.opacity = n.opacity;
      this.z = n.zIndex;
    }
    return changed;
  }

  /** Takes the children in drawing order; true when they are not the ones of the last frame. */
  takeChildren(kids: readonly Node[]): boolean {
    const mine = this.kids;
    let same = mine.length === kids.length;
    for (let i = 0; same && i < kids.length; i++) same = mine[i] === kids[i];
    if (same) return false;
    mine.length = 0;
    for (let i = 0; i < kids.length; i++) mine.push(kids[i]);
    return true;
  }
}

/** A subtree's bitmap: its box in the root's local space (y-up) and the pixels per unit it was drawn at. */
export interface LayerState {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  w: number;
  h: number;
  scale: number;
  /** Drawn from the subtree as it is; false once anything in it changed. */
  valid: boolean;
}

export function newLayer(): LayerState {
  return { canvas: null, x: 0, y: 0, w: 0, h: 0, scale: 0, valid: false };
}

/** `out` = the inverse of `m` (m must not be singular). */
export function invert(out: Mat23, m: Mat23): Mat23 {
  const det = m.a * m.d - m.b * m.c;
  const a = m.d / det;
  const b = -m.b / det;
  const c = -m.c / det;
  const d = m.a / det;
  out.tx = -(a * m.tx + c * m.ty);
  out.ty = -(b * m.tx + d * m.ty);
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  return out;
}

/** Draws a layer's bitmap through its root's transform. */
export const layerDrawer: Drawer<LayerState> = {
  prepare(layer: LayerState, _n: Node, p: Prep): boolean {
    if (!layer.canvas) return false;
    p.box(layer.x, layer.y, layer.w, layer.h);
    p.look(layer.canvas);
    return true;
  },
  draw(layer: LayerState, _n: Node, r: DrawContext, alpha: number): void {
    const c = layer.canvas;
    if (!c) return;
    r.setAlpha(alpha);
    r.blit(c, 0, 0, c.width, c.height, layer.x, layer.y, layer.w, layer.h);
  },
};
